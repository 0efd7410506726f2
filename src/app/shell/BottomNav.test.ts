/*
 * Table tests for the bar's two pure helpers, the badge text with its cap and the rule that
 * decides which entry is lit; nothing is rendered.
 */
import { describe, expect, it } from "vitest";
import { badgeText, isItemActive } from "./BottomNav";

describe("bottom bar", () => {
  it.each([
    [0, null],
    [undefined, null],
    [1, "1"],
    [99, "99"],
    [100, "99+"],
  ])("badge of %s is %s", (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  // The extra paths match whole: /products lights this entry, /products/egar does not.
  const market = { to: "/", exact: true, alsoActiveOn: ["/products", "/services"] };
  const kopkari = { to: "/kopkari" };
  it.each([
    [market, "/", true],
    [market, "/products", true],
    [market, "/products/egar", false],
    [market, "/listings/1", false],
    [kopkari, "/kopkari", true],
    [kopkari, "/kopkari/bahor", true],
    [kopkari, "/kopkarix", false],
  ])("%o active on %s: %s", (item, path, active) => {
    expect(isItemActive(item, path)).toBe(active);
  });
});
