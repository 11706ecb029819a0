/**
 * Where the screen's reply is. One reply runs at a time (a send or a task observation overtakes
 * the one before), so the screen has one status:
 *
 * - `idle`: no reply runs; a send or a restore may start.
 * - `sending`: a question is out, or a running task is followed, and its stream is open.
 * - `finishing`: the service has ended the request ("done", "error", "ui.block", a 4xx answer, or
 *   it never took the question) and the stream is closing; no restore follows it.
 * - `revealing`: the stream of a finished reply has closed while its text was still being
 *   revealed; sending ends with the reveal's last frame.
 * - `stopped`: the user's stop ("Continue in background") or the screen's removal cut the stream;
 *   no restore runs until the next send or the app's return.
 * - `failed`: the last reply's stream ended in an error.
 */
export type ReplyStatus = "idle" | "sending" | "finishing" | "revealing" | "stopped" | "failed";

export type ReplyEvent =
  /** A question is sent. */
  | { readonly type: "send" }
  /** A running task's stream is followed. */
  | { readonly type: "observe" }
  /** The service has ended the request. */
  | { readonly type: "end" }
  /**
   * The reply's stream has closed; `failed`: it ended in an error; `textLeft`: text of the reply
   * is still waiting to be revealed.
   */
  | { readonly type: "closed"; readonly failed: boolean; readonly textLeft: boolean }
  /** The reveal has shown the last of the reply's text. */
  | { readonly type: "revealed" }
  /**
   * The engine cut the stream itself (the app left the foreground or came back): sending ends and
   * what was received stays shown. A finishing reply is not affected: its stream's close follows.
   */
  | { readonly type: "cut" }
  /** A gate sends the question again: the reply it interrupted lets go. */
  | { readonly type: "handOver" }
  /** The user's stop. */
  | { readonly type: "stop" }
  /** The screen is removed, whatever runs. */
  | { readonly type: "removed" }
  /** The app is back in the foreground: a stop no longer holds a restore back. */
  | { readonly type: "resume" };

export type ReplyEventType = ReplyEvent["type"];

type Closed = Extract<ReplyEvent, { type: "closed" }>;

/** Per status, the events it takes and the status each leads to; an event not listed is refused. */
const table: {
  readonly [S in ReplyStatus]: {
    readonly [T in ReplyEventType]?: T extends "closed" ? (event: Closed) => ReplyStatus : ReplyStatus;
  };
} = {
  idle: { send: "sending", observe: "sending", removed: "stopped" },
  sending: {
    end: "finishing",
    closed: ({ failed }) => (failed ? "failed" : "idle"),
    cut: "idle",
    handOver: "idle",
    stop: "stopped",
    removed: "stopped",
  },
  finishing: {
    closed: ({ failed, textLeft }) => (failed ? "failed" : textLeft ? "revealing" : "idle"),
    handOver: "idle",
    stop: "stopped",
    removed: "stopped",
  },
  revealing: { revealed: "idle", cut: "idle", handOver: "idle", stop: "stopped", removed: "stopped" },
  stopped: { send: "sending", resume: "idle", removed: "stopped" },
  failed: { send: "sending", observe: "sending", removed: "stopped" },
};

/** The status an event leads to, or null when the status refuses it. */
export function transition(status: ReplyStatus, event: ReplyEvent): ReplyStatus | null {
  const steps = table[status];
  if (event.type === "closed") return steps.closed?.(event) ?? null;
  return steps[event.type] ?? null;
}

/** A reply is requested, streamed or revealed: the composer's send turns into stop. */
export function replying(status: ReplyStatus): boolean {
  return status === "sending" || status === "finishing" || status === "revealing";
}

/** A stream still writes into the reply, so the reveal keeps it after showing what is pending. */
export function streamOpen(status: ReplyStatus): boolean {
  return status === "sending" || status === "finishing";
}
