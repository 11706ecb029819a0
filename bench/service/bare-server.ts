import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import { Hono } from "hono";

/** The floor for the service's routes: one Hono route on the same server, answering a fixed envelope. */
const app = new Hono();
app.get("/bare", (c) => c.json({ code: 0, msg: "ok", reason: "", res: { balance: 0 } }));
const server = serve({ fetch: app.fetch, port: 0, hostname: "127.0.0.1" }, () => {
  process.stdout.write(`listening on http://127.0.0.1:${(server.address() as AddressInfo).port}\n`);
});
process.once("SIGTERM", () => server.close(() => process.exit(0)));
