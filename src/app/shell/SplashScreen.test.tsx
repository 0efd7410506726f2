/*
 * Checks when the splash ends, on fake timers and to the millisecond, and that a failed warm-up,
 * an early unmount or refused storage is handled.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SplashScreen, splashAlreadySeen } from "./SplashScreen";

// Date is faked too, which the splash reads to work out how much of its limits is left.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The async advance lets promise callbacks run between timers; the fade timer is only created in
 * such a callback.
 */
async function elapse(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe("SplashScreen", () => {
  // The end is the longer of 1000 and the warm-up, capped at 7000, plus the 300 fade: 200 gives
  // 1300, 3000 gives 3300.
  it.each([
    ["a fast warm-up waits for the first second", 200, 1000 + 300],
    ["a warm-up of 3 s holds it until then", 3000, 3000 + 300],
    ["a warm-up that never ends lets go at 7 s", null, 7000 + 300],
  ])("%s", async (_name, warmUpMs, doneAt) => {
    const warmUp =
      warmUpMs == null ? new Promise(() => undefined) : new Promise((r) => setTimeout(r, warmUpMs));
    const onDone = vi.fn();
    render(<SplashScreen warmUp={warmUp} onDone={onDone} />);
    await elapse(doneAt - 1);
    expect(onDone).not.toHaveBeenCalled();
    expect(splashAlreadySeen()).toBe(false);
    await elapse(1);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(splashAlreadySeen()).toBe(true);
  });

  it("a failed warm-up counts as finished", async () => {
    const onDone = vi.fn();
    render(<SplashScreen warmUp={Promise.reject(new Error("down"))} onDone={onDone} />);
    await elapse(1300);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it("does nothing more when the shell goes away first", async () => {
    const onDone = vi.fn();
    const { unmount } = render(<SplashScreen warmUp={Promise.resolve()} onDone={onDone} />);
    await elapse(500);
    unmount();
    // Longer than the longest possible run of 7300, so a timer left over would show.
    await elapse(8000);
    expect(onDone).not.toHaveBeenCalled();
    expect(splashAlreadySeen()).toBe(false);
  });

  it("keeps starting when storage refuses the flag", async () => {
    // The flag is written before onDone is called, so an error escaping the write would hold up
    // the start.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("private mode");
    });
    const onDone = vi.fn();
    render(<SplashScreen warmUp={Promise.resolve()} onDone={onDone} />);
    await elapse(1300);
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
