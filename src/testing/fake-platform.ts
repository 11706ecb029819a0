import { fixedAppVersion } from "../platform/app-version";
import { BackLayers } from "../platform/back-stack";
import { FakeClipboard } from "../platform/clipboard";
import { FakeConnectivity } from "../platform/connectivity";
import { FakeDevice } from "../platform/device";
import { MemoryKeyValueStore } from "../platform/key-value-store";
import { FakeLifecycle } from "../platform/lifecycle";
import { webStoreChannel } from "../platform/store-channel";
import { FakeUrlOpener } from "../platform/url-opener";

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
    back: new BackLayers(),
    connectivity: new FakeConnectivity(),
  };
}

export type FakePlatform = ReturnType<typeof fakePlatform>;
