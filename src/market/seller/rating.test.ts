/*
 * Checks the rating helpers right around the values where their result changes, and with NaN and a
 * zero total.
 */
import { describe, expect, it } from "vitest";
import { barPercent, formatAverage, isStarFilled } from "./rating";

/**
 * Turns a row of five stars into one number, so 3.75 gives 4.
 */
const filled = (value: number) => [1, 2, 3, 4, 5].filter((i) => isStarFilled(value, i)).length;

describe("stars filled", () => {
  it.each([
    [0, 0],
    [0.74, 0],
    [0.75, 1],
    [3.7, 3],
    [3.75, 4],
    [4.25, 4],
    [4.74, 4],
    [4.75, 5],
    [5, 5],
    [Number.NaN, 0],
  ])("%s fills %i stars", (value, stars) => {
    expect(filled(value)).toBe(stars);
  });
});

describe("average text", () => {
  it.each([
    [4.25, "4.3"],
    [4.75, "4.8"],
    [4.24, "4.2"],
    [5, "5.0"],
    [0, "0.0"],
    [Number.NaN, "0.0"],
  ])("%s reads %s", (value, text) => {
    expect(formatAverage(value)).toBe(text);
  });
});

describe("distribution bars", () => {
  // The last two rows cover the guards: a total of 0 gives 0 instead of dividing by it, and 5 of 4
  // stops at 100.
  it.each([
    [3, 4, 75],
    [1, 4, 25],
    [0, 4, 0],
    [2, 0, 0],
    [5, 4, 100],
  ])("%i of %i fills %s %", (count, total, percent) => {
    expect(barPercent(count, total)).toBe(percent);
  });
});
