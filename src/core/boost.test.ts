/*
 * Checks isBoostActive around a fixed instant: one second before a boost's end, one second after
 * it, and the end itself, which already counts as over.
 */
import { describe, expect, it } from "vitest";
import { isBoostActive } from "./boost";

const now = Date.parse("2026-03-10T12:00:00Z");

describe("isBoostActive", () => {
  it.each([
    { isTop: true, boostExpiresAt: null, active: true, why: "no end" },
    { isTop: true, boostExpiresAt: "2026-03-10T12:00:01Z", active: true, why: "ends ahead" },
    { isTop: true, boostExpiresAt: "2026-03-10T11:59:59Z", active: false, why: "ended" },
    { isTop: true, boostExpiresAt: "2026-03-10T12:00:00Z", active: false, why: "ends this instant" },
    { isTop: false, boostExpiresAt: "2027-01-01T00:00:00Z", active: false, why: "not a TOP listing" },
  ])("$why → $active", ({ isTop, boostExpiresAt, active }) => {
    // Passing now replaces the Date.now() default, so the results don't depend on the day of the
    // run.
    expect(isBoostActive({ isTop, boostExpiresAt }, now)).toBe(active);
  });
});
