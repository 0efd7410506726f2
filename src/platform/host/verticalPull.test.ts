import { afterEach, describe, expect, it } from "vitest";
import type { TelegramWebApp } from "./telegram";
import { canUseVerticalPull } from "./verticalPull";

const numbers = (v: string) => v.split(".").map(Number);
/** Telegram's WebApp at `version`, as far as the gate reads it. */
function telegramAt(version: string): TelegramWebApp {
  return {
    initData: "user=%7B%7D&hash=ff",
    version,
    isVersionAtLeast: (wanted: string) => {
      const [a, b] = [numbers(version), numbers(wanted)];
      for (let i = 0; i < Math.max(a.length, b.length); i++) {
        const d = (a[i] ?? 0) - (b[i] ?? 0);
        if (d !== 0) return d > 0;
      }
      return true;
    },
    disableVerticalSwipes: () => undefined,
  } as TelegramWebApp;
}

afterEach(() => {
  delete window.Telegram;
});

describe("canUseVerticalPull", () => {
  it.each([
    { host: "a browser", webApp: undefined, pulls: true },
    // The script is loaded in a plain browser too: without init data it is not Telegram.
    {
      host: "Telegram's script without a launch",
      webApp: { ...telegramAt("6.0"), initData: "" },
      pulls: true,
    },
    { host: "Telegram 7.6", webApp: telegramAt("7.6"), pulls: false },
    { host: "Telegram 7.7", webApp: telegramAt("7.7"), pulls: true },
    // A client script without the call cannot hold Telegram's swipe either.
    {
      host: "Telegram 7.7 without disableVerticalSwipes",
      webApp: { ...telegramAt("7.7"), disableVerticalSwipes: undefined },
      pulls: false,
    },
  ])("in $host: $pulls", ({ webApp, pulls }) => {
    if (webApp) window.Telegram = { WebApp: webApp };
    expect(canUseVerticalPull()).toBe(pulls);
  });
});
