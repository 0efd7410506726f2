// The invitation programme in the browser host: the card after signing in through the bot page
// with its copy confirmed, and the console's settings saved with a capped reward.
import { expect, test, type Page } from "./test";
import { signInAsAdmin } from "./adminFixtures";
import { openSection } from "./adminStatsFixtures";
import { layoutShift, recordLayoutShifts } from "./fixtures/layoutShift";
import { INVITER, profileWithCard, referralCard, referralSettingsReady } from "./referralFixtures";
import { signInThroughBot } from "./fixtures/signIn";

/** Accepts every alert the page shows and keeps its text. */
function recordDialogs(page: Page): string[] {
  // The returned array is live: it is empty at first and grows as alerts appear, so callers poll
  // it instead of reading it once.
  const seen: string[] = [];
  page.on("dialog", (d) => {
    seen.push(d.message());
    // Once a page has a dialog listener, Playwright leaves the answer to it, and an unanswered
    // alert would block the page and the click that raised it.
    void d.accept();
  });
  return seen;
}

// The console test saves a reward of 100, while the card test expects +3, so the second theme
// would fail on the first one's settings.
test.beforeEach(async ({ request }) => {
  await request.post("/dev/reset");
});

for (const scheme of ["light", "dark"] as const) {
  test.describe(`${scheme} theme`, () => {
    test.use({ colorScheme: scheme });

    test("the card shows the link, confirms a copy that happened and moves nothing", async ({
      page,
      context,
    }) => {
      await context.grantPermissions(["clipboard-read", "clipboard-write"]);
      // Recording has to start before the profile is opened, or shifts during its loading would be
      // missed.
      await recordLayoutShifts(page);
      await signInThroughBot(page, { name: INVITER.name });
      await page.goto("/profile");
      await profileWithCard(page);
      const card = referralCard(page);
      const link = (await card.getByTestId("referral-link").textContent())!;
      expect(link).toMatch(/^https:\/\/t\.me\/charxin_bot\?startapp=ref_[0-9a-z]+$/);
      await expect(card).toContainText("E'lon joylasa — sizga +3, unga +1 bepul e'lon");
      await expect(card.getByTestId("referral-results")).toHaveCount(0);
      // Read after the card has settled and before the copy button is pressed, so the card's
      // arrival is part of the sum.
      expect(await layoutShift(page)).toBeLessThan(0.02);

      // The listener must be in place before the click, because the alert appears in response to
      // it.
      const alerts = recordDialogs(page);
      await card.getByRole("button", { name: "Nusxa olish" }).click();
      await expect.poll(() => alerts).toEqual(["Havola nusxalandi"]);
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);

      await card.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `e2e/screenshots/referral-card-${scheme}.png` });

      // The Russian card is photographed in one theme, and its file name carries no theme. It
      // comes last because everything above looks for Uzbek text.
      if (scheme === "light") {
        await page.getByRole("button", { name: "Русский" }).click();
        await expect(card.getByRole("heading", { name: "Приглашайте друзей" })).toBeVisible();
        await card.scrollIntoViewIfNeeded();
        await page.screenshot({ path: "e2e/screenshots/referral-card-ru.png" });
      }
    });

    test("the console caps a reward at 100 and saves the programme", async ({ page }) => {
      await signInAsAdmin(page);
      await openSection(page, "Referal");
      await referralSettingsReady(page);
      const field = page.getByRole("textbox", { name: "Taklif qilganga (e'lon)" });
      await field.fill("250");
      // The field corrects itself while it is being filled: 250 becomes 100 before anything is
      // saved.
      await expect(field).toHaveValue("100");
      const alerts = recordDialogs(page);
      await page.getByRole("button", { name: "Saqlash" }).click();
      // Waiting for the confirmation keeps the navigation below from overtaking the save.
      await expect.poll(() => alerts).toEqual(["Saqlandi"]);
      await page.screenshot({ path: `e2e/screenshots/admin-referral-${scheme}.png`, fullPage: true });
      // The administrator's own card follows at once.
      await page.goto("/profile");
      // The inviter's part follows the capped value, 100, while the friend's part keeps its +1
      // because that field was not edited.
      await expect(referralCard(page)).toContainText("E'lon joylasa — sizga +100, unga +1 bepul e'lon", {
        timeout: 20_000,
      });
    });
  });
}
