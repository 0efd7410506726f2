// Playwright helpers that run the app "inside Telegram" through the stand-in's /dev/telegram page.
// Telegram's client script keeps its launch data in per-launch storage, so every test needs its
// own browser context (Playwright's default).
import type { Frame, FrameLocator, Page } from "@playwright/test";

export interface TgEvent {
  eventType: string;
  eventData: unknown;
}

export interface TelegramLaunch {
  /** App path inside the frame, default "/". */
  path?: string;
  /** Telegram version, default "8.0". */
  version?: string;
  /** Telegram platform, default "android". */
  platform?: string;
  theme?: "light" | "dark";
  /** start_param carried in the init data. */
  start?: string;
  /** Telegram id of a demo user (an unknown id becomes a new user); "new" picks a fresh id. */
  user?: number | "new";
  /** language_code of the Telegram user; omitted by default. */
  lang?: string;
  /** Launch already in fullscreen. */
  fullscreen?: boolean;
}

export interface TgPopup {
  title: string;
  message: string;
  buttons: Array<{ id?: string; type?: string; text?: string }>;
}

interface WaitOptions {
  /** Only events logged at or after this index count (use `(await tgLog(page)).length`). */
  since?: number;
  timeout?: number;
}

type HarnessWindow = Window & {
  __tgLog: TgEvent[];
  __tgSent: TgEvent[];
  __tgPopup: TgPopup | null;
  __tgInvoice: { slug: string } | null;
};

/** The harness's frame the app runs in. */
export const HARNESS_FRAME = "#tg-frame";

export function harnessAddress(opts: TelegramLaunch = {}): string {
  const query = new URLSearchParams();
  if (opts.path) query.set("path", opts.path);
  if (opts.version) query.set("version", opts.version);
  if (opts.platform) query.set("platform", opts.platform);
  if (opts.theme) query.set("theme", opts.theme);
  if (opts.start) query.set("start", opts.start);
  if (opts.user !== undefined) query.set("user", String(opts.user));
  if (opts.lang) query.set("lang", opts.lang);
  if (opts.fullscreen) query.set("fullscreen", "1");
  const text = query.toString();
  return text ? `/dev/telegram?${text}` : "/dev/telegram";
}

/** Opens the harness and returns the app's frame once Telegram's client script has spoken. */
export async function openInTelegram(page: Page, opts: TelegramLaunch = {}): Promise<Frame> {
  const res = await page.goto(harnessAddress(opts));
  if (!res?.ok()) throw new Error(`${harnessAddress(opts)} answered ${res?.status() ?? "nothing"}`);
  const handle = await page.locator(HARNESS_FRAME).elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error("the harness has no app frame");
  await waitForTgEvent(page, "iframe_ready");
  return frame;
}

/** The app's frame as a locator root (auto-waiting, survives reloads of the frame). */
export function telegramApp(page: Page): FrameLocator {
  return page.frameLocator(HARNESS_FRAME);
}

/** Every message Telegram's client script sent to the harness, in order. */
export function tgLog(page: Page): Promise<TgEvent[]> {
  return page.evaluate(() => (window as unknown as HarnessWindow).__tgLog.slice());
}

/** Every message the harness answered with, in order. */
export function tgSent(page: Page): Promise<TgEvent[]> {
  return page.evaluate(() => (window as unknown as HarnessWindow).__tgSent.slice());
}

async function waitInList(
  page: Page,
  read: (page: Page) => Promise<TgEvent[]>,
  eventType: string,
  predicate: ((eventData: unknown) => boolean) | undefined,
  { since = 0, timeout = 10_000 }: WaitOptions,
): Promise<TgEvent> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const list = await read(page);
    const hit = list
      .slice(since)
      .find((e) => e.eventType === eventType && (!predicate || predicate(e.eventData)));
    if (hit) return hit;
    if (Date.now() > deadline) {
      throw new Error(
        `Telegram event ${eventType} not seen; got: ${list.map((e) => e.eventType).join(", ")}`,
      );
    }
    await page.waitForTimeout(50);
  }
}

/** Waits until the app has posted `eventType` (optionally matching `predicate`) and returns it. */
export function waitForTgEvent(
  page: Page,
  eventType: string,
  predicate?: (eventData: unknown) => boolean,
  opts: WaitOptions = {},
): Promise<TgEvent> {
  return waitInList(page, tgLog, eventType, predicate, opts);
}

/** Presses Telegram's back button (it must be shown by the app). */
export async function pressTelegramBack(page: Page): Promise<void> {
  await page.locator("#tg-back").click();
}

/** Waits for the popup the app opened and returns what it shows. */
export async function waitForPopup(page: Page): Promise<TgPopup> {
  await page.locator("#tg-popup").waitFor({ state: "visible" });
  const popup = await page.evaluate(() => (window as unknown as HarnessWindow).__tgPopup);
  if (!popup) throw new Error("no popup is open");
  return popup;
}

/**
 * Answers the open popup with the button of that id ("" is the id of an alert's close button);
 * null dismisses it without a button. Returns the popup that was answered.
 */
export async function answerPopup(page: Page, buttonId: string | null): Promise<TgPopup> {
  const popup = await waitForPopup(page);
  const target =
    buttonId === null
      ? page.locator("#tg-popup-dismiss")
      : page.locator(`#tg-popup-buttons button[data-button-id=${JSON.stringify(buttonId)}]`);
  await target.click();
  await page.locator("#tg-popup").waitFor({ state: "hidden" });
  return popup;
}

/** Pays or cancels the Stars invoice the app opened; resolves once the app was told. Returns its slug. */
export async function payInvoice(page: Page, status: "paid" | "cancelled" | "failed"): Promise<string> {
  await page.locator("#tg-invoice").waitFor({ state: "visible" });
  const invoice = await page.evaluate(() => (window as unknown as HarnessWindow).__tgInvoice);
  if (!invoice) throw new Error("no invoice is open");
  const since = (await tgSent(page)).length;
  await page.locator(`#tg-invoice button[data-invoice-status="${status}"]`).click();
  await waitInList(page, tgSent, "invoice_closed", (d) => (d as { slug?: string }).slug === invoice.slug, {
    since,
  });
  return invoice.slug;
}
