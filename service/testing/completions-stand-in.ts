import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { setTimeout as sleep } from "node:timers/promises";

/** One step of a scripted answer. */
export type StandInStep =
  | { content: string }
  | { reasoning_content: string }
  | { reasoning: string }
  | { wait: number }
  /** An error object in place of a chunk, as servers send when generation breaks off. */
  | { error: string }
  /** Sends nothing more and keeps the connection open, as a hung model server would. */
  | { stall: true }
  /** A last chunk with this finish reason. */
  | { finish: "stop" | "length" | "content_filter" }
  /** Ends the answer here, without `[DONE]`. */
  | { cut: true }
  /** A data line as it is, such as a chunk that is not JSON. */
  | { raw: string }
  /** This text (or reasoning) every `everyMs` until the caller goes away, as a model that never stops would. */
  | { repeat: string; everyMs: number; as?: "content" | "reasoning_content" };

export interface StandInScript {
  /** Status of the answer; anything but 200 answers `body` as JSON and streams nothing. */
  status?: number;
  body?: unknown;
  /** Sent with an answer whose status is not 200, such as Retry-After. */
  headers?: Record<string, string>;
  /** The error body echoes the key the request carried, as some servers' 401 does. */
  echoKey?: boolean;
  /** Closes the connection without any answer. */
  reset?: boolean;
  /** Waits this long before sending the headers. */
  headersAfterMs?: number;
  steps?: StandInStep[];
}

export interface StandInRequest {
  headers: IncomingMessage["headers"];
  body: {
    model: string;
    stream: boolean;
    messages: { role: string; content: string }[];
    max_tokens?: number;
    max_completion_tokens?: number;
  };
  /** Set once the caller closed the connection before the answer had ended. */
  abandoned: boolean;
  /** performance.now() when the request had arrived whole, and when its first text chunk went out. */
  arrivedAt: number;
  firstTextAt: number | null;
}

const chunk = (delta: Record<string, string>, finish: string | null = null) =>
  `data: ${JSON.stringify({
    id: "chatcmpl-stand-in",
    object: "chat.completion.chunk",
    created: 0,
    model: "stand-in",
    choices: [{ index: 0, delta, finish_reason: finish }],
  })}\n\n`;

/**
 * A real OpenAI-compatible chat-completions server on a free loopback port, answering each request
 * with the next script it was given (the last one again when none is left), chunk by chunk.
 */
export class CompletionsStandIn {
  readonly requests: StandInRequest[] = [];
  private readonly scripts: StandInScript[] = [];
  private last: StandInScript = { steps: [{ content: "Hello." }] };

  private constructor(private readonly server: Server) {}

  static async start(): Promise<CompletionsStandIn> {
    const server = createServer();
    const standIn = new CompletionsStandIn(server);
    server.on("request", (request, response) => {
      standIn.answer(request, response).catch(() => response.destroy());
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    return standIn;
  }

  /** The base URL the service is pointed at. */
  get baseUrl(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/v1`;
  }

  /** Queues answers for the next requests, in order. */
  script(...scripts: StandInScript[]): void {
    this.scripts.push(...scripts);
  }

  /** Drops the scripts no request has taken yet. */
  forgetScripts(): void {
    this.scripts.length = 0;
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    let raw = "";
    for await (const part of request) raw += part;
    if (request.method !== "POST" || request.url !== "/v1/chat/completions") {
      response.writeHead(404).end();
      return;
    }
    const script = this.scripts.shift() ?? this.last;
    this.last = script;
    const record: StandInRequest = {
      headers: request.headers,
      body: JSON.parse(raw),
      arrivedAt: performance.now(),
      firstTextAt: null,
      abandoned: false,
    };
    this.requests.push(record);
    response.on("close", () => {
      if (!response.writableEnded) record.abandoned = true;
    });
    if (script.reset) {
      request.socket.destroy();
      return;
    }
    if (script.headersAfterMs) await sleep(script.headersAfterMs);
    if ((script.status ?? 200) !== 200) {
      const key = String(request.headers.authorization ?? "").replace(/^Bearer /, "");
      const body = script.echoKey
        ? { error: { message: `Incorrect API key provided: ${key}.`, code: "invalid_api_key" } }
        : (script.body ?? { error: { message: "stand-in failure" } });
      response.writeHead(script.status!, { "Content-Type": "application/json", ...script.headers });
      response.end(JSON.stringify(body));
      return;
    }
    response.writeHead(200, { "Content-Type": "text/event-stream", "Cache-Control": "no-cache" });
    response.write(chunk({ role: "assistant", content: "" }));
    for (const step of script.steps ?? []) {
      if ("stall" in step) return;
      if ("wait" in step) {
        await sleep(step.wait);
        continue;
      }
      if ("error" in step) {
        response.write(`data: ${JSON.stringify({ error: { message: step.error } })}\n\n`);
        continue;
      }
      if ("finish" in step) {
        response.write(chunk({}, step.finish));
        continue;
      }
      if ("cut" in step) {
        response.end();
        return;
      }
      if ("raw" in step) {
        response.write(`data: ${step.raw}\n\n`);
        continue;
      }
      if ("repeat" in step) {
        record.firstTextAt ??= performance.now();
        while (!response.destroyed) {
          response.write(chunk({ [step.as ?? "content"]: step.repeat }));
          await sleep(step.everyMs);
        }
        return;
      }
      if ("content" in step && record.firstTextAt === null) record.firstTextAt = performance.now();
      response.write(chunk(step));
    }
    response.end("data: [DONE]\n\n");
  }
}
