/*
 * Pins down how a start parameter becomes a path or a campaign code, and when routeStartParam then
 * navigates. Campaigns ask openCampaign for their target; the listing case goes straight to its
 * path.
 */
import { describe, expect, it, vi } from "vitest";
import { parseStartParam, routeStartParam } from "./startParam";

describe("parseStartParam", () => {
  // Only the first underscore separates the prefix, so "l_ab_cd" keeps "ab_cd" as its identifier.
  it.each([
    ["l_ab_cd", "/listings/ab_cd"],
    ["l_42", "/listings/42"],
    ["e_kopkari-2026", "/kopkari/kopkari-2026"],
    ["p_egar", "/products/egar"],
    ["s_7", "/sellers/7"],
    ["v_12", "/services/12"],
    ["r_5", "/requests/5"],
    ["create", "/create"],
    ["my", "/my-listings"],
    ["kopkari", "/kopkari"],
    ["admin", "/admin"],
    ["offers", "/offers"],
    ["requests", "/requests"],
    ["searches", "/saved-searches"],
  ])("%s → %s", (param, path) => {
    expect(parseStartParam(param)).toEqual({ kind: "path", path });
  });

  // A prefix without an identifier, an unknown prefix and a word in the wrong letter case all give
  // null.
  it.each([["l_"], ["x_12"], ["ref_123"], [""], ["l"], ["Create"], ["ad_"]])("%j goes nowhere", (param) => {
    expect(parseStartParam(param)).toBeNull();
  });

  it("keeps an identifier from escaping its path", () => {
    // The slash is encoded as %2F, so the identifier stays a single path segment.
    expect(parseStartParam("l_../admin")).toEqual({ kind: "path", path: "/listings/..%2Fadmin" });
  });

  it("reads a campaign code", () => {
    expect(parseStartParam("ad_spring_2026")).toEqual({ kind: "campaign", code: "spring_2026" });
  });
});

describe("routeStartParam", () => {
  // The columns are the case name, what openCampaign answers ("throw" makes it reject) and the
  // expected number of navigations.
  it.each([
    ["no user", null, 0],
    ["target is the home", "/", 0],
    ["failure", "throw", 0],
    ["a screen", "/kopkari", 1],
    ["an outside address", "//evil.example", 0],
    ["a backslash address", "/\\evil.example", 0],
    ["a backslash further on", "/listings/\\x", 0],
    ["a line break", "/kopkari\n", 0],
  ])("campaign with %s", async (_name, answer, navigations) => {
    const navigate = vi.fn();
    const openCampaign = vi.fn(async () => {
      if (answer === "throw") throw new Error("x");
      return answer;
    });
    // A rejected openCampaign must be absorbed inside, or this await would fail the test.
    await routeStartParam("ad_promo", { navigate, openCampaign });
    expect(openCampaign).toHaveBeenCalledWith("promo");
    expect(navigate).toHaveBeenCalledTimes(navigations);
  });

  it("navigates a listing parameter without asking the server", async () => {
    const navigate = vi.fn();
    const openCampaign = vi.fn();
    await routeStartParam("l_ab_cd", { navigate, openCampaign });
    expect(navigate).toHaveBeenCalledWith("/listings/ab_cd");
    expect(openCampaign).not.toHaveBeenCalled();
  });
});
