import { Hono } from "hono";
import { orderBody, redeemBody } from "../../shared/protocol/bodies";
import { redemptionsPerAddress, redemptionsPerUser } from "../auth/sign-in-limits";
import { ApiError } from "../http/api-error";
import { clientAddress } from "../http/client-address";
import { ok } from "../http/envelope";
import type { AppEnv } from "../http/hono-env";
import { json } from "../http/json-body";
import { publicOrigin } from "../http/public-origin";
import { paging, queryParams } from "../http/query-params";
import { beanLogRecord, orderRecord } from "../http/records";
import { requireUser } from "../http/require-user";
import type { Services } from "../services";
import { beanPackages, packageById } from "../wallet/packages";

export function walletRoutes(
  services: Pick<
    Services,
    "ledger" | "orders" | "redemption" | "limiter" | "tokens" | "clock" | "settings" | "origin"
  >,
) {
  const { ledger, orders, redemption, clock } = services;
  const auth = requireUser(services);
  const app = new Hono<AppEnv>();

  const pages = queryParams(paging);

  app.get("/wallet/account", auth, async (c) => ok(c, { balance: await ledger.balance(c.get("user").id) }));

  app.get("/wallet/packages", auth, (c) =>
    ok(c, { list: beanPackages.map(({ amount_cents: _cents, ...item }) => item) }),
  );

  app.get("/wallet/logs", auth, pages, async (c) => {
    const { page, page_size: pageSize } = c.req.valid("query");
    const { total, rows } = await ledger.logs(c.get("user").id, page, pageSize);
    const language = c.get("language");
    const list = rows.map((row) => beanLogRecord(row, language));
    return ok(c, { total, page, page_size: pageSize, list });
  });

  app.post("/pay/create", auth, json(orderBody), async (c) => {
    const body = c.req.valid("json");
    const item = packageById(body.package_id);
    const method = body.payment_method;
    if (!item) throw new ApiError(400, "invalid_package");
    const { order, payToken } = await orders.create(c.get("user").id, item, method, clock.now());
    const query = new URLSearchParams({ t: payToken, lang: c.get("language") });
    return ok(c, {
      pay_url: `${publicOrigin(c, services.settings.publicUrl, services.origin)}/pay/${encodeURIComponent(order.id)}?${query}`,
      order_id: order.id,
    });
  });

  // Codes are long enough that only guessing at speed could find one: each try is counted first,
  // and one that redeems is taken back.
  app.post("/wallet/redeem", auth, json(redeemBody), async (c) => {
    const { code } = c.req.valid("json");
    const user = String(c.get("user").id);
    const address = clientAddress(c);
    const byUser = await services.limiter.reserve(redemptionsPerUser, user);
    const byAddress = await services.limiter.reserve(redemptionsPerAddress, address);
    const redeemed = await redemption.redeem(c.get("user").id, code, clock.now());
    await services.limiter.release(redemptionsPerUser, user, byUser);
    await services.limiter.release(redemptionsPerAddress, address, byAddress);
    return ok(c, redeemed);
  });

  const orderPages = queryParams({
    ...paging,
    product: {
      ignored: "the client asks for the orders of every product; beans are the only product sold here",
    },
  });

  app.get("/console999/orders", auth, orderPages, async (c) => {
    const { page, page_size: pageSize } = c.req.valid("query");
    const { total, rows } = await orders.list(c.get("user").id, page, pageSize);
    return ok(c, { total, page, page_size: pageSize, list: rows.map(orderRecord) });
  });

  return app;
}
