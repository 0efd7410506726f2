/*
 * Checks state that outlives its component by being kept in sessionStorage as JSON. The cases
 * cover a round trip through unmounting and reopening, the fallback to the initial value, and
 * storage that throws on both reading and writing.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { readSessionValue, useSessionState } from "./sessionState";

// Puts the real storage methods back, so the throwing ones do not reach another test.
afterEach(() => vi.restoreAllMocks());

describe("useSessionState", () => {
  it("starts from the stored value and writes every change back as JSON", () => {
    sessionStorage.setItem("home:filters", JSON.stringify({ purpose: "SPORT" }));
    const first = renderHook(() => useSessionState("home:filters", {} as Record<string, unknown>));
    expect(first.result.current[0]).toEqual({ purpose: "SPORT" });

    // Uses the updater form: the new field is merged into the stored filters and purpose is kept.
    act(() => first.result.current[1]((f) => ({ ...f, hasVideo: true })));
    // A missing entry would parse to null and fail the comparison.
    expect(JSON.parse(sessionStorage.getItem("home:filters") ?? "null")).toEqual({
      purpose: "SPORT",
      hasVideo: true,
    });
    first.unmount();

    // Reopening the screen within the same launch finds the value as it was left.
    const again = renderHook(() => useSessionState("home:filters", {}));
    expect(again.result.current[0]).toEqual({ purpose: "SPORT", hasVideo: true });
  });

  // The third text is valid JSON, so only the decoder can turn it down, which it does by returning
  // undefined.
  it.each([
    { stored: null, why: "nothing stored" },
    { stored: "{not json", why: "unreadable text" },
    { stored: JSON.stringify("cheapest"), why: "a value the decoder refuses" },
  ])("falls back to the initial value for $why", ({ stored }) => {
    if (stored !== null) sessionStorage.setItem("home:sort", stored);
    const decode = (raw: unknown) => (raw === "newest" || raw === "price_asc" ? raw : undefined);
    expect(readSessionValue("home:sort", "newest", decode)).toBe("newest");
  });

  it("keeps working when storage throws", () => {
    // Patched on the prototype, where sessionStorage gets its methods from.
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("denied");
    });
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("quota");
    });
    const { result } = renderHook(() => useSessionState("home:q", ""));
    expect(result.current[0]).toBe("");
    act(() => result.current[1]("ot"));
    // The write failed, yet the state in memory still changed.
    expect(result.current[0]).toBe("ot");
  });
});
