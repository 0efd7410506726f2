// The manual promotion: what the form sends, and the sheet against the in-process stand-in.
import { describe, expect, it, vi } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { Listing } from "../../core/api/types";
import { setupStandInScreens } from "../../test/standInScreens";
import { ManualPromotionSheet } from "./ManualPromotionSheet";
import { defaultPromotionForm, digitsOnly, promotionBody, type PromotionForm } from "./promotionBody";

describe("the promotion body", () => {
  // Each case states what differs from the defaults, so an empty object tests the defaults
  // themselves.
  const form = (over: Partial<PromotionForm>): PromotionForm => ({ ...defaultPromotionForm(), ...over });
  // Zero means different things in the two number fields: days of "0" are left out, while an
  // amount of "0" is sent as 0 because it records a free promotion. Empty days and blank notes are
  // left out too, and "014" is read as the decimal number 14.
  it.each<[string, Partial<PromotionForm>, object]>([
    ["the defaults", {}, { type: "TEZKOR_SAVDO", days: 7 }],
    ["a bump with days typed", { type: "BUMP", days: "7" }, { type: "BUMP" }],
    ["empty days", { type: "OSON_START", days: "" }, { type: "OSON_START" }],
    ["zero days", { days: "0" }, { type: "TEZKOR_SAVDO" }],
    ["days with a leading zero", { days: "014" }, { type: "TEZKOR_SAVDO", days: 14 }],
    ["an amount of 0, a free promotion", { amount: "0" }, { type: "TEZKOR_SAVDO", days: 7, amount: 0 }],
    [
      "an amount",
      { type: "TURBO_SAVDO", days: "30", amount: "150000" },
      { type: "TURBO_SAVDO", days: 30, amount: 150000 },
    ],
    [
      "a note, trimmed",
      { note: "  naqd to'ladi \n" },
      { type: "TEZKOR_SAVDO", days: 7, note: "naqd to'ladi" },
    ],
    ["a blank note", { note: "   " }, { type: "TEZKOR_SAVDO", days: 7 }],
  ])("%s", (_case, over, body) => {
    expect(promotionBody(form(over))).toEqual(body);
  });

  // Other characters go before the length is cut: "12a3b4" becomes "1234" and then "123". Cutting
  // to three first would leave just "12".
  it.each([
    ["12a3b4", 3, "123"],
    ["1 500 000", 9, "1500000"],
    ["-5", 3, "5"],
    ["", 3, ""],
  ])("digits of %j, at most %i, are %j", (typed, max, kept) => {
    expect(digitsOnly(typed, max)).toBe(kept);
  });
});

const h = setupStandInScreens();
const state = () => h.standIn.store.state;
/**
 * Searches again on each call, so it can return a different listing once a test has changed a
 * status.
 */
const approved = () => state().listings.find((l) => l.status === "APPROVED" && !l.promotion)!;
const promoted = () => state().listings.find((l) => l.status === "APPROVED" && h.standIn.store.isTop(l))!;

/**
 * `over` changes only the listing object the sheet receives; the stored record stays as it is.
 * That lets a test show the sheet something the server disagrees with. The object holds the few
 * fields the sheet needs, hence the cast.
 */
function openSheet(over: Partial<Listing> = {}, rec = approved()) {
  h.signIn(state().users.find((u) => u.isAdmin)!);
  const listing = { id: rec.id, title: rec.title, status: "APPROVED", isTop: false, ...over } as Listing;
  const onClose = vi.fn();
  const view = h.open(
    [{ path: "/admin", element: <ManualPromotionSheet listing={listing} onClose={onClose} /> }],
    "/admin",
  );
  return { ...view, listing, onClose, sheet: screen.getByRole("dialog", { name: "Qo'lda reklama qilish" }) };
}

describe("the promotion sheet", () => {
  // One day in milliseconds, used to place end dates relative to the current time so the cases do
  // not age.
  const DAY = 86_400_000;
  // A null pattern means the banner must be absent. The anchors on the third case also prove that
  // no date text follows when there is no end.
  it.each<[string, Partial<Listing>, RegExp | null]>([
    ["not promoted", { isTop: false, boostExpiresAt: null }, null],
    [
      "promoted until a past date",
      { isTop: true, boostExpiresAt: new Date(Date.now() - DAY).toISOString() },
      null,
    ],
    ["promoted without an end", { isTop: true, boostExpiresAt: null }, /^Hozir TOP'da$/],
    [
      "promoted until a later date",
      { isTop: true, boostExpiresAt: new Date(Date.now() + 3 * DAY).toISOString() },
      /^Hozir TOP'da — .+ gacha$/,
    ],
  ])("%s: the banner is %s", (_case, over, banner) => {
    const { sheet } = openSheet(over);
    const shown = within(sheet).queryByTestId("promotion-active");
    if (!banner) expect(shown).toBeNull();
    else expect(within(shown!).getByText(banner)).toBeInTheDocument();
  });

  it("a type with standard days sets them; a bump hides the field and sends no days", async () => {
    const { sheet, listing, onClose, client } = openSheet();
    client.setQueryData(["listing", listing.id], { id: listing.id });
    // Queried on each use, because the field is removed when a bump is chosen and a kept reference
    // would be stale.
    const days = () => within(sheet).queryByRole("textbox", { name: "Necha kun" });
    expect(days()).toHaveValue("7");
    await userEvent.click(within(sheet).getByRole("radio", { name: /Turbo savdo/ }));
    expect(days()).toHaveValue("30");
    await userEvent.clear(days()!);
    // Each keystroke is filtered: the "x" is dropped, and the "4" would make a fourth digit, so
    // "123" remains.
    await userEvent.type(days()!, "12x34");
    expect(days()).toHaveValue("123");
    await userEvent.click(within(sheet).getByRole("radio", { name: /E'lonni yangilash/ }));
    expect(days()).toBeNull();
    await userEvent.type(within(sheet).getByPlaceholderText("0 — bepul"), "0");
    await userEvent.click(screen.getByRole("button", { name: "Reklamani yoqish" }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // The form still holds "123" days at this point, but the bump's body must not contain them.
    // The typed "0" must arrive as the number 0.
    expect(h.calls("POST", `/admin/listings/${listing.id}/promote`)[0].body).toEqual({
      type: "BUMP",
      amount: 0,
    });
    expect(h.alerts).toEqual(["Reklama yoqildi. Foydalanuvchiga bot orqali xabar yuborildi."]);
    expect(client.getQueryState(["listing", listing.id])!.isInvalidated).toBe(true);
    // Even a free promotion is recorded as a manual payment.
    expect(state().payments.at(-1)).toMatchObject({ method: "MANUAL" });
  });

  it("a refused promotion is a plain alert and the sheet stays", async () => {
    const { onClose, sheet } = openSheet({ status: "APPROVED" });
    // Archives the stored listing behind the open sheet. `approved()` still finds the one the
    // sheet was opened with, because nothing has changed until this assignment. The sheet goes on
    // showing it as active, so the refusal has to come from the server.
    state().listings.find((l) => l.id === approved().id)!.status = "ARCHIVED";
    await userEvent.click(within(sheet).getByRole("radio", { name: /Oson start/ }));
    await userEvent.click(screen.getByRole("button", { name: "Reklamani yoqish" }));
    await waitFor(() => expect(h.alerts).toEqual(["Faqat faol e'lonni reklama qilish mumkin"]));
    expect(onClose).not.toHaveBeenCalled();
    // An enabled button shows that the failed request is no longer pending and can be repeated.
    expect(screen.getByRole("button", { name: "Reklamani yoqish" })).toBeEnabled();
  });

  it("stops a running promotion only after a yes", async () => {
    // One answer per question: no first, then yes.
    const answers = [false, true];
    vi.stubGlobal(
      "confirm",
      vi.fn(() => answers.shift()),
    );
    // Needs a listing that is promoted in the store as well as in the props: the props make the
    // banner appear, and the store gives the request something to stop.
    const { sheet, listing, onClose } = openSheet({ isTop: true, boostExpiresAt: null }, promoted());
    await userEvent.click(within(sheet).getByRole("button", { name: "To'xtatish" }));
    expect(h.calls("DELETE", `/admin/listings/${listing.id}/promote`)).toHaveLength(0);
    await userEvent.click(within(sheet).getByRole("button", { name: "To'xtatish" }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(h.calls("DELETE", `/admin/listings/${listing.id}/promote`)).toHaveLength(1);
    // Stopping succeeds without a message, unlike switching a promotion on.
    expect(h.alerts).toEqual([]);
    expect(h.standIn.store.isTop(state().listings.find((l) => l.id === listing.id)!)).toBe(false);
  });
});
