import { mkdirSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Harness } from "./testing/harness";
import { rawRequest } from "./testing/raw-http";
import { testDatabaseUrl } from "./testing/test-database";

let service: Harness;
let token: string;
let port: number;

beforeAll(async () => {
  service = await Harness.start({ allowedOrigins: ["https://app.example"] });
  port = Number(new URL(service.url).port);
  token = await service.signUp("13500000001");
  mkdirSync(join(service.settings.staticDir, ".git"));
  writeFileSync(join(service.settings.staticDir, ".env"), "SECRET=1");
  writeFileSync(join(service.settings.staticDir, ".git", "config"), "[core]");
  writeFileSync(join(service.settings.staticDir, "assets", ".hidden.js"), "x");
});
afterAll(() => service.close());

interface Hostile {
  method?: string;
  path: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** Without a Host line. */
  noHost?: boolean;
  http10?: boolean;
  host?: string;
  chunked?: boolean;
}

function head(request: Hostile, body: Buffer): string {
  const lines = [`${request.method ?? "GET"} ${request.path} HTTP/${request.http10 ? "1.0" : "1.1"}`];
  if (!request.noHost) lines.push(`Host: ${request.host ?? `127.0.0.1:${port}`}`);
  lines.push("Connection: close");
  for (const [name, value] of Object.entries(request.headers ?? {})) lines.push(`${name}: ${value}`);
  if (body.length > 0)
    lines.push(request.chunked ? "Transfer-Encoding: chunked" : `Content-Length: ${body.length}`);
  return `${lines.join("\n")}\n\n`;
}

/** A body sent in 16 KiB chunks. */
function chunks(body: Buffer): Buffer {
  const parts: Buffer[] = [];
  for (let at = 0; at < body.length; at += 16384) {
    const piece = body.subarray(at, at + 16384);
    parts.push(Buffer.from(`${piece.length.toString(16)}\r\n`), piece, Buffer.from("\r\n"));
  }
  parts.push(Buffer.from("0\r\n\r\n"));
  return Buffer.concat(parts);
}

function send(request: Hostile) {
  const body = Buffer.from(request.body ?? "");
  return rawRequest(port, head(request, body), request.chunked ? chunks(body) : body);
}

const json = { "Content-Type": "application/json" };
const auth = () => ({ ...json, Authorization: `Bearer ${token}` });
const codeBody = JSON.stringify({ kind: "phone", identifier: "13500000002", purpose: "login" });
const big = (bytes: number) => JSON.stringify({ name: "x".repeat(bytes) });

// Each: what is sent, the status and reason it must be refused with.
const hostile: [name: string, status: number, reason: string, request: () => Hostile][] = [
  ["no Host header", 400, "bad_request", () => ({ path: "/app/api/v1/bootstrap", noHost: true })],
  [
    "no Host header in HTTP/1.0",
    400,
    "bad_request",
    () => ({ path: "/app/api/v1/bootstrap", noHost: true, http10: true }),
  ],
  [
    "no Host header on a test path",
    400,
    "bad_request",
    () => ({ path: "/__test/outbox?identifier=x", noHost: true }),
  ],
  [
    "a change from a page whose name was made to point here (DNS rebinding)",
    421,
    "misdirected_request",
    () => ({
      method: "POST",
      path: "/app/api/v1/auth/code/send",
      host: `rebound.example:${port}`,
      headers: { ...json, Origin: `http://rebound.example:${port}` },
      body: codeBody,
    }),
  ],
  [
    "a read of a test path under a rebound name",
    421,
    "misdirected_request",
    () => ({ path: "/__test/outbox?identifier=x", host: `rebound.example:${port}` }),
  ],
  ["an encoded dot segment", 400, "bad_request", () => ({ path: "/%2e%2e/etc/passwd" })],
  ["an encoded dot segment under assets", 400, "bad_request", () => ({ path: "/assets/%2E%2E/%2e%2e/x" })],
  ["a planted .env", 404, "not_found", () => ({ path: "/.env" })],
  ["a planted .git/config", 404, "not_found", () => ({ path: "/.git/config" })],
  ["an encoded dotfile", 404, "not_found", () => ({ path: "/%2Eenv" })],
  ["a dotfile under assets", 404, "not_found", () => ({ path: "/assets/.hidden.js" })],
  [
    "JSON sent as text/plain (no preflight)",
    415,
    "unsupported_media_type",
    () => ({
      method: "POST",
      path: "/app/api/v1/auth/code/send",
      headers: { "Content-Type": "text/plain" },
      body: codeBody,
    }),
  ],
  [
    "a test balance posted as a form",
    415,
    "unsupported_media_type",
    () => ({
      method: "POST",
      path: "/__test/balance",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: "identifier=13500000001&balance=999",
    }),
  ],
  [
    "a body without a Content-Type",
    415,
    "unsupported_media_type",
    () => ({ method: "POST", path: "/app/api/v1/auth/code/send", body: codeBody }),
  ],
  [
    "a test balance from a page on another local port",
    403,
    "forbidden_origin",
    () => ({
      method: "POST",
      path: "/__test/balance",
      headers: { ...json, Origin: "http://127.0.0.1:1" },
      body: JSON.stringify({ identifier: "13500000001", balance: 999 }),
    }),
  ],
  [
    "a sign-in from a foreign site",
    403,
    "forbidden_origin",
    () => ({
      method: "POST",
      path: "/app/api/v1/auth/code/send",
      headers: { ...json, Origin: "https://evil.example" },
      body: codeBody,
    }),
  ],
  [
    "a change from an opaque origin",
    403,
    "forbidden_origin",
    () => ({
      method: "PUT",
      path: "/app/api/v1/people/x",
      headers: { ...auth(), Origin: "null", "Sec-Fetch-Site": "cross-site" },
      body: "{}",
    }),
  ],
  [
    "a pay form from a foreign site",
    403,
    "forbidden_origin",
    () => ({
      method: "POST",
      path: "/pay/o1",
      headers: { "Content-Type": "application/x-www-form-urlencoded", Origin: "https://evil.example" },
      body: "t=x",
    }),
  ],
  [
    "a chunked body over 64 KiB",
    413,
    "body_too_large",
    () => ({
      method: "POST",
      path: "/app/api/v1/people",
      headers: auth(),
      body: big(200_000),
      chunked: true,
    }),
  ],
  [
    "a declared length over 64 KiB",
    413,
    "body_too_large",
    () => ({ method: "POST", path: "/app/api/v1/auth/code/send", headers: json, body: big(70_000) }),
  ],
  [
    "a chunked pay form over 4 KiB",
    413,
    "body_too_large",
    () => ({
      method: "POST",
      path: "/pay/o1",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: `t=${"x".repeat(10_000)}`,
      chunked: true,
    }),
  ],
  [
    "a pay form sent as JSON",
    415,
    "unsupported_media_type",
    () => ({ method: "POST", path: "/pay/o1", headers: json, body: '{"t":"x"}' }),
  ],
  [
    "a body nested 20,000 deep",
    400,
    "invalid_field",
    () => ({
      method: "POST",
      path: "/app/api/v1/auth/code/send",
      headers: json,
      body: `{"deep": ${"[".repeat(20_000)}${"]".repeat(20_000)}}`,
    }),
  ],
  [
    "objects nested 2,000 deep",
    400,
    "invalid_field",
    () => ({
      method: "POST",
      path: "/app/api/v1/people",
      headers: auth(),
      body: `{"name": "Mei", "extra": ${'{"a":'.repeat(2_000)}1${"}".repeat(2_000)}}`,
    }),
  ],
  [
    "U+0000 in a name",
    400,
    "invalid_field",
    () => ({ method: "POST", path: "/app/api/v1/people", headers: auth(), body: '{"name": "Mei\\u0000"}' }),
  ],
  [
    "a line break in a name",
    400,
    "invalid_field",
    () => ({ method: "POST", path: "/app/api/v1/people", headers: auth(), body: '{"name": "Mei\\nLi"}' }),
  ],
  [
    "an escape character in a nickname",
    400,
    "invalid_field",
    () => ({
      method: "POST",
      path: "/app/api/v1/people",
      headers: auth(),
      body: '{"nickname": "\\u001b[31m"}',
    }),
  ],
  [
    "U+0000 in a question",
    400,
    "invalid_field",
    () => ({
      method: "POST",
      path: "/app/api/v1/chat/stream",
      headers: auth(),
      body: '{"request_id": "h-3", "message": "hi \\u0000 there"}',
    }),
  ],
  [
    "U+0000 in an id in the path",
    400,
    "invalid_field",
    () => ({ path: "/app/api/v1/sessions/a%00b/messages", headers: auth() }),
  ],
  [
    "U+0000 in a query value",
    400,
    "invalid_field",
    () => ({ path: "/app/api/v1/wallet/logs?page=1%00", headers: auth() }),
  ],
  [
    "a lone surrogate in a name",
    400,
    "invalid_field",
    () => ({ method: "POST", path: "/app/api/v1/people", headers: auth(), body: '{"name": "Mei\\ud800"}' }),
  ],
  [
    "a lone low surrogate in a question",
    400,
    "invalid_field",
    () => ({
      method: "POST",
      path: "/app/api/v1/chat/stream",
      headers: auth(),
      body: '{"request_id": "h-1", "message": "hi \\udc00 there"}',
    }),
  ],
  [
    "a lone surrogate in a list of people",
    400,
    "invalid_field",
    () => ({
      method: "POST",
      path: "/app/api/v1/chat/contexts",
      headers: auth(),
      body: '{"request_id": "h-2", "message": "hi", "person_ids": ["\\ud83d"]}',
    }),
  ],
];

describe("hostile requests", () => {
  it.each(hostile)(
    "%s: refused with %i %s in the envelope, with the security headers",
    async (_, status, reason, request) => {
      const answer = await send(request());
      expect(answer.status).toBe(status);
      expect(answer.headers["content-type"]).toContain("application/json");
      const envelope = JSON.parse(answer.body);
      expect(envelope).toMatchObject({ code: status, reason });
      // A refused field is named in res; other refusals answer none.
      const namesField = ["missing_field", "invalid_field", "field_too_long"].includes(reason);
      expect(envelope.res).toEqual(
        namesField ? expect.objectContaining({ field: expect.any(String) }) : null,
      );
      expect(answer.headers["content-security-policy"]).toContain("default-src 'self'");
      expect(answer.headers["x-content-type-options"]).toBe("nosniff");
    },
  );

  it.each([
    ["a lone surrogate", '{"nickname": "\\udfff"}', "nickname"],
    ["U+0000", '{"name": "a\\u0000"}', "name"],
    ["nesting past 32 levels", `{"name": "a", "tags": ${"[".repeat(40)}${"]".repeat(40)}}`, "tags"],
  ])("names the field that holds %s", async (_, rawBody, field) => {
    const answer = await service.call("/app/api/v1/people", { rawBody, token, language: "en" });
    expect(answer.json.msg).toBe(`The field “${field}” has an invalid value`);
  });

  it("left the balance alone and stored nothing broken", async () => {
    expect((await service.call("/app/api/v1/wallet/account", { token })).json.res.balance).toBe(0);
    const names = (await service.call("/app/api/v1/people", { token })).json.res.map(
      (p: { name: string }) => p.name,
    );
    expect(names.join("")).not.toContain("\ufffd");
  });

  it.each([
    ["the service's own origin", "127.0.0.1", "http://127.0.0.1:PORT"],
    ["the same host by another name", "localhost", "http://localhost:PORT"],
    ["a configured origin", "127.0.0.1", "https://app.example"],
    ["its own page under no-referrer (null, same-origin)", "127.0.0.1", "null"],
  ])("takes a change from %s", async (_, hostName, origin) => {
    const answer = await send({
      method: "POST",
      path: "/app/api/v1/sessions",
      host: `${hostName}:${port}`,
      headers: {
        ...auth(),
        Origin: origin.replace("PORT", String(port)),
        ...(origin === "null" ? { "Sec-Fetch-Site": "same-origin" } : {}),
      },
      body: "{}",
    });
    expect(answer.status).toBe(200);
  });

  it.each([
    ["its public address's name", "pemra.example", 200],
    ["an address", "127.0.0.1", 200],
    ["another name", "rebound.example", 421],
  ])("with a public address, takes a request under %s: %i", async (_, name, status) => {
    const named = await Harness.start({ publicUrl: "https://pemra.example" });
    try {
      const answer = await rawRequest(
        Number(new URL(named.url).port),
        `GET /app/api/v1/version HTTP/1.1\nHost: ${name}\nConnection: close\n\n`,
      );
      expect(answer.status).toBe(status);
    } finally {
      await named.close();
    }
  });

  it("reads anything with a foreign origin that changes nothing", async () => {
    const answer = await send({
      path: "/app/api/v1/bootstrap",
      headers: { ...auth(), Origin: "https://evil.example" },
    });
    expect(answer.status).toBe(200);
  });

  it("takes application/json with a charset", async () => {
    const answer = await send({
      method: "POST",
      path: "/app/api/v1/sessions",
      headers: { ...auth(), "Content-Type": "application/json; charset=utf-8" },
      body: "{}",
    });
    expect(answer.status).toBe(200);
  });

  it.skipIf(testDatabaseUrl)("keeps its data folder and file to its own user", () => {
    expect(statSync(service.settings.dataDir).mode & 0o777).toBe(0o700);
    expect(statSync(join(service.settings.dataDir, "pemra.db")).mode & 0o777).toBe(0o600);
  });
});
