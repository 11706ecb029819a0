type Listener = () => void;

/**
 * A screen's drawing: whether the screen is shown, and its redraws. `redraw` applies a change and
 * tells the view once, so one call is one redraw. A part of a screen is handed `shown` and
 * `redraw` and nothing else of the screen.
 */
export class ScreenDraw {
  private readonly listeners = new Set<Listener>();
  private revision = 0;
  private showing = false;

  /** False before the view shows the screen and after it is removed. */
  readonly shown = (): boolean => this.showing;

  /** Applies the change, then notifies the view once. */
  readonly redraw = (change?: () => void): void => {
    change?.();
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  };

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this.revision;

  show(): void {
    this.showing = true;
  }

  hide(): void {
    this.showing = false;
  }

  /** The screen is gone for good: nobody is told of a redraw any more. */
  release(): void {
    this.listeners.clear();
  }
}
