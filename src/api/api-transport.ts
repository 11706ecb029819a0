import { clientEdition, editionHeader, languageHeader } from "../../shared/protocol/headers";
import { localeFromTag, type MessageKey, tr } from "../l10n/l10n";
import { isRecord, type JsonValue } from "../lib/json";
import type { KeyValueStore } from "../platform/key-value-store";
import { apiException } from "./api-exception";
import { ConnectionError, isAbort } from "./connection-error";
import { readSseEvents } from "./sse";
import { type StreamEvent, streamEventsOf } from "./stream-events";

const passwordChangePath = "/app/api/v1/auth/password";

/** The connection of one reply stream; closing it aborts the request and its body. */
export class StreamConnection {
  private readonly controller = new AbortController();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  close(): void {
    this.controller.abort();
  }
}

/** A stream request built with the headers of the moment it was asked for; sent only when read. */
export interface StreamRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: Record<string, string>;
  readonly body?: string;
}

export interface RequestOptions {
  method?: string;
  /** Sent as JSON. */
  body?: object;
  /** Gives up (a transport failure) when the answer takes longer. */
  timeoutMs?: number;
}

/** The service's transport: headers, the answer envelope, and the one open reply stream. */
export class ApiTransport {
  token = "";
  language = "zh-Hans";
  streamClient: StreamConnection | null = null;

  constructor(
    readonly baseUrl: string,
    private readonly credentials: KeyValueStore,
    private readonly fetchImpl: typeof fetch = globalThis.fetch.bind(globalThis),
  ) {}

  headers(): Record<string, string> {
    const headers: Record<string, string> = {
      "Content-Type": "application/json",
      [languageHeader.name]: this.language,
      [editionHeader.name]: clientEdition,
    };
    if (this.token !== "") headers.Authorization = `Bearer ${this.token}`;
    return headers;
  }

  /** One call: fails with `ApiException` on an error status or a non-zero envelope code; returns "res". */
  async request(path: string, { method = "GET", body, timeoutMs }: RequestOptions = {}): Promise<JsonValue> {
    const response = await this.fetchImpl(this.baseUrl + path, {
      method,
      headers: this.headers(),
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: timeoutMs === undefined ? undefined : AbortSignal.timeout(timeoutMs),
    }).catch((error: unknown) => {
      throw this.connectionError(error, true);
    });
    const payload = await readPayload(response);
    const fallback = this.text("requestFailed");
    if (response.status < 200 || response.status > 299)
      throw apiException(payload, response.status, fallback);
    if (!isRecord(payload)) return payload;
    // A text "0" is a failure: only the number counts as success.
    if ((payload.code ?? 0) !== 0) throw apiException(payload, response.status, fallback);
    if (path === passwordChangePath) await this.adoptIssuedToken(payload.res);
    return Object.hasOwn(payload, "res") ? payload.res : payload;
  }

  /** Closes the open reply stream, if any. */
  cancelChat(): void {
    const connection = this.streamClient;
    this.streamClient = null;
    connection?.close();
  }

  protected streamRequest(method: string, path: string, body?: object): StreamRequest {
    return {
      method,
      path,
      headers: { ...this.headers(), Accept: "text/event-stream" },
      body: body === undefined ? undefined : JSON.stringify(body),
    };
  }

  /** The events of one reply stream. Nothing is sent until the consumer starts reading. */
  protected async *sse(request: StreamRequest): AsyncGenerator<StreamEvent, void, undefined> {
    const connection = new StreamConnection();
    // One reply stream per client: the newer stream always wins.
    this.streamClient?.close();
    this.streamClient = connection;
    try {
      const response = await this.fetchImpl(this.baseUrl + request.path, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: connection.signal,
      }).catch((error: unknown) => {
        throw this.connectionError(error, true);
      });
      if (response.status !== 200) {
        throw apiException(await readPayload(response), response.status, this.text("connectionFailed"));
      }
      if (!response.body) return;
      try {
        yield* streamEventsOf(readSseEvents(response.body));
      } catch (error) {
        throw this.connectionError(error, false);
      }
    } finally {
      if (this.streamClient === connection) this.streamClient = null;
      connection.close();
    }
  }

  /**
   * A failed connection as the interface's own words; a close by the client stays the abort it is.
   * The words are looked up now, so they follow the language the request was sent in.
   */
  private connectionError(error: unknown, beforeAnswer: boolean): unknown {
    if (isAbort(error)) return error;
    return new ConnectionError(this.text("connectionFailed"), beforeAnswer, { cause: error });
  }

  private text(key: MessageKey): string {
    return tr(localeFromTag(this.language), key);
  }

  /** After a password change the service issues a new token; keep the user signed in with it. */
  private async adoptIssuedToken(result: JsonValue | undefined): Promise<void> {
    if (!isRecord(result) || typeof result.token !== "string") return;
    this.token = result.token;
    await this.credentials.set("pemra_token", result.token);
  }
}

/** The answer's JSON, decoded by the charset it names; none when it cannot be read or parsed. */
async function readPayload(response: Response): Promise<JsonValue | null> {
  try {
    const bytes = await response.arrayBuffer();
    return JSON.parse(
      new TextDecoder(charsetOf(response.headers.get("content-type"))).decode(bytes),
    ) as JsonValue;
  } catch {
    return null;
  }
}

function charsetOf(contentType: string | null): string {
  return /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? "")?.[1] ?? "utf-8";
}
