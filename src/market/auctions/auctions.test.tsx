// The auction panel, its sheets and the home strip against the stand-in running in-process,
// with a fake clock that the stand-in reads too: what each side sees and what reached the server.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { createMemoryRouter, RouterProvider } from "react-router";
import type { AuctionRec, ListingRec, UserRec } from "../../../devserver/store";
import { registerNavigate } from "../../platform/nav/navigation";
import { inProcessStandIn } from "../../test/inProcessStandIn";
import { ListingPage } from "../listing/ListingPage";
import { AuctionStrip } from "./AuctionStrip";

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

const api = inProcessStandIn({ now: () => Date.now() });
const { sent, calls } = api;
let alerts: string[];
let confirms: string[];
/** Paths answered with a server failure ("/auctions"). */
const failing = new Set<string>();

// With shouldAdvanceTime the fake clock also creeps forward with real time, so findBy and waitFor
// can finish without a manual advance. The price is that seconds on screen may drift during a
// test, and the expectations leave room for that.
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  failing.clear();
  alerts = [];
  confirms = [];
  vi.spyOn(window, "alert").mockImplementation((text?: unknown) => void alerts.push(String(text)));
  // Answers yes to each question, so a confirmed action goes on at once; the text is kept for the
  // test to compare.
  vi.spyOn(window, "confirm").mockImplementation((text?: string) => {
    confirms.push(String(text));
    return true;
  });
  // The set is read at request time, so a test may add a path after this hook is installed.
  // Undefined means no override for the request.
  api.intercept = (request) =>
    failing.has(request.path)
      ? Response.json({ success: false, message: "Server xatosi" }, { status: 500 })
      : undefined;
});

// Undoes the alert and confirm spies, and also the setInterval spy that a strip test adds.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// ---- fixtures ---------------------------------------------------------------------------------

const state = () => api.state;
/**
 * Looked up at each use, as with the state: one test replaces the whole auctions array, and a
 * reference taken earlier would go on showing the old one.
 */
const store = () => api.standIn.store;
const userById = (id: string) => state().users.find((u) => u.id === id)!;
const listingOf = (a: AuctionRec) => state().listings.find((l) => l.id === a.listingId)!;

const signIn = (user: UserRec) => api.signIn(user);

/** Someone who is neither the listing's owner nor among the given users. */
function otherUser(listing: ListingRec, ...not: string[]): UserRec {
  // Takes the first match, so equal arguments give the same person. A test that needs a third
  // party must name the users it already has.
  return state().users.find(
    (u) => !u.isAdmin && !u.deleted && u.id !== listing.userId && !not.includes(u.id),
  )!;
}

/** A running UZS auction that ends `endsIn` from now, with the given bids (amounts, oldest first). */
function runningAuction(
  endsIn: number,
  amounts: number[] = [],
): { auction: AuctionRec; listing: ListingRec } {
  // The listing must have no running auction yet, or the page could show a different one than the
  // test holds.
  const listing = state().listings.find(
    (l) => l.status === "APPROVED" && l.priceCurrency === "UZS" && !store().runningAuction(l.id),
  )!;
  // Fixes the price so that the amounts agree with the auction rules: 80 % of 50 000 000 is the 40
  // 000 000 start price below, and 2 % of that is the 800 000 step.
  listing.priceAmount = 50_000_000;
  // Read once, so that the end, the creation time and the bid times are all measured from the same
  // moment.
  const now = store().now();
  const auction: AuctionRec = {
    id: store().id(),
    listingId: listing.id,
    status: "ACTIVE",
    startPrice: 40_000_000,
    minStep: 800_000,
    currency: "UZS",
    endsAt: now + endsIn,
    createdAt: now - DAY,
    cancelRequested: false,
    cancelRequestReason: null,
    winnerId: null,
  };
  state().auctions.push(auction);
  // The owner is left out, as are administrators and deleted users. Bidders are taken in turn and
  // start over when there are more amounts than people.
  const bidders = state().users.filter((u) => !u.isAdmin && !u.deleted && u.id !== listing.userId);
  // Bids lie one minute apart, the last one a minute ago: two amounts get the times now - 2 min
  // and now - 1 min. A bid added later by a test is therefore the newest.
  amounts.forEach((amount, i) =>
    addBid(auction, bidders[i % bidders.length], amount, now - (amounts.length - i) * MINUTE),
  );
  return { auction, listing };
}

/**
 * Writes straight into the store, with no request and none of the server's checks. The open page
 * learns nothing of it until it asks again, and the caller must pick a plausible amount and user.
 */
function addBid(auction: AuctionRec, user: UserRec, amount: number, at = store().now()) {
  state().bids.push({ id: store().id(), auctionId: auction.id, userId: user.id, amount, createdAt: at });
}

/**
 * A new client for each page keeps cached answers from leaking between tests. Without retries a
 * failed request shows its result at once instead of after the back-off.
 */
function newClient() {
  // No garbage-collection timers, so a test can see that the page leaves no timer behind.
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, refetchOnWindowFocus: false, gcTime: Infinity, staleTime: 20_000 },
    },
  });
}

/**
 * The memory router never touches window.location, so the address is set there too, for code that
 * reads the browser's own path. Sign anyone in and finish the fixtures before calling this, since
 * rendering starts the requests.
 */
function openPage(listingId: string) {
  window.history.replaceState(null, "", `/listings/${listingId}`);
  // Only the listing page is real; the other routes are plain markers, which is enough to tell
  // where a navigation ended.
  const router = createMemoryRouter(
    [
      { path: "/listings/:listingId", element: <ListingPage /> },
      { path: "/login", element: <p>login</p> },
      { path: "*", element: <p>elsewhere</p> },
    ],
    { initialEntries: [`/listings/${listingId}`] },
  );
  // Connects navigation asked for through the platform module to this page's router. It has to be
  // registered before the render, so that it is in place for whatever the first effects do.
  const unregister = registerNavigate((to, options) => void router.navigate(to, options));
  const view = render(
    <QueryClientProvider client={newClient()}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  return {
    router,
    // For tests that look at what remains after closing; it drops the navigation hook along with
    // the view.
    unmount: () => {
      unregister();
      view.unmount();
    },
  };
}

/**
 * Waits up to 3 s instead of the library's usual one, as the panel appears only after the page has
 * loaded its data.
 */
const panel = () => screen.findByTestId("auction-panel", {}, { timeout: 3000 });
/**
 * Matches on the start of the label because the amount after it varies. It gives null when the
 * button is absent, so one helper serves checks for disabled, enabled and missing.
 */
const bidButton = () => screen.queryByRole("button", { name: /^Taklif berish — kamida/ });
/**
 * The async variant lets promises settle between timers, so a poll's answer can arrive during the
 * jump; act then applies the resulting state updates before the test looks.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * user-event pauses between actions on a timer, which under fake timers would never fire unless it
 * is told how to move the clock.
 */
const user = () => userEvent.setup({ advanceTimers: vi.advanceTimersByTime });

// ---- the panel --------------------------------------------------------------------------------

describe("the auction panel", () => {
  it("shows the leader's line, the own row in bold and a disabled bid button", async () => {
    // The extra 30 s keep the text at 2 days 5 hours while the page loads; with exactly 5 hours
    // the first passing second would turn it into 4.
    const { auction, listing } = runningAuction(2 * DAY + 5 * 60 * MINUTE + 30_000, [40_000_000, 41_000_000]);
    // Relies on bidsOf putting the highest bid first, so index 0 is the leader.
    const leader = userById(store().bidsOf(auction.id)[0].userId);
    signIn(leader);
    openPage(listing.id);
    const p = await panel();
    expect(within(p).getByText("Eng yuqori taklif sizniki!")).toBeInTheDocument();
    expect(within(p).getByText("Joriy narx")).toBeInTheDocument();
    expect(within(p).getByTestId("auction-price")).toHaveTextContent("41 000 000 so'm");
    expect(within(p).getByText("2 ta taklif")).toBeInTheDocument();
    expect(within(p).getByTestId("auction-countdown")).toHaveTextContent("2 kun 5 soat");
    const rows = within(within(p).getByTestId("auction-bids")).getAllByRole("listitem");
    expect(within(rows[0]).getByText("Siz").tagName).toBe("B");
    expect(rows[0]).toHaveTextContent("41 000 000 so'm");
    expect(bidButton()).toBeDisabled();
    // The minimum is 41 000 000 + 800 000 = 41 800 000, which the button shortens to 42 million.
    // The leader sees it although the button is disabled.
    expect(bidButton()).toHaveTextContent("Taklif berish — kamida 42 mln so'm");
    // The asking price moves to the small line while the auction runs.
    expect(screen.getByTestId("listed-price")).toHaveTextContent("50 000 000 so'm");
  });

  // The seven bids run from 40 800 000 to 45 600 000. The list is cut at BIDS_SHOWN while the
  // counter still tells the full number, and 50 minutes is below the one-hour WARNING_MS.
  it("lists at most 5 bids however many there are, and marks the last hour", async () => {
    const { listing } = runningAuction(
      50 * MINUTE,
      [1, 2, 3, 4, 5, 6, 7].map((i) => 40_000_000 + i * 800_000),
    );
    openPage(listing.id);
    const p = await panel();
    expect(within(within(p).getByTestId("auction-bids")).getAllByRole("listitem")).toHaveLength(5);
    expect(within(p).getByText("7 ta taklif")).toBeInTheDocument();
    expect(within(p).getByTestId("auction-countdown")).toHaveAttribute("data-warn", "true");
    // Accepts up to ten seconds of drift, from 50:00 down to 49:50, as the clock moves while the
    // page loads.
    expect(within(p).getByTestId("auction-countdown")).toHaveTextContent(/^0:(50:00|49:5\d)$/);
  });

  // Nobody is signed in here and there are no bids, so the price shown is the start price under
  // its own label, and the list of bids is left out entirely rather than drawn empty.
  it("gives a visitor the sign-in button, the opening price and the rule note", async () => {
    const { listing } = runningAuction(4 * DAY);
    openPage(listing.id);
    const p = await panel();
    expect(within(p).getByText("Boshlang'ich narx")).toBeInTheDocument();
    expect(within(p).getByText("0 ta taklif")).toBeInTheDocument();
    expect(within(p).queryByTestId("auction-bids")).toBeNull();
    expect(bidButton()).toBeNull();
    expect(within(p).getByText(/^Oxirgi 5 daqiqada taklif tushsa/)).toBeInTheDocument();
    await user().click(within(p).getByRole("button", { name: "Taklif berish uchun kiring" }));
    expect(await screen.findByText("login")).toBeInTheDocument();
    // The path is stored before leaving for the login page, so that the visitor can be brought
    // back to this listing.
    expect(sessionStorage.getItem("charxin_after_login")).toContain(`/listings/${listing.id}`);
  });

  it("shows a USD auction's amounts in dollars", async () => {
    const { auction, listing } = runningAuction(4 * DAY, [40_000]);
    // Listing and auction are changed together and before the page opens, so the first answer
    // already carries dollars. The start price and step shrink too, to fit the 40 000 bid.
    listing.priceCurrency = "USD";
    auction.currency = "USD";
    auction.startPrice = 30_000;
    auction.minStep = 1000;
    openPage(listing.id);
    const p = await panel();
    expect(within(p).getByTestId("auction-price")).toHaveTextContent("$40 000");
    expect(within(within(p).getByTestId("auction-bids")).getByText("$40 000")).toBeInTheDocument();
  });

  it("follows a new bid from elsewhere within 15 s and stops polling once it ends", async () => {
    const { auction, listing } = runningAuction(20 * MINUTE, [40_000_000]);
    const bidder = otherUser(listing, store().bidsOf(auction.id)[0].userId);
    openPage(listing.id);
    const p = await panel();
    expect(within(p).getByText("1 ta taklif")).toBeInTheDocument();
    // Nothing announces this bid to the page, so only its own 15 s poll can bring it in.
    addBid(auction, bidder, 45_000_000);
    await advance(15_000);
    await waitFor(() => expect(within(p).getByText("2 ta taklif")).toBeInTheDocument());
    expect(within(p).getByTestId("auction-price")).toHaveTextContent("45 000 000 so'm");
    // The page and the panel read one entry: one request per 15 s, not one each.
    const path = `/listings/${listing.id}/auction`;
    // One request on opening and one from the poll. Were the page and the panel to poll
    // separately, there would be more.
    expect(calls("GET", path)).toHaveLength(2);

    // Moves past the end of the 20-minute auction, with polling still going on the way there.
    await advance(20 * MINUTE);
    await waitFor(() => expect(within(p).getByTestId("auction-ended")).toBeInTheDocument());
    // Counted only after the end is on screen. The next five minutes would hold twenty polls if
    // polling went on.
    const asked = calls("GET", path).length;
    await advance(5 * MINUTE);
    expect(calls("GET", path)).toHaveLength(asked);
  });

  it("shows the end and hides the bid button when the countdown reaches 0, before the server says so", async () => {
    const { auction, listing } = runningAuction(3000, [40_000_000]);
    // A bidder who is not leading is needed: the leader's button is disabled and a visitor has
    // none, so its disappearance would prove nothing.
    signIn(otherUser(listing, store().bidsOf(auction.id)[0].userId));
    openPage(listing.id);
    const p = await panel();
    expect(bidButton()).toBeEnabled();
    const asked = calls("GET", `/listings/${listing.id}/auction`).length;
    // Past the 3 s end but well short of the 15 s poll, so only the local countdown can have
    // changed the panel.
    await advance(3500);
    expect(within(p).getByTestId("auction-ended")).toHaveTextContent("Yakunlangan");
    expect(bidButton()).toBeNull();
    expect(within(p).queryByText(/^Oxirgi 5 daqiqada/)).toBeNull();
    // No answer came in between: the cached auction still says ACTIVE.
    expect(calls("GET", `/listings/${listing.id}/auction`)).toHaveLength(asked);
    expect(auction.status).toBe("ACTIVE");
  });

  it("leaves no timer running once the page closes", async () => {
    const { listing } = runningAuction(4 * DAY, [40_000_000]);
    const page = openPage(listing.id);
    await panel();
    // Proves that the open page does run timers; without this the zero after closing could be met
    // by a page that never started any.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    page.unmount();
    expect(vi.getTimerCount()).toBe(0);
    const asked = sent.length;
    // A minute covers four poll periods, so a poll that outlived the page would show up as a new
    // request.
    await advance(60_000);
    expect(sent).toHaveLength(asked);
  });
});

// ---- bidding ----------------------------------------------------------------------------------

describe("the bid sheet", () => {
  it("places a bid with a quick pick; the buyer becomes the leader", async () => {
    const { auction, listing } = runningAuction(4 * DAY, [40_000_000]);
    const buyer = otherUser(listing, store().bidsOf(auction.id)[0].userId);
    signIn(buyer);
    openPage(listing.id);
    await panel();
    const u = user();
    await u.click(bidButton()!);
    const sheet = await screen.findByRole("dialog", { name: "Taklif berish" });
    const field = within(sheet).getByLabelText("Sizning taklifingiz");
    // The field starts at the minimum, 40 000 000 + 800 000.
    expect(field).toHaveValue("40 800 000");
    expect(within(sheet).getByText("Kamida 40 800 000 so'm. Qadam: 800 000 so'm")).toBeInTheDocument();
    const picks = within(within(sheet).getByTestId("bid-picks")).getAllByRole("button");
    // The picks are the minimum, one step and three steps above it: 40 800 000, 41 600 000 and 43
    // 200 000, each rounded to whole millions on the button. The field and the request keep the
    // exact amount.
    expect(picks.map((b) => b.textContent)).toEqual(["41 mln so'm", "42 mln so'm", "43 mln so'm"]);
    expect(picks[0]).toHaveAttribute("aria-pressed", "true");
    await u.click(picks[1]);
    expect(field).toHaveValue("41 600 000");
    // The main button is named after the amount it sends, so finding it by this name also shows
    // that the pick reached it.
    await u.click(within(sheet).getByRole("button", { name: "41 600 000 so'm" }));

    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(calls("POST", `/auctions/${auction.id}/bids`)[0].body).toEqual({ amount: 41_600_000 });
    expect(alerts).toEqual(["Taklifingiz qabul qilindi! Kimdir oshirsa, bot xabar beradi."]);
    expect(await screen.findByText("Eng yuqori taklif sizniki!")).toBeInTheDocument();
    expect(bidButton()).toBeDisabled();
  });

  it("keeps the sheet open with the new minimum when someone else bid first", async () => {
    const { auction, listing } = runningAuction(4 * DAY, [40_000_000]);
    const first = store().bidsOf(auction.id)[0].userId;
    const buyer = otherUser(listing, first);
    signIn(buyer);
    openPage(listing.id);
    await panel();
    const u = user();
    await u.click(bidButton()!);
    const sheet = await screen.findByRole("dialog", { name: "Taklif berish" });
    // Comes from a third person while the sheet is open. The sheet still offers 40 800 000, but
    // the server now wants 42 000 000 + 800 000.
    addBid(auction, otherUser(listing, first, buyer.id), 42_000_000);
    await u.click(within(sheet).getByRole("button", { name: "40 800 000 so'm" }));

    await waitFor(() => expect(alerts).toHaveLength(1));
    // The dots in the pattern stand for any single character, because the alert's raw text is not
    // whitespace-normalised and its group separator need not be a plain space.
    expect(alerts[0]).toMatch(/^Taklif kamida 42.800.000 bo'lishi kerak$/);
    await waitFor(() =>
      expect(within(sheet).getByText("Kamida 42 800 000 so'm. Qadam: 800 000 so'm")).toBeInTheDocument(),
    );
    // Compares the element itself, so a sheet that closed and opened again would fail here.
    expect(screen.getByRole("dialog", { name: "Taklif berish" })).toBe(sheet);
    // Nothing typed: the amount follows the risen minimum.
    expect(within(sheet).getByLabelText("Sizning taklifingiz")).toHaveValue("42 800 000");
  });

  it("accepts digits only, at most 12, and keeps the button off below the minimum", async () => {
    const { auction, listing } = runningAuction(4 * DAY, [40_000_000]);
    signIn(otherUser(listing, store().bidsOf(auction.id)[0].userId));
    openPage(listing.id);
    await panel();
    const u = user();
    await u.click(bidButton()!);
    const sheet = await screen.findByRole("dialog", { name: "Taklif berish" });
    const field = within(sheet).getByLabelText("Sizning taklifingiz");
    await u.clear(field);
    // The letters are dropped and the digits 4, 0, 0 remain. That is a valid number but far below
    // the minimum, so the button stays off.
    await u.type(field, "4o0a0");
    expect(field).toHaveValue("400");
    expect(within(sheet).getByTestId("bid-submit")).toBeDisabled();
    await u.clear(field);
    // Fourteen digits typed, the last two ignored. The result lies above the minimum, and
    // canPlaceBid sets no upper limit.
    await u.type(field, "12345678901234");
    expect(field).toHaveValue("123 456 789 012");
    expect(within(sheet).getByTestId("bid-submit")).toBeEnabled();
  });
});

// ---- the owner --------------------------------------------------------------------------------

describe("the owner's side", () => {
  it("starts an auction in the listing's currency and can cancel it while it has no bids", async () => {
    const listing = state().listings.find(
      (l) =>
        l.status === "APPROVED" &&
        !store().runningAuction(l.id) &&
        !state().auctions.some((a) => a.listingId === l.id),
    )!;
    // Set before the page opens, because the form derives from it: 80 % gives the 40 000 000 start
    // price, and 2 % of that the 800 000 automatic step.
    listing.priceAmount = 50_000_000;
    listing.priceCurrency = "USD";
    signIn(userById(listing.userId));
    openPage(listing.id);
    const u = user();
    await u.click(
      await screen.findByRole("button", { name: "Kim oshdi savdosiga qo'yish" }, { timeout: 3000 }),
    );
    const sheet = await screen.findByRole("dialog", { name: "Kim oshdi savdosi" });
    const start = within(sheet).getByLabelText("Boshlang'ich narx ($)");
    expect(start).toHaveValue("40 000 000");
    expect(within(sheet).getByLabelText("Taklif qadami")).toHaveAttribute(
      "placeholder",
      "Avtomatik: 800 000",
    );
    const submit = within(sheet).getByRole("button", { name: "Auksionni boshlash" });
    await u.clear(start);
    // One above the listing's price, the smallest whole amount that breaks the ceiling; a start
    // equal to the price would be allowed.
    await u.type(start, "50000001");
    expect(submit).toBeDisabled();
    expect(within(sheet).getByText("E'lon narxidan ($50 000 000) oshmasligi kerak")).toHaveAttribute(
      "data-warn",
      "true",
    );
    await u.clear(start);
    expect(submit).toBeDisabled();
    await u.type(start, "30000");
    // The placeholder follows the typed start: 2 % of 30 000 is 600, which rounds to one thousand,
    // also the lowest step there is.
    expect(within(sheet).getByLabelText("Taklif qadami")).toHaveAttribute("placeholder", "Avtomatik: 1 000");
    await u.click(within(sheet).getByRole("button", { name: "7 kun" }));
    await u.click(submit);

    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The step was left empty, so the body has no field for it and the server picks one.
    expect(calls("POST", `/my/listings/${listing.id}/auction`)[0].body).toEqual({
      startPrice: 30_000,
      durationDays: 7,
    });
    expect(alerts).toEqual(["Auksion boshlandi! Har bir yangi taklif haqida bot xabar beradi."]);
    const p = await panel();
    expect(within(p).getByTestId("auction-price")).toHaveTextContent("$30 000");
    // A minute into the auction, on a clock both sides read.
    act(() => void vi.advanceTimersByTime(MINUTE));
    // Seven days less a minute is 6 days, 23 hours and 59 minutes, and the text drops the minutes.
    // Without the jump it might still read 7 days and 0 hours.
    expect(within(p).getByTestId("auction-countdown")).toHaveTextContent("6 kun 23 soat");
    expect(bidButton()).toBeNull();

    await u.click(within(p).getByRole("button", { name: "Auksionni bekor qilish" }));
    expect(confirms).toEqual(["Auksion bekor qilinsinmi?"]);
    expect(await screen.findByRole("button", { name: "Kim oshdi savdosiga qo'yish" })).toBeInTheDocument();
    // The returned start button shows what the page believes; this checks that the server has no
    // running auction either.
    expect(store().runningAuction(listing.id)).toBeUndefined();
  });

  // A single bid takes direct cancelling away from the owner, so the panel offers the request
  // sheet in its place.
  it("with one bid asks the administrators instead, then shows the pending note with the reason", async () => {
    const { auction, listing } = runningAuction(4 * DAY, [40_000_000]);
    signIn(userById(listing.userId));
    openPage(listing.id);
    const p = await panel();
    expect(within(p).queryByRole("button", { name: "Auksionni bekor qilish" })).toBeNull();
    const u = user();
    await u.click(within(p).getByRole("button", { name: "Bekor qilishni so'rash" }));
    const sheet = await screen.findByRole("dialog", { name: "Bekor qilishni so'rash" });
    const send = within(sheet).getByRole("button", { name: "So'rovni yuborish" });
    const field = within(sheet).getByPlaceholderText("Masalan: ot boshqa joyda sotildi");
    // Two spaces and three letters are five characters, yet only the trimmed length counts, so
    // this is still below REASON_MIN.
    await u.type(field, "  abc");
    expect(send).toBeDisabled();
    // Now the trimmed text is "abcde", exactly the minimum of five, and the request carries it
    // without the surrounding spaces.
    await u.type(field, "de ");
    await u.click(send);

    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(calls("POST", `/auctions/${auction.id}/cancel-request`)[0].body).toEqual({ reason: "abcde" });
    expect(alerts).toEqual(["So'rovingiz admin'ga yuborildi. Javobini bot orqali olasiz."]);
    expect(await within(p).findByTestId("cancel-pending")).toHaveTextContent(
      "Bekor qilish so'rovi admin'ga yuborilgan: “abcde”",
    );
    expect(within(p).queryByRole("button", { name: "Bekor qilishni so'rash" })).toBeNull();
  });

  it("shows the listing's owner nothing to start while the listing is not on the market", async () => {
    const listing = state().listings.find((l) => l.status === "PENDING")!;
    signIn(userById(listing.userId));
    openPage(listing.id);
    // Waits for the loaded listing first; on a page still loading, the absence checks below would
    // pass without meaning anything. The short advance then gives a late request time to be sent.
    await screen.findByRole("heading", { level: 1, name: listing.title }, { timeout: 3000 });
    await advance(100);
    expect(screen.queryByRole("button", { name: "Kim oshdi savdosiga qo'yish" })).toBeNull();
    expect(calls("GET", `/listings/${listing.id}/auction`)).toHaveLength(0);
  });
});

// ---- a double tap -----------------------------------------------------------------------------

describe("a double tap", () => {
  interface Case {
    /**
     * Completes the test's title through $name.
     */
    name: string;
    /** Opens the page; gives the button, the write and what the success looks like. */
    arrange(): Promise<{ button: HTMLElement; method: string; path: string; done(): Promise<unknown> }>;
    /**
     * The complete list expected, in order; an empty one means that no alert may appear at all.
     */
    alerts: string[];
    confirms: string[];
  }

  /** A listing on the market that never had an auction. */
  function freshListing(): ListingRec {
    // Excludes ended auctions as well as running ones, so the page has no earlier result to show
    // and offers the start button.
    const listing = state().listings.find(
      (l) => l.status === "APPROVED" && !state().auctions.some((a) => a.listingId === l.id),
    )!;
    // Gives the form a prefilled start price of 40 000 000, so its button is enabled without
    // typing.
    listing.priceAmount = 50_000_000;
    return listing;
  }

  const cases: Case[] = [
    {
      name: "the bid sheet",
      // The fixtures are built here, inside the running test, since the table itself is read
      // before beforeEach has set up the clock and the spies. The sheet opens at the minimum bid,
      // ready to send.
      async arrange() {
        const { auction, listing } = runningAuction(4 * DAY, [40_000_000]);
        signIn(otherUser(listing, store().bidsOf(auction.id)[0].userId));
        openPage(listing.id);
        await panel();
        await user().click(bidButton()!);
        const sheet = await screen.findByRole("dialog", { name: "Taklif berish" });
        return {
          button: within(sheet).getByTestId("bid-submit"),
          method: "POST",
          path: `/auctions/${auction.id}/bids`,
          done: () => screen.findByText("Eng yuqori taklif sizniki!"),
        };
      },
      alerts: ["Taklifingiz qabul qilindi! Kimdir oshirsa, bot xabar beradi."],
      confirms: [],
    },
    {
      name: "starting an auction",
      async arrange() {
        const listing = freshListing();
        signIn(userById(listing.userId));
        openPage(listing.id);
        await user().click(
          await screen.findByRole("button", { name: "Kim oshdi savdosiga qo'yish" }, { timeout: 3000 }),
        );
        const sheet = await screen.findByRole("dialog", { name: "Kim oshdi savdosi" });
        return {
          button: within(sheet).getByRole("button", { name: "Auksionni boshlash" }),
          method: "POST",
          path: `/my/listings/${listing.id}/auction`,
          // The countdown belongs to a running auction's panel, so its appearance means the new
          // auction has been loaded.
          done: () => screen.findByTestId("auction-countdown"),
        };
      },
      alerts: ["Auksion boshlandi! Har bir yangi taklif haqida bot xabar beradi."],
      confirms: [],
    },
    {
      name: "the cancel request sheet",
      async arrange() {
        const { auction, listing } = runningAuction(4 * DAY, [40_000_000]);
        signIn(userById(listing.userId));
        openPage(listing.id);
        const u = user();
        await u.click(within(await panel()).getByRole("button", { name: "Bekor qilishni so'rash" }));
        const sheet = await screen.findByRole("dialog", { name: "Bekor qilishni so'rash" });
        // Seven letters, enough for REASON_MIN, so the button is enabled before the double click.
        await u.type(within(sheet).getByPlaceholderText("Masalan: ot boshqa joyda sotildi"), "sotildi");
        return {
          button: within(sheet).getByRole("button", { name: "So'rovni yuborish" }),
          method: "POST",
          path: `/auctions/${auction.id}/cancel-request`,
          done: () => screen.findByTestId("cancel-pending"),
        };
      },
      alerts: ["So'rovingiz admin'ga yuborildi. Javobini bot orqali olasiz."],
      confirms: [],
    },
    {
      name: "cancelling an auction, asked once",
      async arrange() {
        // No bids, so that the owner may cancel directly. This case writes after a browser
        // question and not from a sheet, so the question too must come only once.
        const { auction, listing } = runningAuction(4 * DAY);
        signIn(userById(listing.userId));
        openPage(listing.id);
        return {
          button: within(await panel()).getByRole("button", { name: "Auksionni bekor qilish" }),
          method: "DELETE",
          path: `/auctions/${auction.id}`,
          done: () => screen.findByRole("button", { name: "Kim oshdi savdosiga qo'yish" }),
        };
      },
      alerts: [],
      confirms: ["Auksion bekor qilinsinmi?"],
    },
  ];

  it.each(cases)("on $name sends one request and shows the success once", async (c) => {
    const { button, method, path, done } = await c.arrange();
    // Two clicks in one task, before the screen can draw the first one's disabled button.
    act(() => {
      // fireEvent is synchronous, so both clicks land before React redraws and the disabled
      // attribute cannot stop the second. The write needs a guard that takes effect within the
      // first click itself.
      fireEvent.click(button);
      fireEvent.click(button);
    });
    // The counts are read after the success is on screen, when a second request or alert caused by
    // the other click would have had its chance to show.
    await done();
    await waitFor(() => expect(alerts).toEqual(c.alerts));
    expect(confirms).toEqual(c.confirms);
    expect(calls(method, path)).toHaveLength(1);
  });
});

// ---- the home strip ---------------------------------------------------------------------------

describe("the home strip", () => {
  function openStrip() {
    const router = createMemoryRouter(
      [
        { path: "/", element: <AuctionStrip /> },
        { path: "/listings/:listingId", element: <p>listing page</p> },
      ],
      { initialEntries: ["/"] },
    );
    return render(
      <QueryClientProvider client={newClient()}>
        <RouterProvider router={router} />
      </QueryClientProvider>,
    );
  }

  it("holds a card's room while loading, then shows the running auctions with one shared clock", async () => {
    const running = state().auctions.filter(
      (a) => a.status === "ACTIVE" && listingOf(a).status === "APPROVED",
    );
    // Must be in place before the strip is rendered to see its interval start. The spy still calls
    // through to the fake timer, so the clock keeps running.
    const intervals = vi.spyOn(globalThis, "setInterval");
    const view = openStrip();
    expect(screen.getByTestId("auction-strip-placeholder")).toBeInTheDocument();
    const cards = await screen.findAllByTestId("auction-card");
    expect(cards).toHaveLength(running.length);
    expect(screen.getByRole("heading", { name: "Kim oshdi savdolari" })).toBeInTheDocument();
    // Sorting changes the array in place, but this is the copy made by filter, so the store's own
    // order stays as it was.
    const soonest = running.sort((a, b) => a.endsAt - b.endsAt)[0];
    expect(cards[0]).toHaveAttribute("href", `/listings/${soonest.listingId}`);
    expect(cards[0]).toHaveTextContent(listingOf(soonest).title);
    const before = cards[0].textContent;
    await advance(1000);
    // Countdown text changes each second only below one day, when it shows seconds; this counts on
    // the soonest auction being that close to its end.
    expect(cards[0].textContent).not.toBe(before);
    // However many cards there are, a single one-second interval may be started; one per card
    // would fail here.
    expect(intervals.mock.calls.filter(([, ms]) => ms === 1000)).toHaveLength(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ["empty", () => void (state().auctions = [])],
    ["failed", () => void failing.add("/auctions")],
  ])("draws nothing when the list is %s", async (_, arrange) => {
    // Must come before the strip opens, since its first request already has to meet the empty list
    // or the failure.
    arrange();
    openStrip();
    // The placeholder has to go first: while it is still loading the strip is missing as well, and
    // the check below would pass too early.
    await waitFor(() => expect(screen.queryByTestId("auction-strip-placeholder")).toBeNull(), {
      timeout: 3000,
    });
    expect(screen.queryByTestId("auction-strip")).toBeNull();
  });
});
