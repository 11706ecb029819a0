import { setTimeout as sleep } from "node:timers/promises";
import { createParser } from "eventsource-parser";
import { AdvisorFailure } from "../advisor/advisor-port";
import type { LlmSettings } from "../config";
import { redact } from "./redact";

export interface ChatTurn {
  role: "system" | "user" | "assistant";
  content: string;
}

/** What one streamed chunk adds: answer text, reasoning text, or both. */
export interface CompletionPiece {
  content: string;
  reasoning: string;
}

/** How the server said the answer ended: whole ("stop"), cut at the token bound ("length"), or otherwise. */
export type FinishReason = "stop" | "length" | "content_filter" | "other";

type Json = Record<string, unknown>;
const record = (value: unknown): Json =>
  value !== null && typeof value === "object" && !Array.isArray(value) ? (value as Json) : {};
const str = (value: unknown) => (typeof value === "string" ? value : "");

/** The text of one `chat.completion.chunk`; some servers call the reasoning `reasoning_content`, others `reasoning`. */
function pieceOf(choice: Json): CompletionPiece {
  const delta = record(choice.delta);
  return {
    content: str(delta.content),
    reasoning: str(delta.reasoning_content) || str(delta.reasoning),
  };
}

function finishOf(value: string): FinishReason {
  return value === "stop" || value === "length" || value === "content_filter" ? value : "other";
}

/** Tries after the first, for a failure met before any text. */
const RETRIES = 2;
const backoffMs = (attempt: number) => 500 * 3 ** attempt;
const longestDetail = 300;

/** A failure of one request that another may not meet: no answer, 429 or 5xx, a stream gone before any text. */
class Transient extends Error {
  constructor(
    readonly failure: AdvisorFailure,
    /** How long the server asked to be left alone, when it said (Retry-After). */
    readonly retryAfterMs: number | null,
  ) {
    super(failure.message);
  }
}

/** Retry-After in seconds or as an HTTP date; null when absent or unreadable. */
export function retryAfterMs(header: string | null, now = Date.now()): number | null {
  if (!header) return null;
  const trimmed = header.trim();
  if (/^\d+(\.\d+)?$/.test(trimmed)) return Number(trimmed) * 1000;
  const at = Date.parse(trimmed);
  return Number.isNaN(at) ? null : Math.max(0, at - now);
}

/**
 * Streams one chat completion from an OpenAI-compatible server (`POST {base}/chat/completions`
 * with `stream: true`), piece by piece, and answers how it ended. Three limits end a stalled
 * call: the answer's headers, the first written token, and the silence between chunks after it.
 * A failure met before anything was written (no answer, 429, 5xx) is tried again, up to twice,
 * after a pause or the server's Retry-After, while the pause ends before `retryUntil` (a time on
 * `Date.now()`; null tries once). A stream that ends without `[DONE]` or a finish reason is a
 * failure. Every failure is raised as an `AdvisorFailure` whose message holds no part of the key.
 */
export async function* streamCompletion(
  settings: LlmSettings,
  messages: ChatTurn[],
  outer: AbortSignal,
  retryUntil: number | null,
): AsyncGenerator<CompletionPiece, FinishReason> {
  for (let attempt = 0; ; attempt++) {
    const pieces = requestOnce(settings, messages, outer);
    let wrote = false;
    try {
      for (;;) {
        const next = await pieces.next();
        if (next.done) return next.value;
        wrote = true;
        yield next.value;
      }
    } catch (error) {
      if (!(error instanceof Transient)) throw error;
      const wait = error.retryAfterMs ?? backoffMs(attempt);
      if (wrote || attempt >= RETRIES || retryUntil === null || Date.now() + wait >= retryUntil) {
        throw error.failure;
      }
      try {
        await sleep(wait, null, { signal: outer });
      } catch {
        throw outer.reason instanceof AdvisorFailure ? outer.reason : error.failure;
      }
    } finally {
      // A reader that stops early (a bound reached) closes the connection too.
      await pieces.return("other");
    }
  }
}

async function* requestOnce(
  settings: LlmSettings,
  messages: ChatTurn[],
  outer: AbortSignal,
): AsyncGenerator<CompletionPiece, FinishReason> {
  const clean = (text: string) => redact(text, settings.apiKey).slice(0, longestDetail);
  const limit = new AbortController();
  const signal = AbortSignal.any([outer, limit.signal]);
  let timer: NodeJS.Timeout | undefined;
  const arm = (ms: number, what: string) => {
    clearTimeout(timer);
    timer = setTimeout(
      () =>
        limit.abort(new AdvisorFailure("advisor_timeout", `the model server sent no ${what} in ${ms} ms`)),
      ms,
    );
  };
  /** The failure to raise for an error met while calling or reading; transient when nothing was written yet. */
  const failure = (error: unknown, started: boolean) => {
    if (limit.signal.aborted) return limit.signal.reason as AdvisorFailure;
    if (outer.aborted) return outer.reason instanceof AdvisorFailure ? outer.reason : error;
    if (error instanceof AdvisorFailure) return error;
    const cause = error instanceof Error ? (error.cause instanceof Error ? error.cause : error) : null;
    const lost = new AdvisorFailure(
      "advisor_unavailable",
      `the model server could not be reached: ${clean(cause?.message ?? String(error))}`,
    );
    return started ? lost : new Transient(lost, null);
  };

  const headers: Record<string, string> = { "Content-Type": "application/json", Accept: "text/event-stream" };
  if (settings.apiKey) headers.Authorization = `Bearer ${settings.apiKey.reveal()}`;
  const body = {
    model: settings.model,
    stream: true,
    messages,
    [settings.tokenField]: settings.maxTokens,
  };
  try {
    arm(settings.connectTimeoutMs, "answer");
    let response: Response;
    try {
      response = await fetch(`${settings.baseUrl}/chat/completions`, {
        method: "POST",
        headers,
        body: JSON.stringify(body),
        signal,
      });
    } catch (error) {
      throw failure(error, false);
    }
    if (!response.ok || !response.body) {
      const detail = clean(await response.text().catch(() => ""));
      const refused = new AdvisorFailure(
        "advisor_unavailable",
        `the model server answered ${response.status}: ${detail}`,
      );
      if (response.status === 429 || response.status >= 500) {
        throw new Transient(refused, retryAfterMs(response.headers.get("retry-after")));
      }
      throw refused;
    }
    arm(settings.firstTokenTimeoutMs, "first token");

    const pieces: CompletionPiece[] = [];
    let done = false;
    let finish: FinishReason | null = null;
    let broken: AdvisorFailure | null = null;
    const parser = createParser({
      onEvent: (event) => {
        if (done || broken) return;
        if (event.data.trim() === "[DONE]") {
          done = true;
          return;
        }
        let chunk: Json;
        try {
          chunk = record(JSON.parse(event.data));
        } catch {
          broken = new AdvisorFailure(
            "advisor_unavailable",
            "the model server sent a chunk that is not JSON",
          );
          return;
        }
        if (chunk.error !== undefined) {
          const message = str(record(chunk.error).message) || JSON.stringify(chunk.error);
          broken = new AdvisorFailure("advisor_unavailable", `the model server reported: ${clean(message)}`);
          return;
        }
        const choice = record((chunk.choices as unknown[] | undefined)?.[0]);
        pieces.push(pieceOf(choice));
        if (str(choice.finish_reason)) finish = finishOf(str(choice.finish_reason));
      },
    });
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    let started = false;
    try {
      while (!done) {
        let read: ReadableStreamReadResult<Uint8Array>;
        try {
          read = await reader.read();
        } catch (error) {
          throw failure(error, started);
        }
        if (read.done) break;
        parser.feed(decoder.decode(read.value, { stream: true }));
        // What came before a broken chunk is passed on first: it is kept with the failed reply.
        for (const piece of pieces.splice(0)) {
          if (piece.content === "" && piece.reasoning === "") continue;
          started = true;
          yield piece;
        }
        if (broken) throw broken;
        if (started) arm(settings.idleTimeoutMs, "chunk");
      }
    } finally {
      reader.cancel().catch(() => {});
    }
    if (finish) return finish;
    if (done) return "stop";
    const cut = new AdvisorFailure(
      "advisor_incomplete",
      "the model server's stream ended before the answer did",
    );
    throw started ? cut : new Transient(cut, null);
  } finally {
    clearTimeout(timer);
  }
}
