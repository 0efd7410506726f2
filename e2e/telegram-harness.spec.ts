/*
 * Tests the harness itself: whether the simulated host and Telegram's client script understand
 * each other in both directions. The first two tests load a probe page that writes what the script
 * reports into its own elements, so a reply from the host can be read as text. The host's side is
 * read from its two logs, one of events received and one of events sent. The last test repeats the
 * launch with the real app.
 */
import { expect, test } from "./test";
import {
  answerPopup,
  openInTelegram,
  payInvoice,
  pressTelegramBack,
  tgLog,
  tgSent,
  waitForTgEvent,
} from "./harness";

const PROBE = "/dev/telegram/probe";

test.describe("Telegram harness with Telegram's client script", () => {
  test("answers the script's start-up requests and hands over the launch data", async ({ page }) => {
    const frame = await openInTelegram(page, {
      path: PROBE,
      start: "l_abc",
      theme: "dark",
      version: "7.8",
      platform: "ios",
    });
    await waitForTgEvent(page, "web_app_ready");
    // Only presence is checked: arrayContaining accepts any order and further events.
    const started = (await tgLog(page)).map((e) => e.eventType);
    expect(started).toEqual(
      expect.arrayContaining([
        "iframe_ready",
        "web_app_request_theme",
        "web_app_request_viewport",
        "web_app_request_safe_area",
        "web_app_request_content_safe_area",
      ]),
    );
    // The opposite direction: the events the host sent, one kind for each of the four requests
    // above, such as theme_changed for web_app_request_theme.
    const answered = (await tgSent(page)).map((e) => e.eventType);
    expect(answered).toEqual(
      expect.arrayContaining([
        "theme_changed",
        "viewport_changed",
        "safe_area_changed",
        "content_safe_area_changed",
      ]),
    );

    expect(await frame.evaluate(() => location.hash)).toContain("tgWebAppData=");
    // Version, platform, colour scheme and start parameter, each equal to the option passed to
    // openInTelegram above.
    await expect(frame.locator("#probe-info")).toHaveText("7.8 | ios | dark | l_abc");
    await expect(frame.locator("#probe-user")).not.toBeEmpty();
    await expect(page.locator("#tg-log")).toContainText("web_app_ready");
  });

  test("round-trips back button, popup, invoice, contact and fullscreen", async ({ page }) => {
    const frame = await openInTelegram(page, { path: PROBE });
    const result = frame.locator("#probe-result");

    await expect(page.locator("#tg-back")).toBeHidden();
    await frame.getByRole("button", { name: "Orqaga tugmasi" }).click();
    await waitForTgEvent(
      page,
      "web_app_setup_back_button",
      (d) => (d as { is_visible?: boolean }).is_visible === true,
    );
    await pressTelegramBack(page);
    await expect(result).toHaveText("back:1");

    await frame.getByRole("button", { name: "Savol" }).click();
    const popup = await answerPopup(page, "yes");
    expect(popup.message).toBe("Davom etasizmi?");
    await expect(result).toHaveText("popup:yes");

    await frame.getByRole("button", { name: "Savol" }).click();
    // Null closes the popup without choosing a button, and the script passes that on as null, not
    // as a button id.
    await answerPopup(page, null);
    await expect(result).toHaveText("popup:null");

    await frame.getByRole("button", { name: "Stars to'lovi" }).click();
    // The helper settles the invoice with the given status and returns the slug it was opened for,
    // so both ends are checked.
    expect(await payInvoice(page, "cancelled")).toBe("probe_slug");
    await expect(result).toHaveText("invoice:cancelled");

    await frame.getByRole("button", { name: "Telefon raqam" }).click();
    await expect(result).toHaveText("contact:true:998901234567");

    await frame.getByRole("button", { name: "To'liq ekran" }).click();
    await expect(result).toHaveText("fullscreen:true:24+48");

    await frame.getByRole("button", { name: "Tebranish" }).click();
    await waitForTgEvent(
      page,
      "web_app_trigger_haptic_feedback",
      (d) => (d as { impact_style?: string }).impact_style === "light",
    );

    // This button is on the outer page, not in the frame: the host changes the theme and the probe
    // has to hear of it.
    await page.getByRole("button", { name: "Mavzuni almashtirish" }).click();
    await expect(result).toHaveText("theme:dark");
  });
});

test("the built app starts inside the harness", async ({ page }) => {
  const frame = await openInTelegram(page);
  await waitForTgEvent(page, "web_app_ready");
  // The launch data is taken from the frame's address, up to the next "&", and decoded once to
  // compare with what the script exposes. A missing address or parameter gives an empty string,
  // which fails the hash check instead of matching an empty initData.
  const src = (await page.locator("#tg-frame").getAttribute("src")) ?? "";
  const launchData = decodeURIComponent(/tgWebAppData=([^&]*)/.exec(src)?.[1] ?? "");
  expect(launchData).toContain("hash=");
  const seen = await frame.evaluate(
    () =>
      (window as unknown as { Telegram?: { WebApp?: { initData?: string } } }).Telegram?.WebApp?.initData ??
      "",
  );
  expect(seen).toBe(launchData);
});
