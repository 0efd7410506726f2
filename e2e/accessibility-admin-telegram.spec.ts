// axe-core over every section of the console inside Telegram, in its light and dark themes:
// there the host's colours fill the slots a section's pills and hints stand on. A serious or
// critical violation fails the run. The harness signs the administrator in from its init data.
import { expect, test } from "./test";
import { blockingViolations, runAxe } from "./axe";
import { ADMIN_TELEGRAM_ID } from "./adminFixtures";
import { openInTelegram, telegramApp } from "./harness";
import { consoleSections, openConsoleSection } from "./signedOutRoutes";

// The app's content security policy allows no inline script; axe is injected as one.
test.use({ bypassCSP: true });

// Each case opens its own harness on the seeded market, so they spread over every worker.
test.describe.configure({ mode: "parallel" });

test.beforeEach(async ({ request }) => {
  await request.post("/dev/reset");
});

for (const theme of ["light", "dark"] as const) {
  test.describe(`axe, console, Telegram's ${theme} theme`, () => {
    for (const section of consoleSections()) {
      test(section.label, async ({ page }) => {
        const frame = await openInTelegram(page, { theme, path: "/admin", user: ADMIN_TELEGRAM_ID });
        const app = telegramApp(page);
        await expect(app.getByTestId("splash")).toHaveCount(0, { timeout: 9000 });
        await openConsoleSection(app, section);
        expect(await frame.evaluate(() => document.documentElement.dataset.scheme)).toBe(theme);
        expect(blockingViolations(await runAxe(frame)), `${section.label} in Telegram ${theme}`).toBe("");
      });
    }
  });
}
