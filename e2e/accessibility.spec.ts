// axe-core over every built screen, light and dark, in the browser host, and over the main
// screens in Telegram's themes. A serious or critical violation fails the run. A new screen adds
// one row to SCREENS (and to TELEGRAM_SCREENS when Telegram shows it differently).
import { createRequire } from "node:module";
import { expect, test, type APIRequestContext, type Frame, type FrameLocator, type Page } from "./test";
import type { AxeResults, Result } from "axe-core";
import { openInTelegram, telegramApp } from "./harness";
import { reachableListing } from "./listingFixtures";
import { ANSWERED, answeredRequest, contactableRequest } from "./requestFixtures";
import { auctionWithBids, listingWithoutAuction, longestAuction } from "./auctionFixtures";
import { signInThroughBot } from "./priceFixtures";

const AXE_SCRIPT = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

// The app's content security policy allows no inline script; axe is injected as one.
test.use({ bypassCSP: true });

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
    name: "home auction strip",
    async open(page) {
      await page.goto("/");
      await expect(page.getByTestId("auction-card").first()).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: "auction panel, visitor",
    async open(page) {
      const auction = await longestAuction(page.request);
      await page.goto(`/listings/${auction.listing.id}`);
      await expect(page.getByTestId("auction-panel")).toBeVisible({ timeout: 15_000 });
      await expect(page.getByRole("button", { name: "Taklif berish uchun kiring" })).toBeVisible();
    },
  },
  {
    name: "bid sheet",
    async open(page) {
      const auction = await longestAuction(page.request);
      await signInThroughBot(page, page.context(), { name: "Axe Xaridor" });
      await page.goto(`/listings/${auction.listing.id}`);
      await page.getByRole("button", { name: /^Taklif berish — kamida/ }).click({ timeout: 15_000 });
      await expect(page.getByRole("dialog", { name: "Taklif berish" })).toBeVisible();
    },
  },
  {
    name: "start auction sheet",
    async open(page) {
      const listing = await listingWithoutAuction(page.request);
      await signInThroughBot(page, page.context(), { userId: listing.userId });
      await page.goto(`/listings/${listing.id}`);
      await page.getByRole("button", { name: "Kim oshdi savdosiga qo'yish" }).click({ timeout: 15_000 });
      const sheet = page.getByRole("dialog", { name: "Kim oshdi savdosi" });
      await expect(sheet).toBeVisible();
      // The over-the-price hint in its warning colour.
      await sheet.getByLabel(/^Boshlang'ich narx/).fill("999999999999");
      await expect(sheet.getByTestId("amount-hint")).toHaveAttribute("data-warn", "true");
    },
  },
  {
    name: "cancel request sheet",
    async open(page) {
      const { auction, ownerId } = await auctionWithBids(page.request);
      await signInThroughBot(page, page.context(), { userId: ownerId });
      await page.goto(`/listings/${auction.listing.id}`);
      await page.getByRole("button", { name: "Bekor qilishni so'rash" }).click({ timeout: 15_000 });
      await expect(page.getByRole("dialog", { name: "Bekor qilishni so'rash" })).toBeVisible();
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
    name: "requests",
    async open(page) {
      await page.goto("/requests");
      await expect(page.getByTestId("request-card").first()).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: "request page",
    async open(page) {
      const request = await contactableRequest(page.request);
      await page.goto(`/requests/${request.id}`);
      await expect(page.getByTestId("buyer-card")).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: "request editor, signed out",
    async open(page) {
      await page.goto("/requests/new");
      await expect(page.getByRole("button", { name: "Telegram orqali kirish" })).toBeVisible();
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
  /** The launching Telegram user, the harness's default when not given. */
  user?: number | "new";
  /** Waits inside the app's frame until the screen has its content. */
  ready(app: FrameLocator): Promise<void>;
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
    name: "requests",
    path: async () => "/requests",
    async ready(app) {
      await expect(app.getByTestId("request-card").first()).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: "request editor",
    path: async () => "/requests/new",
    async ready(app) {
      await expect(app.getByLabel(/^Sarlavha/)).toBeVisible({ timeout: 20_000 });
      await app.getByRole("button", { name: "Ko'pkari", exact: true }).click();
    },
  },
  {
    name: "request page with the answer sheet",
    path: async (request) => `/requests/${(await contactableRequest(request)).id}`,
    user: "new",
    async ready(app) {
      await app.getByRole("button", { name: "Otimni taklif qilish" }).click({ timeout: 20_000 });
      await expect(
        app.getByRole("dialog", { name: "Otimni taklif qilish" }).getByTestId("no-approved"),
      ).toBeVisible();
    },
  },
  {
    name: "answer sheet with a listing chosen",
    path: async (request) => `/requests/${(await contactableRequest(request, ANSWERED.owner.name)).id}`,
    user: ANSWERED.owner.telegramId,
    async ready(app) {
      await app.getByRole("button", { name: /taklif/ }).click({ timeout: 20_000 });
      const sheet = app.getByRole("dialog", { name: "Otimni taklif qilish" });
      const first = sheet.getByTestId("offer-listings").getByRole("button").first();
      await first.click();
      await expect(first).toHaveAttribute("aria-pressed", "true");
    },
  },
  {
    name: "own request with its answers",
    path: async (request) => `/requests/${(await answeredRequest(request)).id}`,
    user: ANSWERED.owner.telegramId,
    async ready(app) {
      await expect(app.getByTestId("answer").first()).toBeVisible({ timeout: 20_000 });
      await expect(app.getByRole("button", { name: "Ot topildi" })).toBeVisible();
    },
  },
  {
    name: "auction bid sheet",
    path: async (request) => `/listings/${(await longestAuction(request)).listing.id}`,
    user: 793_000_001,
    async ready(app) {
      await expect(app.getByTestId("auction-panel")).toBeVisible({ timeout: 20_000 });
      await app.getByRole("button", { name: /^Taklif berish — kamida/ }).click();
      await expect(app.getByRole("dialog", { name: "Taklif berish" })).toBeVisible();
    },
  },
];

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
