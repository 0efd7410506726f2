/*
 * Tables of inputs and expected results pin down the two pure functions behind the profile's
 * figures and version line. Each row runs as its own test, with no rendering, no requests and no
 * state passed between rows.
 */
import { describe, expect, it } from "vitest";
import type { Listing } from "../core/api/types";
import { listingFigures, versionText } from "./profileRules";

describe("version line", () => {
  // Whitespace goes before the prefix, so "  w-039908cc7357\n" becomes "039908cc7357" and is cut
  // to "039908c". "w-" leaves nothing, which drops the separator too.
  it.each([
    ["1.0.3", "w-039908cc7357", "1.0.3 · 039908c"],
    ["1.0.3", "  w-039908cc7357\n", "1.0.3 · 039908c"],
    ["1.0.3", "039908cc7357", "1.0.3 · 039908c"],
    ["1.0.3", "w-abc", "1.0.3 · abc"],
    ["1.0.3", null, "1.0.3"],
    ["1.0.3", "", "1.0.3"],
    ["1.0.3", "w-", "1.0.3"],
    ["", "w-039908cc7357", undefined],
    [null, null, undefined],
  ])("native %j with web %j reads %j", (native, web, expected) => {
    expect(versionText(native, web)).toBe(expected);
  });
});

describe("own-listing figures", () => {
  const listing = (fields: Partial<Listing>) => fields;
  // Views add up over every status, 10 + 5 + 2 + 100 = 117, though ARCHIVED and DRAFT enter
  // neither count. NaN, -4 and the string "7" add nothing.
  it.each([
    ["no data at all", undefined, { active: 0, pending: 0, views: 0 }],
    ["an empty list", [], { active: 0, pending: 0, views: 0 }],
    [
      "statuses and views",
      [
        listing({ status: "APPROVED", viewCount: 10 }),
        listing({ status: "APPROVED", viewCount: 5 }),
        listing({ status: "PENDING", viewCount: 2 }),
        listing({ status: "ARCHIVED", viewCount: 100 }),
        listing({ status: "DRAFT" }),
      ],
      { active: 2, pending: 1, views: 117 },
    ],
    [
      "missing or broken fields and holes",
      [
        listing({ status: "APPROVED" }),
        listing({ viewCount: Number.NaN }),
        listing({ status: "PENDING", viewCount: -4 }),
        null,
        undefined,
        listing({ status: "SOMETHING", viewCount: "7" as unknown as number }),
      ],
      { active: 1, pending: 1, views: 0 },
    ],
  ])("%s", (_, listings, expected) => {
    expect(listingFigures(listings)).toEqual(expected);
  });
});
