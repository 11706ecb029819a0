import type { LifecycleState } from "../../platform/lifecycle";

/** What the app's presence needs from its screen. */
export interface PresenceNeeds {
  /** Whether the screen is still shown. */
  mounted(): boolean;
  /** Applies a change in one redraw of the screen. */
  redraw(change: () => void): void;
  /** Closes the open reply stream. */
  cancelChat(): void;
  /** Inside a redraw: the engine has cut the stream itself, so sending ends; what was received stays shown. */
  endSending(): void;
  /** A stop made before the app went away no longer holds back a restore. */
  streamsAllowed(): void;
  scheduleRestore(): void;
  cancelRestore(): void;
  /** The connection is back: what the screen lists is fetched again. */
  reconnected(): void;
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
    needs.reconnected();
    needs.scheduleRestore();
  }

  lifecycleChanged(state: LifecycleState): void {
    const { needs } = this;
    if (state === "resumed") {
      this.away = false;
      needs.streamsAllowed();
      needs.cancelChat();
      if (needs.mounted()) needs.redraw(() => needs.endSending());
      needs.scheduleRestore();
      return;
    }
    this.away = true;
    needs.cancelRestore();
    needs.cancelChat();
    if (needs.mounted()) needs.redraw(() => needs.endSending());
  }
}
