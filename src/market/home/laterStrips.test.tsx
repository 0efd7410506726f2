// The home's first showing of a launch: the strips below the fold (auctions, events, recently
// viewed) ask for nothing until the feed's first cards are drawn. A file of its own: the home
// splits only the launch's first showing so, and every file starts a fresh launch.
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen, waitFor } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { createStandIn, type StandIn } from "../../../devserver/app";
import { initSessionStore, setTokens } from "../../core/api/session";
import { persistent, writeJson } from "../../core/storage";
import { RECENTLY_VIEWED_KEY } from "../listing/recentlyViewed";
import { MarketHome } from "./MarketHome";

let standIn: StandIn;

beforeEach(() => {
  standIn = createStandIn({ staticDir: null });
  initSessionStore({ telegramInitData: "", isNativeShell: false });
  setTokens(null, null);
  vi.stubGlobal("scrollTo", vi.fn());
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      observe() {}
      disconnect() {}
      unobserve() {}
    },
  );
  HTMLElement.prototype.scrollTo = () => {};
  HTMLElement.prototype.scrollBy = () => {};
});
afterEach(() => {
  vi.unstubAllGlobals();
  delete (HTMLElement.prototype as Partial<HTMLElement>).scrollTo;
  delete (HTMLElement.prototype as Partial<HTMLElement>).scrollBy;
});

const feedCards = () => document.querySelectorAll("[data-testid=feed-grid] [data-listing-card]").length;

it("asks for the auctions, the events and the recently viewed only once the feed's first cards are drawn", async () => {
  const seen = standIn.store.state.listings.find((l) => l.status === "APPROVED")!;
  writeJson(persistent, RECENTLY_VIEWED_KEY, [seen.id]);
  let releaseFeed = () => {};
  const feedHeld = new Promise<void>((r) => (releaseFeed = r));
  /** Each request with the number of feed cards in the page when it was sent. */
  const asked: { path: string; cards: number }[] = [];
  vi.stubGlobal("fetch", async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(typeof input === "string" ? input : input instanceof URL ? input.href : input.url);
    asked.push({ path: url.pathname, cards: feedCards() });
    if (url.pathname === "/api/listings") await feedHeld;
    return standIn.app.fetch(new Request(`http://stand-in${url.pathname}${url.search}`, init));
  });
  const later = ["/api/auctions", "/api/events/upcoming", `/api/listings/${seen.id}`];

  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <MemoryRouter>
        <MarketHome />
      </MemoryRouter>
    </QueryClientProvider>,
  );
  // The top of the page comes with the feed; the strips below it keep their room meanwhile.
  expect(await screen.findByText("Premium e'lonlar", {}, { timeout: 5000 })).toBeInTheDocument();
  await screen.findByTestId("banner-strip");
  expect(asked.filter((a) => later.includes(a.path))).toEqual([]);
  expect(screen.getByTestId("auction-strip-placeholder")).toBeInTheDocument();
  expect(screen.getByTestId("events-strip-placeholder")).toBeInTheDocument();
  expect(screen.getByTestId("recent-placeholder")).toBeInTheDocument();

  await act(async () => releaseFeed());
  await waitFor(() => expect(asked.map((a) => a.path)).toEqual(expect.arrayContaining(later)), {
    timeout: 5000,
  });
  for (const path of later) expect(asked.find((a) => a.path === path)?.cards, path).toBeGreaterThan(0);
  const recent = await screen.findByRole("region", { name: "Siz ko'rgan e'lonlar" }, { timeout: 5000 });
  expect(recent).toHaveTextContent(seen.title);
});
