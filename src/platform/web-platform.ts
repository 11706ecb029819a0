import { webAppVersion } from "./app-version";
import { historyBackStack } from "./back-stack";
import { WebClipboard } from "./clipboard";
import { WebConnectivity } from "./connectivity";
import { WebCredentialStore } from "./credential-store";
import { webDevice } from "./device";
import { type KeyValueStore, MemoryKeyValueStore } from "./key-value-store";
import { WebLifecycle } from "./lifecycle";
import type { Platform } from "./platform";
import { WebPreferenceStore } from "./preference-store";
import { webStoreChannel } from "./store-channel";
import { type UrlOpener, WebUrlOpener } from "./url-opener";

/** The browser's facilities. A facility the browser refuses is reported once and replaced, so the app still starts. */
export function webPlatform(): Platform {
  return {
    preferences: register(
      "preference store",
      (): KeyValueStore => {
        const storage = window.localStorage;
        storage.getItem("pemra_locale");
        return new WebPreferenceStore(storage);
      },
      () => new MemoryKeyValueStore(),
    ),
    credentials: new WebCredentialStore(),
    urls: register(
      "url opener",
      (): UrlOpener => new WebUrlOpener(window),
      () => ({ open: async () => false }),
    ),
    version: webAppVersion,
    device: webDevice,
    lifecycle: new WebLifecycle(),
    storeChannel: webStoreChannel,
    clipboard: new WebClipboard(),
    back: historyBackStack(window),
    connectivity: new WebConnectivity(),
  };
}

function register<T>(name: string, create: () => T, fallback: () => T): T {
  try {
    return create();
  } catch (error) {
    console.log(`${name} could not be registered: ${error instanceof Error ? error.message : String(error)}`);
    return fallback();
  }
}
