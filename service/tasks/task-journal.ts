/**
 * Writes what a running task has produced so far to its record, in bursts: one write at a time,
 * each taking everything that arrived since the one before, and at most one per `gapMs`. A write
 * that fails is left to the next, which carries the whole text again.
 */
export class TaskJournal {
  private writing: Promise<void> | null = null;
  private due = false;
  private lastAt = Number.NEGATIVE_INFINITY;
  private timer: NodeJS.Timeout | null = null;
  private stopped = false;

  constructor(
    private readonly write: () => Promise<void>,
    private readonly gapMs: number,
    private readonly failed: (error: unknown) => void,
  ) {}

  /** Something new was produced: it is written with the next burst. */
  touch(): void {
    if (this.stopped) return;
    this.due = true;
    if (this.writing || this.timer) return;
    const wait = this.lastAt + this.gapMs - Date.now();
    if (wait > 0) {
      this.timer = setTimeout(() => {
        this.timer = null;
        this.run();
      }, wait);
    } else {
      this.run();
    }
  }

  /** No more bursts; resolves once the one under way, if any, has ended. */
  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    await this.writing;
  }

  private run(): void {
    this.due = false;
    this.lastAt = Date.now();
    this.writing = this.write()
      .catch(this.failed)
      .finally(() => {
        this.writing = null;
        if (this.due) this.touch();
      });
  }
}
