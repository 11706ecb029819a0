import type { AppVersionSource } from "./app-version";
import type { BackStack } from "./back-stack";
import type { Clipboard } from "./clipboard";
import type { Connectivity } from "./connectivity";
import type { DeviceFacts } from "./device";
import type { KeyValueStore } from "./key-value-store";
import type { Lifecycle } from "./lifecycle";
import type { StoreChannel } from "./store-channel";
import type { UrlOpener } from "./url-opener";

/** Every facility the client takes from the device. Screens receive it; none reaches for globals. */
export interface Platform {
  preferences: KeyValueStore;
  credentials: KeyValueStore;
  urls: UrlOpener;
  version: AppVersionSource;
  device: DeviceFacts;
  lifecycle: Lifecycle;
  storeChannel: StoreChannel;
  clipboard: Clipboard;
  /** What Back closes. */
  back: BackStack;
  connectivity: Connectivity;
}
