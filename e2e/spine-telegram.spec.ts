/*
 * Runs the app in the frame of a simulated Telegram host and checks what the two say to each other
 * at start-up, on back and on a bar press. Each test opens a path through the harness, waits for
 * events the app posts to the host, then looks at the page inside the frame. Storage, styles and
 * location belong to that frame, so they are evaluated there and not on the outer page.
 */
import { expect, test } from "./test";
import { openInTelegram, pressTelegramBack, telegramApp, tgLog, waitForTgEvent } from "./harness";

/**
 * Compares strictly with true, so a payload without is_visible matches neither this predicate nor
 * its opposite.
 */
const visible = (d: unknown) => (d as { is_visible?: boolean }).is_visible === true;
const hidden = (d: unknown) => (d as { is_visible?: boolean }).is_visible === false;

test.describe("start-up inside Telegram", () => {
  test("exchanges the init data for a token, says ready and expands", async ({ page }) => {
    // Registered before the app opens, because waitForResponse sees only responses that arrive
    // after the call.
    const exchange = page.waitForResponse((r) => r.url().includes("/api/auth/telegram/webapp"));
    const frame = await openInTelegram(page, { platform: "android", version: "8.0" });
    expect((await exchange).status()).toBe(200);
    await waitForTgEvent(page, "web_app_ready");
    await waitForTgEvent(page, "web_app_expand");
    await waitForTgEvent(page, "web_app_request_fullscreen");
    await expect
      .poll(() => frame.evaluate(() => sessionStorage.getItem("charxin_access_token")))
      .not.toBeNull();
    // Inside Telegram no refresh token is kept.
    expect(await frame.evaluate(() => localStorage.getItem("charxin_refresh_token"))).toBeNull();
  });

  test("stays windowed on the desktop client", async ({ page }) => {
    await openInTelegram(page, { platform: "tdesktop", version: "8.0" });
    // The expand event shows that start-up has got this far; the pause then leaves time for a late
    // fullscreen request, since an absence cannot be awaited.
    await waitForTgEvent(page, "web_app_expand");
    await page.waitForTimeout(500);
    expect((await tgLog(page)).some((e) => e.eventType === "web_app_request_fullscreen")).toBe(false);
  });

  test("a listing path shows Telegram's back button, which leads to the fallback and hides again", async ({
    page,
  }) => {
    await openInTelegram(page, { path: "/kopkari/bahor-kopkari" });
    await waitForTgEvent(page, "web_app_setup_back_button", visible);
    const app = telegramApp(page);
    // Telegram draws the back control, so the page does not.
    await expect(app.getByRole("button", { name: "Orqaga" })).toHaveCount(0);
    // The log length marks the moment before the press, so a hide event logged earlier cannot
    // satisfy the wait below.
    const since = (await tgLog(page)).length;
    await pressTelegramBack(page);
    await waitForTgEvent(page, "web_app_setup_back_button", hidden, { since });
    await expect(app.getByRole("navigation").getByRole("link", { name: "E'lon joylash" })).toBeVisible();
    expect(
      await page
        .frameLocator("#tg-frame")
        .locator("body")
        .evaluate(() => location.pathname),
    ).toBe("/kopkari");
  });

  test("a dark theme fills the colour slots", async ({ page }) => {
    const frame = await openInTelegram(page, { theme: "dark" });
    await waitForTgEvent(page, "web_app_ready");
    // Polled because the theme may reach the styles after the ready event; trim drops whitespace a
    // custom property can carry.
    await expect
      .poll(() =>
        frame.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue("--c-bg").trim()),
      )
      .toBe("33 33 33");
    expect(await frame.evaluate(() => document.documentElement.dataset.scheme)).toBe("dark");
  });

  test("a bar press sends a selection haptic", async ({ page }) => {
    await openInTelegram(page, {});
    const app = telegramApp(page);
    await app.getByRole("navigation").getByRole("link", { name: "Ko'pkari" }).click();
    await waitForTgEvent(
      page,
      "web_app_trigger_haptic_feedback",
      (d) => (d as { type?: string }).type === "selection_change",
    );
  });
});
