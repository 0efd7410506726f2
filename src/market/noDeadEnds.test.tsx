// The market screens as a new user meets them, against the stand-in running in-process: signed
// out, a screen that needs a session offers the sign-in and comes back to itself; offline, a
// screen whose data was never loaded says so at once, asks nothing, and fills itself in when
// the network is back.
import { afterEach, describe, expect, it } from "vitest";
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { onlineManager } from "@tanstack/react-query";
import type { RouteObject } from "react-router";
import { DEV_BOT_TOKEN } from "../../devserver/app";
import type { HorseRequestRec, UserRec } from "../../devserver/store";
import { signInitData } from "../../devserver/telegram/initData";
import { initSessionStore } from "../core/api/session";
import { perLaunch } from "../core/storage";
import type { TelegramWebApp } from "../platform/host/telegram";
import { AFTER_LOGIN_KEY } from "../platform/nav/goToLogin";
import { jsonReply, setupStandInScreens } from "../test/standInScreens";
import { FavoritesPage } from "./favorites/FavoritesPage";
import { SavedSearchesPage } from "./favorites/SavedSearchesPage";
import { MarketHome } from "./home/MarketHome";
import { ListingPage } from "./listing/ListingPage";
import { OffersInbox } from "./offers/OffersInbox";
import { RequestEditor } from "./requests/RequestEditor";
import { RequestPage } from "./requests/RequestPage";
import { RequestsPage } from "./requests/RequestsPage";
import { SellerPage } from "./seller/SellerPage";

const h = setupStandInScreens();

// The online flag belongs to a module-wide manager, so a test that failed while offline would
// otherwise leave the next one's queries paused.
afterEach(() => onlineManager.setOnline(true));

/**
 * The market screens are real and only the login is a stub. The router ranks fixed segments above
 * parameters, so "/requests/new" does not depend on standing before "/requests/:requestId".
 */
const ROUTES: RouteObject[] = [
  { path: "/", element: <MarketHome /> },
  { path: "/listings/:listingId", element: <ListingPage /> },
  { path: "/sellers/:sellerId", element: <SellerPage /> },
  { path: "/offers", element: <OffersInbox /> },
  { path: "/saved-searches", element: <SavedSearchesPage /> },
  { path: "/favorites", element: <FavoritesPage /> },
  { path: "/requests", element: <RequestsPage /> },
  { path: "/requests/new", element: <RequestEditor /> },
  { path: "/requests/:requestId", element: <RequestPage /> },
  { path: "/my-requests/:requestId/edit", element: <RequestEditor /> },
  { path: "/login", element: <p>login screen</p> },
];

const open = (path: string) => h.open(ROUTES, path);
/**
 * Reads the harness's state at each call instead of capturing it once when the module loads.
 */
const state = () => h.state;
/**
 * The first match each time, so separate calls within a test name the same user as long as the
 * user list is unchanged.
 */
const member = (): UserRec => state().users.find((u) => !u.isAdmin && !u.deleted)!;
/**
 * Deterministic in the same way: a case's path and its expected heading both come from the same
 * listing.
 */
const approved = () => state().listings.find((l) => l.status === "APPROVED")!;

function ownRequest(owner: UserRec): HorseRequestRec {
  const r: HorseRequestRec = {
    id: "test-own-request",
    userId: owner.id,
    title: "Sinov so'rovi",
    description: null,
    purpose: "SAYR",
    breedId: null,
    gender: null,
    ageMin: null,
    ageMax: null,
    budgetMax: null,
    regionId: null,
    contactPhone: "+998901112233",
    contactTelegram: "sinov_xaridor",
    status: "ACTIVE",
    expiresAt: Date.now() + 10 * 86_400_000,
    createdAt: Date.now(),
    viewCount: 0,
  };
  state().requests.push(r);
  return r;
}

/** Requests for the signed-in user's own data (or its session) that a visitor must not send. */
const ownReads = () => h.sent.filter((r) => r.path.startsWith("/my/") || r.path.startsWith("/auth/"));

describe("signed out", () => {
  // `sentence` is only the beginning of the text on the screen, and `tab` is given just where the
  // sign-in sits behind a tab of the page.
  it.each([
    { name: "the offers inbox", path: "/offers", sentence: "Narx takliflarini ko'rish uchun avval kiring." },
    {
      name: "the saved searches",
      path: "/saved-searches",
      sentence: "Saqlangan qidiruvlaringizni ko'rish uchun avval kiring.",
    },
    {
      name: "the favourites",
      path: "/favorites",
      sentence: "Saqlanganlar Telegram hisobingizga bog'lanadi.",
    },
    { name: "a new request", path: "/requests/new", sentence: "So'rov qoldirish uchun avval kiring." },
    {
      name: "editing a request",
      path: "/my-requests/test-own-request/edit",
      sentence: "So'rov qoldirish uchun avval kiring.",
    },
    {
      name: "the own requests tab",
      path: "/requests",
      tab: "mine",
      sentence: "O'z so'rovlaringizni ko'rish uchun avval kiring.",
    },
  ])("$name offers the sign-in, which returns to it", async ({ path, tab, sentence }) => {
    // Only the editing path names this record, but all the cases share one body.
    ownRequest(member());
    // Has to be stored before the screen opens, and as JSON, so the stored text includes the
    // quotes.
    if (tab) sessionStorage.setItem("requests:tab", JSON.stringify(tab));
    const { router } = open(path);
    // Waiting for the button comes first: the absence checks below would pass trivially on a
    // screen that has not settled.
    const button = await screen.findByRole("button", { name: "Telegram orqali kirish" });
    // Escapes the full stop and question mark, so "avval kiring." becomes "avval kiring\." and
    // matches literally. Anchored only at the start, so more text may follow the sentence.
    expect(screen.getByText(new RegExp(`^${sentence.replace(/[.?]/g, "\\$&")}`))).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Qayta urinish" })).toBeNull();
    expect(screen.queryByText("Davom etish uchun Telegram orqali kiring")).toBeNull();
    expect(screen.queryByText("Saqlangan qidiruv yo'q")).toBeNull();
    // Hiding the error is not enough: the screen must not have tried the private reads or a
    // session call at all.
    expect(ownReads()).toEqual([]);

    await userEvent.click(button);
    expect(router.state.location.pathname).toBe("/login");
    // The path is kept in per-launch storage, which is where the way back is checked; the login
    // route here is only a paragraph.
    expect(perLaunch.get(AFTER_LOGIN_KEY)).toBe(path);
  });

  it("inside Telegram, a refused sign-in shows the way to the bot instead of a network error", async () => {
    // Signed with the bot token plus an extra "x", so the data is well formed but its signature
    // does not match the real token.
    const initData = signInitData({ user: { id: 700_000_555, first_name: "Ali" } }, `${DEV_BOT_TOKEN}x`);
    window.Telegram = {
      WebApp: {
        initData,
        initDataUnsafe: {},
        version: "8.0",
        platform: "android",
        // Claims support for whatever version is asked about, so version checks do not depend on
        // the "8.0" above.
        isVersionAtLeast: () => true,
        BackButton: { show: () => {}, hide: () => {}, onClick: () => {}, offClick: () => {} },
      } as unknown as TelegramWebApp,
    };
    // Runs before the screen opens, with the same string as the window object, so the session
    // starts from the badly signed data.
    initSessionStore({ telegramInitData: initData, isNativeShell: false });
    open("/offers");
    expect(await screen.findByRole("button", { name: "Botni ochish" })).toBeInTheDocument();
    expect(screen.getByText(/^Narx takliflarini ko'rish uchun avval kiring\./)).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Qayta urinish" })).toBeNull();
  });
});

describe("a read that failed", () => {
  // `read` is the method and path under which the failure is queued and later removed. `empty`
  // must not show during the failure, and `loaded` waits for the proper result after the retry.
  it.each([
    {
      name: "the saved searches",
      path: "/saved-searches",
      read: "GET /my/saved-searches",
      empty: "Saqlangan qidiruv yo'q",
      // The same text as `empty`: wrong while the read is failing, right once the server has
      // really answered with no searches.
      loaded: () => screen.findByText("Saqlangan qidiruv yo'q"),
    },
    {
      name: "the favourites",
      path: "/favorites",
      read: "GET /my/listings/favorites",
      empty: "Hali hech narsa saqlanmagan",
      loaded: () => screen.findByText("Hali hech narsa saqlanmagan"),
    },
    {
      name: "a request",
      path: "/requests/test-own-request",
      read: "GET /requests/test-own-request",
      empty: "So'rov topilmadi",
      // The record does exist, so success is its title and not a message about absence.
      loaded: () => screen.findByRole("heading", { name: "Sinov so'rovi" }),
    },
    {
      name: "editing a request",
      path: "/my-requests/test-own-request/edit",
      read: "GET /requests/test-own-request",
      empty: "So'rov topilmadi",
      // The editor shows the title as a field's value, which a text query would not find.
      loaded: () => screen.findByDisplayValue("Sinov so'rovi"),
    },
  ])(
    "on $name says why and tries again, never shows it as empty or missing",
    async ({ path, read, empty, loaded }) => {
      const me = member();
      ownRequest(me);
      // Removes only this user's entries, so that the successful retry ends in the empty message
      // the case waits for.
      state().savedSearches = state().savedSearches.filter((x) => x.userId !== me.id);
      state().favorites = state().favorites.filter((f) => f.userId !== me.id);
      h.signIn(me);
      // Twice: a screen may ask once more by itself after a server failure.
      const failure = jsonReply(500, { success: false, message: "Server band" });
      // Queued before opening, because the first read goes out as the screen mounts.
      h.answer(read, failure, failure);
      open(path);
      // The request page asks once more by itself after a server failure.
      expect(await screen.findByText("Server band", {}, { timeout: 4000 })).toBeInTheDocument();
      expect(screen.queryByText(empty)).toBeNull();
      h.overrides.delete(read);
      await userEvent.click(screen.getByRole("button", { name: "Qayta urinish" }));
      await loaded();
      expect(screen.queryByText("Server band")).toBeNull();
    },
  );
});

describe("offline, with nothing loaded yet", () => {
  // Paths and waits are functions because the table is built while tests are collected; the store
  // is read, and requests are added, only when a case runs.
  const cases: {
    name: string;
    path: () => string;
    signedIn?: boolean;
    ready: () => Promise<unknown>;
  }[] = [
    { name: "the home's feed", path: () => "/", ready: () => screen.findByTestId("feed-grid") },
    {
      name: "a listing",
      path: () => `/listings/${approved().id}`,
      ready: () => screen.findByRole("heading", { level: 1, name: approved().title }),
    },
    {
      name: "a seller",
      path: () => `/sellers/${approved().userId}`,
      ready: () => screen.findByTestId("seller-profile"),
    },
    { name: "the requests", path: () => "/requests", ready: () => screen.findByTestId("requests-list") },
    {
      name: "a request",
      // Calling this also creates the request, so the test calls `path` exactly once.
      path: () => `/requests/${ownRequest(member()).id}`,
      ready: () => screen.findByRole("heading", { name: "Sinov so'rovi" }),
    },
    {
      name: "the offers inbox",
      path: () => "/offers",
      signedIn: true,
      ready: () => screen.findByText("Takliflar yo'q"),
    },
    {
      name: "the saved searches",
      path: () => "/saved-searches",
      signedIn: true,
      ready: () => screen.findByRole("link", { name: "Bozorga o'tish" }),
    },
    {
      name: "the favourites",
      path: () => "/favorites",
      signedIn: true,
      ready: () => screen.findByText("Hali hech narsa saqlanmagan"),
    },
    {
      name: "a new request",
      path: () => "/requests/new",
      signedIn: true,
      ready: () => screen.findByLabelText(/^Sarlavha/),
    },
    {
      name: "editing a request",
      path: () => `/my-requests/${ownRequest(member()).id}/edit`,
      signedIn: true,
      ready: () => screen.findByDisplayValue("Sinov so'rovi"),
    },
  ];

  // The order matters: prepare the store, sign in, go offline, then open, so that the screen's
  // very first read already finds no network.
  it.each(cases)("$name says so at once and opens by itself online", async ({ path, signedIn, ready }) => {
    const me = member();
    state().savedSearches = state().savedSearches.filter((s) => s.userId !== me.id);
    state().favorites = state().favorites.filter((f) => f.userId !== me.id);
    // Drops everyone's offers, so the inbox case can wait for its empty text.
    state().offers = [];
    if (signedIn) h.signIn(me);
    onlineManager.setOnline(false);
    open(path());
    // Finding by role fails on several matches, so a loading placeholder with the same role beside
    // the notice would break this too.
    const offline = await screen.findByRole("status");
    expect(within(offline).getByText("Internet yo'q")).toBeInTheDocument();
    expect(screen.queryByText("Yuklanmoqda...")).toBeNull();
    // Looks at everything sent, public reads included, unlike the signed-out check.
    expect(h.sent).toEqual([]);

    // Nothing is pressed from here on: the paused queries must resume by themselves. The act
    // wrapper covers the renders this sets off.
    act(() => onlineManager.setOnline(true));
    await ready();
    expect(screen.queryByText("Internet yo'q")).toBeNull();
  });

  it("a listing known only from a list shows that copy and says the rest waits for the network", async () => {
    // Starts online, so that the feed's listings are in the query cache before the network goes.
    const { router } = open("/");
    const grid = await screen.findByTestId("feed-grid");
    // Takes whichever listing comes first in the grid, so the target is sure to be one the feed
    // has loaded.
    const href = within(grid).getAllByRole("link")[0].getAttribute("href")!;
    onlineManager.setOnline(false);
    // The feed has already sent requests, so only those after this count are compared: with 5 sent
    // before, the slice starts at index 5.
    const before = h.sent.length;
    // Navigates inside the running app, since opening it anew would not show that the cached copy
    // is reused.
    await act(() => router.navigate(href));
    expect(
      await screen.findByText("E'lonning qolgan qismi internet qaytishi bilan o'zi ochiladi."),
    ).toBeInTheDocument();
    // The seller is not part of what the list's copy can show, and a skeleton would suggest it is
    // being fetched right now.
    expect(screen.queryByTestId("seller-skeleton")).toBeNull();
    expect(h.sent.slice(before)).toEqual([]);

    act(() => onlineManager.setOnline(true));
    // The seller's card needs the whole record, so its appearance shows that the real listing
    // replaced the list's copy.
    expect(await screen.findByTestId("seller-card")).toBeInTheDocument();
  });
});
