/*
 * Checks the two pure functions that lay a windowed list out: one cuts a count of items into rows,
 * the other picks the run of rows to draw. Both suites are tables of plain numbers, so nothing is
 * rendered. The rows are first turned into short strings, which lets a whole layout be compared in
 * one line.
 */
import { describe, expect, it } from "vitest";
import { listRows, rowsToDraw } from "./rows";

const key = (i: number) => `k${i}`;
/**
 * `to` is exclusive in a row, so one is taken off to print the last item itself: a row from 4 to 5
 * holds only item 4 and reads "4-4".
 */
const shape = (rows: ReturnType<typeof listRows>) =>
  rows.map((r) => (r.kind === "items" ? `${r.from}-${r.to - 1}` : `full after ${r.after}`));

describe("listRows", () => {
  it.each([
    { count: 0, columns: 2, fulls: [], rows: [] },
    { count: 5, columns: 2, fulls: [], rows: ["0-1", "2-3", "4-4"] },
    { count: 3, columns: 1, fulls: [], rows: ["0-0", "1-1", "2-2"] },
    // The feed's teaser after the 4th card, and after the last of three.
    { count: 6, columns: 2, fulls: [3], rows: ["0-1", "2-3", "full after 3", "4-5"] },
    { count: 3, columns: 2, fulls: [2], rows: ["0-1", "2-2", "full after 2"] },
    // A full row after an odd position closes the half row before it.
    { count: 4, columns: 2, fulls: [0], rows: ["0-0", "full after 0", "1-2", "3-3"] },
  ])("$count items in $columns columns, full rows after $fulls", ({ count, columns, fulls, rows }) => {
    expect(shape(listRows(count, columns, key, (i) => fulls.includes(i)))).toEqual(rows);
  });

  // With two columns, 4 items give the keys k0 and k2, and 9 items give k0, k2, k4, k6 and k8, so
  // the old keys must be the start of the new ones.
  it("keys a row by its first item, so rows keep their keys as pages are added", () => {
    const before = listRows(4, 2, key).map((r) => r.key);
    const after = listRows(9, 2, key).map((r) => r.key);
    expect(after.slice(0, before.length)).toEqual(before);
  });
});

describe("rowsToDraw", () => {
  // Unfocused, this gives 10 - 2 = 8 to 14 + 2 = 16. Focus is followed up to 30 rows past those
  // ends, so row 80 is beyond the limit of 46.
  const range = { startIndex: 10, endIndex: 14, overscan: 2, count: 100 };

  it.each([
    { why: "no focus: the range and its overscan", focused: null, first: 8, last: 16 },
    { why: "focus in the last row: the next row comes too", focused: 16, first: 8, last: 17 },
    { why: "focus above: the run reaches up to the row before it", focused: 3, first: 2, last: 16 },
    { why: "focus far away is let go", focused: 80, first: 8, last: 16 },
  ])("$why", ({ focused, first, last }) => {
    const drawn = rowsToDraw(range, focused);
    expect([drawn[0], drawn.at(-1)]).toEqual([first, last]);
    // One unbroken run, in order.
    expect(drawn).toEqual(Array.from({ length: last - first + 1 }, (_, i) => first + i));
  });

  it("stays inside the list at both ends", () => {
    // Row 2 is the last of three, so its lower neighbour, row 3, has to be cut off.
    expect(rowsToDraw({ startIndex: 0, endIndex: 1, overscan: 3, count: 3 }, 2)).toEqual([0, 1, 2]);
    expect(rowsToDraw({ startIndex: 0, endIndex: 0, overscan: 1, count: 0 }, null)).toEqual([]);
  });
});
