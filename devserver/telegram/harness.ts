// The Telegram harness: /dev/telegram plays Telegram's web client around the app. It embeds the
// app in a phone-sized frame with signed launch data in the frame's hash, answers the client
// script's postMessage requests and logs every message on the page and in window.__tgLog.
import { randomInt } from "node:crypto";
import { readFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Hono } from "hono";
import { z } from "zod";
import { signFields, signInitData } from "./initData";

/**
 * People the launch form offers. telegramId, not id, is the number that the user query parameter
 * is matched against and that goes into the signed user and the signed contact.
 */
export interface HarnessUser {
  id: number;
  telegramId: number;
  firstName: string;
  /**
   * Optional in both directions: an empty string is treated like no username, so the launch data
   * then carries no username key at all.
   */
  username?: string;
  /** Administrators are never the default launch user. */
  isAdmin?: boolean;
}

/**
 * The same three words appear as the data-invoice-status values of the invoice buttons and in the
 * invoiceBody enum. A new outcome has to be added in all three places, because the button markup
 * is plain text that the type checker does not see.
 */
export type StarsOutcome = "paid" | "cancelled" | "failed";

/**
 * How the harness answers a phone request: "share" sends it and, like the bot, writes the phone
 * on the user's record 1500 ms later; "decline" refuses; "never" sends and nothing arrives.
 */
export type PhoneAnswer = "share" | "decline" | "never";
/**
 * The run-time list that readLaunch checks the phone query parameter against. The type rejects a
 * wrong word here but does not notice one left out: an answer added to PhoneAnswer alone would be
 * read from the query as "share".
 */
const PHONE_ANSWERS: readonly PhoneAnswer[] = ["share", "decline", "never"];
/** The phone the harness user shares (and the signed contact carries). */
export const SHARED_PHONE = "998901234567";
/** How long the bot takes to write a shared phone on the user's record. */
export const PHONE_DELIVERY_MS = 1500;

/**
 * What the host server supplies. Nothing here is copied when the routes are registered: the
 * members are reached through deps on each request that needs them.
 */
export interface HarnessDeps {
  botToken: string;
  /**
   * Called on each load of the harness page, so a user added while the server runs shows up in the
   * picker after a reload. An empty list is allowed, and pickUser then makes up a launch user.
   */
  users(): HarnessUser[];
  /**
   * Has to finish its work synchronously, since the invoice route does not wait for a promise.
   * Throwing is how it refuses: the route turns any throw into a 404, and the page then reports a
   * "paid" attempt to the app as "failed".
   */
  completeStarsPayment(slug: string, status: StarsOutcome): void;
}

/**
 * The names double as keys of TELEGRAM_THEMES, as values of the theme query parameter and as the
 * data-theme attribute that the dark CSS rules select on.
 */
export type ThemeName = "light" | "dark";

/**
 * One palette serves three uses: the launch hash carries it as tgWebAppThemeParams, theme_changed
 * messages send it again, and a header colour given as a color_key is looked up in it. In the dark
 * theme the key "secondary_bg_color" paints the bar #181818. Keep the same keys in both themes: a
 * key the current theme lacks resolves to no colour, and the bar stays as it was.
 */
export const TELEGRAM_THEMES: Record<ThemeName, Record<string, string>> = {
  light: {
    bg_color: "#ffffff",
    text_color: "#000000",
    hint_color: "#999999",
    link_color: "#2481cc",
    button_color: "#2481cc",
    button_text_color: "#ffffff",
    secondary_bg_color: "#efeff3",
    header_bg_color: "#ffffff",
    bottom_bar_bg_color: "#ffffff",
    accent_text_color: "#2481cc",
    section_bg_color: "#ffffff",
    section_header_text_color: "#6d6d72",
    section_separator_color: "#c8c7cc",
    subtitle_text_color: "#999999",
    destructive_text_color: "#ff3b30",
  },
  dark: {
    bg_color: "#212121",
    text_color: "#ffffff",
    hint_color: "#aaaaaa",
    link_color: "#8774e1",
    button_color: "#8774e1",
    button_text_color: "#ffffff",
    secondary_bg_color: "#181818",
    header_bg_color: "#212121",
    bottom_bar_bg_color: "#212121",
    accent_text_color: "#8774e1",
    section_bg_color: "#212121",
    section_header_text_color: "#8774e1",
    section_separator_color: "#100f10",
    subtitle_text_color: "#aaaaaa",
    destructive_text_color: "#ff595a",
  },
};

/**
 * Shared by the CSS width, the iframe's size and the viewport_changed messages, so the height the
 * app is told is the height it is drawn at. The bar's 56 px in windowed mode come on top of this
 * and are not subtracted.
 */
export const PHONE = { width: 390, height: 844 } as const;
/** First name for launches as a Telegram user the demo market does not know yet. */
const NEW_USER_NAME = "Mehmon";
/**
 * Both branches yield the devserver/telegram directory, from which two levels up lead to the
 * project's node_modules. When the module's URL is not a file: URL its own location is unknown, so
 * the working directory is used, which then has to be the project root.
 */
const SCRIPT_FILE = resolve(
  import.meta.url.startsWith("file:")
    ? dirname(fileURLToPath(import.meta.url))
    : join(process.cwd(), "devserver/telegram"),
  "../../node_modules/@twa-dev/sdk/dist/telegram-web-apps.js",
);

/**
 * Distances in CSS pixels from the edges of the frame, sent unchanged as the data of the
 * safe_area_changed and content_safe_area_changed messages, which is why the keys are these four
 * words.
 */
interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * The user as it is signed into the launch data, hence the snake_case keys of Telegram's own
 * format. Renaming a field here changes what the app receives.
 */
interface LaunchUser {
  id: number;
  first_name: string;
  username?: string;
  /**
   * Set from the lang query parameter when that is well formed. HarnessUser has no language, so
   * without the parameter the key is left out.
   */
  language_code?: string;
}

/**
 * One page load's settings after readLaunch has checked them. The rendering code relies on that
 * and validates nothing again; it just encodes or escapes the values for the place they are
 * written to.
 */
interface Launch {
  /**
   * Begins with a single "/" and holds no "#", so that frameAddress can append its own hash. It
   * may carry a query string.
   */
  path: string;
  user: LaunchUser;
  version: string;
  platform: string;
  theme: ThemeName;
  /**
   * Absent rather than empty when no start parameter was given. It travels inside the signed data
   * as start_param, not as a hash parameter of its own.
   */
  start?: string;
  /**
   * Used twice: as a flag in the launch hash for the client script, and as the starting state of
   * the harness's own frame and insets.
   */
  fullscreen: boolean;
  phone: PhoneAnswer;
}

/**
 * Gives the safe area (device edges) and the content area (Telegram's own buttons) for both window
 * modes. The page script picks one by its current mode and sends it when the app asks or the mode
 * changes. The two top values add up: fullscreen on iOS keeps 47 + 46 = 93 px free, on Android 24
 * + 48 = 72 px.
 */
function insetsFor(platform: string): Record<"windowed" | "fullscreen", { safe: Insets; content: Insets }> {
  // Shared by several entries of the result, so treat it as read-only. The spreads below copy it
  // before they override a side.
  const zero = { top: 0, bottom: 0, left: 0, right: 0 };
  // In windowed mode the top is 0 because the harness draws its bar above the frame, not over it.
  // The bottom inset of 34 stays in both modes.
  if (platform === "ios") {
    return {
      windowed: { safe: { ...zero, bottom: 34 }, content: zero },
      fullscreen: { safe: { ...zero, top: 47, bottom: 34 }, content: { ...zero, top: 46 } },
    };
  }
  if (platform === "android") {
    return {
      windowed: { safe: zero, content: zero },
      fullscreen: { safe: { ...zero, top: 24 }, content: { ...zero, top: 48 } },
    };
  }
  // Other platforms get no insets, even in fullscreen. The floating bar still needs a height
  // there, so the page script falls back to 48 px when the content top is 0.
  return { windowed: { safe: zero, content: zero }, fullscreen: { safe: zero, content: zero } };
}

// Control characters (raw or percent-encoded), any whitespace and backslashes: a browser drops
// or rewrites them while it parses an address, so "/\t/host" would open "//host".
// eslint-disable-next-line no-control-regex
const UNSAFE_IN_PATH = /[\u0000-\u001f\u007f-\u009f\s\\]|%(?:[01][0-9a-f]|7f|5c)/i;

/**
 * The app path the frame opens: only one of the page's own origin, starting with a single "/"
 * and free of anything a browser would strip; "/" otherwise. The hash is the harness's own.
 */
function framePath(raw: string | undefined, origin: string): string {
  // The pattern wants one "/" that is not followed by another, because "//host" is an address on a
  // different host. "/shop?tab=1" passes; an empty value, "shop", "//host" and anything over 2048
  // characters give "/". The whole text is tested, including a hash that is cut off later.
  if (!raw || raw.length > 2048 || UNSAFE_IN_PATH.test(raw) || !/^\/(?!\/)/.test(raw)) return "/";
  try {
    // Resolves the path as a URL parser does and compares origins, so the decision rests on the
    // parsed result and not on the pattern alone. Both sides go through URL so that they are
    // compared in the same normalised form.
    if (new URL(raw, origin).origin !== new URL(origin).origin) return "/";
  } catch {
    return "/";
  }
  // "/shop?tab=1#top" becomes "/shop?tab=1". The position cannot be 0, as the text is known to
  // begin with "/", so the result is never empty.
  const hashAt = raw.indexOf("#");
  return hashAt >= 0 ? raw.slice(0, hashAt) : raw;
}

/**
 * Chooses the user in this order: "new" gives a made-up one, a number gives the listed user with
 * that telegramId or an unknown user with that very number, and anything else gives the default
 * user.
 */
function pickUser(raw: string | undefined, users: HarnessUser[], lang: string | undefined): LaunchUser {
  // Adds the language to a copy and leaves the key out when there is none, so that the signed user
  // has no empty language_code.
  const withLang = (user: LaunchUser): LaunchUser => (lang ? { ...user, language_code: lang } : user);
  // The upper bound is exclusive, so ids run from 6000000000 to 6999999999. Each load draws
  // another one: reloading with user=new signs in as a different person, whereas a number in the
  // query keeps the same person across reloads.
  if (raw === "new")
    return withLang({ id: randomInt(6_000_000_000, 7_000_000_000), first_name: NEW_USER_NAME });
  // Fifteen digits at most keep the number below 2^53, where a JavaScript number still holds every
  // integer exactly. A longer id or one with other characters counts as not given.
  const wanted = raw && /^\d{1,15}$/.test(raw) ? Number(raw) : undefined;
  // Without a usable number the first user who is not an administrator is taken. If the list holds
  // administrators only, the first of them is used after all; an empty list leaves this undefined.
  // An administrator can be launched on purpose by giving the telegramId.
  const demo =
    wanted === undefined
      ? (users.find((u) => !u.isAdmin) ?? users[0])
      : users.find((u) => u.telegramId === wanted);
  if (demo) {
    const user: LaunchUser = { id: demo.telegramId, first_name: demo.firstName };
    // Assigned conditionally instead of in the literal, so that the key is absent when there is no
    // username.
    if (demo.username) user.username = demo.username;
    return withLang(user);
  }
  // Reached with a number that no listed user has, which is kept as the id, or with an empty user
  // list and no number, where the fixed id applies. Using ?? and not || lets a wanted id of 0
  // stand.
  return withLang({ id: wanted ?? 100_000_001, first_name: NEW_USER_NAME });
}

/**
 * Turns the raw query into a Launch. A malformed value is not an error: it falls back to a
 * default, so /dev/telegram with no parameters opens "/" as the default user on Android, version
 * 8.0, in the light theme.
 */
function readLaunch(query: Record<string, string>, users: HarnessUser[], origin: string): Launch {
  // Accepts tags such as "uz", "en-US" or "zh-Hans". Anything else counts as no language.
  const lang = /^[a-z]{2,3}(-[A-Za-z]{2,4})?$/.test(query.lang ?? "") ? query.lang : undefined;
  const launch: Launch = {
    path: framePath(query.path, origin),
    user: pickUser(query.user, users, lang),
    version: /^\d{1,2}(\.\d{1,2}){0,2}$/.test(query.version ?? "") ? query.version : "8.0",
    platform: /^[a-z_]{1,24}$/.test(query.platform ?? "") ? query.platform : "android",
    theme: query.theme === "dark" ? "dark" : "light",
    fullscreen: query.fullscreen === "1",
    phone: PHONE_ANSWERS.find((a) => a === query.phone) ?? "share",
  };
  // An empty start field, which the form submits when left blank, adds no start parameter. Longer
  // text is cut to 512 characters instead of being refused.
  if (query.start) launch.start = query.start.slice(0, 512);
  return launch;
}

/**
 * Builds the address the iframe opens, in the form the client script reads:
 * "/shop#tgWebAppData=…&tgWebAppVersion=8.0&tgWebAppPlatform=android&…". Being in the hash, the
 * launch data is not sent to the server with the frame's page request.
 */
function frameAddress(launch: Launch, initData: string): string {
  // The launch data is itself a string of key=value pairs joined by "&". It is encoded once more
  // as a whole so that its separators are not taken for those of the hash.
  const parts = [
    `tgWebAppData=${encodeURIComponent(initData)}`,
    `tgWebAppVersion=${encodeURIComponent(launch.version)}`,
    `tgWebAppPlatform=${encodeURIComponent(launch.platform)}`,
    `tgWebAppThemeParams=${encodeURIComponent(JSON.stringify(TELEGRAM_THEMES[launch.theme]))}`,
  ];
  // Added only when on: the parameter is left out, not set to 0, for a windowed launch.
  if (launch.fullscreen) parts.push("tgWebAppFullscreen=1");
  return `${launch.path}#${parts.join("&")}`;
}

function escapeHtml(text: string): string {
  // Replaces in a single pass, so the "&" of an inserted reference is not escaped again: "<b>"
  // becomes "&#60;b&#62;". Both quote characters are covered because the results are also placed
  // inside attribute values.
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** JSON for a <script type="application/json"> block: no "<" can close the element. */
function scriptJson(value: unknown): string {
  // The replacements are valid JSON string escapes, so JSON.parse in the page gives back the
  // original characters. They work on the finished text, which is possible because in JSON these
  // characters can occur only inside strings.
  return JSON.stringify(value)
    .replace(/</g, "\\u003c")
    .replace(/\u2028/g, "\\u2028")
    .replace(/\u2029/g, "\\u2029");
}

function option(value: string, label: string, selected: boolean): string {
  // Escapes the value and the label itself, so callers pass plain text. Escaping beforehand would
  // show the references literally.
  return `<option value="${escapeHtml(value)}"${selected ? " selected" : ""}>${escapeHtml(label)}</option>`;
}

/**
 * Builds the whole page on the server. The visible form repeats the current launch, so submitting
 * it reopens the frame with one thing changed, while the page script gets its data separately
 * through the JSON config block.
 */
function renderPage(launch: Launch, initData: string, users: HarnessUser[], botToken: string): string {
  // Signed once, when the page is rendered, and handed out for every getRequestedContact call, so
  // auth_date is the time of the page load and not of the phone request. It is in whole seconds,
  // hence the division by 1000.
  const contact = signFields(
    {
      contact: { user_id: launch.user.id, phone_number: SHARED_PHONE, first_name: launch.user.first_name },
      auth_date: Math.floor(Date.now() / 1000),
    },
    botToken,
  );
  // The full input of the page script, which has no interpolation of its own. Renaming a key here
  // means renaming it in HARNESS_SCRIPT, where the type checker does not look. The bot token is
  // used for signing above and is not among these values.
  const config = {
    src: frameAddress(launch, initData),
    theme: launch.theme,
    themes: TELEGRAM_THEMES,
    fullscreen: launch.fullscreen,
    viewport: PHONE,
    insets: insetsFor(launch.platform),
    contact,
    phone: {
      answer: launch.phone,
      telegramId: launch.user.id,
      number: SHARED_PHONE,
      delayMs: PHONE_DELIVERY_MS,
    },
    contactEndpoint: "/dev/bot/contact",
    invoiceEndpoint: "/dev/telegram/invoice",
  };
  const userOptions = users.map((u) =>
    option(
      String(u.telegramId),
      `${u.firstName}${u.username ? ` @${u.username}` : ""} (${u.telegramId})${u.isAdmin ? " · admin" : ""}`,
      u.telegramId === launch.user.id,
    ),
  );
  // A launch user outside the list selects the "new" entry. Submitting the form then sends
  // user=new, which draws a fresh id and does not keep the current one.
  const isDemo = users.some((u) => u.telegramId === launch.user.id);
  userOptions.push(option("new", "Yangi foydalanuvchi", !isDemo));
  const versions = ["6.0", "6.1", "6.2", "6.9", "7.7", "7.8", "8.0"];
  // Adds a version typed into the address, such as 7.2, as an eighth choice. Without it no option
  // would be selected, the browser would show the first one and the next submit would switch to
  // 6.0.
  if (!versions.includes(launch.version)) versions.push(launch.version);
  const platforms = ["android", "ios", "tdesktop", "macos", "weba"];
  // The same for platforms: an unlisted but well-formed name stays selected when the form is sent
  // again.
  if (!platforms.includes(launch.platform)) platforms.push(launch.platform);
  // Still plain text here; it is escaped where the template inserts it.
  const userLabel = `${launch.user.first_name}${launch.user.username ? ` @${launch.user.username}` : ""} · ${launch.user.id}`;

  // Order matters at the end of the body: the script looks up its elements and parses #tg-config
  // as soon as it runs, so both must come before it. The iframe has no src in the markup because
  // the script sets it after attaching its message listener; otherwise the app's first messages
  // could be lost. The ids and data attributes are the script's handles on the page.
  return `<!doctype html>
<html lang="uz">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Telegram sinov muhiti</title>
<style>${HARNESS_CSS}</style>
</head>
<body>
<div class="layout">
  <section class="phone${launch.fullscreen ? " is-fullscreen" : ""}" id="tg-phone" data-theme="${launch.theme}">
    <div class="bar" id="tg-bar">
      <button type="button" class="bar-btn" id="tg-back" aria-label="Orqaga" hidden>&#8592; Orqaga</button>
      <button type="button" class="bar-btn" id="tg-close" aria-label="Yopish">&#10005; Yopish</button>
      <span class="bar-title">Charxin</span>
    </div>
    <div class="screen" style="width:${PHONE.width}px;height:${PHONE.height}px">
      <iframe id="tg-frame" name="tg-frame" title="Mini App" width="${PHONE.width}" height="${PHONE.height}"></iframe>
      <div class="overlay" id="tg-popup" role="dialog" aria-modal="true" aria-labelledby="tg-popup-title" hidden>
        <div class="sheet">
          <button type="button" class="dismiss" id="tg-popup-dismiss" aria-label="Oynani yopish">&#10005;</button>
          <h2 id="tg-popup-title"></h2>
          <p id="tg-popup-message"></p>
          <div class="actions" id="tg-popup-buttons"></div>
        </div>
      </div>
      <div class="overlay" id="tg-invoice" role="dialog" aria-modal="true" aria-labelledby="tg-invoice-title" hidden>
        <div class="sheet">
          <h2 id="tg-invoice-title">Telegram Stars to'lovi</h2>
          <p>Hisob: <code id="tg-invoice-slug"></code></p>
          <div class="actions">
            <button type="button" data-invoice-status="paid">To'lash</button>
            <button type="button" data-invoice-status="cancelled">Bekor qilish</button>
            <button type="button" data-invoice-status="failed">Xatolik</button>
          </div>
        </div>
      </div>
    </div>
  </section>
  <aside class="panel">
    <h1>Telegram sinov muhiti</h1>
    <p class="who">Foydalanuvchi: <strong id="tg-user">${escapeHtml(userLabel)}</strong></p>
    <p class="who">Telegram ${escapeHtml(launch.version)} · ${escapeHtml(launch.platform)}${launch.start ? ` · start_param <code>${escapeHtml(launch.start)}</code>` : ""}</p>
    <form method="get" action="/dev/telegram" class="options">
      <label>Foydalanuvchi <select name="user">${userOptions.join("")}</select></label>
      <label>Versiya <select name="version">${versions.map((v) => option(v, v, v === launch.version)).join("")}</select></label>
      <label>Platforma <select name="platform">${platforms.map((p) => option(p, p, p === launch.platform)).join("")}</select></label>
      <label>Mavzu <select name="theme">${option("light", "Yorug'", launch.theme === "light")}${option("dark", "Qorong'i", launch.theme === "dark")}</select></label>
      <label>Til <input name="lang" value="${escapeHtml(launch.user.language_code ?? "")}" placeholder="uz"></label>
      <label>start_param <input name="start" value="${escapeHtml(launch.start ?? "")}"></label>
      <label>Sahifa <input name="path" value="${escapeHtml(launch.path)}"></label>
      <label>Telefon so'rovi <select name="phone">${option("share", "Yuborish", launch.phone === "share")}${option("decline", "Rad etish", launch.phone === "decline")}${option("never", "Yetib kelmaydi", launch.phone === "never")}</select></label>
      <label><input type="checkbox" name="fullscreen" value="1"${launch.fullscreen ? " checked" : ""}> To'liq ekranda ochish</label>
      <button type="submit">Qayta ochish</button>
    </form>
    <p><button type="button" id="tg-toggle-theme">Mavzuni almashtirish</button></p>
    <h2>Xabarlar</h2>
    <ol id="tg-log" class="log" aria-live="off"></ol>
  </aside>
</div>
<script type="application/json" id="tg-config">${scriptJson(config)}</script>
<script>${HARNESS_SCRIPT}</script>
</body>
</html>`;
}

/**
 * A small page to open inside the harness frame with path=/dev/telegram/probe. It holds no launch
 * data of its own: the client script reads user, version and theme from the frame's hash, and each
 * button writes its outcome to #probe-result.
 */
function renderProbe(): string {
  // The client script is loaded in the head without async or defer, so window.Telegram exists when
  // the probe script runs. That one stands last in the body because it attaches listeners to the
  // buttons above it.
  return `<!doctype html>
<html lang="uz">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Telegram probe</title>
<script src="/dev/telegram/script.js"></script>
<style>body{font:16px system-ui,sans-serif;margin:0;padding:16px;background:var(--tg-theme-bg-color,#fff);color:var(--tg-theme-text-color,#000)}button{display:block;margin:8px 0;min-height:44px}</style>
</head>
<body>
<h1 id="probe-user"></h1>
<p id="probe-info"></p>
<button type="button" id="probe-back">Orqaga tugmasi</button>
<button type="button" id="probe-popup">Savol</button>
<button type="button" id="probe-invoice">Stars to'lovi</button>
<button type="button" id="probe-phone">Telefon raqam</button>
<button type="button" id="probe-haptic">Tebranish</button>
<button type="button" id="probe-fullscreen">To'liq ekran</button>
<output id="probe-result"></output>
<script>${PROBE_SCRIPT}</script>
</body>
</html>`;
}

/**
 * Holds the promise, not the text, so requests that arrive during the first read share it. After a
 * success the text is kept for the life of the process, and a changed file is served only after a
 * restart.
 */
let scriptText: Promise<string> | undefined;

/**
 * Checks what finishInvoice posts. The slug may not be empty, so an invoice request from the app
 * without a slug is answered with 400, and a "paid" choice then reaches the app as "failed".
 */
const invoiceBody = z.object({
  slug: z.string().min(1).max(256),
  status: z.enum(["paid", "cancelled", "failed"]),
});

/**
 * Adds the harness page, its invoice endpoint, the client script and the probe. Registration does
 * no work beyond that: users are read, data is signed and the script file is loaded when requests
 * come in.
 */
export function registerHarness(app: Hono, deps: HarnessDeps): void {
  app.get("/dev/telegram", (c) => {
    const users = deps.users();
    // The origin comes from the request's own address, so the path check follows whatever host and
    // port the dev server is reached on.
    const launch = readLaunch(c.req.query(), users, new URL(c.req.url).origin);
    // Typed by signInitData's parameter, so that start_param can be added afterwards. The random
    // query_id and chat_instance make each launch distinct; both ranges stay well inside the span
    // of less than 2^48 that randomInt accepts.
    const fields: Parameters<typeof signInitData>[0] = {
      user: launch.user,
      query_id: `AAH${randomInt(1e9, 9e9)}`,
      chat_type: "sender",
      chat_instance: String(randomInt(1e12, 9e12)),
    };
    // Has to come before signing, so that start_param is part of what is signed.
    if (launch.start) fields.start_param = launch.start;
    const initData = signInitData(fields, deps.botToken);
    // The page contains freshly signed data and random ids. A stored copy would replay an old
    // launch with its old auth_date in the contact.
    c.header("Cache-Control", "no-store");
    return c.html(renderPage(launch, initData, users, deps.botToken));
  });

  // Called by the page when an invoice button is pressed, before the app hears anything. The app
  // gets its invoice_closed message after this answer, so by then the payment has been handed to
  // completeStarsPayment.
  app.post("/dev/telegram/invoice", async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      // A body that is not JSON gets the same answer as one of the wrong shape below. Without this
      // catch the parse error would surface as a server error.
      return c.json({ message: "So'rov noto'g'ri" }, 400);
    }
    const parsed = invoiceBody.safeParse(body);
    if (!parsed.success) return c.json({ message: "So'rov noto'g'ri" }, 400);
    try {
      deps.completeStarsPayment(parsed.data.slug, parsed.data.status);
    } catch {
      // The page hides the invoice and replies to the app on this answer too. Of the three
      // outcomes just "paid" is changed, to "failed"; "cancelled" and "failed" are passed on as
      // chosen.
      return c.json({ message: "Hisob topilmadi" }, 404);
    }
    return c.json({ ok: true, slug: parsed.data.slug, status: parsed.data.status });
  });

  app.get("/dev/telegram/script.js", async (c) => {
    // Starts the read outside the try block without harm: readFile reports a file problem through
    // its promise, which is awaited inside.
    scriptText ??= readFile(SCRIPT_FILE, "utf8");
    try {
      const text = await scriptText;
      // no-cache lets the browser keep the script but makes it ask again before reuse, so a
      // restart with another installed package takes effect on the next load.
      return c.body(text, 200, {
        "Content-Type": "application/javascript; charset=utf-8",
        "Cache-Control": "no-cache",
      });
    } catch {
      // Clears the failed promise, which would otherwise be kept and answer 404 until a restart.
      // The next request reads the file again.
      scriptText = undefined;
      return c.text("Telegram client script not found", 404);
    }
  });

  app.get("/dev/telegram/probe", (c) => {
    c.header("Cache-Control", "no-store");
    return c.html(renderProbe());
  });
}

/**
 * Declared below the functions that use it, which works because they run on requests, after the
 * whole module has been evaluated. In fullscreen the bar floats over the frame, placed by
 * --safe-top and --content-top, which the page script sets from the insets. It ignores pointer
 * events so that taps reach the app, and its buttons turn them on again. An app's header colour is
 * an inline --bar-bg that wins over the theme's value until the theme changes.
 */
const HARNESS_CSS = `
*{box-sizing:border-box}
body{margin:0;font:14px/1.4 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#dfe3e8;color:#111}
.layout{display:flex;flex-wrap:wrap;align-items:flex-start;gap:24px}
.phone{width:${PHONE.width}px;flex:none;background:#fff;position:relative}
.phone[data-theme=dark]{background:#212121}
.bar{height:56px;display:flex;align-items:center;gap:8px;padding:0 8px;background:var(--bar-bg,#fff);color:var(--bar-fg,#000);border-bottom:1px solid rgba(0,0,0,.08)}
.phone[data-theme=dark] .bar{--bar-bg:#212121;--bar-fg:#fff;border-bottom-color:rgba(255,255,255,.08)}
.bar-title{font-weight:600;font-size:16px}
.bar-btn{min-height:40px;padding:0 12px;border:0;border-radius:20px;background:rgba(127,127,127,.18);color:inherit;font:inherit;cursor:pointer}
.bar-btn:focus-visible,.panel button:focus-visible,.sheet button:focus-visible{outline:3px solid #2481cc;outline-offset:2px}
.phone.is-fullscreen .bar{position:absolute;z-index:2;left:0;right:0;top:var(--safe-top,0px);height:var(--content-top,48px);background:transparent;border:0;pointer-events:none}
.phone.is-fullscreen .bar-btn{pointer-events:auto;background:rgba(0,0,0,.45);color:#fff}
.phone.is-fullscreen .bar-title{display:none}
.screen{position:relative;overflow:hidden}
#tg-frame{display:block;border:0;width:100%;height:100%;background:#fff}
.overlay{position:absolute;inset:0;z-index:3;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.45)}
.overlay[hidden]{display:none}
.sheet{position:relative;width:300px;background:#fff;color:#000;border-radius:14px;padding:20px 16px 12px;box-shadow:0 8px 32px rgba(0,0,0,.3)}
.phone[data-theme=dark] .sheet{background:#2c2c2e;color:#fff}
.sheet h2{margin:0 24px 8px 0;font-size:17px}
.sheet h2:empty{display:none}
.sheet p{margin:0 0 16px;white-space:pre-wrap;word-break:break-word}
.actions{display:flex;flex-wrap:wrap;justify-content:flex-end;gap:8px}
.actions button{min-height:44px;padding:0 14px;border:0;border-radius:10px;background:#2481cc;color:#fff;font:inherit;cursor:pointer}
.actions button[data-type=destructive]{background:#ff3b30}
.actions button[data-type=cancel],.actions button[data-type=close]{background:rgba(127,127,127,.25);color:inherit}
.dismiss{position:absolute;top:6px;right:6px;width:36px;height:36px;border:0;background:none;color:inherit;font-size:18px;cursor:pointer}
.panel{flex:1 1 320px;min-width:0;padding:16px}
.panel h1{font-size:18px;margin:0 0 8px}
.panel h2{font-size:15px;margin:16px 0 4px}
.who{margin:2px 0}
.options{display:grid;grid-template-columns:repeat(auto-fill,minmax(150px,1fr));gap:8px;margin-top:12px}
.options label{display:flex;flex-direction:column;gap:2px;font-size:12px}
.options input,.options select,.panel button{font:inherit;min-height:32px}
.log{margin:0;padding:0 0 0 28px;font:12px/1.5 ui-monospace,Menlo,monospace;max-height:60vh;overflow:auto;background:#fff;border:1px solid #c8ccd2}
.log li{border-bottom:1px solid #eef0f2;word-break:break-all}
.log li.out{color:#1f6f3a}
`;

// Runs in the harness page. Plain ES2017, no interpolation: its data comes from #tg-config.
const HARNESS_SCRIPT = `
(function () {
  "use strict";
  var config = JSON.parse(document.getElementById("tg-config").textContent);
  var frame = document.getElementById("tg-frame");
  var phone = document.getElementById("tg-phone");
  var back = document.getElementById("tg-back");
  var close = document.getElementById("tg-close");
  var bar = document.getElementById("tg-bar");
  var logList = document.getElementById("tg-log");
  var popupBox = document.getElementById("tg-popup");
  var invoiceBox = document.getElementById("tg-invoice");
  var state = { theme: config.theme, fullscreen: !!config.fullscreen, backVisible: false, popup: null, invoice: null };
  window.__tgLog = [];
  window.__tgSent = [];
  window.__tgPopup = null;
  window.__tgInvoice = null;

  function describe(data) {
    if (data === undefined || data === "") return "";
    try { return " " + JSON.stringify(data); } catch (e) { return " [?]"; }
  }
  function logLine(direction, eventType, data) {
    var item = document.createElement("li");
    item.className = direction;
    item.textContent = (direction === "in" ? "\\u2190 " : "\\u2192 ") + eventType + describe(data);
    logList.appendChild(item);
    logList.scrollTop = logList.scrollHeight;
  }
  function send(eventType, eventData) {
    var target = frame.contentWindow;
    if (!target) return;
    var message = eventData === undefined ? { eventType: eventType } : { eventType: eventType, eventData: eventData };
    window.__tgSent.push({ eventType: eventType, eventData: eventData === undefined ? null : eventData });
    logLine("out", eventType, eventData);
    target.postMessage(JSON.stringify(message), location.origin);
  }
  function insets() {
    return config.insets[state.fullscreen ? "fullscreen" : "windowed"];
  }
  function renderChrome() {
    phone.setAttribute("data-theme", state.theme);
    phone.classList.toggle("is-fullscreen", state.fullscreen);
    phone.style.setProperty("--safe-top", insets().safe.top + "px");
    phone.style.setProperty("--content-top", (insets().content.top || 48) + "px");
    back.hidden = !state.backVisible;
    close.hidden = state.backVisible;
  }
  function sendViewport() {
    send("viewport_changed", { height: config.viewport.height, width: config.viewport.width, is_expanded: true, is_state_stable: true });
  }
  function sendInsets() {
    send("safe_area_changed", insets().safe);
    send("content_safe_area_changed", insets().content);
  }
  function setFullscreen(on) {
    state.fullscreen = on;
    renderChrome();
    send("fullscreen_changed", { is_fullscreen: on });
    sendInsets();
  }
  function setTheme(name) {
    state.theme = name;
    bar.style.removeProperty("--bar-bg");
    renderChrome();
    send("theme_changed", { theme_params: config.themes[name] });
  }
  function colorFor(data) {
    if (!data || typeof data !== "object") return null;
    if (typeof data.color === "string") return data.color;
    if (typeof data.color_key === "string") return config.themes[state.theme][data.color_key] || null;
    return null;
  }

  var buttonLabels = { ok: "OK", close: "Yopish", cancel: "Bekor qilish" };
  function closePopup(buttonId) {
    if (!state.popup) return;
    state.popup = null;
    window.__tgPopup = null;
    popupBox.hidden = true;
    send("popup_closed", buttonId === null ? {} : { button_id: buttonId });
  }
  function showPopup(data) {
    var params = data && typeof data === "object" ? data : {};
    var buttons = Array.isArray(params.buttons) && params.buttons.length ? params.buttons : [{ id: "", type: "close" }];
    state.popup = { title: params.title || "", message: params.message || "", buttons: buttons };
    window.__tgPopup = state.popup;
    document.getElementById("tg-popup-title").textContent = state.popup.title;
    document.getElementById("tg-popup-message").textContent = state.popup.message;
    var box = document.getElementById("tg-popup-buttons");
    box.textContent = "";
    buttons.forEach(function (b) {
      var el = document.createElement("button");
      var id = b && b.id != null ? String(b.id) : "";
      var type = (b && b.type) || "default";
      el.type = "button";
      el.setAttribute("data-button-id", id);
      el.setAttribute("data-type", type);
      el.textContent = buttonLabels[type] || (b && b.text) || id;
      el.addEventListener("click", function () { closePopup(id); });
      box.appendChild(el);
    });
    popupBox.hidden = false;
  }
  function showInvoice(data) {
    var slug = data && typeof data.slug === "string" ? data.slug : "";
    state.invoice = { slug: slug };
    window.__tgInvoice = state.invoice;
    document.getElementById("tg-invoice-slug").textContent = slug;
    invoiceBox.querySelectorAll("button").forEach(function (b) { b.disabled = false; });
    invoiceBox.hidden = false;
  }
  function finishInvoice(status) {
    if (!state.invoice) return;
    var slug = state.invoice.slug;
    invoiceBox.querySelectorAll("button").forEach(function (b) { b.disabled = true; });
    fetch(config.invoiceEndpoint, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ slug: slug, status: status })
    })
      .then(function (res) { return res.ok; }, function () { return false; })
      .then(function (ok) {
        state.invoice = null;
        window.__tgInvoice = null;
        invoiceBox.hidden = true;
        send("invoice_closed", { slug: slug, status: ok || status !== "paid" ? status : "failed" });
      });
  }

  var handlers = {
    web_app_request_theme: function () { send("theme_changed", { theme_params: config.themes[state.theme] }); },
    web_app_request_viewport: sendViewport,
    web_app_expand: sendViewport,
    web_app_request_safe_area: function () { send("safe_area_changed", insets().safe); },
    web_app_request_content_safe_area: function () { send("content_safe_area_changed", insets().content); },
    web_app_request_fullscreen: function () { setFullscreen(true); },
    web_app_exit_fullscreen: function () { setFullscreen(false); },
    web_app_setup_back_button: function (data) {
      state.backVisible = !!(data && data.is_visible);
      renderChrome();
    },
    web_app_open_popup: showPopup,
    web_app_open_invoice: showInvoice,
    // Telegram opens outside links in the device's browser: here, a new tab.
    web_app_open_link: function (data) {
      var url = data && typeof data.url === "string" ? data.url : "";
      if (url.indexOf("http://") === 0 || url.indexOf("https://") === 0) window.open(url, "_blank");
    },
    web_app_request_phone: function () {
      var phone = config.phone;
      send("phone_requested", { status: phone.answer === "decline" ? "cancelled" : "sent" });
      if (phone.answer !== "share") return;
      // The bot receives the contact and writes it on the user's record a moment later.
      setTimeout(function () {
        fetch(config.contactEndpoint, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ telegramId: phone.telegramId, phone: phone.number })
        }).catch(function () { /* the record just keeps no phone */ });
      }, phone.delayMs);
    },
    web_app_invoke_custom_method: function (data) {
      if (!data || typeof data.req_id !== "string") return;
      if (data.method === "getRequestedContact") send("custom_method_invoked", { req_id: data.req_id, result: config.contact });
      else send("custom_method_invoked", { req_id: data.req_id, error: "UNSUPPORTED" });
    },
    web_app_request_file_download: function () { send("file_download_requested", { status: "downloading" }); },
    web_app_check_home_screen: function () { send("home_screen_checked", { status: "unsupported" }); },
    web_app_set_header_color: function (data) {
      var color = colorFor(data);
      if (color) bar.style.setProperty("--bar-bg", color);
    }
  };

  window.addEventListener("message", function (event) {
    if (event.source !== frame.contentWindow || typeof event.data !== "string") return;
    var message;
    try { message = JSON.parse(event.data); } catch (e) { return; }
    if (!message || typeof message.eventType !== "string") return;
    var data = message.eventData === undefined ? null : message.eventData;
    window.__tgLog.push({ eventType: message.eventType, eventData: data });
    logLine("in", message.eventType, data);
    var handler = handlers[message.eventType];
    if (handler) {
      try { handler(data); } catch (e) { console.error("harness handler failed", message.eventType, e); }
    }
  });

  back.addEventListener("click", function () { send("back_button_pressed"); });
  document.getElementById("tg-popup-dismiss").addEventListener("click", function () { closePopup(null); });
  invoiceBox.querySelectorAll("button[data-invoice-status]").forEach(function (b) {
    b.addEventListener("click", function () { finishInvoice(b.getAttribute("data-invoice-status")); });
  });
  document.getElementById("tg-toggle-theme").addEventListener("click", function () {
    setTheme(state.theme === "dark" ? "light" : "dark");
  });
  window.__tgHarness = { send: send, state: state, setTheme: setTheme, setFullscreen: setFullscreen };

  // The frame opens a path of this origin only, checked again here as the browser will read it.
  function frameSource(src) {
    var hashAt = src.indexOf("#");
    var path = hashAt >= 0 ? src.slice(0, hashAt) : src;
    var hash = hashAt >= 0 ? src.slice(hashAt) : "";
    var safe = /^\\/(?!\\/)/.test(path) && !/[\\u0000-\\u001f\\u007f-\\u009f\\s\\\\]|%(?:[01][0-9a-f]|7f|5c)/i.test(path);
    if (safe) {
      try { safe = new URL(path, location.href).origin === location.origin; } catch (e) { safe = false; }
    }
    return (safe ? path : "/") + hash;
  }

  renderChrome();
  // The client script speaks as soon as it loads, so the listener above must exist first.
  frame.src = frameSource(String(config.src || ""));
})();
`;

// Runs inside the probe page, a minimal Mini App that drives the real client script.
const PROBE_SCRIPT = `
(function () {
  "use strict";
  var tg = window.Telegram.WebApp;
  var result = document.getElementById("probe-result");
  var user = tg.initDataUnsafe.user || {};
  function show(text) { result.textContent = text; }
  document.getElementById("probe-user").textContent = user.first_name || "";
  document.getElementById("probe-info").textContent = [tg.version, tg.platform, tg.colorScheme, tg.initDataUnsafe.start_param || "-"].join(" | ");
  var presses = 0;
  document.getElementById("probe-back").addEventListener("click", function () {
    tg.BackButton.onClick(function () { presses += 1; show("back:" + presses); });
    tg.BackButton.show();
  });
  document.getElementById("probe-popup").addEventListener("click", function () {
    tg.showPopup({ title: "Sinov", message: "Davom etasizmi?", buttons: [{ id: "yes", type: "default", text: "Ha" }, { id: "no", type: "cancel" }] },
      function (id) { show("popup:" + id); });
  });
  document.getElementById("probe-invoice").addEventListener("click", function () {
    tg.openInvoice("https://t.me/$probe_slug", function (status) { show("invoice:" + status); });
  });
  document.getElementById("probe-phone").addEventListener("click", function () {
    tg.requestContact(function (sent, res) {
      var contact = res && res.responseUnsafe && res.responseUnsafe.contact;
      show("contact:" + sent + ":" + (contact ? contact.phone_number : ""));
    });
  });
  document.getElementById("probe-haptic").addEventListener("click", function () { tg.HapticFeedback.impactOccurred("light"); });
  var askedFullscreen = false;
  function showFullscreen() {
    if (askedFullscreen) show("fullscreen:" + tg.isFullscreen + ":" + tg.safeAreaInset.top + "+" + tg.contentSafeAreaInset.top);
  }
  document.getElementById("probe-fullscreen").addEventListener("click", function () {
    askedFullscreen = true;
    tg.requestFullscreen();
  });
  ["fullscreenChanged", "safeAreaChanged", "contentSafeAreaChanged"].forEach(function (name) { tg.onEvent(name, showFullscreen); });
  tg.onEvent("themeChanged", function () { show("theme:" + tg.colorScheme); });
  tg.ready();
  tg.expand();
})();
`;
