/**
 * Runs the callback in the next frame, before it is painted: what it changes (a scroll position)
 * is drawn in the same frame as the change that asked for it. The returned function cancels it.
 */
export function inNextFrame(callback: () => void): () => void {
  if (typeof requestAnimationFrame !== "function") {
    const handle = setTimeout(callback, 0);
    return () => clearTimeout(handle);
  }
  const handle = requestAnimationFrame(() => callback());
  return () => cancelAnimationFrame(handle);
}

/** Runs the callback after the next frame has been drawn; the returned function cancels it. */
export function afterNextFrame(callback: () => void): () => void {
  // The first frame callback runs before that frame is painted; the one after it follows the paint.
  let inner: (() => void) | null = null;
  const outer = inNextFrame(() => {
    inner = inNextFrame(callback);
  });
  return () => {
    outer();
    inner?.();
  };
}
