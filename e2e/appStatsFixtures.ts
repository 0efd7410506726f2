// The console's app statistics: its rows of the accessibility test.
import { expect, type BrowserContext, type Page } from "./test";
import { signInAsAdmin } from "./adminFixtures";
import { openSection } from "./adminStatsFixtures";

interface Row {
  name: string;
  prepare(page: Page, context: BrowserContext): Promise<void>;
  open(page: Page): Promise<void>;
}

/** Opens "Android ilova" and waits for the seeded sources and the web versions card. */
export async function openAppStats(page: Page): Promise<void> {
  await openSection(page, "Android ilova");
  await expect(page.getByTestId("download-sources")).toBeVisible();
  await expect(page.getByTestId("ota-versions")).toBeVisible();
}

export const appStatsScreens: Row[] = [
  { name: "admin app statistics", prepare: signInAsAdmin, open: openAppStats },
];
