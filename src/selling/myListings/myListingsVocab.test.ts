/*
 * Tests the status rules of the seller's desk as plain functions, without rendering: tab grouping,
 * product labels with their payment rule, and card buttons. Most cases are table rows that pair an
 * input with its exact result.
 */
import { describe, expect, it } from "vitest";
import {
  cardButtons,
  countByTab,
  productNeedsPayment,
  productStatusLabel,
  tabOfStatus,
  type CardButton,
} from "./myListingsVocab";

/**
 * A fixed clock handed to `cardButtons`; `past` and `ahead` lie one day on either side of it, so
 * the results don't depend on the day of the run.
 */
const NOW = Date.parse("2026-05-10T12:00:00Z");
const past = "2026-05-09T12:00:00Z";
const ahead = "2026-05-11T12:00:00Z";

describe("status groups", () => {
  it.each([
    ["APPROVED", "active"],
    ["PENDING", "review"],
    ["DRAFT", "draft"],
    ["REJECTED", "draft"],
    ["EXPIRED", "inactive"],
    ["ARCHIVED", "inactive"],
    ["SOMETHING_NEW", undefined],
    [null, undefined],
  ])("%s falls into %s", (status, tab) => {
    expect(tabOfStatus(status)).toBe(tab);
  });

  it("counts each listing once and skips unknown statuses", () => {
    // Seven statuses give a total of six: DRAFT and REJECTED share one tab, EXPIRED and ARCHIVED
    // another, and BOGUS is left out.
    const statuses = ["APPROVED", "REJECTED", "DRAFT", "EXPIRED", "ARCHIVED", "PENDING", "BOGUS"];
    expect(countByTab(statuses.map((status) => ({ status })))).toEqual({
      active: 1,
      review: 1,
      draft: 2,
      inactive: 2,
    });
  });
});

describe("productStatusLabel", () => {
  it.each([
    ["PUBLISHED", true, "Faol", false],
    ["ARCHIVED", true, "Arxivda", false],
    ["ARCHIVED", false, "Arxivda", false],
    ["DRAFT", true, "Tekshiruvda", false],
    ["DRAFT", false, "To'lov kutilmoqda", true],
  ])("%s, paid %s reads %s (pay button %s)", (status, isPaid, label, pay) => {
    expect(productStatusLabel({ status, isPaid }).label).toBe(label);
    // Only the unpaid draft needs payment; an unpaid archived product doesn't, since its status
    // decides first.
    expect(productNeedsPayment({ status, isPaid })).toBe(pay);
  });
});

describe("listing card buttons", () => {
  it.each<[string, boolean, string | null, CardButton[]]>([
    ["APPROVED", false, null, ["boost", "stats", "edit", "more"]],
    ["APPROVED", true, ahead, ["renew", "stats", "edit", "more"]],
    ["APPROVED", true, null, ["renew", "stats", "edit", "more"]],
    // A TOP whose time has run out is offered as a new promotion.
    ["APPROVED", true, past, ["boost", "stats", "edit", "more"]],
    ["PENDING", false, null, ["edit", "more"]],
    ["DRAFT", false, null, ["publish", "edit", "more"]],
    ["REJECTED", false, null, ["publish", "edit", "more"]],
    ["EXPIRED", true, ahead, ["reactivate", "edit", "more"]],
    ["ARCHIVED", false, null, ["edit", "more"]],
  ])("%s (top %s until %s)", (status, isTop, boostExpiresAt, buttons) => {
    // `toEqual` on the array checks order too. A top listing with a null end time counts as
    // running and gets "renew".
    expect(cardButtons({ status, isTop, boostExpiresAt }, NOW)).toEqual(buttons);
  });
});
