import type { Language } from "../../shared/language";
import { AdvisorFailure, type ReplyOut } from "../advisor/advisor-port";
import type { LlmSettings } from "../config";
import { type ChatTurn, type CompletionPiece, type FinishReason, streamCompletion } from "./chat-completions";
import { PROMPTS } from "./prompts";
import { type SplitText, ThinkSplitter } from "./think-tags";

/**
 * Streams the model's answer to `messages` into the reply: its reasoning (in its own field or
 * between tags in the text) as thinking, the rest as text. An answer cut at the token bound is
 * continued once, the model given its own text so far; cut again, or cut off otherwise, the reply
 * fails. So does one that runs past the reply's size or time bound (or whose reasoning runs past
 * the size bound), keeping the text up to there.
 */
export async function writeModelReply(
  settings: LlmSettings,
  messages: ChatTurn[],
  language: Language,
  out: ReplyOut,
): Promise<void> {
  const startedAt = Date.now();
  const overdue = new AbortController();
  const timer = setTimeout(
    () =>
      overdue.abort(
        new AdvisorFailure("advisor_overlong", `the reply took longer than ${settings.replyTimeoutMs} ms`),
      ),
    settings.replyTimeoutMs,
  );
  const signal = AbortSignal.any([out.signal, overdue.signal]);
  const splitter = new ThinkSplitter();
  let text = "";
  let shown = false;
  let thought = 0;
  const tooLong = (what: string) =>
    new AdvisorFailure("advisor_overlong", `the ${what} grew past ${settings.replyChars} characters`);
  const show = ({ content, reasoning }: SplitText) => {
    if (reasoning || content) shown = true;
    // The reasoning has a bound of the same size: a model that only thinks on and on is ended too.
    const roomToThink = settings.replyChars - thought;
    if (reasoning) out.thinking(reasoning.slice(0, roomToThink));
    thought += reasoning.length;
    if (thought > settings.replyChars) throw tooLong("reasoning");
    if (!content) return;
    const room = settings.replyChars - text.length;
    const kept = content.length > room ? content.slice(0, room) : content;
    if (kept) out.delta(kept);
    text += kept;
    if (kept !== content) throw tooLong("reply");
  };
  try {
    let request = messages;
    for (let round = 0; ; round++) {
      // Tried again only while nothing has reached the user, and within the first token's wait.
      const retryUntil = shown ? null : startedAt + settings.firstTokenTimeoutMs;
      const stream = streamCompletion(settings, request, signal, retryUntil);
      let next: IteratorResult<CompletionPiece, FinishReason>;
      try {
        for (next = await stream.next(); !next.done; next = await stream.next()) {
          const piece = splitter.feed(next.value.content);
          show({ content: piece.content, reasoning: next.value.reasoning + piece.reasoning });
        }
      } finally {
        // Left early at a bound: the request is closed with it.
        await stream.return("other");
      }
      if (next.value === "length" && round === 0) {
        request = [
          ...messages,
          { role: "assistant", content: text },
          { role: "user", content: PROMPTS[language].continuation },
        ];
        continue;
      }
      show(splitter.end());
      if (next.value === "length" || next.value === "content_filter") {
        throw new AdvisorFailure(
          "advisor_incomplete",
          `the model server ended its answer unfinished (${next.value}${round > 0 ? ", after a continuation" : ""})`,
        );
      }
      break;
    }
  } finally {
    clearTimeout(timer);
  }
  if (!text && !out.signal.aborted) {
    throw new AdvisorFailure("advisor_unavailable", "the model server ended its answer without any text");
  }
}
