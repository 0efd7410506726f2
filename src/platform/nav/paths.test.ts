import { matchPath } from "react-router";
import { describe, expect, it } from "vitest";
import { isInAppPath } from "./navigation";
import { paths, patternPrefix, ROUTE_PATTERNS, type RouteName } from "./paths";

/** The pathname as the router matches it: each segment decoded, "/" inside one kept as %2F. */
const routerPathname = (path: string) =>
  path
    .split("/")
    .map((segment) => decodeURIComponent(segment).replace(/\//g, "%2F"))
    .join("/");

// An id with every character a path segment must not carry as is.
const ODD = "a/b?c#d %e&f'g";
const ODD_ENCODED = "a%2Fb%3Fc%23d%20%25e%26f'g";

describe("path builders", () => {
  it.each<[string, string, string]>([
    ["home", paths.home(), "/"],
    ["a listing", paths.listing(12), "/listings/12"],
    ["a listing's editor", paths.listingEdit("12"), "/listings/12/edit"],
    ["an odd listing id", paths.listing(ODD), `/listings/${ODD_ENCODED}`],
    ["an event with a Latin apostrophe", paths.kopkariEvent("ko'pkari-2026"), "/kopkari/ko'pkari-2026"],
    [
      "an event in Cyrillic",
      paths.kopkariEvent("кўпкари"),
      "/kopkari/%D0%BA%D1%9E%D0%BF%D0%BA%D0%B0%D1%80%D0%B8",
    ],
    ["a path-like product slug", paths.product("../admin"), "/products/..%2Fadmin"],
    ["a query", paths.appAuth({ token: "t 0&k" }), "/app-auth?token=t+0%26k"],
    ["a query beside a value", paths.listing(5, { tab: "stats" }), "/listings/5?tab=stats"],
    ["missing query values left out", paths.profile({ tab: undefined, q: null }), "/profile"],
    ["an empty query value kept", paths.appAuth({ token: "" }), "/app-auth?token="],
  ])("%s → %s", (_case, built, expected) => {
    expect(built).toBe(expected);
  });

  // Every builder, given an odd value, gives a safe in-app path that its own route matches and
  // reads back to the value.
  it.each(Object.entries(ROUTE_PATTERNS) as [RouteName, string][])("%s: %s", (name, pattern) => {
    const build = paths[name] as (value?: unknown) => string;
    const built = pattern.includes(":") ? build(ODD) : build();
    expect(isInAppPath(built)).toBe(true);
    expect(built.startsWith("//")).toBe(false);
    const match = matchPath(pattern, routerPathname(built));
    expect(match).not.toBeNull();
    for (const value of Object.values(match?.params ?? {})) expect(value).toBe(ODD);
    // and no fixed route of another screen takes it
    const others = (Object.entries(ROUTE_PATTERNS) as [RouteName, string][]).filter(
      ([other, p]) => other !== name && !p.includes(":") && matchPath(p, routerPathname(built)),
    );
    expect(others).toEqual([]);
  });

  it("gives the fixed part before a value, for prefix checks", () => {
    expect(patternPrefix("listing")).toBe("/listings/");
    expect(patternPrefix("listingEdit")).toBe("/listings/");
    expect(patternPrefix("profile")).toBe("/profile");
  });
});
