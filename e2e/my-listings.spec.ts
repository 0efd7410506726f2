// The seller's desk in the browser host: taking a listing off as sold through the marketplace,
// deleting an archived one for good, and paying a product's placement on the Click page. Each
// kind and the actions sheet are photographed in light and dark.
import { expect, test } from "./test";
import { layoutShift, recordLayoutShifts } from "./fixtures/layoutShift";
import { splashGone } from "./priceFixtures";
import { DILSHOD, deskReady, myCards, openActionsOfFirst, sellerId, tabCount } from "./myListingsFixtures";
import { screenshotLightAndDark } from "./fixtures/screenshots";
import { signInThroughBot } from "./fixtures/signIn";

// Hooks run in the order they are declared, and this one has to precede the sign-in: sellerId
// finds the seller through a listing in the public feed and throws when there is none.
test.beforeEach(async ({ request }) => {
  await request.post("/dev/reset");
});

test.beforeEach(async ({ page }) => {
  await signInThroughBot(page, { userId: await sellerId(page.request, DILSHOD.name) });
});

test("an approved listing sold through the marketplace moves from Faol to Nofaol", async ({ page }) => {
  // Recording is set up before the page loads, so the shifts made while the desk fills in are
  // counted.
  await recordLayoutShifts(page);
  await page.goto("/my-listings");
  await splashGone(page);
  await deskReady(page);
  await expect(myCards(page).first()).toBeVisible();
  expect(await layoutShift(page)).toBeLessThan(0.02);
  // Both counts are noted because the sale must move one listing, not just remove it: the inactive
  // count starts at 1 after a reset and has to end at 2.
  const active = Number(await tabCount(page, "active").textContent());
  const inactive = Number(await tabCount(page, "inactive").textContent());
  await screenshotLightAndDark(page, "my-listings-horses", { animations: "disabled" });

  const sheet = await openActionsOfFirst(page);
  await screenshotLightAndDark(page, "my-listings-actions", { animations: "disabled" });
  await sheet.getByRole("button", { name: /Sotildi \/ Nofaol qilish/ }).click();
  await expect(sheet.getByText(/Ot qayerda sotildi\?/)).toBeVisible();
  await screenshotLightAndDark(page, "my-listings-sale-source", { animations: "disabled" });
  // Waiting starts before the click, since a request sent at once could otherwise be missed. The
  // pattern ends right after the id, so a longer path below the listing does not match.
  const sent = page.waitForRequest(
    (r) => r.method() === "DELETE" && /\/api\/my\/listings\/[^/]+$/.test(r.url()),
  );
  await sheet.getByRole("button", { name: "Charxin orqali sotildi" }).click();
  expect((await sent).postDataJSON()).toEqual({ saleSource: "CHARXIN" });
  await expect(sheet).toHaveCount(0);
  await expect(tabCount(page, "active")).toHaveText(String(active - 1));
  await expect(tabCount(page, "inactive")).toHaveText(String(inactive + 1));
});

test("an archived listing is deleted for good only after the confirmation", async ({ page }) => {
  await page.goto("/my-listings");
  await splashGone(page);
  await deskReady(page);
  await page.getByRole("tab", { name: /^Nofaol/ }).click();
  await expect(tabCount(page, "inactive")).toHaveText("1");
  const sheet = await openActionsOfFirst(page);

  const asked: string[] = [];
  // The handler is in place before the click because a confirm dialog blocks the page until it is
  // answered. It serves one dialog, which leaves the second click free to be answered differently.
  page.once("dialog", (d) => {
    asked.push(d.message());
    void d.dismiss();
  });
  await sheet.getByRole("button", { name: /Butunlay o'chirish/ }).click();
  // Comparing the whole list proves that the question was asked exactly once, and with this text.
  await expect.poll(() => asked).toEqual(["E'lon butunlay o'chiriladi. Davom etasizmi?"]);
  // Refusing changes nothing: the sheet stays open for the second try and the count is still 1.
  await expect(sheet).toBeVisible();
  await expect(tabCount(page, "inactive")).toHaveText("1");

  page.once("dialog", (d) => void d.accept());
  await sheet.getByRole("button", { name: /Butunlay o'chirish/ }).click();
  await expect(sheet).toHaveCount(0);
  await expect(tabCount(page, "inactive")).toHaveText("0");
  await expect(page.getByText("Bu bo'limda e'lon yo'q")).toBeVisible();
});

test("an unpaid product's placement is paid on the Click page", async ({ page, context }) => {
  await page.goto("/my-listings");
  await splashGone(page);
  await page.getByRole("tab", { name: "Xizmatlar" }).click();
  await expect(page.getByTestId("my-service").first()).toBeVisible({ timeout: 20_000 });
  await screenshotLightAndDark(page, "my-listings-services", { animations: "disabled" });
  await page.getByRole("tab", { name: "Anjomlar" }).click();
  const unpaid = page.getByTestId("my-product").filter({ hasText: "To'lov kutilmoqda" });
  await expect(unpaid).toHaveCount(1, { timeout: 20_000 });
  await screenshotLightAndDark(page, "my-listings-products", { animations: "disabled" });
  await unpaid.getByRole("link", { name: "To'lash" }).click();

  // Matches any amount with grouped digits, such as "Click orqali — 25 000 so'm".
  const pay = page.getByRole("button", { name: /^Click orqali — [\d\s]+ so'm$/ });
  // The Click page opens in a new tab, so the wait for it is started before the press that opens
  // it.
  const clickTab = context.waitForEvent("page");
  await pay.click();
  const click = await clickTab;
  await click.getByRole("button", { name: "To'lash" }).click();
  // The tab is closed only once the Click page shows its status; closing it sooner could cut the
  // payment short.
  await expect(click.getByRole("status")).toBeVisible();
  await click.close();
  await page.bringToFront();
  await expect(page.getByRole("heading", { level: 1, name: "To'lov qabul qilindi!" })).toBeVisible({
    timeout: 10_000,
  });

  // Loads the desk anew to see the paid state there. No tab is clicked this time, so the desk has
  // to open on the products by itself.
  await page.goto("/my-listings");
  await splashGone(page);
  const products = page.getByTestId("my-product");
  // A product must be visible first, as the two zero counts below would also hold for a list that
  // has not loaded.
  await expect(products.first()).toBeVisible({ timeout: 20_000 });
  await expect(products.filter({ hasText: "To'lov kutilmoqda" })).toHaveCount(0);
  await expect(products.getByRole("link", { name: "To'lash" })).toHaveCount(0);
});
