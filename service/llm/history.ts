import type { AdvisorInput } from "../advisor/types";
import type { ChatTurn } from "./chat-completions";
import { ThinkSplitter } from "./think-tags";

/** A reply text without the reasoning a model wrote into it between tags. */
export function withoutReasoning(text: string): string {
  const splitter = new ThinkSplitter();
  return splitter.feed(text).content + splitter.end().content;
}

/**
 * The conversation as it is sent with a question: replies without their reasoning, an exchange
 * whose reply alone would take more than a quarter of `limitChars` left out, and then the newest
 * turns that fit in `limitChars` (the oldest go first), starting with a question.
 */
export function historyToSend(history: AdvisorInput["history"], limitChars: number): ChatTurn[] {
  const turns: ChatTurn[] = [];
  for (const turn of history) {
    if (turn.role === "user") {
      turns.push(turn);
      continue;
    }
    const content = withoutReasoning(turn.content);
    if (content.length > limitChars / 4) {
      if (turns.at(-1)?.role === "user") turns.pop();
      continue;
    }
    turns.push({ role: "assistant", content });
  }
  let used = 0;
  let from = turns.length;
  while (from > 0 && used + turns[from - 1]!.content.length <= limitChars) {
    from--;
    used += turns[from]!.content.length;
  }
  while (from < turns.length && turns[from]!.role !== "user") from++;
  return turns.slice(from);
}
