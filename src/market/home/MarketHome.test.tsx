import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { MemoryRouter, Route, Routes } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createStandIn, type StandIn } from "../../../devserver/app";
import { initSessionStore, setTokens } from "../../core/api/session";
import { MarketHome } from "./MarketHome";

let standIn: StandIn;
/**
 * Query parameters of the calls to exactly /api/listings, in request order. A call is logged
 * before it is held, so a held request already counts.
 */
let feedRequests: URLSearchParams[];
/** Requests to these paths wait until released. */
let hold: { path: string; release: Promise<void> } | null;
/**
 * Observers not yet disconnected; target stays undefined until observe is called.
 */
let observers: { callback: IntersectionObserverCallback; target?: Element }[];
/** Paths answered with an empty list. */
let empty: Set<string>;

function approvedCount(match: (l: StandIn["store"]["state"]["listings"][number]) => boolean = () => true) {
  return standIn.store.state.listings.filter((l) => l.status === "APPROVED" && match(l)).length;
}

beforeEach(() => {
  standIn = createStandIn({ staticDir: null });
  feedRequests = [];
  hold = null;
  observers = [];
  empty = new Set();
  initSessionStore({ telegramInitData: "", isNativeShell: false });
  setTokens(null, null);
  vi.stubGlobal("fetch", async (input: RequestInfo | URL, init?: RequestInit) => {
    // Without a base, the URL constructor throws on a relative address, so the code under test
    // must request absolute ones.
    const url = new URL(typeof input === "string" ? input : input instanceof URL ? input.href : input.url);
    if (url.pathname === "/api/listings") feedRequests.push(url.searchParams);
    if (hold && url.pathname === hold.path) await hold.release;
    if (empty.has(url.pathname)) return Response.json({ success: true, data: [] });
    // Only the path and query are kept from the address; the host is replaced, so nothing goes to
    // the network.
    return standIn.app.fetch(new Request(`http://stand-in${url.pathname}${url.search}`, init));
  });
  // jsdom has no IntersectionObserver, and a recorded one lets a test decide when the end of the
  // feed is in range.
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      entry: (typeof observers)[number];
      constructor(callback: IntersectionObserverCallback) {
        this.entry = { callback };
        // The same object is kept in the list and on the instance, so a target set later by
        // observe shows up in the list.
        observers.push(this.entry);
      }
      observe(target: Element) {
        this.entry.target = target;
      }
      disconnect() {
        // Without this, reachEnd would still call the callback of an observer the screen has given
        // up.
        observers = observers.filter((o) => o !== this.entry);
      }
      unobserve() {}
    },
  );
  vi.stubGlobal("scrollTo", vi.fn());
  // jsdom has no element scrolling; the banner and premium strips scroll on timers of their own
  // that a slow run reaches before a test ends.
  HTMLElement.prototype.scrollTo = () => {};
  // Both methods are needed because premiumStep picks one by position. With jsdom's zero sizes it
  // computes 0 + 0 >= 0 - 5 and takes scrollTo.
  HTMLElement.prototype.scrollBy = () => {};
});
afterEach(() => {
  vi.unstubAllGlobals();
  // unstubAllGlobals restores only what stubGlobal replaced; these two were assigned to the
  // prototype by hand and must be deleted by hand.
  delete (HTMLElement.prototype as Partial<HTMLElement>).scrollTo;
  delete (HTMLElement.prototype as Partial<HTMLElement>).scrollBy;
});

function renderHome() {
  // A new client for each render keeps cached answers from leaking between tests. With retries off
  // by default, a failed answer reaches the screen at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: 20_000 } } });
  return render(
    <QueryClientProvider client={client}>
      <MemoryRouter initialEntries={["/"]}>
        <Routes>
          <Route path="/" element={<MarketHome />} />
          <Route path="/listings/:id" element={<p>listing page</p>} />
        </Routes>
      </MemoryRouter>
    </QueryClientProvider>,
  );
}

/** Brings the feed's end marker into range. */
function reachEnd() {
  const marker = screen.getByTestId("feed-end");
  act(() => {
    // Only the observers of the end marker fire; those watching other elements stay quiet.
    for (const o of observers.filter((o) => o.target === marker)) {
      o.callback(
        [{ isIntersecting: true, target: marker } as unknown as IntersectionObserverEntry],
        {} as IntersectionObserver,
      );
    }
  });
}

const cards = () => document.querySelectorAll("[data-listing-card]");
/**
 * Limited to the grid, so that cards in the strips cannot make up the expected 20.
 */
const feedCards = () => document.querySelectorAll("[data-testid=feed-grid] [data-listing-card]");
/**
 * Matches either title, so one helper serves both the searching and the plain state; it throws
 * when neither is drawn.
 */
const heading = () => screen.getByRole("heading", { level: 2, name: /Natijalar|Barcha e'lonlar/ });

describe("MarketHome", () => {
  it("shows the strips, the total, the first 20 cards and the request teaser after the 4th", async () => {
    renderHome();
    expect(screen.getAllByTestId("card-skeleton")).toHaveLength(6);
    // The wait has two steps because the first frame with data may hold only the cards in view;
    // the full 20 follow once everything is drawn.
    await waitFor(() =>
      expect(within(screen.getByTestId("feed-grid")).getAllByRole("link").length).toBeGreaterThan(0),
    );
    const grid = screen.getByTestId("feed-grid");
    await waitFor(() => expect(grid.querySelectorAll("[data-listing-card]")).toHaveLength(20), {
      timeout: 5000,
    });
    expect(heading()).toHaveTextContent("Barcha e'lonlar");
    // The total is that of all approved listings, not of the 20 cards drawn so far.
    expect(screen.getByTestId("feed-total")).toHaveTextContent(String(approvedCount()));
    const items = Array.from(grid.children);
    const teaserAt = items.findIndex((li) => within(li as HTMLElement).queryByTestId("request-teaser"));
    // Indexes count from 0: cards take 0 to 3, so the teaser after the 4th card is the item at 4.
    expect(teaserAt).toBe(4);
    expect(screen.getByRole("link", { name: /Otingizni tez soting/ })).toHaveAttribute(
      "href",
      "/create/horse",
    );
    expect(await screen.findByText("Premium e'lonlar", {}, { timeout: 5000 })).toBeInTheDocument();
    expect(await screen.findByTestId("banner-strip", {}, { timeout: 5000 })).toBeInTheDocument();
    // Compared as text, so the order of the parameters matters as well as their values.
    expect(feedRequests[0].toString()).toBe("sort=newest&page=1&limit=20");
  });

  it.each([
    ["the banners", "/api/banners", "banner-placeholder", "154px", "banner-strip"],
    ["the premium strip", "/api/listings/featured", "premium-placeholder", "294px", null],
  ])(
    "keeps the space of %s while they load, above a feed already drawn",
    async (_n, path, id, height, shown) => {
      let release = () => {};
      // A promise runs its executor at once, so release is already the real resolver before the
      // screen renders.
      hold = { path, release: new Promise<void>((r) => (release = r)) };
      renderHome();
      await waitFor(() => expect(feedCards()).toHaveLength(20), { timeout: 5000 });
      // The reserved height is an inline style on the placeholder or its nearest styled ancestor,
      // hence the search upwards.
      const held = screen.getByTestId(id).closest<HTMLElement>("[style]");
      expect(held?.style.height).toBe(height);
      await act(async () => release());
      await waitFor(() => expect(screen.queryByTestId(id)).toBeNull());
      // The banners keep exactly the reserved height, while the premium strip has it as a minimum
      // and may grow.
      if (shown) expect(screen.getByTestId(shown).closest<HTMLElement>("section")?.style.height).toBe(height);
      else expect(screen.getByRole("region", { name: "Premium e'lonlar" }).style.minHeight).toBe(height);
    },
  );

  it("gives the reserved space back when the banners and the premium strip have nothing", async () => {
    empty = new Set(["/api/banners", "/api/listings/featured"]);
    renderHome();
    await waitFor(() => expect(feedCards()).toHaveLength(20), { timeout: 5000 });
    await waitFor(() => {
      expect(screen.queryByTestId("banner-placeholder")).toBeNull();
      expect(screen.queryByTestId("premium-placeholder")).toBeNull();
    });
    expect(screen.queryByTestId("banner-strip")).toBeNull();
    expect(screen.queryByRole("region", { name: "Premium e'lonlar" })).toBeNull();
  });

  it("pages on when the end comes near, and says when everything is shown", async () => {
    renderHome();
    await waitFor(() => expect(cards().length).toBeGreaterThanOrEqual(20), { timeout: 5000 });
    const total = approvedCount();
    // Recorded observers never fire by themselves, so page 2 cannot have been requested yet.
    expect(feedRequests).toHaveLength(1);
    // Each observer that sees the end in range asks for exactly one next page.
    while (screen.queryByText("Barcha e'lonlar ko'rsatildi") === null) {
      const before = feedRequests.length;
      // The end is reported twice in a row on purpose: the second report must not start another
      // request, which the count of before + 1 checks.
      reachEnd();
      reachEnd();
      await waitFor(() => expect(feedRequests.length).toBe(before + 1));
      // The next round starts only after the skeletons are gone, that is, when the page just asked
      // for has arrived.
      await waitFor(() => expect(screen.queryAllByTestId("card-skeleton")).toHaveLength(0));
    }
    const grid = screen.getByTestId("feed-grid");
    expect(grid.querySelectorAll("[data-listing-card]")).toHaveLength(total);
    // Pages must be asked for in order, without gaps or repeats. With 45 listings, 45 / 20 rounds
    // up to 3 and the list is "1", "2", "3".
    expect(feedRequests.map((p) => p.get("page"))).toEqual(
      Array.from({ length: Math.ceil(total / 20) }, (_, i) => String(i + 1)),
    );
  });

  it("hides the banners, the shortcut and the strips while searching, and clears back", async () => {
    renderHome();
    // The strip has to be there first; otherwise its absence during the search would prove
    // nothing.
    await screen.findByText("Premium e'lonlar");
    fireEvent.change(screen.getByRole("searchbox"), { target: { value: "Qorabayir" } });
    await waitFor(() => expect(heading()).toHaveTextContent("Natijalar"), { timeout: 5000 });
    expect(screen.queryByTestId("banner-strip")).toBeNull();
    expect(screen.queryByText("Otingizni tez soting")).toBeNull();
    expect(screen.queryByText("Premium e'lonlar")).toBeNull();
    await waitFor(() => expect(feedRequests.at(-1)?.get("q")).toBe("Qorabayir"));
    await waitFor(() => expect(screen.queryAllByTestId("card-skeleton")).toHaveLength(0));
    expect(screen.queryByTestId("request-teaser")).toBeNull();
    expect(JSON.parse(sessionStorage.getItem("home:q") ?? "null")).toBe("Qorabayir");

    fireEvent.click(screen.getByRole("button", { name: "Filtrlarni tozalash" }));
    // Read without waiting: the click clears the text and the filters in one go, and fireEvent
    // applies the update before it returns.
    expect(heading()).toHaveTextContent("Barcha e'lonlar");
    expect(screen.getByRole("searchbox")).toHaveValue("");
  });

  it("toggles the purpose with its chip, counted on the filter button, and keeps the sort", async () => {
    renderHome();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    const chips = screen.getByRole("group", { name: "Maqsad" });
    fireEvent.click(within(chips).getByRole("button", { name: /Sport/ }));
    await waitFor(() => expect(feedRequests.at(-1)?.get("purpose")).toBe("SPORT"));
    expect(screen.getByRole("button", { name: "Filtr: 1" })).toBeInTheDocument();
    await waitFor(() =>
      expect(screen.getByTestId("feed-total")).toHaveTextContent(
        String(approvedCount((l) => l.purpose === "SPORT")),
      ),
    );

    // The sort button is named after the current order, so it is found as "Eng yangi" here and as
    // "Arzonroq" at the end.
    fireEvent.click(screen.getByRole("button", { name: "Eng yangi" }));
    // The sheet's code is loaded on its first opening, so the dialog needs an asynchronous search
    // with a longer limit.
    fireEvent.click(
      within(await screen.findByRole("dialog", { name: "Saralash" }, { timeout: 5000 })).getByRole("button", {
        name: "Arzonroq",
      }),
    );
    await waitFor(() =>
      expect(feedRequests.at(-1)?.toString()).toBe("purpose=SPORT&sort=price_asc&page=1&limit=20"),
    );
    expect(JSON.parse(sessionStorage.getItem("home:sort") ?? "null")).toBe("price_asc");

    // A second tap on the active chip takes the purpose out again; the sort must survive it.
    fireEvent.click(within(chips).getByRole("button", { name: /Sport/ }));
    await waitFor(() => expect(feedRequests.at(-1)?.toString()).toBe("sort=price_asc&page=1&limit=20"));
    expect(screen.getByRole("button", { name: "Arzonroq" })).toBeInTheDocument();
  });

  it("starts from the stored search, filters and sort of this launch", async () => {
    sessionStorage.setItem("home:q", JSON.stringify("ot"));
    sessionStorage.setItem("home:filters", JSON.stringify({ hasVideo: true, hasPassport: false }));
    // An unknown sort is rejected when decoded, so the request falls back to newest. The false
    // hasPassport above is likewise left out of the query.
    sessionStorage.setItem("home:sort", JSON.stringify("bogus"));
    renderHome();
    await waitFor(() => expect(feedRequests).toHaveLength(1));
    expect(feedRequests[0].toString()).toBe("hasVideo=true&q=ot&sort=newest&page=1&limit=20");
    expect(heading()).toHaveTextContent("Natijalar");
  });

  it("shows the failure with its message and tries again", async () => {
    // Emptied before rendering, so that the successful retry leads to the empty state rather than
    // to cards.
    standIn.store.state.listings.length = 0;
    let fail = true;
    // This is the stub from beforeEach, captured before it is replaced; looked up later, the
    // wrapper would call itself.
    const realFetch = globalThis.fetch;
    vi.stubGlobal("fetch", async (input: RequestInfo | URL, init?: RequestInit) => {
      // The question mark keeps the failure to the feed; /api/listings/featured does not match.
      if (fail && String(input).includes("/api/listings?")) {
        return new Response(JSON.stringify({ success: false, message: "Server band" }), {
          status: 500,
          headers: { "content-type": "application/json" },
        });
      }
      return realFetch(input, init);
    });
    renderHome();
    expect(await screen.findByText("E'lonlarni yuklab bo'lmadi")).toBeInTheDocument();
    expect(screen.getByText("Server band")).toBeInTheDocument();
    // The wrapper reads the flag on each call, so the retry gets through without stubbing again.
    fail = false;
    fireEvent.click(screen.getByRole("button", { name: "Qayta urinish" }));
    expect(await screen.findByText("E'lonlar topilmadi")).toBeInTheDocument();
    expect(screen.getByText("Qidiruv yoki filtrlarni o'zgartirib ko'ring")).toBeInTheDocument();
    expect(screen.queryByText("Barcha e'lonlar ko'rsatildi")).toBeNull();
  });

  it("restores the scroll offset only once the feed has its data", async () => {
    sessionStorage.setItem("scroll:home", "1500");
    let release!: () => void;
    hold = { path: "/api/listings", release: new Promise<void>((r) => (release = r)) };
    renderHome();
    // Gives a premature restore real time to happen; checked straight after rendering, the
    // negative expectation would hold trivially.
    await new Promise((r) => setTimeout(r, 50));
    expect(window.scrollTo).not.toHaveBeenCalledWith(0, 1500);
    release();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    await waitFor(() => expect(window.scrollTo).toHaveBeenCalledWith(0, 1500));
  });

  it("opens a listing from its card", async () => {
    renderHome();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    fireEvent.click(within(cards()[0] as HTMLElement).getByRole("link"));
    expect(await screen.findByText("listing page")).toBeInTheDocument();
  });
});

describe("NotificationBell", () => {
  it.each([
    { unread: 150, badge: "99+" },
    { unread: 7, badge: "7" },
    { unread: 0, badge: null },
  ])("shows $badge for $unread unread", async ({ unread, badge }) => {
    const user = standIn.store.state.users.find((u) => !u.deleted)!;
    const tokens = standIn.signIn(user.id);
    // Must come before rendering, because the bell reads the session while it renders.
    setTokens(tokens.accessToken, tokens.refreshToken);
    const realFetch = globalThis.fetch;
    vi.stubGlobal("fetch", async (input: RequestInfo | URL, init?: RequestInit) =>
      String(input).includes("/my/notifications/unread-count")
        ? new Response(JSON.stringify({ success: true, data: { unread } }), {
            headers: { "content-type": "application/json" },
          })
        : realFetch(input, init),
    );
    renderHome();
    const bell = await screen.findByRole("link", { name: /^Bildirishnomalar/ });
    if (badge) {
      expect(await within(bell).findByText(badge)).toBeInTheDocument();
      expect(bell).toHaveAccessibleName(`Bildirishnomalar: ${badge}`);
    } else {
      // A badge for 0 never appears, so there is nothing to wait for but the feed; its cards show
      // that answers have had time to arrive.
      await waitFor(() => expect(cards().length).toBeGreaterThan(0));
      expect(within(bell).queryByTestId("unread-badge")).toBeNull();
    }
  });

  it("is not shown to a visitor", async () => {
    renderHome();
    // beforeEach cleared the tokens, so this render is a visitor's.
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    expect(screen.queryByRole("link", { name: /^Bildirishnomalar/ })).toBeNull();
    expect(screen.getByRole("link", { name: "Profil" })).toHaveAttribute("href", "/profile");
  });
});
