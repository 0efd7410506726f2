// The seller's desk inside the Telegram harness: an expired listing reactivated with Stars, and a
// price changed through the actions sheet. Each kind and the sheet are photographed in
// Telegram's light and dark themes.
import { expect, test } from "./test";
import { openInTelegram, payInvoice, telegramApp } from "./harness";
import { screenshotTelegramApp } from "./fixtures/screenshots";
import { splashGone } from "./questionsFixtures";
import { BEKZOD, DILSHOD, deskReady, myCards, openActionsOfFirst, tabCount } from "./myListingsFixtures";

// The tests change listings on the server, so each one begins with a reset instead of what the
// test before it left.
test.beforeEach(async ({ request }) => {
  await request.post("/dev/reset");
});

test("an expired listing reactivated with Stars is listed under Faol", async ({ page }) => {
  await openInTelegram(page, { user: BEKZOD.telegramId, path: "/my-listings" });
  const app = telegramApp(page);
  await splashGone(app);
  await deskReady(app);
  // Read before anything changes, as the base for the checks at the end: with 2 active listings,
  // the tab and the cards must both come to 3.
  const active = Number(await tabCount(app, "active").textContent());
  await app.getByRole("tab", { name: /^Nofaol/ }).click();
  // This card's button has its own name instead of the default "Boshqa amallar", but it opens the
  // same "Amallar" sheet.
  const sheet = await openActionsOfFirst(app, "Qayta faollashtirish");
  await expect(sheet.getByText("Qayta faollashtirish (30 kun)")).toBeVisible();
  // The pattern wants a price of digits and spaces up to the end of the label, such as "Telegram
  // Stars — 1 500", without fixing the amount.
  await sheet.getByRole("button", { name: /^Telegram Stars — [\d\s]+$/ }).click();
  await expect(sheet.getByText("To'lov kutilmoqda")).toBeVisible();
  // The invoice is answered only after the sheet shows that it is waiting for the payment.
  await payInvoice(page, "paid");
  // Paid: the sheet of the old listing closes and the desk shows the active listings.
  await expect(sheet).toBeHidden({ timeout: 10_000 });
  await expect(tabCount(app, "active")).toHaveText(String(active + 1));
  // No step here clicks "Faol": the app itself has to switch from the "Nofaol" tab after the
  // payment.
  await expect(app.getByRole("tab", { name: /^Faol/ })).toHaveAttribute("aria-selected", "true");
  await expect(myCards(app)).toHaveCount(active + 1);
});

test("a price changed through the actions sheet shows on the card", async ({ page }) => {
  await openInTelegram(page, { user: DILSHOD.telegramId, path: "/my-listings" });
  const app = telegramApp(page);
  await splashGone(app);
  await deskReady(app);
  const card = myCards(app).first();
  // The link identifies the listing later on. `card` is a locator that is looked up afresh at each
  // use, so after the change it would mean whichever card is first by then.
  const href = await card.getByRole("link").first().getAttribute("href");
  const before = await card.getByTestId("my-listing-price").textContent();
  const sheet = await openActionsOfFirst(app);
  await sheet.getByRole("button", { name: /Narxni o'zgartirish/ }).click();
  const price = app.getByRole("dialog", { name: "Narxni o'zgartirish" });
  // The price dialog takes the place of the actions sheet, so the two are not open together.
  await expect(sheet).toHaveCount(0);
  await price.getByRole("button", { name: "-10%" }).click();
  await price.getByRole("button", { name: "Saqlash" }).click();
  await expect(price).toHaveCount(0);
  const same = myCards(app).filter({ has: app.locator(`a[href="${href}"]`) });
  // Checks that the price differs from the old one, not the exact result of the 10% cut.
  await expect(same.getByTestId("my-listing-price")).not.toHaveText(before ?? "");
});

for (const theme of ["light", "dark"] as const) {
  test(`each kind and the actions sheet in Telegram (${theme})`, async ({ page }) => {
    await openInTelegram(page, { user: DILSHOD.telegramId, path: "/my-listings", theme });
    const app = telegramApp(page);
    await splashGone(app);
    await deskReady(app);
    // The desk opens on the horse listings, so this picture needs no tab click, unlike the
    // products and services below.
    await screenshotTelegramApp(page, `my-listings-telegram-${theme}-horses`);
    const sheet = await openActionsOfFirst(app);
    await screenshotTelegramApp(page, `my-listings-telegram-${theme}-actions`);
    await sheet.getByRole("button", { name: "Yopish" }).click();
    await app.getByRole("tab", { name: "Anjomlar" }).click();
    // Waiting for a first product keeps the picture from being taken while the list is still
    // loading.
    await expect(app.getByTestId("my-product").first()).toBeVisible({ timeout: 20_000 });
    await screenshotTelegramApp(page, `my-listings-telegram-${theme}-products`);
    await app.getByRole("tab", { name: "Xizmatlar" }).click();
    await expect(app.getByTestId("my-service").first()).toBeVisible({ timeout: 20_000 });
    await screenshotTelegramApp(page, `my-listings-telegram-${theme}-services`);
  });
}
