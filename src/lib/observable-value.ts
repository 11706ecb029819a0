type Listener = () => void;

/**
 * A value that tells its watchers when it changes, apart from the screen's redraws: the composer
 * follows the input text and the people sheet follows the busy value this way.
 */
export class ObservableValue<T> {
  private readonly listeners = new Set<Listener>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set(value: T): void {
    if (Object.is(value, this.current)) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): T => this.current;

  dispose(): void {
    this.listeners.clear();
  }
}

/** The watching side of a value: what a reader that must not set it gets. */
export type ReadonlyObservable<T> = Pick<ObservableValue<T>, "value" | "subscribe" | "getSnapshot">;
