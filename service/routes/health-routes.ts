import { Hono } from "hono";
import type { AppEnv } from "../http/hono-env";
import type { Services } from "../services";

/** For a supervisor: /healthz while the process answers, /readyz while it should be sent requests. */
export function healthRoutes(services: Services) {
  const app = new Hono<AppEnv>();
  app.get("/healthz", (c) => c.json({ status: "ok" }));
  app.get("/readyz", async (c) => {
    if (services.stopping) return c.json({ status: "stopping" }, 503);
    try {
      await services.db.ping();
    } catch {
      return c.json({ status: "unavailable", reason: "database" }, 503);
    }
    return c.json({ status: "ready" });
  });
  return app;
}
