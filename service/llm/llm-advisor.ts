import { composeReply } from "../advisor/advisor";
import { type Advisor, AdvisorFailure, type ReplyOut } from "../advisor/advisor-port";
import type { AdvisorInput, Intent } from "../advisor/types";
import type { LlmSettings } from "../config";
import { type ChatTurn, streamCompletion } from "./chat-completions";
import { PROMPTS } from "./prompts";

/** What the model is given: its rules, the conversation so far, and the question with the chart's facts. */
export function completionMessages(input: AdvisorInput, facts: string): ChatTurn[] {
  const prompt = PROMPTS[input.language];
  const question = [
    input.question.trim(),
    input.followUp ? prompt.followUp(input.followUp.question) : "",
    facts ? `${prompt.chart}\n\n${facts}` : "",
  ].filter(Boolean);
  return [
    { role: "system", content: prompt.system },
    ...input.history,
    { role: "user", content: question.join("\n\n") },
  ];
}

/**
 * The language-model advisor. The service still casts the chart (and shows it before the text);
 * the model is given the chart's facts and writes the reasoning and the reply.
 */
export class LlmAdvisor implements Advisor {
  constructor(private readonly settings: LlmSettings) {}

  async write(input: AdvisorInput, intent: Intent, out: ReplyOut): Promise<void> {
    const { artifact, facts } = composeReply(input, intent);
    let chartShown = artifact === null;
    const showChart = () => {
      if (!chartShown && artifact) out.artifact(artifact);
      chartShown = true;
    };
    let wrote = false;
    for await (const piece of streamCompletion(this.settings, completionMessages(input, facts), out.signal)) {
      if (piece.reasoning) out.thinking(piece.reasoning);
      if (piece.content) {
        showChart();
        out.delta(piece.content);
        wrote = true;
      }
    }
    if (!wrote && !out.signal.aborted) {
      throw new AdvisorFailure("advisor_unavailable", "the model server ended its answer without any text");
    }
    showChart();
  }
}
