import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ServiceSettings } from "./config";
import { callFrom, ForwardingProxy } from "./testing/forwarding-proxy";
import { Harness } from "./testing/harness";

const publicHost = "pemra.example:8443";
const browserOrigin = `https://${publicHost}`;
// Clients the proxy sees each on its own loopback address.
const alice = "127.0.0.2";
const bob = "127.0.0.3";
const carol = "127.0.0.4";

/** A service behind the test's own proxy, the way an operator runs it behind nginx. */
async function behindProxy(settings: Partial<ServiceSettings>) {
  const service = await Harness.start({ codeSendsPerHour: 2, ...settings });
  const proxy = await ForwardingProxy.start(service.url, { proto: "https", publicHost });
  const call = (from: string, path: string, options: Parameters<typeof callFrom>[3] = {}) =>
    callFrom(from, proxy.port, path, options);
  const sendCode = (from: string, identifier: string, headers: Record<string, string> = {}) =>
    call(from, "/app/api/v1/auth/code/send", {
      body: { kind: "phone", identifier, purpose: "login" },
      headers,
    });
  return {
    service,
    call,
    sendCode,
    async signIn(from: string, identifier: string) {
      await sendCode(from, identifier, { Origin: browserOrigin });
      const code = (await service.call(`/__test/outbox?identifier=${identifier}`)).json.code;
      return call(from, "/app/api/v1/auth/code/login", {
        body: { kind: "phone", identifier, code, accepted: true, adult_confirmed: true },
        headers: { Origin: browserOrigin },
      });
    },
    async close() {
      await proxy.close();
      await service.close();
    },
  };
}

describe("behind a trusted proxy", () => {
  let site: Awaited<ReturnType<typeof behindProxy>>;
  beforeAll(async () => {
    site = await behindProxy({ trustProxy: { hops: 1, header: "x-forwarded" } });
  });
  afterAll(() => site.close());

  it("limits each client by its own address, and a forged X-Forwarded-For changes nothing", async () => {
    expect((await site.sendCode(alice, "13500000001")).status).toBe(200);
    expect((await site.sendCode(alice, "13500000002")).status).toBe(200);
    const third = await site.sendCode(alice, "13500000003");
    expect([third.status, third.json.reason]).toEqual([429, "rate_limited"]);
    const forged = await site.sendCode(alice, "13500000004", { "X-Forwarded-For": "203.0.113.9" });
    expect(forged.status).toBe(429);
    expect((await site.sendCode(bob, "13500000005")).status).toBe(200);
  });

  it("signs a browser in through the proxy, with its page's origin", async () => {
    const signedIn = await site.signIn(bob, "13500000006");
    expect(signedIn.status).toBe(200);
    expect(signedIn.json.res.token).toEqual(expect.any(String));
    const foreign = await site.call(bob, "/app/api/v1/auth/code/send", {
      body: { kind: "phone", identifier: "13500000007" },
      headers: { Origin: "https://evil.example" },
    });
    expect([foreign.status, foreign.json.reason]).toEqual([403, "forbidden_origin"]);
    // The scheme is part of the origin: the page came over https.
    const plain = await site.call(bob, "/app/api/v1/auth/code/send", {
      body: { kind: "phone", identifier: "13500000007" },
      headers: { Origin: `http://${publicHost}` },
    });
    expect(plain.status).toBe(403);
  });

  it("hands out pay links on the address the client used, and they open through the proxy", async () => {
    const token = (await site.signIn(carol, "13500000008")).json.res.token;
    const order = await site.call(carol, "/app/api/v1/pay/create", {
      body: { package_id: 1 },
      headers: { Authorization: `Bearer ${token}`, Origin: browserOrigin },
    });
    const payUrl = new URL(order.json.res.pay_url);
    expect(payUrl.origin).toBe(browserOrigin);
    const page = await site.call(carol, `${payUrl.pathname}${payUrl.search}`);
    expect(page.status).toBe(200);
    expect(page.text).toContain('data-testid="pay-confirm"');
  });
});

describe("behind a proxy with a public address set", () => {
  it("makes links from the public address and takes changes from its pages only", async () => {
    const site = await behindProxy({
      trustProxy: { proxies: ["127.0.0.1"], header: "x-forwarded" },
      publicUrl: "https://app.pemra.example",
    });
    try {
      const refused = await site.signIn(alice, "13500000010");
      expect([refused.status, refused.json.reason]).toEqual([403, "forbidden_origin"]);
      await site.sendCode(alice, "13500000011");
      const code = (await site.service.call("/__test/outbox?identifier=13500000011")).json.code;
      const login = await site.call(alice, "/app/api/v1/auth/code/login", {
        body: { kind: "phone", identifier: "13500000011", code, accepted: true, adult_confirmed: true },
        headers: { Origin: "https://app.pemra.example" },
      });
      const order = await site.call(alice, "/app/api/v1/pay/create", {
        body: { package_id: 1 },
        headers: { Authorization: `Bearer ${login.json.res.token}` },
      });
      expect(order.json.res.pay_url).toMatch(/^https:\/\/app\.pemra\.example\/pay\//);
    } finally {
      await site.close();
    }
  });
});

describe("behind a proxy that is not trusted", () => {
  it("sees every client as the proxy, so one client's sends use up everyone's", async () => {
    const site = await behindProxy({});
    try {
      await site.sendCode(alice, "13500000020");
      await site.sendCode(alice, "13500000021");
      expect((await site.sendCode(bob, "13500000022")).status).toBe(429);
    } finally {
      await site.close();
    }
  });
});
