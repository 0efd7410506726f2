import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createBrowserRouter, RouterProvider } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The native shell at its module edge: the platform test and the App, Haptics and AppLauncher plugins.
const shell = vi.hoisted(() => {
  // Handlers by event name, so a test can play the native side by calling one. A second listener
  // for the same name takes the place of the first.
  const listeners = new Map<string, (event?: unknown) => void>();
  return {
    listeners,
    launchUrl: { value: undefined as string | undefined },
    App: {
      addListener: vi.fn(async (name: string, fn: (event?: unknown) => void) => {
        listeners.set(name, fn);
        return { remove: vi.fn(async () => void listeners.delete(name)) };
      }),
      getLaunchUrl: vi.fn(async () => (shell.launchUrl.value ? { url: shell.launchUrl.value } : undefined)),
      exitApp: vi.fn(async () => undefined),
      getInfo: vi.fn(async () => ({ version: "2.3.0" })),
    },
    Haptics: {
      impact: vi.fn(async () => undefined),
      notification: vi.fn(async () => undefined),
      selectionChanged: vi.fn(async () => undefined),
    },
    AppLauncher: { openUrl: vi.fn(async () => ({ completed: true })) },
  };
});

// The mock factories run when the modules are first imported, ahead of the test body, which is why
// the object they read comes from vi.hoisted.
vi.mock("@capacitor/core", () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock("@capacitor/app", () => ({ App: shell.App }));
vi.mock("@capacitor/haptics", () => ({
  Haptics: shell.Haptics,
  ImpactStyle: { Light: "LIGHT", Medium: "MEDIUM", Heavy: "HEAVY" },
  NotificationType: { Success: "SUCCESS", Warning: "WARNING", Error: "ERROR" },
}));
vi.mock("@capacitor/app-launcher", () => ({ AppLauncher: shell.AppLauncher }));
vi.mock("@capacitor/browser", () => ({ Browser: { open: vi.fn(async () => undefined) } }));

// The bridge the native shell injects before the page runs.
(window as unknown as { Capacitor: unknown }).Capacitor = { isNativePlatform: () => true };

import { createStandIn, type StandIn } from "../../../devserver/app";
import { listenShellEvents } from "../../platform/host/shellEvents";
import { registerNavigate } from "../../platform/nav/navigation";
import { wireHostEvents } from "./wireHostEvents";
import { getAccessToken, getRefreshToken, initSessionStore } from "../../core/api/session";
import { perLaunch } from "../../core/storage";
import { AppAuthScreen } from "../../auth/AppAuthScreen";
import { useCurrentUser } from "../../ui/currentUser";
import { AFTER_LOGIN_KEY } from "../../platform/nav/goToLogin";
import { LoginScreen } from "../../auth/LoginScreen";
import { plugSignInHooks, redeemMagicToken } from "../../auth/signIn";
import { SignInButton } from "../../ui/SignInButton";
import { SignOutButton } from "../../auth/SignOutButton";

let standIn: StandIn;
/**
 * Requests as "METHOD /path", with the leading /api and the query dropped: a POST to
 * /api/auth/magic is kept as "POST /auth/magic".
 */
let sent: string[];
/**
 * Given to the sign-in code alone, not to the host wiring, so a call counted here comes from
 * signing in or out.
 */
const hooks = {
  sendInstallPing: vi.fn(),
  requestPushPermission: vi.fn(),
  unregisterPushToken: vi.fn(async () => undefined),
};
const teardowns: Array<() => void> = [];

beforeEach(() => {
  // A new server for each test, so sessions and codes made in one are unknown to the next.
  standIn = createStandIn({ staticDir: null });
  sent = [];
  vi.stubGlobal("fetch", async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = new Request(input, init);
    sent.push(`${request.method} ${new URL(request.url).pathname.replace(/^\/api/, "")}`);
    return standIn.app.fetch(request);
  });
  shell.listeners.clear();
  shell.launchUrl.value = undefined;
  // mockClear forgets the calls but keeps the implementations, so one replaced inside a test stays
  // replaced for the tests after it.
  for (const mock of [...Object.values(hooks), shell.Haptics.notification, shell.AppLauncher.openUrl]) {
    mock.mockClear();
  }
  plugSignInHooks(hooks);
  initSessionStore({ telegramInitData: "", isNativeShell: true });
});

afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no teardown runs again after a
  // later test. They run while fetch is still stubbed.
  teardowns.splice(0).forEach((teardown) => teardown());
  vi.unstubAllGlobals();
});

/**
 * A function rather than a constant, because the server it reads from is replaced before each
 * test.
 */
const demoUser = () => standIn.store.state.users[1];

function ListingPage() {
  const { data: user, isPending } = useCurrentUser();
  // The sign-in button is drawn only once the user query has settled, so a test that finds it
  // knows the visitor is a guest and not merely still loading.
  if (isPending) return <p>…</p>;
  return user ? (
    <p>E'lon, kirgan: {user.displayName}</p>
  ) : (
    <SignInButton label="Taklif berish uchun kiring" />
  );
}

function Profile() {
  const { data: user } = useCurrentUser();
  return user ? <SignOutButton /> : <p>Profil: mehmon</p>;
}

/** The app as the shell runs it: the router, the cache and the host events wired once. */
function shellApp(startAt: string) {
  // The router takes its first location from the window when it is created, so the address has to
  // be in place before that.
  window.history.replaceState(null, "", startAt);
  // Without retries a refused query settles at its first answer instead of holding the page in its
  // pending state.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const router = createBrowserRouter([
    { path: "/login", element: <LoginScreen /> },
    { path: "/app-auth", element: <AppAuthScreen /> },
    { path: "/listings/:id", element: <ListingPage /> },
    { path: "/profile", element: <Profile /> },
    { path: "*", element: <p>Bozor</p> },
  ]);
  // Connects navigation asked for outside the router's components to this router; the returned
  // function undoes it when the test ends.
  teardowns.push(registerNavigate((to, options) => void router.navigate(to, options)));
  render(
    <QueryClientProvider client={queryClient}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  teardowns.push(
    wireHostEvents({
      isNativeShell: true,
      navigate: (path, options) => void router.navigate(path, options),
      currentPath: () => router.state.location.pathname,
      historyLength: () => window.history.length,
      back: () => void router.navigate(-1),
      listenShellEvents,
      // Empty on purpose of the assertions: the install ping and the permission request checked
      // below can then come only from the sign-in, never from the wiring.
      sendInstallPing: () => undefined,
      registerPushHandlers: () => undefined,
      requestPushPermission: () => undefined,
      invalidateNotifications: () => undefined,
    }),
  );
  // Path and query together, so a test also sees whether the query survived the return, as in
  // "/listings/9?from=feed".
  return { at: () => router.state.location.pathname + router.state.location.search };
}

/**
 * Plays the bot's part: takes the start code out of the link the app opened, confirms it as the
 * demo user and returns the token that the deep link will carry.
 */
function magicFor(botLink: string): string {
  const code = new URL(botLink).searchParams.get("start") ?? "";
  return standIn.sessions.finishStart(code, demoUser().id)!;
}

describe("sign-in in the native shell", () => {
  it("a charxin: deep link with the token signs in at once and returns to the screen that asked", async () => {
    const user = userEvent.setup();
    const app = shellApp("/listings/7");
    await user.click(await screen.findByRole("button", { name: "Taklif berish uchun kiring" }));
    await user.click(await screen.findByRole("button", { name: "Telegram orqali kirish" }));
    await screen.findByText("Telegram'da tasdiqlang");
    // The link is opened asynchronously after the tap, and its address holds the code to confirm,
    // so the test cannot go on before the call is seen.
    await waitFor(() => expect(shell.AppLauncher.openUrl).toHaveBeenCalledTimes(1));
    const botLink = (shell.AppLauncher.openUrl.mock.calls[0] as unknown as [{ url: string }])[0].url;

    // Nothing in the test registers this listener; finding it proves that the wiring subscribed to
    // deep links.
    const deliver = shell.listeners.get("appUrlOpen");
    expect(deliver).toBeDefined();
    // The token is encoded because it travels as a query value, where characters such as "+" or
    // "&" would change its meaning.
    act(() => deliver!({ url: `charxin://app-auth?token=${encodeURIComponent(magicFor(botLink))}` }));

    await screen.findByText(`E'lon, kirgan: ${demoUser().displayName}`);
    // The deep link names no screen, so the way back to the listing must have been remembered when
    // sign-in was asked for.
    expect(app.at()).toBe("/listings/7");
    expect(screen.queryByRole("button", { name: "Shu brauzerda davom etish" })).not.toBeInTheDocument();
    expect(getRefreshToken()).toBeTruthy();
    expect(hooks.sendInstallPing).toHaveBeenCalledWith({ force: true });
    expect(hooks.requestPushPermission).toHaveBeenCalled();
    expect(shell.Haptics.notification).toHaveBeenCalledWith({ type: "SUCCESS" });
  });

  it("the link that launched the shell completes the sign-in the same way", async () => {
    // No screen asks for sign-in here, so the place to return to is stored by hand.
    perLaunch.set(AFTER_LOGIN_KEY, "/listings/9?from=feed");
    const magic = standIn.sessions.finishStart(standIn.sessions.newStart(), demoUser().id)!;
    // Set before the app is mounted, since getLaunchUrl answers with whatever is held at the
    // moment it is called.
    shell.launchUrl.value = `charxin://app-auth?token=${magic}`;
    const app = shellApp("/");
    await screen.findByText(`E'lon, kirgan: ${demoUser().displayName}`);
    expect(app.at()).toBe("/listings/9?from=feed");
    // Exactly one exchange: the launch address must not be redeemed a second time by another path
    // through the app.
    expect(sent.filter((s) => s === "POST /auth/magic")).toHaveLength(1);
  });

  it("without a token the completion screen waits and asks nothing", async () => {
    shellApp("/app-auth");
    expect(await screen.findByText("Kirilmoqda...")).toBeInTheDocument();
    // A real pause, so that a request sent by mistake has time to show up before its absence is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sent).not.toContain("POST /auth/magic");
    expect(getAccessToken()).toBeNull();
  });

  it("sign-out drops the push token while still signed in, then signs out", async () => {
    const user = userEvent.setup();
    // Signs in before the app is mounted, so the profile opens with a user and offers the sign-out
    // button.
    await redeemMagicToken(standIn.sessions.finishStart(standIn.sessions.newStart(), demoUser().id)!);
    const heldAtUnregister: Array<string | null> = [];
    // Notes the access token held at the moment of the call. A token here and null at the end
    // together prove the order: unregister first, sign out second.
    hooks.unregisterPushToken.mockImplementation(async () => void heldAtUnregister.push(getAccessToken()));
    vi.spyOn(window, "confirm").mockReturnValue(true);
    const app = shellApp("/profile");
    await user.click(await screen.findByRole("button", { name: "Chiqish" }));
    // The address "/" has no route of its own in this router; the catch-all draws this text.
    await screen.findByText("Bozor");
    expect(app.at()).toBe("/");
    expect(heldAtUnregister).toHaveLength(1);
    expect(heldAtUnregister[0]).toBeTruthy();
    expect(getAccessToken()).toBeNull();
  });
});
