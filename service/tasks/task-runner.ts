import { setTimeout as sleep } from "node:timers/promises";
import { LiveTask, type MetaEvent } from "./live-task";

/**
 * Runs reply tasks in this process, keyed by user and request id, independent of any connection.
 * A key has at most one live task; it leaves the map once its outcome has been stored.
 */
export class TaskRunner {
  private readonly live = new Map<string, LiveTask>();
  private readonly running = new Set<Promise<void>>();
  /** Tasks the drain stopped: they stay until it has told their streams how they ended. */
  private readonly held = new Set<LiveTask>();

  /** `onCrash` hears of a producer that threw instead of ending its task itself: a fault here. */
  constructor(private readonly onCrash: (error: unknown) => void) {}

  static key(userId: number, requestId: string): string {
    return `${userId}\n${requestId}`;
  }

  /** The user and request of a key. */
  static ids(key: string): { userId: number; requestId: string } {
    const split = key.indexOf("\n");
    return { userId: Number(key.slice(0, split)), requestId: key.slice(split + 1) };
  }

  /** The keys of the tasks running here, whose producers have not left. */
  keys(): string[] {
    return [...this.live.keys()];
  }

  get(key: string): LiveTask | undefined {
    return this.live.get(key);
  }

  start(key: string, meta: MetaEvent, produce: (task: LiveTask) => Promise<void>): LiveTask {
    const task = new LiveTask(meta);
    this.live.set(key, task);
    const run = produce(task)
      .catch((error: unknown) => {
        this.onCrash(error);
      })
      .finally(() => {
        if (!this.held.has(task)) {
          if (this.live.get(key) === task) this.live.delete(key);
          task.end();
        }
        this.running.delete(run);
      });
    this.running.add(run);
    return task;
  }

  get size(): number {
    return this.live.size;
  }

  /**
   * Lets the live tasks finish for up to `graceMs`, then stops the producers of the rest (the
   * calls they wait on are aborted): `close` runs once, after that and while their streams are
   * still open (to store and send how they ended), and then they end. Resolves with the number closed, once every producer has left.
   */
  async drain(graceMs: number, close: () => Promise<void>): Promise<number> {
    if (this.running.size > 0 && graceMs > 0) {
      const timer = new AbortController();
      await Promise.race([
        Promise.all(this.running),
        sleep(graceMs, null, { signal: timer.signal }).catch(() => null),
      ]);
      timer.abort();
    }
    const left = [...this.live.values()];
    for (const task of left) {
      this.held.add(task);
      task.stop();
    }
    if (left.length > 0) await close();
    for (const task of left) task.end();
    this.live.clear();
    this.held.clear();
    await Promise.all(this.running);
    return left.length;
  }

  /** Cancels every live task and waits for their producers to leave; their records stay "running". */
  async cancelAll(): Promise<void> {
    for (const task of this.live.values()) task.cancel();
    this.live.clear();
    await Promise.all(this.running);
  }
}
