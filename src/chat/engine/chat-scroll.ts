/** The message list's scroll position, as the view provides it (logical pixels). */
export interface ScrollPosition {
  readonly offset: number;
  /** The largest offset: the end of the list. */
  readonly maxOffset: number;
  jumpTo(offset: number): void;
  /** An animated move with an ease-out curve. */
  animateTo(offset: number, durationMs: number): void;
}

/** The engine's handle on the message list: the view attaches its position and reports every scroll. */
export class ScrollController {
  private readonly listeners = new Set<() => void>();
  position: ScrollPosition | null = null;

  attach(position: ScrollPosition): () => void {
    this.position = position;
    return () => {
      if (this.position === position) this.position = null;
    };
  }

  /** The view calls this on every change of the list's scroll position. */
  changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
    this.position = null;
  }
}
