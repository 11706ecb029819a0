import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chatBody, EventReader, Harness, until } from "../testing/harness";
import { loggedPath } from "./request-log";

describe("the request log", () => {
  let service: Harness;
  beforeAll(async () => {
    service = await Harness.start();
  });
  afterAll(() => service.close());

  it.each([
    ["/app/api/v1/bootstrap", "/app/api/v1/bootstrap"],
    ["/pay/o-1?t=secret&lang=en", "/pay/o-1?t=&lang="],
    ["/__test/outbox?identifier=a%40b.example&identifier=c", "/__test/outbox?identifier="],
  ])("logs %s as %s", (url, path) => {
    expect(loggedPath(`http://127.0.0.1${url}`)).toBe(path);
  });

  it("writes one line per request with its method, path, status, time and id, and never a secret", async () => {
    service.logged.length = 0;
    const identifier = "13400000020";
    const token = await service.signUp(identifier);
    const code = service.printed.at(-1)!.split(": ").at(-1)!;
    await service.call("/app/api/v1/auth/security/code/send", { token, body: {} });
    const confirm = service.printed.at(-1)!.split(": ").at(-1)!;
    const password = "correct horse battery";
    const changed = await service.call("/app/api/v1/auth/password", {
      method: "PUT",
      token,
      body: { password, code: confirm },
    });
    const fresh = changed.json.res.token as string;
    await service.call("/app/api/v1/auth/password/login", { body: { kind: "phone", identifier, password } });
    const order = await service.call("/app/api/v1/pay/create", { token: fresh, body: { package_id: 1 } });
    const payUrl = new URL(order.json.res.pay_url);
    await fetch(`${service.url}${payUrl.pathname}${payUrl.search}`);
    const missing = await service.call("/app/api/v1/nowhere", {
      token: fresh,
      headers: { "X-Request-Id": "trace-7" },
    });

    const requests = service.logged.filter((entry) => entry.msg === "request");
    expect(requests.map((entry) => `${entry.method} ${entry.path} ${entry.status}`)).toEqual([
      "POST /app/api/v1/auth/code/send 200",
      "GET /__test/outbox?identifier= 200",
      "POST /app/api/v1/auth/code/login 200",
      "POST /app/api/v1/auth/security/code/send 200",
      "PUT /app/api/v1/auth/password 200",
      "POST /app/api/v1/auth/password/login 200",
      "POST /app/api/v1/pay/create 200",
      `GET ${payUrl.pathname}?t=&lang= 200`,
      "GET /app/api/v1/nowhere 404",
    ]);
    for (const entry of requests) {
      expect(entry).toMatchObject({ level: "info", ms: expect.any(Number), request_id: expect.any(String) });
    }
    expect(requests.at(-1)!.request_id).toBe("trace-7");
    expect(missing.headers.get("X-Request-Id")).toBe("trace-7");
    const text = JSON.stringify(service.logged);
    for (const secret of [token, fresh, password, payUrl.searchParams.get("t")!, identifier]) {
      expect(text).not.toContain(secret);
    }
    // A six-digit code may also stand inside a longer run of digits (a time, an order number).
    for (const digits of [code, confirm]) expect(text).not.toMatch(new RegExp(`(?<!\\d)${digits}(?!\\d)`));
  });

  it("tells how each event stream ended, under the HTTP request's id, with the chat request's own", async () => {
    const token = await service.signUp("13400000021");
    service.logged.length = 0;
    const events = await service.stream("/app/api/v1/chat/stream", {
      token,
      body: chatBody("log-chat-1", "hello"),
      headers: { "X-Request-Id": "http-9" },
    });
    const ended = () => service.logged.filter((entry) => entry.msg === "stream ended");
    await until(
      async () => ended().length,
      (count) => count === 1,
    );
    expect(ended()[0]).toMatchObject({
      level: "info",
      request_id: "http-9",
      chat_request_id: "log-chat-1",
      session_id: events[0]!.data.session_id,
      outcome: "done",
      events: events.length,
      ms: expect.any(Number),
    });

    const left = new EventReader(
      await service.fetch("/app/api/v1/chat/stream", { token, body: chatBody("log-chat-2", "hello again") }),
    );
    await left.take(1);
    await left.close();
    await until(
      async () => ended().length,
      (count) => count === 2,
    );
    expect(ended()[1]).toMatchObject({ chat_request_id: "log-chat-2", outcome: "closed" });
  });

  it.each([
    ["info", []],
    ["debug", ["GET /readyz 200"]],
  ] as const)("at %s writes the probes' lines: %j", async (logLevel, lines) => {
    const quiet = await Harness.start({ logLevel });
    try {
      await quiet.call("/readyz");
      await quiet.call("/app/api/v1/version");
      const requests = quiet.logged.filter((entry) => entry.msg === "request");
      expect(requests.map((entry) => `${entry.method} ${entry.path} ${entry.status}`)).toEqual([
        ...lines,
        "GET /app/api/v1/version 200",
      ]);
    } finally {
      await quiet.close();
    }
  });
});
