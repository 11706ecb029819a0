import type { Advisor } from "./advisor-port";
import { writeReply } from "./write-reply";

/**
 * Puts the service's own reply to a screened message in front of any advisor, so that neither the
 * built-in advisor nor a language model is asked to read a chart for it.
 */
export function screening(advisor: Advisor): Advisor {
  return {
    write: (input, intent, out) =>
      input.screened
        ? writeReply({ ...input.screened, artifact: null }, out)
        : advisor.write(input, intent, out),
  };
}
