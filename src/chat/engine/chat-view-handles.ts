/** What the composer's text field offers the engine. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/** The composer's focus: the view attaches its text field; the engine gives or takes the focus. */
export class FocusHandle {
  private target: Focusable | null = null;

  attach(target: Focusable): () => void {
    this.target = target;
    return () => {
      if (this.target === target) this.target = null;
    };
  }

  /** Handed to the parts that give the composer the focus, as it is. */
  readonly requestFocus = (): void => {
    this.target?.focus();
  };

  unfocus(): void {
    this.target?.blur();
  }

  dispose(): void {
    this.target = null;
  }
}

/** The chat frame as the view provides it: whether its sidebar drawer is open, and closing it. */
export interface ChatFrame {
  readonly drawerOpen: boolean;
  closeDrawer(): void;
}

/** The engine's handle on the screen frame; the wide layout attaches no drawer. */
export class FrameHandle {
  private frame: ChatFrame | null = null;

  attach(frame: ChatFrame): () => void {
    this.frame = frame;
    return () => {
      if (this.frame === frame) this.frame = null;
    };
  }

  /** Closes the sidebar drawer when one is open; handed to the parts that close it, as it is. */
  readonly closeDrawer = (): void => {
    if (this.frame?.drawerOpen) this.frame.closeDrawer();
  };
}
