import { setTimeout as sleep } from "node:timers/promises";
import { Hono } from "hono";
import type { AppEnv } from "../http/hono-env";
import type { Services } from "../services";

/** A database that takes longer than this to answer a ping is reported not ready. */
export const readyTimeoutMs = 1_000;

/** For a supervisor: /healthz while the process answers, /readyz while it should be sent requests. */
export function healthRoutes(services: Pick<Services, "db" | "stopping">) {
  const app = new Hono<AppEnv>();
  app.get("/healthz", (c) => c.json({ status: "ok" }));
  app.get("/readyz", async (c) => {
    if (services.stopping) return c.json({ status: "stopping" }, 503);
    try {
      const late = sleep(readyTimeoutMs, "late" as const, { ref: false });
      if ((await Promise.race([services.db.ping(), late])) === "late") throw new Error("no answer in time");
    } catch {
      return c.json({ status: "unavailable", reason: "database" }, 503);
    }
    return c.json({ status: "ready" });
  });
  return app;
}
