/*
 * Feeds lists of scroll offsets through a fresh watcher with threshold 8 and checks the hidden
 * flag returned for each.
 */
import { describe, expect, it } from "vitest";
import { createScrollWatcher } from "./hideOnScroll";

function run(offsets: number[], start = 0) {
  const decide = createScrollWatcher(8, start);
  return offsets.map((o) => decide(o));
}

describe("hide on scroll", () => {
  it("never hides on 7 px steps", () => {
    expect(run([7, 14, 21, 28, 35, 42, 49, 56, 63, 70, 77, 84, 91, 98, 105]).every((h) => !h)).toBe(true);
  });

  it("hides on one jump from 60 to 90", () => {
    expect(run([90], 60)).toEqual([true]);
  });

  it("stays shown while moving down above the first 80 px", () => {
    expect(run([20, 40, 70])).toEqual([false, false, false]);
  });

  // From 200 to 193 is 7 px, under the threshold, so the bar stays hidden; from 193 to 185 is
  // exactly 8.
  it("shows again on an upward move of 8 px or more", () => {
    expect(run([200, 193, 185])).toEqual([true, true, false]);
  });
});
