import { createParser } from "eventsource-parser";
import { AdvisorFailure } from "../advisor/advisor-port";
import type { LlmSettings } from "../config";

export interface ChatTurn {
  role: "system" | "user" | "assistant";
  content: string;
}

/** What one streamed chunk adds: answer text, reasoning text, or both. */
export interface CompletionPiece {
  content: string;
  reasoning: string;
}

type Json = Record<string, unknown>;
const record = (value: unknown): Json =>
  value !== null && typeof value === "object" && !Array.isArray(value) ? (value as Json) : {};
const str = (value: unknown) => (typeof value === "string" ? value : "");

/** The text of one `chat.completion.chunk`; some servers call the reasoning `reasoning_content`, others `reasoning`. */
function pieceOf(chunk: Json): CompletionPiece {
  const delta = record(record((chunk.choices as unknown[] | undefined)?.[0]).delta);
  return {
    content: str(delta.content),
    reasoning: str(delta.reasoning_content) || str(delta.reasoning),
  };
}

/**
 * Streams one chat completion from an OpenAI-compatible server (`POST {base}/chat/completions`
 * with `stream: true`), piece by piece. Three limits end a stalled call: the answer's headers,
 * the first written token, and the silence between chunks after it. Every failure is raised as an
 * `AdvisorFailure`; the key goes out only in the Authorization header and never into a message.
 */
export async function* streamCompletion(
  settings: LlmSettings,
  messages: ChatTurn[],
  outer: AbortSignal,
): AsyncGenerator<CompletionPiece> {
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
  /** The failure to raise for an error met while calling or reading. */
  const failure = (error: unknown) => {
    if (limit.signal.aborted) return limit.signal.reason as AdvisorFailure;
    if (outer.aborted || error instanceof AdvisorFailure) return error;
    const cause = error instanceof Error ? (error.cause instanceof Error ? error.cause : error) : null;
    return new AdvisorFailure(
      "advisor_unavailable",
      `the model server could not be reached: ${cause?.message}`,
    );
  };

  const headers: Record<string, string> = { "Content-Type": "application/json", Accept: "text/event-stream" };
  if (settings.apiKey) headers.Authorization = `Bearer ${settings.apiKey.reveal()}`;
  try {
    arm(settings.connectTimeoutMs, "answer");
    let response: Response;
    try {
      response = await fetch(`${settings.baseUrl}/chat/completions`, {
        method: "POST",
        headers,
        body: JSON.stringify({ model: settings.model, stream: true, messages }),
        signal,
      });
    } catch (error) {
      throw failure(error);
    }
    if (!response.ok || !response.body) {
      const detail = (await response.text().catch(() => "")).slice(0, 300);
      throw new AdvisorFailure(
        "advisor_unavailable",
        `the model server answered ${response.status}: ${detail}`,
      );
    }
    arm(settings.firstTokenTimeoutMs, "first token");

    const pieces: CompletionPiece[] = [];
    let finished = false;
    let broken: AdvisorFailure | null = null;
    const parser = createParser({
      onEvent: (event) => {
        if (finished || broken) return;
        if (event.data.trim() === "[DONE]") {
          finished = true;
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
          const message = str(record(chunk.error).message) || JSON.stringify(chunk.error).slice(0, 300);
          broken = new AdvisorFailure("advisor_unavailable", `the model server reported: ${message}`);
          return;
        }
        pieces.push(pieceOf(chunk));
      },
    });
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    let started = false;
    try {
      while (!finished) {
        let read: ReadableStreamReadResult<Uint8Array>;
        try {
          read = await reader.read();
        } catch (error) {
          throw failure(error);
        }
        if (read.done) break;
        parser.feed(decoder.decode(read.value, { stream: true }));
        if (broken) throw broken;
        for (const piece of pieces.splice(0)) {
          if (piece.content === "" && piece.reasoning === "") continue;
          started = true;
          yield piece;
        }
        if (started) arm(settings.idleTimeoutMs, "chunk");
      }
    } finally {
      reader.cancel().catch(() => {});
    }
  } finally {
    clearTimeout(timer);
  }
}
