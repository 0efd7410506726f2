/*
 * Checks the comparison of dotted versions twice, first with fixed pairs and then with random ones
 * that must keep the rules of a strict order, and ends with the pick of the newer of two.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { isNewerVersion, newestVersion } from "./versions";

describe("isNewerVersion", () => {
  // "1.0.10" against "1.0.9" fails if parts are compared as text; "1.0" against "1.0.0" needs
  // missing numbers to count as 0.
  it.each([
    ["1.0.4", "1.0.3", true],
    ["1.0.3", "1.0.3", false],
    ["1.0.2", "1.0.3", false],
    ["1.0.10", "1.0.9", true],
    ["1.0.9", "1.0.10", false],
    ["2.0", "1.9.9", true],
    ["1.0", "1.0.0", false],
    ["1.0.1", "1.0", true],
    ["v1.0.4", "1.0.3", true],
    ["1.0.4-beta", "1.0.3", true],
    [null, "1.0.0", false],
    [undefined, "1.0.0", false],
    ["", "1.0.0", false],
    ["abc", "1.0.0", false],
    ["1.x.0", "1.0.0", false],
    ["1.0.0", null, true],
    ["1.0.0", "abc", true],
  ])("%s newer than %s: %s", (a, b, expected) => {
    expect(isNewerVersion(a, b)).toBe(expected);
  });

  it("never calls both of two versions newer, nor a version newer than itself", () => {
    // One to four numbers from 0 to 20, such as "3.0.17", so the two versions often differ in
    // length.
    const version = fc.array(fc.nat(20), { minLength: 1, maxLength: 4 }).map((n) => n.join("."));
    fc.assert(
      fc.property(version, version, (a, b) => {
        expect(isNewerVersion(a, b) && isNewerVersion(b, a)).toBe(false);
        expect(isNewerVersion(a, a)).toBe(false);
      }),
    );
  });
});

it.each([
  ["1.0.3", "1.0.4", "1.0.4"],
  ["1.0.10", "1.0.4", "1.0.10"],
  ["1.0.3", null, "1.0.3"],
  [null, "1.0.4", "1.0.4"],
  [null, null, null],
])("newestVersion(%s, %s) is %s", (a, b, expected) => {
  expect(newestVersion(a, b)).toBe(expected);
});
