import type { ObservableValue } from "../../lib/observable-value";
import type { ChatApi } from "./chat-api";
import type { Tickets } from "./chat-tickets";
import { type ReplyEvent, type ReplyStatus, replying, streamOpen, transition } from "./reply-status";

/** What the sending state needs from its screen. */
export interface SendingNeeds {
  /** True while a reply is sent or people are applied; the people sheet watches it. */
  readonly busy: ObservableValue<boolean>;
  applyingPeople(): boolean;
  /** Applies a change in one redraw of the screen. */
  redraw(change: () => void): void;
  /** A stop overtakes every reply step under way. */
  readonly tickets: Pick<Tickets, "overtakeReplies">;
  /** Shows everything received at once; nothing is streaming any more. */
  stopReveal(): void;
  /** Where a stop closes the open reply stream. */
  readonly api: Pick<ChatApi, "cancelChat">;
}

/**
 * The screen's reply status with the busy value, and the user's stop ("Continue in background"),
 * which cuts the stream and holds back any restore.
 */
export class SendingState {
  private current: ReplyStatus = "idle";

  constructor(private readonly needs: SendingNeeds) {}

  get status(): ReplyStatus {
    return this.current;
  }

  /** A reply is requested, streamed or revealed. */
  get sending(): boolean {
    return replying(this.current);
  }

  /** A stream still writes into the reply being revealed. */
  get streamOpen(): boolean {
    return streamOpen(this.current);
  }

  /** Whether the status takes the event now. */
  allows(event: ReplyEvent): boolean {
    return transition(this.current, event) !== null;
  }

  /**
   * Moves the status on; false, changing nothing, when the status refuses the event. Callers wrap
   * an event that may change `sending` in a redraw.
   */
  apply(event: ReplyEvent): boolean {
    const next = transition(this.current, event);
    if (next === null) return false;
    this.current = next;
    this.busyChanged();
    return true;
  }

  /** The one rule of the busy value: a reply is sent or people are applied. */
  busyChanged(): void {
    this.needs.busy.set(this.sending || this.needs.applyingPeople());
  }

  /**
   * "Continue in background": the reply keeps running on the service and its record stays stored.
   * Every reply step under way is overtaken whatever the status says: after the app's going away
   * has cut the reply, a send may still be waiting for its question to be frozen, and it must not
   * open a stream after the stop.
   */
  stop(): void {
    const { needs } = this;
    needs.tickets.overtakeReplies();
    needs.stopReveal();
    needs.api.cancelChat();
    needs.redraw(() => this.apply({ type: "stop" }));
  }
}
