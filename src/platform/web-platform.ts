import { webAppVersion } from "./app-version";
import { WebCredentialStore } from "./credential-store";
import { webDevice } from "./device";
import { WebLifecycle } from "./lifecycle";
import type { Platform } from "./platform";
import { WebPreferenceStore } from "./preference-store";
import { webStoreChannel } from "./store-channel";
import { WebUrlOpener } from "./url-opener";

export function webPlatform(): Platform {
  return {
    preferences: new WebPreferenceStore(),
    credentials: new WebCredentialStore(),
    urls: new WebUrlOpener(),
    version: webAppVersion,
    device: webDevice,
    lifecycle: new WebLifecycle(),
    storeChannel: webStoreChannel,
  };
}
