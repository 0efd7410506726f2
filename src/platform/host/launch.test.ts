/*
 * Checks that the host and the user's language are worked out from launch data, and the native
 * shell from a global on window. The launch cases pass the hash and the stored copy in as plain
 * values, so they depend on neither the page address nor session storage. The bridge cases do
 * change window, so that state is cleared after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { hasNativeBridge, isTelegramLaunch, launchLanguageCode, type LaunchSources } from "./launch";

const initData = new URLSearchParams({
  user: JSON.stringify({ id: 7, first_name: "Aziz", language_code: "ru" }),
  auth_date: "1700000000",
  hash: "0".repeat(64),
}).toString();
/**
 * The init data is a query string of its own, so it is encoded again here. Left bare, its "&"
 * would split it into separate hash pairs and tgWebAppData would end after the user field.
 */
const tgHash = `#tgWebAppData=${encodeURIComponent(initData)}&tgWebAppVersion=8.0&tgWebAppPlatform=android`;
// What Telegram's script keeps in per-launch storage after the first load of the launch.
const reloadCopy = JSON.stringify({
  tgWebAppData: initData,
  tgWebAppVersion: "8.0",
  tgWebAppPlatform: "ios",
});

describe("host detection from launch data", () => {
  // "#top" holds neither "=" nor "?", so it parses to no parameters and the stored copy shows
  // through. Empty values count as absent for both answers.
  it.each<[string, LaunchSources, boolean, string | undefined]>([
    ["Telegram's launch hash", { hash: tgHash, storedParams: null }, true, "ru"],
    [
      "a hash with a path before the query",
      { hash: `#/listings/1?${tgHash.slice(1)}`, storedParams: null },
      true,
      "ru",
    ],
    [
      "only a version in the hash (no init data)",
      { hash: "#tgWebAppVersion=6.0", storedParams: null },
      true,
      undefined,
    ],
    ["a reload: no hash, the per-launch copy", { hash: "", storedParams: reloadCopy }, true, "ru"],
    ["a reload after the app changed the hash", { hash: "#top", storedParams: reloadCopy }, true, "ru"],
    ["no launch data", { hash: "", storedParams: null }, false, undefined],
    ["an ordinary anchor", { hash: "#section-2", storedParams: null }, false, undefined],
    [
      "empty Telegram keys",
      { hash: "#tgWebAppData=&tgWebAppVersion=", storedParams: null },
      false,
      undefined,
    ],
    ["a copy that is not JSON", { hash: "", storedParams: "{not json" }, false, undefined],
    ["a copy with empty values", { hash: "", storedParams: '{"tgWebAppData":""}' }, false, undefined],
    ["a key that only looks alike", { hash: "#xtgWebAppData=abc", storedParams: null }, false, undefined],
  ])("%s → Telegram %s, language %s", (_name, sources, telegram, language) => {
    expect(isTelegramLaunch(sources)).toBe(telegram);
    expect(launchLanguageCode(sources)).toBe(language);
  });

  it("reads no language from init data whose user is not JSON", () => {
    // Decoding the hash leaves "user=%7Bbroken", and URLSearchParams then yields "{broken", which
    // JSON.parse rejects. The host test only needs tgWebAppData to be non-empty, so it still
    // passes.
    const hash = `#tgWebAppData=${encodeURIComponent("user=%7Bbroken&hash=ff")}`;
    expect(isTelegramLaunch({ hash, storedParams: null })).toBe(true);
    expect(launchLanguageCode({ hash, storedParams: null })).toBeUndefined();
  });
});

describe("native shell detection from the injected bridge", () => {
  const scope = window as unknown as { Capacitor?: unknown };
  afterEach(() => {
    delete scope.Capacitor;
  });

  it.each<[string, unknown, boolean]>([
    ["no bridge (browser, Telegram)", undefined, false],
    ["the shell's bridge", { isNativePlatform: () => true }, true],
    ["a web build of the bridge", { isNativePlatform: () => false }, false],
    ["a bridge without the test", {}, false],
    [
      "a bridge whose test throws",
      {
        isNativePlatform: () => {
          throw new Error("no bridge");
        },
      },
      false,
    ],
  ])("%s → %s", (_name, bridge, expected) => {
    // The first row leaves the property absent, as in a plain browser.
    if (bridge !== undefined) scope.Capacitor = bridge;
    expect(hasNativeBridge()).toBe(expected);
  });
});
