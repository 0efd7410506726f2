/*
 * Checks isInAppPath against a table: paths with one leading slash pass, while double slashes,
 * backslashes, control characters, absolute URLs, relative paths, the empty string and non-strings
 * are refused.
 */
import { describe, expect, it } from "vitest";
import { isInAppPath } from "./navigation";

describe("isInAppPath", () => {
  it.each([
    ["/", true],
    ["/listings/12?tab=x#top", true],
    ["/kopkari/ko'pkari-2026", true],
    ["//evil.example", false],
    ["/\\evil.example", false],
    ["/\\/evil.example", false],
    ["/listings/\\..\\x", false],
    ["/kopkari\n", false],
    ["/\tevil", false],
    ["https://evil.example", false],
    ["javascript:alert(1)", false],
    ["listings/12", false],
    ["", false],
    [null, false],
    [42, false],
  ])("%j → %s", (path, expected) => {
    expect(isInAppPath(path)).toBe(expected);
  });
});
