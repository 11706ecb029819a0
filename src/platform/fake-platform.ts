import { fixedAppVersion } from "./app-version";
import { FakeClipboard } from "./clipboard";
import { FakeDevice } from "./device";
import { MemoryKeyValueStore } from "./key-value-store";
import { FakeLifecycle } from "./lifecycle";
import { webStoreChannel } from "./store-channel";
import { FakeUrlOpener } from "./url-opener";

/** In-memory stand-ins for every device facility, for tests. */
export function fakePlatform() {
  return {
    preferences: new MemoryKeyValueStore(),
    credentials: new MemoryKeyValueStore(),
    urls: new FakeUrlOpener(),
    version: fixedAppVersion("1.0.0", "1"),
    device: new FakeDevice(),
    lifecycle: new FakeLifecycle(),
    storeChannel: webStoreChannel,
    clipboard: new FakeClipboard(),
  };
}

export type FakePlatform = ReturnType<typeof fakePlatform>;
