// Listing moderation in the browser host: the administrator decides in the queue, the owner sees
// the outcome, and a manual promotion reaches the home's TOP strip.
import { expect, test, type Browser, type Page } from "./test";
import { signInAsAdmin } from "./adminFixtures";
import { layoutShift, recordLayoutShifts } from "./fixtures/layoutShift";
import { screenshotLightAndDark } from "./fixtures/screenshots";
import { signInThroughBot } from "./fixtures/signIn";

test.beforeEach(async ({ request }) => {
  await request.post("/dev/reset");
});

async function splashGone(page: Page) {
  await expect(page.getByTestId("splash")).toHaveCount(0, { timeout: 10_000 });
}

/**
 * Holds just the fields these tests read. The answers are cast to it without a check at run time.
 */
interface Row {
  id: string;
  title: string;
  userId: string;
  isTop: boolean;
}

/** An administrative list, read with the page's own sign-in. */
async function adminList(page: Page, path: string): Promise<Row[]> {
  // The token comes from the page's local storage, so the page must be signed in and on the app's
  // origin before this is called.
  const token = await page.evaluate(() => localStorage.getItem("charxin_access_token"));
  const answer = await page.request.get(`/api${path}`, { headers: { authorization: `Bearer ${token}` } });
  expect(answer.ok()).toBe(true);
  const body = await answer.json();
  // For { data: { data: [rows] } } this gives the rows: the outer data is the envelope, and the
  // inner one the list beside its paging details.
  return (body.data ?? body).data;
}

/**
 * A context of its own has separate cookies and storage, so a second user can sign in without
 * touching the administrator's page. The caller closes the context, which closes the page too.
 */
async function newPage(browser: Browser, baseURL: string | undefined) {
  const context = await browser.newContext({ baseURL });
  return { context, page: await context.newPage() };
}

test.describe("listing moderation in the browser host", () => {
  test("a rejection with a preset reaches the owner's page as the reason", async ({
    page,
    browser,
    baseURL,
  }) => {
    await signInAsAdmin(page);
    // The length of this list is compared with the total on the screen, which holds as long as no
    // more than 50 listings wait. Its first entry must also be the first card, so both have to use
    // the same order.
    const queue = await adminList(page, "/admin/listings/pending?page=1&limit=50");
    const first = queue[0];
    await recordLayoutShifts(page);
    await page.goto("/admin");
    await splashGone(page);
    await expect(page.getByTestId("pending-count")).toHaveText(
      `${queue.length} ta e'lon kutmoqda · eng eskisi birinchi`,
    );
    const card = page.getByTestId("pending-listing").first();
    await expect(card.getByRole("link", { name: first.title })).toBeVisible();
    // Waits until the picture is decoded, so that the layout reading and the screenshot include
    // it. decode() rejects for an image that cannot be shown, and the empty catch lets the test go
    // on in that case.
    await card
      .locator("img")
      .first()
      .evaluate((img: HTMLImageElement) => img.decode().catch(() => {}));
    expect(await layoutShift(page)).toBeLessThan(0.02);
    await screenshotLightAndDark(page, "admin-moderation-queue");

    await card.getByRole("button", { name: "Rad etish" }).click();
    await card.getByRole("button", { name: "Tavsif yetarli emas" }).click();
    await screenshotLightAndDark(page, "admin-moderation-reject");
    // The card now has more than one button of this name, and the last one sends the rejection
    // with the chosen reason.
    await card.getByRole("button", { name: "Rad etish" }).last().click();
    await expect(page.getByRole("link", { name: first.title })).toHaveCount(0);
    // With 5 listings at the start the text must begin with "4 ta ".
    await expect(page.getByTestId("pending-count")).toHaveText(new RegExp(`^${queue.length - 1} ta `));

    const owner = await newPage(browser, baseURL);
    await signInThroughBot(owner.page, { userId: first.userId });
    await owner.page.goto(`/listings/${first.id}`);
    await expect(owner.page.getByRole("heading", { level: 1, name: first.title })).toBeVisible();
    await expect(owner.page.getByTestId("owner-panel")).toContainText("Sabab: Tavsif yetarli emas");
    await owner.context.close();
  });

  test("a manual promotion from the browser puts the listing in the home's TOP strip", async ({ page }) => {
    await signInAsAdmin(page);
    const rows = await adminList(page, "/admin/listings?status=APPROVED&page=1&limit=20");
    // A listing already at the top would pass the final check without any promotion, so the first
    // one that is not is taken.
    const target = rows.find((r) => !r.isTop)!;
    await page.goto("/admin");
    await splashGone(page);
    await page.getByRole("button", { name: "Bo'limlar" }).click();
    await page
      .getByRole("dialog", { name: "Bo'limlar" })
      .getByRole("button", { name: "Barcha e'lonlar" })
      .click();
    await expect(page.getByTestId("listings-total")).toBeVisible();
    const row = page.getByTestId("admin-listing-row").filter({ hasText: target.title }).first();
    await row.getByRole("button", { name: "Amallar" }).click();
    // The dialog is named after the listing, which confirms that the actions belong to the chosen
    // row.
    const actions = page.getByRole("dialog", { name: target.title });
    await expect(actions.getByRole("button", { name: "Qo'lda reklama qilish" })).toBeVisible();
    // With subtree the animations of inner elements are awaited too, so the screenshot shows the
    // dialog at rest.
    await actions.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
    await screenshotLightAndDark(page, "admin-listing-actions");

    await actions.getByRole("button", { name: "Qo'lda reklama qilish" }).click();
    const sheet = page.getByRole("dialog", { name: "Qo'lda reklama qilish" });
    // This package is already selected when the sheet opens, and the test goes on with it without
    // choosing another.
    await expect(sheet.getByRole("radio", { name: /Tezkor savdo/ })).toHaveAttribute("aria-checked", "true");
    await sheet.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
    await screenshotLightAndDark(page, "admin-manual-promotion");

    const alerts: string[] = [];
    page.on("dialog", (d) => {
      alerts.push(d.message());
      void d.accept();
    });
    await sheet.getByPlaceholder("0 — bepul").fill("50000");
    await page.getByRole("button", { name: "Reklamani yoqish" }).click();
    await expect(sheet).toHaveCount(0);
    expect(alerts).toEqual(["Reklama yoqildi. Foydalanuvchiga bot orqali xabar yuborildi."]);

    await page.goto("/");
    await splashGone(page);
    await expect(
      page.getByRole("region", { name: "Premium e'lonlar" }).getByText(target.title),
    ).toBeVisible();
  });

  test("a visitor's listing page fetches none of the administrative code", async ({ page }) => {
    const chunks: string[] = [];
    page.on("request", (r) => {
      // Relies on the requested file names containing the component names, so the pattern has to
      // follow when either component is renamed.
      if (/ModerationActions|ManualPromotionSheet/.test(r.url())) chunks.push(r.url());
    });
    // Requests made through page.request do not raise the page's request event, so this lookup
    // adds nothing to chunks.
    const featured = await (await page.request.get("/api/listings/featured?limit=1")).json();
    const listing = (featured.data ?? featured)[0] as Row;
    await page.goto(`/listings/${listing.id}`);
    await expect(page.getByRole("heading", { level: 1, name: listing.title })).toBeVisible();
    // Waits for a later part of the page as well, so the list is judged after the listing has been
    // drawn and not while it is loading.
    await expect(page.getByTestId("seller-card")).toBeVisible();
    expect(chunks).toEqual([]);
  });
});
