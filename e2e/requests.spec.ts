/*
 * Checks horse requests as a browser visitor sees them, outside Telegram. The expected counts,
 * titles and buyer come from the API before the pages open, so the tests follow the seeded data
 * instead of fixed numbers. One test walks from the home page through the purpose filter to a
 * request, one measures layout shifts on direct loads, and one passes the sign-in gate of the
 * editor. The tests start signed out, and the last one signs in on the way.
 */
import { expect, test } from "./test";
import { layoutShift, recordLayoutShifts } from "./fixtures/layoutShift";
import { splashGone } from "./questionsFixtures";
import { openRequests } from "./requestFixtures";
import { signInFromGate } from "./fixtures/signIn";

const SHOTS = "e2e/screenshots";

// The API answers and the drawn pages are compared with each other, so each test begins from the
// same data.
test.beforeEach(async ({ request }) => {
  await request.post("/dev/reset");
});

test.describe("horse requests in the browser host", () => {
  test("from the home's teaser a visitor filters by a purpose, opens a request and sees its buyer", async ({
    page,
  }) => {
    const kopkari = await openRequests(page.request, "KOPKARI");
    const all = await openRequests(page.request);
    // The purpose must match some requests but not all. With none there would be no card to open,
    // and with equal counts a filter that did nothing would still pass.
    expect(kopkari.length).toBeGreaterThan(0);
    expect(kopkari.length).toBeLessThan(all.length);

    await page.goto("/");
    await splashGone(page);
    const teaser = page.getByTestId("request-teaser").first();
    await teaser.scrollIntoViewIfNeeded();
    await teaser.click();
    await expect(page).toHaveURL(/\/requests$/);
    await expect(page.getByRole("heading", { level: 1, name: "Ot kerak" })).toBeVisible();
    const cards = page.getByTestId("requests-list").getByTestId("request-card");
    // The unfiltered page must show as many cards as the unfiltered API call returned, which gives
    // the filter below a known starting point.
    await expect(cards).toHaveCount(all.length);
    await page.screenshot({ path: `${SHOTS}/requests-browser-light.png`, animations: "disabled" });

    await page.getByRole("button", { name: "Ko'pkari", exact: true }).click();
    await expect(cards).toHaveCount(kopkari.length);
    await expect(page.getByRole("button", { name: "Ko'pkari", exact: true })).toHaveAttribute(
      "aria-pressed",
      "true",
    );

    // Text filtering matches part of a card, and a click needs exactly one match, so this title
    // must not appear in another card of the filtered list.
    await cards.filter({ hasText: kopkari[0].title }).click();
    await expect(page).toHaveURL(new RegExp(`/requests/${kopkari[0].id}$`));
    await expect(page.getByRole("heading", { level: 2, name: kopkari[0].title })).toBeVisible();
    const buyer = page.getByTestId("buyer-card");
    await expect(buyer).toContainText(kopkari[0].user!.displayName);
    // A visitor cannot answer.
    await expect(page.getByRole("button", { name: "Otimni taklif qilish" })).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/request-page-browser-light.png`, animations: "disabled" });
  });

  test("the list and a request page load without moving what is already drawn", async ({ page }) => {
    const [first] = await openRequests(page.request);
    // Has to come before the first navigation, so that shifts during the load are recorded.
    await recordLayoutShifts(page);
    // Opened directly, with no input that would excuse a shift.
    await page.goto("/requests");
    await splashGone(page);
    await expect(page.getByTestId("request-card").first()).toBeVisible();
    // A fixed pause after the first card gives late content time to arrive; reading the sum at
    // once could miss the shift it causes.
    await page.waitForTimeout(600);
    expect(await layoutShift(page)).toBeLessThan(0.02);

    // The request page is also loaded by address, because following a card would involve a click.
    await page.goto(`/requests/${first.id}`);
    await splashGone(page);
    await expect(page.getByTestId("buyer-card")).toBeVisible();
    await page.waitForTimeout(600);
    expect(await layoutShift(page)).toBeLessThan(0.02);
  });

  test("the editor asks a visitor to sign in and comes back after the bot sign-in", async ({ page }) => {
    await page.goto("/requests/new");
    await splashGone(page);
    await expect(page.getByText(/So'rov qoldirish uchun avval kiring\./)).toBeVisible();
    await signInFromGate(page, { name: "Jasur Toshmatov" });
    // Signing in leads back to the address that was asked for, not to the home page or the
    // profile.
    await expect(page).toHaveURL(/\/requests\/new$/);
    await expect(page.getByLabel(/^Sarlavha/)).toBeVisible();
    // The form is open but still empty, so being signed in is not enough to post.
    await expect(page.getByRole("button", { name: "So'rovni joylash" })).toBeDisabled();
  });
});
