/*
 * Checks that a hook's time is already fresh in the frame where ticking starts, by logging each
 * committed value from a layout effect under a fake clock.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { act, render } from "@testing-library/react";
import { useLayoutEffect } from "react";
import { TICK_MS, useNow } from "./useNow";

beforeEach(() => vi.useFakeTimers({ now: new Date("2027-01-01T09:00:00Z") }));
afterEach(() => vi.useRealTimers());

/** Every value that reached the screen (committed), in order. */
let shown: number[] = [];
function Clock({ ticking }: { ticking: boolean }) {
  const now = useNow(ticking);
  useLayoutEffect(() => void shown.push(now));
  return null;
}

it("shows a fresh time in the first frame that ticks, then every tick, and holds while idle", () => {
  shown = [];
  const mounted = Date.now();
  const view = render(<Clock ticking={false} />);
  vi.setSystemTime(mounted + 3_600_000);
  view.rerender(<Clock ticking={false} />);
  view.rerender(<Clock ticking />);
  act(() => void vi.advanceTimersByTime(TICK_MS));
  // The second value repeats the first although an hour has passed, as an idle rerender holds; the
  // third catches up without waiting for a tick.
  expect(shown).toEqual([mounted, mounted, mounted + 3_600_000, mounted + 3_600_000 + TICK_MS]);
});
