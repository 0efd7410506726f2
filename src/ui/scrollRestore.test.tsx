/*
 * Runs the hook against a simulated window: scrollTo writes a variable, the scrollY getter reads
 * it, and animation frames advance only on command. That makes it possible to look at the moments
 * before and after the frame in which the offset is restored.
 */
import { renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useScrollRestore } from "./scrollRestore";

let scrollY = 0;
/**
 * Moves the simulated page as well as recording the call, so the hook later reads back the offset
 * it scrolled to.
 */
const scrollTo = vi.fn((_x: number, y: number) => {
  scrollY = y;
});

beforeEach(() => {
  scrollY = 0;
  scrollTo.mockClear();
  // Only the frame functions are faked; other timers stay real.
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame"] });
  vi.spyOn(window, "scrollY", "get").mockImplementation(() => scrollY);
  vi.stubGlobal("scrollTo", scrollTo);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("useScrollRestore", () => {
  it("restores the stored offset only once the screen is ready, on the next frame", () => {
    sessionStorage.setItem("scroll:home", "1840");
    const { rerender } = renderHook(({ ready }) => useScrollRestore("home", ready), {
      initialProps: { ready: false },
    });
    vi.advanceTimersToNextFrame();
    expect(scrollTo).not.toHaveBeenCalled();

    rerender({ ready: true });
    // Becoming ready only schedules the scroll; it happens in the frame that follows.
    expect(scrollTo).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    expect(scrollTo).toHaveBeenCalledWith(0, 1840);
  });

  // All three read as offset 0, for which no frame is requested.
  it.each([
    { stored: null, why: "a fresh launch" },
    { stored: "0", why: "the top" },
    { stored: "abc", why: "unreadable text" },
  ])("does not scroll for $why", ({ stored }) => {
    if (stored !== null) sessionStorage.setItem("scroll:home", stored);
    renderHook(() => useScrollRestore("home", true));
    vi.advanceTimersToNextFrame();
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it("stores the offset when the screen closes and when it stops being ready", () => {
    const { rerender, unmount } = renderHook(({ ready }) => useScrollRestore("home", ready), {
      initialProps: { ready: true },
    });
    scrollY = 620;
    // Losing readiness runs the effect's clean-up, which stores 620 although the screen is still
    // mounted.
    rerender({ ready: false });
    expect(sessionStorage.getItem("scroll:home")).toBe("620");

    rerender({ ready: true });
    // Lets the restore to 620 finish. With it still pending, closing would store 620 again instead
    // of 2400.
    vi.advanceTimersToNextFrame();
    scrollY = 2400;
    unmount();
    expect(sessionStorage.getItem("scroll:home")).toBe("2400");
  });

  it("keeps the stored offset when the screen closes before it was restored", () => {
    sessionStorage.setItem("scroll:home", "900");
    const { unmount } = renderHook(() => useScrollRestore("home", true));
    // Closed before the frame ran, so the window is still at 0; storing that would lose the 900.
    unmount();
    expect(scrollTo).not.toHaveBeenCalled();
    expect(sessionStorage.getItem("scroll:home")).toBe("900");
  });
});
