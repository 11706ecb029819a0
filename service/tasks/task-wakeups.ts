/**
 * Wakes the readers of a task whose stored record has moved on: in this process, and on
 * PostgreSQL in every instance on the same database. A notice says only "read the record again";
 * the record holds what happened, so a notice that was missed or came twice loses nothing.
 */
export interface TaskWakeups {
  /** Sends a notice for the task; call it once the write it tells of has committed. */
  notify(key: string): Promise<void>;
  /**
   * Calls `wake` on each notice for the task until the returned function is called; also on any
   * moment when notices may have been missed (a dropped connection to the database, taken again).
   */
  listen(key: string, wake: () => void): () => void;
  close(): Promise<void>;
}

/** The readers of each task, woken by key. */
export class Listeners {
  private readonly byKey = new Map<string, Set<() => void>>();

  add(key: string, wake: () => void): () => void {
    let set = this.byKey.get(key);
    if (!set) {
      set = new Set();
      this.byKey.set(key, set);
    }
    set.add(wake);
    return () => {
      set.delete(wake);
      if (set.size === 0 && this.byKey.get(key) === set) this.byKey.delete(key);
    };
  }

  wake(key: string): void {
    for (const wake of [...(this.byKey.get(key) ?? [])]) wake();
  }

  wakeAll(): void {
    for (const key of [...this.byKey.keys()]) this.wake(key);
  }
}

/** Notices within one process: what one SQLite file, served by one process, needs. */
export class InProcessWakeups implements TaskWakeups {
  private readonly listeners = new Listeners();

  async notify(key: string): Promise<void> {
    this.listeners.wake(key);
  }

  listen(key: string, wake: () => void): () => void {
    return this.listeners.add(key, wake);
  }

  async close(): Promise<void> {}
}
