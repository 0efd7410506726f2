/*
 * Checks showsBottomNav against a table of paths and whether each shows the bar.
 */
import { describe, expect, it } from "vitest";
import { showsBottomNav } from "./noNavRoutes";

describe("showsBottomNav", () => {
  // "/requests/new" hides the bar because ":id" accepts any single segment, while "/requests" has
  // none to give it. "/listings/5/" and "/LOGIN" pin down the trailing slash and letter case.
  it.each([
    ["/", true],
    ["/create", true],
    ["/sellers/7", true],
    ["/notifications", true],
    ["/offers", true],
    ["/admin", true],
    ["/my-listings", true],
    ["/requests", true],
    ["/requests/new", false],
    ["/requests/12", false],
    ["/listings/5", false],
    ["/listings/5/edit", false],
    ["/listings/5/", false],
    ["/create/horse", false],
    ["/my-products/3/pay", false],
    ["/kopkari/bahor", false],
    ["/kopkari", true],
    ["/products/egar", false],
    ["/products", true],
    ["/login", false],
    ["/LOGIN", false],
    ["/app-auth", false],
    ["/packages", false],
    ["/yuklab-olish", false],
  ])("%s → %s", (path, shown) => {
    expect(showsBottomNav(path)).toBe(shown);
  });
});
