import type { CDPSession, Page } from "@playwright/test";

/** One compositing layer as Chromium's layer tree gives it: why it is a layer, and whose it is. */
export interface CompositedLayer {
  reasons: string[];
  /** The element the layer paints, as `tag.class#testid`; "" for the browser's own layers. */
  owner: string;
  /** The owner's node in the DevTools document, shared by a scroller's container and contents. */
  node: number | null;
  width: number;
  height: number;
}

interface TreeLayer {
  layerId: string;
  backendNodeId?: number;
  width: number;
  height: number;
}

/** Reasons that make a layer the page's own scrolling: the viewport, the root and other scrollers. */
const scrollingReasons = new Set(["Viewport", "RootScroller", "OverflowScrolling"]);

/**
 * Follows the page's layer tree through the DevTools protocol; `next()` gives the tree of the
 * next frame whose layers changed, each layer with its reasons and owner.
 */
export async function layerTree(page: Page): Promise<{ next(): Promise<CompositedLayer[]> }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("DOM.enable");
  await cdp.send("DOM.getDocument", { depth: -1 });
  await cdp.send("LayerTree.enable");
  return {
    async next() {
      // A layer of a tree that changed while it was read is gone: read the next tree then.
      for (;;) {
        const layers = await new Promise<TreeLayer[]>((resolve) => {
          const listener = (event: { layers?: TreeLayer[] }) => {
            if (!event.layers) return;
            cdp.off("LayerTree.layerTreeDidChange", listener);
            resolve(event.layers);
          };
          cdp.on("LayerTree.layerTreeDidChange", listener);
        });
        const described = await Promise.all(layers.map((layer) => describe(cdp, layer))).catch(() => null);
        if (described) return described;
      }
    },
  };
}

async function describe(cdp: CDPSession, layer: TreeLayer): Promise<CompositedLayer> {
  const { compositingReasonIds } = await cdp.send("LayerTree.compositingReasons", { layerId: layer.layerId });
  let owner = "";
  if (layer.backendNodeId) {
    const { node } = await cdp.send("DOM.describeNode", { backendNodeId: layer.backendNodeId });
    const attributes = node.attributes ?? [];
    const attribute = (name: string) => {
      const at = attributes.indexOf(name);
      return at >= 0 && at % 2 === 0 ? attributes[at + 1]! : "";
    };
    const classes = attribute("class").split(/\s+/).filter(Boolean);
    const testId = attribute("data-testid");
    owner = [node.nodeName.toLowerCase(), ...classes.map((name) => `.${name}`), testId && `#${testId}`].join(
      "",
    );
  }
  return {
    reasons: compositingReasonIds ?? [],
    owner,
    node: layer.backendNodeId ?? null,
    width: Math.round(layer.width),
    height: Math.round(layer.height),
  };
}

/**
 * The layers that are neither the page's scrolling nor a scroller's contents (which share the
 * scroller's node): what some element of the screen made a layer of its own.
 */
export function layersOverScrolling(layers: readonly CompositedLayer[]): CompositedLayer[] {
  const scrollers = new Set(
    layers
      .filter((layer) => layer.reasons.includes("OverflowScrolling") && layer.node !== null)
      .map((layer) => layer.node),
  );
  return layers.filter(
    (layer) =>
      !layer.reasons.every((reason) => scrollingReasons.has(reason)) &&
      !(layer.node !== null && scrollers.has(layer.node)),
  );
}
