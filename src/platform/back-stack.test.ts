/*
 * Tests the stack of open layers by itself, then tied to a browser history. The second part runs
 * on a small fake history whose moves arrive later through popstate, so its tests let things
 * settle after each step before they look at the position.
 */
import { describe, expect, it, vi } from "vitest";
import { BackLayers, historyBackStack } from "./back-stack";

describe("the layers Back closes", () => {
  it("closes the top-most layer first, and reports when none is left", () => {
    const layers = new BackLayers();
    const closed: string[] = [];
    layers.push(() => closed.push("drawer"));
    layers.push(() => closed.push("dialog"));
    expect([layers.back(), layers.back(), layers.back()]).toEqual([true, true, false]);
    expect(closed).toEqual(["dialog", "drawer"]);
  });

  it("forgets a layer that closed by itself, once, wherever it is in the stack", () => {
    const changed = vi.fn();
    const layers = new BackLayers(changed);
    const closed: string[] = [];
    const release = layers.push(() => closed.push("sheet"));
    layers.push(() => closed.push("picker"));
    release();
    release();
    expect(layers.depth).toBe(1);
    // Two pushes and the first release make three changes; the second release finds its layer gone
    // and reports nothing.
    expect(changed).toHaveBeenCalledTimes(3);
    layers.back();
    expect(closed).toEqual(["picker"]);
  });
});

/** The session history of one tab, moving asynchronously as a browser's does. */
function browserHistory() {
  // One entry with no layer state, as in a freshly opened tab; it counts as depth 0.
  const entries: unknown[] = [null];
  let index = 0;
  const target = new EventTarget();
  const history = {
    get state() {
      return entries[index];
    },
    get length() {
      return entries.length;
    },
    pushState(state: unknown) {
      // A push drops the entries ahead of the current one: at index 0 of three entries, it leaves
      // two.
      entries.splice(index + 1, entries.length, state);
      index += 1;
    },
    go(delta: number) {
      // The move happens in a later task, so code that reads the position right after go still
      // sees the old one.
      setTimeout(() => {
        index = Math.max(0, Math.min(entries.length - 1, index + delta));
        target.dispatchEvent(Object.assign(new Event("popstate"), { state: entries[index] }));
      });
    },
  };
  // Without bind, the method would be called on the fake window, which is not an EventTarget, and
  // would throw.
  const win = { history, addEventListener: target.addEventListener.bind(target) } as unknown as Window;
  return { win, at: () => index, userBack: () => history.go(-1) };
}

/**
 * Long enough for the queued microtask, the history's timer and the popstate that follows to run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe("the layers kept in the browser's history", () => {
  it("adds an entry per layer; the browser's Back closes the top-most layer, then the next", async () => {
    const browser = browserHistory();
    const stack = historyBackStack(browser.win);
    const closed: string[] = [];
    stack.push(() => closed.push("drawer"));
    stack.push(() => closed.push("dialog"));
    await settle();
    expect(browser.at()).toBe(2);
    browser.userBack();
    await settle();
    expect(closed).toEqual(["dialog"]);
    browser.userBack();
    await settle();
    expect([closed, browser.at()]).toEqual([["dialog", "drawer"], 0]);
  });

  it("takes the entry back when a layer closes by its own button, even as the next one opens", async () => {
    const browser = browserHistory();
    const stack = historyBackStack(browser.win);
    const closed: string[] = [];
    const release = stack.push(() => closed.push("beans"));
    await settle();
    release();
    await settle();
    expect(browser.at()).toBe(0);

    const releaseSheet = stack.push(() => closed.push("sheet"));
    await settle();
    // Release and push happen in one turn, so the depth is back at 1 before the history is synced.
    // The payment layer takes over the sheet's entry and nothing moves.
    releaseSheet();
    stack.push(() => closed.push("payment"));
    await settle();
    expect(browser.at()).toBe(1);
    browser.userBack();
    await settle();
    expect(closed).toEqual(["payment"]);
  });

  it("with nothing open, leaves Back to the browser", async () => {
    const browser = browserHistory();
    historyBackStack(browser.win);
    await settle();
    expect(browser.at()).toBe(0);
  });
});
