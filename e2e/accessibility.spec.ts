// axe-core over every built screen, light and dark, in the browser host, and over the main
// screens in Telegram's themes. A serious or critical violation fails the run. A new screen adds
// one row to SCREENS (and to TELEGRAM_SCREENS when Telegram shows it differently).
import { createRequire } from "node:module";
import { expect, test, type APIRequestContext, type Frame, type FrameLocator, type Page } from "./test";
import type { AxeResults, Result } from "axe-core";
import { openInTelegram, telegramApp } from "./harness";
import { reachableListing } from "./listingFixtures";
import { signInThroughBot } from "./priceFixtures";
import { A11Y_DRAFT, mainButton } from "./editorFixtures";

const AXE_SCRIPT = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

interface Screen {
  name: string;
  /** Brings the page to the screen and waits until it has its content. */
  open(page: Page): Promise<void>;
}

const feedCards = (page: Page) => page.getByTestId("feed-grid").locator("[data-listing-card]");

async function openListing(page: Page) {
  const { listing } = await reachableListing(page.request);
  await page.goto(`/listings/${listing.id}`);
  await expect(page.getByRole("heading", { level: 1, name: listing.title })).toBeVisible();
  await expect(page.getByTestId("seller-card")).toBeVisible();
}

/** Signs in through the bot page, stores a ready draft and opens the editor at `step`. */
async function openEditorStep(page: Page, step: number) {
  await signInThroughBot(page, page.context(), { name: "Axe Sotuvchi" });
  await page.evaluate(
    (draft) => localStorage.setItem("charxin_listing_draft", draft),
    JSON.stringify(A11Y_DRAFT),
  );
  await page.goto("/create/horse");
  await expect(page.getByTestId("editor-step-0")).toBeVisible();
  for (let i = 1; i <= step; i++) {
    await mainButton(page).click();
    await expect(page.getByTestId(`editor-step-${i}`)).toBeVisible();
  }
}

const editorSteps: Screen[] = [
  "photos",
  "about the horse",
  "price and place",
  "description and contact",
  "review",
].map((name, step) => ({ name: `listing editor, ${name}`, open: (page) => openEditorStep(page, step) }));

const SCREENS: Screen[] = [
  {
    name: "home",
    async open(page) {
      await page.goto("/");
      await expect(feedCards(page).first()).toBeVisible({ timeout: 20_000 });
      await expect(page.getByText("Premium e'lonlar")).toBeVisible();
    },
  },
  {
    name: "search results",
    async open(page) {
      await page.goto("/");
      await page.getByRole("searchbox").fill("ot");
      await expect(page.locator("#feed-heading")).toContainText("Natijalar");
      await expect(feedCards(page).first()).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: "filter sheet",
    async open(page) {
      await page.goto("/");
      await expect(feedCards(page).first()).toBeVisible({ timeout: 20_000 });
      await page.getByRole("button", { name: /^Filtr/ }).click();
      await expect(page.getByRole("dialog", { name: "Filtrlar" })).toBeVisible();
    },
  },
  { name: "listing page", open: openListing },
  {
    name: "media viewer",
    async open(page) {
      await openListing(page);
      await page.getByTestId("media-strip").locator(":scope > div").first().getByRole("button").click();
      await expect(page.getByRole("dialog")).toBeVisible();
    },
  },
  {
    name: "sign-in",
    async open(page) {
      await page.goto("/login");
      await expect(page.getByRole("button", { name: "Telegram orqali kirish" })).toBeVisible();
    },
  },
  {
    name: "posting chooser, visitor",
    async open(page) {
      await page.goto("/create");
      await expect(page.getByRole("button", { name: "Telegram orqali kirish" })).toBeVisible();
    },
  },
  {
    name: "posting chooser",
    async open(page) {
      await signInThroughBot(page, page.context(), { name: "Axe Sotuvchi" });
      await page.goto("/create");
      await expect(page.getByText(/^Joylash: .* so'm$/)).toBeVisible();
    },
  },
  ...editorSteps,
  {
    name: "listing editor, breed sheet",
    async open(page) {
      await openEditorStep(page, 1);
      await page.getByRole("button", { name: /^Zoti:/ }).click();
      await expect(page.getByRole("dialog", { name: "Zoti" })).toBeVisible();
    },
  },
];

const BLOCKING = new Set(["serious", "critical"]);

function describeViolation(v: Result): string {
  const nodes = v.nodes
    .slice(0, 8)
    .map((n) => `    ${n.target.join(" ")}\n      ${n.failureSummary?.replace(/\n/g, "\n      ") ?? ""}`)
    .join("\n");
  return `${v.impact} ${v.id} (${v.nodes.length}): ${v.help}\n${nodes}`;
}

async function runAxe(page: Page | Frame): Promise<AxeResults> {
  await page.addScriptTag({ path: AXE_SCRIPT });
  // Animations done, so that colours are measured at rest.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => null))));
  return page.evaluate(() =>
    (window as unknown as { axe: typeof import("axe-core") }).axe.run(document, {
      resultTypes: ["violations"],
    }),
  );
}

function blockingViolations({ violations }: AxeResults): string {
  return violations
    .filter((v) => v.impact && BLOCKING.has(v.impact))
    .map(describeViolation)
    .join("\n\n");
}

for (const scheme of ["light", "dark"] as const) {
  test.describe(`axe, ${scheme} theme, browser host`, () => {
    test.use({ colorScheme: scheme });

    for (const screen of SCREENS) {
      test(screen.name, async ({ page }) => {
        await page.addInitScript(() => sessionStorage.setItem("charxin_splash_seen", "1"));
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

interface TelegramScreen {
  name: string;
  path(request: APIRequestContext): Promise<string>;
  /** Waits inside the app's frame until the screen has its content. */
  ready(app: FrameLocator): Promise<void>;
  /** The launch user; the harness's default demo user when absent. */
  user?: "new";
}

// Inside Telegram the host's colours fill the slots and a signed-in user sees the bell.
const TELEGRAM_SCREENS: TelegramScreen[] = [
  {
    name: "home",
    path: async () => "/",
    async ready(app) {
      await expect(app.getByTestId("feed-grid").locator("[data-listing-card]").first()).toBeVisible({
        timeout: 20_000,
      });
      await expect(app.getByRole("link", { name: /^Bildirishnomalar/ })).toBeVisible();
    },
  },
  {
    name: "listing page",
    path: async (request) => `/listings/${(await reachableListing(request)).listing.id}`,
    async ready(app) {
      await expect(app.getByTestId("seller-card")).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: "posting chooser",
    path: async () => "/create",
    async ready(app) {
      await expect(app.getByText(/^Limit: /)).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: "listing editor, contact step with the phone from Telegram",
    path: async () => "/create/horse",
    // A new Telegram user has no phone on the record, so the editor offers Telegram's.
    user: "new",
    async ready(app) {
      await expect(app.getByTestId("editor-step-0")).toBeVisible({ timeout: 20_000 });
      await app.getByTestId("media-input").setInputFiles({
        name: "ot.png",
        mimeType: "image/png",
        buffer: Buffer.from(ONE_PIXEL_PNG, "base64"),
      });
      await expect(app.getByTestId("media-tile")).toHaveCount(1);
      await mainButton(app).click();
      await app.getByRole("button", { name: /Sayr/ }).click();
      await app.getByRole("button", { name: /^Zoti:/ }).click();
      await app.getByRole("dialog").locator("ul button").first().click();
      await app.getByRole("button", { name: /^Biya/ }).click();
      await app.getByRole("button", { name: "Qora", exact: true }).click();
      await mainButton(app).click();
      await app.getByRole("textbox", { name: "Narx" }).fill("9000000");
      await app.getByRole("button", { name: /^Viloyat:/ }).click();
      await app.getByRole("dialog").locator("ul button").first().click();
      await mainButton(app).click();
      await expect(app.getByRole("button", { name: "Raqamni Telegram'dan olish" })).toBeVisible();
    },
  },
];

const ONE_PIXEL_PNG =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";

for (const theme of ["light", "dark"] as const) {
  test.describe(`axe, Telegram's ${theme} theme`, () => {
    for (const screen of TELEGRAM_SCREENS) {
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
