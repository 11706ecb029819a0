import { Hono } from "hono";
import { ApiError } from "../http/api-error";
import { queryInt, readBody } from "../http/body";
import { ok } from "../http/envelope";
import type { AppEnv } from "../http/hono-env";
import { requireUser } from "../http/require-user";
import type { Services } from "../services";
import { beanPackages, packageById } from "../wallet/packages";

export function walletRoutes(services: Services) {
  const { ledger, orders, redemption, clock } = services;
  const auth = requireUser(services);
  const app = new Hono<AppEnv>();

  const paging = (c: { req: { query: (key: string) => string | undefined } }) => ({
    page: queryInt(c.req.query("page"), "page", { min: 1, max: 100000, fallback: 1 }),
    pageSize: queryInt(c.req.query("page_size"), "page_size", { min: 1, max: 100, fallback: 30 }),
  });

  app.get("/wallet/account", auth, (c) => ok(c, { balance: ledger.balance(c.get("user").id) }));

  app.get("/wallet/packages", auth, (c) =>
    ok(c, { list: beanPackages.map(({ amount_cents: _cents, ...item }) => item) }),
  );

  app.get("/wallet/logs", auth, (c) => {
    const { page, pageSize } = paging(c);
    return ok(c, ledger.logs(c.get("user").id, page, pageSize, c.get("language")));
  });

  app.post("/pay/create", auth, async (c) => {
    const body = await readBody(c);
    const item = packageById(body.int("package_id", { min: 1, max: 1_000_000, required: true }));
    const method = body.choice("payment_method", ["wechat", "alipay"], "wechat");
    if (!item) throw new ApiError(400, "invalid_package");
    const { order, payToken } = orders.create(c.get("user").id, item, method, clock.now());
    const query = new URLSearchParams({ t: payToken, lang: c.get("language") });
    return ok(c, {
      pay_url: `${services.origin}/pay/${encodeURIComponent(order.id)}?${query}`,
      order_id: order.id,
    });
  });

  app.post("/wallet/redeem", auth, async (c) => {
    const code = (await readBody(c)).text("code", { max: 64, required: true, trim: true });
    return ok(c, redemption.redeem(c.get("user").id, code, clock.now()));
  });

  app.get("/console999/orders", auth, (c) => {
    const { page, pageSize } = paging(c);
    return ok(c, orders.list(c.get("user").id, page, pageSize));
  });

  return app;
}
