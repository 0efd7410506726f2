// The packages page in the browser host: a seller with no free listings signs in from the page,
// buys 20 listings on the Click page and publishes a draft with one; pictures in both palettes
// and in Russian.
import { expect, test } from "./test";
import { splashGone } from "./priceFixtures";
import { layoutShift, recordLayoutShifts } from "./fixtures/layoutShift";
import { draftToPublish } from "./editorFixtures";
import {
  openPackages,
  PACKAGES_SELLER,
  packagesReady,
  signInAsPackagesSeller,
  startClickPayment,
} from "./packagesFixtures";
import { signInFromGate } from "./fixtures/signIn";

const SHOTS = "e2e/screenshots";

// The first test buys 20 listings and uses one up, while the later ones sign in as the same seller
// and expect an empty limit. The reset keeps them independent of the order they run in.
test.beforeEach(async ({ request }) => {
  await request.post("/dev/reset");
});

test("a seller with no free listings signs in from the page, buys 20 on the Click page and publishes a draft", async ({
  page,
}) => {
  await page.goto("/packages");
  await splashGone(page);
  await expect(page.getByRole("heading", { name: "Telegram orqali kiring" })).toBeVisible();
  await signInFromGate(page, { name: PACKAGES_SELLER.name });

  // The waiting tab returns to the page that asked for the sign-in.
  await expect(page).toHaveURL(/\/packages$/);
  await packagesReady(page);
  // A locator is looked up again at each use, so this one constant reads the limit before the
  // payment and the new one after it.
  const panel = page.getByTestId("limit-panel");
  await expect(panel.getByText("0 ta e'lon")).toBeVisible();
  await expect(page.getByRole("radiogroup", { name: "E'lonlar paketi" }).getByRole("radio")).toHaveCount(3);
  // Three prices per listing, one for each of the three tiles counted above.
  await expect(page.getByText(/^[\d\s]+\/dona$/)).toHaveCount(3);

  await page.getByTestId("bundle-20").click();
  await expect(page.getByRole("radio", { name: /^20 ta e'lon/ })).toBeChecked();
  await expect(page.getByRole("button", { name: /^Click orqali — [\d\s]+ so'm$/ })).toBeVisible();
  // The helper starts listening for the new tab before it presses the button, and returns once
  // this page shows the payment as pending. From here two tabs are open: "click" takes the payment
  // and "page" waits for its result.
  const click = await startClickPayment(page);
  await expect(page.getByRole("radiogroup")).toHaveCount(0);
  await expect(page.getByTestId("packages-bar")).toHaveCount(0);
  await click.getByRole("button", { name: "To'lash" }).click();
  // The Click page has to show its status before the tab is closed; closing right after the press
  // could cut the payment request short.
  await expect(click.getByRole("status")).toBeVisible();
  await click.close();
  await page.bringToFront();
  // Nothing is pressed in the first tab after the payment: it has to learn of the result by
  // itself, and the longer timeout leaves room for that.
  await expect(page.getByText("To'lov qabul qilindi!")).toBeVisible({ timeout: 10_000 });
  await expect(panel.getByText("20 ta e'lon")).toBeVisible();

  // A draft now goes to moderation from the free listings, with no bundle asked for.
  await draftToPublish(page);
  // Read before sending, so it still shows all 20 bought listings.
  await expect(page.getByText("Qolgan: 20")).toBeVisible();
  await page.getByRole("button", { name: "Tekshiruvga yuborish" }).click();
  await expect(page.getByText("E'lon yuborildi!")).toBeVisible();
  // A count of zero passes at once on a screen that has not reacted yet. It means something here
  // because the success message has been seen first.
  await expect(page.getByText("Bepul e'lonlar tugadi")).toHaveCount(0);
});

test("what arrives after the page is drawn moves nothing", async ({ page }) => {
  // Signing in comes before the delays are set up, so the sign-in's own requests are not slowed
  // down.
  await signInAsPackagesSeller(page);
  await recordLayoutShifts(page);
  // Routes catch only requests made after they are registered, hence before the page opens. Prices
  // are held for 600 ms and the account for 400 ms; if both requests leave together, the account
  // arrives about 200 ms ahead of the prices, and the layout has to stay still through both
  // arrivals.
  await page.route("**/api/payments/listing-bundles", async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 600));
    await route.continue();
  });
  await page.route("**/api/auth/me", async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });
  await openPackages(page);
  // openPackages returns as soon as the limit and prices are drawn. The extra 300 ms lets a shift
  // caused by that last drawing be recorded before the total is read.
  await page.waitForTimeout(300);
  expect(await layoutShift(page)).toBeLessThan(0.02);
});

for (const scheme of ["light", "dark"] as const) {
  test(`the page in the ${scheme} palette`, async ({ page }) => {
    // Set before the page is opened, so it is drawn in this palette from the start and no switch
    // is caught in the picture.
    await page.emulateMedia({ colorScheme: scheme });
    await signInAsPackagesSeller(page);
    await openPackages(page);
    await page.screenshot({ path: `${SHOTS}/packages-${scheme}.png`, animations: "disabled" });
    await page.screenshot({
      path: `${SHOTS}/packages-${scheme}-full.png`,
      fullPage: true,
      animations: "disabled",
    });
  });
}

test("the page in Russian, package names and features included", async ({ page }) => {
  await signInAsPackagesSeller(page);
  // Storage belongs to an origin, so this needs a page of the app to be open already, which the
  // sign-in provides. The language is picked up by the full load that follows.
  await page.evaluate(() => localStorage.setItem("chx_lang", "ru"));
  // openPackages can't be used here: it waits for the Uzbek heading and tile names, which the
  // Russian page doesn't have.
  await page.goto("/packages");
  await expect(page.getByRole("heading", { level: 1, name: "Пакеты" })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("limit-panel").getByText("0 объявлений")).toBeVisible();
  // The accessible name is matched whole: count, total price, price per piece and the tag, in that
  // order. The bundle of 10 is the preselected one, as in Uzbek.
  await expect(
    page.getByRole("radio", { name: /^10 объявлений, [\d\s]+, [\d\s]+\/шт\., Выгодно$/ }),
  ).toBeChecked();
  // "TOP'da" is Uzbek wording, so finding it here would mean that a package feature was left
  // untranslated.
  await expect(page.getByTestId("promotion-packages")).not.toContainText("TOP'da");
  await page.screenshot({ path: `${SHOTS}/packages-ru.png`, fullPage: true, animations: "disabled" });
});
