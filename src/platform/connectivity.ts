/** Whether the device has a network connection, as far as it can tell. */
export interface Connectivity {
  readonly online: boolean;
  /** Told each time the device goes offline or comes back online. */
  subscribe(listener: (online: boolean) => void): () => void;
}

/** The browser's `navigator.onLine` and its `online` and `offline` events. */
export class WebConnectivity implements Connectivity {
  constructor(private readonly win: Window = window) {}

  get online(): boolean {
    return this.win.navigator.onLine;
  }

  subscribe(listener: (online: boolean) => void): () => void {
    const onOnline = () => listener(true);
    const onOffline = () => listener(false);
    this.win.addEventListener("online", onOnline);
    this.win.addEventListener("offline", onOffline);
    return () => {
      this.win.removeEventListener("online", onOnline);
      this.win.removeEventListener("offline", onOffline);
    };
  }
}

/** A connection that tests switch by hand. */
export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<(online: boolean) => void>();
  online = true;

  subscribe(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(online: boolean): void {
    this.online = online;
    for (const listener of [...this.listeners]) listener(online);
  }
}
