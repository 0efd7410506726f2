// The invitation card on the profile and the console's invitation settings in the browser tests:
// an inviter with no invitations yet, reaching both, and their rows of the accessibility test.
import { expect, type APIRequestContext, type BrowserContext, type FrameLocator, type Page } from "./test";
import { ADMIN_TELEGRAM_ID, signInAsAdmin } from "./adminFixtures";
import { profileReady } from "./accountFixtures";
import { openAdminSection } from "./adminFinanceFixtures";
import { openSection } from "./adminStatsFixtures";
import { signInThroughBot } from "./fixtures/signIn";

/** A demo seller who has invited nobody yet. */
export const INVITER = { name: "Bekzod Rahimov", telegramId: 700_000_102 };

type Root = Page | FrameLocator;

export const referralCard = (root: Root) => root.getByTestId("referral-card");

/** The profile once its invitation card has settled (shown, or given back). */
export async function profileWithCard(root: Root) {
  await profileReady(root);
  await expect(referralCard(root)).toBeVisible({ timeout: 20_000 });
}

export async function referralSettingsReady(root: Root) {
  await expect(root.getByRole("switch", { name: "Referal dasturi" })).toBeVisible({ timeout: 20_000 });
  await expect(root.getByTestId("referral-top")).toBeVisible();
}

interface Row {
  name: string;
  prepare(page: Page, context: BrowserContext): Promise<void>;
  open(page: Page): Promise<void>;
}

/** Rows of the accessibility test in the browser host. */
export const referralScreens: Row[] = [
  {
    name: "profile with the invitation card",
    prepare: (page) => signInThroughBot(page, { name: INVITER.name }),
    async open(page) {
      await page.goto("/profile");
      await profileWithCard(page);
    },
  },
  {
    name: "admin referral settings",
    prepare: signInAsAdmin,
    async open(page) {
      await openSection(page, "Referal");
      await referralSettingsReady(page);
    },
  },
];

interface TelegramRow {
  name: string;
  path(request: APIRequestContext): Promise<string>;
  user?: number | "new";
  ready(app: FrameLocator): Promise<void>;
}

/** Rows of the accessibility test inside Telegram. */
export const referralTelegramScreens: TelegramRow[] = [
  {
    name: "profile with the invitation card",
    path: async () => "/profile",
    user: INVITER.telegramId,
    ready: profileWithCard,
  },
  {
    name: "admin referral settings",
    path: async () => "/admin",
    user: ADMIN_TELEGRAM_ID,
    async ready(app) {
      await expect(app.getByRole("heading", { level: 1 })).toHaveText("E'lonlar moderatsiyasi", {
        timeout: 20_000,
      });
      await openAdminSection(app, "Referal");
      await referralSettingsReady(app);
    },
  },
];
