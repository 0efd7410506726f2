/*
 * Table-driven checks of how addresses become an in-app path and query, which addresses give null,
 * and how repeated or odd query keys are kept.
 */
import { describe, expect, it } from "vitest";
import { parseDeepLink } from "./deeplink";

describe("parseDeepLink", () => {
  it.each([
    ["charxin://listings/abc", "/listings/abc", {}],
    ["charxin://listings/abc/", "/listings/abc", {}],
    ["charxin://listings/abc///", "/listings/abc", {}],
    ["charxin://app-auth", "/app-auth", {}],
    ["charxin://app-auth?token=t1&next=%2Fprofile", "/app-auth", { token: "t1", next: "/profile" }],
    ["charxin://", "/", {}],
    ["charxin:", "/", {}],
    ["charxin:listings/7", "/listings/7", {}],
    ["charxin:///listings/7", "/listings/7", {}],
    ["  charxin://kopkari/navruz-2025  ", "/kopkari/navruz-2025", {}],
    ["https://charxin.uz/listings/7?ref=push", "/listings/7", { ref: "push" }],
    ["https://charxin.uz/", "/", {}],
    ["https://charxin.uz", "/", {}],
  ])("%j → %s %j", (address, path, query) => {
    expect(parseDeepLink(address)).toEqual({ path, query });
  });

  it.each(["", "listings/abc", "/listings/abc", "http://", "::::"])("%j cannot be parsed", (address) => {
    expect(parseDeepLink(address)).toBeNull();
  });

  it("keeps the first of repeated keys and odd key names as plain keys", () => {
    const link = parseDeepLink("charxin://app-auth?token=a&token=b&__proto__=x");
    expect(link?.query.token).toBe("a");
    expect(Object.getPrototypeOf(link?.query)).toBe(Object.prototype);
    // Plain assignment to `__proto__` would hit the inherited setter, which ignores a string, and
    // the key would be lost.
    expect(Object.prototype.hasOwnProperty.call(link?.query, "__proto__")).toBe(true);
  });
});
