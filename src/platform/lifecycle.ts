/** "resumed" when the app is in the foreground again; any other value means it is not. */
export type LifecycleState = "resumed" | "inactive" | "hidden" | "paused";

export interface Lifecycle {
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

/**
 * The page's lifecycle: hidden or left → "hidden"/"paused", blurred → "inactive", and "resumed"
 * once it is both visible and focused again. Repeated signals of the same state are told once.
 */
export class WebLifecycle implements Lifecycle {
  constructor(
    private readonly win: Window = window,
    private readonly doc: Document = document,
  ) {}

  subscribe(listener: (state: LifecycleState) => void): () => void {
    let last: LifecycleState = this.current();
    const tell = (state: LifecycleState) => {
      if (state === last) return;
      last = state;
      listener(state);
    };
    const onVisibility = () => tell(this.current());
    const onFocus = () => tell(this.current());
    const onBlur = () => tell(this.doc.visibilityState === "visible" ? "inactive" : "hidden");
    const onPageHide = () => tell("paused");
    const onPageShow = () => tell(this.current());
    this.doc.addEventListener("visibilitychange", onVisibility);
    this.win.addEventListener("focus", onFocus);
    this.win.addEventListener("blur", onBlur);
    this.win.addEventListener("pagehide", onPageHide);
    this.win.addEventListener("pageshow", onPageShow);
    return () => {
      this.doc.removeEventListener("visibilitychange", onVisibility);
      this.win.removeEventListener("focus", onFocus);
      this.win.removeEventListener("blur", onBlur);
      this.win.removeEventListener("pagehide", onPageHide);
      this.win.removeEventListener("pageshow", onPageShow);
    };
  }

  private current(): LifecycleState {
    if (this.doc.visibilityState !== "visible") return "hidden";
    return this.doc.hasFocus() ? "resumed" : "inactive";
  }
}

/** A lifecycle that tests drive by hand. */
export class FakeLifecycle implements Lifecycle {
  private readonly listeners = new Set<(state: LifecycleState) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  subscribe(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: LifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}
