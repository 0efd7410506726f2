// The splash part of the page's start-up script, run as the page runs it: before the body, on
// the launch data of the address and the storage of the launch.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startupScript } from "./vitePlugins.mjs";

/**
 * The empty file lists leave out the preload hints, and the last argument appends the splash part,
 * so a run touches the root element and the painted moment but fetches nothing.
 */
const SCRIPT = startupScript("/", [], [], [], true);

type PaintRecord = { __chxSplashAt?: unknown };

interface Launch {
  hash?: string;
  stored?: Record<string, string>;
  session?: Record<string, string>;
  device?: string;
}

/**
 * The address, storage and device language must be in place before the script runs, because it
 * reads them once, synchronously.
 */
function run({ hash = "", stored = {}, session = {}, device = "uz-UZ" }: Launch) {
  window.history.replaceState(null, "", `/${hash}`);
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  for (const [key, value] of Object.entries(session)) sessionStorage.setItem(key, value);
  vi.spyOn(navigator, "languages", "get").mockReturnValue([device]);
  new Function(SCRIPT)();
  const root = document.documentElement;
  // An unset property reads as an empty string, turned into null here so that it equals
  // NO_COLOURS.
  const colour = (name: string) => root.style.getPropertyValue(`--splash-${name}`) || null;
  return {
    lang: root.lang,
    off: root.dataset.splash === "off",
    paintedAt: (window as PaintRecord).__chxSplashAt,
    colours: { bg: colour("bg"), text: colour("text"), hint: colour("hint"), mark: colour("mark") },
  };
}

/** Telegram's launch data in the address hash, the way its clients write them. */
function telegramHash(theme: Record<string, string> | null, languageCode?: string): string {
  const user = JSON.stringify({
    id: 1,
    first_name: "A",
    ...(languageCode ? { language_code: languageCode } : {}),
  });
  // The user is encoded twice, here and again with the whole data below. The script therefore
  // looks for `language_code` in the raw text, then once decoded, and finds it in the twice
  // decoded text.
  const data = new URLSearchParams({ user, auth_date: "1", hash: "x" }).toString();
  const parts = [`tgWebAppData=${encodeURIComponent(data)}`, "tgWebAppVersion=8.0"];
  if (theme) parts.push(`tgWebAppThemeParams=${encodeURIComponent(JSON.stringify(theme))}`);
  return `#${parts.join("&")}`;
}

type Colours = Record<"bg" | "text" | "hint" | "mark", string | null>;
const NO_COLOURS: Colours = { bg: null, text: null, hint: null, mark: null };
const NOW = 1_700_000_000_000;

beforeEach(() => vi.useFakeTimers({ now: NOW }));

// The root element and window outlive a test; a leftover painted moment would break the reload
// test, which expects none.
afterEach(() => {
  vi.useRealTimers();
  const root = document.documentElement;
  root.removeAttribute("style");
  root.removeAttribute("data-splash");
  root.lang = "uz";
  delete (window as PaintRecord).__chxSplashAt;
  window.history.replaceState(null, "", "/");
});

describe("the start-up script's splash", () => {
  // A stored `uz`, `ru` or `uz-Cyrl` wins, then Telegram's language, then the device's. `kk` is
  // among the prefixes the script maps to Russian; a stored `en` is ignored, so the device
  // decides.
  it.each<[string, Launch, string]>([
    ["a device in Uzbek", {}, "uz"],
    ["a device in Russian", { device: "ru-RU" }, "ru"],
    ["a device in Kazakh", { device: "kk" }, "ru"],
    [
      "a stored choice of Uzbek Cyrillic over a Russian device",
      { stored: { chx_lang: "uz-Cyrl" }, device: "ru" },
      "uz-Cyrl",
    ],
    ["a stored value that is no language", { stored: { chx_lang: "en" }, device: "ru" }, "ru"],
    ["Telegram's user language over the device's", { hash: telegramHash(null, "ru"), device: "uz" }, "ru"],
  ])("speaks the launch's language: %s", (_name, launch, lang) => {
    const page = run(launch);
    expect(page.lang).toBe(lang);
    expect(page.off).toBe(false);
    expect(page.paintedAt).toBe(NOW);
  });

  // `mark` follows the background's weighted brightness, dark below 128000: #212121 has 33 in each
  // channel, 33 * 1000 = 33000, so the lighter green; white gives 255000, so the darker one.
  // `hint` is the text colour plus `b8`. Three-digit and named colours do not match and set
  // nothing.
  it.each<[string, Record<string, string>, Colours]>([
    [
      "a dark theme",
      { bg_color: "#212121", text_color: "#ffffff" },
      { bg: "#212121", text: "#ffffff", hint: "#ffffffb8", mark: "#16a34a" },
    ],
    [
      "a light theme written without # in capitals",
      { bg_color: "FFFFFF", text_color: "000000" },
      { bg: "#FFFFFF", text: "#000000", hint: "#000000b8", mark: "#15783a" },
    ],
    [
      "a dark background without a text colour",
      { bg_color: "#101010" },
      { bg: "#101010", text: "#eef0f3", hint: "#eef0f3b8", mark: "#16a34a" },
    ],
    ["colours in other forms", { bg_color: "#fff", text_color: "black" }, NO_COLOURS],
  ])("takes Telegram's colours: %s", (_name, theme, colours) => {
    expect(run({ hash: telegramHash(theme) }).colours).toEqual(colours);
  });

  it("takes Telegram's colours from the copy its script kept for the launch", () => {
    // The theme is JSON within JSON, so the script parses twice; it turns to this copy because the
    // address holds no theme.
    const stored = JSON.stringify({
      tgWebAppVersion: "8.0",
      tgWebAppThemeParams: JSON.stringify({ bg_color: "#212121", text_color: "#ffffff" }),
    });
    const page = run({ session: { __telegram__initParams: stored } });
    expect(page.colours.bg).toBe("#212121");
  });

  it("moves the painted moment to the first frame", () => {
    run({});
    // The script first stores the time it runs, then overwrites it in an animation frame callback,
    // due within these 40 ms.
    vi.advanceTimersByTime(40);
    expect((window as PaintRecord).__chxSplashAt).toBeGreaterThan(NOW);
  });

  // With no theme to parse, the script throws inside its guard, after the language and painted
  // moment are set.
  it("outside Telegram leaves the colours to the device's light or dark setting", () => {
    expect(run({}).colours).toEqual(NO_COLOURS);
  });

  it("draws no splash on a reload within a launch that showed it", () => {
    // The hash holds a valid background, so null colours show that the script returned before
    // reading it.
    const page = run({ session: { charxin_splash_seen: "1" }, hash: telegramHash({ bg_color: "#212121" }) });
    expect(page.off).toBe(true);
    expect(page.paintedAt).toBeUndefined();
    expect(page.colours).toEqual(NO_COLOURS);
  });

  it("shows the splash when storage cannot be read", () => {
    // The script guards its storage reads one by one, so a throw loses just the stored values: the
    // device decides the language and the seen flag stays null.
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("private mode");
    });
    const page = run({});
    expect(page.off).toBe(false);
    expect(page.paintedAt).toBe(NOW);
  });
});
