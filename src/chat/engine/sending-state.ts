import type { ObservableValue } from "../../lib/observable-value";

/** What the sending state needs from its screen. */
export interface SendingNeeds {
  /** True while a reply is sent or people are applied; the people sheet watches it. */
  readonly busy: ObservableValue<boolean>;
  applyingPeople(): boolean;
  /** Whether the screen is still shown. */
  mounted(): boolean;
  /** Applies a change in one redraw of the screen. */
  redraw(change: () => void): void;
  /** Overtakes every reply step under way. */
  overtakeReplies(): void;
  /** Shows everything received at once; nothing is streaming any more. */
  stopReveal(): void;
  /** Closes the open reply stream. */
  cancelChat(): void;
}

/**
 * The sending flag with the busy value, and what ends a stream from the client's side: the
 * user's stop ("Continue in background") and the screen's removal, which hold back any restore.
 */
export class SendingState {
  private active = false;
  private stopped = false;
  private cancelled = false;

  constructor(private readonly needs: SendingNeeds) {}

  /** A reply is requested, streamed or revealed. */
  get sending(): boolean {
    return this.active;
  }

  /** The user pressed stop: the interrupted request shows no error. */
  get stoppedByUser(): boolean {
    return this.stopped;
  }

  /** The stream was cut by a stop or by the screen's removal: no restore follows. */
  get streamCancelled(): boolean {
    return this.cancelled;
  }

  /** Sets the sending flag and the busy value together; callers wrap it in a redraw. */
  setSending(value: boolean): void {
    this.active = value;
    this.busyChanged();
  }

  /** The one rule of the busy value: a reply is sent or people are applied. */
  busyChanged(): void {
    this.needs.busy.set(this.active || this.needs.applyingPeople());
  }

  /** Inside a redraw: a send starts, after any stop or cut before it. */
  sendStarted(): void {
    this.setSending(true);
    this.stopped = false;
    this.cancelled = false;
  }

  /** Inside a redraw: the observation of a running task starts. */
  observationStarted(): void {
    this.setSending(true);
    this.stopped = false;
  }

  /** The app is back in the foreground: streams may run again. */
  resumed(): void {
    this.cancelled = false;
  }

  /** The screen is removed: its stream is cut and nothing restores it. */
  removed(): void {
    this.cancelled = true;
  }

  /** "Continue in background": the reply keeps running on the service and its record stays stored. */
  stop(): void {
    const { needs } = this;
    needs.overtakeReplies();
    this.stopped = true;
    this.cancelled = true;
    needs.stopReveal();
    needs.cancelChat();
    if (needs.mounted()) needs.redraw(() => this.setSending(false));
  }
}
