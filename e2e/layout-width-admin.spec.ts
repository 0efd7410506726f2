// The console at 360 and 390 px: every section of the drawer (src/admin/sections.ts) keeps the
// document within the screen, for the demo administrator signed in once for the file.
import { test } from "./test";
import { signInAsAdmin } from "./adminFixtures";
import {
  consoleSections,
  expectNoWiderThanScreen,
  openConsoleSection,
  resetMarket,
  signedInState,
  startFrom,
  type StorageState,
} from "./signedOutRoutes";

let state: StorageState;

test.beforeAll(async ({ playwright, browser }, testInfo) => {
  await resetMarket(playwright, testInfo.parallelIndex);
  state = await signedInState(browser, testInfo.parallelIndex, signInAsAdmin);
});
test.use({ storageState: startFrom(() => state) });

for (const section of consoleSections()) {
  test(`console, ${section.label}`, async ({ page }) => {
    await page.goto("/admin");
    await openConsoleSection(page, section);
    await expectNoWiderThanScreen(page, `console section "${section.label}"`);
  });
}
