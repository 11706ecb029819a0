import { Disposables } from "./disposables";
import { ScreenDraw } from "./screen-draw";

/**
 * The base of every screen's state object. A state holds its screen's fields and runs its
 * operations; the view only draws it. `setState` applies a change and notifies the view once,
 * so one call is one redraw. `mounted` is false before the view shows the state and after it is
 * removed: every asynchronous step checks it after each wait. Both live in `draw`, which the
 * state hands to its parts.
 */
export abstract class ScreenState<Inputs = Record<string, never>> {
  private wasMounted = false;
  protected readonly disposables = new Disposables();
  protected readonly draw = new ScreenDraw();
  readonly subscribe = this.draw.subscribe;
  readonly getSnapshot = this.draw.getSnapshot;

  constructor(public inputs: Inputs) {}

  get mounted(): boolean {
    return this.draw.shown();
  }

  /** True once the state has been removed; a removed state is never shown again. */
  get isDisposed(): boolean {
    return this.disposables.isReleased;
  }

  /** Applies the change, then notifies the view once. */
  setState(change?: () => void): void {
    this.draw.redraw(change);
  }

  /** Shows the state: runs `initState` once. */
  mount(): void {
    if (this.mounted || this.isDisposed) return;
    this.draw.show();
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
    this.draw.hide();
    this.disposables.dispose();
    this.dispose();
    this.draw.release();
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
