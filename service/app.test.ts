import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chatBody, Harness } from "./testing/harness";

let service: Harness;
let token: string;

beforeAll(async () => {
  service = await Harness.start();
  token = await service.signUp("13800000001");
});
afterAll(() => service.close());

/**
 * Nothing here creates s1, r1 or p1. Their rows still expect 401, so the token has to be checked
 * before the id is looked up; otherwise a caller without a token could get a 404.
 */
const protectedRoutes: [method: string, path: string][] = [
  ["GET", "/bootstrap"],
  ["POST", "/sessions"],
  ["DELETE", "/sessions/s1"],
  ["GET", "/sessions/s1/messages?limit=100"],
  ["GET", "/sessions/s1/people"],
  ["PUT", "/sessions/s1/people"],
  ["POST", "/chat/contexts"],
  ["POST", "/chat/stream"],
  ["GET", "/tasks/r1"],
  ["GET", "/tasks/r1/stream"],
  ["POST", "/age-confirm"],
  ["POST", "/profile"],
  ["GET", "/people"],
  ["POST", "/people"],
  ["PUT", "/people/p1"],
  ["DELETE", "/people/p1"],
  ["GET", "/geo/countries"],
  ["POST", "/geo/country"],
  ["GET", "/auth/security"],
  ["POST", "/auth/identity/code/send"],
  ["POST", "/auth/identity/bind"],
  ["PUT", "/auth/password"],
  ["GET", "/wallet/account"],
  ["GET", "/wallet/packages"],
  ["GET", "/wallet/logs?page=1&page_size=30"],
  ["POST", "/pay/create"],
  ["POST", "/wallet/redeem"],
  ["GET", "/console999/orders?page=1&page_size=30&product=all"],
];

describe("protected routes", () => {
  it.each(protectedRoutes)(
    "%s %s without a valid token answers 401 in the envelope",
    async (method, path) => {
      for (const badToken of [undefined, "not-a-token-of-ours-at-all-0000"]) {
        // The empty object is not a valid body everywhere: POST /geo/country with {} gives 400
        // missing_field to a signed-in caller, yet 401 is expected here, so the token check has to
        // come before the body check.
        const answer = await service.call(`/app/api/v1${path}`, {
          method,
          token: badToken,
          body: method === "GET" || method === "DELETE" ? undefined : {},
        });
        expect(answer.status).toBe(401);
        expect(answer.json).toMatchObject({ code: 401, reason: "unauthorized", res: null });
        expect(answer.json.msg).not.toBe("");
      }
    },
  );
});

describe("answers", () => {
  it.each([
    ["GET", "/bootstrap", undefined],
    ["POST", "/sessions", {}],
    ["GET", "/people", undefined],
    ["POST", "/people", { name: "Bo" }],
    ["POST", "/profile", { name: "Lan" }],
    ["GET", "/geo/countries", undefined],
    ["POST", "/geo/country", { country: "中国" }],
    ["GET", "/auth/security", undefined],
    ["GET", "/wallet/account", undefined],
    ["GET", "/wallet/packages", undefined],
    ["GET", "/wallet/logs?page=1&page_size=30", undefined],
    ["POST", "/pay/create", { package_id: 1, payment_method: "wechat" }],
    ["GET", "/console999/orders?page=1&page_size=30&product=all", undefined],
    ["POST", "/age-confirm", { confirmed: true }],
  ])("%s %s answers in the envelope with code 0", async (method, path, body) => {
    const answer = await service.call(`/app/api/v1${path}`, { method, body, token, language: "en" });
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toContain("application/json");
    expect(answer.json).toMatchObject({ code: 0, msg: "OK", reason: "" });
    expect(answer.json.res).not.toBeNull();
  });
});

describe("conversations at start-up", () => {
  it("lists each conversation, newest first, as it was answered when it was begun", async () => {
    // A new account has no sessions from other tests; under the shared token the session posted in
    // the block above would also be listed and break the exact comparison.
    const own = await service.signUp("13800000077");
    const begun = [];
    for (let i = 0; i < 3; i++)
      begun.push(
        (await service.call("/app/api/v1/sessions", { body: {}, token: own, language: "en" })).json.res,
      );
    const listed = (await service.call("/app/api/v1/bootstrap", { token: own, language: "en" })).json.res
      .sessions;
    // With sessions a, b, c begun in that order, the list must be c, b, a. Whole objects are
    // compared, so bootstrap has to show a session just as the POST returned it.
    expect(listed).toEqual(begun.reverse());
  });
});

describe("bad requests", () => {
  it.each([
    ["/sessions", "not json", "invalid_json"],
    ["/sessions", "[1, 2]", "invalid_body"],
    ["/people", '{"relationship": "cousin"}', "invalid_field"],
    ["/people", '{"solar_birthday": "1990-02-30"}', "invalid_field"],
    ["/people", '{"birth_timezone": "Mars/Olympus"}', "invalid_field"],
    ["/people", `{"name": "${"x".repeat(101)}"}`, "field_too_long"],
    ["/profile", '{"gender": 1}', "invalid_field"],
    ["/chat/stream", '{"message": "hi"}', "missing_field"],
    ["/chat/stream", '{"request_id": "a/b", "message": "hi"}', "invalid_field"],
    ["/chat/stream", '{"request_id": "r", "message": "   "}', "missing_field"],
    ["/chat/stream", '{"request_id": "r", "message": "hi", "entry": "other"}', "invalid_field"],
    ["/chat/contexts", '{"request_id": "r", "message": "hi", "person_ids": "p1"}', "invalid_field"],
    ["/age-confirm", '{"confirmed": false}', "invalid_field"],
    ["/geo/country", "{}", "missing_field"],
    ["/pay/create", '{"package_id": "1"}', "invalid_field"],
    ["/pay/create", '{"package_id": 99}', "invalid_package"],
    ["/wallet/redeem", '{"code": ""}', "missing_field"],
  ])("POST %s with %s answers 400 %s and changes nothing", async (path, rawBody, reason) => {
    const before = await service.call("/app/api/v1/bootstrap", { token });
    const answer = await service.call(`/app/api/v1${path}`, { rawBody, token, language: "en" });
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ code: 400, reason });
    // A refused field is named in res; other refusals answer none.
    const namesField = ["missing_field", "invalid_field", "field_too_long"].includes(reason);
    expect(answer.json.res).toEqual(
      namesField ? expect.objectContaining({ field: expect.any(String) }) : null,
    );
    expect(answer.json.msg).toMatch(/\w/);
    expect((await service.call("/app/api/v1/bootstrap", { token })).json.res).toEqual(before.json.res);
  });

  it("names the field it refuses, in the request's language", async () => {
    const en = await service.call("/app/api/v1/chat/stream", {
      body: { message: "hi" },
      token,
      language: "en",
    });
    expect(en.json.msg).toBe("The field “request_id” is required");
    const zh = await service.call("/app/api/v1/chat/stream", { body: { message: "hi" }, token });
    expect(zh.json.msg).toBe("缺少字段“request_id”");
  });

  it("refuses a body larger than 64 KiB before reading it", async () => {
    // The body is 70,011 bytes, 70,000 letters and 11 characters of JSON, against a limit of
    // 65,536. The name is too long for /people as well, so 413 instead of 400 shows that the size
    // is checked first.
    const answer = await service.call("/app/api/v1/people", {
      rawBody: JSON.stringify({ name: "x".repeat(70_000) }),
      token,
    });
    expect(answer.status).toBe(413);
    expect(answer.json.reason).toBe("body_too_large");
  });

  it("refuses a page number that is not a whole number", async () => {
    const answer = await service.call("/app/api/v1/wallet/logs?page=x&page_size=30", { token });
    expect(answer.status).toBe(400);
    expect(answer.json.reason).toBe("invalid_field");
  });
});

describe("unknown paths", () => {
  it.each([
    ["GET", "/app/api/v1/nothing-here"],
    ["POST", "/app/api/v1/nothing-here"],
    ["GET", "/app/api/v1/sessions/a/b/messages"],
    ["GET", "/legal/other.html"],
    ["GET", "/assets/missing.js"],
    ["GET", "/__test/nothing"],
  ])("%s %s answers 404 in the envelope", async (method, path) => {
    const answer = await service.call(path, { method, token });
    expect(answer.status).toBe(404);
    expect(answer.json).toMatchObject({ code: 404, reason: "not_found", res: null });
  });
});

describe("pages and files", () => {
  it.each([
    "/",
    "/assets/index-abc123.js",
    "/chat/some/deep/link",
    "/legal/terms.html?lang=en",
    "/app/api/v1/bootstrap",
  ])("%s carries the security headers", async (path) => {
    const response = await service.fetch(path, { token });
    const policy = response.headers.get("content-security-policy") ?? "";
    for (const part of [
      "script-src 'self'",
      "object-src 'none'",
      "base-uri 'none'",
      "frame-ancestors 'none'",
    ]) {
      expect(policy).toContain(part);
    }
    expect(policy).not.toContain("unsafe-eval");
    expect(response.headers.get("x-content-type-options")).toBe("nosniff");
    expect(response.headers.get("referrer-policy")).toBe("no-referrer");
  });

  it("serves hashed assets as immutable and the page itself without caching, for any client path", async () => {
    // The asset's name carries a hash, so changed content gets a new name and a cached copy cannot
    // go stale. The page keeps its address while its assets change, so no-cache makes browsers ask
    // again before reusing it.
    const asset = await service.fetch("/assets/index-abc123.js");
    expect(asset.headers.get("cache-control")).toContain("immutable");
    expect(asset.headers.get("content-type")).toContain("javascript");
    for (const path of ["/", "/wallet"]) {
      const page = await service.fetch(path);
      expect(page.status).toBe(200);
      expect(page.headers.get("cache-control")).toBe("no-cache");
      expect(await page.text()).toContain("<title>Pemra</title>");
    }
  });

  it("answers the API and its event streams uncompressed, whatever the request accepts", async () => {
    const headers = { "Accept-Encoding": "br, gzip", Authorization: `Bearer ${token}` };
    const answer = await fetch(`${service.url}/app/api/v1/bootstrap`, { headers });
    const stream = await fetch(`${service.url}/app/api/v1/chat/stream`, {
      method: "POST",
      headers: { ...headers, "Content-Type": "application/json" },
      body: JSON.stringify(chatBody("plain-1", "Hello")),
    });
    for (const response of [answer, stream]) {
      expect(response.status).toBe(200);
      expect(response.headers.get("content-encoding")).toBeNull();
      // Reading to the end lets the event stream finish, so no open response is left over for
      // later tests.
      await response.text();
    }
  });

  it("never serves a file outside the client's folder", async () => {
    // A URL parser does not treat %2F as a separator, so the dots before it reach the server
    // unresolved, whereas a plain ../ would be folded away by the client. The answer must be 404,
    // although /wallet, also without a file, gets the page.
    for (const path of [
      "/..%2Fdata%2Fpemra.db",
      "/%2e%2e/data/pemra.db",
      "/assets/..%2F..%2Fdata%2Fpemra.db",
    ]) {
      expect((await service.fetch(path)).status).toBe(404);
    }
  });

  it.each([
    ["zh-Hans", "用户协议"],
    ["zh-Hant", "使用條款"],
    ["en", "Pemra Terms"],
    ["ja", "利用規約"],
    ["ko", "이용약관"],
  ])("shows the terms in %s, without any script", async (lang, title) => {
    const response = await service.fetch(`/legal/terms.html?lang=${lang}`);
    const html = await response.text();
    expect(html).toContain(title);
    expect(html).not.toMatch(/<script/i);
    expect(await (await service.fetch(`/legal/privacy.html?lang=${lang}`)).text()).toContain(
      `lang="${lang}"`,
    );
  });
});

describe("version answer", () => {
  it("answers the settings at the top level, with a request id, and follows the test setting", async () => {
    // No token is sent with this call. It has to come before the change below, since it expects
    // the starting values.
    const first = await service.call("/app/api/v1/version?product=pemra&current_version=1.0.0");
    expect(first.status).toBe(200);
    expect(first.json).toMatchObject({
      latest_version: "1.0.0",
      version_code: 1,
      force_update: false,
      update_url: "",
      changelog: "",
    });
    expect(first.json.request_id).toBe(first.headers.get("x-request-id"));
    // This answer has no envelope, so a client must not look for code and res here; its fields sit
    // beside request_id.
    expect(first.json.code).toBeUndefined();

    await service.call("/__test/version", {
      body: {
        latest_version: "2.0.0",
        version_code: 5,
        force_update: true,
        update_url: "https://example.com/get",
        changelog: "New\nThings",
      },
    });
    const second = await service.call("/app/api/v1/version");
    expect(second.json).toMatchObject({
      latest_version: "2.0.0",
      version_code: 5,
      force_update: true,
      changelog: "New\nThings",
    });

    await service.call("/__test/version", { body: { available: false } });
    expect((await service.call("/app/api/v1/version")).json.message).toBe("no version available");
  });
});

describe("test mode", () => {
  it("answers only under a loopback host name", async () => {
    const { request } = await import("node:http");
    const status = await new Promise<number>((resolve, reject) => {
      const url = new URL(`${service.url}/__test/outbox?identifier=13800000001`);
      request(
        {
          host: url.hostname,
          port: url.port,
          path: url.pathname + url.search,
          headers: { Host: `rebound.example:${url.port}` },
        },
        (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      )
        .on("error", reject)
        .end();
    });
    // Refused as a name that is not the service's own, before test mode is even asked.
    expect(status).toBe(421);
    expect((await service.call("/__test/outbox?identifier=13800000001")).status).toBe(200);
  });

  it("fails a path the given number of times, then serves it again", async () => {
    // Each matching request uses up one of the two failures, so the three statuses are 503, 503
    // and then the real 200.
    await service.call("/__test/faults", {
      body: { fail: { path: "/app/api/v1/wallet/account", status: 503, times: 2 } },
    });
    const statuses = [];
    for (let i = 0; i < 3; i++)
      statuses.push((await service.call("/app/api/v1/wallet/account", { token })).status);
    expect(statuses).toEqual([503, 503, 200]);
    await service.call("/__test/faults", { method: "DELETE" });
  });

  it("holds a path's answer back the given time, the given number of times", async () => {
    // The body gives no number of times, and the delay holds once: the first call waits 300 ms,
    // the second does not. The path ends in *, which has to match /wallet/account.
    await service.call("/__test/faults", {
      body: { answer_delay: { path: "/app/api/v1/wallet/*", answer_delay_ms: 300 } },
    });
    const waits = [];
    for (let i = 0; i < 2; i++) {
      const started = performance.now();
      expect((await service.call("/app/api/v1/wallet/account", { token })).status).toBe(200);
      waits.push(performance.now() - started);
    }
    // The bound leaves 10 ms for timer rounding, as a 300 ms sleep can measure slightly shorter on
    // another clock.
    expect(waits[0]).toBeGreaterThanOrEqual(290);
    expect(waits[1]).toBeLessThan(290);
    await service.call("/__test/faults", { method: "DELETE" });
  });
});
