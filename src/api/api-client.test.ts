// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { JsonValue } from "../lib/json";
import { MemoryKeyValueStore } from "../platform/key-value-store";
import {
  refusedUrl,
  sendJson,
  sendText,
  startTestHttpServer,
  type TestHttpServer,
} from "../testing/test-http-server";
import { ApiClient } from "./api-client";
import { ApiException } from "./api-exception";
import { ConnectionError } from "./connection-error";

let server: TestHttpServer;
let credentials: MemoryKeyValueStore;
let client: ApiClient;

beforeAll(async () => {
  server = await startTestHttpServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  server.handler = (_request, response) => sendJson(response, 200, { code: 0, res: {} });
  credentials = new MemoryKeyValueStore({ pemra_token: "old" });
  client = new ApiClient(server.url, credentials);
});

const ourHeaders = new Set(["content-type", "x-language", "x-pemra-edition", "authorization"]);

function lastRequest() {
  return server.requests.at(-1)!;
}

function sentHeaders() {
  return lastRequest().headers.filter(([name]) => ourHeaders.has(name));
}

async function failure(call: Promise<unknown>) {
  const error = await call.then(
    () => {
      throw new Error("the call succeeded");
    },
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(ApiException);
  const { message, statusCode, code } = error as ApiException;
  return { message, statusCode, code };
}

describe("request headers and body", () => {
  it("sends no Authorization when signed out, and the JSON body as UTF-8 with a bare content type", async () => {
    await client.request("/app/api/v1/x", { method: "POST", body: { text: "问卦", n: 1 } });
    expect(sentHeaders()).toEqual([
      ["content-type", "application/json"],
      ["x-language", "zh-Hans"],
      ["x-pemra-edition", "overseas"],
    ]);
    expect(lastRequest().body).toBe('{"text":"问卦","n":1}');
  });

  it("reads token and language when each request is built, and sends no body without one", async () => {
    client.token = "t1";
    client.language = "ja";
    await client.request("/app/api/v1/x");
    expect(client.headers()).toEqual({
      "Content-Type": "application/json",
      "X-Language": "ja",
      "X-Pemra-Edition": "overseas",
      Authorization: "Bearer t1",
    });
    expect(sentHeaders()).toEqual([
      ["content-type", "application/json"],
      ["x-language", "ja"],
      ["x-pemra-edition", "overseas"],
      ["authorization", "Bearer t1"],
    ]);
    expect([lastRequest().method, lastRequest().body]).toEqual(["GET", ""]);
  });
});

describe("answer envelope", () => {
  type Answer = { status: number; body: string; contentType?: string };
  const json = (status: number, body: string): Answer => ({ status, body });
  const answerWith = ({ status, body, contentType = "application/json" }: Answer) => {
    server.handler = (_request, response) => sendText(response, status, body, contentType);
  };

  it.each<[string, Answer, JsonValue]>([
    ["code 0 with a null res", json(200, '{"code":0,"res":null}'), null],
    ["code 0 without res", json(200, '{"code":0,"msg":"ok"}'), { code: 0, msg: "ok" }],
    ["a missing code", json(200, '{"res":{"a":1}}'), { a: 1 }],
    ["a null code", json(200, '{"code":null,"res":[1]}'), [1]],
    ["code 0.0", json(200, '{"code":0.0,"res":"yes"}'), "yes"],
    ["an array", json(200, '[{"code":1}]'), [{ code: 1 }]],
    ["an empty body", json(200, ""), null],
    ["a 204", json(204, ""), null],
    ["a body that is not JSON", { status: 200, body: "<html>", contentType: "text/html" }, null],
  ])("%s", async (_name, answer, expected) => {
    answerWith(answer);
    expect(await client.request("/app/api/v1/x")).toEqual(expected);
  });

  it("decodes by the charset the answer names", async () => {
    server.handler = (_request, response) => {
      response.writeHead(200, { "Content-Type": "application/json; charset=utf-16le" });
      response.end(Buffer.from('{"code":0,"res":"六爻"}', "utf16le"));
    };
    expect(await client.request("/app/api/v1/x")).toBe("六爻");
  });

  it.each<[string, Answer, { message: string; statusCode: number; code: string }]>([
    [
      "code 1001 with status 200",
      json(200, '{"code":1001,"msg":"x"}'),
      { message: "x", statusCode: 200, code: "" },
    ],
    [
      "code given as the text 0",
      json(200, '{"code":"0","res":1}'),
      { message: "Request failed", statusCode: 200, code: "" },
    ],
    [
      "a 502 HTML page",
      { status: 502, body: "<html>Bad gateway</html>", contentType: "text/html" },
      {
        message: "Request failed",
        statusCode: 502,
        code: "",
      },
    ],
    [
      "a 428 with a key reason",
      json(428, '{"code":428,"msg":"Confirm age","reason":"adult_confirmation_required"}'),
      {
        message: "Confirm age",
        statusCode: 428,
        code: "adult_confirmation_required",
      },
    ],
    [
      "a 401 with code 0",
      json(401, '{"code":0,"msg":"login required"}'),
      {
        message: "login required",
        statusCode: 401,
        code: "",
      },
    ],
    ["a 300", json(300, '{"code":0}'), { message: "Request failed", statusCode: 300, code: "" }],
  ])("fails on %s", async (_name, answer, expected) => {
    answerWith(answer);
    client.language = "en";
    expect(await failure(client.request("/app/api/v1/x"))).toEqual(expected);
  });

  it.each([
    ["zh-Hans", "无法连接 Pemra"],
    ["en", "Could not connect to Pemra"],
    ["ja", "Pemra に接続できませんでした"],
  ])(
    "names a connection that failed before any answer in the interface's language, %s",
    async (language, text) => {
      const offline = new ApiClient(await refusedUrl(), credentials);
      offline.language = language;
      const error = await offline.request("/app/api/v1/x").catch((caught: unknown) => caught);
      expect(error).toBeInstanceOf(ConnectionError);
      expect(error).toMatchObject({ message: text, beforeAnswer: true });
      expect((error as Error).cause).toBeInstanceOf(TypeError);
    },
  );

  it("names an unreadable error answer in the interface's language", async () => {
    answerWith(json(502, "<html>Bad gateway</html>"));
    client.language = "ko";
    expect(await failure(client.request("/app/api/v1/x"))).toEqual({
      message: "요청에 실패했습니다",
      statusCode: 502,
      code: "",
    });
  });
});

describe("token issued by a password change", () => {
  it("replaces the token and the stored one before the call returns", async () => {
    server.handler = (_request, response) => sendJson(response, 200, { code: 0, res: { token: "new" } });
    client.token = "old";
    expect(await client.setPassword("n3w", "0ld")).toEqual({ token: "new" });
    expect([client.token, credentials.values.get("pemra_token")]).toEqual(["new", "new"]);
    expect(lastRequest().body).toBe('{"password":"n3w","current_password":"0ld"}');
  });

  it.each<[string, string, JsonValue]>([
    ["an answer without a token", "/app/api/v1/auth/password", { ok: true }],
    ["a token that is not a text", "/app/api/v1/auth/password", { token: 5 }],
    ["a token on another path", "/app/api/v1/auth/password/login", { token: "new" }],
  ])("leaves both alone for %s", async (_name, path, res) => {
    server.handler = (_request, response) => sendJson(response, 200, { code: 0, res });
    client.token = "old";
    await client.request(path, { method: "PUT", body: {} });
    expect([client.token, credentials.values.get("pemra_token")]).toEqual(["old", "old"]);
  });

  it("fails the call when the store fails, with the token already replaced", async () => {
    server.handler = (_request, response) => sendJson(response, 200, { code: 0, res: { token: "new" } });
    const locked = new Error("credential store locked");
    credentials.failures.set = locked;
    await expect(client.setPassword("n3w", "0ld")).rejects.toBe(locked);
    expect([client.token, credentials.values.get("pemra_token")]).toEqual(["new", "old"]);
  });
});

describe("what the client makes of an answer, and of an id in a path", () => {
  // Paths, bodies and answers as the service takes them are checked against its own description
  // in api-client.service.test.ts; these are the client's own readings.
  const person = { id: "p1", name: "Li" };
  it.each<[string, (c: ApiClient) => Promise<unknown>, string, string, string, JsonValue, unknown]>([
    [
      "messages",
      (c) => c.messages("s1"),
      "GET",
      "/app/api/v1/sessions/s1/messages?limit=100",
      "",
      [1, "x", null],
      [1, "x", null],
    ],
    [
      "savePerson existing",
      (c) => c.savePerson("a b/c", { name: "Li" }),
      "PUT",
      "/app/api/v1/people/a%20b%2Fc",
      '{"name":"Li"}',
      person,
      person,
    ],
    [
      "deletePerson",
      (c) => c.deletePerson("a b/c"),
      "DELETE",
      "/app/api/v1/people/a%20b%2Fc",
      "",
      "gone",
      "gone",
    ],
    [
      "createPayOrder",
      (c) => c.createPayOrder(3),
      "POST",
      "/app/api/v1/pay/create",
      '{"package_id":3,"payment_method":"wechat"}',
      { pay_url: "https://pay/1", order_id: "PO1" },
      { payUrl: "https://pay/1", orderId: "PO1" },
    ],
    [
      "createPayOrder without an order id",
      (c) => c.createPayOrder(3),
      "POST",
      "/app/api/v1/pay/create",
      '{"package_id":3,"payment_method":"wechat"}',
      { pay_url: "https://pay/1", order_id: 12 },
      { payUrl: "https://pay/1", orderId: "" },
    ],
  ])("%s", async (_name, call, method, path, body, res, expected) => {
    server.handler = (_request, response) => sendJson(response, 200, { code: 0, res });
    expect(await call(client)).toEqual(expected);
    expect([lastRequest().method, lastRequest().url, lastRequest().body]).toEqual([method, path, body]);
  });

  it.each<[string, (c: ApiClient) => Promise<unknown>, JsonValue]>([
    ["a record call answered with a list", (c) => c.bootstrap(), []],
    ["a record call answered with nothing", (c) => c.taskStatus("t1"), null],
    ["a list call answered with an object", (c) => c.messages("s1"), { items: [] }],
    ["a list of records holding a text", (c) => c.people(), [{ id: "p1" }, "p2"]],
    ["a pay order without a pay_url", (c) => c.createPayOrder(1), { order_id: "o1" }],
    ["a pay order whose pay_url is not a text", (c) => c.createPayOrder(1), { pay_url: 7 }],
  ])("fails on %s", async (_name, call, res) => {
    server.handler = (_request, response) => sendJson(response, 200, { code: 0, res });
    const error = await call(client).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(ApiException);
    expect((error as Error).message).toMatch(/the service answered/);
  });

  it("hands back new maps, not the decoded answer itself", async () => {
    server.handler = (_request, response) => sendJson(response, 200, { code: 0, res: [{ id: "p1" }] });
    const [first] = await client.people();
    const again = await client.people();
    expect(first).not.toBe(again[0]);
  });
});
