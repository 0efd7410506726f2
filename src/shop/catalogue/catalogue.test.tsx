// The shop's and the services' endless loading: the end of the cards is watched with each
// screen's margin, the next page is asked once it comes near, repeated records show once, and a
// failed page keeps what was loaded and is asked again from "Qayta urinish"; a pull at the top
// starts the list over from its first page.
import type { ReactElement } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { jsonReply, setupStandInScreens } from "../../test/standInScreens";
import { ShopPage } from "../products/ShopPage";
import { ServicesPage } from "../services/ServicesPage";

const h = setupStandInScreens();

/**
 * One observer a screen has created. Its margin is kept as given, fire reports an intersection by
 * hand, and live turns false on disconnect so that observers a screen has dropped can be left out.
 */
interface Watch {
  margin: string | undefined;
  fire(): void;
  live: boolean;
}
let watches: Watch[] = [];
// The list is emptied and the global replaced before each test, so observers left by an earlier
// screen are not counted in the next one. Since observe does nothing here, no page is asked for
// until a test calls fire.
beforeEach(() => {
  watches = [];
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      private watch: Watch;
      constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
        this.watch = {
          margin: options?.rootMargin,
          live: true,
          // The entry holds isIntersecting alone; a screen that starts reading another field of it
          // would get undefined here.
          fire: () => callback([{ isIntersecting: true } as IntersectionObserverEntry], this as never),
        };
        watches.push(this.watch);
      }
      observe() {}
      unobserve() {}
      disconnect() {
        this.watch.live = false;
      }
    },
  );
});
/** A finger dragged far down from the page's top, then lifted. */
function pullDown() {
  // The finger goes from 100 to 400, a drag of 300 pixels, and the last event lists no touches
  // because a lifted finger is no longer on the screen.
  for (const [type, y] of [
    ["touchstart", 100],
    ["touchmove", 400],
    ["touchend", 0],
  ] as const) {
    const event = new Event(type);
    // A plain Event has no touches of its own, so the list is defined on it by hand.
    Object.defineProperty(event, "touches", {
      value: type === "touchend" ? [] : [{ clientX: 0, clientY: y }],
    });
    // Each event gets its own act, so state set by one is applied before the next arrives.
    act(() => {
      window.dispatchEvent(event);
    });
  }
}
/**
 * The filter makes a new array before anything fires, so an observer the screen creates in
 * response waits for the next call.
 */
const nearTheEnd = () => act(() => watches.filter((w) => w.live).forEach((w) => w.fire()));

const product = (id: string) => ({
  id,
  slug: id,
  title: `Mahsulot ${id}`,
  categoryId: "egar",
  priceAmount: 100_000,
  priceCurrency: "UZS",
  stockStatus: "IN_STOCK",
  hasDelivery: false,
  media: [],
  status: "PUBLISHED",
  isPaid: true,
});
const service = (id: string) => ({
  id,
  category: "VETERINAR",
  title: `Xizmat ${id}`,
  media: [],
  status: "APPROVED",
  viewCount: 0,
  createdAt: "2026-01-01T00:00:00Z",
  userId: "u1",
});

/**
 * What differs between the two screens; the tests below run once for each row. The margins are
 * part of the expectation: 500px below the view for the shop and 400px for the services.
 */
const SCREENS: Array<{
  name: string;
  path: string;
  element: ReactElement;
  record(id: string): object;
  card: string;
  margin: string;
}> = [
  {
    name: "the shop",
    path: "/products",
    element: <ShopPage />,
    record: product,
    card: "product-card",
    margin: "0px 0px 500px 0px",
  },
  {
    name: "the services",
    path: "/services",
    element: <ServicesPage />,
    record: service,
    card: "service-card",
    margin: "0px 0px 400px 0px",
  },
];

/**
 * The totals stay at two pages and three records whatever records are passed, so page 1 promises a
 * next page and page 2 does not.
 */
const pageOf = (records: object[], page: number) => ({
  data: records,
  pagination: { page, totalPages: 2, total: 3 },
});

describe.each(SCREENS)("$name's endless loading", ({ path, element, record, card, margin }) => {
  // Page numbers as strings, in the order they were requested; a page asked twice appears twice.
  const pagesAsked = () => h.calls("GET", path).map((r) => new URL(r.url).searchParams.get("page"));

  it("asks the next page near the end, shows each record once and stops after the last", async () => {
    // Record "b" is on both pages, so four received records must give three cards.
    h.answer(
      `GET ${path}`,
      jsonReply(200, pageOf([record("a"), record("b")], 1)),
      jsonReply(200, pageOf([record("b"), record("c")], 2)),
    );
    h.open([{ path, element }], path);
    expect(await screen.findAllByTestId(card)).toHaveLength(2);
    // Exactly one live observer is allowed; a second one left connected would make this list
    // longer.
    expect(watches.filter((w) => w.live).map((w) => w.margin)).toEqual([margin]);

    nearTheEnd();
    await waitFor(() => expect(screen.getAllByTestId(card)).toHaveLength(3));
    expect(pagesAsked()).toEqual(["1", "2"]);
    // Page 2 of 2 is loaded, so reaching the end again must leave the request list as it was.
    nearTheEnd();
    expect(pagesAsked()).toEqual(["1", "2"]);
  });

  it("keeps the loaded cards when a page fails and asks it again from the retry", async () => {
    const user = userEvent.setup();
    h.answer(
      `GET ${path}`,
      jsonReply(200, pageOf([record("a"), record("b")], 1)),
      jsonReply(500, { message: "Server xatosi" }),
      jsonReply(200, pageOf([record("c")], 2)),
    );
    h.open([{ path, element }], path);
    await screen.findAllByTestId(card);
    nearTheEnd();
    await user.click(await screen.findByRole("button", { name: "Qayta urinish" }));
    await waitFor(() => expect(screen.getAllByTestId(card)).toHaveLength(3));
    // The second "2" is the retry: page 1 is not asked again, and nothing repeats the failed page
    // before the button is pressed.
    expect(pagesAsked()).toEqual(["1", "2", "2"]);
  });

  it("refreshes only its first page on a pull, dropping the pages after it", async () => {
    h.answer(
      `GET ${path}`,
      jsonReply(200, pageOf([record("a"), record("b")], 1)),
      jsonReply(200, pageOf([record("c")], 2)),
      jsonReply(200, pageOf([record("d")], 1)),
    );
    h.open([{ path, element }], path);
    await screen.findAllByTestId(card);
    nearTheEnd();
    await waitFor(() => expect(screen.getAllByTestId(card)).toHaveLength(3));

    pullDown();
    await waitFor(() => expect(screen.getAllByTestId(card)).toHaveLength(1));
    // The three cards shrink to "d" alone, and the list ends with a single "1"; a refresh of both
    // loaded pages would add another "2".
    expect(pagesAsked()).toEqual(["1", "2", "1"]);
  });
});
