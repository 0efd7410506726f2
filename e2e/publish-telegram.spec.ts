// Publishing inside the Telegram harness: a package paid with Stars, Stars cancelled, and
// Telegram 6.0, which has no invoice sheet. The choice and the packages are photographed.
import { expect, test, type Page } from "./test";
import { openInTelegram, payInvoice, telegramApp } from "./harness";
import { screenshotTelegramApp } from "./fixtures/screenshots";
import { splashGone } from "./questionsFixtures";
import { A11Y_DRAFT, mainButton } from "./editorFixtures";

/**
 * Launches a Telegram user (a new one unless `user` names a demo user) with a ready draft and
 * saves it; ends on the publishing screen.
 */
async function publishInTelegram(
  page: Page,
  opts: { version?: string; theme?: "light" | "dark"; user?: number } = {},
) {
  // Init scripts run in every frame before the app's own code, and again on each load. The check
  // against window.top keeps the draft out of the harness's outer page, so it is written only
  // inside the framed app.
  await page.addInitScript((draft) => {
    if (window !== window.top) localStorage.setItem("charxin_listing_draft", draft);
  }, JSON.stringify(A11Y_DRAFT));
  // The options are spread last, so a given user replaces "new"; a call with only a theme or a
  // version still launches a new user.
  await openInTelegram(page, { user: "new", path: "/create/horse", ...opts });
  const app = telegramApp(page);
  await splashGone(app);
  // Steps 0 to 4 share one main button. Waiting for each step's own test id keeps a fast second
  // click from landing on the step just left; the click on step 4 leads to the publishing screen.
  for (let step = 0; step < 5; step++) {
    await expect(app.getByTestId(`editor-step-${step}`)).toBeVisible();
    await mainButton(app).click();
  }
  await expect(app.getByText(/^Qolgan: \d+$/)).toBeVisible();
  return app;
}

for (const theme of ["light", "dark"] as const) {
  test(`a package paid with Telegram Stars ends on the sent view (${theme})`, async ({ page }) => {
    const app = await publishInTelegram(page, { theme });
    await screenshotTelegramApp(page, `publish-telegram-${theme}-choice`);
    await app.getByRole("button", { name: /Reklama bilan/ }).click();
    const stars = app.getByRole("button", { name: /^Telegram Stars — [\d\s]+$/ });
    await expect(stars).toBeVisible();
    // With Stars on offer, Click is the secondary button; the 6.0 test below expects it as the
    // primary one.
    await expect(app.getByRole("button", { name: /^Click orqali/ })).toHaveClass(/btn-secondary/);
    await screenshotTelegramApp(page, `publish-telegram-${theme}-packages`);
    await stars.click();
    await expect(app.getByText("To'lov kutilmoqda")).toBeVisible();
    await screenshotTelegramApp(page, `publish-telegram-${theme}-status-card`);
    // The waiting card has been seen and photographed by now, since settling the invoice replaces
    // it.
    await payInvoice(page, "paid");
    await expect(app.getByText("E'lon yuborildi!")).toBeVisible({ timeout: 10_000 });
  });
}

test("Stars cancelled in Telegram return to the choice at once", async ({ page }) => {
  const app = await publishInTelegram(page);
  await app.getByRole("button", { name: /Reklama bilan/ }).click();
  await app.getByRole("button", { name: /^Telegram Stars/ }).click();
  await payInvoice(page, "cancelled");
  await expect(app.getByRole("button", { name: /^Telegram Stars/ })).toBeVisible();
  // The button above shows that the choice is back, and the zero count that the waiting card went
  // with it.
  await expect(app.getByText("To'lov kutilmoqda")).toHaveCount(0);
});

test("Telegram 6.0 offers only Click, as the main button", async ({ page }) => {
  const app = await publishInTelegram(page, { version: "6.0" });
  await app.getByRole("button", { name: /Reklama bilan/ }).click();
  await expect(app.getByRole("button", { name: /^Click orqali/ })).toHaveClass(/btn-primary/);
  // The Click button has been awaited first, so the absence of Stars is judged on a screen that is
  // already drawn.
  await expect(app.getByRole("button", { name: /^Telegram Stars/ })).toHaveCount(0);
});

// The demo seller Dilshod Karimov has used up his free listings.
const NO_FREE_LISTINGS = 700_000_103;

for (const theme of ["light", "dark"] as const) {
  test(`a seller without free listings reaches the bundle offer (${theme})`, async ({ page, request }) => {
    // This test signs in a fixed demo user instead of a new one, so both theme runs ask for a
    // reset before launching.
    await request.post("/dev/reset");
    const app = await publishInTelegram(page, { theme, user: NO_FREE_LISTINGS });
    // The helper accepts any remaining count; this test depends on it being zero.
    await expect(app.getByText("Qolgan: 0")).toBeVisible();
    await app.getByRole("button", { name: "Tekshiruvga yuborish" }).click();
    await expect(app.getByText("Bepul e'lonlar tugadi")).toBeVisible();
    await expect(app.getByRole("button", { name: /^10 ta e'lon/ })).toHaveAttribute("aria-pressed", "true");
    // One price per listing for each of the three bundles.
    await expect(app.getByText(/so'm \/ e'lon/)).toHaveCount(3);
    await expect(app.getByRole("button", { name: /^Telegram Stars — [\d\s]+$/ })).toBeVisible();
    await screenshotTelegramApp(page, `publish-telegram-${theme}-bundle-offer`);
  });
}
