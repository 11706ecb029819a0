import { bursts } from "../tasks/bursts";
import { composeReply } from "./advisor";
import type { Advisor } from "./advisor-port";

/** The embedded advisor: composes the whole reply at once, then writes it out at the service's pace. */
export const builtInAdvisor: Advisor = {
  async write(input, intent, out) {
    const reply = composeReply(input, intent);
    for (const content of reply.thinking) {
      if (!(await out.pace())) return;
      out.thinking(content);
    }
    if (reply.artifact) {
      if (!(await out.pace())) return;
      out.artifact(reply.artifact);
    }
    for (const content of bursts(reply.text)) {
      if (!(await out.pace())) return;
      out.delta(content);
    }
  },
};
