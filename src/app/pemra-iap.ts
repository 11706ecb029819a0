import type { ApiClient } from "../api/api-client";
import type { StoreChannel } from "../platform/store-channel";

/**
 * The bridge to a native in-app purchase component on "pemra/storekit". Where no such component
 * answers (the web, Android) it installs no handler, sends nothing and has nothing to recover.
 */
export class PemraIap {
  readonly pending = new Map<string, Promise<boolean>>();
  handlerInstalled = false;

  constructor(
    readonly api: ApiClient,
    readonly channel: StoreChannel,
  ) {}

  /** The number of unfinished purchases brought back. */
  async recover(): Promise<number> {
    return 0;
  }

  async recoverQuietly(): Promise<void> {
    try {
      await this.recover();
    } catch {
      // A store failure must never disturb start-up or a sign-in.
    }
  }

  dispose(): void {
    if (this.handlerInstalled) this.channel.setCallHandler(null);
    this.handlerInstalled = false;
  }
}
