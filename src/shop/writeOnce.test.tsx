// Double taps on the shop's writes, against the stand-in running in-process: two clicks in one
// task send one request, show the outcome once and alert nothing.
import { describe, expect, it } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ServiceRec, UserRec } from "../../devserver/store";
import { doubleClick } from "../test/doubleClick";
import { setupStandInScreens } from "../test/standInScreens";
import { ProductEditor } from "./products/ProductEditor";
import { ProductPage } from "./products/ProductPage";
import { ProductPaymentScreen } from "./products/ProductPaymentScreen";
import { PRODUCT_DRAFT_KEY } from "./products/productForm";
import { ServiceEditor } from "./services/ServiceEditor";
import { ServicePage } from "./services/ServicePage";

const h = setupStandInScreens();
/**
 * A function, so that each use reads the current h.state and not one captured when the module
 * loaded.
 */
const state = () => h.state;
const people = () => state().users.filter((u) => !u.deleted && !u.isAdmin);

const ROUTES = [
  { path: "/create/product", element: <ProductEditor /> },
  { path: "/my-products/:productId/pay", element: <ProductPaymentScreen /> },
  { path: "/products/:slug", element: <ProductPage /> },
  { path: "/services/:serviceId", element: <ServicePage /> },
  { path: "/my-services/:serviceId/edit", element: <ServiceEditor /> },
];
const mainButton = () => within(screen.getByTestId("editor-bar")).getAllByRole("button").at(-1)!;

/** Presses the editor's main button through the steps before `last`. */
async function toLastStep(stepTestId: string, last: number) {
  // With last = 2 this waits for step 0 and presses, waits for step 1 and presses, then waits for
  // step 2 without pressing. The final press is left to the test, since it is the one being
  // doubled.
  for (let i = 0; i < last; i++) {
    await screen.findByTestId(`${stepTestId}-${i}`);
    await userEvent.click(mainButton());
  }
  await screen.findByTestId(`${stepTestId}-${last}`);
}

/**
 * Resets a service in the store to awaiting moderation, editing the record in place. If the owner
 * has none, the first service is used whoever owns it, so callers build their paths from the
 * returned id.
 */
function pendingService(owner: UserRec): ServiceRec {
  const service = state().services.find((s) => s.userId === owner.id) ?? state().services[0];
  Object.assign(service, { status: "PENDING", publishedAt: null, rejectReason: null });
  return service;
}

/**
 * One write to be pressed twice. setUp stops just before the press and returns the button with its
 * route as "METHOD path"; done waits for the visible outcome. With pays set, the new payment and
 * the opened window are checked too.
 */
interface Case {
  name: string;
  setUp(): Promise<{ button: HTMLElement; route: string }>;
  done(): Promise<void>;
  pays?: boolean;
}

const cases: Case[] = [
  {
    name: "the product editor's save",
    async setUp() {
      const me = people()[0];
      h.signIn(me);
      // The draft is stored under the user's own key before the editor opens, so the steps start
      // out filled and can be passed without typing.
      localStorage.setItem(
        `${PRODUCT_DRAFT_KEY}:u:${me.id}`,
        JSON.stringify({
          media: [{ url: "/media/seed/product-0.svg", type: "IMAGE" }],
          title: "Ikki bosishda bitta egar",
          categoryId: "egar",
          priceAmount: "2500000",
        }),
      );
      h.open(ROUTES, "/create/product");
      await toLastStep("product-step", 2);
      return { button: mainButton(), route: "POST /products" };
    },
    async done() {
      expect(await screen.findByRole("heading", { level: 1, name: "Joylash to'lovi" })).toBeInTheDocument();
      // Counts the stored products as well, so a duplicate would show in the data and not just in
      // the requests.
      expect(state().products.filter((p) => p.title === "Ikki bosishda bitta egar")).toHaveLength(1);
    },
  },
  {
    name: "the service editor's save",
    async setUp() {
      const service = state().services.find((s) => s.status === "APPROVED")!;
      // Gives the service a title and price that are known to fit the form, with no pictures,
      // whatever the seed held.
      Object.assign(service, { title: "Taqa qoqish", priceFrom: 150000, media: [] });
      h.signIn({ id: service.userId });
      h.open(ROUTES, `/my-services/${service.id}/edit`);
      await toLastStep("service-step", 2);
      return { button: mainButton(), route: `PATCH /my/services/${service.id}` };
    },
    async done() {
      expect(
        await screen.findAllByRole("heading", { level: 1, name: "Xizmatingiz yuborildi!" }),
      ).toHaveLength(1);
    },
  },
  {
    name: "the product page's heart",
    async setUp() {
      const product = state().products.find((p) => p.status === "PUBLISHED")!;
      // Picks someone who neither owns the product nor has saved it already, so the pressed heart
      // at the end can only come from this test's click.
      const me = people().find(
        (u) =>
          u.id !== product.userId &&
          !state().productFavorites.some((f) => f.userId === u.id && f.productId === product.id),
      )!;
      h.signIn(me);
      h.open(ROUTES, `/products/${product.slug}`);
      const heart = await screen.findByRole("button", { name: "Saqlash" });
      // The page asks the server whether the product is saved. The press is held back until that
      // request has been made.
      await waitFor(() => expect(h.calls("GET", `/products/${product.id}/favorite`)).toHaveLength(1));
      return { button: heart, route: `POST /products/${product.id}/favorite` };
    },
    async done() {
      await waitFor(() =>
        expect(screen.getByRole("button", { name: "Saqlash" })).toHaveAttribute("aria-pressed", "true"),
      );
    },
  },
  {
    name: "approving a service",
    async setUp() {
      const service = pendingService(people()[0]);
      h.signIn(state().users.find((u) => u.isAdmin)!);
      h.open(ROUTES, `/services/${service.id}`);
      return {
        button: await screen.findByRole("button", { name: "Tasdiqlash" }),
        route: `POST /admin/services/${service.id}/approve`,
      };
    },
    async done() {
      await waitFor(() => expect(screen.queryByTestId("service-status")).toBeNull());
    },
  },
  {
    name: "rejecting a service",
    async setUp() {
      const service = pendingService(people()[0]);
      h.signIn(state().users.find((u) => u.isAdmin)!);
      h.open(ROUTES, `/services/${service.id}`);
      // Opens the reason field. The button returned below has the same name but is the one that
      // sends, and it is left unpressed.
      await userEvent.click(await screen.findByRole("button", { name: "Rad etish" }));
      await userEvent.type(screen.getByLabelText("Rad etish sababi"), "Telefon yo'q");
      return {
        button: screen.getByRole("button", { name: "Rad etish" }),
        route: `POST /admin/services/${service.id}/reject`,
      };
    },
    async done() {
      await waitFor(() =>
        expect(screen.getByTestId("service-status")).toHaveTextContent("Rad etilgan: Telefon yo'q"),
      );
    },
  },
  {
    name: "the placement payment's Click start",
    pays: true,
    async setUp() {
      // An unpaid draft is needed for the payment screen to offer a payment, and its owner is
      // signed in.
      const product = state().products.find((p) => p.status === "DRAFT" && !p.isPaid)!;
      h.signIn({ id: product.userId });
      h.open(ROUTES, `/my-products/${product.id}/pay`);
      const bar = await screen.findByTestId("payment-bar");
      // The pattern asks for a digit after the dash, so the button is not taken until its label
      // shows an amount.
      return {
        button: await within(bar).findByRole("button", { name: /^Click orqali — \d/ }),
        route: "POST /payments/create-product-invoice",
      };
    },
    async done() {
      expect(await screen.findAllByText("To'lov kutilmoqda")).toHaveLength(1);
    },
  },
];

describe("a double tap on a shop write", () => {
  it.each(cases)("$name sends one request", async ({ setUp, done, pays }) => {
    const { button, route } = await setUp();
    const [method, path] = route.split(" ");
    // Counted before the press because the store may already hold payments; the check below
    // expects exactly one more.
    const payments = state().payments.length;
    doubleClick(button);
    // The outcome is awaited before counting, so the requests are compared after the write has had
    // its effect and not while it is under way.
    await done();
    expect(h.calls(method, path)).toHaveLength(1);
    expect(h.alerts).toEqual([]);
    if (pays) {
      expect(state().payments).toHaveLength(payments + 1);
      // One window must have been opened, and its address must contain the id of the newest
      // payment.
      expect(h.opened).toEqual([expect.stringContaining(`/dev/click/${state().payments.at(-1)!.id}`)]);
    }
  });
});
