/**
 * What the device's Back closes: the open sheets, dialogs, the drawer and the wallet page, the
 * top-most first. With nothing open, Back is the browser's (or the native shell's) own.
 */
export interface BackStack {
  /** Opens a layer on top; Back calls `onBack`. The answer takes the layer away when it closes otherwise. */
  push(onBack: () => void): () => void;
  /** Closes the top-most layer, as a native shell's back button does; false when none is open. */
  back(): boolean;
}

interface Layer {
  readonly onBack: () => void;
}

/** The open layers in the order they were opened. A native shell feeds its back button to `back`. */
export class BackLayers implements BackStack {
  private readonly layers: Layer[] = [];

  constructor(private readonly changed: () => void = () => {}) {}

  get depth(): number {
    return this.layers.length;
  }

  push(onBack: () => void): () => void {
    const layer: Layer = { onBack };
    this.layers.push(layer);
    this.changed();
    return () => {
      const index = this.layers.indexOf(layer);
      if (index === -1) return;
      this.layers.splice(index, 1);
      this.changed();
    };
  }

  back(): boolean {
    const layer = this.layers.pop();
    if (!layer) return false;
    this.changed();
    layer.onBack();
    return true;
  }
}

const stateKey = "pemraLayer";

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[stateKey];
  return typeof depth === "number" ? depth : 0;
}

/**
 * The layers kept in step with the browser's history: one entry for each open layer, so that the
 * browser's Back closes the top-most one. A layer closed by its own button takes its entry back
 * with it. The history moves one step at a time: while a move of our own is under way, the next
 * is made once the browser has reported where it arrived.
 */
export function historyBackStack(win: Window): BackStack {
  const history = win.history;
  let entries = depthOf(history.state);
  let moving = false;
  let scheduled = false;

  const sync = () => {
    scheduled = false;
    if (moving) return;
    while (entries < layers.depth) {
      entries += 1;
      history.pushState({ [stateKey]: entries }, "");
    }
    if (entries > layers.depth) {
      moving = true;
      history.go(layers.depth - entries);
    }
  };
  // Changes made in one turn (a sheet closing as the next one opens) move the history once.
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    queueMicrotask(sync);
  };
  const layers = new BackLayers(schedule);

  win.addEventListener("popstate", (event) => {
    entries = depthOf(event.state);
    if (moving) {
      moving = false;
    } else {
      // The user went back: close every layer above the entry the browser arrived at.
      while (layers.depth > entries) layers.back();
    }
    schedule();
  });
  // Entries left by a page that was reloaded with a sheet open are taken back.
  schedule();
  return layers;
}
