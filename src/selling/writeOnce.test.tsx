// Double taps on the seller's writes, against the stand-in running in-process: two clicks in one
// task send one request, show the outcome once and alert nothing; and while an invoice is being
// created the choices above the payment buttons take no taps and the block keeps its buttons.
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { RouteObject } from "react-router";
import type { ListingRec, UserRec } from "../../devserver/store";
import { PROMOTION_SELLER_TELEGRAM_ID } from "../../devserver/seed/promotions";
import { PACKAGES_SELLER } from "../../devserver/seed/users";
import type { InvoiceStatus } from "../platform/host/bridge";
import { writeSessionValue } from "../ui/sessionState";
import { doubleClick } from "../test/doubleClick";
import { setupStandInScreens } from "../test/standInScreens";
import { ListingEditor } from "./editor/ListingEditor";
import { DRAFT_KEY, emptyForm, storedDraftText, type ListingForm } from "./editor/listingForm";
import { MyListingsPage } from "./myListings/MyListingsPage";
import { MY_KIND_KEY } from "./myListings/myListingsVocab";
import { PackagesPage } from "./packages/PackagesPage";
import { BoostScreen } from "./promotion/BoostScreen";
import { PublishScreen } from "./publish/PublishScreen";

const host = vi.hoisted(() => ({
  invoices: [] as Array<{ url: string; report: (s: InvoiceStatus) => void }>,
  canPay: false,
}));

vi.mock("../platform/host/bridge", async (original) => ({
  ...(await original<typeof import("../platform/host/bridge")>()),
  payInvoice: (url: string, report: (s: InvoiceStatus) => void) => void host.invoices.push({ url, report }),
  canPayInvoice: () => host.canPay,
}));

const h = setupStandInScreens();
const state = () => h.state;

function signIn(user: UserRec): UserRec {
  host.invoices.length = 0;
  host.canPay = false;
  h.signIn(user);
  return user;
}

/** A seller without unlimited listings, holding one listing in the given status, signed in. */
function sellerWith(status: ListingRec["status"]): { user: UserRec; listing: ListingRec } {
  const listing = state().listings.find((l) => {
    const owner = state().users.find((u) => u.id === l.userId);
    return owner && !owner.isAdmin && !owner.deleted && !owner.hasUnlimitedListings;
  })!;
  const user = state().users.find((u) => u.id === listing.userId)!;
  Object.assign(listing, { status, isPaid: false, promotion: null });
  state().listings = state().listings.filter((l) => l.userId !== user.id || l === listing);
  user.listingCredits = 1;
  return { user: signIn(user), listing };
}

const PUBLISH: RouteObject[] = [
  { path: "/listings/:listingId/publish", element: <PublishScreen /> },
  { path: "/listings/:listingId", element: <p>listing page</p> },
];
const DESK: RouteObject[] = [{ path: "/my-listings", element: <MyListingsPage /> }];
const inBar = (testId: string, name: RegExp) =>
  screen.findByTestId(testId).then((bar) => within(bar).findByRole("button", { name }));

async function openActions(listing: ListingRec, tab: RegExp) {
  h.open(DESK, "/my-listings");
  await userEvent.click(await screen.findByRole("tab", { name: tab }));
  const card = (await screen.findAllByTestId("my-listing")).find((c) =>
    within(c).queryByText(listing.title),
  )!;
  await userEvent.click(within(card).getByRole("button", { name: "Boshqa amallar" }));
  return screen.findByRole("dialog", { name: "Amallar" });
}

interface Case {
  name: string;
  /** Opens the screen and finds the button; returns the route that must be reached once. */
  setUp(): Promise<{ button: HTMLElement; route: string }>;
  /** The outcome, shown once. */
  done(): Promise<void>;
  /** A payment start: one payment made and one payment page opened. */
  pays?: boolean;
}

const cases: Case[] = [
  {
    name: "the listing editor's save",
    async setUp() {
      const { user } = sellerWith("DRAFT");
      const form: ListingForm = {
        ...emptyForm(),
        media: [{ url: "/media/test/a.jpg", type: "IMAGE" }],
        title: "Ikki bosishda bitta ot",
        purpose: "SPORT",
        breedId: state().breeds[0].id,
        gender: "BIYA",
        color: "Qora",
        priceAmount: "18000000",
        regionId: state().regions[0].id,
        description: "Yaxshi o'rgatilgan, sog'lom va xushfe'l ot.",
        contactTelegram: "@sinov_ot",
      };
      localStorage.setItem(`${DRAFT_KEY}:u:${user.id}`, storedDraftText({ form }));
      h.open([{ path: "/create/horse", element: <ListingEditor /> }, ...PUBLISH.slice(1)], "/create/horse");
      for (let step = 0; step < 4; step++) {
        await screen.findByTestId(`editor-step-${step}`);
        await userEvent.click(await inBar("editor-bar", /Keyingisi/));
      }
      return { button: await inBar("editor-bar", /Davom etish/), route: "POST /my/listings" };
    },
    async done() {
      await waitFor(() => expect(h.calls("POST", "/media/attach")).toHaveLength(1));
      expect(state().listings.filter((l) => l.title === "Ikki bosishda bitta ot")).toHaveLength(1);
    },
  },
  {
    name: "the publishing screen's send",
    async setUp() {
      const { listing } = sellerWith("DRAFT");
      h.open(PUBLISH, `/listings/${listing.id}/publish`);
      return {
        button: await inBar("publish-bar", /^Tekshiruvga yuborish$/),
        route: `POST /my/listings/${listing.id}/submit`,
      };
    },
    async done() {
      expect(await screen.findAllByText("E'lon yuborildi!")).toHaveLength(1);
    },
  },
  {
    name: "the publishing screen's Click start",
    pays: true,
    async setUp() {
      const { listing } = sellerWith("DRAFT");
      h.open(PUBLISH, `/listings/${listing.id}/publish`);
      await userEvent.click(await screen.findByRole("button", { name: /Reklama bilan/ }));
      return {
        button: await inBar("publish-bar", /^Click orqali — \d/),
        route: "POST /payments/boost-package",
      };
    },
    async done() {
      expect(await screen.findAllByText("To'lov kutilmoqda")).toHaveLength(1);
    },
  },
  {
    name: "a bundle's Click start after the free listings ran out",
    pays: true,
    async setUp() {
      const { user, listing } = sellerWith("DRAFT");
      user.listingCredits = 0;
      h.open(PUBLISH, `/listings/${listing.id}/publish`);
      await userEvent.click(await inBar("publish-bar", /^Tekshiruvga yuborish$/));
      await screen.findByText("Bepul e'lonlar tugadi");
      return {
        button: await screen.findByRole("button", { name: /^Click orqali — \d/ }),
        route: "POST /payments/create-listing-bundle-invoice",
      };
    },
    async done() {
      expect(await screen.findAllByText("To'lov kutilmoqda")).toHaveLength(1);
    },
  },
  {
    name: "Charxin orqali sotildi",
    async setUp() {
      const { listing } = sellerWith("APPROVED");
      const sheet = await openActions(listing, /^Faol/);
      await userEvent.click(within(sheet).getByRole("button", { name: /Sotildi \/ Nofaol qilish/ }));
      return {
        button: within(sheet).getByRole("button", { name: "Charxin orqali sotildi" }),
        route: `DELETE /my/listings/${listing.id}`,
      };
    },
    async done() {
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
      await waitFor(() => expect(screen.getByTestId("count-inactive")).toHaveTextContent("1"));
    },
  },
  {
    name: "deleting an archived listing for good (asked once)",
    async setUp() {
      const { listing } = sellerWith("ARCHIVED");
      const sheet = await openActions(listing, /^Nofaol/);
      return {
        button: within(sheet).getByRole("button", { name: /Butunlay o'chirish/ }),
        route: `DELETE /my/listings/${listing.id}/permanent`,
      };
    },
    async done() {
      expect(await screen.findByText("Bu bo'limda e'lon yo'q")).toBeInTheDocument();
      expect(window.confirm).toHaveBeenCalledTimes(1);
    },
  },
  {
    name: "the reactivation's Click start",
    pays: true,
    async setUp() {
      const { listing } = sellerWith("EXPIRED");
      const sheet = await openActions(listing, /^Nofaol/);
      return {
        button: await within(sheet).findByRole("button", { name: /^Click orqali — \d/ }),
        route: "POST /payments/create-reactivation-invoice",
      };
    },
    async done() {
      expect(await screen.findAllByText("To'lov kutilmoqda")).toHaveLength(1);
    },
  },
  {
    name: "deleting a product (asked once)",
    async setUp() {
      const product = state().products[0];
      state().products = state().products.filter((p) => p.userId !== product.userId || p === product);
      signIn(state().users.find((u) => u.id === product.userId)!);
      writeSessionValue(MY_KIND_KEY, "products");
      h.open(DESK, "/my-listings");
      const card = await screen.findByTestId("my-product");
      return {
        button: within(card).getByRole("button", { name: "O'chirish" }),
        route: `DELETE /my/products/${product.id}`,
      };
    },
    async done() {
      expect(await screen.findByText("Anjomlar yo'q")).toBeInTheDocument();
      expect(window.confirm).toHaveBeenCalledTimes(1);
    },
  },
  {
    name: "archiving a service (asked once)",
    async setUp() {
      const service = state().services[0];
      state().services = state().services.filter((s) => s.userId !== service.userId || s === service);
      signIn(state().users.find((u) => u.id === service.userId)!);
      writeSessionValue(MY_KIND_KEY, "services");
      h.open(DESK, "/my-listings");
      const card = await screen.findByTestId("my-service");
      return {
        button: within(card).getByRole("button", { name: "Arxivlash" }),
        route: `DELETE /my/services/${service.id}`,
      };
    },
    async done() {
      await waitFor(() => expect(screen.getByTestId("status-chip")).toHaveTextContent("Arxivda"));
      expect(window.confirm).toHaveBeenCalledTimes(1);
    },
  },
  {
    name: "a bump's Click start",
    pays: true,
    async setUp() {
      const seller = signIn(state().users.find((u) => u.telegramId === PROMOTION_SELLER_TELEGRAM_ID)!);
      const listing = state().listings.find(
        (l) => l.userId === seller.id && l.status === "APPROVED" && !h.standIn.store.isTop(l),
      )!;
      h.open(
        [{ path: "/listings/:listingId/boost", element: <BoostScreen /> }, ...PUBLISH.slice(1)],
        `/listings/${listing.id}/boost`,
      );
      await userEvent.click(await screen.findByTestId("bump-card"));
      return {
        button: await inBar("boost-bar", /^Click orqali — \d/),
        route: "POST /payments/create-bump-invoice",
      };
    },
    async done() {
      expect(await screen.findAllByText("To'lov kutilmoqda")).toHaveLength(1);
    },
  },
  {
    name: "a credits bundle's Click start",
    pays: true,
    async setUp() {
      signIn(state().users.find((u) => u.telegramId === PACKAGES_SELLER.telegramId)!);
      h.open([{ path: "/packages", element: <PackagesPage /> }], "/packages");
      return {
        button: await inBar("packages-bar", /^Click orqali — \d/),
        route: "POST /payments/create-credit-bundle-invoice",
      };
    },
    async done() {
      expect(await screen.findAllByText("To'lov kutilmoqda")).toHaveLength(1);
    },
  },
];

describe("a double tap on a seller's write", () => {
  it.each(cases)("$name sends one request", async ({ setUp, done, pays }) => {
    vi.stubGlobal(
      "confirm",
      vi.fn(() => true),
    );
    const { button, route } = await setUp();
    const [method, path] = route.split(" ");
    const payments = state().payments.length;
    doubleClick(button);
    await done();
    expect(h.calls(method, path)).toHaveLength(1);
    expect(h.alerts).toEqual([]);
    if (pays) {
      expect(state().payments).toHaveLength(payments + 1);
      expect(h.opened).toEqual([expect.stringContaining(`/dev/click/${state().payments.at(-1)!.id}`)]);
    }
  });
});

describe("while a Stars invoice is being created on the publishing screen", () => {
  const cards = () => within(screen.getByRole("group", { name: "Reklama paketlari" })).getAllByRole("button");
  const pressed = () => cards().filter((c) => c.getAttribute("aria-pressed") === "true");

  async function openPackages() {
    const { listing } = sellerWith("DRAFT");
    host.canPay = true;
    h.open(PUBLISH, `/listings/${listing.id}/publish`);
    await userEvent.click(await screen.findByRole("button", { name: /Reklama bilan/ }));
    const stars = await inBar("publish-bar", /^Telegram Stars — \d/);
    const release = h.hold("POST /payments/stars-invoice");
    return { listing, stars, release, chosen: pressed()[0] };
  }

  it("the package cards take no tap, in the tapping task or later, and the one invoice is for the chosen package", async () => {
    const { listing, stars, release, chosen } = await openPackages();
    const other = cards().find((c) => c !== chosen)!;
    act(() => {
      fireEvent.click(stars);
      fireEvent.click(other);
    });
    await waitFor(() => expect(other).toHaveAttribute("aria-disabled", "true"));
    fireEvent.click(other);
    expect(pressed()).toEqual([chosen]);
    // The block keeps its buttons, hidden under the one "Tayyorlanmoqda..." button.
    const bar = screen.getByTestId("publish-bar");
    expect(within(bar).getByRole("button", { name: "Tayyorlanmoqda..." })).toBeDisabled();
    expect(
      within(bar)
        .getByText(/Telegram Stars/)
        .closest("[aria-hidden]"),
    ).not.toBeNull();
    expect(
      within(bar)
        .getByText(/Click orqali/)
        .closest("[aria-hidden]"),
    ).not.toBeNull();

    await act(async () => release());
    expect(await screen.findByText(/Telegram oynasida \d+ Stars/)).toBeInTheDocument();
    expect(h.calls("POST", "/payments/stars-invoice").map((r) => r.body)).toEqual([
      { purpose: "boost", listingId: listing.id, packageType: "TEZKOR_SAVDO" },
    ]);
    expect(host.invoices).toHaveLength(1);
    expect(h.alerts).toEqual([]);
  });

  it("after a failed invoice the cards take taps again", async () => {
    const { stars, chosen } = await openPackages();
    h.overrides.delete("POST /payments/stars-invoice");
    h.answer("POST /payments/stars-invoice", () =>
      Response.json({ success: false, message: "To'lov tizimi band" }, { status: 400 }),
    );
    fireEvent.click(stars);
    await waitFor(() => expect(h.alerts).toEqual(["To'lov tizimi band"]));
    const other = cards().find((c) => c !== chosen)!;
    await waitFor(() => expect(other).not.toHaveAttribute("aria-disabled"));
    await userEvent.click(other);
    expect(pressed()).toEqual([other]);
  });
});
