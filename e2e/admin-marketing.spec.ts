// The console's bot broadcast and channel posting in the browser host: a broadcast with a picture
// and a button reaches a seller's bot chat, and a test post lands in the channel.
import { expect, test } from "./test";
import { signInAsAdmin } from "./adminFixtures";
import { openMarketingSection } from "./adminMarketingFixtures";
import { layoutShift, recordLayoutShifts } from "./fixtures/layoutShift";
import { screenshotLightAndDark } from "./fixtures/screenshots";

test.beforeEach(async ({ request }) => {
  await request.post("/dev/reset");
});

// A 2×1 PNG.
const PICTURE = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAYAAAD0In+KAAAAEUlEQVR42mNk+M/wn4GBgYEBAB4AA/8Ad9j0AAAAAElFTkSuQmCC",
  "base64",
);

test("a broadcast to sellers goes out, and a seller's bot chat shows it bold with its picture and button", async ({
  page,
}) => {
  // Sending asks through native dialogs, and an unanswered one would hold the page.
  page.on("dialog", (dialog) => void dialog.accept());
  await signInAsAdmin(page);
  await openMarketingSection(page, "Xabar yuborish");
  await expect(page.getByTestId("broadcast-record").first()).toBeVisible();

  // The section is kept for the launch; after a reload the history and the digest line arrive
  // without moving what was drawn.
  await recordLayoutShifts(page);
  await page.reload();
  await expect(page.getByTestId("broadcast-record").first()).toBeVisible();
  // The text of this line arrives on its own, so it is awaited before the shift is read; otherwise
  // its arrival could fall outside the measurement.
  await expect(page.getByTestId("digest-line")).not.toBeEmpty();
  expect(await layoutShift(page)).toBeLessThan(0.02);
  await screenshotLightAndDark(page, "admin-broadcast");

  await page.getByRole("button", { name: /^Sotuvchilar · \d+/ }).click();
  // The markup is typed as plain text. The history is expected to show "Sinov xabari" without
  // tags, and the bot chat to show the first word bold.
  await page.getByLabel("Xabar matni").fill("<b>Sinov</b> xabari");
  await page.getByTestId("image-upload-input").setInputFiles({
    name: "rasm.png",
    mimeType: "image/png",
    buffer: PICTURE,
  });
  // The remove button shows that the form has taken the picture, so the broadcast is not sent
  // before that.
  await expect(page.getByRole("button", { name: "Olib tashlash" })).toBeVisible();
  await page.getByLabel("Ochiladigan sahifa").selectOption({ label: "Ko'pkari" });
  // The label carries a number in brackets, as in "Yuborish (12)", and the click waits until there
  // is one.
  await page.getByRole("button", { name: /^Yuborish \(\d+\)$/ }).click();

  const record = page.getByTestId("broadcast-record").first();
  await expect(record).toContainText("Sinov xabari");
  // The two states are checked in order, first under way and then finished. The second gets thirty
  // seconds, as it depends on the deliveries.
  await expect(record.getByTestId("broadcast-status")).toContainText(/^Yuborilmoqda/);
  await expect(record.getByTestId("broadcast-status")).toContainText(/^Tugadi · \d+\/\d+ yetkazildi/, {
    timeout: 30_000,
  });
  await expect(page.getByLabel("Xabar matni")).toHaveValue("");

  // A seller who has not blocked the bot.
  const answer = await (await page.request.get("/api/listings?limit=20")).json();
  // Accepts two shapes of answer. With { data: { data: [...] } } the inner object is taken, and
  // with { data: [...] } the answer itself; either way listings.data is the array.
  const listings = answer.data?.data ? answer.data : answer;
  // A seller with several listings is tried once: owners a, b, a become a, b.
  const sellers: string[] = [
    ...new Set<string>((listings.data ?? []).map((l: { userId: string }) => l.userId)),
  ];
  let chat = "";
  for (const id of sellers) {
    const html = await (await page.request.get(`/dev/bot/chat?user=${id}`)).text();
    // Looks for the real tag in the page source, so a message with its markup escaped would not
    // count. If no seller has it, chat stays empty and the check after the loop fails.
    if (html.includes("<b>Sinov</b> xabari")) {
      chat = `/dev/bot/chat?user=${id}`;
      break;
    }
  }
  expect(chat).not.toBe("");
  await page.goto(chat);
  const message = page.getByTestId("bot-message").last();
  await expect(message.locator("b")).toHaveText("Sinov");
  await expect(message.getByRole("img", { name: "Xabar rasmi" })).toBeVisible();
  // The uploaded picture is 2 pixels wide, while an image that failed to load would report 0.
  expect(await message.getByRole("img").evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(2);
  await page.screenshot({ path: "e2e/screenshots/admin-broadcast-bot-chat.png" });
  await message.getByRole("link", { name: "Charxinni ochish" }).click();
  await expect(page).toHaveURL(/\/kopkari$/);
});

test("switching channel posting off shows the test mode, and the test post lands in the channel", async ({
  page,
}) => {
  // Collected so that the whole list can be compared at the end: one message from the test post,
  // and none from the switch.
  const alerts: string[] = [];
  page.on("dialog", (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  await signInAsAdmin(page);
  await openMarketingSection(page, "Telegram kanal");
  await expect(page.getByLabel("Kanal manzili")).toHaveValue("@charxin_rasmiy");
  await expect(page.getByRole("button", { name: "Kanalni saqlash" })).toBeDisabled();
  await screenshotLightAndDark(page, "admin-channel");

  // Nothing else is saved after this click, so the paused state seen later on the channel page
  // comes from the switch alone.
  await page.getByRole("switch", { name: "Kanalga avtomatik joylash" }).click();
  await expect(page.getByText(/^Test rejimi:/)).toBeVisible();
  await expect(page.getByRole("switch", { name: "Kanalga avtomatik joylash" })).toHaveAttribute(
    "aria-checked",
    "false",
  );
  await screenshotLightAndDark(page, "admin-channel-off");
  await page.getByRole("button", { name: "Sinov xabarini yuborish" }).click();
  await expect.poll(() => alerts).toEqual(["Sinov xabari kanalga yuborildi"]);

  await page.goto("/dev/channel");
  await expect(page.getByText("avtomatik joylash to'xtatilgan")).toBeVisible();
  // The test post is expected even though automatic posting is off.
  await expect(page.locator('[data-testid="channel-post"][data-kind="test"]')).toHaveCount(1);
});
