/** Everything a screen state starts (timers, listeners, connections), released together on dispose. */
export class Disposables {
  private readonly items = new Set<() => void>();
  private released = false;

  get isReleased(): boolean {
    return this.released;
  }

  /** Registers a release function and returns one that releases it early. */
  add(release: () => void): () => void {
    if (this.released) {
      release();
      return () => {};
    }
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      this.items.delete(once);
      release();
    };
    this.items.add(once);
    return once;
  }

  /**
   * A one-shot timer that is cleared when the bag is released; the returned function clears it
   * early. It can be handed on as it is, to a part that sets timers of the screen's.
   */
  readonly timeout = (callback: () => void, ms: number): (() => void) => {
    let cancel = () => {};
    const handle = setTimeout(() => {
      cancel();
      callback();
    }, ms);
    cancel = this.add(() => clearTimeout(handle));
    return cancel;
  };

  /** A repeating timer that is cleared when the bag is released. */
  interval(callback: () => void, ms: number): () => void {
    const handle = setInterval(callback, ms);
    return this.add(() => clearInterval(handle));
  }

  dispose(): void {
    this.released = true;
    for (const release of [...this.items]) release();
    this.items.clear();
  }
}
