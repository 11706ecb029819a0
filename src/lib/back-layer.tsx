import { createContext, useContext, useEffect, useRef } from "react";
import type { BackStack } from "../platform/back-stack";

/** The device's Back for the views; none where nothing provides it (component tests). */
export const BackStackContext = createContext<BackStack | null>(null);

/**
 * While `open`, the view is a layer that Back closes by calling `onBack`, the same as its own
 * close button.
 */
export function useBackLayer(open: boolean, onBack: () => void): void {
  const stack = useContext(BackStackContext);
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!open || !stack) return;
    return stack.push(() => latest.current());
  }, [open, stack]);
}
