// The console's dashboard, campaign links and server statistics: reaching them, and their
// rows of the accessibility test.
import { expect, type BrowserContext, type Page } from "./test";
import { signInAsAdmin } from "./adminFixtures";

/** Opens the console's section of that label from the drawer, in the browser host. */
export async function openSection(page: Page, label: string): Promise<void> {
  await page.goto("/admin");
  // The drawer button is pressed only after the splash has gone, with ten seconds allowed for a
  // slow first load.
  await expect(page.getByTestId("splash")).toHaveCount(0, { timeout: 10_000 });
  await page.getByRole("button", { name: "Bo'limlar" }).click();
  await page.getByRole("dialog", { name: "Bo'limlar" }).getByRole("button", { name: label }).click();
  await expect(page.getByRole("heading", { level: 1 })).toHaveText(label);
}

/** The number on a counter or small tile, by its caption. */
export function tileNumber(page: Page, caption: string) {
  // Three kinds of tile share one layout, so the lookup accepts any of their test ids and picks
  // the tile by its exact caption. The number has to be the tile's first paragraph. If several
  // tiles carry the caption, the first in document order is used. The result is a locator, so it
  // can be kept in an assertion that retries.
  return page
    .getByTestId(/^(counter-tile|small-stat|metric-tile)$/)
    .filter({ has: page.getByText(caption, { exact: true }) })
    .first()
    .locator("p")
    .first();
}

/**
 * prepare has to run before open, since the sections are reached with the administrator's sign-in.
 */
interface Row {
  name: string;
  prepare(page: Page, context: BrowserContext): Promise<void>;
  open(page: Page): Promise<void>;
}

/**
 * Every row ends by waiting for something specific to its section, because the heading alone can
 * appear before the data does.
 */
export const statsScreens: Row[] = [
  {
    name: "admin dashboard",
    prepare: signInAsAdmin,
    async open(page) {
      await openSection(page, "Statistika");
      await expect(page.getByTestId("region-bars")).toBeVisible();
      await expect(page.getByTestId("dashboard-revenue")).toBeVisible();
    },
  },
  {
    name: "admin campaign links",
    prepare: signInAsAdmin,
    async open(page) {
      await openSection(page, "Video havolalar");
      await expect(page.getByTestId("campaign-card").first()).toBeVisible();
    },
  },
  {
    name: "admin campaign links, new-link sheet",
    prepare: signInAsAdmin,
    async open(page) {
      await openSection(page, "Video havolalar");
      await page.getByRole("button", { name: "Yangi havola" }).click();
      const sheet = page.getByRole("dialog", { name: "Yangi havola" });
      await sheet.getByLabel("Nomi *").fill("Instagram videosi");
      // Filling in the name is enough to enable the button; the optional code stays empty. Waiting
      // for this means the sheet is examined with its button active and not greyed out.
      await expect(sheet.getByRole("button", { name: "Yaratish" })).toBeEnabled();
      // Lets the sheet's animations end, so colours and positions are final when the row is
      // examined. The promise of a cancelled animation rejects, which would fail the row here.
      await sheet.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
    },
  },
  {
    name: "admin server statistics",
    prepare: signInAsAdmin,
    async open(page) {
      await openSection(page, "Server");
      await expect(page.getByTestId("health-banner")).toBeVisible();
      await expect(page.getByTestId("server-do")).toBeVisible();
    },
  },
];
