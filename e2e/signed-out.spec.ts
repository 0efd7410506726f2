// A visitor in a plain browser on every screen that needs a session: the sign-in gate, never the
// network error ("Qayta urinish" under a Wi-Fi-off icon, a dead end for someone who is only not
// signed in). Signing in from the gate goes through the bot's tab, whose link opens the app in
// that tab again: that new tab, and the tab that asked, both come back to the screen the visitor
// was on.
import { expect, test } from "./test";
import {
  ROUTE_TABLE,
  SELLER,
  SESSION_ROUTES,
  demoIds,
  expectGate,
  expectPastGate,
  shellRoutePatterns,
  watchDeadEnds,
  type DemoIds,
} from "./signedOutRoutes";
import { signInFromGate } from "./fixtures/signIn";

let ids: DemoIds;

// Each case stands alone (a fresh browser, the seeded market), so they spread over every worker.
test.describe.configure({ mode: "parallel" });

test.beforeEach(async ({ request }) => {
  await request.post("/dev/reset");
  ids ??= await demoIds(request);
});

test("the route table holds every route of the shell", () => {
  expect(ROUTE_TABLE.map((r) => r.pattern).sort()).toEqual(shellRoutePatterns().sort());
});

for (const route of SESSION_ROUTES) {
  test(`${route.pattern}: the gate, and the bot's sign-in returns here in the new tab and the old`, async ({
    page,
    context,
  }) => {
    await watchDeadEnds(context);
    const path = route.path(ids);
    await page.goto(path);
    await expectGate(page);

    const botTab = await signInFromGate(page, { name: SELLER.name }, { keepBotTab: true });
    await expectPastGate(botTab, path);
    await expectPastGate(page, path);
  });
}
