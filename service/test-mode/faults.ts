interface FailRule {
  path: string;
  status: number;
  times: number;
}

interface DelayRule {
  path: string;
  ms: number;
  times: number;
}

/** A rule's path names one path, or every path it begins when it ends in "*". */
function matches(rulePath: string, path: string): boolean {
  return rulePath.endsWith("*") ? path.startsWith(rulePath.slice(0, -1)) : path === rulePath;
}

/** Faults that the browser tests switch on in test mode; all are off otherwise. */
export class Faults {
  private dropAfter: number | null = null;
  private dropTimes = 0;
  private failRule: FailRule | null = null;
  private failTasks = 0;
  private delayRule: DelayRule | null = null;
  eventDelayMs: number | null = null;

  set(options: {
    dropAfterEvents?: number;
    dropTimes?: number;
    fail?: FailRule;
    eventDelayMs?: number;
    failTasks?: number;
    answerDelay?: DelayRule;
  }): void {
    if (options.dropAfterEvents !== undefined) {
      this.dropAfter = options.dropAfterEvents;
      this.dropTimes = options.dropTimes ?? 1;
    }
    if (options.fail !== undefined) this.failRule = { ...options.fail };
    if (options.eventDelayMs !== undefined) this.eventDelayMs = options.eventDelayMs;
    if (options.failTasks !== undefined) this.failTasks = options.failTasks;
    if (options.answerDelay !== undefined) this.delayRule = { ...options.answerDelay };
  }

  clear(): void {
    this.dropAfter = null;
    this.dropTimes = 0;
    this.failRule = null;
    this.failTasks = 0;
    this.delayRule = null;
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
    if (!matches(rule.path, path)) return null;
    rule.times--;
    return rule.status;
  }

  /** How long to hold this path's answer back, or none; each delayed answer uses up one of its times. */
  takeAnswerDelay(path: string): number | null {
    const rule = this.delayRule;
    if (!rule || rule.times <= 0 || !matches(rule.path, path)) return null;
    rule.times--;
    return rule.ms;
  }

  /** Whether the next reply task is to fail after its first event. */
  takeTaskFailure(): boolean {
    if (this.failTasks <= 0) return false;
    this.failTasks--;
    return true;
  }
}
