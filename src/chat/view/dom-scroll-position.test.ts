/*
 * Tests DomScrollPosition's animated scroll on a detached element with fixed heights, and restores
 * the replaced globals and timers after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DomScrollPosition } from "./dom-scroll-position";

/**
 * Without layout both heights would read 0; these values make maxOffset 1000 - 400 = 600.
 */
function scroller(): HTMLElement {
  const element = document.createElement("div");
  Object.defineProperty(element, "scrollHeight", { value: 1000 });
  Object.defineProperty(element, "clientHeight", { value: 400 });
  return element;
}

function reducedMotion(reduce: boolean): void {
  vi.stubGlobal("matchMedia", (query: string) => ({ matches: reduce && query.includes("reduce") }));
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("the message list's animated scroll", () => {
  it("under reduced motion moves to the end at once and tells the engine once", () => {
    reducedMotion(true);
    const changed = vi.fn();
    const position = new DomScrollPosition(scroller(), changed);
    position.animateTo(10_000, 180);
    expect([position.offset, position.animating, changed.mock.calls.length]).toEqual([600, false, 1]);
  });

  it("otherwise eases there over the frames that follow", () => {
    reducedMotion(false);
    // The clock is faked along with the frames, because animateTo takes its start from
    // performance.now and measures progress by the frame's time.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
    const changed = vi.fn();
    const position = new DomScrollPosition(scroller(), changed);
    position.animateTo(600, 180);
    // No frame has run yet: the offset is unchanged, but one is already requested.
    expect([position.offset, position.animating]).toEqual([0, true]);
    // 200ms outlasts the 180ms move, so progress reaches 1 and changed is called once, on arrival.
    vi.advanceTimersByTime(200);
    expect([position.offset, position.animating, changed.mock.calls.length]).toEqual([600, false, 1]);
  });
});
