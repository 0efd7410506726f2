// The placement payment screen against the stand-in running in-process.
import { describe, expect, it } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { setupStandInScreens } from "../../test/standInScreens";
import { ProductPaymentScreen } from "./ProductPaymentScreen";

/**
 * Gives access to the store, the recorded requests and the addresses the screen has opened.
 */
const h = setupStandInScreens();
const state = () => h.standIn.store.state;
// Where a payment on its way is kept across restarts.
const PENDING_PAYMENT_KEY = "charxin_pending_payment";
/**
 * Only the payment route is mounted, so these tests start directly on it and not from the editor.
 */
const routes = [{ path: "/my-products/:productId/pay", element: <ProductPaymentScreen /> }];

/**
 * Also signs in as the product's owner, so call it before opening the screen. The record returned
 * is the live one, and its isPaid can be read again after the payment.
 */
function ownProduct(isPaid: boolean) {
  const product = state().products.find((p) => p.status === "DRAFT" && p.isPaid === isPaid)!;
  h.signIn(state().users.find((u) => u.id === product.userId)!);
  return product;
}

describe("product payment screen", () => {
  it("a product already paid opens on the paid view", async () => {
    const product = ownProduct(true);
    h.open(routes, `/my-products/${product.id}/pay`);
    expect(
      await screen.findByRole("heading", { level: 1, name: "To'lov qabul qilindi!" }),
    ).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Mening e'lonlarim" })).toBeInTheDocument();
    // Without the bar there is no way to pay a second time for the same product.
    expect(screen.queryByTestId("payment-bar")).toBeNull();
  });

  it("a product that is not the seller's is 'Mahsulot topilmadi'", async () => {
    const mine = ownProduct(false);
    // Differs from the signed-in person's product by owner, so the screen must refuse it although
    // it exists.
    const other = state().products.find((p) => p.userId !== mine.userId)!;
    h.open(routes, `/my-products/${other.id}/pay`);
    expect(await screen.findByRole("heading", { level: 1, name: "Mahsulot topilmadi" })).toBeInTheDocument();
  });

  it("pays through Click outside Telegram, is held across a restart, and ends on the paid view", async () => {
    const user = userEvent.setup();
    const product = ownProduct(false);
    const first = h.open(routes, `/my-products/${product.id}/pay`);
    expect(await screen.findByRole("heading", { level: 1, name: "Joylash to'lovi" })).toBeInTheDocument();
    expect(await screen.findByText("20 000 so'm")).toBeInTheDocument();
    const bar = screen.getByTestId("payment-bar");
    // The whole list of buttons is compared, so outside Telegram Click must be the only way to pay
    // on offer.
    await waitFor(() =>
      expect(
        within(bar)
          .getAllByRole("button")
          .map((b) => b.textContent),
      ).toEqual(["Click orqali — 20 000 so'm"]),
    );
    // Pressed twice in quick succession; the single invoice request checked below shows that the
    // second press starts no other payment.
    await user.dblClick(within(bar).getByRole("button"));
    expect(await screen.findByText("To'lov kutilmoqda")).toBeInTheDocument();
    expect(h.calls("POST", "/payments/create-product-invoice").map((r) => r.body)).toEqual([
      { productId: product.id },
    ]);
    // The stored entry ties the payment to its product through context, which lets a later opening
    // tell whose payment it is.
    const stored = JSON.parse(localStorage.getItem(PENDING_PAYMENT_KEY)!);
    expect(stored.context).toBe(`product:${product.id}`);
    expect(h.opened).toEqual([expect.stringContaining(`/dev/click/${stored.paymentId}`)]);

    // Unmounting and opening again plays the restart: component state is lost and localStorage
    // stays, so the waiting view can only be restored from what was stored.
    first.unmount();
    h.open(routes, `/my-products/${product.id}/pay`);
    expect(await screen.findByText("To'lov kutilmoqda")).toBeInTheDocument();
    expect(screen.queryByTestId("payment-bar")).toBeNull();
    const payment = state().payments.find((p) => p.id === stored.paymentId)!;
    // Settles the payment on the server side only; the screen has not been told yet.
    h.standIn.store.settlePayment(payment, "COMPLETED");
    // Returning from the payment page gives the window focus, and that is the moment the test
    // expects the screen to ask for the result.
    window.dispatchEvent(new Event("focus"));
    expect(
      await screen.findByRole("heading", { level: 1, name: "To'lov qabul qilindi!" }),
    ).toBeInTheDocument();
    expect(product.isPaid).toBe(true);
    // The pending entry has to go once the payment is settled, or the next opening would wait for
    // it again.
    expect(localStorage.getItem(PENDING_PAYMENT_KEY)).toBeNull();
    // Counts the loads over both openings. It is a lower bound, so an extra refetch does not break
    // the test.
    await waitFor(() => expect(h.calls("GET", "/my/products").length).toBeGreaterThanOrEqual(3));
  });
});
