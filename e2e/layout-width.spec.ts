// No screen is wider than the phone it is on: at 360 and 390 px the document of every route of
// the shell (e2e/signedOutRoutes.ts) stays within the screen for a visitor. A failure names the
// elements that stick out. The seller's and the administrator's screens have files of their own.
import { test } from "./test";
import {
  ROUTE_TABLE,
  demoIds,
  expectNoWiderThanScreen,
  screenSettled,
  type DemoIds,
} from "./signedOutRoutes";

let ids: DemoIds;

// Each case stands alone (a fresh browser, the seeded market), so they spread over every worker.
test.describe.configure({ mode: "parallel" });

test.beforeEach(async ({ request }) => {
  await request.post("/dev/reset");
  ids ??= await demoIds(request);
});

test.describe("a visitor", () => {
  for (const route of ROUTE_TABLE) {
    test(route.pattern, async ({ page }) => {
      await page.goto(route.path(ids));
      await screenSettled(page);
      await expectNoWiderThanScreen(page, `${route.pattern}, visitor`);
    });
  }
});
