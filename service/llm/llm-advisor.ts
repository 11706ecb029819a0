import { readingFacts } from "../advisor/advisor";
import type { Advisor, ReplyOut } from "../advisor/advisor-port";
import type { AdvisorInput, Intent } from "../advisor/types";
import type { LlmSettings } from "../config";
import type { ChatTurn } from "./chat-completions";
import { factsMessage } from "./facts";
import { historyToSend } from "./history";
import { writeModelReply } from "./model-reply";
import { PROMPTS } from "./prompts";

/**
 * What the model is given: its rules; the service's facts (the chart and its findings) in a
 * message of their own, written by the service only; the conversation so far; and the question,
 * alone in the user's turn.
 */
export function completionMessages(
  input: AdvisorInput,
  facts: string | null,
  historyChars: number,
): ChatTurn[] {
  return [
    { role: "system", content: PROMPTS[input.language].system },
    ...(facts ? [{ role: "system" as const, content: facts }] : []),
    ...historyToSend(input.history, historyChars),
    { role: "user", content: input.question.trim() },
  ];
}

/**
 * The language-model advisor. The service casts the chart and reads it (without writing the
 * built-in reply), shows the chart before the model is asked, and gives the model its findings
 * as facts; the model writes the reasoning and the reply.
 */
export class LlmAdvisor implements Advisor {
  constructor(private readonly settings: LlmSettings) {}

  async write(input: AdvisorInput, intent: Intent, out: ReplyOut): Promise<void> {
    const facts = readingFacts(input, intent);
    if (facts.artifact) out.artifact(facts.artifact);
    const messages = completionMessages(input, factsMessage(input, facts), this.settings.historyChars);
    await writeModelReply(this.settings, messages, input.language, out);
  }
}
