/**
 * The named channel "pemra/storekit" to a native in-app purchase component. The web has no such
 * component: the channel is never available, and nothing is ever sent on it.
 */
export interface StoreChannel {
  readonly name: "pemra/storekit";
  readonly available: boolean;
  setCallHandler(handler: ((method: string, args: unknown) => Promise<unknown>) | null): void;
}

export const webStoreChannel: StoreChannel = {
  name: "pemra/storekit",
  available: false,
  setCallHandler: () => {},
};
