import { composeReply } from "./advisor";
import type { Advisor } from "./advisor-port";
import { writeReply } from "./write-reply";

/** The embedded advisor: composes the whole reply at once, then writes it out at the service's pace. */
export const builtInAdvisor: Advisor = {
  write: (input, intent, out) => writeReply(composeReply(input, intent), out),
};
