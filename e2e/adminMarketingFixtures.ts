// The console's broadcast, channel and banner sections: reaching them, and their accessibility rows.
import { expect, type BrowserContext, type Page } from "./test";
import { signInAsAdmin } from "./adminFixtures";

/** Opens the section of that label from the console's drawer in the browser host. */
export async function openMarketingSection(page: Page, label: string): Promise<void> {
  // Loads the console anew on every call, so a section always opens from a fresh page and nothing
  // left open by an earlier step can cover the drawer button.
  await page.goto("/admin");
  await page.getByRole("button", { name: "Bo'limlar" }).click();
  // The search stays inside the drawer, so a button of the same name in the section behind it
  // cannot be pressed by mistake.
  await page.getByRole("dialog", { name: "Bo'limlar" }).getByRole("button", { name: label }).click();
  await expect(page.getByRole("heading", { level: 1 })).toHaveText(label);
}

/**
 * The two steps have an order: prepare signs the browser in, and open then loads /admin, which
 * relies on that sign-in.
 */
interface MarketingScreen {
  name: string;
  prepare(page: Page, context: BrowserContext): Promise<void>;
  open(page: Page): Promise<void>;
}

/** Rows of the accessibility test: each section, and the banner editor open on a seeded banner. */
export const marketingScreens: MarketingScreen[] = [
  {
    name: "admin broadcast section",
    prepare: signInAsAdmin,
    async open(page) {
      await openMarketingSection(page, "Xabar yuborish");
      await expect(page.getByTestId("broadcast-record").first()).toBeVisible();
      // The line can be present before it has any text, so the row waits for content and not just
      // for the element.
      await expect(page.getByTestId("digest-line")).not.toBeEmpty();
    },
  },
  {
    name: "admin channel section",
    prepare: signInAsAdmin,
    async open(page) {
      await openMarketingSection(page, "Telegram kanal");
      await expect(page.getByRole("button", { name: "Kanalni saqlash" })).toBeVisible();
    },
  },
  {
    name: "admin channel section, posting off",
    prepare: signInAsAdmin,
    async open(page) {
      await openMarketingSection(page, "Telegram kanal");
      // A click flips the switch and does not set it, so this row reaches the posting-off state
      // only when the switch starts on. The text awaited next confirms the outcome. Nothing is
      // saved here.
      await page.getByRole("switch", { name: "Kanalga avtomatik joylash" }).click();
      await expect(page.getByText(/^Test rejimi:/)).toBeVisible();
    },
  },
  {
    name: "admin banners section",
    prepare: signInAsAdmin,
    async open(page) {
      await openMarketingSection(page, "Bannerlar");
      await expect(page.getByTestId("admin-banner").first()).toBeVisible();
    },
  },
  {
    name: "admin banner editor",
    prepare: signInAsAdmin,
    async open(page) {
      await openMarketingSection(page, "Bannerlar");
      await page.getByTestId("admin-banner").first().getByRole("button", { name: "Tahrirlash" }).click();
      const sheet = page.getByRole("dialog", { name: "Bannerni tahrirlash" });
      await sheet.getByRole("button", { name: "Telegram" }).click();
      // Choosing Telegram may lead to an explanatory note or to a text box, and either one counts
      // as ready. The union must resolve to a single element, as Playwright's visibility check is
      // strict.
      await expect(
        sheet.getByText(/^Bosilganda Telegram'da ochiladi/).or(sheet.getByRole("textbox").first()),
      ).toBeVisible();
    },
  },
];
