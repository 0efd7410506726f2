// axe-core in the browser tests: run over a page or the app's frame once its animations are at
// rest, and the serious and critical violations described for a failure message (empty when none).
// With them, the cases of an accessibility file: its screens in the browser host in the light and
// the dark palette, and inside Telegram in its light and dark themes.
import { createRequire } from "node:module";
import type { AxeResults, Result } from "axe-core";
import {
  expect,
  test,
  type APIRequestContext,
  type BrowserContext,
  type Frame,
  type FrameLocator,
  type Page,
} from "./test";
import { openInTelegram, telegramApp } from "./harness";

const AXE_SCRIPT = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

const BLOCKING = new Set(["serious", "critical"]);

function describeViolation(v: Result): string {
  const nodes = v.nodes
    .slice(0, 8)
    .map((n) => `    ${n.target.join(" ")}\n      ${n.failureSummary?.replace(/\n/g, "\n      ") ?? ""}`)
    .join("\n");
  return `${v.impact} ${v.id} (${v.nodes.length}): ${v.help}\n${nodes}`;
}

export async function runAxe(page: Page | Frame): Promise<AxeResults> {
  await page.addScriptTag({ path: AXE_SCRIPT });
  // Animations done, so that colours are measured at rest (a spinner never finishes: not waited for).
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => null)),
    ),
  );
  return page.evaluate(() =>
    (window as unknown as { axe: typeof import("axe-core") }).axe.run(document, {
      resultTypes: ["violations"],
    }),
  );
}

export function blockingViolations({ violations }: AxeResults): string {
  return violations
    .filter((v) => v.impact && BLOCKING.has(v.impact))
    .map(describeViolation)
    .join("\n\n");
}

/** A screen in the browser host. */
export interface AxeScreen {
  name: string;
  /** Sets the scene first when the screen needs one: who is signed in, what they have sent. */
  prepare?(page: Page, context: BrowserContext): Promise<void>;
  /** Brings the page to the screen and waits until it has its content. */
  open(page: Page): Promise<void>;
}

export type Prepare = NonNullable<AxeScreen["prepare"]>;

/** A screen inside the Telegram harness. */
export interface AxeTelegramScreen {
  name: string;
  path(request: APIRequestContext): Promise<string>;
  /** The launching Telegram user, the harness's default when not given. */
  user?: number | "new";
  /** Waits inside the app's frame until the screen has its content. */
  ready(app: FrameLocator): Promise<void>;
}

/**
 * The file's cases: every browser screen in the light and the dark palette, every Telegram screen
 * in Telegram's light and dark themes. A serious or critical violation fails the case. The cases
 * share nothing but the seed, so they spread over every worker (each with its own stand-in, reset
 * before each case).
 */
export function axeCases({
  browser = [],
  telegram = [],
}: {
  browser?: AxeScreen[];
  telegram?: AxeTelegramScreen[];
}) {
  // The app's content security policy allows no inline script; axe is injected as one.
  test.use({ bypassCSP: true });
  test.describe.configure({ mode: "parallel" });
  test.beforeEach(async ({ request }) => {
    await request.post("/dev/reset");
  });

  for (const scheme of browser.length ? (["light", "dark"] as const) : []) {
    test.describe(`axe, ${scheme} theme, browser host`, () => {
      test.use({ colorScheme: scheme });

      for (const screen of browser) {
        test(screen.name, async ({ page, context }) => {
          await page.addInitScript(() => sessionStorage.setItem("charxin_splash_seen", "1"));
          await screen.prepare?.(page, context);
          await screen.open(page);
          // Outside Telegram the palette follows the device's preference.
          expect(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).toBe(
            scheme,
          );
          expect(blockingViolations(await runAxe(page)), `${screen.name} in ${scheme}`).toBe("");
        });
      }
    });
  }

  // Inside Telegram the host's colours fill the slots and a signed-in user sees the bell.
  for (const theme of telegram.length ? (["light", "dark"] as const) : []) {
    test.describe(`axe, Telegram's ${theme} theme`, () => {
      for (const screen of telegram) {
        test(screen.name, async ({ page }) => {
          const frame = await openInTelegram(page, {
            theme,
            path: await screen.path(page.request),
            user: screen.user,
          });
          const app = telegramApp(page);
          await expect(app.getByTestId("splash")).toHaveCount(0, { timeout: 9000 });
          await screen.ready(app);
          expect(await frame.evaluate(() => document.documentElement.dataset.scheme)).toBe(theme);
          expect(blockingViolations(await runAxe(frame)), `${screen.name} in Telegram ${theme}`).toBe("");
        });
      }
    });
  }
}
