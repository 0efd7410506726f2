// The profile, the notification inbox and its settings in the browser tests: the demo user with
// two pages of notifications, what each screen shows once ready, and their accessibility rows.
import { expect, type APIRequestContext, type BrowserContext, type FrameLocator, type Page } from "./test";
import { ADMIN_TELEGRAM_ID, signInAsAdmin } from "./adminFixtures";
import { signInThroughBot } from "./fixtures/signIn";

/** Has 28 notifications (two pages of the inbox), some unread with links. */
export const JASUR = { name: "Jasur Toshmatov", telegramId: 700_000_101 };

/**
 * Both members offer getByRole and getByTestId, so one readiness check serves the plain browser
 * page and the app's frame inside Telegram.
 */
type Root = Page | FrameLocator;

/**
 * The heading and the identity card may each take up to 20 seconds. The figures get only the
 * default timeout, so they have to be on screen soon after the card.
 */
export async function profileReady(root: Root) {
  await expect(root.getByRole("heading", { level: 1, name: "Profil" })).toBeVisible({ timeout: 20_000 });
  await expect(root.getByTestId("identity-card")).toBeVisible({ timeout: 20_000 });
  await expect(root.getByTestId("figures")).toBeVisible();
}

export const notificationCards = (root: Root) => root.getByTestId("notification");

/**
 * An inbox without notifications never counts as ready: the wait for a first card fails after 20
 * seconds, so the signed-in user must have at least one.
 */
export async function inboxReady(root: Root) {
  await expect(root.getByRole("heading", { level: 1, name: "Bildirishnomalar" })).toBeVisible({
    timeout: 20_000,
  });
  // Several cards match, and Playwright's strict mode rejects a visibility check on more than one
  // element, hence first().
  await expect(notificationCards(root).first()).toBeVisible({ timeout: 20_000 });
}

/**
 * Requires the weekly digest switch as well as the heading, so a page showing only its title does
 * not pass.
 */
export async function settingsReady(root: Root) {
  await expect(root.getByRole("heading", { level: 1, name: "Bildirishnoma sozlamalari" })).toBeVisible({
    timeout: 20_000,
  });
  await expect(root.getByRole("switch", { name: "Haftalik dayjest" })).toBeVisible({ timeout: 20_000 });
}

interface AccountScreen {
  name: string;
  /**
   * Signs the user in for the rows below. Their open functions only navigate and wait, so this has
   * to run before them.
   */
  prepare?(page: Page, context: BrowserContext): Promise<void>;
  open(page: Page): Promise<void>;
}

/**
 * Narrows the sign-in to the shape of prepare; the context argument is simply ignored.
 */
const asJasur = (page: Page) => signInThroughBot(page, { name: JASUR.name });

/** Rows of the accessibility test in the browser host. */
export const accountScreens: AccountScreen[] = [
  {
    name: "profile",
    prepare: asJasur,
    async open(page) {
      await page.goto("/profile");
      await profileReady(page);
      await expect(page.getByRole("button", { name: "Chiqish" })).toBeVisible();
    },
  },
  {
    name: "profile, edit form",
    prepare: asJasur,
    async open(page) {
      await page.goto("/profile");
      await profileReady(page);
      await page.getByRole("button", { name: "Tahrirlash" }).click();
      // Retries until the field holds the stored name, so the form is both open and filled. A
      // profile left renamed by another test would fail here.
      await expect(page.getByRole("textbox", { name: "Ismingiz" })).toHaveValue(JASUR.name);
    },
  },
  {
    name: "profile, administrator",
    prepare: signInAsAdmin,
    async open(page) {
      await page.goto("/profile");
      await profileReady(page);
      // The pattern fixes only the start of the link's accessible name, so further text after it
      // is allowed.
      await expect(page.getByRole("link", { name: /^Admin panel/ })).toBeVisible();
    },
  },
  {
    name: "notifications inbox",
    prepare: asJasur,
    async open(page) {
      await page.goto("/notifications");
      await inboxReady(page);
      await expect(page.getByRole("button", { name: "Barchasini o'qilgan deb belgilash" })).toBeVisible();
    },
  },
  {
    name: "notification settings",
    prepare: asJasur,
    async open(page) {
      await page.goto("/notifications/settings");
      await settingsReady(page);
    },
  },
];

interface AccountTelegramScreen {
  name: string;
  path(request: APIRequestContext): Promise<string>;
  /**
   * A numeric Telegram id picks an existing account, while "new" asks for a user without one.
   */
  user?: number | "new";
  /**
   * Receives the app's frame, which is part of Root, so the shared checks above can be passed in
   * directly.
   */
  ready(app: FrameLocator): Promise<void>;
}

/** Rows of the accessibility test inside Telegram. */
export const accountTelegramScreens: AccountTelegramScreen[] = [
  { name: "profile", path: async () => "/profile", user: JASUR.telegramId, ready: profileReady },
  {
    // A new Telegram user has no phone on the record, so the card offers Telegram's.
    name: "profile, phone from Telegram",
    path: async () => "/profile",
    user: "new",
    // Runs the common profile check first, then waits for the button that sets this row apart from
    // the plain profile.
    async ready(app) {
      await profileReady(app);
      await expect(app.getByRole("button", { name: "Raqamni Telegram'dan olish" })).toBeVisible();
    },
  },
  {
    name: "profile, administrator",
    path: async () => "/profile",
    user: ADMIN_TELEGRAM_ID,
    async ready(app) {
      await profileReady(app);
      await expect(app.getByRole("link", { name: /^Admin panel/ })).toBeVisible();
    },
  },
  {
    name: "notifications inbox",
    path: async () => "/notifications",
    user: JASUR.telegramId,
    ready: inboxReady,
  },
  {
    name: "notification settings",
    path: async () => "/notifications/settings",
    user: JASUR.telegramId,
    ready: settingsReady,
  },
];
