import { bursts } from "../tasks/bursts";
import type { ReplyOut } from "./advisor-port";
import type { Artifact } from "./types";

/** Writes a reply made whole beforehand at the service's pace: reasoning, the chart, then the text in bursts. */
export async function writeReply(
  reply: { thinking: readonly string[]; artifact: Artifact | null; text: string },
  out: ReplyOut,
): Promise<void> {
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
}
