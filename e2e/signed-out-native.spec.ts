// A visitor inside the Android shell (simulated under the page) on every screen that needs a
// session: the sign-in gate, never the network error. Signing in from the gate hands the bot's
// link to the system and comes back as the bot's charxin: link into the running app, which then
// returns to the screen the visitor was on.
import { test } from "./test";
import { installNativeShell } from "./nativeShell";
import {
  SELLER,
  SESSION_ROUTES,
  demoIds,
  expectGate,
  expectPastGate,
  watchDeadEnds,
  type DemoIds,
} from "./signedOutRoutes";
import { signInFromGateInShell } from "./fixtures/signIn";

let ids: DemoIds;

// Each case stands alone (a fresh browser, the seeded market), so they spread over every worker.
test.describe.configure({ mode: "parallel" });

test.beforeEach(async ({ request }) => {
  await request.post("/dev/reset");
  ids ??= await demoIds(request);
});

for (const route of SESSION_ROUTES) {
  test(`${route.pattern}: the gate in the shell, and the bot's link back returns here`, async ({
    page,
    context,
  }) => {
    const shell = await installNativeShell(context);
    await watchDeadEnds(context);
    const path = route.path(ids);
    await page.goto(path);
    await expectGate(page);

    await signInFromGateInShell(page, shell, { name: SELLER.name });
    await expectPastGate(page, path);
  });
}
