import type { AdvisorInput, Artifact, Intent } from "./types";

/** Where an advisor writes a reply as it goes; the task behind it streams and stores what it is given. */
export interface ReplyOut {
  /** Waits out the service's pace between two pieces of a written reply; false once the task was cancelled. */
  pace(): Promise<boolean>;
  thinking(content: string): void;
  artifact(artifact: Artifact): void;
  delta(content: string): void;
  /** Aborted when the task is cancelled (the service stops or its data is reset). */
  readonly signal: AbortSignal;
}

/**
 * Writes the reply to one accepted question. The service has classified, gated and charged it
 * already, and stores the outcome; an advisor only writes, and throws when it cannot finish.
 */
export interface Advisor {
  write(input: AdvisorInput, intent: Intent, out: ReplyOut): Promise<void>;
}

/** Why an advisor could not finish, as the user is told: each reason has its own message. */
export type FailureReason =
  | "advisor_timeout"
  | "advisor_unavailable"
  /** The answer broke off (a stream cut short, or cut at the length bound twice). */
  | "advisor_incomplete"
  /** The reply ran past its size or time bound. */
  | "advisor_overlong";

export class AdvisorFailure extends Error {
  constructor(
    readonly reason: FailureReason,
    message: string,
  ) {
    super(message);
    this.name = "AdvisorFailure";
  }
}
