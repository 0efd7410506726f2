// The profile and the notification screens as a new user meets them, against the stand-in
// running in-process: signed out each shows the way to sign in (never the network error's
// "Qayta urinish") and remembers itself for the way back; a blocked account reads the server's
// words; offline a screen says so at once and opens by itself when the network is back.
import type { ComponentType } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, screen } from "@testing-library/react";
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
import { NotificationSettings } from "./NotificationSettings";
import { NotificationsInbox } from "./NotificationsInbox";
import { ProfilePage } from "./ProfilePage";

const h = setupStandInScreens();
/**
 * A function, not a constant, so each use reads the store's current state.
 */
const state = () => h.standIn.store.state;

// The online manager is one object for the whole module, so a test that ended offline would leave
// the queries of the next one paused.
afterEach(() => onlineManager.setOnline(true));

/**
 * The "/login" route is needed because the sign-in button navigates there.
 */
const open = (at: string, Screen: ComponentType) =>
  h.open(
    [
      { path: at, element: <Screen /> },
      { path: "/login", element: <p>login</p> },
    ],
    at,
  );

/**
 * Picks an ordinary account that can sign in. The blocked test sets its ban only after this
 * choice, since a banned user is filtered out here.
 */
const someone = () => state().users.find((u) => !u.isAdmin && !u.deleted && !u.banned)!;

/** A Mini App launch of the user with real signed init data. */
function launchInTelegram(user: UserRec) {
  // Signed with the dev server's own bot token, so the server can verify it as it would a real
  // launch.
  const initData = signInitData({ user: { id: user.telegramId, first_name: user.firstName } }, DEV_BOT_TOKEN);
  window.Telegram = {
    WebApp: {
      initData,
      initDataUnsafe: {},
      version: "8.0",
      platform: "android",
      // Answers yes for every version, so no feature counts as missing. The object has only part
      // of the real interface, hence the cast.
      isVersionAtLeast: () => true,
      openTelegramLink: vi.fn(),
    } as unknown as TelegramWebApp,
  };
  // Starts the session store from the same signed string that the window object carries. This has
  // to happen before a screen is opened.
  initSessionStore({ telegramInitData: initData, isNativeShell: false });
}

describe("signed out", () => {
  it.each([
    ["/profile", ProfilePage, "Profil, e'lonlar va saqlanganlar uchun Telegram akkauntingiz bilan kiring"],
    ["/notifications", NotificationsInbox, "Bildirishnomalarni ko'rish uchun avval kiring."],
    ["/notifications/settings", NotificationSettings, "Bildirishnomalarni ko'rish uchun avval kiring."],
  ] as const)("%s offers the sign-in, and returns here after it", async (at, Screen, sentence) => {
    const { router } = open(at, Screen);
    const button = await screen.findByRole("button", { name: "Telegram orqali kirish" });
    expect(screen.getByText(sentence, { exact: false })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Qayta urinish" })).toBeNull();
    // Other requests may go out, but none under the paths that need an account.
    expect(h.sent.filter((r) => r.path.startsWith("/my") || r.path.startsWith("/auth"))).toEqual([]);

    await userEvent.click(button);
    expect(router.state.location.pathname).toBe("/login");
    // The stored value is the screen's own path, different in each row, so a fixed return target
    // would fail.
    expect(perLaunch.get(AFTER_LOGIN_KEY)).toBe(at);
  });
});

describe("a blocked account inside Telegram", () => {
  it.each([
    ["/profile", ProfilePage],
    ["/notifications", NotificationsInbox],
  ] as const)("%s shows the server's message, with no way to sign in", async (at, Screen) => {
    const user = someone();
    // Set before the launch, so the very first sign-in attempt already meets the ban.
    user.banned = true;
    launchInTelegram(user);
    open(at, Screen);
    expect(await screen.findByRole("alert")).toHaveTextContent("Akkauntingiz bloklangan");
    // From here on the test checks that nothing useless is offered: signing in, opening the bot or
    // trying again would not lift a ban.
    expect(screen.queryByRole("heading", { name: "Telegram orqali kiring" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Botni ochish" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Qayta urinish" })).toBeNull();
    expect(screen.queryByTestId("identity-card")).toBeNull();
  });
});

describe("offline", () => {
  it.each([
    ["/profile", ProfilePage, () => screen.findByTestId("identity-card")],
    ["/notifications", NotificationsInbox, () => screen.findByTestId("notification-list")],
    ["/notifications/settings", NotificationSettings, () => screen.findByTestId("notification-prefs")],
  ] as const)(
    "%s says there is no network at once, sends nothing, and opens by itself",
    async (at, Screen, shows) => {
      const user = someone();
      // Without a notification the inbox would show its empty state, and the list this row waits
      // for would not appear.
      h.standIn.store.notify(user.id, "SYSTEM", "Xush kelibsiz", "Bozorga marhamat.", null);
      h.signIn(user);
      // Goes offline before the screen opens, so the first render already has no network and no
      // request may be recorded.
      onlineManager.setOnline(false);
      open(at, Screen);
      expect(await screen.findByRole("heading", { name: "Internet yo'q" })).toBeInTheDocument();
      expect(h.sent).toEqual([]);

      // Wrapped in act because the change comes from outside React. The paused queries continue by
      // themselves, and no button is pressed before the content is expected.
      act(() => onlineManager.setOnline(true));
      await shows();
      expect(screen.queryByRole("heading", { name: "Internet yo'q" })).toBeNull();
    },
  );
});
