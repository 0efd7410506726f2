// The packages page in the browser tests: the seeded seller with no free listings, signing in as
// them, and the page's rows of the accessibility test.
import { expect, type APIRequestContext, type BrowserContext, type FrameLocator, type Page } from "./test";
import { splashGone } from "./priceFixtures";
import { signInThroughBot } from "./fixtures/signIn";

/** The seeded seller who has used up every free listing. */
export const PACKAGES_SELLER = { telegramId: 700_000_960, name: "Sanjar Olimov" } as const;

/** Signs in as the seller from "/login"; ends on the profile. */
export const signInAsPackagesSeller = (page: Page) => signInThroughBot(page, { name: PACKAGES_SELLER.name });

/** Opens "/packages" and waits until the limit and the bundle prices are drawn. */
export async function openPackages(page: Page): Promise<void> {
  await page.goto("/packages");
  await splashGone(page);
  await packagesReady(page);
}

export async function packagesReady(root: Page | FrameLocator): Promise<void> {
  await expect(root.getByRole("heading", { level: 1, name: "Paketlar" })).toBeVisible({ timeout: 20_000 });
  await expect(root.getByTestId("limit-panel").getByText(/ta e'lon|Cheksiz/)).toBeVisible();
  await expect(root.getByRole("radio", { name: /^10 ta e'lon, [\d\s]+,/ })).toBeChecked();
}

/** The Click page of the payment just started, in the tab it opened; returns that tab. */
export async function startClickPayment(page: Page): Promise<Page> {
  const tab = page.context().waitForEvent("page");
  await page
    .getByTestId("packages-bar")
    .getByRole("button", { name: /^Click orqali — / })
    .click();
  const click = await tab;
  await expect(page.getByText("To'lov kutilmoqda")).toBeVisible();
  return click;
}

interface BrowserRow {
  name: string;
  prepare?(page: Page, context: BrowserContext): Promise<void>;
  open(page: Page): Promise<void>;
}

interface TelegramRow {
  name: string;
  path(request: APIRequestContext): Promise<string>;
  user?: number | "new";
  ready(app: FrameLocator): Promise<void>;
}

export const packagesScreens: BrowserRow[] = [
  { name: "packages", prepare: signInAsPackagesSeller, open: openPackages },
  {
    name: "packages, payment held",
    prepare: signInAsPackagesSeller,
    async open(page) {
      await openPackages(page);
      await (await startClickPayment(page)).close();
    },
  },
];

export const packagesTelegramScreens: TelegramRow[] = [
  {
    name: "packages",
    path: async () => "/packages",
    user: PACKAGES_SELLER.telegramId,
    ready: packagesReady,
  },
];
