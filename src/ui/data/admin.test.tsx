// The console's writes: what each sends, which views it refreshes (exactly those), whether it
// confirms with the success haptic and which alert it shows; and a question declined sends and
// refreshes nothing. Writes whose rows act side by side are given as options; here the plain
// guard runs them.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AdminUser, EventInput, FinanceSettings, NewEventInput } from "../../core/api/admin";
import { confirmDialog, haptic, showAlert } from "../../platform/host/bridge";
import { useSubmit } from "../useSubmit";
import {
  useAdminProductWrite,
  useDecideAdminService,
  useRemoveRequestWrite,
  useResolveComplaint,
} from "./adminContent";
import {
  useDecideRegistration,
  useEventRowWrite,
  useExportRegistrations,
  useSaveEvent,
  useSaveEventResults,
} from "./adminEvents";
import { useSavePricing } from "./adminFinance";
import {
  useChangeCampaign,
  useChangeChannel,
  useCreateCampaign,
  useDeleteBannerWrite,
  useSaveBanner,
  useSaveReferral,
  useSendBroadcast,
  useSendBroadcastTest,
  useSendChannelPreview,
  useSendChannelTest,
  useSendDigestTest,
  useToggleDigest,
} from "./adminMarketing";
import {
  useArchiveOrDeleteListing,
  useDecideAuctionCancel,
  useDecideListing,
  useSwitchPromotion,
} from "./adminModeration";
import { useAddAdmin, useRemoveAdminWrite, useUserAction } from "./adminUsers";
import { probe, under } from "./writeProbe";

// Vitest hoists this call above the imports, so the write hooks, which import the same bridge
// module, get these fakes as well. The question is answered yes unless a test says otherwise,
// which lets the rows that ask go through to their request.
vi.mock("../../platform/host/bridge", () => ({
  confirmDialog: vi.fn(async () => true),
  haptic: vi.fn(),
  showAlert: vi.fn(async () => undefined),
}));

// Clears the recorded calls but keeps the implementations above, so confirmDialog still answers
// yes. Without it, the call counts checked below would include calls from earlier tests.
beforeEach(() => vi.clearAllMocks());
// Puts back what vi.stubGlobal replaced during a test, so that one test's replacement does not
// reach the next.
afterEach(() => vi.unstubAllGlobals());

/**
 * Two fields steer the account rows: with hasUnlimitedListings false the "unlimited" action
 * grants, and with status ACTIVE the "ban" action blocks. Changing either default here turns those
 * rows into their opposites.
 */
const user: AdminUser = {
  id: "U1",
  displayName: "Ali",
  isAdmin: false,
  status: "ACTIVE",
  createdAt: "2026-01-01T00:00:00.000Z",
  hasUnlimitedListings: false,
  listingCredits: 0,
};
/**
 * The same id with another status, so the one "ban" action has to choose /unban from the target's
 * state.
 */
const banned = { ...user, status: "BANNED" };
/**
 * The cast lets a title alone pass for a whole event. That is enough because useSaveEvent hands
 * the event on without reading it, and the rows compare the method and path, not the body.
 */
const eventInput = { title: "Navro'z ko'pkarisi" } as EventInput;
const newEvent = { ...eventInput, slug: "navroz", status: "DRAFT" } as NewEventInput;
/**
 * The two ids differ on purpose of the checks: A1 belongs in the request path and L1 in the
 * refreshed keys, so swapping them in the write fails the auction rows.
 */
const auction = { id: "A1", listing: { id: "L1" } };
const campaign = { id: "K1", name: "Reels", isActive: true };
/**
 * One body serves both creating and editing; the id given to useSaveBanner decides which request
 * goes out.
 */
const banner = {
  title: "Bahor",
  subtitle: null,
  imageUrl: null,
  link: "/kopkari",
  bgColor: null,
  isActive: true,
  sortOrder: 0,
  startsAt: null,
  endsAt: null,
};

/**
 * The keys of adminListingViews for L1. Query keys match by prefix, so ["admin"] alone covers the
 * console's lists, but ["listings"] does not cover ["listing", "L1"], because the first elements
 * are different strings. The page and the lists therefore need separate entries.
 */
const LISTING_L1 = under(
  ["admin"],
  ["listings"],
  ["listing", "L1"],
  ["my-listing", "L1"],
  ["my-listings"],
  ["favorites"],
);
/**
 * ["product"] carries no id because refreshProductViews is called without one: a write on P1
 * refreshes the cached pages of other products too.
 */
const PRODUCTS = under(
  ["product"],
  ["products"],
  ["my-products"],
  ["favorite-products"],
  ["admin", "products"],
);
/**
 * Unlike products, the service refresh is given the id, so among the service pages only S1's is
 * expected.
 */
const SERVICE_S1 = under(
  ["service", "S1"],
  ["services"],
  ["my-services"],
  ["service-categories"],
  ["admin", "services"],
);
const ACCOUNTS = under(["admin", "users"], ["admin", "admins"]);
/**
 * The three keys of refreshEventViews. ["event"] stands without a slug because an event page is
 * keyed by slug, while a delete or publish knows only the id E1.
 */
const EVENTS = under(["admin", "events"], ["events"], ["event"]);
/**
 * The event page is keyed by the slug and the participants and registrations by the id, which is
 * why useDecideRegistration takes both. Giving E1 where "navroz" belongs would leave the page
 * stale.
 */
const APPLICATIONS_E1 = under(
  ["my-registration", "E1"],
  ["event", "navroz"],
  ["event-participants", "E1"],
  ["events"],
  ["admin", "registrations", "E1"],
  ["admin", "events"],
);

/**
 * One row of the table: a write, what to pass it, and all the effects expected of it. The optional
 * fields are checked when absent too, so leaving one out is itself an expectation.
 */
interface Case {
  name: string;
  /**
   * A function rather than a ready result, because hooks can only be called during a render. The
   * parameter type never lets hooks with different variable types share one table; the price is
   * that the compiler does not check a row's variables against its hook.
   */
  use: () => { submitAsync(v: never): Promise<unknown> | undefined; isPending: boolean };
  variables?: unknown;
  /**
   * Method and path of each request, compared as a whole list: an extra, missing or reordered
   * request fails the row. Bodies are not part of it.
   */
  sent: string[];
  /**
   * The keys expected to be refreshed, neither more nor fewer; an empty list means the write must
   * refresh nothing.
   */
  views: string[];
  /** The success haptic. */
  felt: boolean;
  /** Asks first. */
  asks?: true;
  /**
   * The exact text of the alert. Without it the row requires that no alert is shown at all.
   */
  alert?: string;
}

/**
 * Both table tests below read this list, so a row with asks runs twice, once answered yes and once
 * no.
 */
const cases: Case[] = [
  // moderation
  {
    name: "a listing approved",
    use: () => useDecideListing("L1"),
    variables: { kind: "approve" },
    sent: ["POST /admin/listings/L1/approve"],
    views: LISTING_L1,
    felt: true,
  },
  {
    name: "a listing rejected",
    use: () => useDecideListing("L1"),
    variables: { kind: "reject", reason: "Rasm yo'q" },
    sent: ["POST /admin/listings/L1/reject"],
    views: LISTING_L1,
    felt: true,
  },
  {
    name: "a listing archived",
    use: () => useArchiveOrDeleteListing("L1"),
    variables: "archive",
    sent: ["POST /admin/listings/L1/archive"],
    views: LISTING_L1,
    felt: false,
  },
  {
    name: "a listing deleted",
    asks: true,
    use: () => useArchiveOrDeleteListing("L1"),
    variables: "delete",
    sent: ["DELETE /admin/listings/L1"],
    views: LISTING_L1,
    felt: false,
  },
  {
    name: "a promotion switched on",
    use: () => useSwitchPromotion("L1"),
    variables: { op: "promote", promotion: { type: "BUMP" } },
    sent: ["POST /admin/listings/L1/promote"],
    views: LISTING_L1,
    felt: true,
    alert: "Reklama yoqildi. Foydalanuvchiga bot orqali xabar yuborildi.",
  },
  {
    name: "a promotion stopped",
    asks: true,
    use: () => useSwitchPromotion("L1"),
    variables: { op: "stop" },
    sent: ["DELETE /admin/listings/L1/promote"],
    views: LISTING_L1,
    felt: true,
  },
  {
    name: "an auction cancelled",
    use: () => useDecideAuctionCancel(),
    variables: { auction, kind: "cancel", text: "Sotuvchi so'radi" },
    sent: ["POST /admin/auctions/A1/cancel"],
    views: under(["admin", "auctions"], ["auctions"], ["auction", "L1"], ["listing", "L1"]),
    felt: true,
  },
  {
    name: "an auction's cancellation refused",
    use: () => useDecideAuctionCancel(),
    variables: { auction, kind: "reject", text: "Sabab yetarli emas" },
    sent: ["POST /admin/auctions/A1/reject-cancel"],
    views: under(["admin", "auctions"], ["auctions"], ["auction", "L1"], ["listing", "L1"]),
    felt: true,
  },
  // content
  {
    name: "a complaint dismissed",
    // The listing's id is passed but must not widen the refresh: for any action other than
    // "archive" the hook refreshes the console alone and never uses listingId.
    use: () => useResolveComplaint(),
    variables: { id: "C1", action: "dismiss", listingId: "L1" },
    sent: ["POST /admin/reports/C1/resolve"],
    views: under(["admin"]),
    felt: true,
  },
  {
    name: "a complaint closed by archiving its listing",
    asks: true,
    // Same request path as a dismissal, but now the listing itself changes, so its id brings in
    // the full set of listing views. Without an id the hook would refresh only the console and the
    // market's lists.
    use: () => useResolveComplaint(),
    variables: { id: "C1", action: "archive", listingId: "L1" },
    sent: ["POST /admin/reports/C1/resolve"],
    views: LISTING_L1,
    felt: true,
  },
  {
    name: "an equipment item published",
    use: () => useSubmit(useAdminProductWrite()),
    variables: { op: "publish", id: "P1" },
    sent: ["PUT /admin/products/P1/publish"],
    views: PRODUCTS,
    felt: true,
  },
  {
    name: "an equipment item archived",
    use: () => useSubmit(useAdminProductWrite()),
    variables: { op: "archive", id: "P1" },
    sent: ["PUT /admin/products/P1/archive"],
    views: PRODUCTS,
    felt: false,
  },
  {
    name: "an equipment item deleted",
    asks: true,
    use: () => useSubmit(useAdminProductWrite()),
    variables: { op: "delete", id: "P1" },
    sent: ["DELETE /admin/products/P1"],
    views: PRODUCTS,
    felt: false,
  },
  {
    name: "a service approved in the console",
    // No reject field means approval. The hook tests for undefined, so even an empty reason would
    // count as a rejection.
    use: () => useDecideAdminService(),
    variables: { id: "S1" },
    sent: ["POST /admin/services/S1/approve"],
    views: SERVICE_S1,
    felt: true,
  },
  {
    name: "a service rejected in the console",
    use: () => useDecideAdminService(),
    variables: { id: "S1", reject: "Spam" },
    sent: ["POST /admin/services/S1/reject"],
    views: SERVICE_S1,
    felt: false,
  },
  {
    name: "a request removed",
    asks: true,
    use: () => useSubmit(useRemoveRequestWrite()),
    variables: "R1",
    sent: ["DELETE /admin/requests/R1"],
    views: under(["admin", "requests"], ["requests"], ["request", "R1"], ["my-requests"]),
    felt: false,
  },
  // accounts
  {
    name: "credits added",
    use: () => useUserAction(),
    variables: { action: "credits", target: user, amount: 5 },
    sent: ["POST /admin/users/U1/add-credits"],
    views: ACCOUNTS,
    felt: true,
  },
  {
    name: "the limit lifted",
    use: () => useUserAction(),
    variables: { action: "unlimited", target: user },
    sent: ["POST /admin/users/U1/grant-unlimited-listings"],
    views: ACCOUNTS,
    felt: true,
  },
  {
    name: "the limit put back",
    // The same action as the row before; only the target's flag differs, and it turns grant into
    // revoke.
    use: () => useUserAction(),
    variables: { action: "unlimited", target: { ...user, hasUnlimitedListings: true } },
    sent: ["POST /admin/users/U1/revoke-unlimited-listings"],
    views: ACCOUNTS,
    felt: true,
  },
  {
    name: "an account blocked",
    asks: true,
    use: () => useUserAction(),
    variables: { action: "ban", target: user },
    sent: ["POST /admin/users/U1/ban"],
    views: ACCOUNTS,
    felt: true,
  },
  {
    name: "an account unblocked",
    asks: true,
    use: () => useUserAction(),
    variables: { action: "ban", target: banned },
    sent: ["POST /admin/users/U1/unban"],
    views: ACCOUNTS,
    felt: true,
  },
  {
    name: "an administrator added",
    use: () => useAddAdmin(),
    variables: "@ali",
    sent: ["POST /admin/admins"],
    views: ACCOUNTS,
    felt: true,
    alert: "Ali admin qilindi",
  },
  {
    name: "an administrator's rights taken",
    asks: true,
    use: () => useSubmit(useRemoveAdminWrite()),
    variables: user,
    sent: ["DELETE /admin/admins/U1"],
    views: ACCOUNTS,
    felt: false,
  },
  // events
  {
    name: "an event edited",
    use: () => useSaveEvent(),
    variables: { kind: "edit", eventId: "E1", event: eventInput },
    sent: ["PATCH /admin/events/E1"],
    views: EVENTS,
    felt: true,
  },
  {
    name: "an event created",
    use: () => useSaveEvent(),
    variables: { kind: "create", event: newEvent },
    sent: ["POST /admin/events"],
    views: EVENTS,
    felt: true,
  },
  {
    name: "an event published",
    use: () => useSubmit(useEventRowWrite()),
    variables: { op: "publish", id: "E1" },
    sent: ["POST /admin/events/E1/publish"],
    views: EVENTS,
    felt: true,
  },
  {
    name: "an event deleted",
    asks: true,
    use: () => useSubmit(useEventRowWrite()),
    variables: { op: "delete", id: "E1" },
    sent: ["DELETE /admin/events/E1"],
    views: EVENTS,
    felt: false,
  },
  {
    name: "a reminder tested",
    // The hook returns right after the alert for "remind", before the haptic and the refresh,
    // hence the empty views. The 5 in the text is the count that sendReminderTest resolves with; a
    // null would read as 0.
    use: () => useSubmit(useEventRowWrite()),
    variables: { op: "remind", id: "E1" },
    sent: ["POST /admin/events/E1/remind-test"],
    views: [],
    felt: false,
    alert:
      "Eslatma sizga yuborildi. Tadbirdan bir kun oldin 18:00 da va o'sha kuni 07:00 da 5 kishiga avtomatik yuboriladi.",
  },
  {
    name: "an event's results saved",
    use: () => useSaveEventResults("E1"),
    variables: { winners: [], photos: [], markCompleted: true },
    sent: ["PUT /admin/events/E1/results"],
    views: EVENTS,
    felt: true,
  },
  {
    name: "a registration approved",
    use: () => useDecideRegistration({ id: "E1", slug: "navroz" }),
    variables: { registrationId: "G1", approve: true },
    sent: ["POST /admin/event-registrations/G1/approve"],
    views: APPLICATIONS_E1,
    felt: true,
  },
  {
    name: "a registration rejected",
    use: () => useDecideRegistration({ id: "E1", slug: "navroz" }),
    variables: { registrationId: "G1", approve: false },
    sent: ["POST /admin/event-registrations/G1/reject"],
    views: APPLICATIONS_E1,
    felt: true,
  },
  {
    name: "the registrations sent to the bot",
    use: () => useExportRegistrations("E1"),
    sent: ["POST /admin/events/E1/registrations/export"],
    views: [],
    felt: true,
    alert: "3 ta ishtirokchi ro'yxati CSV fayl qilib botga yuborildi.",
  },
  // finance
  {
    name: "the prices saved",
    // The double cast is needed because one price is far from a full FinanceSettings. The public
    // prices are cached under separate first elements, so no single prefix covers them and each
    // key has to be listed.
    use: () => useSavePricing(),
    variables: { reactivationPrice: 10_000 } as unknown as FinanceSettings,
    sent: ["PUT /admin/finance/settings"],
    views: under(
      ["admin", "finance-settings"],
      ["packages"],
      ["bundle-prices"],
      ["bump-price"],
      ["reactivation-price"],
      ["product-price"],
      ["stars-config"],
    ),
    felt: true,
    alert: "Narxlar saqlandi",
  },
  // marketing
  {
    name: "a broadcast tested",
    use: () => useSendBroadcastTest(),
    variables: { text: "Salom", audience: "ALL", testOnly: true },
    sent: ["POST /admin/broadcasts"],
    views: [],
    felt: true,
    alert: "Sinov xabari sizga yuborildi — botni tekshiring.",
  },
  {
    name: "a broadcast sent",
    asks: true,
    // A test and a real broadcast post to the same path, so the request list cannot tell them
    // apart; the question and the refreshed broadcasts list do.
    use: () => useSendBroadcast(),
    variables: { body: { text: "Salom", audience: "ALL" }, recipients: 1200 },
    sent: ["POST /admin/broadcasts"],
    views: under(["admin", "broadcasts"]),
    felt: true,
  },
  {
    name: "a digest sample",
    use: () => useSendDigestTest(),
    sent: ["POST /admin/digest/test"],
    views: [],
    felt: false,
    alert: "Dayjest namunasi sizga yuborildi.",
  },
  {
    name: "channel posting switched",
    // Sends the same request as a change of channel, but switching posting must stay without an
    // alert.
    use: () => useChangeChannel(),
    variables: { enabled: false },
    sent: ["PUT /admin/channel-settings"],
    views: under(["admin", "channel"], ["channel-link"]),
    felt: true,
  },
  {
    name: "another channel",
    use: () => useChangeChannel(),
    variables: { channel: "@charxin" },
    sent: ["PUT /admin/channel-settings"],
    views: under(["admin", "channel"], ["channel-link"]),
    felt: true,
    alert: "Kanal saqlandi",
  },
  {
    name: "a channel test",
    use: () => useSendChannelTest(),
    sent: ["POST /admin/channel-settings/test"],
    views: [],
    felt: true,
    alert: "Sinov xabari kanalga yuborildi",
  },
  {
    name: "a channel preview",
    use: () => useSendChannelPreview(),
    sent: ["POST /admin/channel-settings/preview"],
    views: [],
    felt: true,
    alert: "3 ta namuna botga yuborildi.",
  },
  {
    name: "a banner edited",
    use: () => useSaveBanner("B1"),
    variables: banner,
    sent: ["PATCH /admin/banners/B1"],
    views: under(["admin", "banners"], ["banners"]),
    felt: true,
  },
  {
    name: "a banner created",
    // A null id makes the same hook create with POST instead of editing with PATCH.
    use: () => useSaveBanner(null),
    variables: banner,
    sent: ["POST /admin/banners"],
    views: under(["admin", "banners"], ["banners"]),
    felt: true,
  },
  {
    name: "a banner deleted",
    asks: true,
    use: () => useSubmit(useDeleteBannerWrite()),
    variables: "B1",
    sent: ["DELETE /admin/banners/B1"],
    views: under(["admin", "banners"], ["banners"]),
    felt: false,
  },
  {
    name: "the invite programme saved",
    use: () => useSaveReferral(),
    variables: { enabled: true, inviterReward: 2, inviteeReward: 1 },
    sent: ["PUT /admin/referral"],
    views: under(["admin", "referral"], ["my-referral"]),
    felt: true,
    alert: "Saqlandi",
  },
  {
    name: "a campaign link created",
    use: () => useCreateCampaign(),
    variables: { name: "Reels", targetPath: "/", isActive: true },
    sent: ["POST /admin/campaigns"],
    views: under(["admin", "campaigns"]),
    felt: true,
  },
  {
    name: "a campaign link paused",
    use: () => useChangeCampaign(campaign),
    variables: "toggle",
    sent: ["PATCH /admin/campaigns/K1"],
    views: under(["admin", "campaigns"]),
    felt: false,
  },
  {
    name: "a campaign link deleted",
    asks: true,
    use: () => useChangeCampaign(campaign),
    variables: "delete",
    sent: ["DELETE /admin/campaigns/K1"],
    views: under(["admin", "campaigns"]),
    felt: false,
  },
];

describe("the console's writes", () => {
  // Vitest fills $name from the row, so a failure names the write it belongs to.
  it.each(cases)("$name", async ({ use, variables, sent, views, felt, alert, asks }) => {
    const p = probe();
    await p.run(use, variables as never);
    // A row without asks expects zero questions, so a confirmation added to a write fails here
    // until its row says so.
    expect(confirmDialog).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(p.sent).toEqual(sent);
    expect(p.invalidated()).toEqual(views);
    // Looks for a success haptic among all calls, so another kind of haptic does not satisfy a
    // row, and felt: false forbids success only.
    expect(vi.mocked(haptic).mock.calls.some(([kind]) => kind === "success")).toBe(felt);
    if (alert) expect(showAlert).toHaveBeenCalledWith(alert);
    else expect(showAlert).not.toHaveBeenCalled();
  });

  it.each(cases.filter((c) => c.asks))(
    "$name, asked about and declined, sends and refreshes nothing",
    async ({ use, variables }) => {
      // Only the next question is answered no; after it the default yes applies again.
      vi.mocked(confirmDialog).mockResolvedValueOnce(false);
      const p = probe();
      await p.run(use, variables as never);
      // Proves that the write stopped at the question; without this, a write that never started
      // would pass the checks below.
      expect(confirmDialog).toHaveBeenCalledTimes(1);
      expect(p.sent).toEqual([]);
      // Declining is not an error: confirmFirst resolves with DECLINED, so onSuccess still runs.
      // This fails if a hook loses its early return for that value.
      expect(p.invalidated()).toEqual([]);
      expect(haptic).not.toHaveBeenCalled();
    },
  );

  it("the digest's switch puts the server's answer in the cache", async () => {
    // The answer differs from the variables by carrying recipients, so finding 40 in the cache
    // shows that the server's reply was stored and not just the switch's new position.
    const p = probe({ answer: { enabled: false, listingsThisWeek: 7, recipients: 40 } });
    await p.run(() => useToggleDigest(), false);
    expect(p.sent).toEqual(["PUT /admin/digest/settings"]);
    expect(p.client.getQueryData(["admin", "digest"])).toMatchObject({ enabled: false, recipients: 40 });
    expect(p.invalidated()).toEqual([]);
  });

  // Each row holds the title's ending, the probe's options and the expected number of onDone
  // calls. Failures are keyed by method and path, written as in the sent lists, with the status to
  // answer.
  it.each([
    ["goes through", {}, 1],
    ["fails", { failures: { "POST /admin/listings/L1/approve": 400 } }, 0],
  ])("a decision's sheet closes only when the write %s", async (_name, options, closed) => {
    const p = probe(options);
    const done = vi.fn();
    await p.run(() => useDecideListing("L1", { onDone: done }), { kind: "approve" });
    expect(done).toHaveBeenCalledTimes(closed);
  });

  it("a failure is reported and refreshes nothing", async () => {
    const p = probe({ failures: { "POST /admin/listings/L1/approve": 400 } });
    await p.run(() => useDecideListing("L1"), { kind: "approve" });
    expect(haptic).toHaveBeenCalledWith("error");
    // The failure must reach the administrator as text as well as a haptic, since the sheet stays
    // open and nothing on screen is refreshed.
    expect(showAlert).toHaveBeenCalledWith("Xato");
    expect(p.invalidated()).toEqual([]);
  });
});
