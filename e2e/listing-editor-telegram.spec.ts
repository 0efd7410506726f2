// The listing editor inside the Telegram harness: a new Telegram user posts a horse, taking the
// phone from Telegram; every step is photographed in both themes. Telegram 6.8 has no such button.
import { expect, test } from "./test";
import { answerPopup, harnessAddress, openInTelegram, telegramApp, tgLog, waitForTgEvent } from "./harness";
import { screenshotTelegramApp } from "./fixtures/screenshots";
import { splashGone } from "./questionsFixtures";
import {
  A11Y_DRAFT,
  DESCRIPTION,
  fillHorse,
  generatedPictures,
  mainButton,
  nextStep,
} from "./editorFixtures";

// The theme goes into the picture names as well as the launch, so the two runs keep separate sets,
// such as `editor-telegram-light-step-0` and `editor-telegram-dark-step-0`.
for (const theme of ["light", "dark"] as const) {
  test(`a new Telegram user posts a horse with the phone from Telegram (${theme})`, async ({ page }) => {
    await openInTelegram(page, { user: "new", path: "/create", theme });
    const app = telegramApp(page);
    await splashGone(app);
    await expect(app.getByText(/^Limit: /)).toBeVisible();
    await screenshotTelegramApp(page, `editor-telegram-${theme}-chooser`);
    await app.getByRole("link", { name: /Ot sotish/ }).click();
    await expect(app.getByRole("heading", { level: 1, name: "Ot sotish" })).toBeVisible();

    await app.getByTestId("media-input").setInputFiles(await generatedPictures(page, 2));
    await expect(app.getByTestId("media-tile")).toHaveCount(2);
    await screenshotTelegramApp(page, `editor-telegram-${theme}-step-0`);
    await nextStep(app, 1);
    // fillHorse starts on step 1 and leaves the form on step 2, so the step 1 picture has to be
    // taken by a callback while that step is still on screen.
    await fillHorse(app, () => screenshotTelegramApp(page, `editor-telegram-${theme}-step-1`));
    await screenshotTelegramApp(page, `editor-telegram-${theme}-step-2`);
    await mainButton(app).click();
    await expect(app.getByTestId("editor-step-3")).toBeVisible();
    await app.getByRole("textbox", { name: "Tavsif" }).fill(DESCRIPTION);

    // The new user has no phone: Telegram shares it with the bot, and it shows up on the record.
    const phone = app.getByLabel("Telefon raqam");
    // Empty first: this shows that the number checked below was not filled in beforehand.
    await expect(phone).toHaveValue("");
    await app.getByRole("button", { name: "Raqamni Telegram'dan olish" }).click();
    // While the request is pending the button carries another label and is disabled, so a second
    // press cannot send a second request.
    await expect(app.getByRole("button", { name: "Ulanmoqda..." })).toBeDisabled();
    await expect(phone).toHaveValue("+998901234567", { timeout: 10_000 });
    await expect(app.getByRole("button", { name: /Raqamni Telegram/ })).toHaveCount(0);
    // The filled field alone does not tell where the number came from; the harness log shows that
    // the page asked Telegram for it.
    expect((await tgLog(page)).some((e) => e.eventType === "web_app_request_phone")).toBe(true);
    await screenshotTelegramApp(page, `editor-telegram-${theme}-step-3`);

    await mainButton(app).click();
    await expect(app.getByTestId("editor-step-4")).toBeVisible();
    await screenshotTelegramApp(page, `editor-telegram-${theme}-step-4`);
    await mainButton(app).click();
    // The app moves inside its iframe while the harness page keeps its own address, so the frames'
    // addresses are polled instead of the page's.
    await expect
      .poll(() => page.frames().some((f) => /\/listings\/[^/]+\/publish$/.test(f.url())))
      .toBe(true);
  });
}

test("Telegram 6.8 offers no phone from Telegram", async ({ page }) => {
  // The function runs in the browser and cannot see this file's constants, so the description is
  // handed over as an argument. It must be registered before the harness opens.
  await page.addInitScript((description) => {
    // Init scripts run in the harness page too; the draft is written only from the framed app.
    if (window === window.top) return;
    localStorage.setItem(
      "charxin_listing_draft",
      JSON.stringify({
        media: [{ url: "/media/none.jpg", type: "IMAGE" }],
        title: "Eski versiyadagi ot",
        purpose: "SAYR",
        breedId: "qorabayir",
        gender: "BIYA",
        color: "Qora",
        priceAmount: "9000000",
        regionId: "samarqand",
        description,
      }),
    );
  }, DESCRIPTION);
  await openInTelegram(page, { user: "new", path: "/create/horse", version: "6.8" });
  const app = telegramApp(page);
  await splashGone(app);
  // The number passed to nextStep is the step arrived at: 1, 2, 3 from step 0. The draft has to
  // satisfy each step on the way.
  for (let step = 1; step <= 3; step++) await nextStep(app, step);
  await expect(app.getByLabel("Telefon raqam")).toHaveValue("");
  await expect(app.getByLabel("Telegram username")).toBeVisible();
  // The two fields above prove that step 3 is drawn, so a count of zero means the button is
  // absent, not late.
  await expect(app.getByRole("button", { name: "Raqamni Telegram'dan olish" })).toHaveCount(0);
});

test.describe("a phone request that brings no phone", () => {
  for (const [answer, popup] of [
    ["decline", null],
    ["never", "Raqam hali yetib kelmadi. Birozdan so'ng sahifani yangilang."],
  ] as const) {
    test(`phone=${answer}`, async ({ page }) => {
      await page.addInitScript((draft) => {
        if (window !== window.top) localStorage.setItem("charxin_listing_draft", draft);
      }, JSON.stringify(A11Y_DRAFT));
      // This bypasses openInTelegram to add the `phone` setting to the harness address, so the
      // test waits for the app's ready event itself.
      await page.goto(`${harnessAddress({ user: "new", path: "/create/horse" })}&phone=${answer}`);
      await waitForTgEvent(page, "iframe_ready");
      const app = telegramApp(page);
      await splashGone(app);
      for (let step = 1; step <= 3; step++) await nextStep(app, step);
      await app.getByRole("button", { name: "Raqamni Telegram'dan olish" }).click();
      if (popup) {
        await expect(app.getByRole("button", { name: "Ulanmoqda..." })).toBeDisabled();
        expect((await answerPopup(page, "")).message).toBe(popup);
      }
      // Both answers end alike: the button has its first label back and can be pressed again, and
      // the field is still empty.
      await expect(app.getByRole("button", { name: "Raqamni Telegram'dan olish" })).toBeEnabled();
      await expect(app.getByLabel("Telefon raqam")).toHaveValue("");
    });
  }
});
