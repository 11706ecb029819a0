import { Disposables } from "./disposables";

type Listener = () => void;

/**
 * The base of every screen's state object. A state holds its screen's fields and runs its
 * operations; the view only draws it. `setState` applies a change and notifies the view once,
 * so one call is one redraw. `mounted` is false before the view shows the state and after it is
 * removed: every asynchronous step checks it after each wait.
 */
export abstract class ScreenState<Inputs = Record<string, never>> {
  private readonly listeners = new Set<Listener>();
  private revision = 0;
  private wasMounted = false;
  protected readonly disposables = new Disposables();
  mounted = false;

  constructor(public inputs: Inputs) {}

  /** True once the state has been removed; a removed state is never shown again. */
  get isDisposed(): boolean {
    return this.disposables.isReleased;
  }

  /** Applies the change, then notifies the view once. */
  setState(change?: () => void): void {
    change?.();
    this.revision += 1;
    this.notify();
  }

  /**
   * Applies a change to one part of the screen and notifies the view once, leaving the screen's
   * revision as it was: only the views that subscribe to that part and read it draw again. Meant
   * for changes that come many times a second, such as a growing reply.
   */
  setPartState(change: () => void): void {
    change();
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this.revision;

  /** Shows the state: runs `initState` once. */
  mount(): void {
    if (this.mounted || this.isDisposed) return;
    this.mounted = true;
    if (!this.wasMounted) {
      this.wasMounted = true;
      this.initState();
    }
  }

  /** Gives the state its screen's new inputs; `didUpdate` sees the previous ones. */
  updateInputs(next: Inputs): void {
    const previous = this.inputs;
    this.inputs = next;
    if (this.mounted && !shallowEqual(previous, next)) this.didUpdate(previous);
  }

  /** Removes the state for good: releases everything it started, then runs `dispose`. */
  unmount(): void {
    if (this.isDisposed) return;
    this.mounted = false;
    this.disposables.dispose();
    this.dispose();
    this.listeners.clear();
  }

  protected initState(): void {}

  protected didUpdate(_previous: Inputs): void {}

  protected dispose(): void {}
}

function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  const keysA = Object.keys(a) as (keyof T)[];
  const keysB = Object.keys(b);
  return keysA.length === keysB.length && keysA.every((key) => Object.is(a[key], b[key]));
}
