import type { LifecycleState } from "../../platform/lifecycle";
import type { ChatApi } from "./chat-api";
import type { SendingState } from "./sending-state";
import type { StartUp } from "./start-up";
import type { TaskTracker } from "./task-tracker";

/** What the app's presence needs from its screen. */
export interface PresenceNeeds {
  /** Whether the screen is still shown. */
  mounted(): boolean;
  /** Applies a change in one redraw of the screen. */
  redraw(change: () => void): void;
  /** Where the open reply stream is closed. */
  readonly api: Pick<ChatApi, "cancelChat">;
  /**
   * The reply status: going away cuts the stream (inside a redraw; what was received stays
   * shown), and coming back resumes, so a stop made before no longer holds back a restore.
   */
  readonly sendingState: Pick<SendingState, "apply">;
  /** The restore of a reply cut off meanwhile: scheduled on coming back, cancelled on going away. */
  readonly tasks: Pick<TaskTracker, "schedule" | "cancel">;
  /** The connection is back: what the screen lists is fetched again. */
  readonly startUp: Pick<StartUp, "refresh">;
}

/**
 * Whether the app is in the foreground and the device has a connection. Away, no stream runs and
 * no restore starts; back, a reply cut off meanwhile is picked up from its task.
 */
export class AppPresence {
  private away = false;
  private disconnected = false;

  constructor(private readonly needs: PresenceNeeds) {}

  get inBackground(): boolean {
    return this.away;
  }

  /** The device has no connection: the screen says so. */
  get offline(): boolean {
    return this.disconnected;
  }

  /** The connection as the device reports it when the screen starts; no redraw. */
  start(online: boolean): void {
    this.disconnected = !online;
  }

  connectivityChanged(online: boolean): void {
    const { needs } = this;
    if (needs.mounted()) {
      needs.redraw(() => {
        this.disconnected = !online;
      });
    }
    if (!online) return;
    void needs.startUp.refresh();
    needs.tasks.schedule();
  }

  lifecycleChanged(state: LifecycleState): void {
    const { needs } = this;
    if (state === "resumed") {
      this.away = false;
      needs.sendingState.apply({ type: "resume" });
      needs.api.cancelChat();
      if (needs.mounted()) needs.redraw(() => needs.sendingState.apply({ type: "cut" }));
      needs.tasks.schedule();
      return;
    }
    this.away = true;
    needs.tasks.cancel();
    needs.api.cancelChat();
    if (needs.mounted()) needs.redraw(() => needs.sendingState.apply({ type: "cut" }));
  }
}
