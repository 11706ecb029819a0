import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Harness } from "../testing/harness";

let service: Harness;
let token: string;

beforeAll(async () => {
  service = await Harness.start();
  token = await service.signUp("13500000001");
});
afterAll(() => service.close());

const api = (path: string, options: Parameters<Harness["call"]>[1] = {}) =>
  service.call(`/app/api/v1${path}`, { token, ...options });

function formOf(html: string): { action: string; fields: URLSearchParams } {
  const action = /<form method="post" action="([^"]+)"/.exec(html)![1]!;
  const fields = new URLSearchParams();
  for (const [, name, value] of html.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)"/g)) {
    fields.set(name!, value!.replaceAll("&amp;", "&"));
  }
  return { action, fields };
}

describe("packages and payment", () => {
  it("lists the packages with their ids, beans, bonus, price and the price's currency", async () => {
    const list = (await api("/wallet/packages")).json.res.list;
    expect(list[0]).toEqual({
      id: 1,
      product_id: "pemra.beans.60",
      beans_amount: 60,
      bonus_amount: 0,
      price: "6.00",
      currency: "CNY",
    });
    expect(list.every((item: { id: unknown }) => Number.isInteger(item.id))).toBe(true);
  });

  it("pays an order on the service's own page, crediting its beans once", async () => {
    const created = (
      await api("/pay/create", { body: { package_id: 2, payment_method: "wechat" }, language: "en" })
    ).json.res;
    const payUrl = new URL(created.pay_url);
    expect(payUrl.origin).toBe(service.url);

    const orders = () => api("/console999/orders?page=1&page_size=30&product=all").then((a) => a.json.res);
    expect((await orders()).list[0]).toMatchObject({
      id: created.order_id,
      status: "pending",
      amount_cents: 3000,
      beans: 330,
    });

    const page = await fetch(payUrl);
    const html = await page.text();
    expect(page.headers.get("content-security-policy")).toContain("form-action 'self'");
    expect(html).not.toMatch(/<script/i);
    expect(html).toContain("¥30.00");
    const { action, fields } = formOf(html);
    const pay = () => fetch(service.url + action, { method: "POST", body: fields });
    expect(await (await pay()).text()).toContain("330 Tavro Beans were added");
    expect(await (await pay()).text()).toContain("already been paid");

    expect((await api("/wallet/account")).json.res.balance).toBe(330);
    expect((await orders()).list[0]).toMatchObject({ status: "paid" });
    const logs = (await api("/wallet/logs?page=1&page_size=30")).json.res;
    expect(logs).toMatchObject({
      total: 1,
      list: [{ amount: 330, balance_after: 330, type: "recharge", remark: created.order_id }],
    });
  });

  it("refuses a payment page without the order's own token", async () => {
    const created = (await api("/pay/create", { body: { package_id: 1, payment_method: "wechat" } })).json
      .res;
    const url = new URL(created.pay_url);
    url.searchParams.set("t", "guessed");
    expect((await fetch(url)).status).toBe(404);
    const post = await fetch(`${service.url}/pay/${created.order_id}`, {
      method: "POST",
      body: new URLSearchParams({ t: "guessed" }),
    });
    expect(post.status).toBe(404);
    expect((await api("/wallet/account")).json.res.balance).toBe(330);
  });

  it("shows only the user's own orders, thirty to a page", async () => {
    const other = await service.signUp("13500000002");
    expect(
      (await service.call("/app/api/v1/console999/orders?page=1&page_size=30&product=all", { token: other }))
        .json.res,
    ).toMatchObject({
      total: 0,
      list: [],
    });
    for (let i = 0; i < 30; i++)
      await service.call("/app/api/v1/pay/create", { token: other, body: { package_id: 1 } });
    const second = (
      await service.call("/app/api/v1/console999/orders?page=2&page_size=30&product=all", { token: other })
    ).json.res;
    expect(second).toMatchObject({ total: 30, list: [] });
  });
});

describe("redemption codes", () => {
  it("seeds codes on the first start and announces them on the terminal only", () => {
    const lines = service.printed.filter((line) => line.startsWith("[outbox] redemption code"));
    expect(lines).toHaveLength(3);
  });

  it("credits a code once, whatever its case and blanks", async () => {
    const code = (await service.call("/__test/redemption-codes", { body: { beans: 25 } })).json
      .code as string;
    const other = await service.signUp("13500000003");
    const first = await service.call("/app/api/v1/wallet/redeem", {
      token: other,
      body: { code: ` ${code.toLowerCase()} ` },
    });
    expect(first.json.res).toEqual({ beans: 25, balance: 25 });
    const again = await service.call("/app/api/v1/wallet/redeem", { token, body: { code } });
    expect(again.status).toBe(409);
    expect(again.json.reason).toBe("redeem_code_used");
    expect((await api("/wallet/redeem", { body: { code: "NOPE-NOPE-NOPE" } })).json.reason).toBe(
      "invalid_redeem_code",
    );
  });
});
