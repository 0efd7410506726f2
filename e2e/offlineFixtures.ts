// The offline pill for the accessibility table: the home read once, then the network gone.
import { expect, type BrowserContext, type Page } from "./test";

interface Row {
  name: string;
  prepare?(page: Page, context: BrowserContext): Promise<void>;
  open(page: Page): Promise<void>;
}

export const offlineScreens: Row[] = [
  {
    name: "home without a network, with the saved-data pill",
    async open(page) {
      await page.goto("/");
      await expect(page.getByTestId("feed-grid").locator("[data-listing-card]").first()).toBeVisible();
      // The offline code starts once the first screen is drawn; it registers the worker.
      await expect
        .poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())), {
          timeout: 15_000,
        })
        .toBe(true);
      await page.context().setOffline(true);
      await expect(page.getByTestId("offline-banner")).toContainText("Internet yo'q");
    },
  },
];
