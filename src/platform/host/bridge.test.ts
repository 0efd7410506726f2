/*
 * Checks how the bridge functions and listenShellEvents act in three hosts: inside Telegram, in
 * the native shell and in a plain browser. The Capacitor plugins are replaced by the spies in
 * `native`, and Telegram by the object that fakeTelegram puts on `window`. Before each test the
 * spies are cleared and the host is set back to the plain browser, so a test that needs another
 * host calls fakeTelegram or nativeHost before it calls the bridge. The test then looks at which
 * spy was called, or plays the host's part by closing a popup or firing a shell event.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { TelegramWebApp } from "./telegram";

/**
 * Vitest moves the vi.mock calls above the imports, and their factories read this object. Without
 * vi.hoisted it would not exist yet when the mocked modules are first loaded.
 */
const native = vi.hoisted(() => {
  // One handler per event name: a second addListener for the same name replaces the first. The
  // size therefore counts the events listened to, not the calls made.
  const listeners = new Map<string, (event?: unknown) => void>();
  return {
    listeners,
    isNative: { value: false },
    App: {
      addListener: vi.fn(async (name: string, fn: (event?: unknown) => void) => {
        // Keeping the handler lets a test fire a shell event by calling `listeners.get(name)`
        // itself.
        listeners.set(name, fn);
        // Removal goes by name and takes effect here, so a test can see the unsubscribing as the
        // map growing empty.
        return { remove: vi.fn(async () => void listeners.delete(name)) };
      }),
      getLaunchUrl: vi.fn(async (): Promise<{ url: string } | undefined> => undefined),
      exitApp: vi.fn(async () => undefined),
      getInfo: vi.fn(async () => ({ version: "2.3.0" })),
    },
    Haptics: {
      impact: vi.fn(async () => undefined),
      notification: vi.fn(async () => undefined),
      selectionChanged: vi.fn(async () => undefined),
    },
    Browser: { open: vi.fn(async () => undefined) },
    AppLauncher: { openUrl: vi.fn(async () => ({ completed: true })) },
    Share: { share: vi.fn(async () => ({})) },
  };
});

// The flag is read at each call, not when the mock is built, so nativeHost can switch the platform
// after the bridge has been imported.
vi.mock("@capacitor/core", () => ({ Capacitor: { isNativePlatform: () => native.isNative.value } }));
vi.mock("@capacitor/app", () => ({ App: native.App }));
// The mock replaces the whole module, so the two enums must be given here as well. The native
// haptic tests expect exactly these strings.
vi.mock("@capacitor/haptics", () => ({
  Haptics: native.Haptics,
  ImpactStyle: { Light: "LIGHT", Medium: "MEDIUM", Heavy: "HEAVY" },
  NotificationType: { Success: "SUCCESS", Warning: "WARNING", Error: "ERROR" },
}));
vi.mock("@capacitor/browser", () => ({ Browser: native.Browser }));
vi.mock("@capacitor/app-launcher", () => ({ AppLauncher: native.AppLauncher }));
vi.mock("@capacitor/share", () => ({ Share: native.Share }));

// The bridge the native shell injects before the page runs.
(window as unknown as { Capacitor: unknown }).Capacitor = { isNativePlatform: () => native.isNative.value };

import * as bridge from "./bridge";
import { listenShellEvents } from "./shellEvents";

// The tap-only actions are in by the time a user taps (fetched once the first screen is drawn);
// a tap before that is tested in bridgeLoading.test.ts.
beforeAll(() => bridge.loadHostActions());

// ---------------------------------------------------------------------------------------------
// A stand-in for window.Telegram.WebApp that behaves like Telegram's script where it matters:
// one popup at a time, long popup messages refused, only http(s) for links, https for downloads.

function versionCompare(a: string, b: string): number {
  // Parts are compared as numbers, since as text "7.10" would come before "7.8". Here the first
  // parts give 0 and the second give 10 - 8 = 2, so 7.10 is the later one.
  const pa = a.split(".").map(Number);
  const pb = b.split(".").map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    // A missing part counts as 0, which makes "8" equal to "8.0".
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  // Reached when no part differs. The 0 makes isVersionAtLeast true for the very version it asks
  // about.
  return 0;
}

/**
 * Throws for an address that does not begin with http: or https:, whatever the case of the
 * letters. The dialPhone test for Telegram depends on this refusal of tel: to reach the page
 * navigation.
 */
function webUrlOnly(url: string): void {
  if (!/^https?:/i.test(url)) throw new Error("WebAppTgUrlInvalid");
}

/**
 * Puts a new Telegram object on `window` and returns it with the controls of its popup. Each call
 * has its own popup state and its own spies, so a second call in one test starts afresh. `extra`
 * replaces single members, for example to make openLink accept a tel: address.
 */
function fakeTelegram(version = "8.0", extra: Partial<TelegramWebApp> = {}) {
  // The function that closes the popup on screen; null means that none is open. Alerts and
  // confirms share it, so either kind blocks the other.
  let openPopup: ((buttonId: string) => void) | null = null;
  const popup = (message: string, onClose: (buttonId: string) => void) => {
    // This check comes before the one on the message, so while a popup is open even a message that
    // is too long is refused as busy.
    if (openPopup) throw new Error("WebAppPopupOpened");
    if (!message.trim() || message.length > 256) throw new Error("WebAppPopupParamInvalid");
    openPopup = (id) => {
      // Cleared before the callback runs, so that a callback which opens the next popup at once is
      // not refused.
      openPopup = null;
      onClose(id);
    };
  };
  const base = {
    initData: "query_id=AA&user=%7B%22id%22%3A1%7D&auth_date=1&hash=ff",
    initDataUnsafe: {},
    version,
    platform: "android",
    // Follows the version given to fakeTelegram, so the version tests change the outcome through
    // that one argument.
    isVersionAtLeast: (v: string) => versionCompare(version, v) >= 0,
    HapticFeedback: { impactOccurred: vi.fn(), notificationOccurred: vi.fn(), selectionChanged: vi.fn() },
    BackButton: { show: vi.fn(), hide: vi.fn(), onClick: vi.fn(), offClick: vi.fn() },
    showAlert: vi.fn((message: string, cb?: () => void) => popup(message, () => cb?.())),
    showConfirm: vi.fn((message: string, cb?: (ok: boolean) => void) =>
      popup(message, (id) => cb?.(id === "ok")),
    ),
    openLink: vi.fn(webUrlOnly),
    openTelegramLink: vi.fn((url: string) => {
      // The host must be exactly t.me, so a telegram.me address has to be rewritten before it gets
      // here. An address that cannot be parsed throws as well, from the URL constructor.
      if (new URL(url).hostname !== "t.me") throw new Error("WebAppTgUrlInvalid");
    }),
    openInvoice: vi.fn(),
    requestContact: vi.fn(),
    shareToStory: vi.fn(),
    downloadFile: vi.fn((params: { url: string; file_name: string }) => {
      if (!params.url.startsWith("https:")) throw new Error("WebAppDownloadFileParamInvalid");
    }),
  };
  // Object.assign also copies members whose value is undefined, which is how a test takes
  // shareToStory away. The cast keeps the type of the spies, so tests can read `.mock` without
  // casting each member.
  const tg = Object.assign(base, extra) as typeof base;
  window.Telegram = { WebApp: tg };
  return {
    tg,
    /** Closes the popup on screen as if its button was pressed. */
    close(buttonId = "") {
      // A test that closes a popup which never appeared fails here with a clear message instead of
      // waiting for an answer that cannot come.
      if (!openPopup) throw new Error("no popup is open");
      openPopup(buttonId);
    },
    // A getter, because a plain property would keep the value from the moment fakeTelegram
    // returned.
    get popupOpen() {
      return openPopup !== null;
    },
  };
}

/** Telegram's script is present in every host; outside a Mini App it has no init data. */
function browserHost() {
  // The empty initData is what tells this host from a Mini App. The version check answers false to
  // everything, so no Telegram feature counts as present.
  window.Telegram = { WebApp: { initData: "", version: "6.0", isVersionAtLeast: () => false } };
}

/**
 * The script is there in the shell too, so the bridge must tell the two hosts apart by the
 * platform flag. The flag is put back to false before the next test.
 */
function nativeHost() {
  browserHost();
  native.isNative.value = true;
}

/**
 * Waits for one timer turn, by which time the promise callbacks already queued have run. It needs
 * real timers: under fake ones the timeout would not fire until the clock is moved.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let alertSpy: ReturnType<typeof vi.fn>;
let confirmSpy: ReturnType<typeof vi.fn>;
let openSpy: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // This clears the recorded calls but does not bring back an implementation that a test has
  // replaced. The ones below are therefore set again, or a changed openUrl answer would leak into
  // the next test.
  vi.clearAllMocks();
  // Some shell tests never unsubscribe, and their handlers would otherwise spoil the next count of
  // listeners.
  native.listeners.clear();
  native.isNative.value = false;
  native.AppLauncher.openUrl.mockImplementation(async () => ({ completed: true }));
  native.Share.share.mockImplementation(async () => ({}));
  native.App.getLaunchUrl.mockImplementation(async () => undefined);
  alertSpy = vi.fn();
  // Agrees by default; a test that needs a refusal changes the return value.
  confirmSpy = vi.fn(() => true);
  openSpy = vi.fn(() => null);
  vi.stubGlobal("alert", alertSpy);
  vi.stubGlobal("confirm", confirmSpy);
  vi.stubGlobal("open", openSpy);
  browserHost();
});

afterEach(() => {
  // Done here and not in the test that fakes the timers, so that a failure halfway through it
  // cannot leave later tests with a stopped clock.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  delete window.Telegram;
  // listenShellEvents marks the root element, which outlives a test. A mark left behind would
  // break the check that nothing is marked outside the shell.
  delete document.documentElement.dataset.native;
});

describe("haptic", () => {
  // Each row holds the kind, the Telegram method it must reach and the argument expected. An
  // undefined argument means that just the number of calls is checked.
  it.each([
    ["light", "impactOccurred", "light"],
    ["medium", "impactOccurred", "medium"],
    ["select", "selectionChanged", undefined],
    ["success", "notificationOccurred", "success"],
    ["error", "notificationOccurred", "error"],
  ] as const)("Telegram: %s → %s", (kind, method, arg) => {
    const { tg } = fakeTelegram();
    bridge.haptic(kind);
    const spy = tg.HapticFeedback[method];
    expect(spy).toHaveBeenCalledTimes(1);
    if (arg) expect(spy).toHaveBeenCalledWith(arg);
  });

  it("defaults to a light impact and swallows Telegram's failures", () => {
    const { tg } = fakeTelegram();
    tg.HapticFeedback.impactOccurred.mockImplementation(() => {
      throw new Error("WebAppHapticFeedbackTypeInvalid");
    });
    // Haptics are an extra, so a failure in the host must not break the action that asked for
    // them.
    expect(() => bridge.haptic()).not.toThrow();
    expect(tg.HapticFeedback.impactOccurred).toHaveBeenCalledWith("light");
  });

  it.each([
    ["success", "notification", { type: "SUCCESS" }],
    ["error", "notification", { type: "ERROR" }],
    ["select", "selectionChanged", undefined],
    ["medium", "impact", { style: "MEDIUM" }],
    ["light", "impact", { style: "LIGHT" }],
  ] as const)("native shell: %s → Haptics.%s", async (kind, method, arg) => {
    nativeHost();
    bridge.haptic(kind);
    // The plugin may be called after haptic has returned, hence the waiting instead of a check
    // straight after the call.
    await vi.waitFor(() => expect(native.Haptics[method]).toHaveBeenCalledTimes(1));
    if (arg) expect(native.Haptics[method]).toHaveBeenCalledWith(arg);
  });

  it("does nothing in a plain browser", async () => {
    bridge.haptic("success");
    // Gives a late plugin call time to arrive; without the wait the check below could pass too
    // early.
    await flush();
    expect(native.Haptics.notification).not.toHaveBeenCalled();
  });
});

describe("alerts and confirmations", () => {
  // Telegram throws on a second popup, so the second alert must be held back until the first is
  // closed. `closed` records the order in which the two promises resolve.
  it("queues two alerts in a row: both shown, one after the other, none throws", async () => {
    const host = fakeTelegram();
    const closed: string[] = [];
    const first = bridge.showAlert("Birinchi").then(() => closed.push("first"));
    const second = bridge.showAlert("Ikkinchi").then(() => closed.push("second"));
    await flush();

    // Both alerts have been asked for, yet one call has reached Telegram: the second is still
    // queued.
    expect(host.tg.showAlert).toHaveBeenCalledTimes(1);
    expect(host.tg.showAlert.mock.calls[0][0]).toBe("Birinchi");

    host.close();
    await first;
    // The first promise may resolve before the next popup is opened, so the queue gets another
    // turn before the calls are counted.
    await flush();
    expect(closed).toEqual(["first"]);
    expect(host.tg.showAlert).toHaveBeenCalledTimes(2);
    expect(host.tg.showAlert.mock.calls[1][0]).toBe("Ikkinchi");

    host.close();
    await second;
    expect(closed).toEqual(["first", "second"]);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  // 6.2 is the lowest version at which the bridge uses Telegram's popups, and both kinds go
  // through the same queue there.
  it("a confirm waits behind an alert and answers with the button pressed", async () => {
    const host = fakeTelegram("6.2");
    void bridge.showAlert("Saqlandi");
    const answer = bridge.confirmDialog("O'chirilsinmi?");
    await flush();
    expect(host.tg.showConfirm).not.toHaveBeenCalled();

    host.close();
    await flush();
    expect(host.tg.showConfirm).toHaveBeenCalledTimes(1);
    host.close("ok");
    await expect(answer).resolves.toBe(true);

    const second = bridge.confirmDialog("Yana?");
    await flush();
    // A button id other than "ok" makes the fake answer false.
    host.close("cancel");
    await expect(second).resolves.toBe(false);
  });

  it("waits for a popup opened outside the queue instead of losing the alert", async () => {
    // The bridge tries again after a delay, so the clock is faked to pass that time without really
    // waiting.
    vi.useFakeTimers();
    const host = fakeTelegram();
    host.tg.showAlert("Boshqa oyna"); // someone else's popup
    const done = bridge.showAlert("Navbatdagi");
    // Moving the clock by 0 ms lets pending promise callbacks run while the delay before the next
    // try has not yet passed. The two calls counted below are the foreign popup and the refused
    // first try.
    await vi.advanceTimersByTimeAsync(0);
    expect(host.tg.showAlert).toHaveBeenCalledTimes(2); // refused: busy

    host.close();
    // The test fixes no exact delay, just that a new try succeeds within a second of the popup
    // closing.
    await vi.advanceTimersByTimeAsync(1000);
    expect(host.popupOpen).toBe(true);
    expect(host.tg.showAlert.mock.lastCall?.[0]).toBe("Navbatdagi");
    host.close();
    await done;
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it("a message Telegram refuses (too long) is shown by the platform alert", async () => {
    fakeTelegram();
    // 300 characters are over the 256 that the fake accepts. Trying again could never help with
    // this refusal, so the message must go to the platform alert at once.
    const long = "x".repeat(300);
    await bridge.showAlert(long);
    expect(alertSpy).toHaveBeenCalledWith(long);
  });

  // The two sides of the version limit: 6.1 must use the platform's confirm, and 6.2 must use
  // Telegram's.
  it.each([
    ["6.1", true],
    ["6.2", false],
  ])("Telegram %s: platform confirm used = %s", async (version, usesPlatform) => {
    const host = fakeTelegram(version);
    const answer = bridge.confirmDialog("Rostdan ham?");
    await flush();
    if (usesPlatform) {
      await expect(answer).resolves.toBe(true);
      expect(confirmSpy).toHaveBeenCalledWith("Rostdan ham?");
      expect(host.tg.showConfirm).not.toHaveBeenCalled();
    } else {
      host.close("ok");
      await expect(answer).resolves.toBe(true);
      expect(confirmSpy).not.toHaveBeenCalled();
    }
  });

  it("Telegram 6.1 alerts through the platform alert (popups start at 6.2)", async () => {
    const host = fakeTelegram("6.1");
    await bridge.showAlert("Salom");
    expect(host.tg.showAlert).not.toHaveBeenCalled();
    expect(alertSpy).toHaveBeenCalledWith("Salom");
  });

  it("browser: blocking alert and confirm", async () => {
    confirmSpy.mockReturnValue(false);
    await bridge.showAlert("Salom");
    await expect(bridge.confirmDialog("Ha?")).resolves.toBe(false);
    expect(alertSpy).toHaveBeenCalledWith("Salom");
  });
});

describe("links", () => {
  // The second column is the address handed to Telegram, or null when nothing may open. The http
  // row shows that the address is trimmed and normalised: the spaces go and a closing slash is
  // added.
  it.each([
    ["https://example.com/a?b=1", "https://example.com/a?b=1"],
    ["  http://example.com  ", "http://example.com/"],
    ["javascript:alert(1)", null],
    ["data:text/html,hi", null],
    ["tel:+998901234567", null],
    ["not a link", null],
    ["", null],
  ])("Telegram openLink(%j)", (address, opened) => {
    const { tg } = fakeTelegram();
    bridge.openLink(address);
    if (opened) expect(tg.openLink).toHaveBeenCalledWith(opened);
    else expect(tg.openLink).not.toHaveBeenCalled();
    // A refused address must not slip through to window.open either.
    expect(openSpy).not.toHaveBeenCalled();
  });

  it("native shell: web addresses in the in-app browser, other schemes to the system", async () => {
    nativeHost();
    bridge.openLink("https://example.com/x");
    bridge.openLink("tg://resolve?domain=charxin_bot");
    bridge.openLink("javascript:void(0)");
    await vi.waitFor(() => {
      expect(native.Browser.open).toHaveBeenCalledWith({ url: "https://example.com/x" });
      expect(native.AppLauncher.openUrl).toHaveBeenCalledWith({ url: "tg://resolve?domain=charxin_bot" });
    });
    // Exactly one call shows that neither the tg: nor the javascript: address went to the in-app
    // browser.
    expect(native.Browser.open).toHaveBeenCalledTimes(1);
  });

  it("native shell: a link nothing can take falls back to the in-app browser", async () => {
    nativeHost();
    // The launcher reports a link that no application takes through `completed: false`, not by
    // rejecting, so the bridge has to look at the answer.
    native.AppLauncher.openUrl.mockImplementation(async () => ({ completed: false }));
    bridge.openTelegramLink("https://t.me/charxin_bot");
    await vi.waitFor(() =>
      expect(native.Browser.open).toHaveBeenCalledWith({ url: "https://t.me/charxin_bot" }),
    );
    expect(native.AppLauncher.openUrl).toHaveBeenCalledWith({ url: "https://t.me/charxin_bot" });
  });

  it("browser: a new tab", () => {
    bridge.openLink("https://example.com/");
    bridge.openTelegramLink("https://t.me/charxin_bot");
    expect(openSpy.mock.calls.map((c) => c[0])).toEqual(["https://example.com/", "https://t.me/charxin_bot"]);
  });

  it.each([
    ["t.me/charxin_bot", "https://t.me/charxin_bot"],
    ["  https://t.me/charxin_bot?start=x  ", "https://t.me/charxin_bot?start=x"],
    ["http://telegram.me/charxin_rasmiy", "https://t.me/charxin_rasmiy"],
    ["TELEGRAM.DOG/charxin_rasmiy", "https://t.me/charxin_rasmiy"],
    ["tg://resolve?domain=charxin_bot&start=l_5", "https://t.me/charxin_bot?start=l_5"],
  ])("openAnyLink(%j) inside Telegram goes through openTelegramLink", (address, expected) => {
    const { tg } = fakeTelegram();
    bridge.openAnyLink(address);
    expect(tg.openTelegramLink).toHaveBeenCalledWith(expected);
    expect(tg.openLink).not.toHaveBeenCalled();
  });

  // The whole host has to match. These addresses have t.me at the start of a longer host, inside
  // the path, and as the beginning of another host name.
  it.each(["https://t.me.example.com/x", "https://example.com/t.me/x", "https://t.mex/charxin"])(
    "openAnyLink(%j) is not a Telegram link",
    (address) => {
      const { tg } = fakeTelegram();
      bridge.openAnyLink(address);
      expect(tg.openTelegramLink).not.toHaveBeenCalled();
      expect(tg.openLink).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    "@charxin_seller",
    "charxin_seller",
    " @charxin_seller ",
    "https://t.me/charxin_seller",
    "t.me/charxin_seller",
  ])("openTelegramUser(%j) opens the chat with charxin_seller", (name) => {
    const { tg } = fakeTelegram();
    bridge.openTelegramUser(name);
    expect(tg.openTelegramLink).toHaveBeenCalledWith("https://t.me/charxin_seller");
  });

  // Nothing is left of these once the @, the spaces or the address part is taken off, and an empty
  // name must not open the bare t.me page.
  it.each(["@", "", "   ", "https://t.me/"])("openTelegramUser(%j) does nothing", (name) => {
    const { tg } = fakeTelegram();
    bridge.openTelegramUser(name);
    expect(tg.openTelegramLink).not.toHaveBeenCalled();
    expect(tg.openLink).not.toHaveBeenCalled();
  });

  // Each slash becomes %2F, the question mark %3F and the equals sign %3D. Unencoded, the name
  // could lead to another t.me route, such as the share screen, instead of a chat.
  it("openTelegramUser keeps a crafted name inside one path segment", () => {
    const { tg } = fakeTelegram();
    bridge.openTelegramUser("x/../share/url?url=evil");
    expect(tg.openTelegramLink).toHaveBeenCalledWith("https://t.me/x%2F..%2Fshare%2Furl%3Furl%3Devil");
  });

  it("openBot opens the bot, or the given bot link", () => {
    const { tg } = fakeTelegram();
    bridge.openBot();
    bridge.openBot("https://t.me/charxin_bot?start=login_1");
    expect(tg.openTelegramLink.mock.calls.map((c) => c[0])).toEqual([
      "https://t.me/charxin_bot",
      "https://t.me/charxin_bot?start=login_1",
    ]);
  });

  it("startAppLink puts the encoded parameter under startapp", () => {
    expect(bridge.startAppLink("l_12")).toBe("https://t.me/charxin_bot?startapp=l_12");
    // The space becomes %20 and the ampersand %26. Left as it is, "&c" would start a second query
    // parameter and the bot would receive just "a b".
    expect(bridge.startAppLink("a b&c")).toBe("https://t.me/charxin_bot?startapp=a%20b%26c");
  });
});

describe("dialPhone", () => {
  // Spaces, brackets and dashes have to go, while the leading plus stays, which gives the `tel`
  // address below.
  const written = "+998 (90) 123-45-67";
  const tel = "tel:+998901234567";

  it("native shell: hands the cleaned number to the system", async () => {
    nativeHost();
    bridge.dialPhone(written);
    await vi.waitFor(() => expect(native.AppLauncher.openUrl).toHaveBeenCalledWith({ url: tel }));
  });

  it("Telegram: openLink of the tel address", () => {
    // The override drops the http check of the fake, so this Telegram accepts the tel: address.
    const { tg } = fakeTelegram("8.0", { openLink: vi.fn() });
    bridge.dialPhone(written);
    expect(tg.openLink).toHaveBeenCalledWith(tel);
  });

  // Both rows must end in the same fallback: in the first Telegram's openLink throws, in the
  // second there is no Telegram at all. The setup runs inside the test, after beforeEach has set
  // the browser host.
  it.each([
    ["Telegram refusing tel:", () => void fakeTelegram()],
    ["browser", () => undefined],
  ])("%s: the page navigates to the tel address", (_name, setup) => {
    setup();
    const href = vi.fn();
    // The setter records the address assigned to `location.href`, so the navigation can be checked
    // without leaving the page.
    vi.stubGlobal("location", {
      get href() {
        return "http://localhost/";
      },
      set href(value: string) {
        href(value);
      },
    });
    bridge.dialPhone(written);
    expect(href).toHaveBeenCalledWith(tel);
  });

  it("a text without digits dials nothing", () => {
    const { tg } = fakeTelegram("8.0", { openLink: vi.fn() });
    bridge.dialPhone("yo'q");
    expect(tg.openLink).not.toHaveBeenCalled();
  });
});

describe("shareLink", () => {
  const link = "https://charxin.uz/listings/7";
  // The ampersand and the spaces are there on purpose: unencoded, the ampersand would cut the text
  // short in the share address.
  const text = "Qorabayir ot & 5 yosh";

  it("Telegram: the share screen through openTelegramLink", async () => {
    const { tg } = fakeTelegram();
    await bridge.shareLink(link, text);
    expect(tg.openTelegramLink).toHaveBeenCalledWith(
      `https://t.me/share/url?url=${encodeURIComponent(link)}&text=${encodeURIComponent(text)}`,
    );
  });

  it("native shell: the share sheet titled Ulashish; a failure is ignored", async () => {
    nativeHost();
    // Rejects once, so the test covers both the arguments passed and the promise that must still
    // resolve.
    native.Share.share.mockRejectedValueOnce(new Error("Share canceled"));
    await expect(bridge.shareLink(link, text)).resolves.toBeUndefined();
    expect(native.Share.share).toHaveBeenCalledWith({
      title: text,
      text,
      url: link,
      dialogTitle: "Ulashish",
    });
  });

  it("browser with a share sheet: a cancelled share is ignored", async () => {
    const share = vi.fn(async () => {
      throw new DOMException("cancelled", "AbortError");
    });
    const writeText = vi.fn(async () => undefined);
    // This replaces the whole navigator, so the bridge finds just the members listed here. Leaving
    // out `share`, as the next test does, makes a browser without a share sheet.
    vi.stubGlobal("navigator", { share, clipboard: { writeText } });
    await expect(bridge.shareLink(link, text)).resolves.toBeUndefined();
    expect(share).toHaveBeenCalledWith({ title: text, url: link });
    // Cancelling is the user's choice, not a missing share sheet, so the link must not be copied
    // behind their back.
    expect(writeText).not.toHaveBeenCalled();
  });

  it("browser without a share sheet: copies the address and shows nothing", async () => {
    const writeText = vi.fn(async () => undefined);
    vi.stubGlobal("navigator", { clipboard: { writeText } });
    await bridge.shareLink(link, text);
    expect(writeText).toHaveBeenCalledWith(link);
    expect(alertSpy).not.toHaveBeenCalled();
  });
});

describe("copyText", () => {
  const text = "https://t.me/charxin_bot/app?startapp=ad_kopkari";
  // A function, so that the rejected promise is made when the bridge asks for it. One made in
  // advance would be reported as unhandled in the tests that never use it.
  const refused = () => Promise.reject(new DOMException("denied", "NotAllowedError"));

  /** A stand-in for `document.execCommand("copy")` that reads the selected text area. */
  function execCommand(worked: boolean | "throws") {
    const copied: string[] = [];
    const exec = vi.fn((command: string) => {
      if (worked === "throws") throw new Error("SecurityError");
      // The text is recorded when a text area has the focus, and just its selected part. The
      // bridge must therefore focus and select it before it gives the copy command.
      const area = document.activeElement;
      if (command === "copy" && area instanceof HTMLTextAreaElement)
        copied.push(area.value.slice(area.selectionStart, area.selectionEnd));
      return worked;
    });
    // Configurable, because the afterEach below deletes the property again.
    Object.defineProperty(document, "execCommand", { value: exec, configurable: true });
    return { exec, copied };
  }

  afterEach(() => {
    delete (document as { execCommand?: unknown }).execCommand;
  });

  // In the fourth row, for example, the clipboard rejects, the text area is tried once and answers
  // false, so copyText must resolve to false and not throw.
  it.each<[string, (() => Promise<void>) | null, boolean | "throws", boolean, boolean]>([
    // case, clipboard's writeText, execCommand's answer, copied, fallback used
    ["the clipboard takes it", async () => undefined, false, true, false],
    ["the clipboard refuses, the text area copies", refused, true, true, true],
    ["no clipboard API, the text area copies", null, true, true, true],
    ["both refuse", refused, false, false, true],
    ["the text area throws", null, "throws", false, true],
  ])("%s", async (_, writeText, worked, result, fallback) => {
    const write = writeText && vi.fn(writeText);
    // With null there is no clipboard at all, which is a different path from one that refuses.
    vi.stubGlobal("navigator", write ? { clipboard: { writeText: write } } : {});
    const { exec, copied } = execCommand(worked);
    await expect(bridge.copyText(text)).resolves.toBe(result);
    if (write) expect(write).toHaveBeenCalledWith(text);
    expect(exec).toHaveBeenCalledTimes(fallback ? 1 : 0);
    if (worked === true) expect(copied).toEqual([text]);
    // The text area is gone and nothing was shown.
    expect(document.querySelector("textarea")).toBeNull();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  // Browsers may allow a clipboard write just while they are handling the user's tap. The check
  // follows the call without an await, so it fails if the bridge puts one before the write.
  it("asks the clipboard before awaiting anything, so that it runs inside the tap", () => {
    const write = vi.fn(async () => undefined);
    vi.stubGlobal("navigator", { clipboard: { writeText: write } });
    void bridge.copyText(text);
    expect(write).toHaveBeenCalledWith(text);
  });

  // Copying through a text area moves the focus there, and removing the area would leave the
  // button without it.
  it("gives the focus back to what had it", async () => {
    vi.stubGlobal("navigator", {});
    execCommand(true);
    const button = document.createElement("button");
    document.body.appendChild(button);
    button.focus();
    await bridge.copyText(text);
    expect(document.activeElement).toBe(button);
    button.remove();
  });

  it("shareLink without a share sheet falls back to it when the clipboard refuses", async () => {
    vi.stubGlobal("navigator", { clipboard: { writeText: vi.fn(refused) } });
    const { copied } = execCommand(true);
    await bridge.shareLink(text, "Charxin");
    expect(copied).toEqual([text]);
  });
});

describe("stories, files, invoices, contact", () => {
  it.each([
    ["7.7", false],
    ["7.8", true],
  ])("canShareStory on Telegram %s = %s", (version, expected) => {
    // 7.7 and 7.8 are the two sides of the limit for stories.
    fakeTelegram(version);
    expect(bridge.canShareStory()).toBe(expected);
  });

  it("canShareStory is false outside Telegram and without shareToStory", () => {
    expect(bridge.canShareStory()).toBe(false);
    // The version alone is not enough: the method must exist as well.
    fakeTelegram("8.0", { shareToStory: undefined });
    expect(bridge.canShareStory()).toBe(false);
  });

  it("shareStory passes only the first 200 characters and the Charxin link widget", () => {
    const { tg } = fakeTelegram();
    const text = "a".repeat(200) + "b".repeat(50);
    expect(bridge.shareStory("https://charxin.uz/s.jpg", text, "https://t.me/charxin_bot?startapp=l_1")).toBe(
      true,
    );
    expect(tg.shareToStory).toHaveBeenCalledWith("https://charxin.uz/s.jpg", {
      text: "a".repeat(200),
      widget_link: { url: "https://t.me/charxin_bot?startapp=l_1", name: "Charxin" },
    });
  });

  // A horse takes two UTF-16 units, so a plain slice at 200 would keep half of the first one.
  // Counted in whole characters, 199 letters and one horse make exactly 200, and the second horse
  // is dropped.
  it("shareStory does not split an emoji at the cut", () => {
    const { tg } = fakeTelegram();
    bridge.shareStory("https://charxin.uz/s.jpg", "a".repeat(199) + "🐎🐎", "https://charxin.uz");
    expect(tg.shareToStory.mock.calls[0][1].text).toBe("a".repeat(199) + "🐎");
  });

  // 7.10 is below 8.0 because the first parts decide: 7 - 8 is negative, whatever follows.
  it.each([
    ["7.10", false],
    ["8.0", true],
  ])("canSaveFile on Telegram %s = %s", (version, expected) => {
    fakeTelegram(version);
    expect(bridge.canSaveFile()).toBe(expected);
  });

  it("saveFile of an https address uses Telegram's download", () => {
    const { tg } = fakeTelegram();
    bridge.saveFile("https://charxin.uz/media/share.jpg", "ot.jpg");
    expect(tg.downloadFile).toHaveBeenCalledWith({
      url: "https://charxin.uz/media/share.jpg",
      file_name: "ot.jpg",
    });
    expect(tg.openLink).not.toHaveBeenCalled();
  });

  // Telegram downloads from https addresses, so the bridge has to check the scheme first and not
  // rely on the refusal.
  it("saveFile of a non-https address never calls downloadFile and opens the address instead", () => {
    const { tg } = fakeTelegram();
    bridge.saveFile("http://127.0.0.1:8787/media/share.jpg", "ot.jpg");
    expect(tg.downloadFile).not.toHaveBeenCalled();
    expect(tg.openLink).toHaveBeenCalledWith("http://127.0.0.1:8787/media/share.jpg");
  });

  it("saveFile without Telegram's download opens the address", () => {
    bridge.saveFile("https://charxin.uz/media/share.jpg", "ot.jpg");
    expect(openSpy).toHaveBeenCalledWith("https://charxin.uz/media/share.jpg", "_blank", "noopener");
  });

  // Opening the link gives no news of the payment, so a caller cannot count on onStatus to learn
  // the result and should ask canPayInvoice first.
  it("payInvoice on Telegram 6.0 opens the link and the callback never fires", () => {
    const { tg } = fakeTelegram("6.0");
    const onStatus = vi.fn();
    expect(bridge.canPayInvoice()).toBe(false);
    bridge.payInvoice("https://t.me/$abcDEF123", onStatus);
    expect(tg.openInvoice).not.toHaveBeenCalled();
    expect(tg.openTelegramLink).toHaveBeenCalledWith("https://t.me/$abcDEF123");
    expect(onStatus).not.toHaveBeenCalled();
  });

  it("payInvoice on Telegram 6.1 passes Telegram's status to the callback", () => {
    const { tg } = fakeTelegram("6.1");
    const onStatus = vi.fn();
    bridge.payInvoice("https://t.me/$abcDEF123", onStatus);
    // The spy is declared without parameters, so its recorded arguments need a cast. The test then
    // calls the callback itself, as Telegram would once the invoice closes.
    const [url, cb] = tg.openInvoice.mock.calls[0] as unknown as [string, (s: string) => void];
    expect(url).toBe("https://t.me/$abcDEF123");
    cb("paid");
    expect(onStatus).toHaveBeenCalledWith("paid");
    expect(tg.openTelegramLink).not.toHaveBeenCalled();
  });

  it("askContact: no on Telegram 6.8, the user's answer on 6.9", async () => {
    const old = fakeTelegram("6.8");
    await expect(bridge.askContact()).resolves.toBe(false);
    expect(old.tg.requestContact).not.toHaveBeenCalled();

    // This replaces the older object on `window`, while `old` still holds the earlier spies. The
    // override answers at once, because the default spy never calls back and askContact would wait
    // for ever.
    const { tg } = fakeTelegram("6.9", {
      requestContact: vi.fn((cb?: (shared: boolean) => void) => cb?.(true)),
    });
    expect(bridge.canAskContact()).toBe(true);
    await expect(bridge.askContact()).resolves.toBe(true);
    expect(tg.requestContact).toHaveBeenCalledTimes(1);
  });

  it("askContact answers no when Telegram refuses the request", async () => {
    fakeTelegram("7.0", {
      requestContact: vi.fn(() => {
        throw new Error("WebAppContactRequested");
      }),
    });
    await expect(bridge.askContact()).resolves.toBe(false);
  });
});

describe("back button", () => {
  // The same function must be passed to both calls, as Telegram finds the handler to remove by
  // identity.
  it("shows and binds, then unbinds and hides", () => {
    const { tg } = fakeTelegram("6.1");
    const handler = vi.fn();
    expect(bridge.hasHostBackButton()).toBe(true);
    bridge.showHostBackButton(handler);
    expect(tg.BackButton.onClick).toHaveBeenCalledWith(handler);
    expect(tg.BackButton.show).toHaveBeenCalled();
    bridge.hideHostBackButton(handler);
    expect(tg.BackButton.offClick).toHaveBeenCalledWith(handler);
    expect(tg.BackButton.hide).toHaveBeenCalled();
  });

  it("Telegram 6.0 ignores the back button, so it does not count there", () => {
    const { tg } = fakeTelegram("6.0");
    expect(bridge.hasHostBackButton()).toBe(false);
    bridge.showHostBackButton(() => undefined);
    expect(tg.BackButton.show).not.toHaveBeenCalled();
  });

  it("outside Telegram there is none", () => {
    expect(bridge.hasHostBackButton()).toBe(false);
    expect(() => bridge.showHostBackButton(() => undefined)).not.toThrow();
  });
});

describe("listenShellEvents", () => {
  // `backHandled` is what onBack returns: true means that the page dealt with the press, false
  // lets the application close.
  function handlers(backHandled = true) {
    return { onBack: vi.fn(() => backHandled), onResume: vi.fn(), onDeepLink: vi.fn() };
  }

  it("does nothing outside the native shell", async () => {
    fakeTelegram();
    const off = listenShellEvents(handlers());
    await flush();
    expect(native.App.addListener).not.toHaveBeenCalled();
    expect(document.documentElement.dataset.native).toBeUndefined();
    // The function returned must be callable even when nothing was subscribed, so callers need not
    // check the host.
    off();
  });

  it("marks the page, routes back, resume and deep links, and unsubscribes", async () => {
    nativeHost();
    const h = handlers(true);
    const off = listenShellEvents(h);
    // Listeners are added asynchronously. Firing an event before they are in would do nothing,
    // because of the optional calls below, and the test would fail for the wrong reason.
    await vi.waitFor(() => expect(native.listeners.size).toBe(3));
    expect(document.documentElement.dataset.native).toBe("1");

    native.listeners.get("backButton")?.({ canGoBack: true });
    expect(h.onBack).toHaveBeenCalledTimes(1);
    native.listeners.get("resume")?.();
    expect(h.onResume).toHaveBeenCalledTimes(1);
    // The host part of the address becomes the first step of the path and the closing slash is
    // dropped: "listings" and "/abc/" give "/listings/abc" with no parameters. The malformed
    // address that follows must be ignored without throwing.
    native.listeners.get("appUrlOpen")?.({ url: "charxin://listings/abc/" });
    native.listeners.get("appUrlOpen")?.({ url: "::not a url::" });
    expect(h.onDeepLink.mock.calls).toEqual([["/listings/abc", {}]]);
    await flush();
    expect(native.App.exitApp).not.toHaveBeenCalled();

    off();
    // Removal is asynchronous too, so the map is empty a little after `off` returns.
    await vi.waitFor(() => expect(native.listeners.size).toBe(0));
  });

  it("an unhandled back press closes the application", async () => {
    nativeHost();
    listenShellEvents(handlers(false));
    await vi.waitFor(() => expect(native.listeners.has("backButton")).toBe(true));
    native.listeners.get("backButton")?.({ canGoBack: false });
    await vi.waitFor(() => expect(native.App.exitApp).toHaveBeenCalledTimes(1));
  });

  // An application started by a link gets no appUrlOpen event in this test, so the address has to
  // come from getLaunchUrl. It is taken apart the same way: "app-auth" becomes the path and
  // `token=t1` the parameters.
  it("the launch address is delivered as a deep link", async () => {
    nativeHost();
    native.App.getLaunchUrl.mockImplementation(async () => ({ url: "charxin://app-auth?token=t1" }));
    const h = handlers();
    listenShellEvents(h);
    await vi.waitFor(() => expect(h.onDeepLink).toHaveBeenCalledWith("/app-auth", { token: "t1" }));
  });
});
