import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { getRequestListener } from "@hono/node-server";
import { createApp } from "./app";
import { failInterruptedTasks } from "./chat/finish-task";
import type { ServiceSettings } from "./config";
import { ApiError } from "./http/api-error";
import { errorEnvelope } from "./http/envelope";
import { applySecurityHeaders } from "./http/security-headers";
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
  const listener = getRequestListener(app.fetch, { hostname: "127.0.0.1", errorHandler: refusedRequest });
  // A request without Host is refused by the app, in the envelope, rather than bare by Node.
  const server = createServer({ requireHostHeader: false }, listener);
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(settings.port, "127.0.0.1", () => resolve());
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
        server.closeAllConnections();
      });
      db.close();
    },
  };
}

/**
 * A request the HTTP layer cannot even turn into a URL (an encoded dot segment, a bad host name):
 * refused before routing, in the same form as every other refusal.
 */
function refusedRequest(): Response {
  const response = Response.json(errorEnvelope("zh-Hans", new ApiError(400, "bad_request")), { status: 400 });
  applySecurityHeaders(response.headers);
  return response;
}
