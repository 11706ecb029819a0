import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createParser } from "eventsource-parser";
import { defaultSettings, type ServiceSettings } from "../config";
import { createLogger } from "../log";
import { type RunningService, startService } from "../server";
import { fetchFrom } from "./fetch-from";
import { freshTestDatabase, type TestDatabase } from "./test-database";
import { type StreamEvent, writtenEvent } from "./written-event";

export type { StreamEvent };

// biome-ignore lint/suspicious/noExplicitAny: tests read answers field by field and let a wrong shape fail the expectation.
type Loose = any;

export interface Answer {
  status: number;
  headers: Headers;
  json: Loose;
}

export interface CallOptions {
  method?: string;
  body?: unknown;
  /** Sent as it is, for bodies that are not JSON. */
  rawBody?: string;
  token?: string;
  language?: string;
  /** Sent besides the ones above, such as Origin. */
  headers?: Record<string, string>;
  /** The loopback address the request comes from (127.0.0.1 when left out). */
  from?: string;
}

/** Calls to a service at an address, as the client and the browser tests make them. */
export class ServiceClient {
  constructor(private readonly address = "") {}

  get url(): string {
    return this.address;
  }

  fetch(path: string, options: CallOptions = {}): Promise<Response> {
    const headers: Record<string, string> = { "Content-Type": "application/json", ...options.headers };
    if (options.language) headers["X-Language"] = options.language;
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    const body = options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
    const init = { method: options.method ?? (body === undefined ? "GET" : "POST"), headers, body };
    return options.from ? fetchFrom(options.from, this.url + path, init) : fetch(this.url + path, init);
  }

  async call(path: string, options: CallOptions = {}): Promise<Answer> {
    const response = await this.fetch(path, options);
    const text = await response.text();
    return { status: response.status, headers: response.headers, json: text ? JSON.parse(text) : null };
  }

  /** A whole event stream; an error answer fails with its envelope. */
  async stream(path: string, options: CallOptions = {}): Promise<StreamEvent[]> {
    const response = await this.fetch(path, options);
    if (response.status !== 200)
      throw new Error(`stream answered ${response.status}: ${await response.text()}`);
    return parseEvents(await response.text());
  }

  /** Signs up a new account by code (the code read from the test outbox) and answers its token. */
  async signUp(identifier: string): Promise<string> {
    const kind = identifier.includes("@") ? "email" : "phone";
    await this.call("/app/api/v1/auth/code/send", { body: { kind, identifier, purpose: "login" } });
    const code = (await this.call(`/__test/outbox?identifier=${encodeURIComponent(identifier)}`)).json.code;
    const answer = await this.call("/app/api/v1/auth/code/login", {
      body: {
        kind,
        identifier,
        code,
        username: "",
        accepted: true,
        adult_confirmed: true,
        source: "pemra-mobile",
      },
    });
    return answer.json.res.token;
  }
}

/**
 * A real service on a free loopback port over fresh data, in test mode: a new data directory,
 * and a database of its own when the tests run on PostgreSQL.
 */
export class Harness extends ServiceClient {
  readonly printed: string[] = [];
  /** The service's log entries, parsed. */
  readonly logged: Loose[] = [];
  private service!: RunningService;

  private constructor(
    readonly dataDir: string,
    readonly settings: ServiceSettings,
    private readonly database: TestDatabase,
  ) {
    super();
  }

  static async start(overrides: Partial<ServiceSettings> = {}): Promise<Harness> {
    const dataDir = mkdtempSync(join(tmpdir(), "pemra-service-"));
    const staticDir = join(dataDir, "static");
    mkdirSync(join(staticDir, "assets"), { recursive: true });
    writeFileSync(join(staticDir, "index.html"), "<!doctype html><title>Pemra</title>");
    writeFileSync(join(staticDir, "assets", "index-abc123.js"), "export {};");
    const database = await freshTestDatabase();
    const harness = new Harness(
      dataDir,
      {
        ...defaultSettings,
        port: 0,
        dataDir: join(dataDir, "data"),
        database: database.database,
        staticDir,
        testMode: true,
        scryptLogN: 10,
        paceMs: 1,
        // Suites sign up many accounts from this one address, and make many requests at once
        // from it; the caps have their own tests.
        codeSendsPerHour: 100_000,
        codeSendsPerMinute: 100_000,
        connectionsPerAddress: 100_000,
        maxStreams: 100_000,
        ...overrides,
      },
      database,
    );
    await harness.open();
    return harness;
  }

  override get url(): string {
    return this.service.url;
  }

  get services() {
    return this.service.services;
  }

  private async open(): Promise<void> {
    const log = createLogger(this.settings.logLevel, {
      write: (line: string) => this.logged.push(JSON.parse(line)),
    });
    this.service = await startService(this.settings, { print: (line) => this.printed.push(line), log });
  }

  /** Stops the service and starts it again on the same data. */
  async restart(): Promise<void> {
    await this.service.close();
    await this.open();
  }

  async close(graceMs = 0): Promise<void> {
    await this.service.close(graceMs);
    await this.database.drop();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}

export function parseEvents(text: string): StreamEvent[] {
  const events: StreamEvent[] = [];
  const parser = createParser({
    onEvent: (message) => events.push(writtenEvent(message)),
  });
  parser.feed(text);
  return events;
}

/** A reply request in the client's people-path form. */
export function chatBody(requestId: string, message: string, extra: Record<string, unknown> = {}) {
  return {
    request_id: requestId,
    session_id: "",
    message,
    confirm_pay: false,
    retry: false,
    entry: "chat",
    analysis_request_id: "",
    timezone: "UTC+08:00",
    ...extra,
  };
}

export function textOf(events: StreamEvent[]): string {
  return events
    .filter((item) => item.event === "message.delta" || item.event === "message.snapshot")
    .map((item) => item.data.content)
    .join("");
}

/** Reads a stream event by event, so a test can stop in the middle as a dropped client would. */
export class EventReader {
  private readonly queue: StreamEvent[] = [];
  private readonly parser = createParser({
    onEvent: (message) => this.queue.push(writtenEvent(message)),
  });
  private readonly reader: ReadableStreamDefaultReader<Uint8Array>;
  private readonly decoder = new TextDecoder();

  constructor(response: Response) {
    this.reader = response.body!.getReader();
  }

  /** The next event, or none once the stream has ended. */
  async next(): Promise<StreamEvent | undefined> {
    while (this.queue.length === 0) {
      const { done, value } = await this.reader.read();
      if (done) return undefined;
      this.parser.feed(this.decoder.decode(value, { stream: true }));
    }
    return this.queue.shift();
  }

  async take(count: number): Promise<StreamEvent[]> {
    const events: StreamEvent[] = [];
    for (let i = 0; i < count; i++) {
      const event = await this.next();
      if (!event) break;
      events.push(event);
    }
    return events;
  }

  async rest(): Promise<StreamEvent[]> {
    const events: StreamEvent[] = [];
    for (let event = await this.next(); event; event = await this.next()) events.push(event);
    return events;
  }

  close(): Promise<void> {
    return this.reader.cancel();
  }
}

export async function until<T>(
  read: () => Promise<T>,
  done: (value: T) => boolean,
  timeoutMs = 10_000,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > end) throw new Error(`condition not reached; last value ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
