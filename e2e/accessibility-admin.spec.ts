// axe-core over every section of the console (src/admin/sections.ts), light and dark, in the
// browser host, the way the accessibility test runs it over the other screens: a serious or critical
// violation (a status pill's contrast, say) fails the run. The demo administrator signs in once
// for the file.
import { expect, test } from "./test";
import { blockingViolations, runAxe } from "./axe";
import { signInAsAdmin } from "./adminFixtures";
import {
  consoleSections,
  openConsoleSection,
  resetMarket,
  signedInState,
  startFrom,
  type StorageState,
} from "./signedOutRoutes";

// The app's content security policy allows no inline script; axe is injected as one.
test.use({ bypassCSP: true });

let state: StorageState;

test.beforeAll(async ({ playwright, browser }, testInfo) => {
  await resetMarket(playwright, testInfo.parallelIndex);
  state = await signedInState(browser, testInfo.parallelIndex, signInAsAdmin);
});
test.use({ storageState: startFrom(() => state) });

for (const scheme of ["light", "dark"] as const) {
  test.describe(`axe, console, ${scheme} theme`, () => {
    test.use({ colorScheme: scheme });

    for (const section of consoleSections()) {
      test(section.label, async ({ page }) => {
        await page.addInitScript(() => sessionStorage.setItem("charxin_splash_seen", "1"));
        await page.goto("/admin");
        await openConsoleSection(page, section);
        expect(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).toBe(
          scheme,
        );
        expect(blockingViolations(await runAxe(page)), `${section.label} in ${scheme}`).toBe("");
      });
    }
  });
}
