// The seller's screens as a new user meets them, against the stand-in running in-process: signed
// out each shows the sign-in gate (never the network error's "Qayta urinish") and remembers
// itself for the way back; a blocked account reads the server's words; offline a screen says so
// at once and opens by itself when the network is back.
import type { ComponentType } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { onlineManager } from "@tanstack/react-query";
import { DEV_BOT_TOKEN } from "../../devserver/app";
import type { UserRec } from "../../devserver/store";
import { signInitData } from "../../devserver/telegram/initData";
import { initSessionStore } from "../core/api/session";
import { perLaunch } from "../core/storage";
import { AFTER_LOGIN_KEY } from "../platform/nav/goToLogin";
import type { TelegramWebApp } from "../platform/host/telegram";
import { setupStandInScreens } from "../test/standInScreens";
import { PostingChooser } from "./chooser/PostingChooser";
import { ListingEditor } from "./editor/ListingEditor";
import { MyListingsPage } from "./myListings/MyListingsPage";
import { PackagesPage } from "./packages/PackagesPage";
import { BoostScreen } from "./promotion/BoostScreen";
import { ListingStatsScreen } from "./promotion/ListingStatsScreen";
import { PublishScreen } from "./publish/PublishScreen";

const h = setupStandInScreens();
/**
 * Reads the store through a function, so each use sees the state at the moment of the call, not
 * one captured while the module loads.
 */
const state = () => h.standIn.store.state;

// The online flag belongs to one manager shared by the whole module. A test that fails while
// offline would otherwise leave the next ones without a network.
afterEach(() => onlineManager.setOnline(true));

const POSTING = "E'lon joylash uchun avval kiring.";
const OWN = "E'lonlaringizni boshqarish uchun avval kiring.";

/**
 * Each row pairs a route pattern with a concrete address under it and the sentence its gate must
 * show. The tests below look rows up by `at`, and the offline ones also swap its "7" for a real
 * listing id, so changing an address here affects them too. ListingEditor stands twice because it
 * serves both editing and creating.
 */
const SCREENS: Array<{ path: string; at: string; Screen: ComponentType; sentence: string }> = [
  {
    path: "/listings/:listingId/publish",
    at: "/listings/7/publish",
    Screen: PublishScreen,
    sentence: POSTING,
  },
  { path: "/listings/:listingId/boost", at: "/listings/7/boost", Screen: BoostScreen, sentence: OWN },
  { path: "/listings/:listingId/stats", at: "/listings/7/stats", Screen: ListingStatsScreen, sentence: OWN },
  { path: "/listings/:listingId/edit", at: "/listings/7/edit", Screen: ListingEditor, sentence: POSTING },
  { path: "/my-listings", at: "/my-listings", Screen: MyListingsPage, sentence: OWN },
  { path: "/create", at: "/create", Screen: PostingChooser, sentence: POSTING },
  { path: "/create/horse", at: "/create/horse", Screen: ListingEditor, sentence: POSTING },
  {
    path: "/packages",
    at: "/packages",
    Screen: PackagesPage,
    sentence: "E'lon limitini ko'rish va paket olish uchun avval kiring.",
  },
];

/**
 * The stub login route gives the gate's button somewhere to land, so a test can read the new
 * pathname without rendering the real sign-in page.
 */
const open = ({ path, at, Screen }: (typeof SCREENS)[number]) =>
  h.open(
    [
      { path, element: <Screen /> },
      { path: "/login", element: <p>login</p> },
    ],
    at,
  );

/** A Mini App launch of the user with real signed init data. */
function launchInTelegram(user: UserRec) {
  const initData = signInitData({ user: { id: user.telegramId, first_name: user.firstName } }, DEV_BOT_TOKEN);
  const openTelegramLink = vi.fn();
  // Only the members listed here exist, hence the double cast. A screen that starts using another
  // WebApp member needs it added here.
  window.Telegram = {
    WebApp: {
      initData,
      initDataUnsafe: {},
      version: "8.0",
      platform: "android",
      // Claims every version, so no feature is held back for an old client.
      isVersionAtLeast: () => true,
      openTelegramLink,
    } as unknown as TelegramWebApp,
  };
  // The session store receives the same signed string that the fake WebApp exposes. This has to
  // run before the screen is opened.
  initSessionStore({ telegramInitData: initData, isNativeShell: false });
  return { openTelegramLink };
}

const seller = () => state().users.find((u) => !u.isAdmin && !u.deleted && !u.banned)!;

describe("signed out", () => {
  // Rows become pairs because the title's %s takes the first element, here the address.
  it.each(SCREENS.map((s) => [s.at, s] as const))(
    "%s shows the sign-in gate with its sentence, and returns here after the sign-in",
    async (at, row) => {
      const { router } = open(row);
      const button = await screen.findByRole("button", { name: "Telegram orqali kirish" });
      expect(screen.getByRole("heading", { name: "Telegram orqali kiring" })).toBeInTheDocument();
      expect(screen.getByText(row.sentence, { exact: false })).toBeInTheDocument();
      expect(screen.queryByRole("button", { name: "Qayta urinish" })).toBeNull();
      // Other requests may go out; only the seller's own data and the sign-in endpoints must stay
      // untouched while nobody is signed in.
      expect(h.sent.filter((r) => r.path.startsWith("/my") || r.path.startsWith("/auth"))).toEqual([]);

      await userEvent.click(button);
      expect(router.state.location.pathname).toBe("/login");
      // What is remembered is the concrete address, such as /listings/7/publish, not the route
      // pattern.
      expect(perLaunch.get(AFTER_LOGIN_KEY)).toBe(at);
    },
  );
});

describe("a blocked account inside Telegram", () => {
  // A string in this list that matches no row drops its case silently instead of failing.
  it.each(SCREENS.filter((s) => ["/create/horse", "/my-listings", "/listings/7/publish"].includes(s.at)))(
    "$at shows the server's message once, with no way to sign in",
    async (row) => {
      const user = seller();
      // The ban comes after the lookup, because seller() skips banned users, and before the screen
      // opens, so the first sign-in already meets it.
      user.banned = true;
      launchInTelegram(user);
      open(row);
      // findByRole rejects when several elements match, so this also proves that the message
      // appears once.
      expect(await screen.findByRole("alert")).toHaveTextContent("Akkauntingiz bloklangan");
      expect(screen.queryByRole("button", { name: "Botni ochish" })).toBeNull();
      expect(screen.queryByRole("button", { name: "Telegram orqali kirish" })).toBeNull();
      expect(
        screen.queryByText("Ilovani Telegram'dagi @charxin_bot orqali oching.", { exact: false }),
      ).toBeNull();
      expect(screen.getByRole("button", { name: "Qo'llab-quvvatlash" })).toBeInTheDocument();
      // One call means that the refusal was not answered with another sign-in attempt by this
      // point.
      expect(h.calls("POST", "/auth/telegram/webapp")).toHaveLength(1);
    },
  );
});

describe("offline", () => {
  // `shows` is a function so that its query starts after the network is back, not while the table
  // is built. ":own" stands for a listing id known only once the store is read.
  it.each([
    { at: "/my-listings", shows: () => screen.findAllByTestId("my-listing") },
    { at: "/listings/:own/stats", shows: () => screen.findByText("Qanday bog'lanishdi") },
    { at: "/listings/:own/edit", shows: () => screen.findByTestId("editor-step-0") },
  ])("$at says there is no network at once, sends nothing, and opens by itself", async ({ at, shows }) => {
    const user = seller();
    const own = state().listings.find((l) => l.userId === user.id && l.status === "APPROVED")!;
    h.signIn(user);
    const url = at.replace(":own", own.id);
    // Finds the row by putting the real id where the table has "7": /listings/7/stats becomes the
    // url being opened. /my-listings has no 7 and matches as it stands.
    const row = SCREENS.find((s) => s.at.replace("7", own.id) === url)!;
    // Goes offline before the screen mounts, so its queries pause at once instead of failing on a
    // request.
    onlineManager.setOnline(false);
    open({ ...row, at: url });

    expect(await screen.findByRole("heading", { name: "Internet yo'q" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Qayta urinish" })).toBeNull();
    expect(h.sent).toEqual([]);

    // The change reaches React from outside an event, so act flushes the renders it causes.
    // Nothing is clicked: the paused queries must resume by themselves.
    act(() => onlineManager.setOnline(true));
    await shows();
    expect(screen.queryByRole("heading", { name: "Internet yo'q" })).toBeNull();
  });

  it("the packages say there is no network instead of tiles without prices", async () => {
    h.signIn(seller());
    onlineManager.setOnline(false);
    open(SCREENS.find((s) => s.at === "/packages")!);
    expect(await screen.findByRole("heading", { name: "Internet yo'q" })).toBeInTheDocument();
    expect(screen.queryByTestId("packages-bar")).toBeNull();
    act(() => onlineManager.setOnline(true));
    const panel = await screen.findByTestId("limit-panel");
    // The panel is rendered before the user has loaded, with a skeleton in place of the figure, so
    // finding the panel is not enough. The test waits for a count or the word for unlimited.
    await waitFor(() => expect(within(panel).queryByText(/e'lon|Cheksiz/)).not.toBeNull());
  });
});
