import type { ScrollPosition } from "../engine/chat-scroll";

/**
 * The message list's scroller as the engine's scroll position. An animated move to the end
 * follows the end while the list grows under it; the user's own touch, wheel or key stops it.
 * While it runs, the engine is told of the position only once, when it has arrived.
 */
export class DomScrollPosition implements ScrollPosition {
  private frame = 0;

  constructor(
    private readonly element: HTMLElement,
    private readonly changed: () => void,
  ) {}

  get offset(): number {
    return this.element.scrollTop;
  }

  get maxOffset(): number {
    return Math.max(0, this.element.scrollHeight - this.element.clientHeight);
  }

  get animating(): boolean {
    return this.frame !== 0;
  }

  jumpTo(offset: number): void {
    this.stop();
    this.element.scrollTop = offset;
  }

  animateTo(offset: number, durationMs: number): void {
    this.stop();
    const from = this.element.scrollTop;
    const toEnd = offset >= this.maxOffset;
    const start = performance.now();
    const step = (now: number) => {
      const progress = Math.min(1, (now - start) / durationMs);
      const target = toEnd ? this.maxOffset : offset;
      this.element.scrollTop = from + (target - from) * easeOut(progress);
      if (progress < 1) {
        this.frame = requestAnimationFrame(step);
      } else {
        this.frame = 0;
        this.changed();
      }
    };
    this.frame = requestAnimationFrame(step);
  }

  /** A scroll event: passed on unless it is the animation's own. */
  scrolled(): void {
    if (!this.animating) this.changed();
  }

  stop(): void {
    if (this.frame === 0) return;
    cancelAnimationFrame(this.frame);
    this.frame = 0;
  }
}

function easeOut(t: number): number {
  return 1 - (1 - t) ** 3;
}
