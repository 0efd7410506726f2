import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { act, renderHook } from "@testing-library/react";
import { TICK_MS, useNow } from "./auctionQueries";

beforeEach(() => vi.useFakeTimers({ now: new Date("2027-01-01T09:00:00Z") }));
afterEach(() => vi.useRealTimers());

it("reads the clock afresh when ticking starts, then every tick, and not while idle", () => {
  const { result, rerender } = renderHook(({ ticking }) => useNow(ticking), {
    initialProps: { ticking: false },
  });
  const mounted = result.current;
  vi.setSystemTime(mounted + 3_600_000);
  rerender({ ticking: false });
  expect(result.current).toBe(mounted);
  // The first render with ticking on, before any timer has run.
  rerender({ ticking: true });
  expect(result.current).toBe(mounted + 3_600_000);
  act(() => void vi.advanceTimersByTime(TICK_MS));
  expect(result.current).toBe(mounted + 3_600_000 + TICK_MS);
});
