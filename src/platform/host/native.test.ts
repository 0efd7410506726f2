/*
 * Exercises the shell primitives against mocked Capacitor plugins, with the fallbacks taken when a
 * plugin fails or refuses. The mock factories note each plugin's name as its module loads, which
 * makes lazy loading observable. Loaded modules stay loaded between cases, so the case that
 * expects none has to come first.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Vitest lifts vi.mock calls above the imports, so the object their factories use must be hoisted
 * too, or it would not exist yet when they run.
 */
const shell = vi.hoisted(() => ({
  loaded: new Set<string>(),
  platform: vi.fn((): boolean => true),
  App: {
    getInfo: vi.fn(async (): Promise<{ version?: string }> => ({ version: "2.4.1" })),
    addListener: vi.fn(async () => ({ remove: vi.fn(async () => undefined) })),
  },
  Browser: { open: vi.fn(async () => undefined) },
  AppLauncher: { openUrl: vi.fn(async () => ({ completed: true })) },
}));

vi.mock("@capacitor/core", () => ({ Capacitor: { isNativePlatform: shell.platform } }));
// The comma expression records the load, then returns the module. The factory runs when the plugin
// is first imported, not when it is registered here.
vi.mock("@capacitor/app", () => (shell.loaded.add("app"), { App: shell.App }));
vi.mock("@capacitor/browser", () => (shell.loaded.add("browser"), { Browser: shell.Browser }));
vi.mock(
  "@capacitor/app-launcher",
  () => (shell.loaded.add("app-launcher"), { AppLauncher: shell.AppLauncher }),
);
vi.mock("@capacitor/haptics", () => (shell.loaded.add("haptics"), {}));
vi.mock("@capacitor/share", () => (shell.loaded.add("share"), {}));

// The bridge the shell injects before the page runs.
(window as unknown as { Capacitor: unknown }).Capacitor = { isNativePlatform: shell.platform };

import { BUILT_IN_NATIVE_VERSION } from "../../core/config";
import { isNativeShell, launchExternal, onNativeEvent, openInAppBrowser, readNativeVersion } from "./native";

beforeEach(() => {
  // Clears recorded calls, which the call-count checks below rely on; the default implementations
  // stay, and so does the loaded set.
  vi.clearAllMocks();
});

describe("native shell primitives", () => {
  // Must run first: nothing has asked for a plugin yet.
  it("loading the module loads no plugin", () => {
    expect(shell.loaded.size).toBe(0);
  });

  it("isNativeShell answers false when the platform layer fails", () => {
    expect(isNativeShell()).toBe(true);
    shell.platform.mockImplementationOnce(() => {
      throw new Error("no bridge");
    });
    expect(isNativeShell()).toBe(false);
  });

  it.each([
    ["the shell's version", async () => ({ version: "2.4.1" }), "2.4.1"],
    ["an empty version", async () => ({ version: "" }), BUILT_IN_NATIVE_VERSION],
    [
      "a failing shell",
      async () => {
        throw new Error("not implemented on web");
      },
      BUILT_IN_NATIVE_VERSION,
    ],
  ])("readNativeVersion with %s", async (_name, getInfo, expected) => {
    shell.App.getInfo.mockImplementationOnce(getInfo);
    await expect(readNativeVersion()).resolves.toBe(expected);
  });

  it.each([
    ["refuses", async () => ({ completed: false })],
    [
      "fails",
      async () => {
        throw new Error("no app");
      },
    ],
  ])("launchExternal opens the in-app browser when the launcher %s", async (_name, openUrl) => {
    // Replaces a single call. The default reports completed: true, and then the in-app browser
    // would not be opened at all.
    shell.AppLauncher.openUrl.mockImplementationOnce(openUrl);
    await launchExternal("https://t.me/charxin_bot");
    expect(shell.Browser.open).toHaveBeenCalledWith({ url: "https://t.me/charxin_bot" });
  });

  it("openInAppBrowser falls back to a new tab", async () => {
    const open = vi.fn();
    vi.stubGlobal("open", open);
    shell.Browser.open.mockRejectedValueOnce(new Error("no browser"));
    await openInAppBrowser("https://charxin.uz/");
    expect(open).toHaveBeenCalledWith("https://charxin.uz/", "_blank", "noopener");
    vi.unstubAllGlobals();
  });

  it("unsubscribing before the plugin has loaded adds no listener", async () => {
    const off = onNativeEvent({ name: "resume", handler: () => undefined });
    // Runs before the pending module import can continue, so the subscription finds itself already
    // removed and returns without calling addListener.
    off();
    await readNativeVersion(); // the plugin has loaded by now
    expect(shell.App.addListener).not.toHaveBeenCalled();
  });

  it("unsubscribing while the listener is being added removes it once added", async () => {
    const remove = vi.fn(async () => undefined);
    let added: (handle: { remove: typeof remove }) => void = () => undefined;
    // Keeps the promise pending and captures its resolver, so the unsubscribe can fall between the
    // addListener call and the arrival of its handle.
    shell.App.addListener.mockImplementationOnce(() => new Promise((resolve) => (added = resolve)));
    const off = onNativeEvent({ name: "resume", handler: () => undefined });
    // The resolver is captured only once addListener is called; before that, added is a no-op.
    await vi.waitFor(() => expect(shell.App.addListener).toHaveBeenCalledTimes(1));
    off();
    // The handle arrives after off(), which had nothing to remove yet, so the subscription itself
    // must remove it.
    added({ remove });
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
  });
});
