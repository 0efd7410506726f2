/*
 * Checks how host detection, launch data and the Telegram start-up behave for different states of
 * window.Telegram. The real client script is loaded once and its WebApp kept aside; tests then
 * install either a small literal object or a fake whose spies record calls and whose emit replays
 * host events. Effects are read back from the html element as inline custom properties, data
 * attributes and the dark class. The document, the address and window.Telegram are shared by the
 * tests, so the hooks reset them, and a test has to install its object before it calls the code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  isTelegramHost,
  loadTelegramScript,
  readStartParam,
  telegramInitData,
  telegramUser,
  telegramVersionAtLeast,
  type TelegramWebApp,
} from "./telegram";
import { applySafeArea, applyTelegramTheme, setupTelegramHost } from "./telegramSetup";

/**
 * Compares part by part as numbers, counting a missing part as 0. For "7.10" against "7.7" the
 * first parts cancel and 10 - 7 gives 3, so 7.10 is the later version, which a plain text
 * comparison would get wrong.
 */
function versionCompare(a: string, b: string): number {
  const pa = a.split(".").map(Number);
  const pb = b.split(".").map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** The parts of Telegram's WebApp that start-up touches, with spies. */
function fakeTelegram(version = "8.0", platform = "android", extra: Partial<TelegramWebApp> = {}) {
  const events = new Map<string, Array<() => void>>();
  const base = {
    initData: "user=%7B%7D&hash=ff",
    initDataUnsafe: {} as NonNullable<TelegramWebApp["initDataUnsafe"]>,
    version,
    platform,
    colorScheme: "light",
    themeParams: {} as Record<string, string>,
    safeAreaInset: { top: 0 } as { top?: number },
    contentSafeAreaInset: { top: 0 } as { top?: number },
    isFullscreen: false,
    isVersionAtLeast: (v: string) => versionCompare(version, v) >= 0,
    ready: vi.fn(),
    expand: vi.fn(),
    requestFullscreen: vi.fn(),
    disableVerticalSwipes: vi.fn(),
    setHeaderColor: vi.fn(),
    setBackgroundColor: vi.fn(),
    onEvent: vi.fn((name: string, handler: () => void) => {
      // Handlers are appended, so several listeners for one event run in the order they were
      // added.
      events.set(name, [...(events.get(name) ?? []), handler]);
    }),
  };
  // Extras win over the defaults, and a key given as undefined overwrites too, which is how a test
  // takes a method away. The result is the same object that window.Telegram holds, so later
  // changes to tg are seen by code that reads it at call time.
  const tg = Object.assign(base, extra) as typeof base;
  window.Telegram = { WebApp: tg };
  return { tg, emit: (name: string) => events.get(name)?.forEach((h) => h()) };
}

// What Telegram's script left behind when it was loaded, before any fake replaced it.
await loadTelegramScript();
/**
 * Kept here because afterEach deletes window.Telegram, and loadTelegramScript remembers its
 * promise, so a second call would not run the script again.
 */
const scriptWebApp = window.Telegram?.WebApp;

const html = () => document.documentElement;
const slot = (name: string) => html().style.getPropertyValue(name);

// Theme and inset code writes to the html element, and readStartParam reads the address, so
// leftovers from one test could satisfy the next.
beforeEach(() => {
  vi.clearAllMocks();
  html().removeAttribute("style");
  html().removeAttribute("class");
  for (const key of Object.keys(html().dataset)) delete html().dataset[key];
  window.history.replaceState(null, "", "/");
});

afterEach(() => {
  vi.useRealTimers();
  delete window.Telegram;
});

describe("host detection and launch data", () => {
  it("loading Telegram's client script sets up its WebApp; without launch data it is no Mini App", () => {
    expect(typeof scriptWebApp?.isVersionAtLeast).toBe("function");
    expect(typeof scriptWebApp?.BackButton?.show).toBe("function");
    window.Telegram = { WebApp: scriptWebApp };
    // The methods exist, but the init data is empty, and that alone decides whether this counts as
    // a Mini App.
    expect(isTelegramHost()).toBe(false);
    expect(telegramUser()).toBeNull();
  });

  it.each([
    ["no Telegram object", undefined, false],
    ["empty init data", "", false],
    ["init data", "user=%7B%7D&hash=ff", true],
  ])("%s → isTelegramHost %s", (_name, initData, expected) => {
    if (initData !== undefined) window.Telegram = { WebApp: { initData } };
    expect(isTelegramHost()).toBe(expected);
    expect(telegramInitData()).toBe(initData ?? "");
  });

  it("reads the user from the init data only inside Telegram", () => {
    const user = { id: 5, first_name: "Ali", language_code: "ru" };
    // A user is present, yet empty init data must hide it: telegramUser asks isTelegramHost first.
    window.Telegram = { WebApp: { initData: "", initDataUnsafe: { user } } };
    expect(telegramUser()).toBeNull();
    fakeTelegram("8.0", "ios", { initDataUnsafe: { user } });
    expect(telegramUser()).toEqual(user);
  });

  // Inside Telegram a non-empty start_param is returned at once. Otherwise the startapp query
  // value is used, and an empty value there becomes null.
  it.each([
    ["Telegram's start_param wins", "l_5", "/?startapp=e_x", "l_5"],
    ["an empty start_param falls to the page address", "", "/?startapp=e_x", "e_x"],
    ["no start_param: the page address", undefined, "/?a=1&startapp=create", "create"],
    ["neither", undefined, "/?a=1", null],
    ["an empty startapp value", undefined, "/?startapp=", null],
  ])("readStartParam: %s", (_name, startParam, address, expected) => {
    fakeTelegram("8.0", "android", {
      initDataUnsafe: startParam === undefined ? {} : { start_param: startParam },
    });
    window.history.replaceState(null, "", address);
    expect(readStartParam()).toBe(expected);
  });

  it("readStartParam in a browser reads the page address", () => {
    window.history.replaceState(null, "", "/?startapp=s_9");
    expect(readStartParam()).toBe("s_9");
  });

  it("version gates are closed outside Telegram", () => {
    // This object would approve any version, so the false below can only come from the init data
    // check that runs before it.
    window.Telegram = { WebApp: { initData: "", isVersionAtLeast: () => true } };
    expect(telegramVersionAtLeast("6.0")).toBe(false);
    fakeTelegram("7.7");
    expect(telegramVersionAtLeast("7.7")).toBe(true);
    expect(telegramVersionAtLeast("7.8")).toBe(false);
  });
});

describe("setupTelegramHost", () => {
  // Fullscreen needs both a phone platform and version 8.0. The desktop and web rows have the
  // version but not the platform; the last row has the platform, but 7.10 is below 8.0.
  it.each([
    ["tdesktop", "8.0", false],
    ["macos", "8.0", false],
    ["weba", "8.0", false],
    ["android", "8.0", true],
    ["ios", "8.1", true],
    ["android", "7.10", false],
  ])("platform %s on Telegram %s: fullscreen requested = %s", (platform, version, expected) => {
    const { tg } = fakeTelegram(version, platform);
    setupTelegramHost();
    expect(tg.requestFullscreen).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  it.each([
    ["7.6", false],
    ["7.7", true],
    ["8.0", true],
  ])("Telegram %s: vertical swipes disabled = %s", (version, expected) => {
    // A desktop platform shows that the swipe gate depends on the version alone, unlike
    // fullscreen.
    const { tg } = fakeTelegram(version, "tdesktop");
    setupTelegramHost();
    expect(tg.disableVerticalSwipes).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  it("says ready, then expands", () => {
    const { tg } = fakeTelegram();
    setupTelegramHost();
    expect(tg.ready).toHaveBeenCalledTimes(1);
    expect(tg.expand).toHaveBeenCalledTimes(1);
    // The call order numbers come from one counter shared by all mocks, so the smaller number was
    // called first.
    expect(tg.ready.mock.invocationCallOrder[0]).toBeLessThan(tg.expand.mock.invocationCallOrder[0]);
  });

  it("a failing or missing method does not stop the rest", () => {
    // Covers both kinds of refusal: a method that throws is caught by attempt, and a missing one
    // is skipped by the typeof check. The theme and the event wiring come after them, so their
    // results prove that start-up went on. In the colour, hex 11, 22 and 33 are 17, 34 and 51.
    const { tg } = fakeTelegram("8.0", "android", {
      requestFullscreen: vi.fn(() => {
        throw new Error("WebAppMethodUnsupported");
      }),
      disableVerticalSwipes: undefined,
      themeParams: { bg_color: "#112233" },
    });
    expect(() => setupTelegramHost()).not.toThrow();
    expect(slot("--c-bg")).toBe("17 34 51");
    expect(tg.onEvent).toHaveBeenCalled();
  });

  it("does nothing outside Telegram", () => {
    const ready = vi.fn();
    window.Telegram = { WebApp: { initData: "", ready, colorScheme: "dark" } };
    setupTelegramHost();
    expect(ready).not.toHaveBeenCalled();
    // With a dark scheme on offer, a missing marker proves the set-up returned before applying the
    // theme.
    expect(html().dataset.scheme).toBeUndefined();
  });

  it("follows theme and inset events", () => {
    const { tg, emit } = fakeTelegram();
    setupTelegramHost();
    tg.colorScheme = "dark";
    tg.themeParams = { text_color: "#ffffff" };
    emit("themeChanged");
    expect(html().dataset.scheme).toBe("dark");
    expect(slot("--c-text")).toBe("255 255 255");

    // Each event gets a different top, so a value left by the previous event cannot pass. The
    // content inset stays 0, so the slot equals the top alone.
    for (const [event, top] of [
      ["safeAreaChanged", 10],
      ["contentSafeAreaChanged", 20],
      ["fullscreenChanged", 30],
    ] as const) {
      tg.safeAreaInset = { top };
      emit(event);
      expect(slot("--safe-top")).toBe(`${top}px`);
    }
  });

  it("reads the insets again 200, 600 and 1500 ms after start", () => {
    // Fake timers must be in place before the set-up, or its timeouts would be scheduled on the
    // real clock.
    vi.useFakeTimers();
    const { tg } = fakeTelegram();
    setupTelegramHost();
    expect(slot("--safe-top")).toBe("0px");
    // The steps are relative: 200, then 200 + 400 = 600, then 600 + 900 = 1500. Each new top shows
    // up only when the check due at that moment runs.
    for (const [ms, top] of [
      [200, 24],
      [400, 30],
      [900, 44],
    ]) {
      tg.safeAreaInset = { top };
      vi.advanceTimersByTime(ms);
      expect(slot("--safe-top")).toBe(`${top}px`);
    }
  });
});

describe("applyTelegramTheme", () => {
  it("sets the scheme marker, the slots and Telegram's own chrome colours", () => {
    const { tg } = fakeTelegram("8.0", "android", {
      colorScheme: "dark",
      themeParams: { bg_color: "1F2A3B", hint_color: "#ABCDEF", section_bg_color: "#abc" },
    });
    // Three-digit hex is not accepted, so "#abc" must leave this earlier value in its slot.
    html().style.setProperty("--c-section-bg", "1 2 3");
    applyTelegramTheme();
    expect(html().dataset.scheme).toBe("dark");
    expect(html().classList.contains("dark")).toBe(true);
    expect(slot("--c-bg")).toBe("31 42 59");
    expect(slot("--c-hint")).toBe("171 205 239");
    expect(slot("--c-section-bg")).toBe("1 2 3");
    // Telegram's setters receive the normalised form, with # and in lower case, although the theme
    // gave "1F2A3B".
    expect(tg.setHeaderColor).toHaveBeenCalledWith("#1f2a3b");
    expect(tg.setBackgroundColor).toHaveBeenCalledWith("#1f2a3b");
  });

  it("without bg_color Telegram's chrome is left alone; a refusing setter is ignored", () => {
    const { tg } = fakeTelegram("8.0", "android", { themeParams: { text_color: "#000000" } });
    applyTelegramTheme();
    expect(tg.setHeaderColor).not.toHaveBeenCalled();

    tg.themeParams = { bg_color: "#ffffff" };
    // The two setters are attempted separately, so a header colour that throws must not keep the
    // background colour from being set.
    tg.setHeaderColor.mockImplementation(() => {
      throw new Error("WebAppHeaderColorKeyInvalid");
    });
    expect(() => applyTelegramTheme()).not.toThrow();
    expect(tg.setBackgroundColor).toHaveBeenCalledWith("#ffffff");
  });

  it("switching back to light removes the dark class", () => {
    const { tg } = fakeTelegram("8.0", "android", { colorScheme: "dark" });
    applyTelegramTheme();
    tg.colorScheme = "light";
    // The second run has to undo the first, because the class stays on the html element between
    // calls.
    applyTelegramTheme();
    expect(html().dataset.scheme).toBe("light");
    expect(html().classList.contains("dark")).toBe(false);
  });
});

describe("applySafeArea", () => {
  // 31 and 32 sit on either side of the limit at which the bar marker appears in fullscreen.
  it.each([
    [31, false],
    [32, true],
  ])("fullscreen with a content inset of %i: Telegram bar marker = %s", (contentTop, bar) => {
    fakeTelegram("8.0", "ios", {
      isFullscreen: true,
      safeAreaInset: { top: 47 },
      contentSafeAreaInset: { top: contentTop },
    });
    applySafeArea();
    // The total is the device inset plus Telegram's own, for example 47 + 32 = 79px, while the two
    // bar slots keep the parts separate.
    expect(slot("--safe-top")).toBe(`${47 + contentTop}px`);
    expect(slot("--tg-bar-top")).toBe("47px");
    expect(slot("--tg-bar-height")).toBe(`${contentTop}px`);
    expect(html().dataset.tgBar).toBe(bar ? "1" : undefined);
    expect(html().dataset.fullscreen).toBe("1");
  });

  it("missing insets count as 0 and leaving fullscreen clears the markers", () => {
    // The device inset keeps its default top of 0, and a content inset of 46 is enough to set the
    // marker that the second pass must remove.
    const { tg } = fakeTelegram("8.0", "ios", { isFullscreen: true, contentSafeAreaInset: { top: 46 } });
    applySafeArea();
    expect(html().dataset.tgBar).toBe("1");
    tg.isFullscreen = false;
    // Tests both ways a top can be absent: no inset object at all, and an object without that key.
    tg.safeAreaInset = undefined as unknown as { top?: number };
    tg.contentSafeAreaInset = {};
    applySafeArea();
    expect(slot("--safe-top")).toBe("0px");
    expect(html().dataset.tgBar).toBeUndefined();
    expect(html().dataset.fullscreen).toBeUndefined();
  });
});
