// The demo seller's screens at 360 and 390 px: every route of the shell that needs a session
// (e2e/signedOutRoutes.ts) keeps the document within the screen once signed in. The seller signs
// in once for the file; a failure names the elements that stick out.
import { expect, test } from "./test";
import {
  SELLER,
  SESSION_ROUTES,
  expectNoWiderThanScreen,
  resetMarket,
  screenSettled,
  signedInState,
  startFrom,
  type DemoIds,
  type StorageState,
} from "./signedOutRoutes";
import { signInThroughBot } from "./fixtures/signIn";

let ids: DemoIds;
let state: StorageState;

test.beforeAll(async ({ playwright, browser }, testInfo) => {
  ids = await resetMarket(playwright, testInfo.parallelIndex);
  state = await signedInState(browser, testInfo.parallelIndex, (page) =>
    signInThroughBot(page, { name: SELLER.name }),
  );
});
test.use({ storageState: startFrom(() => state) });

for (const route of SESSION_ROUTES) {
  test(route.pattern, async ({ page }) => {
    await page.goto(route.path(ids));
    await screenSettled(page);
    // Signed in from the kept tokens: the screen itself, not its gate.
    await expect(page.getByRole("heading", { name: "Telegram orqali kiring" })).toHaveCount(0);
    await expectNoWiderThanScreen(page, `${route.pattern}, seller`);
  });
}
