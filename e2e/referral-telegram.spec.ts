// The invitation programme inside Telegram: a friend launched through the inviter's link posts a
// listing, the administrator approves it, the inviter's card and limit grow; switched off in the
// console, the card goes.
import { expect, test, type Page } from "./test";
import { ADMIN_TELEGRAM_ID } from "./adminFixtures";
import { openAdminSection } from "./adminFinanceFixtures";
import { A11Y_DRAFT, mainButton } from "./editorFixtures";
import { answerPopup, openInTelegram, telegramApp } from "./harness";
import { screenshotTelegramApp } from "./fixtures/screenshots";
import { INVITER, referralCard } from "./referralFixtures";
import { profileReady } from "./accountFixtures";
import { splashGone } from "./questionsFixtures";

/**
 * Replaces the title of the shared draft, so the friend's listing can be picked out by name in the
 * moderation queue.
 */
const TITLE = "Taklif bilan kelgan biya, 4 yosh";

// The theme loop needs this: the first pass leaves an invited friend behind and the programme
// switched off, while the next one starts by expecting no results row and a visible card.
test.beforeEach(async ({ request }) => {
  await request.post("/dev/reset");
});

/**
 * Opens the app again as the inviter and returns a new locator for it. It does not wait for the
 * invitation card, because the last step of the first test uses it when the card must be absent.
 */
async function openProfile(page: Page, theme: "light" | "dark") {
  await openInTelegram(page, { user: INVITER.telegramId, path: "/profile", theme });
  const app = telegramApp(page);
  await splashGone(app);
  await profileReady(app);
  return app;
}

/**
 * Drops every non-digit and joins what is left, so the line has to hold a single number: "5 ta"
 * gives 5, but "2 / 5" would give 25. The text is read once without retrying, so call it on a
 * settled profile.
 */
const freeListings = async (app: ReturnType<typeof telegramApp>) =>
  Number((await app.getByTestId("listing-limit-line").textContent())!.replace(/\D/g, ""));

/**
 * The moderation heading is the sign that the console has opened for the administrator; callers
 * can go straight to its sections or its queue.
 */
async function openConsole(page: Page, theme: "light" | "dark") {
  await openInTelegram(page, { path: "/admin", user: ADMIN_TELEGRAM_ID, theme });
  const app = telegramApp(page);
  await splashGone(app);
  await expect(app.getByRole("heading", { level: 1 })).toHaveText("E'lonlar moderatsiyasi", {
    timeout: 20_000,
  });
  return app;
}

for (const theme of ["light", "dark"] as const) {
  test(`a friend's approved first listing rewards the inviter; switched off, the card goes (${theme})`, async ({
    page,
  }) => {
    // The inviter's card and link.
    let app = await openProfile(page, theme);
    await expect(referralCard(app)).toBeVisible({ timeout: 20_000 });
    const link = (await referralCard(app).getByTestId("referral-link").textContent())!;
    // The code is taken from the link the card shows, so the friend's launch below depends on what
    // a real inviter would share.
    const param = new URL(link).searchParams.get("startapp")!;
    expect(param).toMatch(/^ref_/);
    // With nobody invited the results row is absent rather than showing zero.
    await expect(referralCard(app).getByTestId("referral-results")).toHaveCount(0);
    // Has to be read before the friend posts; the reward is checked as a difference from this
    // number.
    const before = await freeListings(app);
    await referralCard(app).scrollIntoViewIfNeeded();
    await screenshotTelegramApp(page, `referral-card-telegram-${theme}`);

    // A friend launched through the link posts a listing with a free placement.
    await page.addInitScript(
      (draft) => {
        // An init script runs in every frame of each later page load, before the app's own code.
        // The check keeps the draft out of the outer harness window and out of other paths, so the
        // profile and console visits below are not touched by it.
        if (window !== window.top && location.pathname === "/create/horse")
          localStorage.setItem("charxin_listing_draft", draft);
      },
      JSON.stringify({ ...A11Y_DRAFT, title: TITLE }),
    );
    await openInTelegram(page, { user: "new", start: param, path: "/create/horse", theme });
    app = telegramApp(page);
    await splashGone(app);
    // Walks steps 0 to 4 with the same main button. Waiting for each step's own marker keeps a
    // click from landing while the previous step is still drawn.
    for (let step = 0; step < 5; step++) {
      await expect(app.getByTestId(`editor-step-${step}`)).toBeVisible({ timeout: 20_000 });
      await mainButton(app).click();
    }
    await app.getByRole("button", { name: "Tekshiruvga yuborish" }).click();
    await expect(app.getByText("E'lon yuborildi!")).toBeVisible({ timeout: 10_000 });

    // The administrator approves it.
    app = await openConsole(page, theme);
    const title = app.getByTestId("pending-listing").getByRole("link", { name: TITLE });
    await title.click();
    await expect(app.getByRole("heading", { level: 1, name: TITLE })).toBeVisible({ timeout: 20_000 });
    await app.getByTestId("admin-moderation").getByRole("button", { name: "Tasdiqlash" }).click();
    // The path is read inside the app's frame, since the page's own address belongs to the
    // harness. Returning to the queue also shows that the approval has gone through before the
    // inviter's profile is opened.
    await expect.poll(() => app.locator("body").evaluate(() => location.pathname)).toBe("/admin");

    // The inviter's card counts the friend and the limit grew by the reward.
    app = await openProfile(page, theme);
    await expect(referralCard(app).getByTestId("referral-results")).toHaveText(
      "1 kishi taklif qilindi · +3 bonus",
      { timeout: 20_000 },
    );
    // With 5 free listings before, this expects 8. The results row is awaited first because this
    // read does not retry.
    expect(await freeListings(app)).toBe(before + 3);

    // The administrator switches the programme off.
    app = await openConsole(page, theme);
    await openAdminSection(app, "Referal");
    const toggle = app.getByRole("switch", { name: "Referal dasturi" });
    // The click flips whatever state it finds, so the switch must be known to be on for the click
    // to mean off.
    await expect(toggle).toHaveAttribute("aria-checked", "true");
    await toggle.click();
    await app.getByRole("button", { name: "Saqlash" }).click();
    expect((await answerPopup(page, "")).message).toBe("Saqlandi");
    await expect(toggle).toHaveAttribute("aria-checked", "false");
    await screenshotTelegramApp(page, `admin-referral-telegram-${theme}`);

    app = await openProfile(page, theme);
    // A card that is still loading also counts as zero cards. Waiting for the skeleton to leave
    // makes the next check mean that the card was withheld.
    await expect(app.getByTestId("referral-card-skeleton")).toHaveCount(0, { timeout: 20_000 });
    await expect(referralCard(app)).toHaveCount(0);
    // The limit card stays, which shows that the profile was drawn and the missing card is not
    // just an empty page.
    await expect(app.getByTestId("listing-limit-card")).toBeVisible();
  });
}

test("inside Telegram the copy is confirmed when it happened, else the link is shown", async ({
  page,
  context,
}) => {
  // Reading the clipboard back below needs the read permission as well as the write one.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  let app = await openProfile(page, "light");
  const link = (await referralCard(app).getByTestId("referral-link").textContent())!;
  await referralCard(app).getByRole("button", { name: "Nusxa olish" }).click();
  expect((await answerPopup(page, "")).message).toBe("Havola nusxalandi");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);

  // A web view that refuses both ways of copying.
  await page.addInitScript(() => {
    // The harness window keeps its real clipboard; the replacement is meant for the framed app.
    // The script affects only documents loaded after it is added, hence the second opening of the
    // profile.
    if (window === window.top) return;
    // The browser exposes the clipboard through a getter without a setter, so plain assignment
    // would not replace it. An own property on navigator hides the getter.
    Object.defineProperty(navigator, "clipboard", {
      value: { writeText: () => Promise.reject(new DOMException("denied", "NotAllowedError")) },
    });
    // Returning false is how the older copy command reports failure, so a fallback to it fails
    // too.
    document.execCommand = () => false;
  });
  app = await openProfile(page, "light");
  await referralCard(app).getByRole("button", { name: "Nusxa olish" }).click();
  const popup = await answerPopup(page, "");
  expect(popup.message).toBe(`Havolani nusxalab bo'lmadi. Qo'lda nusxalang:\n${link}`);
  expect(popup.message).not.toContain("Havola nusxalandi");
});
