// Every status pill's text against its tint over each surface a pill can sit on, in the app's
// light and dark palettes (read from the style sheet) and in Telegram's default themes (whose
// hint and destructive colours the app first makes readable on their own backgrounds).
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { contrastRatio, readableThemeColours, THEME_SLOTS, type ThemeColours } from "../platform/host/theme";
import { PILL_TONES } from "./pillTones";

type Rgb = [number, number, number];
interface Palette {
  name: string;
  dark: boolean;
  slots: Record<string, Rgb>;
}

const css = readFileSync(join(dirname(fileURLToPath(import.meta.url)), "../styles.css"), "utf8");

const hexRgb = (hex: string): Rgb => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as Rgb;

/** The fixed shades: "--color-red-700: #bf000f;". */
const SHADES = new Map(
  [...css.matchAll(/--color-([a-z]+-\d+):\s*(#[0-9a-f]{6});/gi)].map((m) => [m[1], hexRgb(m[2])]),
);

/** The "--c-…: R G B;" slots of the block that opens with `selector {`. */
function slotsOf(selector: string): Record<string, Rgb> {
  const start = css.indexOf(`${selector} {`);
  expect(start, selector).toBeGreaterThanOrEqual(0);
  const block = css.slice(start, css.indexOf("}", start));
  return Object.fromEntries(
    [...block.matchAll(/--c-([a-z-]+):\s*(\d+) (\d+) (\d+);/g)].map((m) => [
      m[1],
      [+m[2], +m[3], +m[4]] as Rgb,
    ]),
  );
}

// Telegram's own default themes.
const TELEGRAM: Record<"light" | "dark", ThemeColours> = {
  light: {
    bg_color: "#ffffff",
    secondary_bg_color: "#efeff3",
    section_bg_color: "#ffffff",
    text_color: "#000000",
    hint_color: "#999999",
    destructive_text_color: "#ff3b30",
  },
  dark: {
    bg_color: "#212121",
    secondary_bg_color: "#181818",
    section_bg_color: "#212121",
    text_color: "#ffffff",
    hint_color: "#aaaaaa",
    destructive_text_color: "#ff595a",
  },
};

function telegramPalette(scheme: "light" | "dark"): Palette {
  const colours = readableThemeColours(TELEGRAM[scheme])!;
  const slots: Record<string, Rgb> = {};
  for (const [name, property] of Object.entries(THEME_SLOTS))
    slots[property.replace("--c-", "")] = hexRgb(String(colours[name as keyof ThemeColours]));
  return { name: `Telegram ${scheme}`, dark: scheme === "dark", slots };
}

const PALETTES: Palette[] = [
  { name: "app light", dark: false, slots: slotsOf(":root") },
  { name: "app dark", dark: true, slots: slotsOf('html[data-scheme="dark"]') },
  telegramPalette("light"),
  telegramPalette("dark"),
];

/** A colour utility's name ("hint", "section", "red-700") in a palette. */
function colourOf(token: string, palette: Palette): Rgb {
  const slot = token === "section" ? "section-bg" : token;
  const colour = palette.slots[slot] ?? SHADES.get(token);
  if (!colour) throw new Error(`"${token}" is not a colour of the style sheet`);
  return colour;
}

const over = (colour: Rgb, alpha: number, surface: Rgb): Rgb =>
  colour.map((c, i) => c * alpha + surface[i] * (1 - alpha)) as Rgb;

describe("status pills", () => {
  it("read at 4.5:1 on every surface, light and dark, in the app and inside Telegram", () => {
    const below: string[] = [];
    for (const [tone, classes] of Object.entries(PILL_TONES)) {
      const names = classes.split(/\s+/);
      const tint = names.map((n) => /^bg-([a-z-]+?(?:-\d+)?)\/(\d+)$/.exec(n)).find(Boolean);
      const light = names.map((n) => /^text-([a-z-]+?(?:-\d+)?)$/.exec(n)).find(Boolean);
      const dark = names.map((n) => /^dark:text-([a-z-]+?(?:-\d+)?)$/.exec(n)).find(Boolean);
      expect(tint && light, `${tone}: ${classes}`).toBeTruthy();
      for (const palette of PALETTES) {
        const text = colourOf((palette.dark && dark ? dark : light)![1], palette);
        for (const surface of ["bg", "secondary-bg", "section-bg"]) {
          const behind = over(colourOf(tint![1], palette), Number(tint![2]) / 100, palette.slots[surface]);
          const ratio = contrastRatio(text, behind);
          if (ratio < 4.5) below.push(`${tone} on ${surface}, ${palette.name}: ${ratio.toFixed(2)}`);
        }
      }
    }
    expect(below).toEqual([]);
  });
});
