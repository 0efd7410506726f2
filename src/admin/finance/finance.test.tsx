// The payments list and the price list against the stand-in running in-process.
import { describe, expect, it } from "vitest";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import type { AdminPayment } from "../../core/api/admin";
import { jsonReply, setupStandInScreens } from "../../test/standInScreens";
import { MoneyField, moneyOf } from "./MoneyField";
import { PaymentsSection } from "./PaymentsSection";
import { paymentTitle } from "./paymentTitle";
import { PricingSection } from "./PricingSection";

/**
 * Shared by all the tests below: it signs in, opens screens, takes prepared replies, and records
 * requests and alerts.
 */
const h = setupStandInScreens();
/**
 * A function, so each use reads the store as it is at that moment, including what a save has just
 * changed.
 */
const state = () => h.standIn.store.state;
/**
 * The assertion relies on the store holding at least one administrator.
 */
const admin = () => state().users.find((u) => u.isAdmin)!;

/**
 * Signing in comes before opening, so the section's first request already belongs to the
 * administrator. The result is returned because the refetch test needs its query client.
 */
function openSection(element: React.ReactElement) {
  h.signIn(admin());
  return h.open([{ path: "/admin", element }], "/admin");
}

describe("payment titles", () => {
  // The base payment has no package, bundle, type or method, so the empty override reaches the
  // last branch of paymentTitle.
  const p = (over: Partial<AdminPayment>): AdminPayment => ({
    id: "p",
    amount: 1,
    status: "COMPLETED",
    createdAt: "2025-01-01T00:00:00Z",
    ...over,
  });
  // The cases fix the order of the branches and where the manual suffix goes: BUMP is matched
  // before the general promotion title, both take the suffix for MANUAL but not for CLICK, and a
  // bundle ignores the method.
  it.each<[Partial<AdminPayment>, string]>([
    [{ packageType: "BUMP" }, "E'lonni yangilash"],
    [{ packageType: "BUMP", method: "MANUAL" }, "E'lonni yangilash (qo'lda)"],
    [{ packageType: "TURBO_SAVDO", method: "MANUAL" }, "Reklama: Turbo savdo (qo'lda)"],
    [{ packageType: "OSON_START", method: "CLICK" }, "Reklama: Oson start"],
    [{ listingBundleSize: 10, method: "MANUAL" }, "10 ta e'lon paketi"],
    [{ type: "product" }, "Mahsulot joylash"],
    [{ type: "listing" }, "E'lonni faollashtirish"],
    [{}, "E'lonni faollashtirish"],
  ])("%o is titled %s", (over, title) => {
    expect(paymentTitle(p(over))).toBe(title);
  });
});

describe("money field", () => {
  // Everything but digits is dropped, so a point or comma does not start a fraction: "12a3.4,5"
  // becomes 12345. Text without digits counts as 0, and leading zeros vanish.
  it.each([
    ["1 250 000", 1250000],
    ["12a3.4,5", 12345],
    ["so'm", 0],
    ["", 0],
    ["007", 7],
  ])("typed %j keeps %d", (typed, value) => {
    expect(moneyOf(typed)).toBe(value);
  });

  it("shows what was typed with grouped digits, and 0 as empty with its placeholder", async () => {
    // The field shows the value it is given, so a parent with state is needed for typing to add up
    // from key to key.
    function Host() {
      const [v, setV] = useState(0);
      return <MoneyField label="Narx" value={v} onChange={setV} />;
    }
    render(<Host />);
    const input = screen.getByLabelText("Narx");
    expect(input).toHaveValue("");
    expect(input).toHaveAttribute("placeholder", "0");
    // The x and the space are dropped as they are typed, leaving 125000, which is displayed as
    // "125 000".
    await userEvent.type(input, "12x500 0");
    expect(input).toHaveValue("125 000");
    await userEvent.clear(input);
    expect(input).toHaveValue("");
  });
});

describe("payments section", () => {
  // Queries afresh on each call and gives an empty array when there are no rows, so it can be
  // polled inside waitFor.
  const rows = () => screen.queryAllByTestId("payment-row");

  it("starts on paid ones with the revenue of every paid payment, and pages through all of them", async () => {
    const user = userEvent.setup();
    openSection(<PaymentsSection />);
    const pills = within(screen.getByRole("group", { name: "Holat" })).getAllByRole("button");
    expect(pills.map((b) => b.textContent)).toEqual(["Barchasi", "To'langan", "Kutilmoqda", "Bekor"]);
    expect(screen.getByRole("button", { name: "To'langan" })).toHaveAttribute("aria-pressed", "true");
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    expect(h.sent.find((r) => r.path === "/admin/finance/payments")!.url).toContain("status=COMPLETED");
    // The expected revenue is summed over the whole store, not the rows on screen, which hold one
    // page at most at this point.
    const paid = state().payments.filter((p) => p.status === "COMPLETED");
    const revenue = paid.reduce((sum, p) => sum + p.amount, 0);
    expect(screen.getByTestId("payments-revenue")).toHaveTextContent(
      `${revenue.toLocaleString("en").replace(/,/g, " ")} so'm`,
    );
    expect(within(rows()[0]).getByText("To'langan")).toBeInTheDocument();

    // Dropping the filter moves to a different query key, so the count begins again at one page of
    // 30 rows.
    await user.click(screen.getByRole("button", { name: "Barchasi" }));
    await waitFor(() => expect(rows()).toHaveLength(30));
    // Two more clicks must reach the end, so the seeded store has to hold more than 60 payments
    // and no more than 90. Waiting for each count keeps the second click from landing while the
    // button is disabled.
    for (const expected of [60, state().payments.length]) {
      await user.click(screen.getByRole("button", { name: "Yana yuklash" }));
      await waitFor(() => expect(rows()).toHaveLength(expected));
    }
    expect(screen.queryByRole("button", { name: "Yana yuklash" })).toBeNull();
    // Failed payments have no pill and are listed here with their chip.
    expect(screen.getAllByText("Xato").length).toBe(
      state().payments.filter((p) => p.status === "FAILED").length,
    );
  });

  it("names the payer and the thing paid for, and shows an empty list as such", async () => {
    // The filter returns a new array, so sorting leaves the store's order alone, but the element
    // is still the store's own object.
    const newest = state()
      .payments.filter((p) => p.status === "COMPLETED")
      .sort((a, b) => b.createdAt - a.createdAt)[0];
    // Changes the stored payment before the section opens, so that it is clearly the newest and
    // can be expected in the first row.
    newest.createdAt = Date.now();
    openSection(<PaymentsSection />);
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    const payer = state().users.find((u) => u.id === newest.userId)!.displayName;
    expect(rows()[0]).toHaveTextContent(payer);

    // Prepared after the first list has loaded, so it answers the request that the next chip
    // causes.
    h.answer(
      "GET /admin/finance/payments",
      jsonReply(200, { success: true, data: { payments: [], page: 1, totalPages: 1, totalRevenue: 0 } }),
    );
    await userEvent.click(screen.getByRole("button", { name: "Bekor" }));
    expect(await screen.findByText("To'lovlar yo'q")).toBeInTheDocument();
  });
});

describe("pricing section", () => {
  // The labels repeat in each package's block, so a field has to be looked up inside its own one.
  const card = (code: string) => within(screen.getByTestId(`price-${code}`));
  // Takes the body of the latest PUT; call it after a save has been sent, since there is nothing
  // to read before that.
  const saved = () =>
    h.calls("PUT", "/admin/finance/settings").at(-1)!.body as Record<string, unknown> & {
      listingPackages: Record<string, { price: number }>;
    };

  it("saves a changed price and a cleared discount, into the price list", async () => {
    const user = userEvent.setup();
    // Gives the package a discount to clear. In the settings these two amounts appear as price
    // 70000 and discountPrice 50000.
    state().prices.packages.TEZKOR_SAVDO = { originalAmount: 70000, amount: 50000 };
    openSection(<PricingSection />);
    await screen.findByTestId("price-OSON_START");
    const price = card("OSON_START").getByLabelText("Narx");
    await user.clear(price);
    await user.type(price, "33 000");
    // Each backspace removes one digit and the rest is regrouped: 50 000, 5 000, 500, 50, 5,
    // empty. The last step passes 0, which the form turns into null.
    await user.type(
      card("TEZKOR_SAVDO").getByLabelText("Chegirma narxi"),
      "{backspace}{backspace}{backspace}{backspace}{backspace}",
    );
    expect(card("TEZKOR_SAVDO").getByLabelText("Chegirma narxi")).toHaveAttribute("placeholder", "yo'q");
    await user.click(screen.getByRole("button", { name: "Narxlarni saqlash" }));
    await waitFor(() => expect(h.alerts).toEqual(["Narxlar saqlandi"]));
    expect(saved().listingPackages.OSON_START.price).toBe(33000);
    // The untouched price must survive the edit of its neighbour.
    expect(saved().listingPackages.TEZKOR_SAVDO).toEqual({ price: 70000, discountPrice: null });
    // Checks the store as well as the request, which shows that the saved body took effect.
    expect(state().prices.packages.OSON_START.originalAmount).toBe(33000);
  });

  it("shows the defaults of absent Stars and bump entries and sends them only once changed", async () => {
    const user = userEvent.setup();
    // Leaves out stars and bumpPrice on purpose. The future key is one the form knows nothing
    // about, and it has to come back unchanged because the whole object is sent.
    const settings = {
      listingPackages: {
        OSON_START: { price: 30000, discountPrice: null },
        TEZKOR_SAVDO: { price: 70000, discountPrice: 0 },
        TURBO_SAVDO: { price: 150000, discountPrice: null },
      },
      listingBundles: { bundle5: 40000, bundle10: 70000, bundle20: 120000 },
      reactivationPrice: 15000,
      productListingPrice: 20000,
      future: { kept: [1, 2] },
    };
    const reply = jsonReply(200, { success: true, data: settings });
    // Three replies for three loads: the opening one and the refetch after each of the two saves.
    h.answer("GET /admin/finance/settings", reply, reply, reply);
    openSection(<PricingSection />);
    expect(await screen.findByLabelText("1 Star necha so'm (kurs)")).toHaveValue("220");
    expect(screen.getByRole("switch", { name: "Stars orqali to'lov" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    expect(screen.getByLabelText("E'lonni yangilash (tepaga ko'tarish)")).toHaveValue("10 000");
    expect(screen.getByText(/kurs 220 bo'lsa, 85 700 so'mlik paket 390 Stars/)).toBeInTheDocument();

    h.answer("PUT /admin/finance/settings", jsonReply(200, { success: true }));
    await user.click(screen.getByRole("button", { name: "Narxlarni saqlash" }));
    await waitFor(() => expect(h.alerts).toEqual(["Narxlar saqlandi"]));
    // Nothing was edited, so the defaults on display must not appear in the body, and the
    // untouched discount of 0 stays 0 instead of becoming null.
    expect(saved()).toEqual(settings);

    await user.click(screen.getByRole("switch", { name: "Stars orqali to'lov" }));
    h.answer("PUT /admin/finance/settings", jsonReply(200, { success: true }));
    await user.click(screen.getByRole("button", { name: "Narxlarni saqlash" }));
    // The success alert is already recorded from the first save, so the number of PUT calls is
    // what tells that the second one went out.
    await waitFor(() => expect(h.calls("PUT", "/admin/finance/settings")).toHaveLength(2));
    // Toggling the switch sends the displayed rate of 220 with it, while the bump price, still
    // untouched, remains absent.
    expect(saved()).toEqual({ ...settings, stars: { enabled: false, rate: 220 } });
  });

  it("keeps typed prices after a refused save, and a refetch replaces them", async () => {
    const user = userEvent.setup();
    const { client } = openSection(<PricingSection />);
    const reactivation = await screen.findByLabelText("Qayta faollashtirish");
    // Remembers the server's value as displayed, so the test does not depend on the seeded price.
    const before = (reactivation as HTMLInputElement).value;
    await user.clear(reactivation);
    await user.type(reactivation, "5");
    h.answer("PUT /admin/finance/settings", jsonReply(400, { success: false, message: "Narx noto'g'ri" }));
    await user.click(screen.getByRole("button", { name: "Narxlarni saqlash" }));
    await waitFor(() => expect(h.alerts).toEqual(["Narx noto'g'ri"]));
    // A refused save invalidates nothing, so no new data arrives to replace the typed value.
    expect(reactivation).toHaveValue("5");

    // The literal key has to match the one the section queries under, or nothing would be
    // refetched.
    await act(() => client.invalidateQueries({ queryKey: ["admin", "finance-settings"] }));
    await waitFor(() => expect(screen.getByLabelText("Qayta faollashtirish")).toHaveValue(before));
  });
});
