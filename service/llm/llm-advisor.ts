import { composeReply } from "../advisor/advisor";
import type { Advisor, ReplyOut } from "../advisor/advisor-port";
import type { AdvisorInput, Intent } from "../advisor/types";
import type { LlmSettings } from "../config";
import type { ChatTurn } from "./chat-completions";
import { historyToSend } from "./history";
import { writeModelReply } from "./model-reply";
import { PROMPTS } from "./prompts";

/** What the model is given: its rules, the conversation so far, and the question with the chart's facts. */
export function completionMessages(input: AdvisorInput, facts: string, historyChars: number): ChatTurn[] {
  const prompt = PROMPTS[input.language];
  const question = [
    input.question.trim(),
    input.followUp ? prompt.followUp(input.followUp.question) : "",
    facts ? `${prompt.chart}\n\n${facts}` : "",
  ].filter(Boolean);
  return [
    { role: "system", content: prompt.system },
    ...historyToSend(input.history, historyChars),
    { role: "user", content: question.join("\n\n") },
  ];
}

/**
 * The language-model advisor. The service still casts the chart, and shows it before the model
 * is asked; the model is given the chart's facts and writes the reasoning and the reply.
 */
export class LlmAdvisor implements Advisor {
  constructor(private readonly settings: LlmSettings) {}

  async write(input: AdvisorInput, intent: Intent, out: ReplyOut): Promise<void> {
    const { artifact, facts } = composeReply(input, intent);
    if (artifact) out.artifact(artifact);
    const messages = completionMessages(input, facts, this.settings.historyChars);
    await writeModelReply(this.settings, messages, input.language, out);
  }
}
