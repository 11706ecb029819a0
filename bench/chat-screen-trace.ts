/** Reading a Chromium trace: the page's main thread, its reveal frames and their cost. */

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  /** The thread's own running time, without the time another process had the core. */
  tdur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { timerId?: number; timeout?: number; singleShot?: boolean } };
}

export interface FrameCosts {
  /** Main-thread time of each reveal frame, in ms, from one reveal timer to the next. */
  frames: number[];
  /**
   * The part of each of those frames the page's script ran (timers, events, animation frames,
   * microtasks, its garbage collection), without the style and layout it forced: what differs
   * between two renderers of the same text, where the browser's own drawing is alike for both.
   */
  scriptFrames: number[];
  /**
   * Main-thread tasks that ran over 50 ms from the reply's first reveal frame to the end of the
   * trace, which the benches stop once the send has ended: the end and what it sets off count.
   */
  longTasks: number[];
  /**
   * Tasks over 50 ms by the clock but not by the thread's own running time: the page waited
   * for the machine (the benches share it), not for its own work.
   */
  waitedTasks: number[];
}

/**
 * Splits the main thread's time into reveal frames: a frame starts with the task that fires the
 * engine's 24 ms reveal timer and holds every task until the next one (rendering, stream events,
 * garbage collection). Only frames from the named mark on are kept, until the reply was delivered.
 */
export function revealFrameCosts(traceJson: string, fromMark: string | null, revealMs: number): FrameCosts {
  const events = (JSON.parse(traceJson) as { traceEvents: TraceEvent[] }).traceEvents;
  const threadOf = (event: TraceEvent) => `${event.pid}:${event.tid}`;
  const fires = events.filter((event) => event.name === "TimerFire");
  const revealTimers = new Set(
    events
      .filter((event) => event.name === "TimerInstall" && event.args?.data?.timeout === revealMs)
      .map((event) => `${threadOf(event)}:${event.args!.data!.timerId}`),
  );
  const revealFires = fires.filter((event) =>
    revealTimers.has(`${threadOf(event)}:${event.args?.data?.timerId}`),
  );
  if (revealFires.length === 0) throw new Error("the trace holds no reveal frame");
  const main = threadOf(revealFires[0]!);
  const tasks = events
    .filter((event) => event.name === "RunTask" && event.ph === "X" && threadOf(event) === main)
    .sort((a, b) => a.ts - b.ts);
  const markTime = (name: string) =>
    events.find((event) => event.name === name && threadOf(event) === main)?.ts;
  const from =
    fromMark === null ? Number.NEGATIVE_INFINITY : (markTime(fromMark) ?? Number.POSITIVE_INFINITY);
  const until = markTime("bench-delivered") ?? Number.POSITIVE_INFINITY;
  const starts = revealFires
    .map(
      (fire) =>
        tasks.find((task) => task.ts <= fire.ts && fire.ts <= task.ts + (task.dur ?? 0))?.ts ?? fire.ts,
    )
    .filter((start, index, all) => all.indexOf(start) === index);
  const onMain = events
    .filter((event) => event.ph === "X" && threadOf(event) === main && event.ts >= from)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const frames: number[] = [];
  const scriptFrames: number[] = [];
  for (let index = 0; index + 1 < starts.length; index++) {
    const start = starts[index]!;
    const end = starts[index + 1]!;
    if (start < from || start > until) continue;
    const busy = tasks
      .filter((task) => task.ts >= start && task.ts < end)
      .reduce((sum, task) => sum + (task.dur ?? 0), 0);
    frames.push(busy / 1000);
    scriptFrames.push(scriptTime(onMain.filter((event) => event.ts >= start && event.ts < end)) / 1000);
  }
  const first = starts[0]!;
  const slow = tasks.filter((task) => task.ts >= first && (task.dur ?? 0) > 50_000);
  const ran = (task: TraceEvent) => (task.tdur ?? task.dur!) > 50_000;
  return {
    frames,
    scriptFrames,
    longTasks: slow.filter(ran).map((task) => task.dur! / 1000),
    waitedTasks: slow.filter((task) => !ran(task)).map((task) => task.dur! / 1000),
  };
}

const scriptEvents = new Set([
  "TimerFire",
  "EventDispatch",
  "FireAnimationFrame",
  "FunctionCall",
  "EvaluateScript",
  "BlinkScheduler_PerformMicrotaskCheckpoint",
  "MinorGC",
  "MajorGC",
]);
/** What script forces the browser to work out there and then, which is the browser's drawing work. */
const forcedEvents = new Set(["UpdateLayoutTree", "Layout"]);

/**
 * The time the outermost script events of a span cover, less the style and layout forced inside
 * them. Events must come sorted by start, the longer first where two start together.
 */
function scriptTime(events: readonly TraceEvent[]): number {
  let total = 0;
  let scriptEnd = Number.NEGATIVE_INFINITY;
  let forcedEnd = Number.NEGATIVE_INFINITY;
  for (const event of events) {
    const end = event.ts + (event.dur ?? 0);
    if (event.ts >= scriptEnd) {
      if (!scriptEvents.has(event.name)) continue;
      total += event.dur ?? 0;
      scriptEnd = end;
    } else if (forcedEvents.has(event.name) && event.ts >= forcedEnd) {
      total -= event.dur ?? 0;
      forcedEnd = end;
    }
  }
  return total;
}

export function percentile(values: readonly number[], share: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)]!;
}

/** The largest sum of layout shifts in one session window (gaps under 1 s, at most 5 s long). */
export function cumulativeLayoutShift(
  shifts: readonly { value: number; time: number; recent: boolean }[],
): number {
  let best = 0;
  let current = 0;
  let windowStart = 0;
  let last = Number.NEGATIVE_INFINITY;
  for (const shift of shifts) {
    if (shift.recent) continue;
    if (shift.time - last > 1000 || shift.time - windowStart > 5000) {
      current = 0;
      windowStart = shift.time;
    }
    current += shift.value;
    last = shift.time;
    best = Math.max(best, current);
  }
  return best;
}
