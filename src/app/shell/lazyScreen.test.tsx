// A screen whose code is in is drawn by the render that opens it; one whose code is on its way
// never suspends the route (the shell's fallback and React's reveal throttle would hold it back).
import { Suspense, useState } from "react";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LOADING_RING_DELAY_MS, lazyScreen } from "./lazyScreen";

// Resolves at once, so the only thing these screens wait for is the code handed to lazyScreen.
vi.mock("../../ui/stylesheet", () => ({ loadStylesheet: () => Promise.resolve() }));

/**
 * Holds state of its own, so a remount would show as the count falling back to 0.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((n) => n + 1)}>
      {label} {count}
    </button>
  );
}

/**
 * The promise runs its callback synchronously, so resolve is already assigned when the pair is
 * returned; that is what the "!" relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const inSuspense = (node: React.ReactNode) => <Suspense fallback={<p>fallback</p>}>{node}</Suspense>;

afterEach(() => {
  vi.useRealTimers();
});

describe("lazyScreen", () => {
  it("draws a preloaded screen in the first render, without a fallback", async () => {
    const Screen = lazyScreen(() => Promise.resolve(Counter));
    await Screen.preload();
    render(inSuspense(<Screen label="listing" />));
    expect(screen.getByRole("button", { name: "listing 0" })).toBeInTheDocument();
    expect(screen.queryByText("fallback")).toBeNull();
  });

  it("waits for code on its way without suspending: nothing, then the ring, then the screen", async () => {
    // Set before the render, because the ring's timer is started by an effect of that render.
    vi.useFakeTimers();
    const code = deferred<typeof Counter>();
    const load = vi.fn(() => code.promise);
    const Screen = lazyScreen(load);
    const view = render(inSuspense(<Screen label="chooser" />));
    expect(load).toHaveBeenCalledTimes(1);
    // Neither the ring nor the Suspense fallback: the waiting screen drew null instead of
    // suspending.
    expect(view.container).toBeEmptyDOMElement();

    // With a delay of 200 this stops at 199 ms, still without a ring; the next single millisecond
    // reaches it.
    act(() => vi.advanceTimersByTime(LOADING_RING_DELAY_MS - 1));
    expect(screen.queryByRole("status")).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole("status")).toBeInTheDocument();

    // The async act lets the whole promise chain run, from the code arriving to the state update
    // that redraws the screen.
    await act(async () => code.resolve(Counter));
    expect(screen.getByRole("button", { name: "chooser 0" })).toBeInTheDocument();
    expect(screen.queryByText("fallback")).toBeNull();
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("keeps the screen's own state once drawn, whether it waited for its code or not", async () => {
    const code = deferred<typeof Counter>();
    const Screen = lazyScreen(() => code.promise);
    const view = render(<Screen label="profile" />);
    await act(async () => code.resolve(Counter));
    fireEvent.click(screen.getByRole("button", { name: "profile 0" }));
    // The same component type in the same place keeps its state, so the count must still read 1.
    view.rerender(<Screen label="profile" />);
    expect(screen.getByRole("button", { name: "profile 1" })).toBeInTheDocument();
  });
});
