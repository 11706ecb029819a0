import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TaskJournal } from "./task-journal";

describe("TaskJournal", () => {
  let writes: string[];
  let state: string;
  let release: (() => void)[];
  const journal = (gapMs: number, failOnce = false) => {
    let fail = failOnce;
    return new TaskJournal(
      () => {
        writes.push(state);
        return new Promise<void>((resolve, reject) => {
          release.push(() => {
            if (fail) {
              fail = false;
              reject(new Error("the store refused"));
            } else resolve();
          });
        });
      },
      gapMs,
      () => {},
    );
  };
  const finishWrite = async () => {
    release.shift()?.();
    await vi.advanceTimersByTimeAsync(0);
  };

  beforeEach(() => {
    vi.useFakeTimers();
    writes = [];
    state = "";
    release = [];
  });
  afterEach(() => vi.useRealTimers());

  it("writes the first piece at once, then what came meanwhile in one write after the one under way", async () => {
    const j = journal(0);
    state = "a";
    j.touch();
    state = "ab";
    j.touch();
    state = "abc";
    j.touch();
    expect(writes).toEqual(["a"]);
    await finishWrite();
    expect(writes).toEqual(["a", "abc"]);
    await finishWrite();
    expect(writes).toEqual(["a", "abc"]);
  });

  it("keeps writes at least the gap apart", async () => {
    const j = journal(50);
    state = "a";
    j.touch();
    await finishWrite();
    state = "ab";
    j.touch();
    await vi.advanceTimersByTimeAsync(49);
    expect(writes).toEqual(["a"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(writes).toEqual(["a", "ab"]);
  });

  it("carries on after a failed write, and writes nothing once stopped", async () => {
    const j = journal(0, true);
    state = "a";
    j.touch();
    state = "ab";
    j.touch();
    await finishWrite();
    expect(writes).toEqual(["a", "ab"]);
    const stopped = j.stop();
    await finishWrite();
    await stopped;
    state = "abc";
    j.touch();
    expect(writes).toEqual(["a", "ab"]);
  });
});
