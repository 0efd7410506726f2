// The writes about one listing (its own, its auction, its offers, its questions) refresh exactly
// the cached views of what they changed, and react to a failure as the screens always have.
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { QueryKey } from "@tanstack/react-query";
import { ApiError } from "../../core/api/client";
import * as auctions from "../../core/api/auctions";
import * as comments from "../../core/api/comments";
import * as listings from "../../core/api/listings";
import * as offers from "../../core/api/offers";
import * as bridge from "../../platform/host/bridge";
import { useCancelAuction, usePlaceBid, useRequestAuctionCancel, useStartAuction } from "./auctions";
import { useDeleteComment, usePostComment } from "./comments";
import {
  useChangePrice,
  useDeleteListingForGood,
  useOpenSellerChat,
  useReportListing,
  useSaveListing,
  useSubmitListing,
  useTakeListingOff,
} from "./listings";
import { useCancelOffer, useOfferDecision, useSendOffer } from "./offers";
import { invalidated, runWrite, seededClient, sorted } from "./testCache";

vi.mock("../../core/api/listings", async (original) => ({
  ...(await original<typeof import("../../core/api/listings")>()),
  changeListingPrice: vi.fn(),
  deactivateListing: vi.fn(),
  deleteListingPermanently: vi.fn(),
  submitListing: vi.fn(),
  reportListing: vi.fn(),
  openSellerChat: vi.fn(),
}));
vi.mock("../../core/api/auctions", async (original) => ({
  ...(await original<typeof import("../../core/api/auctions")>()),
  placeBid: vi.fn(),
  startAuction: vi.fn(),
  cancelAuction: vi.fn(),
  requestAuctionCancel: vi.fn(),
}));
vi.mock("../../core/api/offers", async (original) => ({
  ...(await original<typeof import("../../core/api/offers")>()),
  acceptOffer: vi.fn(),
  rejectOffer: vi.fn(),
  createOffer: vi.fn(),
  cancelOffer: vi.fn(),
}));
vi.mock("../../core/api/comments", async (original) => ({
  ...(await original<typeof import("../../core/api/comments")>()),
  postComment: vi.fn(),
  deleteComment: vi.fn(),
}));
vi.mock("../../platform/host/bridge", async (original) => ({
  ...(await original<typeof import("../../platform/host/bridge")>()),
  haptic: vi.fn(),
  showAlert: vi.fn(async () => undefined),
  openBot: vi.fn(),
}));

/** Every cached view of the listing L1. */
const L1_VIEWS: QueryKey[] = [
  ["listing", "L1"],
  ["listing", "L1", "similar"],
  ["my-listing", "L1"],
  ["my-listings"],
  ["listings", "feed", "", {}, "newest"],
  ["listings", "featured"],
  ["listings", "recent", "L1,L2"],
  ["favorites"],
  ["seller", "U1", "listings"],
  ["seller", "U2", "listings"],
];
const L1_AUCTION: QueryKey[] = [["auction", "L1"], ["auctions"]];

const accepted = () => Promise.resolve(true);
const declined = () => Promise.resolve(false);

beforeEach(() => {
  vi.clearAllMocks();
  for (const write of [
    listings.changeListingPrice,
    listings.deactivateListing,
    listings.deleteListingPermanently,
    listings.reportListing,
    auctions.placeBid,
    auctions.startAuction,
    auctions.cancelAuction,
    auctions.requestAuctionCancel,
    offers.acceptOffer,
    offers.rejectOffer,
    offers.createOffer,
    offers.cancelOffer,
    comments.postComment,
    comments.deleteComment,
  ])
    vi.mocked(write).mockResolvedValue(undefined);
  vi.mocked(listings.submitListing).mockResolvedValue({} as never);
  vi.mocked(listings.openSellerChat).mockResolvedValue("https://t.me/bot?start=chat");
});

describe("a successful write refreshes every view of what it changed, and nothing else", () => {
  const save = () => Promise.resolve({ listing: undefined, id: "L1" });
  it.each<[string, () => { submitAsync(v: never): Promise<unknown> | undefined }, unknown, QueryKey[]]>([
    ["a price change", () => useChangePrice("L1"), 5_000_000, [...L1_VIEWS, ["price-history", "L1"]]],
    ["an edit in the editor", () => useSaveListing(save), {}, L1_VIEWS],
    ["a send to moderation", () => useSubmitListing("L1"), undefined, [...L1_VIEWS, ["me"]]],
    ["taking it off the market", () => useTakeListingOff("L1"), "CHARXIN", L1_VIEWS],
    ["a deletion for good", () => useDeleteListingForGood("L1"), accepted, L1_VIEWS],
    ["a declined deletion", () => useDeleteListingForGood("L1"), declined, []],
    ["a complaint", () => useReportListing("L1"), { reason: "FAKE", comment: " x " }, []],
    ["a bid", () => usePlaceBid("L1", "A1"), 7_000_000, [...L1_AUCTION, ...L1_VIEWS]],
    [
      "an auction's start",
      () => useStartAuction("L1"),
      { startPrice: 1, durationDays: 3 },
      [...L1_AUCTION, ...L1_VIEWS],
    ],
    ["an auction's cancellation", () => useCancelAuction("L1", "A1"), accepted, [...L1_AUCTION, ...L1_VIEWS]],
    ["a declined cancellation", () => useCancelAuction("L1", "A1"), declined, []],
    ["a cancellation request", () => useRequestAuctionCancel("L1", "A1"), " sotildi ", L1_AUCTION],
    [
      "accepting an offer",
      () => useOfferDecision(),
      { offerId: "O1", accept: true },
      [
        ["listing-offers", "L1"],
        ["listing-offers", "L2"],
        ["my-offers", "received"],
        ["my-offers", "sent"],
      ],
    ],
    [
      "an offer",
      () => useSendOffer("L1"),
      { amount: 9, message: "" },
      [
        ["my-offer", "L1"],
        ["my-offers", "sent"],
      ],
    ],
    [
      "withdrawing an offer",
      () => useCancelOffer("L1"),
      "O1",
      [
        ["my-offer", "L1"],
        ["my-offers", "sent"],
      ],
    ],
    ["a question", () => usePostComment("L1"), { content: "Yoshi?" }, [["comments", "L1"]]],
    ["deleting a message", () => useDeleteComment("L1", "C1"), undefined, [["comments", "L1"]]],
  ])("%s", async (_name, useHook, variables, keys) => {
    const client = seededClient();
    const { error } = await runWrite(client, useHook, variables as never);
    expect(error).toBeUndefined();
    expect(invalidated(client)).toEqual(sorted(keys));
  });
});

describe("what reaches the server", () => {
  it("trims the complaint's note, the offer's message and the cancellation's reason", async () => {
    const client = seededClient();
    await runWrite(client, () => useReportListing("L1"), { reason: "FAKE", comment: "  bor  " });
    await runWrite(client, () => useSendOffer("L1"), { amount: 9, message: "   " });
    await runWrite(client, () => useRequestAuctionCancel("L1", "A1"), "  sotildi  ");
    expect(listings.reportListing).toHaveBeenCalledWith("L1", "FAKE", "bor");
    expect(offers.createOffer).toHaveBeenCalledWith("L1", 9, null);
    expect(auctions.requestAuctionCancel).toHaveBeenCalledWith("A1", "sotildi");
  });

  it("a declined question sends nothing", async () => {
    await runWrite(seededClient(), () => useDeleteListingForGood("L1"), declined);
    await runWrite(seededClient(), () => useCancelAuction("L1", "A1"), declined);
    expect(listings.deleteListingPermanently).not.toHaveBeenCalled();
    expect(auctions.cancelAuction).not.toHaveBeenCalled();
  });

  it("the bot chat opens the link the server gave, or the bot itself without one", async () => {
    await runWrite(seededClient(), () => useOpenSellerChat("L1"));
    vi.mocked(listings.openSellerChat).mockResolvedValue("");
    await runWrite(seededClient(), () => useOpenSellerChat("L1"));
    expect(vi.mocked(bridge.openBot).mock.calls).toEqual([["https://t.me/bot?start=chat"], [undefined]]);
  });
});

describe("a failed write", () => {
  const refused = new ApiError("Taklif kamida 8 000 000 bo'lishi kerak", 409);

  it("a refused bid refetches the auction, so the next minimum is current, and says why", async () => {
    vi.mocked(auctions.placeBid).mockRejectedValue(refused);
    const client = seededClient();
    const { error } = await runWrite(client, () => usePlaceBid("L1", "A1"), 7_000_000);
    expect(error).toBe(refused);
    expect(invalidated(client)).toEqual([["auction", "L1"]]);
    expect(bridge.showAlert).toHaveBeenCalledWith(refused.message);
  });

  it.each<[string, () => { submitAsync(v: never): Promise<unknown> | undefined }, unknown, () => void]>([
    [
      "a price change",
      () => useChangePrice("L1"),
      1,
      () => vi.mocked(listings.changeListingPrice).mockRejectedValue(refused),
    ],
    [
      "an offer",
      () => useSendOffer("L1"),
      { amount: 1, message: "" },
      () => vi.mocked(offers.createOffer).mockRejectedValue(refused),
    ],
    [
      "a question",
      () => usePostComment("L1"),
      { content: "?" },
      () => vi.mocked(comments.postComment).mockRejectedValue(refused),
    ],
  ])("%s refreshes nothing and shows the server's message", async (_name, useHook, variables, fail) => {
    fail();
    const client = seededClient();
    await runWrite(client, useHook, variables as never);
    expect(invalidated(client)).toEqual([]);
    expect(bridge.haptic).toHaveBeenCalledWith("error");
    expect(bridge.showAlert).toHaveBeenCalledWith(refused.message);
  });

  it("a failed deletion of a message says nothing", async () => {
    vi.mocked(comments.deleteComment).mockRejectedValue(refused);
    const client = seededClient();
    await runWrite(client, () => useDeleteComment("L1", "C1"));
    expect(invalidated(client)).toEqual([]);
    expect(bridge.showAlert).not.toHaveBeenCalled();
  });

  it("a send without a free slot goes to the payment offer when the screen has one, else is shown", async () => {
    const noSlot = new ApiError("To'lov kerak", 402);
    vi.mocked(listings.submitListing).mockRejectedValue(noSlot);
    const onPaymentNeeded = vi.fn();
    await runWrite(seededClient(), () => useSubmitListing("L1", { onPaymentNeeded }));
    expect(onPaymentNeeded).toHaveBeenCalledTimes(1);
    expect(bridge.showAlert).not.toHaveBeenCalled();
    await runWrite(seededClient(), () => useSubmitListing("L1"));
    expect(bridge.showAlert).toHaveBeenCalledWith("To'lov kerak");
  });
});
