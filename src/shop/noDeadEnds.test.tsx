// The shop's screens as a new user meets them, against the stand-in running in-process: the
// editors and the seller's payment screen gate a visitor before anything is typed (never the
// network error's "Qayta urinish") and remember themselves for the way back; offline the
// catalogue and its pages say so at once and open by themselves when the network is back.
import type { ComponentType } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { onlineManager } from "@tanstack/react-query";
import { perLaunch } from "../core/storage";
import { AFTER_LOGIN_KEY } from "../platform/nav/goToLogin";
import { jsonReply, setupStandInScreens } from "../test/standInScreens";
import { ProductEditor } from "./products/ProductEditor";
import { ProductPage } from "./products/ProductPage";
import { ProductPaymentScreen } from "./products/ProductPaymentScreen";
import { ShopPage } from "./products/ShopPage";
import { ServiceEditor } from "./services/ServiceEditor";
import { ServicePage } from "./services/ServicePage";
import { ServicesPage } from "./services/ServicesPage";

const h = setupStandInScreens();
/**
 * Read through a function so that each use sees the store's state at that moment.
 */
const state = () => h.standIn.store.state;

// The online manager is shared by the whole module, so a test that fails while offline would
// otherwise leave the following ones offline too.
afterEach(() => onlineManager.setOnline(true));

/**
 * Opens one screen at an address, with a bare paragraph standing at /login so that the sign-in
 * navigation has a route to land on.
 */
const open = (path: string, at: string, Screen: ComponentType) =>
  h.open(
    [
      { path, element: <Screen /> },
      { path: "/login", element: <p>login</p> },
    ],
    at,
  );

describe("signed out", () => {
  // Each row gives the route pattern, the address opened, the screen and the sentence its gate
  // must show. The payment screen's sentence speaks of managing listings, the editors' of posting
  // one.
  it.each([
    ["/create/product", "/create/product", ProductEditor, "E'lon joylash uchun avval kiring."],
    ["/create/service", "/create/service", ServiceEditor, "E'lon joylash uchun avval kiring."],
    [
      "/my-products/:productId/edit",
      "/my-products/p1/edit",
      ProductEditor,
      "E'lon joylash uchun avval kiring.",
    ],
    [
      "/my-services/:serviceId/edit",
      "/my-services/s1/edit",
      ServiceEditor,
      "E'lon joylash uchun avval kiring.",
    ],
    [
      "/my-products/:productId/pay",
      "/my-products/p1/pay",
      ProductPaymentScreen,
      "E'lonlaringizni boshqarish uchun avval kiring.",
    ],
  ] as const)(
    "%s shows the gate before any form, and returns here after the sign-in",
    async (path, at, Screen, sentence) => {
      const { router } = open(path, at, Screen);
      // Waiting for the button comes first: the checks for absent elements below would pass on a
      // screen that has not rendered yet.
      const button = await screen.findByRole("button", { name: "Telegram orqali kirish" });
      expect(screen.getByText(sentence, { exact: false })).toBeInTheDocument();
      expect(screen.queryByRole("button", { name: "Qayta urinish" })).toBeNull();
      expect(screen.queryByTestId("editor-bar")).toBeNull();
      expect(screen.queryByRole("button", { name: /Keyingisi/ })).toBeNull();
      // No request for the person's own records may go out, even for the edit and payment
      // addresses that name one.
      expect(h.sent.filter((r) => r.path.startsWith("/my"))).toEqual([]);

      await userEvent.click(button);
      expect(router.state.location.pathname).toBe("/login");
      // The address kept is the one opened, such as /my-products/p1/edit, and not the route
      // pattern with its parameter.
      expect(perLaunch.get(AFTER_LOGIN_KEY)).toBe(at);
    },
  );
});

describe("offline", () => {
  const published = () => state().products.find((p) => p.status === "PUBLISHED")!;
  const approved = () => state().services.find((s) => s.status === "APPROVED")!;

  it.each([
    { name: "the shop", path: "/products", at: () => "/products", Screen: ShopPage, shows: "products-grid" },
    {
      name: "the services",
      path: "/services",
      at: () => "/services",
      Screen: ServicesPage,
      shows: "services-list",
    },
    {
      name: "a product",
      path: "/products/:slug",
      at: () => `/products/${published().slug}`,
      Screen: ProductPage,
      // A function here means a text to look for, while a string in the rows above is a test id.
      shows: () => published().title,
    },
    {
      name: "a service",
      path: "/services/:serviceId",
      at: () => `/services/${approved().id}`,
      Screen: ServicePage,
      shows: () => approved().title,
    },
  ])(
    "$name says there is no network at once, sends nothing, and opens by itself",
    async ({ path, at, Screen, shows }) => {
      // The network goes off before the screen opens; in the other order the first request could
      // already be on its way and the empty list below would fail.
      onlineManager.setOnline(false);
      open(path, at(), Screen);
      expect(await screen.findByRole("heading", { name: "Internet yo'q" })).toBeInTheDocument();
      expect(h.sent).toEqual([]);

      // Nothing is clicked after this: the screen has to load by itself once the manager reports
      // the network again.
      act(() => onlineManager.setOnline(true));
      // A title may stand in more than one place on the page, so at least one match is enough,
      // whereas the test id must match exactly one element.
      if (typeof shows === "string") await screen.findByTestId(shows);
      else expect((await screen.findAllByText(shows())).length).toBeGreaterThan(0);
      expect(screen.queryByRole("heading", { name: "Internet yo'q" })).toBeNull();
    },
  );

  it.each([
    {
      name: "a product",
      path: "/products/:slug",
      record: published,
      at: () => `/products/${published().slug}`,
      Screen: ProductPage,
    },
    {
      name: "a service",
      path: "/services/:serviceId",
      record: approved,
      at: () => `/services/${approved().id}`,
      Screen: ServicePage,
    },
  ])("$name that failed to load offers a retry, not 'not found'", async ({ path, record, at, Screen }) => {
    // The address is worked out once and serves both as the request to answer and as the screen to
    // open, so the two cannot name different records.
    const url = at();
    h.answer(`GET ${url}`, jsonReply(500, { success: false, message: "Server band" }));
    open(path, url, Screen);
    await userEvent.click(await screen.findByRole("button", { name: "Qayta urinish" }));
    expect(screen.queryByText(/topilmadi/)).toBeNull();
    // The title is what proves the retry worked; the line before it only rules out the not-found
    // wording.
    expect((await screen.findAllByText(record().title)).length).toBeGreaterThan(0);
  });
});
