import type { Disposables } from "../../lib/disposables";
import { inNextFrame } from "../../platform/frame";
import type { ScrollController } from "./chat-scroll";

const followBottomDistance = 120;
const scrollAnimationMs = 180;

/** What the list follower needs from its screen. */
export interface ListFollowerNeeds {
  /** The message list's scroll handle, which the view attaches. */
  readonly scroll: ScrollController;
  /** Whether the screen is still shown. */
  mounted(): boolean;
  /** What the screen releases when it goes: a pending frame callback among it. */
  readonly bag: Disposables;
}

/**
 * Keeps the message list at its end while the user reads there: a user who has scrolled up by
 * 120 logical pixels or more is left where they are until the next send.
 */
export class ListFollower {
  /** The list is scrolled to (near) its end, so new text keeps it there. */
  followBottom = true;

  constructor(private readonly needs: ListFollowerNeeds) {}

  /** A send starts: its question brings the list back to its end. */
  follow(): void {
    this.followBottom = true;
  }

  /** In the next frame, once the list has its new length, and drawn with it. */
  scrollBottom(animate = true, force = false): void {
    const { needs } = this;
    let release = () => {};
    release = needs.bag.add(
      inNextFrame(() => {
        release();
        const position = needs.scroll.position;
        if (!needs.mounted() || !position) return;
        if (!force && !this.followBottom) return;
        if (animate) position.animateTo(position.maxOffset, scrollAnimationMs);
        else position.jumpTo(position.maxOffset);
      }),
    );
  }

  /** A reveal frame: the end stays in view, without animation, while it is followed. */
  readonly keepEnd = (): void => this.scrollBottom(false);

  /** Called on every change of the list's scroll position. */
  track(): void {
    const position = this.needs.scroll.position;
    if (!position) return;
    this.followBottom = position.maxOffset - position.offset < followBottomDistance;
  }
}
