import { describe, expect, it } from "vitest";
import { revealFrameCosts } from "./chat-screen-trace";

const main = { pid: 1, tid: 1 };
const task = (name: string, ts: number, dur: number, args?: object) => ({
  name,
  cat: "devtools.timeline",
  ph: "X",
  ts,
  dur,
  ...main,
  ...(args ? { args } : {}),
});
const fire = (ts: number, dur: number) => task("TimerFire", ts, dur, { data: { timerId: 7 } });

/**
 * Two reveal frames and the start of a third. The first: the reveal timer's task (a timer whose
 * script forces a layout and collects garbage inside a call), the rendering task after it, and a
 * task of microtasks; the second: the timer's script alone. Another thread's work counts nowhere.
 */
const trace = JSON.stringify({
  traceEvents: [
    { name: "TimerInstall", ph: "I", ts: 0, ...main, args: { data: { timerId: 7, timeout: 24 } } },
    task("RunTask", 1000, 5000),
    fire(1000, 3000),
    task("FunctionCall", 1100, 2800),
    task("Layout", 2000, 500),
    task("MinorGC", 3000, 400),
    task("RunTask", 6000, 2000),
    task("UpdateLayoutTree", 6000, 300),
    task("Layout", 6300, 700),
    task("Paint", 7000, 500),
    task("RunTask", 9000, 1000),
    task("BlinkScheduler_PerformMicrotaskCheckpoint", 9000, 800),
    { ...task("FunctionCall", 9000, 5000), tid: 2 },
    task("RunTask", 30000, 1200),
    fire(30000, 1000),
    task("RunTask", 60000, 100),
    fire(60000, 100),
  ],
});

describe("reveal frames read from a trace", () => {
  it("counts each frame's main-thread tasks, and its script without the layout script forced", () => {
    const costs = revealFrameCosts(trace, null, 24);
    expect(costs.frames).toEqual([8, 1.2]);
    // 3 ms of timer less 0.5 ms of forced layout (the collection inside the call counts once),
    // and 0.8 ms of microtasks; the rendering task's style, layout and paint are no script.
    expect(costs.scriptFrames).toEqual([3.3, 1]);
    expect(costs.longTasks).toEqual([]);
  });
});
