// The seller's desk against the stand-in running in-process: what each status offers, what the
// actions send, and what a failed load shows.
import { describe, expect, it, vi } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ListingRec, UserRec } from "../../../devserver/store";
import { jsonReply, setupStandInScreens } from "../../test/standInScreens";
import { MyListingsPage } from "./MyListingsPage";

const h = setupStandInScreens();
/**
 * The state is read afresh on each call because sellerWith replaces the listings array; a
 * reference to that array saved earlier would go stale.
 */
const state = () => h.standIn.store.state;

/** A seller whose listings are exactly the given statuses, in that order; signed in. */
function sellerWith(...statuses: ListingRec["status"][]): { user: UserRec; listings: ListingRec[] } {
  // Takes the first ordinary, undeleted user who owns at least as many listings as there are
  // statuses. Nothing checks for a miss, so asking for more statuses than any such user has
  // listings breaks on user.id below.
  const user = state().users.find(
    (u) =>
      !u.isAdmin && !u.deleted && state().listings.filter((l) => l.userId === u.id).length >= statuses.length,
  )!;
  const own = state().listings.filter((l) => l.userId === user.id);
  const listings = own.slice(0, statuses.length);
  // The store's own records are changed in place and handed back, so a test can compare them with
  // the page and read their status again after a request. Promotion and reject reason are reset so
  // that seeded values can't alter a card.
  listings.forEach((l, i) => {
    l.status = statuses[i];
    l.promotion = null;
    l.rejectReason = statuses[i] === "REJECTED" ? "Rasm sifatsiz" : null;
  });
  // Drops this user's surplus listings and keeps everybody else's, so the tab counts equal the
  // statuses passed in. The match is by object identity, which works because `listings` holds the
  // same records as the store.
  state().listings = state().listings.filter((l) => l.userId !== user.id || listings.includes(l));
  h.signIn(user);
  return { user, listings };
}

/**
 * The "/profile" route gives the kinds test somewhere to go. The returned handle carries `unmount`
 * and `router`, which the tests that leave and come back rely on.
 */
const openDesk = () =>
  h.open(
    [
      { path: "/my-listings", element: <MyListingsPage /> },
      { path: "/profile", element: <p>profile</p> },
    ],
    "/my-listings",
  );

const tab = (name: RegExp) => screen.findByRole("tab", { name });
/**
 * Doesn't wait: before the list has loaded this is an empty array, so callers first await a tab, a
 * count or a card.
 */
const cards = () => screen.queryAllByTestId("my-listing");
/**
 * Matches a card by its listing's full title. If two listings on the open tab shared a title the
 * first card would win, and a listing under another tab gives undefined, on which `within` fails.
 */
const cardOf = (l: ListingRec) => cards().find((c) => within(c).queryByText(l.title))!;

/**
 * The listing's tab must already be open, since the card is looked up at once. The dialog is
 * returned so that later queries can be scoped to it rather than to the whole page.
 */
async function openActions(l: ListingRec) {
  await userEvent.click(within(cardOf(l)).getByRole("button", { name: "Boshqa amallar" }));
  return screen.findByRole("dialog", { name: "Amallar" });
}

describe("horse listings", () => {
  // Six statuses fall into four tabs: APPROVED gives 1 active, PENDING 1 in review, DRAFT and
  // REJECTED 2 drafts, EXPIRED and ARCHIVED 2 inactive.
  it("groups the statuses into the tabs, with each status's buttons", async () => {
    const { listings } = sellerWith("APPROVED", "REJECTED", "DRAFT", "EXPIRED", "ARCHIVED", "PENDING");
    const [approved, rejected, , expired] = listings;
    openDesk();
    expect(await tab(/^Faol/)).toHaveAttribute("aria-selected", "true");
    // Waiting for the first count is enough; the other three are then read without a wait.
    await waitFor(() => expect(screen.getByTestId("count-active")).toHaveTextContent("1"));
    expect(screen.getByTestId("count-review")).toHaveTextContent("1");
    expect(screen.getByTestId("count-draft")).toHaveTextContent("2");
    expect(screen.getByTestId("count-inactive")).toHaveTextContent("2");

    const active = within(cardOf(approved));
    expect(active.getByRole("link", { name: "Reklama" })).toHaveAttribute(
      "href",
      `/listings/${approved.id}/boost`,
    );
    expect(active.getByRole("link", { name: "Statistika" })).toHaveAttribute(
      "href",
      `/listings/${approved.id}/stats`,
    );

    await userEvent.click(await tab(/^Qoralama/));
    expect(cards()).toHaveLength(2);
    // A rejected listing shares the draft tab and its publish link, and also shows the reason that
    // sellerWith put on the record.
    const draft = within(cardOf(rejected));
    expect(draft.getByRole("link", { name: "Joylash" })).toHaveAttribute(
      "href",
      `/listings/${rejected.id}/publish`,
    );
    expect(draft.getByText(/Sabab: Rasm sifatsiz/)).toBeInTheDocument();

    await userEvent.click(await tab(/^Nofaol/));
    expect(cards()).toHaveLength(2);
    expect(within(cardOf(expired)).getByRole("button", { name: "Qayta faollashtirish" })).toBeInTheDocument();

    await userEvent.click(await tab(/^Tekshiruvda/));
    expect(cards()).toHaveLength(1);
    // PENDING matches no case in cardButtons, so its card gets just "edit" and "more" and no
    // publish link.
    expect(within(cards()[0]).queryByRole("link", { name: "Joylash" })).toBeNull();
  });

  // Both rows have isTop set, so the expiry date alone decides. The dates lie far to either side
  // of now, so no fake clock is needed: 2020 gives the "boost" button without a badge, 2099 the
  // "renew" button with one.
  it.each([
    ["ended", "Reklama", "2020-01-01T00:00:00Z", false],
    ["not ended", "Yangilash", "2099-01-01T00:00:00Z", true],
  ])("a TOP that has %s offers %s", async (_, button, boostExpiresAt, badge) => {
    const { listings } = sellerWith("APPROVED");
    // A copy, so that setting isTop changes the canned reply below and not the store's record.
    const listing = { ...h.standIn.store.state.listings.find((l) => l.id === listings[0].id)!, isTop: true };
    h.answer(
      "GET /my/listings",
      jsonReply(200, {
        success: true,
        data: [{ ...listing, media: [], isTop: true, boostExpiresAt, favoriteCount: 0 }],
      }),
    );
    openDesk();
    expect(await screen.findByRole("link", { name: button })).toBeInTheDocument();
    expect(screen.queryByText("TOP") !== null).toBe(badge);
  });

  it("shows a failed load with its message and a retry, and draws no counts", async () => {
    sellerWith("APPROVED");
    // The test counts on this answer serving one request: the retry further down has to get the
    // seller's single listing from the store.
    h.answer("GET /my/listings", jsonReply(400, { success: false, message: "Server band" }));
    openDesk();
    expect(await screen.findByText("Server band")).toBeInTheDocument();
    // A failed load must not pass for an empty desk, so neither the empty-tab text nor a zero
    // count may appear.
    expect(screen.queryByText("Bu bo'limda e'lon yo'q")).toBeNull();
    expect(screen.queryByTestId("count-active")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Qayta urinish" }));
    expect(await screen.findAllByTestId("my-listing")).toHaveLength(1);
    expect(screen.getByTestId("count-active")).toHaveTextContent("1");
  });
});

describe("taking a listing off the market", () => {
  it.each([
    ["Charxin orqali sotildi", { saleSource: "CHARXIN" }],
    ["Boshqa joyda sotildi", { saleSource: "OTHER" }],
    ["Shunchaki o'chirib qo'yish", undefined],
  ])(
    "%s sends %j (no body at all without a source) and moves the listing to Nofaol",
    async (button, body) => {
      const { listings } = sellerWith("APPROVED");
      const [listing] = listings;
      openDesk();
      await screen.findAllByTestId("my-listing");
      const sheet = await openActions(listing);
      await userEvent.click(within(sheet).getByRole("button", { name: /Sotildi \/ Nofaol qilish/ }));
      await userEvent.click(within(sheet).getByRole("button", { name: button }));
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
      const [sent] = h.calls("DELETE", `/my/listings/${listing.id}`);
      expect(sent.body).toEqual(body);
      // The `??` folds null into undefined, so either passes as "no body", while an empty string
      // or "{}" would fail. Comparing the parsed body alone might not tell these apart.
      if (body === undefined) expect(sent.rawBody ?? undefined).toBeUndefined();
      // The counts may catch up after the sheet has closed, hence a second wait.
      await waitFor(() => expect(screen.getByTestId("count-inactive")).toHaveTextContent("1"));
      expect(screen.getByTestId("count-active")).toHaveTextContent("0");
      // `listing` is the record from the store, so this checks the effect of the request and not
      // merely what the page draws.
      expect(listing.status).toBe("ARCHIVED");
    },
  );

  it("keeps the question on a failure, and takes one answer at a time", async () => {
    const { listings } = sellerWith("DRAFT");
    const [listing] = listings;
    // Does nothing until the DELETE arrives; the promise below then swaps in the function that
    // resolves it. Calling it before the request was made would leave the reply pending.
    let release = () => {};
    h.answer(
      `DELETE /my/listings/${listing.id}`,
      () =>
        new Promise<Response>((resolve) => {
          release = () => resolve(jsonReply(409, { success: false, message: "Kuting" })());
        }),
    );
    openDesk();
    await userEvent.click(await tab(/^Qoralama/));
    const sheet = await openActions(listing);
    await userEvent.click(within(sheet).getByRole("button", { name: "Arxivlash" }));
    await userEvent.click(within(sheet).getByRole("button", { name: "Boshqa joyda sotildi" }));
    // While the reply is held back all three answers are locked, not just the one that was tapped.
    for (const name of ["Charxin orqali sotildi", "Boshqa joyda sotildi", "Shunchaki o'chirib qo'yish"])
      expect(within(sheet).getByRole("button", { name })).toBeDisabled();
    // Tapping a different answer during the wait must not send a second DELETE, so the count stays
    // at 1.
    await userEvent.click(within(sheet).getByRole("button", { name: "Charxin orqali sotildi" }));
    expect(h.calls("DELETE", `/my/listings/${listing.id}`)).toHaveLength(1);
    // Releasing inside `act` lets React apply the updates that follow the 409 before the
    // assertions run.
    await act(async () => release());
    await waitFor(() => expect(h.alerts).toEqual(["Kuting"]));
    // After the failure the same sheet still shows the question with its answers unlocked, so the
    // seller can try again without reopening it.
    expect(within(sheet).getByRole("button", { name: "Charxin orqali sotildi" })).toBeEnabled();
    expect(within(sheet).getByText(/Ot qayerda sotildi\?/)).toBeInTheDocument();
  });
});

describe("deleting for good", () => {
  it("is offered only for an archived listing", async () => {
    const { listings } = sellerWith("APPROVED", "EXPIRED");
    openDesk();
    await screen.findAllByTestId("my-listing");
    let sheet = await openActions(listings[0]);
    expect(within(sheet).queryByRole("button", { name: /Butunlay o'chirish/ })).toBeNull();
    // The first sheet is closed before the tab changes, so the next lookup of the "Amallar" dialog
    // can't find the old one.
    await userEvent.click(within(sheet).getByRole("button", { name: "Yopish" }));
    await userEvent.click(await tab(/^Nofaol/));
    sheet = await openActions(listings[1]);
    expect(within(sheet).queryByRole("button", { name: /Butunlay o'chirish/ })).toBeNull();
    expect(within(sheet).getByRole("button", { name: /Arxivlash/ })).toBeInTheDocument();
  });

  it("asks first, sends nothing on no, and deletes on yes", async () => {
    const { listings } = sellerWith("ARCHIVED");
    const [listing] = listings;
    // Queued answers: the first tap is refused, the second accepted. A third call would return
    // undefined, which counts as a refusal.
    const confirm = vi.fn().mockReturnValueOnce(false).mockReturnValueOnce(true);
    vi.stubGlobal("confirm", confirm);
    openDesk();
    await userEvent.click(await tab(/^Nofaol/));
    const sheet = await openActions(listing);
    // An archived listing can't be taken off the market again, so neither wording of that action
    // may be offered.
    expect(within(sheet).queryByRole("button", { name: /Arxivlash|Sotildi/ })).toBeNull();
    const remove = within(sheet).getByRole("button", { name: /Butunlay o'chirish/ });
    await userEvent.click(remove);
    expect(confirm).toHaveBeenCalledWith("E'lon butunlay o'chiriladi. Davom etasizmi?");
    expect(h.calls("DELETE", `/my/listings/${listing.id}/permanent`)).toHaveLength(0);
    // The same button element is tapped again, which also shows that a refusal leaves the sheet
    // open.
    await userEvent.click(remove);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(h.calls("DELETE", `/my/listings/${listing.id}/permanent`)).toHaveLength(1);
    // It was the seller's one listing, so its tab must now be empty, and the store must have lost
    // the record as well.
    expect(await screen.findByText("Bu bo'limda e'lon yo'q")).toBeInTheDocument();
    expect(state().listings.some((l) => l.id === listing.id)).toBe(false);
  });
});

describe("price change and reactivation", () => {
  it("hands an approved listing over to the price sheet, and closing it closes both", async () => {
    const { listings } = sellerWith("APPROVED");
    openDesk();
    await screen.findAllByTestId("my-listing");
    const sheet = await openActions(listings[0]);
    const row = within(sheet).getByRole("button", { name: /Narxni o'zgartirish/ });
    expect(row).toHaveTextContent("moderatsiyasiz");
    await userEvent.click(row);
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Amallar" })).toBeNull());
    // Looked up without a name, which works because the actions sheet has gone: getByRole throws
    // if two dialogs are open.
    const price = screen.getByRole("dialog");
    await userEvent.click(within(price).getByRole("button", { name: "Yopish" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("pays for an expired listing through Click, asks the price only then, and closes on the active listing once paid", async () => {
    const { listings } = sellerWith("APPROVED", "EXPIRED");
    const expired = listings[1];
    openDesk();
    await screen.findAllByTestId("my-listing");
    await openActions(listings[0]);
    // Opening the sheet of an approved listing must not request the reactivation price; that
    // request belongs to the expired listing's sheet.
    expect(h.calls("GET", "/payments/reactivation-price")).toHaveLength(0);
    await userEvent.click(screen.getByRole("button", { name: "Yopish" }));

    await userEvent.click(await tab(/^Nofaol/));
    await userEvent.click(within(cardOf(expired)).getByRole("button", { name: "Qayta faollashtirish" }));
    const sheet = await screen.findByRole("dialog", { name: "Amallar" });
    expect(within(sheet).getByText("Qayta faollashtirish (30 kun)")).toBeInTheDocument();
    // The digit in the pattern makes this wait for the price: until an amount follows the dash,
    // the button doesn't match.
    await userEvent.click(await within(sheet).findByRole("button", { name: /Click orqali — \d/ }));
    await waitFor(() => expect(h.calls("POST", "/payments/create-reactivation-invoice")).toHaveLength(1));
    expect(h.calls("POST", "/payments/create-reactivation-invoice")[0].body).toEqual({
      listingId: expired.id,
    });
    await waitFor(() => expect(h.opened).toHaveLength(1));

    // A listing may have several payments, so the last one with the reactivation purpose is taken.
    // Settling it in the store plays the part of the payer finishing in Click.
    const payment = state().payments.findLast(
      (p) => p.listingId === expired.id && p.purpose === "reactivation",
    )!;
    h.standIn.store.settlePayment(payment, "COMPLETED");
    // Nothing tells the page that the payment went through; regaining focus is what makes it look
    // again. `void` drops the boolean that dispatchEvent returns.
    await act(async () => void window.dispatchEvent(new Event("focus")));
    // The expired listing's actions ("Arxivlash") go with the sheet; the desk shows it active.
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Amallar" })).toBeNull());
    expect(screen.queryByRole("button", { name: "Arxivlash" })).toBeNull();
    // The listing approved from the start plus the one just paid for make 2. No tab is tapped
    // after payment, so the desk itself has to move from Nofaol to Faol.
    expect(screen.getByTestId("count-active")).toHaveTextContent("2");
    expect(await tab(/^Faol/)).toHaveAttribute("aria-selected", "true");
    expect(within(cardOf(expired)).queryByRole("button", { name: "Qayta faollashtirish" })).toBeNull();
  });
  it("resumes a held reactivation after a restart instead of offering a second payment", async () => {
    const { listings } = sellerWith("EXPIRED");
    const [expired] = listings;
    const first = openDesk();
    await userEvent.click(await tab(/^Nofaol/));
    await userEvent.click(await screen.findByRole("button", { name: "Qayta faollashtirish" }));
    await userEvent.click(await screen.findByRole("button", { name: /Click orqali — \d/ }));
    await waitFor(() => expect(h.opened).toHaveLength(1));
    // The page goes away with the payment still unsettled. The second openDesk renders a new tree,
    // so the pending payment can't be restored from component state.
    first.unmount();

    openDesk();
    await userEvent.click(await tab(/^Nofaol/));
    await userEvent.click(await screen.findByRole("button", { name: "Qayta faollashtirish" }));
    const sheet = await screen.findByRole("dialog", { name: "Amallar" });
    expect(await within(sheet).findByText("To'lov kutilmoqda")).toBeInTheDocument();
    expect(within(sheet).queryByRole("button", { name: /Click orqali/ })).toBeNull();
    const payment = state().payments.findLast(
      (p) => p.listingId === expired.id && p.purpose === "reactivation",
    )!;
    h.standIn.store.settlePayment(payment, "COMPLETED");
    await act(async () => void window.dispatchEvent(new Event("focus")));
    expect(await within(sheet).findByText("To'lov qabul qilindi!")).toBeInTheDocument();
    // Counted over both renders: the resumed sheet must go on with the first invoice and not
    // create another.
    expect(h.calls("POST", "/payments/create-reactivation-invoice")).toHaveLength(1);
  });
});

describe("kinds", () => {
  it("keeps Xizmatlar across a visit elsewhere, while the horse tab starts on Faol", async () => {
    sellerWith("APPROVED", "DRAFT");
    const first = openDesk();
    // Leaves the horse tab on a group other than the default, so finding Faol selected later
    // proves that this choice wasn't kept.
    await userEvent.click(await tab(/^Qoralama/));
    await userEvent.click(screen.getByRole("tab", { name: "Xizmatlar" }));
    await act(() => first.router.navigate("/profile"));
    first.unmount();

    const again = openDesk();
    expect(await tab(/^Xizmatlar/)).toHaveAttribute("aria-selected", "true");
    await userEvent.click(screen.getByRole("tab", { name: "Otlar" }));
    expect(await tab(/^Faol/)).toHaveAttribute("aria-selected", "true");
    // The create button follows the chosen kind, so after the switch back to Otlar it must lead to
    // the horse form.
    await userEvent.click(screen.getByRole("button", { name: "Yangi" }));
    expect(again.router.state.location.pathname).toBe("/create/horse");
  });
});
