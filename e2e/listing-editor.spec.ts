// The listing editor in the browser host: from "/create" through the five steps, a return to a
// half-done form, the save to the publishing screen, and the uploader's limits.
import { expect, test, type Page } from "./test";
import { splashGone } from "./priceFixtures";
import { layoutShift, recordLayoutShifts } from "./fixtures/layoutShift";
import { DESCRIPTION, fillHorse, generatedPictures, mainButton, nextStep } from "./editorFixtures";
import { signInThroughBot } from "./fixtures/signIn";

/**
 * The returned array is live: the listener goes on adding messages after the return. Call this
 * before the action that may raise a dialog, and read the array afterwards.
 */
async function alertsOf(page: Page): Promise<string[]> {
  const seen: string[] = [];
  page.on("dialog", (d) => {
    seen.push(d.message());
    // Once a dialog listener exists, Playwright stops dismissing dialogs itself, and an unanswered
    // one would block the page.
    void d.accept();
  });
  return seen;
}

test("create a horse listing: five steps, a return to the draft, the save and no way back into the form", async ({
  page,
}) => {
  // Recording starts before the chooser loads, because the first reading is about what moved while
  // its price and limit lines came in.
  await recordLayoutShifts(page);
  const alerts = await alertsOf(page);
  await signInThroughBot(page, { newUser: "Sotuvchi Sinov" });

  await page.goto("/create");
  await splashGone(page);
  await expect(page.getByRole("heading", { level: 1, name: "Nima joylaysiz?" })).toBeVisible();
  await expect(page.getByText(/^Joylash: .* so'm$/)).toBeVisible();
  await expect(page.getByText(/^Limit: /)).toBeVisible();
  expect(await layoutShift(page)).toBeLessThan(0.02);
  await page.getByRole("link", { name: /Ot sotish/ }).click();
  await expect(page).toHaveURL(/\/create\/horse$/);
  await expect(page.getByRole("heading", { level: 1, name: "Ot sotish" })).toBeVisible();

  // Step 0: two pictures.
  await page.getByTestId("media-input").setInputFiles(await generatedPictures(page, 2));
  await expect(page.getByTestId("media-tile")).toHaveCount(2);
  await expect(page.getByTestId("upload-tile")).toHaveCount(0);
  await nextStep(page, 1);
  await fillHorse(page);
  // fillHorse ended on step 2, so the next step is 3.
  await nextStep(page, 3);
  await page.getByRole("textbox", { name: "Tavsif" }).fill(DESCRIPTION);
  // The account's phone was filled in from the bot sign-in.
  await expect(page.getByLabel("Telefon raqam")).not.toHaveValue("");
  // Typed with the "@", but expected without it both in the restored form and in the saved record.
  await page.getByLabel("Telegram username").fill("@sotuvchi_sinov");
  // The draft is kept under this person's own key.
  const title = await page.evaluate(() => {
    // The part of the key after the colon belongs to the account and is not known here, so the key
    // is found by its prefix. Without a draft, `JSON.parse` yields null and reading the title
    // throws, which fails the test at this point.
    const key = Object.keys(localStorage).find((k) => k.startsWith("charxin_listing_draft:"));
    return JSON.parse(localStorage.getItem(key!)!).title;
  });

  // Leave at step 3 and come back: every field is there, from step 0.
  await page.goto("/");
  // Both visits are full page loads, so nothing held in memory survives and the fields have to be
  // restored from what was kept.
  await page.goto("/create/horse");
  await expect(page.getByTestId("editor-step-0")).toBeVisible();
  await expect(page.getByTestId("media-tile")).toHaveCount(2);
  // Each step forward also shows that the restored values still satisfy the form, not merely that
  // they are displayed.
  await nextStep(page, 1);
  await expect(page.getByRole("button", { name: /Sayr/ })).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByRole("button", { name: /^Biya/ })).toHaveAttribute("aria-pressed", "true");
  // Names match by substring unless `exact` is set, so a longer colour name containing "Saman"
  // could match as well.
  await expect(page.getByRole("button", { name: "Saman", exact: true })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await expect(page.getByTestId("age-value")).toHaveText("3 yosh");
  await expect(page.getByLabel(/Sarlavha/)).toHaveValue(title);
  await nextStep(page, 2);
  // The field shows the price with its thousands grouped: 15000000 reads "15 000 000".
  await expect(page.getByRole("textbox", { name: "Narx" })).toHaveValue("15 000 000");
  // The test does not depend on which district was picked, only on the placeholder "Tanlang" being
  // gone.
  await expect(page.getByRole("button", { name: /^Tuman:/ })).not.toHaveAccessibleName("Tuman: Tanlang");
  await expect(page.getByRole("switch", { name: "Pasporti bor" })).toHaveAttribute("aria-checked", "true");
  await nextStep(page, 3);
  await expect(page.getByRole("textbox", { name: "Tavsif" })).toHaveValue(DESCRIPTION);
  await expect(page.getByLabel("Telegram username")).toHaveValue("sotuvchi_sinov");
  await nextStep(page, 4);
  await expect(page.getByTestId("editor-review")).toContainText(title);
  await expect(page.getByTestId("editor-review")).toContainText("2 ta");
  // The market price line and the catalogues came while the form stood still.
  expect(await layoutShift(page)).toBeLessThan(0.02);
  await page.screenshot({ path: "e2e/screenshots/editor-browser-review.png" });

  await mainButton(page).click();
  await expect(page).toHaveURL(/\/listings\/[^/]+\/publish$/);
  // The address was matched on the line above, so this cannot be null; "/listings/abc/publish"
  // gives "abc".
  const id = /\/listings\/([^/]+)\/publish$/.exec(page.url())![1];
  expect(await page.evaluate(() => localStorage.getItem("charxin_listing_draft"))).toBeNull();
  // The request is made inside the page because the access token lives in its localStorage. The id
  // goes in as an argument, since the function cannot see the test's variables.
  const mine = await page.evaluate(async (listingId) => {
    const token = localStorage.getItem("charxin_access_token");
    const res = await fetch(`/api/my/listings/${listingId}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    return (await res.json()) as { data: { title: string; media: unknown[]; contactTelegram: string } };
  }, id);
  // The stored record is compared with the title read from the draft, which ties the form, the
  // draft and the server together. Only the fields named here are compared.
  expect(mine.data).toMatchObject({ title, contactTelegram: "sotuvchi_sinov" });
  expect(mine.data.media).toHaveLength(2);
  // The listener accepts dialogs silently, so this is where an unexpected one during the flow
  // fails the test.
  expect(alerts).toEqual([]);

  await page.goBack();
  await expect(page).not.toHaveURL(/\/create\/horse$/);
});

test("the uploader keeps to ten files and refuses a picture over 10 MB", async ({ page }) => {
  const alerts = await alertsOf(page);
  await signInThroughBot(page, { newUser: "Yuklovchi Sinov" });
  await page.goto("/create/horse");
  await expect(page.getByTestId("editor-step-0")).toBeVisible();
  const input = page.getByTestId("media-input");

  // These four bytes count towards the size: 4 plus 10,485,757 filler bytes makes 10,485,761,
  // exactly one byte over 10 × 1024 × 1024.
  const jpegStart = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);
  const big = {
    name: "katta.jpg",
    mimeType: "image/jpeg",
    buffer: Buffer.concat([jpegStart, Buffer.alloc(10 * 1024 * 1024 + 1 - jpegStart.length, 1)]),
  };
  await input.setInputFiles([big]);
  await expect.poll(() => alerts).toEqual(["katta.jpg: hajmi 10 MB dan oshmasligi kerak"]);
  await expect(page.getByTestId("media-tile")).toHaveCount(0);

  // The refused picture took no place, so eleven files meet an empty uploader: ten are kept and
  // one message reports the limit, instead of the whole batch being turned down.
  await input.setInputFiles(await generatedPictures(page, 11));
  await expect(page.getByTestId("media-tile")).toHaveCount(10, { timeout: 20_000 });
  // The whole list is compared, so a repeated message for either limit would fail too.
  expect(alerts).toEqual([
    "katta.jpg: hajmi 10 MB dan oshmasligi kerak",
    "Ko'pi bilan 10 ta fayl yuklash mumkin",
  ]);
  await expect(page.getByText("10 / 10 ta rasm")).toBeVisible();
  await expect(page.getByRole("button", { name: "Qo'shish" })).toHaveCount(0);
});
