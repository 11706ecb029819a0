import type { Language } from "../../shared/language";
import type { AdvisorInput } from "../advisor/types";

/** An advisor's input for a plain chat question at a fixed moment, with no profile, people or chance. */
export function chatInput(
  language: Language,
  question: string,
  history: AdvisorInput["history"] = [],
): AdvisorInput {
  return {
    question,
    language,
    entry: "chat",
    history,
    followUp: null,
    profile: null,
    people: [],
    now: new Date("2025-03-14T02:20:00Z"),
    random: () => 0.5,
  };
}
