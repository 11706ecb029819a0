import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { describe, expect, it, vi } from "vitest";
import { ScreenState } from "./screen-state";
import { useScreenState } from "./use-screen-state";

class CounterState extends ScreenState<{ step: number }> {
  static created: CounterState[] = [];
  count = 0;
  started = 0;
  updates: number[] = [];
  ticks = 0;

  constructor(inputs: { step: number }) {
    super(inputs);
    CounterState.created.push(this);
  }

  protected override initState(): void {
    this.started += 1;
    this.disposables.interval(() => {
      this.ticks += 1;
    }, 10);
  }

  protected override didUpdate(previous: { step: number }): void {
    this.updates.push(previous.step);
  }

  increment(): void {
    this.setState(() => {
      this.count += this.inputs.step;
    });
  }
}

function Counter({ step }: { step: number }) {
  const state = useScreenState((inputs) => new CounterState(inputs), { step });
  return (
    <button type="button" onClick={() => state.increment()}>
      {state.count}
    </button>
  );
}

describe("ScreenState", () => {
  it("notifies once per setState and not after removal", () => {
    const state = new CounterState({ step: 1 });
    const listener = vi.fn();
    state.subscribe(listener);
    state.mount();
    state.increment();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(state.getSnapshot()).toBe(1);
    state.unmount();
    expect(state.mounted).toBe(false);
    state.increment();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("releases its timers on removal", () => {
    vi.useFakeTimers();
    try {
      const state = new CounterState({ step: 1 });
      state.mount();
      vi.advanceTimersByTime(35);
      expect(state.ticks).toBe(3);
      state.unmount();
      vi.advanceTimersByTime(100);
      expect(state.ticks).toBe(3);
    } finally {
      vi.useRealTimers();
    }
  });

  it("runs initState once and reports changed inputs with the previous ones", () => {
    const state = new CounterState({ step: 1 });
    state.mount();
    state.mount();
    state.updateInputs({ step: 1 });
    state.updateInputs({ step: 2 });
    expect(state.started).toBe(1);
    expect(state.updates).toEqual([1]);
  });
});

describe("useScreenState", () => {
  it("survives StrictMode's trial removal with one live, mounted state", async () => {
    CounterState.created = [];
    const { rerender } = render(
      <StrictMode>
        <Counter step={2} />
      </StrictMode>,
    );
    const live = CounterState.created.filter((state) => state.mounted);
    expect(live).toHaveLength(1);
    expect(CounterState.created.filter((state) => !state.mounted).every((state) => state.isDisposed)).toBe(
      true,
    );

    await act(async () => screen.getByRole("button").click());
    expect(screen.getByRole("button").textContent).toBe("2");

    rerender(
      <StrictMode>
        <Counter step={5} />
      </StrictMode>,
    );
    expect(live[0]!.inputs.step).toBe(5);
    expect(live[0]!.updates).toEqual([2]);
  });
});
