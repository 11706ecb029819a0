import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chatBody, Harness } from "../testing/harness";

const allowed = "https://app.example";

describe("cross-origin calls", () => {
  let service: Harness;
  let token: string;
  beforeAll(async () => {
    service = await Harness.start({ allowedOrigins: [allowed, "http://localhost:5173"] });
    token = await service.signUp("13400000031");
  });
  afterAll(() => service.close());

  function preflight(origin: string) {
    return fetch(`${service.url}/app/api/v1/chat/stream`, {
      method: "OPTIONS",
      headers: {
        Origin: origin,
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "authorization, content-type, x-language",
      },
    });
  }

  it("answer a configured origin's preflight with the methods and headers the client sends", async () => {
    const answer = await preflight(allowed);
    expect(answer.status).toBe(204);
    expect(answer.headers.get("Access-Control-Allow-Origin")).toBe(allowed);
    expect(answer.headers.get("Access-Control-Allow-Methods")).toContain("POST");
    expect(answer.headers.get("Access-Control-Allow-Headers")?.split(",")).toEqual(
      expect.arrayContaining(["Authorization", "Content-Type", "X-Language", "X-Pemra-Edition"]),
    );
    // Credentials travel in the Authorization header, so cookies are never allowed along.
    expect(answer.headers.get("Access-Control-Allow-Credentials")).toBeNull();
    expect(answer.headers.get("Vary")).toContain("Origin");
  });

  it("let a configured origin read an answer, and the request id", async () => {
    const token = await service.signUp("13400000030");
    const answer = await service.fetch("/app/api/v1/bootstrap", { token, headers: { Origin: allowed } });
    expect(answer.status).toBe(200);
    expect(answer.headers.get("Access-Control-Allow-Origin")).toBe(allowed);
    expect(answer.headers.get("Access-Control-Expose-Headers")).toContain("X-Request-Id");
  });

  it.each([
    ["a route's answer", "/app/api/v1/bootstrap", {}],
    ["a refusal", "/app/api/v1/sessions", { rawBody: "{" }],
    ["a reply stream", "/app/api/v1/chat/stream", { body: chatBody("cors-stream-1", "hi") }],
    ["an unknown path", "/app/api/v1/nowhere", {}],
  ])("give %s the origin, the exposed request id and Vary", async (_, path, options) => {
    const answer = await service.fetch(path, { token, headers: { Origin: allowed }, ...options });
    await answer.text();
    expect(answer.headers.get("Access-Control-Allow-Origin")).toBe(allowed);
    expect(answer.headers.get("Access-Control-Expose-Headers")).toBe("X-Request-Id");
    expect(answer.headers.get("Vary")).toBe("Origin");
    expect(answer.headers.get("X-Request-Id")).toMatch(/^[\w-]{8,}$/);
  });

  it("keep the request id a route names itself", async () => {
    const answer = await service.call("/app/api/v1/version", { headers: { Origin: allowed } });
    expect(answer.headers.get("X-Request-Id")).toBe(answer.json.request_id);
    expect(answer.headers.get("Access-Control-Allow-Origin")).toBe(allowed);
  });

  it.each([
    ["another site", "https://evil.example"],
    ["a look-alike of an allowed one", "https://app.example.evil.example"],
    ["an allowed host on another scheme", "http://app.example"],
    ["no origin at all", "null"],
  ])("refuse %s", async (_, origin) => {
    const answer = await preflight(origin);
    expect(answer.status).toBe(204);
    expect(answer.headers.get("Access-Control-Allow-Origin")).toBeNull();
    const read = await service.fetch("/app/api/v1/version", { headers: { Origin: origin } });
    expect(read.headers.get("Access-Control-Allow-Origin")).toBeNull();
  });

  it("allow no origin when none is configured", async () => {
    const closed = await Harness.start();
    try {
      const answer = await fetch(`${closed.url}/app/api/v1/bootstrap`, {
        method: "OPTIONS",
        headers: { Origin: allowed, "Access-Control-Request-Method": "GET" },
      });
      expect(answer.headers.get("Access-Control-Allow-Origin")).toBeNull();
    } finally {
      await closed.close();
    }
  });
});
