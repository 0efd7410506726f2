// Publishing a listing in the browser host: the free send, the bundle offer paid on the Click
// page, a package cancelled there, and a reload while a payment is pending.
import { expect, test } from "./test";
import { layoutShift, recordLayoutShifts } from "./fixtures/layoutShift";
import { draftToPublish } from "./editorFixtures";
import { signInThroughBot } from "./fixtures/signIn";

// The tests share one server, whose data outlives a test's browser context, so each starts with a
// reset request.
test.beforeEach(async ({ request }) => {
  await request.post("/dev/reset");
});

test("a seller with a free slot sends the draft to moderation", async ({ page }) => {
  // Recording starts before the first page opens, so the shifts of loading are there to be read at
  // the end.
  await recordLayoutShifts(page);
  await signInThroughBot(page, { newUser: "Nashr Sotuvchi" });
  await draftToPublish(page);
  await expect(page.getByText(/^Qolgan: \d+$/)).toBeVisible();
  await page.screenshot({ path: "e2e/screenshots/publish-choice.png" });
  await page.getByRole("button", { name: /Reklama bilan/ }).click();
  await expect(page.getByText("Ommabop")).toBeVisible();
  // The pattern needs digits between the dash and the currency, so the photograph waits for the
  // price.
  await expect(page.getByRole("button", { name: /^Click orqali — [\d\s]+ so'm$/ })).toBeVisible();
  await page.screenshot({ path: "e2e/screenshots/publish-packages.png" });
  // The packages were opened only to be checked and photographed; this goes back to the plain
  // choice, which uses the free slot.
  await page.getByRole("button", { name: /^Oddiy/ }).click();
  await page.getByRole("button", { name: "Tekshiruvga yuborish" }).click();
  await expect(page.getByText("E'lon yuborildi!")).toBeVisible();
  expect(await layoutShift(page)).toBeLessThan(0.02);
});

test("a seller without free listings pays a bundle on the Click page and lands on the sent view", async ({
  page,
  context,
}) => {
  await signInThroughBot(page, { name: "Dilshod Karimov" });
  await draftToPublish(page);
  await page.getByRole("button", { name: "Tekshiruvga yuborish" }).click();
  await expect(page.getByText("Bepul e'lonlar tugadi")).toBeVisible();
  await expect(page.getByRole("button", { name: /^10 ta e'lon/ })).toHaveAttribute("aria-pressed", "true");
  // Several bundles can show a price per listing, and a visibility check fails on more than one
  // match, hence the first.
  await expect(page.getByText(/so'm \/ e'lon/).first()).toBeVisible();
  await page.screenshot({ path: "e2e/screenshots/publish-bundle-offer.png" });
  // The wait is started before the click and awaited after it; a tab that opened before anyone
  // listened would be missed.
  const clickTab = context.waitForEvent("page");
  await page.getByRole("button", { name: /^Click orqali/ }).click();
  const click = await clickTab;
  await expect(page.getByText("To'lov kutilmoqda")).toBeVisible();
  await page.screenshot({ path: "e2e/screenshots/publish-status-card.png" });
  await click.getByRole("button", { name: "To'lash" }).click();
  // The tab is closed only once it shows its status, so closing cannot cut the payment short.
  await expect(click.getByRole("status")).toBeVisible();
  await click.close();
  await page.bringToFront();
  await expect(page.getByText("E'lon yuborildi!")).toBeVisible({ timeout: 10_000 });
});

test("a package cancelled on the Click page fails, offers a retry, and a reload keeps a pending payment", async ({
  page,
  context,
}) => {
  await signInThroughBot(page, { newUser: "Paket Sotuvchi" });
  await draftToPublish(page);
  await page.getByRole("button", { name: /Reklama bilan/ }).click();

  const firstTab = context.waitForEvent("page");
  await page.getByRole("button", { name: /^Click orqali/ }).click();
  const first = await firstTab;
  await expect(page.getByText("To'lov kutilmoqda")).toBeVisible();
  // The reload drops everything held in the page's memory, so the waiting card can return only
  // from state kept outside it.
  await page.reload();
  await expect(page.getByText("To'lov kutilmoqda")).toBeVisible();

  // The Click tab is a page of its own and outlived the reload, so the same payment can still be
  // cancelled there.
  await first.getByRole("button", { name: "Bekor qilish" }).click();
  await expect(first.getByRole("status")).toBeVisible();
  await first.close();
  await page.bringToFront();
  await expect(page.getByText("To'lov amalga oshmadi")).toBeVisible({ timeout: 10_000 });
  await page.getByRole("button", { name: "Qaytadan urinish" }).click();
  await expect(page.getByRole("button", { name: /Reklama bilan/ })).toBeVisible();
  // Reading a missing key gives null: after the retry no stored payment is left that a later
  // reload could bring back.
  expect(await page.evaluate(() => localStorage.getItem("charxin_pending_payment"))).toBeNull();
});
