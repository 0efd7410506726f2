// The price blocks against the stand-in running in-process: what the reader sees and what
// reached the server.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { createMemoryRouter, RouterProvider } from "react-router";
import type { ReactNode } from "react";
import type { ListingRec, UserRec } from "../../../devserver/store";
import { ListingPage } from "../listing/ListingPage";
import { MarketPriceInsight } from "../../ui/prices/MarketPriceInsight";
import { PriceChangeSheet } from "../../ui/prices/PriceChangeSheet";
import { PriceHistory } from "./PriceHistory";
import { inProcessStandIn } from "../../test/inProcessStandIn";

// How long the listing page waits for a slot before drawing without it: the real wait unless a
// test stretches it, so that a slow machine does not turn a slot that comes in time into a late one.
const patience = vi.hoisted(() => ({ scale: 1 }));
vi.mock("./useSettledSlot", async (importOriginal) => {
  const real = await importOriginal<typeof import("./useSettledSlot")>();
  return {
    useSettledSlot: (key: string, pending: boolean, maxWaitMs: number) =>
      real.useSettledSlot(key, pending, maxWaitMs * patience.scale),
  };
});

const api = inProcessStandIn();
const { overrides } = api;
let alerts: string[];

beforeEach(() => {
  alerts = [];
  vi.spyOn(window, "alert").mockImplementation((text?: unknown) => void alerts.push(String(text)));
});

afterEach(() => {
  patience.scale = 1;
});

const state = () => api.state;
const { calls } = api;
const json = (data: unknown) => new Response(JSON.stringify({ success: true, data }), { status: 200 });

const signIn = (user: UserRec) => api.signIn(user);

function approved(): ListingRec {
  return state().listings.find(
    (l) => l.status === "APPROVED" && l.priceCurrency === "UZS" && !api.standIn.store.runningAuction(l.id),
  )!;
}

function renderAt(path: string, routes: { path: string; element: ReactNode }[], client?: QueryClient) {
  const queries = client ?? new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const router = createMemoryRouter(routes, { initialEntries: [path] });
  render(
    <QueryClientProvider client={queries}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  return { router, client: queries };
}

const show = (element: ReactNode) => renderAt("/", [{ path: "/", element }]);
const settle = () => new Promise((r) => setTimeout(r, 30));

describe("the market price", () => {
  const answer = { enough: true, p25: "20000000", p75: 30_000_000, count: 7 };

  it("asks nothing and shows nothing without a breed", async () => {
    show(<MarketPriceInsight breedId={null} price={25_000_000} />);
    await settle();
    expect(calls("GET", "/insights/price")).toEqual([]);
    expect(screen.queryByTestId("market-price")).toBeNull();
  });

  it.each([
    ["not enough listings", { enough: false, p25: null, p75: null, count: 1 }],
    ["a missing percentile", { enough: true, p25: 20_000_000, p75: null, count: 5 }],
  ])("shows nothing with %s", async (_, data) => {
    overrides.set("GET /insights/price", () => json(data));
    show(<MarketPriceInsight breedId="qorabayir" price={25_000_000} />);
    await waitFor(() => expect(calls("GET", "/insights/price")).toHaveLength(1));
    await settle();
    expect(screen.queryByTestId("market-price")).toBeNull();
  });

  it("judges the price against the range with the band, the dot and the count", async () => {
    overrides.set("GET /insights/price", () => json(answer));
    show(
      <MarketPriceInsight
        breedId="qorabayir"
        ageYears={5}
        currency="UZS"
        excludeId="l1"
        price={35_000_000}
      />,
    );
    const box = await screen.findByTestId("market-price");
    expect(calls("GET", "/insights/price")[0].query).toBe(
      "?breedId=qorabayir&ageYears=5&currency=UZS&excludeId=l1",
    );
    expect(within(box).getByRole("heading", { name: "Bozor narxi" })).toBeInTheDocument();
    expect(within(box).getByTestId("market-verdict")).toHaveTextContent("Bozor narxidan qimmat");
    expect(box).toHaveTextContent("20 mln so'm – 30 mln so'm");
    expect(box).toHaveTextContent("7 ta o'xshash e'lon");
    expect(within(box).getByTestId("market-band").style.left).toMatch(/^27\.27/);
    expect(Number(within(box).getByTestId("market-dot").dataset.position)).toBeCloseTo(95.45, 1);
  });

  it("gives no verdict and no dot without a price, and one line in the compact form", async () => {
    overrides.set("GET /insights/price", () => json(answer));
    show(
      <>
        <MarketPriceInsight breedId="qorabayir" price={0} />
        <MarketPriceInsight breedId="qorabayir" compact />
      </>,
    );
    const box = await screen.findByTestId("market-price");
    expect(screen.queryByTestId("market-verdict")).toBeNull();
    expect(screen.queryByTestId("market-dot")).toBeNull();
    expect(box).toBeInTheDocument();
    expect(screen.getByTestId("market-price-compact")).toHaveTextContent(
      "Shu zot uchun bozor narxi: 20 mln so'm – 30 mln so'm",
    );
    // One request for both: the same key.
    expect(calls("GET", "/insights/price")).toHaveLength(1);
  });
});

describe("the price history", () => {
  it("shows nothing for a listing without changes", async () => {
    const l = approved();
    state().priceChanges = state().priceChanges.filter((p) => p.listingId !== l.id);
    show(<PriceHistory listingId={l.id} />);
    await waitFor(() => expect(calls("GET", `/listings/${l.id}/price-history`)).toHaveLength(1));
    await settle();
    expect(screen.queryByText("Narx tarixi")).toBeNull();
  });

  it("lists the changes newest first, a cut in green with ↓ and a raise in red with ↑", async () => {
    const l = approved();
    const at = (day: number) => Date.parse(`2025-03-0${day}T10:00:00+05:00`);
    state().priceChanges = [
      {
        id: "a",
        listingId: l.id,
        oldPrice: 40_000_000,
        newPrice: 34_000_000,
        currency: "UZS",
        createdAt: at(1),
      },
      {
        id: "b",
        listingId: l.id,
        oldPrice: 34_000_000,
        newPrice: 36_000_000,
        currency: "UZS",
        createdAt: at(5),
      },
    ];
    show(<PriceHistory listingId={l.id} />);
    const heading = await screen.findByRole("heading", { name: "Narx tarixi" });
    const rows = within(heading.parentElement!).getAllByRole("listitem");
    expect(rows.map((r) => r.textContent)).toEqual([
      "5-mart, 202534 000 000↑ 36 000 000 so'm",
      "1-mart, 202540 000 000↓ 34 000 000 so'm",
    ]);
    expect(within(rows[0]).getByText("↑ 36 000 000 so'm").className).toContain("text-destructive");
    expect(within(rows[1]).getByText("↓ 34 000 000 so'm").className).toContain("text-brand-700");
  });
});

describe("the price change sheet", () => {
  function openSheet(price: number) {
    const l = approved();
    l.priceAmount = price;
    signIn(state().users.find((u) => u.id === l.userId)!);
    const onClose = vi.fn();
    const view = show(<PriceChangeSheet listing={{ id: l.id, priceAmount: price }} open onClose={onClose} />);
    const sheet = screen.getByRole("dialog", { name: "Narxni o'zgartirish" });
    return {
      l,
      onClose,
      sheet,
      field: within(sheet).getByLabelText("Narx"),
      user: userEvent.setup(),
      ...view,
    };
  }
  const saveButton = (sheet: HTMLElement) => within(sheet).getByRole("button", { name: "Saqlash" });

  it("starts at the price, picks 23.8 / 22.5 / 21.3 M of 25 M, and tells the drop", async () => {
    const { sheet, field, user } = openSheet(25_000_000);
    expect(field).toHaveValue("25 000 000");
    expect(saveButton(sheet)).toBeDisabled();
    const picks = within(within(sheet).getByTestId("quick-picks")).getAllByRole("button");
    expect(picks.map((p) => p.textContent)).toEqual(["-5%", "-10%", "-15%"]);
    await user.click(picks[0]);
    expect(field).toHaveValue("23 800 000");
    await user.click(picks[1]);
    expect(field).toHaveValue("22 500 000");
    await user.click(picks[2]);
    expect(field).toHaveValue("21 300 000");

    await user.clear(field);
    await user.type(field, "20000000");
    expect(sheet).toHaveTextContent("Narx 20% ga tushadi");
    expect(saveButton(sheet)).toBeEnabled();

    await user.clear(field);
    await user.type(field, "25000000");
    expect(saveButton(sheet)).toBeDisabled();
    expect(sheet).not.toHaveTextContent("ga tushadi");

    // A higher price is allowed, without a note.
    await user.type(field, "0");
    expect(field).toHaveValue("250 000 000");
    expect(saveButton(sheet)).toBeEnabled();
    expect(sheet).not.toHaveTextContent("ga tushadi");

    await user.clear(field);
    expect(saveButton(sheet)).toBeDisabled();
  });

  it("saves, refreshes the listing, its history, the seller's list and every market list, and closes", async () => {
    const { sheet, field, user, l, onClose, client } = openSheet(25_000_000);
    const invalidate = vi.spyOn(client, "invalidateQueries");
    await user.clear(field);
    await user.type(field, "20000000");
    await user.click(saveButton(sheet));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(calls("PATCH", `/my/listings/${l.id}/price`)[0].body).toEqual({ priceAmount: 20_000_000 });
    expect(l.priceAmount).toBe(20_000_000);
    expect(invalidate.mock.calls.map((c) => c[0]?.queryKey)).toEqual(
      expect.arrayContaining([["my-listings"], ["listing", l.id], ["price-history", l.id], ["listings"]]),
    );
  });

  it("sends one change for a double tap, says Yuborilmoqda... meanwhile and closes once", async () => {
    const { sheet, user, l, onClose } = openSheet(25_000_000);
    await user.click(within(sheet).getByRole("button", { name: "-10%" }));
    const save = saveButton(sheet);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    overrides.set(`PATCH /my/listings/${l.id}/price`, async (request, init) => {
      await held;
      return api.forward(request, init);
    });
    // Two clicks in one task, before the screen can draw the first one's disabled button.
    act(() => {
      fireEvent.click(save);
      fireEvent.click(save);
    });
    await waitFor(() => expect(save).toHaveTextContent("Yuborilmoqda..."));
    expect(save).toBeDisabled();
    release();
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(calls("PATCH", `/my/listings/${l.id}/price`)).toHaveLength(1);
    expect(l.priceAmount).toBe(22_500_000);
    expect(alerts).toEqual([]);
  });

  it("shows a refusal and stays open with the typed price", async () => {
    const { sheet, field, user, l, onClose } = openSheet(25_000_000);
    overrides.set(
      `PATCH /my/listings/${l.id}/price`,
      () => new Response(JSON.stringify({ success: false, message: "Narx noto'g'ri" }), { status: 400 }),
    );
    await user.clear(field);
    await user.type(field, "21000000");
    await user.click(saveButton(sheet));
    await waitFor(() => expect(alerts).toEqual(["Narx noto'g'ri"]));
    expect(onClose).not.toHaveBeenCalled();
    expect(field).toHaveValue("21 000 000");
    expect(saveButton(sheet)).toBeEnabled();
  });
});

describe("the listing page's price signals", () => {
  function openListing(l: ListingRec) {
    return renderAt(`/listings/${l.id}`, [
      { path: "/listings/:listingId", element: <ListingPage /> },
      { path: "*", element: <p>elsewhere</p> },
    ]);
  }

  it("lets the owner lower the price: the struck previous price, the drop and the history follow", async () => {
    const l = approved();
    l.priceAmount = 40_000_000;
    l.previousPrice = null;
    state().priceChanges = state().priceChanges.filter((p) => p.listingId !== l.id);
    signIn(state().users.find((u) => u.id === l.userId)!);
    openListing(l);
    await screen.findByRole("heading", { level: 1, name: l.title });
    expect(screen.queryByTestId("price-drop")).toBeNull();
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "Narxni o'zgartirish" }));
    const sheet = screen.getByRole("dialog", { name: "Narxni o'zgartirish" });
    const field = within(sheet).getByLabelText("Narx");
    await user.clear(field);
    await user.type(field, "34000000");
    await user.click(within(sheet).getByRole("button", { name: "Saqlash" }));

    const drop = await screen.findByTestId("price-drop");
    expect(drop).toHaveTextContent("40 000 000 so'm-15%");
    expect(screen.getByTestId("price")).toHaveTextContent("34 000 000 so'm");
    expect(await screen.findByRole("heading", { name: "Narx tarixi" })).toBeInTheDocument();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("offers no price change on a listing that is not on the market", async () => {
    const l = state().listings.find((x) => x.status === "PENDING")!;
    signIn(state().users.find((u) => u.id === l.userId)!);
    openListing(l);
    await screen.findByTestId("owner-panel");
    expect(screen.queryByRole("button", { name: "Narxni o'zgartirish" })).toBeNull();
  });

  it("draws the market price together with the facts", async () => {
    patience.scale = 50;
    const l = approved();
    overrides.set("GET /insights/price", () => json({ enough: true, p25: 1, p75: 2, count: 3 }));
    openListing(l);
    await screen.findByText("Ot haqida");
    expect(screen.getByTestId("market-price")).toBeInTheDocument();
  });

  it("leaves out a market price that comes after the facts were drawn", async () => {
    const l = approved();
    overrides.set(
      "GET /insights/price",
      () =>
        new Promise<Response>((resolve) =>
          setTimeout(() => resolve(json({ enough: true, p25: 1, p75: 2, count: 3 })), 1600),
        ) as unknown as Response,
    );
    openListing(l);
    await screen.findByText("Ot haqida", undefined, { timeout: 3000 });
    await waitFor(() => expect(calls("GET", "/insights/price")).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 700));
    expect(screen.queryByTestId("market-price")).toBeNull();
  });

  it("draws what stands under the price history only once the history has come", async () => {
    patience.scale = 50;
    const l = approved();
    state().priceChanges = [
      { id: "h", listingId: l.id, oldPrice: 40_000_000, newPrice: 34_000_000, currency: "UZS", createdAt: 1 },
    ];
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    overrides.set(`GET /listings/${l.id}/price-history`, () => {
      const answer = json(
        state().priceChanges.map((p) => ({ ...p, createdAt: new Date(p.createdAt).toISOString() })),
      );
      return held.then(() => answer) as unknown as Response;
    });
    openListing(l);
    await screen.findByText("Ot haqida");
    const note = screen.getByText("Otni ko'rmasdan va hujjatlarini tekshirmasdan oldindan pul o'tkazmang.");
    expect(note).not.toBeVisible();
    release();
    expect(
      await screen.findByRole("heading", { name: "Narx tarixi" }, { timeout: 3000 }),
    ).toBeInTheDocument();
    await waitFor(() => expect(note).toBeVisible());
  });

  it("hides the market price under a running auction", async () => {
    const l = state().listings.find(
      (x) => x.status === "APPROVED" && api.standIn.store.runningAuction(x.id),
    )!;
    overrides.set("GET /insights/price", () => json({ enough: true, p25: 1, p75: 2, count: 3 }));
    openListing(l);
    await screen.findByText("Ot haqida");
    expect(screen.getByTestId("listed-price")).toBeInTheDocument();
    expect(screen.queryByTestId("market-price")).toBeNull();
  });
});
