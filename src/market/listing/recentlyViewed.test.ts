/*
 * Checks the recently viewed list through its two public functions and the real storage key:
 * order, limit, duplicates, unreadable content and a write that throws.
 */
import { describe, expect, it, vi } from "vitest";
import { RECENTLY_VIEWED_KEY, readRecentlyViewed, rememberViewed } from "./recentlyViewed";

describe("recently viewed listings", () => {
  it("keeps the ten latest of eleven, newest first, and moves a reopened one to the front", () => {
    // Eleven ids against a limit of ten push out the oldest, l1.
    for (let i = 1; i <= 11; i++) rememberViewed(`l${i}`);
    expect(readRecentlyViewed()).toEqual(["l11", "l10", "l9", "l8", "l7", "l6", "l5", "l4", "l3", "l2"]);

    // l5 is already in the list, so it moves instead of being added, and l2 at the end keeps its
    // place.
    rememberViewed("l5");
    const after = readRecentlyViewed();
    expect(after[0]).toBe("l5");
    expect(after).toHaveLength(10);
    expect(after.filter((id) => id === "l5")).toHaveLength(1);
    expect(JSON.parse(localStorage.getItem(RECENTLY_VIEWED_KEY)!)).toEqual(after);
  });

  it.each([
    ["nothing stored", null],
    ["text that does not parse", "[oops"],
    ["a value that is not a list", '{"a":1}'],
  ])("reads an empty list from %s", (_, raw) => {
    if (raw !== null) localStorage.setItem(RECENTLY_VIEWED_KEY, raw);
    expect(readRecentlyViewed()).toEqual([]);
  });

  it("drops entries that are not ids when reading", () => {
    localStorage.setItem(RECENTLY_VIEWED_KEY, JSON.stringify(["a", 3, null, "", "b", "a"]));
    expect(readRecentlyViewed()).toEqual(["a", "b"]);
  });

  it("ignores a failed write", () => {
    // Spying on the prototype reaches the storage object whichever module calls it.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("quota");
    });
    expect(() => rememberViewed("x")).not.toThrow();
  });
});
