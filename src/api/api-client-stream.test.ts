// @vitest-environment node
import type { ServerResponse } from "node:http";
import { setTimeout as delay } from "node:timers/promises";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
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
import type { StreamEvent } from "./stream-events";

let server: TestHttpServer;
let client: ApiClient;

beforeAll(async () => {
  server = await startTestHttpServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  client = new ApiClient(server.url, new MemoryKeyValueStore());
});

function openEventStream(response: ServerResponse): void {
  response.writeHead(200, { "Content-Type": "text/event-stream" });
  response.flushHeaders();
}

/** Answers with one event of reasoning and holds the stream open. */
function holdAfterOneEvent(content: string) {
  return (_request: unknown, response: ServerResponse) => {
    openEventStream(response);
    response.write(`event: thinking\ndata: {"content":"${content}"}\n\n`);
  };
}

async function collect(stream: AsyncIterable<StreamEvent>): Promise<StreamEvent[]> {
  const events: StreamEvent[] = [];
  for await (const event of stream) events.push(event);
  return events;
}

describe("stream requests", () => {
  it("chat posts its named values in a fixed order, with the stream headers", async () => {
    server.handler = (_request, response) =>
      sendText(response, 200, 'event: message.delta\ndata: {"content":"答"}\n\n', "text/event-stream");
    client.token = "t";
    const stream = client.chat({
      requestId: "r1",
      sessionId: "s1",
      message: "问",
      confirmPay: false,
      entry: "composer",
      analysisRequestId: null,
    });
    expect(await collect(stream)).toEqual([{ event: "message.delta", data: { content: "答" } }]);
    const request = server.requests[0]!;
    expect([request.method, request.url]).toEqual(["POST", "/app/api/v1/chat/stream"]);
    expect(request.body).toBe(
      '{"request_id":"r1","session_id":"s1","message":"问","confirm_pay":false,"entry":"composer",' +
        '"analysis_request_id":null,"timezone":"Asia/Shanghai"}',
    );
    const ours = ["content-type", "x-language", "x-pemra-edition", "authorization", "accept"];
    expect(request.headers.filter(([name]) => ours.includes(name))).toEqual([
      ["content-type", "application/json"],
      ["x-language", "zh-Hans"],
      ["x-pemra-edition", "overseas"],
      ["authorization", "Bearer t"],
      ["accept", "text/event-stream"],
    ]);
  });

  it.each<[string, (c: ApiClient) => AsyncIterable<StreamEvent>, string, string, string]>([
    [
      "chat with an analysis",
      (c) =>
        c.chat({
          requestId: "r",
          sessionId: "",
          message: "m",
          confirmPay: true,
          entry: "reading",
          analysisRequestId: "a1",
        }),
      "POST",
      "/app/api/v1/chat/stream",
      '{"request_id":"r","session_id":"","message":"m","confirm_pay":true,"entry":"reading","analysis_request_id":"a1","timezone":"Asia/Shanghai"}',
    ],
    [
      "chatWithContext",
      (c) => c.chatWithContext({ timezone: "UTC+08:00", message: "m" }),
      "POST",
      "/app/api/v1/chat/stream",
      '{"timezone":"UTC+08:00","message":"m"}',
    ],
    ["taskStream", (c) => c.taskStream("t/1"), "GET", "/app/api/v1/tasks/t/1/stream", ""],
  ])("%s", async (_name, open, method, path, body) => {
    server.handler = (_request, response) => sendText(response, 200, "", "text/event-stream");
    expect(await collect(open(client))).toEqual([]);
    const request = server.requests[0]!;
    expect([request.method, request.url, request.body]).toEqual([method, path, body]);
  });

  it("sends nothing until the consumer starts reading", async () => {
    server.handler = (_request, response) => sendText(response, 200, "data: 1\n\n", "text/event-stream");
    const stream = client.taskStream("t1");
    await client.request("/app/api/v1/bootstrap");
    expect(server.requests.map((request) => request.url)).toEqual(["/app/api/v1/bootstrap"]);
    expect(client.streamClient).toBeNull();
    await collect(stream);
    expect(server.requests.map((request) => request.url)).toEqual([
      "/app/api/v1/bootstrap",
      "/app/api/v1/tasks/t1/stream",
    ]);
  });

  it("frames events written in arbitrary pieces with pauses between them", async () => {
    const text =
      'event: meta\r\ndata: {"intent":"divination"}\r\n\r\nevent: message.delta\ndata: {"content":"卦象"}\n\n: ping\n\nevent: done\ndata: {}\n\n';
    const bytes = Buffer.from(text);
    server.handler = async (_request, response) => {
      openEventStream(response);
      for (const [start, end] of [
        [0, 3],
        [3, 12],
        [12, 40],
        [40, 41],
        [41, 72],
        [72, 86],
        [86, bytes.length],
      ]) {
        response.write(bytes.subarray(start, end));
        await delay(5);
      }
      response.end();
    };
    expect(await collect(client.taskStream("t1"))).toMatchObject([
      { event: "meta", data: { intent: "divination" } },
      { event: "message.delta", data: { content: "卦象" } },
      { event: "done" },
    ]);
    expect(client.streamClient).toBeNull();
  });
});

describe("stream failures", () => {
  it.each<
    [string, (response: ServerResponse) => void, { message: string; statusCode: number; code: string }]
  >([
    [
      "a 401 envelope",
      (response) => sendJson(response, 401, { code: 401, msg: "login required" }),
      {
        message: "login required",
        statusCode: 401,
        code: "",
      },
    ],
    [
      "a 500 with an empty body",
      (response) => sendText(response, 500, "", "text/plain"),
      {
        message: "Could not connect to Pemra",
        statusCode: 500,
        code: "",
      },
    ],
    [
      "a 201 with events",
      (response) => sendText(response, 201, "data: 1\n\n", "text/event-stream"),
      {
        message: "Could not connect to Pemra",
        statusCode: 201,
        code: "",
      },
    ],
    [
      "a 402 with a key reason",
      (response) => sendJson(response, 402, { reason: "insufficient_balance" }),
      {
        message: "insufficient_balance",
        statusCode: 402,
        code: "insufficient_balance",
      },
    ],
  ])("ends with an ApiException on %s", async (_name, answer, expected) => {
    server.handler = (_request, response) => answer(response);
    client.language = "en";
    const error = await collect(client.taskStream("t1")).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ApiException);
    const { message, statusCode, code } = error as ApiException;
    expect({ message, statusCode, code }).toEqual(expected);
    expect(client.streamClient).toBeNull();
  });

  it("names a connection that failed before any answer in the interface's language", async () => {
    const offline = new ApiClient(await refusedUrl(), new MemoryKeyValueStore());
    offline.language = "zh-Hant";
    const error = await collect(offline.taskStream("t1")).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ConnectionError);
    expect(error).toMatchObject({ message: "無法連線至 Pemra", beforeAnswer: true });
    expect(offline.streamClient).toBeNull();
  });

  it("tells a stream cut after the service answered from one that never began", async () => {
    server.handler = (_request, response) => {
      openEventStream(response);
      response.write("event: thinking\ndata: 1\n\n");
      setTimeout(() => response.socket?.destroy(), 20);
    };
    client.language = "en";
    const events: StreamEvent[] = [];
    const error = await (async () => {
      for await (const event of client.chat({
        requestId: "r1",
        sessionId: "",
        message: "Q",
        confirmPay: false,
        entry: "chat",
        analysisRequestId: "",
      }))
        events.push(event);
    })().catch((caught: unknown) => caught);
    expect(events.map((event) => event.event)).toEqual(["thinking"]);
    expect(error).toBeInstanceOf(ConnectionError);
    expect(error).toMatchObject({ message: "Could not connect to Pemra", beforeAnswer: false });
  });
});

describe("the one open stream", () => {
  it("closes the connection when the consumer stops reading", async () => {
    server.handler = holdAfterOneEvent("…");
    for await (const event of client.taskStream("t1")) {
      expect(event.event).toBe("thinking");
      expect(client.streamClient).not.toBeNull();
      break;
    }
    expect(client.streamClient).toBeNull();
    await server.requests[0]!.closed;
  });

  it("a newer stream closes the older one and takes its place", async () => {
    server.handler = (request, response) =>
      holdAfterOneEvent(request.url.includes("/tasks/") ? "task" : "chat")(request, response);
    const chat = client.chatWithContext({ message: "m" });
    expect((await chat.next()).value).toEqual({ event: "thinking", data: { content: "chat" } });
    const chatConnection = client.streamClient;

    const task = client.taskStream("t1");
    expect((await task.next()).value).toEqual({ event: "thinking", data: { content: "task" } });
    const taskConnection = client.streamClient;
    expect(taskConnection).not.toBeNull();
    expect(taskConnection).not.toBe(chatConnection);
    await server.requests[0]!.closed;

    // The older stream ends and must not clear the newer stream's place.
    await expect(chat.next()).rejects.toThrow();
    expect(client.streamClient).toBe(taskConnection);

    await task.return();
    expect(client.streamClient).toBeNull();
    await server.requests[1]!.closed;
  });

  it("cancelChat ends the stream being read", async () => {
    server.handler = holdAfterOneEvent("…");
    const stream = client.chatWithContext({ message: "m" });
    await stream.next();
    const waiting = stream.next();
    client.cancelChat();
    expect(client.streamClient).toBeNull();
    await expect(waiting).rejects.toThrow();
    await server.requests[0]!.closed;
    client.cancelChat();
  });
});
