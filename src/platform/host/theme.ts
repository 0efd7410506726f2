// Colour slots, colour scheme and safe-area markers on <html>, for the styles to read.
// Colours are written as "R G B" decimal triples so utilities can add opacity:
// rgb(var(--c-bg) / 0.5).

export type ColourScheme = "light" | "dark";

/** Telegram theme parameter → CSS custom property holding its colour. */
export const THEME_SLOTS = {
  bg_color: "--c-bg",
  secondary_bg_color: "--c-secondary-bg",
  section_bg_color: "--c-section-bg",
  text_color: "--c-text",
  hint_color: "--c-hint",
  destructive_text_color: "--c-destructive",
} as const;

export type ThemeSlotName = keyof typeof THEME_SLOTS;
export type ThemeColours = Partial<Record<ThemeSlotName, unknown>>;

const HEX6 = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

/** "#1f2a3b" or "1F2A3B" → "31 42 59"; any other form → null. */
export function hexToRgbTriple(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const m = HEX6.exec(value.trim());
  if (!m) return null;
  return [m[1], m[2], m[3]].map((h) => String(parseInt(h, 16))).join(" ");
}

/** "#1f2a3b" / "1F2A3B" → "#1f2a3b"; any other form → null. */
export function normaliseHex(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const m = HEX6.exec(value.trim());
  return m ? `#${m[1]}${m[2]}${m[3]}`.toLowerCase() : null;
}

function root(): HTMLElement | null {
  try {
    return typeof document !== "undefined" ? document.documentElement : null;
  } catch {
    return null;
  }
}

/** Sets the scheme marker (data-scheme) and the "dark" class that the dark variant keys on. */
export function setColourScheme(scheme: unknown): void {
  const el = root();
  if (!el || (scheme !== "light" && scheme !== "dark")) return;
  el.dataset.scheme = scheme;
  el.classList.toggle("dark", scheme === "dark");
}

/** Fills every slot whose colour is a six-digit hex value; other slots keep what they had. */
export function applyThemeColours(colours: ThemeColours | null | undefined): void {
  const el = root();
  if (!el || !colours) return;
  for (const name of Object.keys(THEME_SLOTS) as ThemeSlotName[]) {
    const triple = hexToRgbTriple(colours[name]);
    if (triple) el.style.setProperty(THEME_SLOTS[name], triple);
  }
}

type Rgb = [number, number, number];

function rgbOf(value: unknown): Rgb | null {
  const triple = hexToRgbTriple(value);
  return triple ? (triple.split(" ").map(Number) as Rgb) : null;
}

function luminance([r, g, b]: Rgb): number {
  const channel = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of two colours, from 1 (same) to 21 (black on white). */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const hex = (c: Rgb) => `#${c.map((v) => v.toString(16).padStart(2, "0")).join("")}`;
const mix = (from: Rgb, to: Rgb, t: number): Rgb =>
  from.map((v, i) => Math.round(v + (to[i] - v) * t)) as Rgb;

/** Ratio that body-size text needs against its background. */
export const TEXT_CONTRAST = 4.5;

/**
 * Telegram's theme, with the secondary text colours made readable on Telegram's own backgrounds.
 * Telegram pairs text_color with bg_color; its hint and destructive colours often read below
 * 4.5:1 (a grey hint of #999999 on white is 2.8:1). Such a colour is moved toward text_color
 * in small steps until it reaches 4.5:1 on every background Telegram gives, so it keeps its hue
 * as far as it can. The app puts none of its own text colours on a Telegram colour.
 */
export function readableThemeColours(
  colours: ThemeColours | null | undefined,
): ThemeColours | null | undefined {
  if (!colours) return colours;
  const backgrounds = [colours.bg_color, colours.secondary_bg_color, colours.section_bg_color]
    .map(rgbOf)
    .filter((c): c is Rgb => c !== null);
  if (backgrounds.length === 0) return colours;
  const text = rgbOf(colours.text_color) ?? (luminance(backgrounds[0]) > 0.18 ? [0, 0, 0] : [255, 255, 255]);
  const worst = (c: Rgb) => Math.min(...backgrounds.map((bg) => contrastRatio(c, bg)));
  const out: ThemeColours = { ...colours };
  for (const name of ["hint_color", "destructive_text_color"] as const) {
    const own = rgbOf(colours[name]);
    if (!own || worst(own) >= TEXT_CONTRAST) continue;
    let shade = own;
    for (let step = 1; step <= 20 && worst(shade) < TEXT_CONTRAST; step++) shade = mix(own, text, step / 20);
    out[name] = hex(shade);
  }
  return out;
}

export interface SafeAreaValues {
  /** Device inset at the top (status bar, notch). */
  safeTop?: number | null;
  /** Height of Telegram's own controls drawn over the content in fullscreen. */
  contentTop?: number | null;
  isFullscreen?: boolean | null;
}

/** Telegram's bar is treated as present only from this height on. */
export const TELEGRAM_BAR_MIN_HEIGHT = 32;

function px(value: number | null | undefined): number {
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? value : 0;
}

function setMarker(el: HTMLElement, name: "tgBar" | "fullscreen", on: boolean): void {
  if (on) el.dataset[name] = "1";
  else delete el.dataset[name];
}

/** Writes --safe-top, --tg-bar-top, --tg-bar-height and the data-tg-bar / data-fullscreen markers. */
export function applySafeAreaValues(values: SafeAreaValues): void {
  const el = root();
  if (!el) return;
  const barTop = px(values.safeTop);
  const barHeight = px(values.contentTop);
  const fullscreen = values.isFullscreen === true;
  el.style.setProperty("--safe-top", `${barTop + barHeight}px`);
  el.style.setProperty("--tg-bar-top", `${barTop}px`);
  el.style.setProperty("--tg-bar-height", `${barHeight}px`);
  setMarker(el, "tgBar", fullscreen && barHeight >= TELEGRAM_BAR_MIN_HEIGHT);
  setMarker(el, "fullscreen", fullscreen);
}

/**
 * Outside Telegram the app uses its own palettes: follows the device's light/dark preference
 * and keeps following it. Returns the unsubscribe.
 */
export function followDeviceScheme(): () => void {
  let query: MediaQueryList | null = null;
  try {
    query =
      typeof window.matchMedia === "function" ? window.matchMedia("(prefers-color-scheme: dark)") : null;
  } catch {
    query = null;
  }
  if (!query) {
    setColourScheme("light");
    return () => undefined;
  }
  const mq = query;
  const apply = () => setColourScheme(mq.matches ? "dark" : "light");
  apply();
  try {
    mq.addEventListener("change", apply);
    return () => mq.removeEventListener("change", apply);
  } catch {
    return () => undefined;
  }
}
