import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryKeyValueStore } from "../../platform/key-value-store";
import type { RequestContext } from "./request-records";
import { pendingTaskKey, TaskTracker } from "./task-tracker";

const now = new Date("2026-03-01T12:00:00Z").getTime();

/** A tracker on its own: a memory store, a fixed clock, one request context, counted restores. */
function trackerAlone(contexts: Record<string, RequestContext> = {}) {
  const preferences = new MemoryKeyValueStore();
  const seen = { restores: 0, allowed: true };
  const tracker = new TaskTracker({
    preferences,
    device: { now: () => new Date(now) },
    contexts: { get: (requestId: string) => contexts[requestId] },
    restoreAllowed: () => seen.allowed,
    restore: () => seen.restores++,
    timeout: (action, ms) => {
      const id = setTimeout(action, ms);
      return () => clearTimeout(id);
    },
  });
  const stored = () => {
    const text = preferences.values.get(pendingTaskKey);
    return text === undefined ? null : JSON.parse(text);
  };
  return { tracker, preferences, seen, stored };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the pending-task record", () => {
  it("is written in its key order, with the request context's keys", async () => {
    const { tracker, preferences, stored } = trackerAlone({
      r1: { people_snapshot: { people: [] }, person_ids: ["me"], analysis_request_id: "r0", entry: "chat" },
    });
    await tracker.remember("Q", "r1", "s1");
    expect(preferences.values.get(pendingTaskKey)).toBe(
      '{"request_id":"r1","session_id":"s1","message":"Q","entry":"chat","analysis_request_id":"r0",' +
        `"person_ids":["me"],"people_snapshot":{"people":[]},"updated_at":${now}}`,
    );
    await tracker.remember("Q2", "r2", "");
    expect(stored()).toEqual({ request_id: "r2", session_id: "", message: "Q2", updated_at: now });
  });

  it.each(["", "not json", "[1]", "3", "null", '"text"'])("reads %j as no record", async (text) => {
    const { tracker, preferences } = trackerAlone();
    preferences.values.set(pendingTaskKey, text);
    expect(await tracker.read()).toBeNull();
  });

  it("reads a record once into its typed keys, missing ones as empty", async () => {
    const { tracker, preferences } = trackerAlone();
    preferences.values.set(
      pendingTaskKey,
      JSON.stringify({ request_id: "r", person_ids: [1, "p"], entry: null }),
    );
    expect(await tracker.read()).toEqual({
      request_id: "r",
      session_id: "",
      message: "",
      person_ids: ["1", "p"],
      updated_at: 0,
    });
  });

  it("clearing an older request leaves a newer request's record in place", async () => {
    const { tracker, preferences, stored } = trackerAlone();
    preferences.values.set(pendingTaskKey, JSON.stringify({ request_id: "new" }));
    await tracker.clear("old");
    expect(stored()).toEqual({ request_id: "new" });
    await tracker.clear("new");
    expect(stored()).toBeNull();
  });
});

describe("the restore timer", () => {
  it("restores 1,200 ms after the last schedule, and only while a restore is allowed", () => {
    const { tracker, seen } = trackerAlone();
    tracker.schedule();
    vi.advanceTimersByTime(1000);
    tracker.schedule();
    vi.advanceTimersByTime(1199);
    expect(seen.restores).toBe(0);
    vi.advanceTimersByTime(1);
    expect([seen.restores, tracker.restoreTimer]).toEqual([1, null]);
    seen.allowed = false;
    tracker.schedule();
    vi.advanceTimersByTime(1200);
    expect(seen.restores).toBe(1);
    tracker.schedule();
    tracker.cancel();
    seen.allowed = true;
    vi.advanceTimersByTime(5000);
    expect([seen.restores, vi.getTimerCount()]).toEqual([1, 0]);
  });
});
