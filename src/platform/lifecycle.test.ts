import { describe, expect, it, vi } from "vitest";
import { WebLifecycle } from "./lifecycle";

function fakePage() {
  const win = new EventTarget() as unknown as Window;
  const doc = new EventTarget() as unknown as Document & { visibilityState: string; focused: boolean };
  Object.assign(doc, { visibilityState: "visible", focused: true });
  doc.hasFocus = () => doc.focused;
  return { win, doc };
}

describe("WebLifecycle", () => {
  it("tells resumed once the page is visible and focused again, and each change once", () => {
    const { win, doc } = fakePage();
    const listener = vi.fn();
    const stop = new WebLifecycle(win, doc).subscribe(listener);

    doc.visibilityState = "hidden";
    doc.focused = false;
    doc.dispatchEvent(new Event("visibilitychange"));
    win.dispatchEvent(new Event("blur"));
    doc.visibilityState = "visible";
    doc.dispatchEvent(new Event("visibilitychange"));
    doc.focused = true;
    win.dispatchEvent(new Event("focus"));
    win.dispatchEvent(new Event("focus"));
    win.dispatchEvent(new Event("pagehide"));
    win.dispatchEvent(new Event("pageshow"));

    expect(listener.mock.calls.map(([state]) => state)).toEqual([
      "hidden",
      "inactive",
      "resumed",
      "paused",
      "resumed",
    ]);
    stop();
    win.dispatchEvent(new Event("pagehide"));
    expect(listener).toHaveBeenCalledTimes(5);
  });
});
