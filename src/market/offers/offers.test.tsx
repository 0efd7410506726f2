// The offer blocks and the inbox against the stand-in running in-process: what each side sees
// and what reached the server.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { createMemoryRouter, RouterProvider } from "react-router";
import type { ReactNode } from "react";
import type { ListingRec, OfferRec, UserRec } from "../../../devserver/store";
import type { Offer } from "../../core/api/types";
import { ListingPage } from "../listing/ListingPage";
import { OfferBlock } from "./OfferBlock";
import { OfferRow } from "./OfferRow";
import { OffersInbox } from "./OffersInbox";
import { inProcessStandIn } from "../../test/inProcessStandIn";

/**
 * One in-process server serves the whole file. Its sent list records the requests made, and
 * overrides replaces the answer for a key such as "GET /my/offers" with a test's own handler.
 */
const api = inProcessStandIn();
const { sent, overrides } = api;
let alerts: string[];

// Alerts are collected in a fresh array for each test instead of being shown, so a test can
// compare the whole list and notice a missing, extra or repeated message.
beforeEach(() => {
  alerts = [];
  vi.spyOn(window, "alert").mockImplementation((text?: unknown) => void alerts.push(String(text)));
});

/**
 * Reads api.state at call time rather than once at load, so a state object replaced between tests
 * would still be the one in use.
 */
const state = () => api.state;
const { calls } = api;

const signIn = (user: UserRec) => api.signIn(user);

/** A priced listing on the market without a running auction, and a buyer who is not its seller. */
function listingAndBuyer(price = 10_000_000): { listing: ListingRec; buyer: UserRec; seller: UserRec } {
  const listing = state().listings.find(
    (l) => l.status === "APPROVED" && l.priceCurrency === "UZS" && !api.standIn.store.runningAuction(l.id),
  )!;
  // A known price makes the expected texts and limits exact; a test passes 0 for a negotiable
  // listing.
  listing.priceAmount = price;
  const buyer = state().users.find((u) => !u.isAdmin && !u.deleted && u.id !== listing.userId)!;
  // Offers already on this listing are removed, so the buyer starts without one and a test sees
  // just what it adds.
  state().offers = state().offers.filter((o) => o.listingId !== listing.id);
  return { listing, buyer, seller: state().users.find((u) => u.id === listing.userId)! };
}

/**
 * The default amount is 10 % below the default price of listingAndBuyer: 9 000 000 against 10 000
 * 000, which the rows show as -10%.
 */
function addOffer(listing: ListingRec, buyer: UserRec, status: OfferRec["status"], amount = 9_000_000) {
  const now = api.standIn.store.now();
  // The creation time moves back one minute for each offer already stored, so offers added one
  // after another get distinct times and the first one added is the newest.
  const offer: OfferRec = {
    id: api.standIn.store.id(),
    listingId: listing.id,
    buyerId: buyer.id,
    amount,
    currency: listing.priceCurrency,
    message: null,
    status,
    createdAt: now - state().offers.length * 60_000,
    updatedAt: now,
  };
  // The stored object is also the returned one. Tests rely on this to read the status the server
  // writes later, or to change the record behind the screen's back.
  state().offers.push(offer);
  return offer;
}

function renderAt(path: string, routes: { path: string; element: ReactNode }[]) {
  // A new client for each render keeps cached answers from leaking between tests, and switching
  // off the refetch on window focus keeps request counts predictable.
  const client = new QueryClient({ defaultOptions: { queries: { retry: 1, refetchOnWindowFocus: false } } });
  // The catch-all route gives every address a page, so a navigation the test did not list lands on
  // "elsewhere" instead of a router error.
  const router = createMemoryRouter([...routes, { path: "*", element: <p>elsewhere</p> }], {
    initialEntries: [path],
  });
  render(
    <QueryClientProvider client={client}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  return router;
}

const openBlock = (listing: ListingRec) =>
  renderAt("/", [
    { path: "/", element: <OfferBlock listing={{ ...listing, priceAmount: listing.priceAmount }} /> },
  ]);

describe("the buyer's offer block", () => {
  it("shows nothing for a negotiable price and asks nothing", async () => {
    const { listing, buyer } = listingAndBuyer(0);
    signIn(buyer);
    openBlock(listing);
    // Something that must not appear cannot be awaited, so the test gives the block a short time
    // in which it could have sent a request or drawn itself.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByTestId("offer-block")).toBeNull();
    expect(sent).toEqual([]);
  });

  it.each([
    ["PENDING", "Javob kutilmoqda", "Bekor qilish"],
    ["REJECTED", "Rad etildi", "Yangi taklif"],
    ["ACCEPTED", "Qabul qilindi ✓", null],
  ] as const)("with an own %s offer shows it with its action", async (status, chip, action) => {
    const { listing, buyer } = listingAndBuyer();
    addOffer(listing, buyer, status, 8_500_000);
    signIn(buyer);
    openBlock(listing);
    const card = await screen.findByTestId("my-offer");
    expect(card).toHaveTextContent("Sizning taklifingiz");
    // toHaveTextContent collapses whitespace before comparing, so the kind of space between the
    // digit groups does not matter here.
    expect(card).toHaveTextContent("8 500 000 so'm");
    expect(within(card).getByTestId("offer-status")).toHaveTextContent(chip);
    const buttons = within(card)
      .queryAllByRole("button")
      .map((b) => b.textContent);
    // The whole list of buttons is compared, so an extra button fails as well; a null action in
    // the table means the card must have none.
    expect(buttons).toEqual(action ? [action] : []);
    expect(screen.queryByRole("button", { name: "Narx taklif qilish" })).toBeNull();
  });

  it("offers a new offer after a cancelled one", async () => {
    const { listing, buyer } = listingAndBuyer();
    // The record still exists on the server, so this checks that a cancelled offer does not block
    // a new one.
    addOffer(listing, buyer, "CANCELLED");
    signIn(buyer);
    openBlock(listing);
    expect(await screen.findByRole("button", { name: "Narx taklif qilish" })).toBeEnabled();
    expect(screen.queryByTestId("my-offer")).toBeNull();
  });

  it("treats a failed fetch as no offer and asks once", async () => {
    const { listing, buyer } = listingAndBuyer();
    // The server does hold a pending offer. The button for a new one can therefore appear only
    // because the failed request is treated as no offer.
    addOffer(listing, buyer, "PENDING");
    overrides.set(
      `GET /listings/${listing.id}/offers/mine`,
      () => new Response(JSON.stringify({ success: false, message: "Xato" }), { status: 500 }),
    );
    signIn(buyer);
    openBlock(listing);
    expect(await screen.findByRole("button", { name: "Narx taklif qilish" })).toBeInTheDocument();
    await new Promise((r) => setTimeout(r, 50));
    expect(calls("GET", `/listings/${listing.id}/offers/mine`)).toHaveLength(1);
  });

  it("withdraws a pending offer, disabled while it runs, and then offers again", async () => {
    const { listing, buyer } = listingAndBuyer();
    const offer = addOffer(listing, buyer, "PENDING");
    signIn(buyer);
    openBlock(listing);
    const user = userEvent.setup();
    const cancel = await screen.findByRole("button", { name: "Bekor qilish" });
    // A Promise runs its executor at once, so release is assigned before it is used, which the
    // compiler cannot see and the ! asserts.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    overrides.set(`POST /offers/${offer.id}/cancel`, async () => {
      await held;
      overrides.delete(`POST /offers/${offer.id}/cancel`);
      return api.standIn.app.fetch(
        new Request(`http://stand-in/api/offers/${offer.id}/cancel`, {
          method: "POST",
          headers: { Authorization: sent.at(-1)!.headers.authorization, "Content-Type": "application/json" },
          body: "{}",
        }),
      );
    });
    await user.click(cancel);
    await waitFor(() => expect(cancel).toBeDisabled());
    release();
    expect(await screen.findByRole("button", { name: "Narx taklif qilish" })).toBeInTheDocument();
    expect(calls("POST", `/offers/${offer.id}/cancel`)).toHaveLength(1);
    expect(offer.status).toBe("CANCELLED");
  });
});

describe("the offer sheet", () => {
  // Takes the buyer's real path, from the block's button to the dialog, and returns the records
  // together with the elements. A price that brings up no offer button would fail at the click.
  async function openSheet(price = 10_000_000) {
    const ctx = listingAndBuyer(price);
    signIn(ctx.buyer);
    openBlock(ctx.listing);
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "Narx taklif qilish" }));
    const sheet = screen.getByRole("dialog", { name: "Narx taklif qilish" });
    return { ...ctx, user, sheet, field: within(sheet).getByLabelText("Sizning narxingiz") };
  }
  const sendButton = (sheet: HTMLElement) => within(sheet).getByRole("button", { name: "Taklifni yuborish" });

  it("shows the price, the quick picks and the rules at 10 M", async () => {
    const { sheet, field, user } = await openSheet();
    expect(sheet).toHaveTextContent("E'lon narxi");
    expect(sheet).toHaveTextContent("10 000 000 so'm");
    const picks = within(within(sheet).getByTestId("quick-picks")).getAllByRole("button");
    // The picks are plain percentages of the price: 5 % off 10 000 000 is 9 500 000, 10 % is 9 000
    // 000 and 15 % is 8 500 000.
    expect(picks.map((p) => p.textContent)).toEqual(["-5% 9 500 000", "-10% 9 000 000", "-15% 8 500 000"]);
    expect(sendButton(sheet)).toBeDisabled();

    // The cases sit on the edges of checkOfferAmount. For 2 999 999 the test 29 999 990 < 30 000
    // 000 holds and the amount is too low; 3 000 000 gives equal sides and passes; 10 000 000
    // equals the price and is refused, since an offer must be below it.
    const cases: [string, string | null, boolean][] = [
      ["2999999", "Juda past — narxning kamida 30%", false],
      ["3000000", null, true],
      ["10000000", "Taklif e'lon narxidan past bo'lishi kerak", false],
    ];
    for (const [typed, problem, enabled] of cases) {
      // Typing appends to what is there, so the previous case's digits have to go first.
      await user.clear(field);
      await user.type(field, typed);
      // toHaveValue compares exactly, while the ru-RU format groups digits with no-break spaces;
      // they are turned into plain spaces to match the field.
      expect(field).toHaveValue(Number(typed).toLocaleString("ru-RU").replace(/\s/g, " "));
      if (problem) expect(within(sheet).getByRole("alert")).toHaveTextContent(problem);
      else expect(within(sheet).queryByRole("alert")).toBeNull();
      if (enabled) expect(sendButton(sheet)).toBeEnabled();
      else expect(sendButton(sheet)).toBeDisabled();
    }
  });

  it("sends a quick pick with the note, closes, says so, and shows the offer waiting", async () => {
    const { sheet, field, user, listing } = await openSheet();
    await user.click(within(sheet).getByRole("button", { name: "-10% 9 000 000" }));
    // A pick goes into the same digits as typing, so the field shows it formatted and the pick
    // itself reads as pressed.
    expect(field).toHaveValue("9 000 000");
    expect(within(sheet).getByRole("button", { name: "-10% 9 000 000" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    // The spaces around the note are there to be trimmed: the request below must carry "naqd"
    // alone.
    await user.type(within(sheet).getByLabelText("Izoh (ixtiyoriy)"), "  naqd  ");
    await user.click(sendButton(sheet));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(calls("POST", `/listings/${listing.id}/offers`)[0].body).toEqual({
      amount: 9_000_000,
      message: "naqd",
    });
    await waitFor(() =>
      expect(alerts).toEqual(["Taklifingiz sotuvchiga yuborildi. Javob bot orqali keladi."]),
    );
    // The block has to refetch the buyer's own offer after the send for this card to appear
    // without a reload.
    expect(await screen.findByTestId("my-offer")).toHaveTextContent("Javob kutilmoqda");
  });

  it("keeps the sheet open with its values when the server refuses", async () => {
    const { sheet, field, user, listing, buyer } = await openSheet();
    // Someone else's pending offer on the server side already: the server refuses a second one.
    addOffer(listing, buyer, "PENDING");
    // 8 000 000 passes the sheet's own check against 10 000 000, so the refusal can come only from
    // the server, where the signed-in buyer now has a pending offer that this screen has not
    // loaded.
    await user.type(field, "8000000");
    await user.type(within(sheet).getByLabelText("Izoh (ixtiyoriy)"), "ertaga");
    await user.click(sendButton(sheet));
    await waitFor(() => expect(alerts).toEqual(["Sizda bu e'lon uchun javob kutilayotgan taklif bor"]));
    expect(screen.getByRole("dialog", { name: "Narx taklif qilish" })).toBeInTheDocument();
    expect(field).toHaveValue("8 000 000");
    expect(within(sheet).getByLabelText("Izoh (ixtiyoriy)")).toHaveValue("ertaga");
    // An enabled button shows that the failed send has ended and that the kept amount can be sent
    // again.
    expect(sendButton(sheet)).toBeEnabled();
  });

  it("leaves the note out when it is only spaces", async () => {
    const { sheet, field, user, listing } = await openSheet();
    await user.type(field, "7000000");
    await user.type(within(sheet).getByLabelText("Izoh (ixtiyoriy)"), "   ");
    await user.click(sendButton(sheet));
    await waitFor(() => expect(calls("POST", `/listings/${listing.id}/offers`)).toHaveLength(1));
    // The body is compared whole, so a message sent as null or as an empty string would fail; the
    // key has to be missing.
    expect(calls("POST", `/listings/${listing.id}/offers`)[0].body).toEqual({ amount: 7_000_000 });
  });
});

describe("an offer row", () => {
  // The base offer carries no listing, and each case adds its own. Being ACCEPTED, it shows a
  // status chip in place of the two answer buttons.
  const offer: Offer = {
    id: "o1",
    listingId: "l1",
    buyer: { displayName: "Aziz Karimov" },
    amount: 9_000_000,
    currency: "UZS",
    message: "Naqd pul",
    status: "ACCEPTED",
    createdAt: new Date().toISOString(),
  };

  // With a price of 10 000 000 the discount is (1 - 0.9) × 100, rounded to 10. With a null listing
  // and no listingPrice prop there is no price to compare with, so no discount may be drawn.
  it.each([
    [
      "with the listing's price",
      { ...offer, listing: { title: "Ot", priceAmount: 10_000_000, priceCurrency: "UZS" } },
      "-10%",
    ],
    ["without a listing", { ...offer, listing: null }, null],
  ])("%s", (_, row, discount) => {
    // Even a lone row needs renderAt, because it calls a mutation hook that depends on the query
    // client.
    renderAt("/", [
      {
        path: "/",
        element: (
          <ul>
            <OfferRow offer={row} />
          </ul>
        ),
      },
    ]);
    const li = screen.getByTestId("offer-row");
    expect(li).toHaveTextContent("Aziz Karimov");
    expect(li).toHaveTextContent("“Naqd pul”");
    expect(within(li).getByTestId("offer-status")).toHaveTextContent("Qabul qilindi ✓");
    if (discount) expect(screen.getByTestId("offer-discount")).toHaveTextContent(discount);
    else expect(screen.queryByTestId("offer-discount")).toBeNull();
  });

  it("shows no chip for an unknown status and '?' for a buyer without a name", () => {
    renderAt("/", [
      {
        path: "/",
        element: (
          <ul>
            <OfferRow offer={{ ...offer, buyer: null, status: "LOST" }} />
          </ul>
        ),
      },
    ]);
    // A status other than PENDING goes to the chip, which has to draw nothing for a value it does
    // not know rather than fail.
    expect(screen.queryByTestId("offer-status")).toBeNull();
    expect(screen.getByTestId("offer-row")).toHaveTextContent("?");
  });
});

describe("the offers inbox", () => {
  /** A seller with exactly three received offers, one of them waiting. */
  function sellerWithThreeOffers() {
    const { listing, buyer, seller } = listingAndBuyer();
    // The inbox covers all of the seller's listings, so offers on each of them are cleared;
    // clearing just this listing could leave more than three rows.
    const own = new Set(
      state()
        .listings.filter((l) => l.userId === seller.id)
        .map((l) => l.id),
    );
    state().offers = state().offers.filter((o) => !own.has(o.listingId));
    const pending = addOffer(listing, buyer, "PENDING");
    addOffer(listing, buyer, "REJECTED");
    addOffer(listing, buyer, "CANCELLED");
    signIn(seller);
    return { listing, seller, pending };
  }

  // The second route gives the row's link a place to land, so opening a listing can be told apart
  // from staying in the inbox.
  const openInbox = () =>
    renderAt("/offers", [
      { path: "/offers", element: <OffersInbox /> },
      { path: "/listings/:id", element: <p>listing page</p> },
    ]);

  it("filters to the waiting offer, and the filter is not kept", async () => {
    sellerWithThreeOffers();
    const router = openInbox();
    // Checked right after rendering, before the first answer has arrived, so it is the loading
    // state that is seen here.
    expect(screen.getByRole("status")).toBeInTheDocument();
    await waitFor(() => expect(screen.getAllByTestId("offer-row")).toHaveLength(3));
    const user = userEvent.setup();
    // The pill is drawn only once the list has offers, so it is looked up after the rows have
    // appeared. Its number counts the single PENDING offer among the three.
    const pill = screen.getByRole("button", { name: "Faqat javob kutayotganlar (1)" });
    await user.click(pill);
    expect(pill).toHaveAttribute("aria-pressed", "true");
    expect(screen.getAllByTestId("offer-row")).toHaveLength(1);
    // The value is stored as JSON, hence the quotes inside the string.
    expect(sessionStorage.getItem("offers:tab")).toBe('"received"');
    router.dispose();
  });

  it("accepts in place, stays on /offers and refreshes the list", async () => {
    const { pending, listing } = sellerWithThreeOffers();
    const router = openInbox();
    // The row is found by its offer id, so the test does not depend on the order in which the
    // server lists the offers.
    const row = (await screen.findAllByTestId("offer-row")).find((r) => r.dataset.offerId === pending.id)!;
    expect(row).toHaveTextContent(listing.title);
    expect(within(row).getByTestId("offer-row-link")).toHaveAttribute("href", `/listings/${listing.id}`);
    const user = userEvent.setup();
    await user.click(within(row).getByRole("button", { name: "Qabul qilish" }));
    await waitFor(() => expect(pending.status).toBe("ACCEPTED"));
    // The row's link covers the whole row with the buttons layered above it; a press that reached
    // the link would have changed this path.
    expect(router.state.location.pathname).toBe("/offers");
    // The first request is the initial load and the second is the refresh after the decision,
    // which is what removes the answer buttons.
    await waitFor(() => expect(calls("GET", "/my/offers")).toHaveLength(2));
    await waitFor(() => expect(screen.queryByRole("button", { name: "Qabul qilish" })).toBeNull());
    // The pill stays at zero because it depends on the full list, which still holds three offers.
    expect(screen.queryByRole("button", { name: /Faqat javob kutayotganlar \(0\)/ })).toBeInTheDocument();
  });

  it("shows a failed answer and keeps the row", async () => {
    const { pending } = sellerWithThreeOffers();
    openInbox();
    await screen.findAllByTestId("offer-row");
    // Changes the server's record after the screen has loaded, so the row still offers both
    // answers and the server has to refuse the rejection.
    pending.status = "REJECTED";
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "Rad etish" }));
    await waitFor(() => expect(alerts).toEqual(["Taklif allaqachon ko'rib chiqilgan"]));
    // The screen keeps the list it loaded earlier, so the row still looks pending, and its button
    // is usable again once the failed request has ended.
    expect(screen.getByRole("button", { name: "Rad etish" })).toBeEnabled();
  });

  it("opens the listing from a row", async () => {
    const { listing } = sellerWithThreeOffers();
    const router = openInbox();
    const user = userEvent.setup();
    await user.click((await screen.findAllByTestId("offer-row-link"))[0]);
    expect(router.state.location.pathname).toBe(`/listings/${listing.id}`);
  });

  it("keeps the chosen direction for the launch and shows the sent offers as cards", async () => {
    const { listing, buyer } = listingAndBuyer();
    const own = state().offers.filter((o) => o.buyerId === buyer.id);
    state().offers = state().offers.filter((o) => o.buyerId !== buyer.id || own.includes(o));
    addOffer(listing, buyer, "PENDING", 8_000_000);
    signIn(buyer);
    // Has to be set before rendering, because the inbox reads the stored direction when it mounts.
    sessionStorage.setItem("offers:tab", '"sent"');
    openInbox();
    await waitFor(() => expect(screen.getAllByTestId("sent-offer").length).toBeGreaterThan(0));
    expect(screen.getByRole("tab", { name: "Men yuborgan" })).toHaveAttribute("aria-selected", "true");
    const card = screen.getAllByTestId("sent-offer").find((c) => c.textContent?.includes(listing.title))!;
    expect(card).toHaveTextContent("Narx: 10 000 000 so'm");
    expect(card).toHaveTextContent("Taklif: 8 000 000 so'm");
    expect(card).toHaveTextContent("Javob kutilmoqda");
    expect(within(card).getByRole("link")).toHaveAttribute("href", `/listings/${listing.id}`);
  });

  it.each([
    ["received", "Xaridorlar e'loningizga narx taklif qilsa, shu yerda va botda ko'rasiz"],
    ["sent", 'E\'lon sahifasidagi "Narx taklif qilish" tugmasi orqali savdolashing'],
  ])("shows the empty state of %s offers without the pill", async (direction, text) => {
    const user = state().users.find((u) => !u.isAdmin && !u.deleted)!;
    // Removing every offer empties both directions at once, so the same setup serves both cases
    // whoever the user is.
    state().offers = [];
    signIn(user);
    sessionStorage.setItem("offers:tab", JSON.stringify(direction));
    openInbox();
    expect(await screen.findByText("Takliflar yo'q")).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /Faqat javob/ })).toBeNull();
  });

  it("says why when the list cannot be loaded", async () => {
    sellerWithThreeOffers();
    // The override stays in place for the rest of the test, so a retry meets the same failure.
    overrides.set(
      "GET /my/offers",
      () => new Response(JSON.stringify({ success: false, message: "Server band" }), { status: 500 }),
    );
    openInbox();
    // The client retries a failed query once by default, after about a second. That already uses
    // up the usual wait of findByText, so a longer one is given.
    expect(await screen.findByText("Server band", undefined, { timeout: 4000 })).toBeInTheDocument();
    // A failed load also leaves the list empty, so this guards the order of the inbox's states:
    // the error has to win over the empty text.
    expect(screen.queryByText("Takliflar yo'q")).toBeNull();
  });

  it("switches direction and stores it", async () => {
    sellerWithThreeOffers();
    openInbox();
    await screen.findAllByTestId("offer-row");
    const user = userEvent.setup();
    await user.click(screen.getByRole("tab", { name: "Men yuborgan" }));
    expect(sessionStorage.getItem("offers:tab")).toBe('"sent"');
    // The new direction must reach the server as a query parameter; filtering the received offers
    // on the client would not satisfy this.
    await waitFor(() => expect(calls("GET", "/my/offers").map((r) => r.query)).toContain("?direction=sent"));
  });
});

describe("on the listing page", () => {
  const openListing = (l: ListingRec) =>
    renderAt(`/listings/${l.id}`, [{ path: "/listings/:listingId", element: <ListingPage /> }]);

  it("gives the owner the received offers with the number of new ones, and no offer button", async () => {
    const { listing, buyer, seller } = listingAndBuyer();
    addOffer(listing, buyer, "PENDING");
    addOffer(listing, buyer, "REJECTED");
    signIn(seller);
    openListing(listing);
    const section = await screen.findByTestId("received-offers");
    expect(within(section).getByRole("heading", { name: "Narx takliflari" })).toBeInTheDocument();
    // Two offers are listed below, but only the PENDING one counts as new.
    expect(section).toHaveTextContent("1 yangi");
    expect(within(section).getAllByTestId("offer-row")).toHaveLength(2);
    // The row works this out from the offer's 9 000 000 and the listing's 10 000 000.
    expect(within(section).getAllByTestId("offer-discount")[0]).toHaveTextContent("-10%");
    expect(screen.queryByTestId("offer-block")).toBeNull();
  });

  it("gives a signed-in visitor the offer button", async () => {
    const { listing, buyer } = listingAndBuyer();
    signIn(buyer);
    openListing(listing);
    expect(await screen.findByRole("button", { name: "Narx taklif qilish" })).toBeInTheDocument();
    expect(screen.queryByTestId("received-offers")).toBeNull();
  });

  it("shows a visitor without a session no offer block", async () => {
    const { listing } = listingAndBuyer();
    openListing(listing);
    // Waiting for the page's own text first means the checks for absence run on a loaded page and
    // not on a blank one.
    await screen.findByText("Ot haqida");
    expect(screen.queryByTestId("offer-block")).toBeNull();
    expect(calls("GET", `/listings/${listing.id}/offers/mine`)).toEqual([]);
  });
});

describe("a double tap", () => {
  /** Two clicks in one task, before the screen can draw the first one's disabled button. */
  const doubleClick = (button: HTMLElement) =>
    act(() => {
      // fireEvent wraps itself in act, but the outer act holds React's updates until both clicks
      // are done. The second click thus meets a button that is still enabled, and only the guard
      // inside the submit hook can stop it.
      fireEvent.click(button);
      fireEvent.click(button);
    });

  interface Case {
    name: string;
    /** Opens the screen; gives the button, the write's path and what the success looks like. */
    arrange(): Promise<{ button: HTMLElement; path: string; done(): void }>;
    alerts: string[];
  }

  const inboxRow = async (offerId: string) =>
    (await screen.findAllByTestId("offer-row")).find((r) => r.dataset.offerId === offerId)!;

  // Builds the arrange step shared by accepting and rejecting; the two differ in the button's
  // label, the last part of the path and the status the record ends with.
  const decide = (label: string, decision: string, status: string): Case["arrange"] =>
    async function () {
      const { listing, buyer, seller } = listingAndBuyer();
      const pending = addOffer(listing, buyer, "PENDING");
      signIn(seller);
      renderAt("/offers", [{ path: "/offers", element: <OffersInbox /> }]);
      const button = within(await inboxRow(pending.id)).getByRole("button", { name: label });
      return {
        button,
        path: `/offers/${pending.id}/${decision}`,
        // Throws until the server's record has changed, which lets waitFor use it as a condition
        // to retry.
        done: () => expect(pending.status).toBe(status),
      };
    };

  const cases: Case[] = [
    {
      name: "sending from the offer sheet",
      async arrange() {
        const { listing, buyer } = listingAndBuyer();
        signIn(buyer);
        openBlock(listing);
        const user = userEvent.setup();
        await user.click(await screen.findByRole("button", { name: "Narx taklif qilish" }));
        const sheet = screen.getByRole("dialog", { name: "Narx taklif qilish" });
        // A quick pick is enough to make the amount valid; without it the send button would be
        // disabled and neither click would count.
        await user.click(within(sheet).getByRole("button", { name: "-10% 9 000 000" }));
        return {
          button: within(sheet).getByRole("button", { name: "Taklifni yuborish" }),
          path: `/listings/${listing.id}/offers`,
          done: () => expect(screen.getByTestId("my-offer")).toHaveTextContent("Javob kutilmoqda"),
        };
      },
      alerts: ["Taklifingiz sotuvchiga yuborildi. Javob bot orqali keladi."],
    },
    {
      name: "withdrawing the own offer",
      async arrange() {
        const { listing, buyer } = listingAndBuyer();
        const offer = addOffer(listing, buyer, "PENDING");
        signIn(buyer);
        openBlock(listing);
        return {
          button: await screen.findByRole("button", { name: "Bekor qilish" }),
          path: `/offers/${offer.id}/cancel`,
          // The button for a new offer comes back only after the cancel has succeeded and the own
          // offer has been fetched again.
          done: () => expect(screen.getByRole("button", { name: "Narx taklif qilish" })).toBeInTheDocument(),
        };
      },
      alerts: [],
    },
    { name: "accepting in the inbox", arrange: decide("Qabul qilish", "accept", "ACCEPTED"), alerts: [] },
    { name: "rejecting in the inbox", arrange: decide("Rad etish", "reject", "REJECTED"), alerts: [] },
  ];

  it.each(cases)(
    "on $name sends one request and shows the success once",
    async ({ arrange, alerts: shown }) => {
      const { button, path, done } = await arrange();
      doubleClick(button);
      await waitFor(done);
      // The full list is compared, so a second success message fails the case, and so does an
      // error alert from a repeated request that the server refused.
      await waitFor(() => expect(alerts).toEqual(shown));
      // Counted after the success is visible, when the first write has finished; a second tap that
      // got through would show up as a second call to the same path.
      expect(calls("POST", path)).toHaveLength(1);
    },
  );
});
