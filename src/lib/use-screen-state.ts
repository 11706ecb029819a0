import { useEffect, useLayoutEffect, useReducer, useRef, useSyncExternalStore } from "react";
import type { ScreenState } from "./screen-state";

/**
 * Creates a screen's state once, shows it while the component is mounted, removes it with the
 * component and redraws on every `setState`. Under StrictMode's trial unmount the removed state
 * is replaced by a fresh one, so no screen ever runs on a disposed state.
 */
export function useScreenState<Inputs, S extends ScreenState<Inputs>>(
  create: (inputs: Inputs) => S,
  inputs: Inputs,
): S {
  const ref = useRef<S | null>(null);
  const createRef = useRef(create);
  createRef.current = create;
  const [, replaced] = useReducer((n: number) => n + 1, 0);
  if (ref.current === null) ref.current = create(inputs);
  const state = ref.current;

  useLayoutEffect(() => {
    state.updateInputs(inputs);
  });

  useEffect(() => {
    let current = ref.current!;
    if (current.isDisposed) {
      current = createRef.current(current.inputs);
      ref.current = current;
      replaced();
    }
    current.mount();
    return () => current.unmount();
  }, []);

  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  return state;
}
