/*
 * Drives `LeaseKeeper` with fake timers and recording callbacks, checking when beats fall, how
 * failures are reported and that beats never overlap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LeaseKeeper } from "./lease-keeper";

describe("LeaseKeeper", () => {
  let calls: string[];
  let failures: unknown[];

  beforeEach(() => {
    // A fixed start time lets the first test log sweep times as milliseconds elapsed.
    vi.useFakeTimers({ now: 1_000_000 });
    calls = [];
    failures = [];
  });
  afterEach(() => vi.useRealTimers());

  it("renews to half the lease ahead, then sweeps, every quarter of the lease", async () => {
    const keeper = new LeaseKeeper(
      4000,
      async (until) => void calls.push(`renew ${until - Date.now()}`),
      async (now) => void calls.push(`sweep ${now - 1_000_000}`),
      (error) => failures.push(error),
    );
    keeper.start();
    await vi.advanceTimersByTimeAsync(999);
    expect(calls).toEqual([]);
    // A 4000 ms lease beats every 1000 ms, so this reaches the beats at 1000 and 2000. Each renews
    // to 4000 / 2 = 2000 ahead.
    await vi.advanceTimersByTimeAsync(1001);
    expect(calls).toEqual(["renew 2000", "sweep 1000", "renew 2000", "sweep 2000"]);
    await keeper.stop();
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls).toHaveLength(4);
  });

  it("sweeps even when renewing failed, and reports both failures", async () => {
    const keeper = new LeaseKeeper(
      4000,
      async () => {
        throw new Error("renew refused");
      },
      async () => {
        calls.push("sweep");
        throw new Error("sweep refused");
      },
      (error) => failures.push((error as Error).message),
    );
    // Calls one beat directly, so no timer is involved.
    await keeper.keep();
    expect(calls).toEqual(["sweep"]);
    expect(failures).toEqual(["renew refused", "sweep refused"]);
  });

  it("lets a beat pass while the one before is still under way", async () => {
    let finish = () => {};
    const keeper = new LeaseKeeper(
      400,
      () => {
        calls.push("renew");
        return new Promise<void>((resolve) => {
          finish = resolve;
        });
      },
      async () => {},
      () => {},
    );
    keeper.start();
    // Ten beats fall due at 100 ms each, but the first renewal hangs, so the other nine get its
    // promise back.
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual(["renew"]);
    finish();
    await vi.advanceTimersByTimeAsync(100);
    expect(calls).toEqual(["renew", "renew"]);
    // `stop` waits for the beat under way, so the second renewal must be released first or the
    // test would hang.
    finish();
    await keeper.stop();
  });
});
