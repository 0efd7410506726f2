/*
 * Checks deepLinkTarget directly, and the rest of the wiring through the handlers it registers,
 * with no real shell, router or push service. setup builds fake deps, runs wireHostEvents and
 * returns the mocks, the teardown and a getter for the shell handlers; a test then calls a handler
 * and looks at which dep was used. The session flag and the stored welcome mark are reset before
 * each test to signed out and already seen, which keeps the first-run redirect off unless a case
 * asks for it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  deepLinkTarget,
  wireHostEvents,
  type HostEventDeps,
  type ShellEventHandlers,
} from "./wireHostEvents";

/**
 * vi.mock factories are hoisted above the imports, so the flag has to be hoisted with them;
 * hasSession reads it at call time, which lets a test change it.
 */
const session = vi.hoisted(() => ({ signedIn: false }));
vi.mock("../../core/api/session", () => ({
  LOGIN_REQUIRED: "charxin:login-required",
  hasSession: () => session.signedIn,
}));

/**
 * Defaults are a native shell on the home with one history entry; overrides are spread last and
 * win. The handlers getter gives a value only when isNativeShell is true, since the wiring skips
 * listenShellEvents otherwise.
 */
function setup(options: Partial<HostEventDeps> & { path?: string; entries?: number } = {}) {
  const { path, entries, ...overrides } = options;
  let handlers: ShellEventHandlers | null = null;
  const deps: HostEventDeps = {
    isNativeShell: true,
    navigate: vi.fn(),
    currentPath: () => path ?? "/",
    historyLength: () => entries ?? 1,
    back: vi.fn(),
    listenShellEvents: vi.fn((h: ShellEventHandlers) => {
      handlers = h;
      return () => undefined;
    }),
    sendInstallPing: vi.fn(),
    registerPushHandlers: vi.fn(),
    requestPushPermission: vi.fn(),
    invalidateNotifications: vi.fn(),
    ...overrides,
  };
  const teardown = wireHostEvents(deps);
  return { deps, handlers: () => handlers!, teardown };
}

beforeEach(() => {
  session.signedIn = false;
  localStorage.setItem("charxin_welcome_seen", "1");
});

describe("deep links", () => {
  // The query of /sellers/7 is dropped, while /app-auth carries its own along. /listings/ gives
  // null because its 10 characters are not longer than the 10-character prefix: an id must follow.
  it.each([
    ["/sellers/7", { tab: "x" }, "/sellers/7"],
    ["/listings/abc", {}, "/listings/abc"],
    ["/profile", {}, null],
    ["/listings/", {}, null],
    ["/app-auth", { token: "t0k" }, "/app-auth?token=t0k"],
  ])("%s %o → %s", (path, query, target) => {
    expect(deepLinkTarget(path, query)).toBe(target);
  });

  it("navigates to the target of an opened link", () => {
    const { deps, handlers } = setup();
    handlers().onDeepLink("/app-auth", { token: "abc" });
    expect(deps.navigate).toHaveBeenCalledWith("/app-auth?token=abc");
  });
});

describe("hardware back", () => {
  it("is not handled on the home, so the shell closes the app", () => {
    const { deps, handlers } = setup({ path: "/" });
    expect(handlers().onBack()).toBe(false);
    expect(deps.back).not.toHaveBeenCalled();
  });

  it("replaces a one-entry history with the home", () => {
    const { deps, handlers } = setup({ path: "/listings/3", entries: 1 });
    expect(handlers().onBack()).toBe(true);
    expect(deps.navigate).toHaveBeenCalledWith("/", { replace: true });
  });

  it("goes back one entry otherwise", () => {
    const { deps, handlers } = setup({ path: "/listings/3", entries: 3 });
    expect(handlers().onBack()).toBe(true);
    expect(deps.back).toHaveBeenCalled();
  });
});

describe("start-up wiring", () => {
  it("pings the install at once in the native shell and on resume with the throttle", () => {
    const { deps, handlers } = setup();
    expect(deps.sendInstallPing).toHaveBeenCalledWith({ force: true });
    handlers().onResume?.();
    expect(deps.sendInstallPing).toHaveBeenLastCalledWith({ force: false });
  });

  it("answers LOGIN_REQUIRED with the sign-in screen until torn down", () => {
    const { deps, teardown } = setup({ isNativeShell: false });
    window.dispatchEvent(new Event("charxin:login-required"));
    expect(deps.navigate).toHaveBeenCalledWith("/login");
    teardown();
    window.dispatchEvent(new Event("charxin:login-required"));
    // Still one call after the second event, because teardown removed the window listener.
    expect(deps.navigate).toHaveBeenCalledTimes(1);
  });

  it("routes a push tap to its in-app path and refreshes notifications on arrival", () => {
    const { deps } = setup();
    const push = vi.mocked(deps.registerPushHandlers).mock.calls[0][0];
    push.onTap("/offers");
    push.onTap("https://evil.example");
    push.onTap("/\\evil.example");
    push.onArrive();
    // Exactly one call: /offers passes isInAppPath, the other two taps are refused, and the stored
    // welcome mark keeps the first-run redirect from adding another.
    expect(deps.navigate).toHaveBeenCalledTimes(1);
    expect(deps.invalidateNotifications).toHaveBeenCalled();
  });

  it.each([
    ["first run on the home", { native: true, welcome: null, path: "/", signedIn: false }, true],
    ["welcome seen", { native: true, welcome: "1", path: "/", signedIn: false }, false],
    ["signed in", { native: true, welcome: null, path: "/", signedIn: true }, false],
    ["opened elsewhere", { native: true, welcome: null, path: "/listings/1", signedIn: false }, false],
    ["browser", { native: false, welcome: null, path: "/", signedIn: false }, false],
  ])("first-run redirect: %s", (_n, c, redirected) => {
    // Session and storage must be set before setup, because wireHostEvents reads both while it
    // runs.
    session.signedIn = c.signedIn;
    if (c.welcome) localStorage.setItem("charxin_welcome_seen", c.welcome);
    else localStorage.removeItem("charxin_welcome_seen");
    const { deps } = setup({ isNativeShell: c.native, path: c.path });
    const calls = vi.mocked(deps.navigate).mock.calls;
    expect(calls.some(([to, o]) => to === "/login" && o?.replace === true)).toBe(redirected);
  });
});
