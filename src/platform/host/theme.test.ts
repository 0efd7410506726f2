/*
 * Checks the theme helpers from parsing a colour up to writing it on the page. Parsing and
 * contrast are tested on returned values, while slots and the colour scheme are read back from the
 * html element, which is why the hook clears it after each test. The contrast tests run whole
 * themes through readableThemeColours and measure the result with contrastRatio, using
 * hexToRgbTriple to turn hex into numbers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  applyThemeColours,
  contrastRatio,
  followDeviceScheme,
  hexToRgbTriple,
  normaliseHex,
  readableThemeColours,
  type ThemeColours,
} from "./theme";

const html = () => document.documentElement;

afterEach(() => {
  html().removeAttribute("style");
  html().removeAttribute("class");
  delete html().dataset.scheme;
});

describe("hexToRgbTriple", () => {
  // Six hex digits in either case are accepted, with or without one # and with spaces around them;
  // other lengths, colour names and non-strings give null. In the first row 1f, 2a and 3b become
  // 31, 42 and 59.
  it.each([
    ["#1f2a3b", "31 42 59"],
    ["#ABCDEF", "171 205 239"],
    ["abcdef", "171 205 239"],
    ["ABCDEF", "171 205 239"],
    [" #000000 ", "0 0 0"],
    ["#ffffff", "255 255 255"],
    ["#abc", null],
    ["abc", null],
    ["red", null],
    ["", null],
    ["#abcdeg", null],
    ["#abcdef00", null],
    ["##abcdef", null],
    ["rgb(1,2,3)", null],
    [undefined, null],
    [123456, null],
  ])("%j → %j", (value, expected) => {
    expect(hexToRgbTriple(value)).toBe(expected);
  });

  it("normaliseHex gives a lower-case #rrggbb", () => {
    expect(normaliseHex("ABCDEF")).toBe("#abcdef");
    expect(normaliseHex("#abc")).toBeNull();
  });
});

describe("applyThemeColours", () => {
  it("fills the six slots by their names and leaves bad values untouched", () => {
    // "grey" is not hex, so this earlier value must survive in the hint slot.
    html().style.setProperty("--c-hint", "9 9 9");
    applyThemeColours({
      bg_color: "#ffffff",
      secondary_bg_color: "F0F0F0",
      section_bg_color: "#101010",
      text_color: "#000000",
      hint_color: "grey",
      destructive_text_color: "#E53935",
    });
    const slots = Object.fromEntries(
      ["--c-bg", "--c-secondary-bg", "--c-section-bg", "--c-text", "--c-hint", "--c-destructive"].map((n) => [
        n,
        html().style.getPropertyValue(n),
      ]),
    );
    expect(slots).toEqual({
      "--c-bg": "255 255 255",
      "--c-secondary-bg": "240 240 240",
      "--c-section-bg": "16 16 16",
      "--c-text": "0 0 0",
      "--c-hint": "9 9 9",
      "--c-destructive": "229 57 53",
    });
  });
});

describe("followDeviceScheme", () => {
  it("follows the device preference and stops when unsubscribed", () => {
    let listener: (() => void) | null = null;
    // Every matchMedia call returns this one object, so changing matches later is visible to the
    // code under test.
    const query = {
      matches: true,
      addEventListener: vi.fn((_: string, fn: () => void) => (listener = fn)),
      removeEventListener: vi.fn(),
    };
    vi.stubGlobal(
      "matchMedia",
      vi.fn(() => query),
    );
    const off = followDeviceScheme();
    expect(html().dataset.scheme).toBe("dark");
    expect(html().classList.contains("dark")).toBe(true);
    // Changing the flag does nothing by itself; the captured listener is called by hand in place
    // of the browser's change event.
    query.matches = false;
    listener!();
    expect(html().dataset.scheme).toBe("light");
    expect(html().classList.contains("dark")).toBe(false);
    off();
    // The browser removes a listener only when it gets the same function that was added, so the
    // reference itself is compared.
    expect(query.removeEventListener).toHaveBeenCalledWith("change", listener);
    vi.unstubAllGlobals();
  });
});

describe("readableThemeColours", () => {
  const rgb = (value: unknown) => hexToRgbTriple(value)!.split(" ").map(Number) as [number, number, number];
  // The hint and the red need moving here: #999999 on white reaches only about 2.8:1.
  const light = {
    bg_color: "#ffffff",
    secondary_bg_color: "#efeff3",
    section_bg_color: "#ffffff",
    text_color: "#000000",
    hint_color: "#999999",
    destructive_text_color: "#ff3b30",
  };
  const dark = {
    bg_color: "#212121",
    secondary_bg_color: "#181818",
    section_bg_color: "#212121",
    text_color: "#ffffff",
    hint_color: "#aaaaaa",
    destructive_text_color: "#ff595a",
  };

  // The last two rows are the hard cases: no text colour to work from, and a hint that almost
  // vanishes into a white background.
  it.each<[string, ThemeColours]>([
    ["Telegram's light theme", light],
    ["Telegram's dark theme", dark],
    ["a theme without its text colour", { ...light, text_color: undefined }],
    ["a hint as light as its background", { ...light, hint_color: "#f5f5f5" }],
  ])("%s: hint and destructive text read at 4.5:1 on every background", (_, theme) => {
    const out = readableThemeColours(theme)!;
    for (const name of ["hint_color", "destructive_text_color"] as const)
      for (const bg of [theme.bg_color, theme.secondary_bg_color, theme.section_bg_color])
        expect(contrastRatio(rgb(out[name]), rgb(bg)), `${name} on ${String(bg)}`).toBeGreaterThanOrEqual(
          4.5,
        );
  });

  it("keeps colours that already read well, and every other slot, as Telegram gave them", () => {
    // Both colours already pass on the dark theme, the hint at about 6.9:1 on #212121, so nothing
    // may change.
    expect(readableThemeColours(dark)).toEqual(dark);
    const out = readableThemeColours(light)!;
    // With the two adjustable colours put back, the result must equal the input, so no other slot
    // was touched.
    expect({
      ...out,
      hint_color: light.hint_color,
      destructive_text_color: light.destructive_text_color,
    }).toEqual(light);
    // Moved only as far as needed: still a mid grey, still a red.
    const [r, g, b] = rgb(out.hint_color);
    expect(r === g && g === b && r > 80).toBe(true);
    const [red, green] = rgb(out.destructive_text_color);
    // Guards the hue: the original has red 255 against green 59, and darkening must keep red more
    // than three times as strong.
    expect(red).toBeGreaterThan(green * 3);
  });

  it("leaves a theme without backgrounds, or without a theme, alone", () => {
    // Without a background there is nothing to measure against, so even a pale hint comes back
    // unchanged.
    expect(readableThemeColours({ hint_color: "#999999" })).toEqual({ hint_color: "#999999" });
    expect(readableThemeColours(null)).toBeNull();
  });
});
