import type { StreamEventOut } from "../../shared/protocol/stream-events";

/** One event of a task's log, as its streams write it. */
export type TaskEvent = StreamEventOut;

type EventNamed<Name extends TaskEvent["event"]> = Extract<TaskEvent, { event: Name }>;
type EventData<Name extends TaskEvent["event"]> = EventNamed<Name>["data"];

export type MetaEvent = EventNamed<"meta">;

/** How a task ended, as its streams tell it. */
export type EndEvent = EventNamed<"done" | "error">;

/** Where a connection starts reading a task: events it is sent first, then the log from `from` on. */
export interface StreamStart {
  task: LiveTask;
  prefix: TaskEvent[];
  from: number;
  /** Lets go of what feeds the log once the connection has ended, when something does. */
  release?: () => void;
}

/** The event log of one reply while it runs, in memory; connections follow it, none drives it. */
export class LiveTask {
  readonly events: TaskEvent[] = [];
  content = "";
  thinking = "";
  artifact: EventData<"artifact"> | null = null;
  finished = false;
  /** Set by `stop`: when the service stops or its data is reset, the producer leaves without storing anything. */
  cancelled = false;
  private waiters: (() => void)[] = [];
  private readonly stopped = new AbortController();

  /** Aborted on cancel, so a producer waiting on an outside call leaves at once. */
  get signal(): AbortSignal {
    return this.stopped.signal;
  }

  constructor(readonly meta: MetaEvent) {
    this.push(meta);
  }

  /** The failure a task ended with, once it has ended so. */
  get failure(): EventData<"error"> | undefined {
    const last = this.events.at(-1);
    return this.finished && last?.event === "error" ? last.data : undefined;
  }

  push(event: TaskEvent): void {
    if (this.finished) return;
    this.events.push(event);
    if (event.event === "message.delta") this.content += event.data.content;
    if (event.event === "thinking") this.thinking += event.data.content;
    if (event.event === "artifact") this.artifact = event.data;
    this.notify();
  }

  end(): void {
    this.finished = true;
    this.notify();
  }

  /** Stops the producer (the call it waits on is aborted, and it leaves without storing anything); the streams stay open. */
  stop(): void {
    this.cancelled = true;
    this.stopped.abort();
  }

  cancel(): void {
    this.stop();
    this.end();
  }

  /** Resolves once there is an event past `index` or the task has ended. */
  async waitBeyond(index: number): Promise<void> {
    while (this.events.length <= index && !this.finished) {
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }

  /** The whole stream from its first event: what the connection that started the task reads. */
  fromStart(): StreamStart {
    return { task: this, prefix: [], from: 0 };
  }

  /** A connection joining now: meta, the text so far and the chart so far, then every later event. */
  joinNow(): StreamStart {
    const prefix: TaskEvent[] = [this.meta, { event: "message.snapshot", data: { content: this.content } }];
    if (this.artifact) prefix.push({ event: "artifact", data: this.artifact });
    // Between its last event and leaving the runner a task has already ended: pass the end on too.
    const last = this.events.at(-1);
    if (last && (last.event === "done" || last.event === "error")) prefix.push(last);
    return { task: this, prefix, from: this.events.length };
  }

  private notify(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const wake of waiters) wake();
  }
}

/** A finished task read back from its record: meta, the whole text, the chart, and how it ended. */
export function finishedTask(
  meta: MetaEvent,
  content: string,
  artifact: LiveTask["artifact"],
  end: EndEvent,
): StreamStart {
  const task = new LiveTask(meta);
  task.end();
  const prefix: TaskEvent[] = [meta, { event: "message.snapshot", data: { content } }];
  if (artifact) prefix.push({ event: "artifact", data: artifact });
  prefix.push(end);
  return { task, prefix, from: task.events.length };
}
