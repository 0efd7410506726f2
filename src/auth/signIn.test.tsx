import { onlineManager, QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Heart } from "lucide-react";
import { createBrowserRouter, RouterProvider } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createStandIn, DEV_BOT_TOKEN, type StandIn } from "../../devserver/app";
import { signInitData } from "../../devserver/telegram/initData";
import { registerNavigate } from "../platform/nav/navigation";
import type { TelegramWebApp } from "../platform/host/telegram";
import { isApiError } from "../core/api/client";
import { getAccessToken, getRefreshToken, initSessionStore, startSession } from "../core/api/session";
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from "../core/api/tokens";
import { perLaunch, persistent } from "../core/storage";
import { AppAuthScreen } from "./AppAuthScreen";
import { useCurrentUser } from "../ui/currentUser";
import { AFTER_LOGIN_KEY, rememberAfterLogin, takeAfterLoginPath } from "../platform/nav/goToLogin";
import { LoginScreen } from "./LoginScreen";
import { redeemMagicToken, signOut, WELCOME_SEEN_KEY } from "./signIn";
import { SignInButton } from "../ui/SignInButton";
import { SignInGate } from "../ui/SignInGate";
import { SignOutButton } from "./SignOutButton";

// ---------------------------------------------------------------------------------------------
// The stand-in answers in-process; a few routes can be made to fail.

let standIn: StandIn;
/**
 * Requests of the current test in order, as method and path without the "/api" prefix, for example
 * "POST /auth/magic".
 */
let sent: string[];
/**
 * Keyed like the entries of `sent`. The map outlives a test, which is why beforeEach empties it.
 */
const failing = new Map<string, Response>();

// Starts each test as a browser visitor. Tests that need a Telegram launch set window.Telegram,
// and where the session matters they initialise the store again.
beforeEach(() => {
  standIn = createStandIn({ staticDir: null });
  sent = [];
  failing.clear();
  vi.stubGlobal("fetch", async (input: RequestInfo | URL, init?: RequestInit) => {
    // fetch may be called with a string, a URL or a Request; building a Request gives one shape to
    // read the method and address from.
    const request = new Request(input, init);
    // Just the pathname is used, so a query never becomes part of the key: a POST to
    // "/api/auth/magic?x=1" gives "POST /auth/magic".
    const key = `${request.method} ${new URL(request.url).pathname.replace(/^\/api/, "")}`;
    // Logged before the failure lookup, so a request that is made to fail still counts as sent.
    sent.push(key);
    const failure = failing.get(key);
    // A response body can be read once, so the stored response is cloned to let the same entry
    // answer repeated requests.
    if (failure) return failure.clone();
    return standIn.app.fetch(request);
  });
  delete window.Telegram;
  initSessionStore({ telegramInitData: "", isNativeShell: false });
});

// The online state belongs to a shared manager, not to a test's query client. Without the reset,
// the test that goes offline would leave the later ones offline.
afterEach(() => {
  vi.unstubAllGlobals();
  delete window.Telegram;
  onlineManager.setOnline(true);
});

const demoUser = () => standIn.store.state.users[1];

/** Plays the bot: the user confirms the sign-in the link started; the one-time token comes back. */
function botConfirms(botLink: string, userId = demoUser().id): string {
  // A link without a start code becomes an empty code. The check below then stops the test here,
  // at the cause, rather than later at a screen that shows an error.
  const code = new URL(botLink).searchParams.get("start") ?? "";
  const magic = standIn.sessions.finishStart(code, userId);
  if (!magic) throw new Error("the bot link was not open");
  return magic;
}

function freshMagicToken(userId = demoUser().id): string {
  return standIn.sessions.finishStart(standIn.sessions.newStart(), userId)!;
}

// ---------------------------------------------------------------------------------------------
// A small app around the screens: the sign-in screens and three screens that ask for sign-in.

function Favorites() {
  // Tested before the user, because undefined while loading would otherwise pass for a visitor and
  // show the gate for a moment.
  const { data: user, isPending } = useCurrentUser();
  if (isPending) return <p>…</p>;
  if (!user) return <SignInGate icon={Heart} description="Saqlanganlar Telegram hisobingizga bog'lanadi." />;
  return <p>Saqlanganlar: {user.displayName}</p>;
}

/**
 * Shows the same content for any id; the tests tell listings apart by the address.
 */
function ListingPage() {
  const { data: user, isPending } = useCurrentUser();
  if (isPending) return <p>…</p>;
  return user ? (
    <p>E'lon, kirgan: {user.displayName}</p>
  ) : (
    <SignInButton label="Taklif berish uchun kiring" />
  );
}

/**
 * Has a text for visitors as well, since it is where a completed sign-in lands when no return path
 * was kept.
 */
function Profile() {
  const { data: user, isPending } = useCurrentUser();
  if (isPending) return <p>…</p>;
  return user ? (
    <div>
      <p>Profil: {user.displayName}</p>
      <SignOutButton />
    </div>
  ) : (
    <p>Profil: mehmon</p>
  );
}

/**
 * By default queries do not retry, so a failure reaches the screen at once. Tests that depend on
 * other retry or network rules pass their own client.
 */
function renderApp(
  startAt: string,
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } }),
) {
  // The browser router reads the window's address when it is created, so the address must be in
  // place first. Replacing adds no history entry.
  window.history.replaceState(null, "", startAt);
  // The last route catches whatever the others do not, so "/" shows "Bozor" and serves as the home
  // screen.
  const router = createBrowserRouter([
    { path: "/login", element: <LoginScreen /> },
    { path: "/app-auth", element: <AppAuthScreen /> },
    { path: "/favorites", element: <Favorites /> },
    { path: "/listings/:id", element: <ListingPage /> },
    { path: "/profile", element: <Profile /> },
    { path: "*", element: <p>Bozor</p> },
  ]);
  // Connects the app's own navigate() to this router; the screens call that function instead of a
  // router hook. The returned function has to be called before another app takes over.
  const unregister = registerNavigate((to, options) => void router.navigate(to, options));
  const view = render(
    <QueryClientProvider client={queryClient}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  // Reads the router's location at the time of the call. The query is included, the hash is not.
  const at = () => router.state.location.pathname + router.state.location.search;
  return { router, queryClient, at, unregister, ...view };
}

/**
 * Holds the unregister function of the latest app() call alone. A test that renders several apps
 * has to unregister the earlier ones itself.
 */
let cleanupApp: (() => void) | null = null;
afterEach(() => {
  cleanupApp?.();
  cleanupApp = null;
});

function app(startAt: string, queryClient?: QueryClient) {
  const rendered = renderApp(startAt, queryClient);
  cleanupApp = rendered.unregister;
  return rendered;
}

/**
 * Keeps window.open from doing anything and records its calls; the first argument of a call is the
 * opened link.
 */
function openedLinks() {
  return vi.spyOn(window, "open").mockImplementation(() => null);
}

/**
 * Redeems a token without a screen: the tokens are stored, but nothing navigates.
 */
async function signInAs(userId = demoUser().id) {
  await redeemMagicToken(freshMagicToken(userId));
}

// ---------------------------------------------------------------------------------------------

describe("the return path", () => {
  // The refused values are the sign-in screens in several spellings, addresses that a browser
  // would resolve to another host (two slashes, or a slash and a backslash), a full address, a
  // path without its slash and the empty string.
  it.each([
    ["/listings/7?tab=q", "/listings/7?tab=q"],
    ["/favorites", "/favorites"],
    ["/login", null],
    ["/login?next=/favorites", null],
    ["/LOGIN", null],
    ["/app-auth?token=abc", null],
    ["/app-auth", null],
    ["//evil.example/x", null],
    ["/\\evil.example", null],
    ["https://evil.example/", null],
    ["favorites", null],
    ["", null],
  ])("stored %j gives %j", (stored, expected) => {
    perLaunch.set(AFTER_LOGIN_KEY, stored);
    expect(takeAfterLoginPath()).toBe(expected);
    // The path is forgotten even when it is refused, so a bad value cannot come up again at the
    // next sign-in.
    expect(perLaunch.get(AFTER_LOGIN_KEY)).toBeNull();
    expect(takeAfterLoginPath()).toBeNull();
  });
});

describe("the return path in the tab the bot's link opens", () => {
  // A fixed time handed to both functions, so the age of the kept path does not depend on the real
  // clock.
  const at = 1_800_000_000_000;
  // The three ages are one minute, eleven minutes and minus one minute. With the limit of ten
  // minutes the first alone is accepted; a date in the future is refused rather than taken as
  // fresh.
  it.each([
    { name: "a recent attempt", keptAt: at - 60_000, expected: "/listings/7/publish" },
    { name: "an attempt older than ten minutes", keptAt: at - 11 * 60_000, expected: null },
    { name: "an attempt dated after now", keptAt: at + 60_000, expected: null },
  ])("$name gives $expected, and is cleared", ({ keptAt, expected }) => {
    rememberAfterLogin("/listings/7/publish", keptAt);
    // The new tab has none of the first tab's per-launch storage.
    perLaunch.remove(AFTER_LOGIN_KEY);
    // With the per-launch copy removed, the answer can come from persistent storage alone, which
    // is what a new tab would find.
    expect(takeAfterLoginPath(at)).toBe(expected);
    expect(persistent.get(AFTER_LOGIN_KEY)).toBeNull();
    expect(takeAfterLoginPath(at)).toBeNull();
  });

  // First a well-formed entry with a fresh date, so that its path is the sole reason to refuse it;
  // then text that does not parse, which must give null and not throw.
  it("a kept value that is not a safe path or not ours is never followed", () => {
    persistent.set(AFTER_LOGIN_KEY, JSON.stringify({ path: "//evil.example", at }));
    expect(takeAfterLoginPath(at)).toBeNull();
    persistent.set(AFTER_LOGIN_KEY, "{not json");
    expect(takeAfterLoginPath(at)).toBeNull();
  });

  it("this tab's own screen wins over one kept by another attempt", () => {
    rememberAfterLogin("/offers", at);
    // Written after rememberAfterLogin so that the two storages hold different paths; the
    // per-launch one must be preferred.
    perLaunch.set(AFTER_LOGIN_KEY, "/favorites");
    expect(takeAfterLoginPath(at)).toBe("/favorites");
  });
});

describe("sign-in through the bot in a browser", () => {
  it("goes from a gate through the bot and back to that screen, signed in", async () => {
    const user = userEvent.setup();
    const opened = openedLinks();
    const view = app("/favorites");

    // This button belongs to the gate. The one clicked further down has the same name but is on
    // the sign-in screen, which is why the address is checked in between.
    await user.click(await screen.findByRole("button", { name: "Telegram orqali kirish" }));
    expect(view.at()).toBe("/login");
    expect(perLaunch.get(AFTER_LOGIN_KEY)).toBe("/favorites");
    expect(screen.getByText("E'lon joylash va sotuvchiga yozish")).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Telegram orqali kirish" }));
    await screen.findByText("Telegram'da tasdiqlang");
    expect(screen.queryByText("E'lon joylash va sotuvchiga yozish")).not.toBeInTheDocument();
    expect(screen.getByText("@charxin_bot ochildi — «Start» ni bosing")).toBeInTheDocument();
    expect(opened).toHaveBeenCalledTimes(1);
    const botLink = String(opened.mock.calls[0][0]);
    expect(botLink).toMatch(/\/dev\/bot\?start=/);

    // The bot's button opens the completion screen with the one-time token.
    const magic = botConfirms(botLink);
    // Stands for the user returning through the bot's button. It happens in the same router, so
    // the per-launch return path is still there.
    await act(() => view.router.navigate(`/app-auth?token=${magic}`));
    expect(await screen.findByText("Charxin ilovasiga kirish")).toBeInTheDocument();
    // The screen has already read the token into its state, so removing it from the address does
    // not stop the sign-in below.
    expect(window.location.search).not.toContain(magic);

    await user.click(screen.getByRole("button", { name: "Shu brauzerda davom etish" }));
    await screen.findByText(`Saqlanganlar: ${demoUser().displayName}`);
    expect(view.at()).toBe("/favorites");
    expect(getAccessToken()).toBeTruthy();
    // The refresh token in use must also be the one in persistent storage, or the next start would
    // not find this session.
    expect(persistent.get(REFRESH_TOKEN_KEY)).toBe(getRefreshToken());

    // The completion replaced its own entry: back leads to the sign-in screen, not to the token.
    await act(() => view.router.navigate(-1));
    // The history was "/favorites", "/login", "/app-auth". The last entry became "/favorites", so
    // one step back is "/login".
    expect(view.at()).toBe("/login");
  });

  it("does nothing with a token in a browser until the user chooses", async () => {
    const magic = freshMagicToken();
    app(`/app-auth?token=${encodeURIComponent(magic)}`);
    const open = await screen.findByRole("link", { name: "Ilovada ochish" });
    expect(open).toHaveAttribute(
      "href",
      `intent://app-auth?token=${encodeURIComponent(magic)}#Intent;scheme=charxin;package=uz.charxin.app;end`,
    );
    expect(screen.getByRole("button", { name: "Shu brauzerda davom etish" })).toBeEnabled();
    // Leaves time for a request that might start by itself; checked at once, the empty list below
    // would prove little.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sent.filter((s) => s.startsWith("POST /auth"))).toEqual([]);
    expect(getAccessToken()).toBeNull();
  });

  it("ends on the profile unless a safe path was stored, and uses a stored path once", async () => {
    const user = userEvent.setup();
    const name = demoUser().displayName;
    // Each round is the stored path, the address it should end on and the text shown there. The
    // first two store sign-in screens, which are refused in favour of the profile.
    const rounds: Array<[string | null, string, string]> = [
      ["/login?next=1", "/profile", `Profil: ${name}`],
      ["/app-auth?token=old", "/profile", `Profil: ${name}`],
      ["/listings/7?from=feed", "/listings/7?from=feed", `E'lon, kirgan: ${name}`],
      // A second completion in the same launch without a new request for sign-in.
      [null, "/profile", `Profil: ${name}`],
    ];
    for (const [stored, lands, shows] of rounds) {
      if (stored) perLaunch.set(AFTER_LOGIN_KEY, stored);
      const view = app(`/app-auth?token=${freshMagicToken()}`);
      await user.click(await screen.findByRole("button", { name: "Shu brauzerda davom etish" }));
      await screen.findByText(shows);
      expect(view.at()).toBe(lands);
      // Both are needed before the next round: a mounted screen would leave duplicate buttons in
      // the document, and a registered router could still receive navigations.
      view.unmount();
      view.unregister();
    }
  });

  it("shows the server's message for a used link and offers a new sign-in", async () => {
    const user = userEvent.setup();
    const magic = freshMagicToken();
    // Spends the token first, so that the screen's attempt is its second use and the server
    // refuses it.
    await redeemMagicToken(magic);

    const view = app(`/app-auth?token=${magic}`);
    await user.click(await screen.findByRole("button", { name: "Shu brauzerda davom etish" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Havola eskirgan yoki allaqachon ishlatilgan");
    expect(view.at()).toMatch(/^\/app-auth/);

    await user.click(screen.getByRole("button", { name: "Qayta kirish" }));
    expect(view.at()).toBe("/login");
    // The button replaces the completion screen's entry, so going back must not bring the spent
    // link up again.
    await act(() => view.router.navigate(-1));
    expect(view.at()).not.toMatch(/app-auth/);
  });

  it("offline keeps the one-time token for a new try instead of sending the user back to the start", async () => {
    const user = userEvent.setup();
    // The client below sets networkMode to "always" because the library's default pauses a
    // mutation while offline: the screen would stay on its spinner and the error would not appear.
    onlineManager.setOnline(false);
    // As in the app, writes are not held back for the network.
    const client = new QueryClient({
      defaultOptions: { queries: { retry: false }, mutations: { networkMode: "always" } },
    });
    const view = app(`/app-auth?token=${freshMagicToken()}`, client);
    await user.click(await screen.findByRole("button", { name: "Shu brauzerda davom etish" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Internet aloqasini tekshiring");
    // Nothing was sent, so the token is still unspent. That is why the screen offers to try again
    // and not to start over.
    expect(sent).not.toContain("POST /auth/magic");
    expect(screen.queryByRole("button", { name: "Qayta kirish" })).toBeNull();

    onlineManager.setOnline(true);
    // Uses the token held in the screen's state, since the address has lost it by now. Success
    // proves that the offline attempt did not use it up.
    await user.click(screen.getByRole("button", { name: "Qayta urinish" }));
    await screen.findByText(`Profil: ${demoUser().displayName}`);
    expect(view.at()).toBe("/profile");
  });

  // The last column tells whether the request may leave the device: without a token the attempt
  // must fail before anything is sent. The empty body in the other case forces a fallback message.
  it.each([
    ["no token in the address", "/app-auth", "Havola eskirgan yoki allaqachon ishlatilgan", false],
    ["a server failure without a message", "/app-auth?token=abc", "So'rovda xatolik yuz berdi", true],
  ])("with %s the error state explains it", async (_case, address, message, reachesServer) => {
    const user = userEvent.setup();
    failing.set("POST /auth/magic", new Response("", { status: 500 }));
    app(address);
    await user.click(await screen.findByRole("button", { name: "Shu brauzerda davom etish" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(message);
    expect(sent.includes("POST /auth/magic")).toBe(reachesServer);
    expect(getAccessToken()).toBeNull();
  });

  it("refetches every cached query after the sign-in", async () => {
    const user = userEvent.setup();
    const view = app("/favorites");
    await screen.findByRole("button", { name: "Telegram orqali kirish" });
    let loads = 0;
    // No component observes this query. An invalidated query without observers keeps its mark
    // until it is next used, so the flag can be checked after the sign-in.
    await view.queryClient.fetchQuery({ queryKey: ["listings", "feed"], queryFn: () => ++loads });

    await act(() => view.router.navigate(`/app-auth?token=${freshMagicToken()}`));
    await user.click(await screen.findByRole("button", { name: "Shu brauzerda davom etish" }));
    // The gate was shown but not tapped, so no return path was kept and the sign-in ends on the
    // profile.
    await waitFor(() => expect(view.at()).toBe("/profile"));
    expect(view.queryClient.getQueryState(["listings", "feed"])?.isInvalidated).toBe(true);
    // The profile refetches the current user on mount; it arrives a moment after the navigation.
    await waitFor(() => expect(view.queryClient.getQueryData(["me"])).toMatchObject({ id: demoUser().id }));
  });

  it("picks up a sign-in that finished in another tab while it waits", async () => {
    const user = userEvent.setup();
    openedLinks();
    const view = app("/listings/7");
    // Tapping the button stores "/listings/7", the address this tab must come back to at the end.
    await user.click(await screen.findByRole("button", { name: "Taklif berish uchun kiring" }));
    await user.click(screen.getByRole("button", { name: "Telegram orqali kirish" }));
    await screen.findByText("Telegram'da tasdiqlang");

    // The other tab redeemed the token and stored the pair where every tab sees it.
    const pair = standIn.signIn(demoUser().id);
    // Both tokens are written before the first event, so a listener that reads storage finds a
    // complete pair. Writing in the same window fires no storage event, hence the ones dispatched
    // by hand below.
    localStorage.setItem(ACCESS_TOKEN_KEY, pair.accessToken);
    localStorage.setItem(REFRESH_TOKEN_KEY, pair.refreshToken);
    // One event for each key, as a browser would send them. The screen may therefore be notified
    // twice and still has to finish just once.
    act(() => {
      window.dispatchEvent(
        new StorageEvent("storage", { key: ACCESS_TOKEN_KEY, newValue: pair.accessToken }),
      );
      window.dispatchEvent(
        new StorageEvent("storage", { key: REFRESH_TOKEN_KEY, newValue: pair.refreshToken }),
      );
    });

    await screen.findByText(`E'lon, kirgan: ${demoUser().displayName}`);
    expect(view.at()).toBe("/listings/7");
    expect(getRefreshToken()).toBe(pair.refreshToken);
  });
});

describe("the sign-in screen", () => {
  it("sets the welcome flag when shown, even when the user leaves at once", async () => {
    const user = userEvent.setup();
    const view = app("/login");
    // Taken after the screen is up. Leaving as a guest replaces the entry, so the length must be
    // the same afterwards.
    const entries = window.history.length;
    await user.click(await screen.findByRole("button", { name: "Hozircha mehmon sifatida ko'rish" }));
    expect(persistent.get(WELCOME_SEEN_KEY)).toBe("1");
    expect(view.at()).toBe("/");
    expect(window.history.length).toBe(entries);
  });

  it("shows a failed bot link request and stays as it was", async () => {
    const user = userEvent.setup();
    const opened = openedLinks();
    // The error message is expected in window.alert, which is replaced to record the text and to
    // open no dialog.
    const alert = vi.spyOn(window, "alert").mockImplementation(() => undefined);
    failing.set(
      "POST /auth/telegram/start",
      new Response(JSON.stringify({ message: "Bot vaqtincha ishlamayapti" }), { status: 500 }),
    );
    app("/login");
    const button = await screen.findByRole("button", { name: "Telegram orqali kirish" });
    await user.click(button);
    await waitFor(() => expect(alert).toHaveBeenCalledWith("Bot vaqtincha ishlamayapti"));
    expect(opened).not.toHaveBeenCalled();
    expect(screen.queryByText("Telegram'da tasdiqlang")).not.toBeInTheDocument();
    // The same element as before the tap is checked: the screen did not switch to the waiting
    // card, and the user can try again.
    expect(button).toBeEnabled();
  });

  it("asks for a new bot link when the bot did not open", async () => {
    const user = userEvent.setup();
    const opened = openedLinks();
    app("/login");
    await user.click(await screen.findByRole("button", { name: "Telegram orqali kirish" }));
    // Waits for the waiting card, which appears after the first link has arrived; its button then
    // asks for the second.
    await user.click(await screen.findByRole("button", { name: "Bot ochilmadimi? Qayta urinish" }));
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(2));
    expect(sent.filter((s) => s === "POST /auth/telegram/start")).toHaveLength(2);
    // The links must differ: a retry requests a new start from the server and does not open the
    // earlier link again.
    expect(opened.mock.calls[0][0]).not.toBe(opened.mock.calls[1][0]);
  });
});

// ---------------------------------------------------------------------------------------------

/** A Mini App launch of the demo user with real signed init data. */
function launchInTelegram(user = demoUser()): { openTelegramLink: ReturnType<typeof vi.fn> } {
  const initData = signInitData({ user: { id: user.telegramId, first_name: user.firstName } }, DEV_BOT_TOKEN);
  const openTelegramLink = vi.fn();
  window.Telegram = {
    WebApp: {
      initData,
      initDataUnsafe: {},
      version: "8.0",
      platform: "android",
      isVersionAtLeast: () => true,
      openTelegramLink,
    } as unknown as TelegramWebApp,
  };
  // Replaces the visitor's store from beforeEach. Setting window.Telegram alone would leave the
  // session without launch data.
  initSessionStore({ telegramInitData: initData, isNativeShell: false });
  return { openTelegramLink };
}

describe("the sign-in screen inside Telegram", () => {
  // Columns are the case name, the remembered path, the address reached and the start of the text
  // shown there, to which the user's name is added.
  it.each([
    ["the screen that sent the user here", "/listings/7?tab=q", "/listings/7?tab=q", `E'lon, kirgan: `],
    ["the profile when nothing was remembered", null, "/profile", "Profil: "],
  ])("a signed-in user goes on to %s, in place of the sign-in", async (_, remembered, lands, shows) => {
    launchInTelegram();
    if (remembered) rememberAfterLogin(remembered);
    const view = app("/login");
    const entries = window.history.length;
    await screen.findByText(`${shows}${demoUser().displayName}`);
    expect(view.at()).toBe(lands);
    // The sign-in screen was replaced and not left behind in the history, so back does not return
    // to it.
    expect(window.history.length).toBe(entries);
    expect(screen.queryByRole("button", { name: "Telegram orqali kirish" })).toBeNull();
    // The remembered path was used up by the automatic navigation; left in place, it would steer a
    // later sign-in.
    expect(takeAfterLoginPath()).toBeNull();
  });

  it("a blocked account reads the server's message from one sign-in attempt, with nothing to sign in with", async () => {
    demoUser().banned = true;
    const tg = launchInTelegram();
    // The app's reads are not asked again after a refusal; the current user follows that rule.
    const refusalsFinal = new QueryClient({
      defaultOptions: {
        queries: { retry: (count, error) => !(isApiError(error) && error.status === 403) && count < 3 },
      },
    });
    const view = app("/login", refusalsFinal);
    expect(await screen.findByRole("alert")).toHaveTextContent("Akkauntingiz bloklangan");
    // Exactly one attempt: neither the query's retry rule nor the screen itself may ask again
    // after the refusal.
    expect(sent.filter((s) => s === "POST /auth/telegram/webapp")).toHaveLength(1);
    expect(screen.queryByRole("button", { name: "Telegram orqali kirish" })).toBeNull();
    // With exact set to false the sentence is also found inside a longer text, so it cannot slip
    // by as part of a paragraph.
    expect(
      screen.queryByText("Ilovani Telegram'dagi @charxin_bot orqali oching.", { exact: false }),
    ).toBeNull();
    expect(view.at()).toBe("/login");
    expect(tg.openTelegramLink).not.toHaveBeenCalled();
  });
});

/**
 * Looks like a Telegram launch to the components, but its data carries no real signature and the
 * session store is left alone. The user is thus a visitor inside Telegram; use launchInTelegram
 * for a signed-in one.
 */
function fakeTelegram(): { openTelegramLink: ReturnType<typeof vi.fn> } {
  const openTelegramLink = vi.fn();
  const tg: TelegramWebApp = {
    initData: "query_id=1&user=%7B%22id%22%3A1%7D&auth_date=1&hash=x",
    version: "8.0",
    platform: "android",
    isVersionAtLeast: () => true,
    openTelegramLink,
  } as unknown as TelegramWebApp;
  window.Telegram = { WebApp: tg };
  return { openTelegramLink };
}

describe("gate and button for visitors", () => {
  it("outside Telegram the gate sends the user to the sign-in screen from here", async () => {
    const user = userEvent.setup();
    // There is no router in this test, so the address is set on the window and the result is read
    // from there as well.
    window.history.replaceState(null, "", "/favorites?tab=items");
    const { container } = render(<SignInGate description="Saqlanganlar Telegram hisobingizga bog'lanadi." />);
    expect(screen.getByRole("heading", { name: "Telegram orqali kiring" })).toBeInTheDocument();
    // Checks the whole text, including the single space between the caller's description and the
    // gate's own sentence.
    expect(container).toHaveTextContent(
      "Saqlanganlar Telegram hisobingizga bog'lanadi. Telegram akkauntingiz bilan kiring — parol kerak emas.",
    );
    await user.click(screen.getByRole("button", { name: "Telegram orqali kirish" }));
    expect(perLaunch.get(AFTER_LOGIN_KEY)).toBe("/favorites?tab=items");
    expect(window.location.pathname).toBe("/login");
  });

  it("inside Telegram the gate opens the bot and keeps no return path", async () => {
    const user = userEvent.setup();
    const tg = fakeTelegram();
    const { container } = render(<SignInGate description="E'lon joylash uchun avval kiring." />);
    expect(container).toHaveTextContent(
      "E'lon joylash uchun avval kiring. Ilovani Telegram'dagi @charxin_bot orqali oching.",
    );
    expect(screen.queryByRole("button", { name: "Telegram orqali kirish" })).not.toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Botni ochish" }));
    expect(tg.openTelegramLink).toHaveBeenCalledWith("https://t.me/charxin_bot");
    // Opening the bot leaves this page for a new launch, so no path may be kept that a later
    // sign-in would follow.
    expect(perLaunch.get(AFTER_LOGIN_KEY)).toBeNull();
  });

  it.each([
    ["outside Telegram", false],
    ["inside Telegram", true],
  ])("the sign-in button %s", async (_host, inTelegram) => {
    const user = userEvent.setup();
    if (inTelegram) fakeTelegram();
    window.history.replaceState(null, "", "/kopkari/bahor?x=1");
    render(<SignInButton label="Ro'yxatdan o'tish uchun kiring" />);
    // Uses the query form because inside Telegram the button must be absent; the other form would
    // throw before that could be asserted.
    const button = screen.queryByRole("button", { name: "Ro'yxatdan o'tish uchun kiring" });
    if (inTelegram) {
      expect(button).not.toBeInTheDocument();
      expect(screen.getByText("Davom etish uchun ilovani Telegram orqali oching")).toBeInTheDocument();
      return;
    }
    await user.click(button!);
    expect(perLaunch.get(AFTER_LOGIN_KEY)).toBe("/kopkari/bahor?x=1");
    expect(window.location.pathname).toBe("/login");
  });
});

describe("tokens", () => {
  // The session remembers its loaded user, so the second redemption has to drop the first one;
  // otherwise startSession would still answer with the old id.
  it("a redeemed token replaces the user the session had loaded", async () => {
    const [first, second] = [standIn.store.state.users[1], standIn.store.state.users[2]];
    await signInAs(first.id);
    expect((await startSession())?.id).toBe(first.id);
    await signInAs(second.id);
    expect((await startSession())?.id).toBe(second.id);
  });

  it.each([
    ["the server revokes the refresh token", null],
    ["the server fails", new Response("", { status: 500 })],
  ])("signing out clears the session at once when %s", async (_case, failure) => {
    await signInAs();
    await startSession();
    // Read before signing out, because the store is emptied at once and the token is needed for
    // the last check.
    const refresh = getRefreshToken()!;
    if (failure) failing.set("POST /auth/logout", failure);
    // Deliberately not awaited yet: the next three checks run before any answer can arrive, which
    // proves that the local tokens do not wait for the server.
    const done = signOut();
    expect(getAccessToken()).toBeNull();
    expect(getRefreshToken()).toBeNull();
    expect(persistent.get(ACCESS_TOKEN_KEY)).toBeNull();
    await done;
    expect(await startSession()).toBeNull();
    // rotate() gives null for a revoked token. Without a failure the server revoked it, so both
    // sides are true; after the 500 the token still rotates, so both are false.
    expect(standIn.sessions.rotate(refresh) === null).toBe(failure === null);
  });
});

describe("sign-out from the profile", () => {
  it("asks first and does nothing when the user says no", async () => {
    const user = userEvent.setup();
    await signInAs();
    // The answer "no" must stop everything: the token stays, the address stays and no sign-out
    // request is sent.
    const confirm = vi.spyOn(window, "confirm").mockReturnValue(false);
    const view = app("/profile");
    await user.click(await screen.findByRole("button", { name: "Chiqish" }));
    expect(confirm).toHaveBeenCalledWith("Akkauntdan chiqasizmi?");
    expect(getRefreshToken()).toBeTruthy();
    expect(view.at()).toBe("/profile");
    expect(sent).not.toContain("POST /auth/logout");
  });

  it("signs out, refetches the cache and replaces the entry with the home screen", async () => {
    const user = userEvent.setup();
    await signInAs();
    vi.spyOn(window, "confirm").mockReturnValue(true);
    const view = app("/profile");
    const entries = window.history.length;
    await user.click(await screen.findByRole("button", { name: "Chiqish" }));
    await screen.findByText("Bozor");
    expect(view.at()).toBe("/");
    expect(window.history.length).toBe(entries);
    expect(getRefreshToken()).toBeNull();
    // The home screen can appear before the request has been logged, so the check waits for it.
    await waitFor(() => expect(sent).toContain("POST /auth/logout"));
    // Null, not undefined: the current user was loaded again and found to be a visitor, rather
    // than merely dropped from the cache.
    expect(view.queryClient.getQueryData(["me"])).toBeNull();
  });

  it("is not offered inside Telegram", () => {
    fakeTelegram();
    // The query client is provided although nothing is drawn, because the button calls its
    // sign-out hook before it looks at the host.
    const queryClient = new QueryClient();
    render(
      <QueryClientProvider client={queryClient}>
        <SignOutButton />
      </QueryClientProvider>,
    );
    expect(screen.queryByRole("button", { name: "Chiqish" })).not.toBeInTheDocument();
  });
});
