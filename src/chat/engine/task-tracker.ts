import type { DeviceFacts } from "../../platform/device";
import type { KeyValueStore } from "../../platform/key-value-store";
import type { RequestContexts } from "./request-contexts";
import { contextKeys, decodePendingTask, type PendingTask } from "./request-records";

export const pendingTaskKey = "pemra_pending_task";
export const restoreDelayMs = 1200;

/** What the task tracker needs from its screen. */
export interface TaskTrackerNeeds {
  preferences: KeyValueStore;
  /** The device's clock, which stamps a stored record. */
  readonly device: Pick<DeviceFacts, "now">;
  /** The context a request was asked with, when the screen keeps one. */
  readonly contexts: Pick<RequestContexts, "get">;
  /** Whether a restore may start now: the screen is shown and no send, stop or absence holds it. */
  restoreAllowed(): boolean;
  /** Starts one restore attempt, not waited for. */
  restore(): void;
  /** A one-shot timer that the screen cancels when it goes; gives its cancel. */
  timeout(action: () => void, ms: number): () => void;
}

/**
 * The record of the one request that may still be running, kept in the preference store, and
 * the timer of the next attempt to follow it again.
 */
export class TaskTracker {
  private timer: (() => void) | null = null;

  constructor(private readonly needs: TaskTrackerNeeds) {}

  get restoreTimer(): { cancel(): void } | null {
    const cancel = this.timer;
    return cancel ? { cancel } : null;
  }

  /** Writes the record, in its key order: the request, the conversation, the question, the context, the time. */
  async remember(message: string, requestId: string, sessionId: string): Promise<void> {
    const record: PendingTask = {
      request_id: requestId,
      session_id: sessionId,
      message,
      ...contextKeys(this.needs.contexts.get(requestId) ?? {}),
      updated_at: this.needs.device.now().getTime(),
    };
    await this.needs.preferences.set(pendingTaskKey, JSON.stringify(record));
  }

  /** The stored record; none when there is none or it is not a JSON object. */
  async read(): Promise<PendingTask | null> {
    const text = await this.needs.preferences.get(pendingTaskKey);
    if (!text) return null;
    try {
      return decodePendingTask(JSON.parse(text));
    } catch {
      return null;
    }
  }

  /** Removes the record unless it belongs to a newer request. */
  async clear(requestId: string): Promise<void> {
    const record = await this.read();
    if (record && record.request_id !== requestId) return;
    await this.needs.preferences.remove(pendingTaskKey);
  }

  /** A restore attempt 1,200 ms from now, in place of one that is pending. */
  schedule(): void {
    this.cancel();
    this.timer = this.needs.timeout(() => {
      this.timer = null;
      if (this.needs.restoreAllowed()) this.needs.restore();
    }, restoreDelayMs);
  }

  /** Cancels the pending attempt, if any. */
  cancel(): void {
    this.timer?.();
    this.timer = null;
  }
}
