interface FailRule {
  path: string;
  status: number;
  times: number;
}

/** Faults that the browser tests switch on in test mode; all are off otherwise. */
export class Faults {
  private dropAfter: number | null = null;
  private dropTimes = 0;
  private failRule: FailRule | null = null;
  private failTasks = 0;
  eventDelayMs: number | null = null;

  set(options: {
    dropAfterEvents?: number;
    dropTimes?: number;
    fail?: FailRule;
    eventDelayMs?: number;
    failTasks?: number;
  }): void {
    if (options.dropAfterEvents !== undefined) {
      this.dropAfter = options.dropAfterEvents;
      this.dropTimes = options.dropTimes ?? 1;
    }
    if (options.fail !== undefined) this.failRule = { ...options.fail };
    if (options.eventDelayMs !== undefined) this.eventDelayMs = options.eventDelayMs;
    if (options.failTasks !== undefined) this.failTasks = options.failTasks;
  }

  clear(): void {
    this.dropAfter = null;
    this.dropTimes = 0;
    this.failRule = null;
    this.failTasks = 0;
    this.eventDelayMs = null;
  }

  /** The event count after which the next stream is cut, or none; each cut uses up one of its times. */
  takeStreamCut(): number | null {
    if (this.dropAfter === null || this.dropTimes <= 0) return null;
    this.dropTimes--;
    return this.dropAfter;
  }

  /** The status to answer this path with instead of serving it, or none. A path ending in "*" is a prefix. */
  takeFailure(path: string): number | null {
    const rule = this.failRule;
    if (!rule || rule.times <= 0) return null;
    const matches = rule.path.endsWith("*") ? path.startsWith(rule.path.slice(0, -1)) : path === rule.path;
    if (!matches) return null;
    rule.times--;
    return rule.status;
  }

  /** Whether the next reply task is to fail after its first event. */
  takeTaskFailure(): boolean {
    if (this.failTasks <= 0) return false;
    this.failTasks--;
    return true;
  }
}
