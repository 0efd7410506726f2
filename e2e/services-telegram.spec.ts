/*
 * Drives the services section inside Telegram's frame, from a provider's three-step editor to the
 * public catalogue. The first test follows one service through three people: the provider sends
 * it, the administrator approves it by the id taken from the POST reply, and a visitor finds it by
 * its title. Each of them has a separate browser context, so no login leaks from one to the next.
 * The second test walks the editor again in the dark theme for its pictures. Both begin from a
 * reset server.
 */
import { expect, test, type Page } from "./test";
import { openInTelegram, telegramApp } from "./harness";
import { screenshotTelegramApp } from "./fixtures/screenshots";

// Services sent by an earlier test would otherwise stay in the catalogue and show up in the
// screenshots.
test.beforeEach(async ({ request }) => {
  await request.post("/dev/reset");
});

const ADMIN = 700_000_001;
/**
 * Gives an id from 793_000_000 to 793_999_999; a random value of 0.25 gives 793_250_000. Two calls
 * can in principle coincide, but the reset before each test makes that harmless between tests.
 */
const freshProvider = () => 793_000_000 + Math.floor(Math.random() * 1_000_000);

/**
 * Waits until the splash has left the app's frame, so that it does not cover what is clicked or
 * photographed next.
 */
async function splashGone(page: Page) {
  await expect(telegramApp(page).getByTestId("splash")).toHaveCount(0, { timeout: 10_000 });
}

test.describe("services inside Telegram", () => {
  test("a provider adds a service, the administrator approves it, the catalogue lists it", async ({
    page,
    browser,
    baseURL,
  }) => {
    // The last five digits of the clock make the title recognisable later: a time ending in 12345
    // gives "Taqa qoqish 12345". The visitor's step below searches for exactly this text.
    const title = `Taqa qoqish ${Date.now() % 100_000}`;
    await openInTelegram(page, { path: "/services", user: freshProvider() });
    const app = telegramApp(page);
    await splashGone(page);
    await expect(app.getByTestId("service-card").first()).toBeVisible({ timeout: 20_000 });
    await screenshotTelegramApp(page, "services-telegram-light");

    await app.getByRole("link", { name: /Xizmat ko'rsatasizmi/ }).click();
    await expect(app.getByTestId("service-step-0")).toBeVisible();
    await app.getByRole("button", { name: /Taqachi/ }).click();
    await screenshotTelegramApp(page, "service-editor-telegram-light");
    // A locator is resolved again at each use, so this one serves every step of the editor even if
    // the bar is redrawn.
    const bar = app.getByTestId("editor-bar");
    await bar.getByRole("button", { name: "Keyingisi" }).click();
    await app.getByLabel(/Xizmat nomi/).fill(title);
    await app.getByLabel("Narxi (dan)").fill("150000");
    // The price unit is a separate choice from the amount filled in above.
    await app.getByRole("button", { name: "/ 1 bosh ot" }).click();
    await bar.getByRole("button", { name: "Keyingisi" }).click();
    await app.getByLabel("Telefon raqam").fill("90 765 43 21");
    // Started before the click and awaited after it; a wait begun after the click could miss a
    // quick reply. The method check keeps a GET of the same address from matching.
    const created = page.waitForResponse(
      (r) => r.url().endsWith("/api/my/services") && r.request().method() === "POST",
    );
    await bar.getByRole("button", { name: "Tekshiruvga yuborish" }).click();
    const answer = await (await created).json();
    // Accepts the id inside a `data` envelope or at the top level. The check that follows stops
    // the test here rather than at a page addressed "/services/undefined".
    const id: string = answer?.data?.id ?? answer?.id;
    expect(id).toBeTruthy();
    await expect(app.getByRole("heading", { level: 1, name: "Xizmatingiz yuborildi!" })).toBeVisible();
    await screenshotTelegramApp(page, "service-sent-telegram-light");

    // The administrator, in a Telegram of their own, opens the waiting service and approves it.
    const adminContext = await browser.newContext({ baseURL });
    const adminPage = await adminContext.newPage();
    await openInTelegram(adminPage, { path: `/services/${id}`, user: ADMIN, theme: "dark" });
    const adminApp = telegramApp(adminPage);
    await splashGone(adminPage);
    // The badge shows that the service is still waiting, which gives its disappearance after the
    // approval a meaning.
    await expect(adminApp.getByTestId("service-status")).toHaveText("Moderator tekshiruvida");
    await screenshotTelegramApp(adminPage, "service-page-telegram-dark");
    await adminApp.getByRole("button", { name: "Tasdiqlash" }).click();
    // Waits for the approval to take effect; closing the context straight after the click could
    // cut its request off.
    await expect(adminApp.getByTestId("service-status")).toHaveCount(0);
    await adminContext.close();

    const visitor = await browser.newContext({ baseURL });
    const visitorPage = await visitor.newPage();
    // No user is given here, in contrast to the provider and the administrator.
    await openInTelegram(visitorPage, { path: "/services", theme: "dark" });
    const visitorApp = telegramApp(visitorPage);
    await splashGone(visitorPage);
    // Filtering by title proves that this very service is listed; the catalogue had other cards
    // before it was added.
    await expect(visitorApp.getByTestId("service-card").filter({ hasText: title })).toBeVisible({
      timeout: 20_000,
    });
    await screenshotTelegramApp(visitorPage, "services-telegram-dark");
    await visitor.close();
  });
});

// Stops at each step for a picture, so each step's marker is awaited before its fields are filled
// in.
test("the service editor's three steps and its sent view in Telegram's dark theme", async ({ page }) => {
  await openInTelegram(page, { path: "/create/service", user: freshProvider(), theme: "dark" });
  const app = telegramApp(page);
  await splashGone(page);
  const bar = app.getByTestId("editor-bar");
  // The longer limit covers the app's first load; the later steps change within a page that is
  // already running.
  await expect(app.getByTestId("service-step-0")).toBeVisible({ timeout: 20_000 });
  await app.getByRole("button", { name: /Veterinar/ }).click();
  await screenshotTelegramApp(page, "service-editor-telegram-dark-step-1");
  await bar.getByRole("button", { name: "Keyingisi" }).click();
  await expect(app.getByTestId("service-step-1")).toBeVisible();
  await app.getByLabel(/Xizmat nomi/).fill("Emlash va ko'rik");
  await app.getByLabel("Narxi (dan)").fill("120000");
  await app.getByRole("button", { name: "/ 1 bosh ot" }).click();
  await screenshotTelegramApp(page, "service-editor-telegram-dark-step-2");
  await bar.getByRole("button", { name: "Keyingisi" }).click();
  await expect(app.getByTestId("service-step-2")).toBeVisible();
  await app.getByLabel("Telefon raqam").fill("90 765 43 21");
  await screenshotTelegramApp(page, "service-editor-telegram-dark-step-3");
  // Here only the sent view matters, so the reply is not read and the service stays unapproved.
  await bar.getByRole("button", { name: "Tekshiruvga yuborish" }).click();
  await expect(app.getByRole("heading", { level: 1, name: "Xizmatingiz yuborildi!" })).toBeVisible();
  await screenshotTelegramApp(page, "service-sent-telegram-dark");
});
