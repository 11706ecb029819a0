import { ApiException } from "../../api/api-exception";
import type { EventNamed, StreamEvent } from "../../api/stream-events";
import type { AppPresence } from "./app-presence";
import type { ReplyReveal } from "./reply-reveal";
import type { ReplyRun } from "./reply-run";
import { transition } from "./reply-status";
import type { SendingState } from "./sending-state";
import type { TaskTracker } from "./task-tracker";
import type { Transcript } from "./transcript";

/** The events that end a request on the service. */
export type EndEvent = EventNamed<"done" | "error">;

/** What the stream-event applier needs from its screen. */
export interface ReplyEventNeeds {
  readonly reveal: ReplyReveal;
  readonly transcript: Pick<Transcript, "patch">;
  /** The reply status: a stream's end moves it on. */
  readonly status: Pick<SendingState, "status" | "apply">;
  /** Applies a change in one redraw of the screen. */
  redraw(change: () => void): void;
  /** The pending-task record, cleared at a reply's end, and the restore that follows a stream that broke off. */
  readonly tasks: Pick<TaskTracker, "clear" | "schedule">;
  /** Inside a redraw: the bean balance after a reply. */
  setBalance(balance: number): void;
  /** Inside a redraw: a reply came, so there is no failed request to retry. */
  clearFailedRequest(): void;
  /** Whether the app is away: no restore follows then. */
  readonly presence: Pick<AppPresence, "inBackground">;
}

/** The events that write a reply the same way in a send and in a task observation, and a stream's end. */
export class ReplyEvents {
  constructor(private readonly needs: ReplyEventNeeds) {}

  /** Applies a reply event; false when the event is none of them. */
  apply(reply: string, event: StreamEvent): boolean {
    const { reveal, redraw, transcript } = this.needs;
    switch (event.event) {
      case "message.snapshot": {
        // Revealed text and replaced text never interleave.
        reveal.flush();
        const { content } = event.data;
        redraw(() => transcript.patch(reply, { content }));
        return true;
      }
      case "message.delta":
        reveal.add(reply, event.data.content);
        return true;
      case "thinking":
        reveal.appendThinking(reply, event.data.content);
        return true;
      case "artifact": {
        reveal.flush();
        const artifact = event.data;
        redraw(() => transcript.patch(reply, { artifact }));
        return true;
      }
      default:
        return false;
    }
  }

  /**
   * "done" or "error": the service has ended the request. The record is removed and the balance
   * taken; an "error" then fails with the service's message.
   */
  async ended(run: ReplyRun, event: EndEvent, fallback: string): Promise<void> {
    const failed = event.event === "error";
    this.needs.status.apply({ type: "end" });
    this.needs.transcript.patch(run.reply, { readingStatus: failed ? "failed" : "complete" });
    await this.needs.tasks.clear(run.requestId);
    if (run.stale) return;
    const balance = event.data.balance_after;
    this.needs.redraw(() => {
      if (typeof balance === "number") this.needs.setBalance(balance);
      if (!failed) this.needs.clearFailedRequest();
    });
    if (failed) throw new ApiException(event.data.message ?? fallback, 0, "");
  }

  /**
   * The end of a reply's stream, sent or observed (`failed`: by an error): sending ends now, or
   * once the reveal has shown the rest of a finished reply's text; a stream that broke off before
   * the service ended the request is followed through the service's task unless the app is away.
   */
  endStream({ reply }: ReplyRun, failed = false): void {
    const { status, reveal } = this.needs;
    const ended = status.status === "finishing";
    const closed = { type: "closed", failed, textLeft: reveal.textLeft(reply) } as const;
    if (transition(status.status, closed) === "revealing") {
      // Sending goes on until the reveal's last frame: nothing shown changes now.
      status.apply(closed);
    } else {
      reveal.release(reply);
      this.needs.redraw(() => status.apply(closed));
    }
    if (!ended && !this.needs.presence.inBackground) this.needs.tasks.schedule();
  }
}
