// The moderation queue and the approve / reject control against the in-process stand-in.
import { describe, expect, it } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { Listing } from "../../core/api/types";
import { jsonReply, setupStandInScreens } from "../../test/standInScreens";
import { factsLine, telegramName } from "./PendingListingCard";
import { PendingQueueSection } from "./PendingQueueSection";
import { REJECTION_REASON_PRESETS } from "./vocab";

const h = setupStandInScreens();
/**
 * A function, so that each call reads the store as it is at that moment, including what a request
 * has just changed.
 */
const state = () => h.standIn.store.state;
const pending = () => state().listings.filter((l) => l.status === "PENDING");

/**
 * Signs in the first administrator and opens the queue. Tests that alter listings do so before
 * calling this, so that the first read already returns the altered data.
 */
function openQueue() {
  h.signIn(state().users.find((u) => u.isAdmin)!);
  return h.open([{ path: "/admin", element: <PendingQueueSection /> }], "/admin");
}

/** Resolves a held answer when the test says so. */
function held() {
  // The empty function only satisfies the type checker until the promise callback, which runs at
  // once, stores the real resolver. The returned `release` looks the variable up when called.
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { gate, release: () => release() };
}

const cards = () => screen.queryAllByTestId("pending-listing");
/**
 * Finds a card by the exact text of its title link. The `!` only quiets the compiler: when no card
 * matches, the result is undefined.
 */
const cardOf = (title: string) => cards().find((c) => within(c).queryByRole("link", { name: title }))!;

// Covers what the queue shows before any decision is made: its count, order, empty state, paid
// mark and contact button.
describe("pending queue", () => {
  it("counts the whole queue but shows the first 50, oldest first as served", async () => {
    const template = pending()[0];
    // Taken before the loop adds listings, so the added ones are placed before the originals and
    // not before each other's times.
    const oldest = Math.min(...pending().map((l) => l.updatedAt));
    // Fixed before the loop, since `pending()` grows with each push. With 8 listings waiting it is
    // 112, so the added ones are numbered 0 to 111.
    const extra = 120 - pending().length;
    // Later-made listings that were sent earlier: the queue goes by when a listing was sent.
    for (let i = 0; i < extra; i++)
      state().listings.push({
        ...template,
        id: `extra-${i}`,
        title: `Navbatdagi ot ${i}`,
        media: [],
        createdAt: template.createdAt + 1000 * (i + 1),
        updatedAt: oldest - 1000 * (i + 1),
      });
    openQueue();
    expect(await screen.findByTestId("pending-count")).toHaveTextContent(
      "120 ta e'lon kutmoqda · eng eskisi birinchi",
    );
    // The count above comes from the pagination total, while the cards come from the single page
    // of 50 that was asked for.
    expect(cards()).toHaveLength(50);
    const titles = cards().map((c) => within(c).getAllByRole("link")[0].textContent);
    // The higher the number, the earlier `updatedAt` and the later `createdAt`, so 111 comes first
    // only when the order goes by `updatedAt`. Sorting by creation would put these three at the
    // far end of the added ones.
    expect(titles.slice(0, 3)).toEqual(["Navbatdagi ot 111", "Navbatdagi ot 110", "Navbatdagi ot 109"]);
    expect(h.calls("GET", "/admin/listings/pending")[0].query).toBe("?page=1&limit=50");
  });

  it("says so when nothing waits", async () => {
    // Safe to change while looping, because `pending()` has already built its filtered array and a
    // changed status removes nothing from it.
    for (const l of pending()) l.status = "APPROVED";
    openQueue();
    expect(await screen.findByText("Tekshiruvda e'lon yo'q")).toBeInTheDocument();
    expect(screen.getByText("Yangi e'lonlar shu yerda paydo bo'ladi")).toBeInTheDocument();
  });

  it("marks a paid listing and opens the owner's chat from the contact box", async () => {
    const paid = pending().find((l) => l.isPaid)!;
    paid.contactTelegram = "@ot_sotuvchi";
    openQueue();
    await screen.findByTestId("pending-count");
    const card = cardOf(paid.title);
    expect(within(card).getByText("To'langan")).toBeInTheDocument();
    expect(within(card).getByRole("link", { name: paid.title })).toHaveAttribute(
      "href",
      `/listings/${paid.id}`,
    );
    await userEvent.click(within(card).getByRole("button", { name: "@ot_sotuvchi" }));
    expect(h.opened.at(-1)).toContain("t.me/ot_sotuvchi");
    const unpaid = pending().find((l) => !l.isPaid)!;
    expect(within(cardOf(unpaid.title)).queryByText("To'langan")).toBeNull();
  });

  it("offers no Telegram chat for a made-up 'user_' name, and the real one when only the owner has it", async () => {
    const madeUp = pending()[0];
    // Has to belong to another user than `madeUp`. With a shared owner, the real name set below
    // would overwrite the made-up one and give the first card a button too.
    const ownerOnly = pending().find((l) => l.userId !== madeUp.userId)!;
    const ownerOf = (l: { userId: string }) => state().users.find((u) => u.id === l.userId)!;
    madeUp.contactTelegram = "user_700000123";
    ownerOf(madeUp).telegramUsername = "user_700000123";
    ownerOnly.contactTelegram = "@user_700000456";
    ownerOf(ownerOnly).telegramUsername = "haqiqiy_egasi";
    openQueue();
    await screen.findByTestId("pending-count");
    // Matches any button whose name starts with "@", so a chat offered under either made-up name
    // would fail the test.
    expect(within(cardOf(madeUp.title)).queryByRole("button", { name: /^@/ })).toBeNull();
    await userEvent.click(within(cardOf(ownerOnly.title)).getByRole("button", { name: "@haqiqiy_egasi" }));
    expect(h.opened.at(-1)).toContain("t.me/haqiqiy_egasi");
  });
});

// Calls the two helpers directly with partial listings cast to `Listing`, which is enough because
// they read only a few fields.
describe("card details", () => {
  const base = {
    breed: { name: "Qorabayir" },
    gender: "AYGIR",
    ageYears: 5,
    color: "Qora",
    purpose: "KOPKARI",
    hasPassport: true,
  } as Partial<Listing>;

  // Each row holds a case name, a listing and the expected line. The second blanks facts in three
  // ways, null, a string of spaces and false, and the last leaves several fields undefined.
  it.each<[string, Partial<Listing>, string]>([
    ["every fact", base, "Qorabayir · Ayg'ir · 5 yosh · Qora · Ko'pkari · Pasportli"],
    [
      "the known ones only",
      { ...base, breed: null, ageYears: null, color: " ", hasPassport: false },
      "Ayg'ir · Ko'pkari",
    ],
    ["nothing", { gender: null, purpose: null, hasPassport: false }, ""],
  ])("the facts line with %s", (_case, listing, line) => {
    expect(factsLine(listing as Listing)).toBe(line);
  });

  // The rows also fix how names are cleaned: repeated "@" signs are stripped, a blank name counts
  // as none, and the "user_" prefix is recognised in any case, as "User_42" shows.
  it.each<[string, Partial<Listing>, string | undefined]>([
    [
      "the listing's own name wins",
      { contactTelegram: "@@sotuvchi", user: { telegramUsername: "egasi" } },
      "sotuvchi",
    ],
    ["the owner's name otherwise", { contactTelegram: " ", user: { telegramUsername: "@egasi" } }, "egasi"],
    [
      "the owner's when the listing's is a made-up one",
      { contactTelegram: "@user_42", user: { telegramUsername: "egasi" } },
      "egasi",
    ],
    [
      "none when both are made up",
      { contactTelegram: "user_42", user: { telegramUsername: "User_42" } },
      undefined,
    ],
    ["none", { contactTelegram: null, user: null }, undefined],
  ])("the Telegram name: %s", (_case, listing, name) => {
    expect(telegramName(listing as Listing)).toBe(name);
  });
});

describe("approve and reject", () => {
  it("approving takes the card out, the count goes down and the listing leaves every cached view", async () => {
    const first = pending()[0];
    const view = openQueue();
    // Puts two entries in the query cache that no mounted component reads. Nothing refetches them,
    // so their invalidated flag is still set when it is checked at the end.
    view.client.setQueryData(["listing", first.id], { id: first.id, status: "PENDING" });
    view.client.setQueryData(["listings", "home"], []);
    await screen.findByTestId("pending-count");
    // Read before the click, because approving lowers it: with 8 waiting, the text must change to
    // "7 ta".
    const before = pending().length;
    await userEvent.click(within(cardOf(first.title)).getByRole("button", { name: "Tasdiqlash" }));
    await waitFor(() => expect(screen.getByTestId("pending-count")).toHaveTextContent(`${before - 1} ta`));
    expect(cards().some((c) => within(c).queryByRole("link", { name: first.title }))).toBe(false);
    expect(state().listings.find((l) => l.id === first.id)!.status).toBe("APPROVED");
    expect(view.client.getQueryState(["listing", first.id])!.isInvalidated).toBe(true);
    expect(view.client.getQueryState(["listings", "home"])!.isInvalidated).toBe(true);
  });

  it("keeps both decisions disabled while either is on its way", async () => {
    const first = pending()[0];
    // Holds the approve answer back, so the mutation is still pending when the buttons are
    // checked. An immediate answer could finish before the assertions run.
    const { gate, release } = held();
    h.answer(`POST /admin/listings/${first.id}/approve`, async () => {
      await gate;
      return jsonReply(200, { success: true })();
    });
    openQueue();
    await screen.findByTestId("pending-count");
    const card = cardOf(first.title);
    await userEvent.click(within(card).getByRole("button", { name: "Tasdiqlash" }));
    expect(within(card).getByRole("button", { name: "Tasdiqlash" })).toBeDisabled();
    expect(within(card).getByRole("button", { name: "Rad etish" })).toBeDisabled();
    // Lets the held request finish instead of leaving it open when the test ends.
    release();
  });

  it("rejects with a preset and typed words, trimmed, and keeps the text when cancelled", async () => {
    const first = pending()[0];
    openQueue();
    await screen.findByTestId("pending-count");
    const card = cardOf(first.title);
    await userEvent.click(within(card).getByRole("button", { name: "Rad etish" }));
    const area = within(card).getByPlaceholderText("Rad etish sababi (foydalanuvchiga yuboriladi)");
    // Looks the button up on each call, since cancelling unmounts the reject view and a stored
    // element would then be out of the document.
    const send = () => within(card).getAllByRole("button", { name: "Rad etish" }).at(-1)!;

    await userEvent.type(area, "   ");
    expect(send()).toBeDisabled();

    const preset = REJECTION_REASON_PRESETS[2];
    // Picking a preset replaces the spaces typed before it, which is why the field holds exactly
    // the preset afterwards.
    await userEvent.click(within(card).getByRole("button", { name: preset }));
    expect(area).toHaveValue(preset);
    expect(within(card).getByRole("button", { name: preset })).toHaveAttribute("aria-pressed", "true");
    // Typing goes on at the end of the preset, so the text no longer equals it and the preset
    // loses its pressed state.
    await userEvent.type(area, ", rasm ham yo'q  ");
    expect(within(card).getByRole("button", { name: preset })).toHaveAttribute("aria-pressed", "false");

    await userEvent.click(within(card).getByRole("button", { name: "Bekor" }));
    await userEvent.click(within(card).getByRole("button", { name: "Rad etish" }));
    // Queries the text box again because reopening creates a new element. The two trailing spaces
    // are still there: trimming applies to what is sent, not to what the field holds.
    expect(within(card).getByRole("textbox")).toHaveValue(`${preset}, rasm ham yo'q  `);

    await userEvent.click(send());
    await waitFor(() => expect(state().listings.find((l) => l.id === first.id)!.status).toBe("REJECTED"));
    expect(h.calls("POST", `/admin/listings/${first.id}/reject`)[0].body).toEqual({
      reason: `${preset}, rasm ham yo'q`,
    });
    expect(state().listings.find((l) => l.id === first.id)!.rejectReason).toBe(`${preset}, rasm ham yo'q`);
  });

  it("a failed decision tells why and leaves the card where it was", async () => {
    const first = pending()[0];
    h.answer(
      `POST /admin/listings/${first.id}/approve`,
      jsonReply(409, { message: "E'lon moderatsiyada emas" }),
    );
    openQueue();
    await screen.findByTestId("pending-count");
    await userEvent.click(within(cardOf(first.title)).getByRole("button", { name: "Tasdiqlash" }));
    await waitFor(() => expect(h.alerts).toEqual(["E'lon moderatsiyada emas"]));
    expect(cardOf(first.title)).toBeDefined();
    // Enabled again after the failure, so the decision can be retried from the same card.
    expect(within(cardOf(first.title)).getByRole("button", { name: "Tasdiqlash" })).toBeEnabled();
  });
});
