import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import { createApp } from "./app";
import { failInterruptedTasks } from "./chat/finish-task";
import type { ServiceSettings } from "./config";
import { createServices, type Services } from "./services";
import { openDatabase } from "./store/database";

export interface RunningService {
  url: string;
  services: Services;
  close(): Promise<void>;
}

/** Opens the data, binds 127.0.0.1 only, and resolves once the service answers. */
export async function startService(
  settings: ServiceSettings,
  print: (line: string) => void = (line) => process.stdout.write(`${line}\n`),
): Promise<RunningService> {
  const db = openDatabase(settings.dataDir);
  const services = createServices(settings, db, print);
  failInterruptedTasks(services);
  services.redemption.seed(services.clock.now());
  const app = createApp(services);
  const server = await new Promise<ReturnType<typeof serve>>((resolve, reject) => {
    const created = serve({ fetch: app.fetch, port: settings.port, hostname: "127.0.0.1" }, () =>
      resolve(created),
    );
    created.once("error", reject);
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  services.origin = url;
  return {
    url,
    services,
    async close() {
      await services.runner.cancelAll();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        if ("closeAllConnections" in server) server.closeAllConnections();
      });
      db.close();
    },
  };
}
