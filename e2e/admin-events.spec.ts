/*
 * Follows one event through the console from draft to published to finished, and checks the public
 * pages after publishing and after the results are saved. In between, it approves a rider of
 * another, seeded event and has the list of approved riders sent to the administrator's bot chat.
 * The steps depend on each other: the id and slug read after publishing are used at the end to
 * find the event's card and its public page. Dialogs of the console page are accepted as they
 * come, and their messages are kept for a later check.
 */
import { expect, test, type Page } from "./test";
import { signInAsAdmin } from "./adminFixtures";
import { layoutShift, recordLayoutShifts } from "./fixtures/layoutShift";
import { screenshotLightAndDark } from "./fixtures/screenshots";

test.beforeEach(async ({ request }) => {
  await request.post("/dev/reset");
});

/**
 * Sends the token that the page holds in local storage, so the page must already be signed in and
 * on the app's origin. An answer outside the 2xx range fails the test here. A body of { data: x }
 * gives x, and a body without data is returned whole.
 */
async function api(page: Page, path: string) {
  const token = await page.evaluate(() => localStorage.getItem("charxin_access_token"));
  const answer = await page.request.get(`/api${path}`, { headers: { authorization: `Bearer ${token}` } });
  expect(answer.ok()).toBe(true);
  const body = await answer.json();
  return body.data ?? body;
}

/** Ten days from now at 10:00 local time, in the picker's form. */
function pickerTime(): string {
  // 86_400_000 is one day in milliseconds. Only the date is taken from the sum, as the hour is
  // written out below. Run on 25 March, this gives 4 April: getMonth() is 3, so the month becomes
  // "04" and the day "04".
  const d = new Date(Date.now() + 10 * 86_400_000);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T10:00`;
}

test("the administrator creates, publishes, reviews riders and records the results of an event", async ({
  page,
  context,
}) => {
  const alerts: string[] = [];
  // One listener serves the whole test, because an unanswered dialog would hold up the next step.
  page.on("dialog", (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  await signInAsAdmin(page);
  await page.goto("/admin");
  await page.getByRole("button", { name: "Bo'limlar" }).click();
  await page.getByRole("dialog", { name: "Bo'limlar" }).getByRole("button", { name: "Ko'pkari" }).click();
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Ko'pkari");
  await expect(page.getByTestId(/^admin-event-/).first()).toBeVisible();

  // The section is kept for the launch: a fresh load opens it, and the list arrives without
  // moving what was drawn.
  await recordLayoutShifts(page);
  await page.reload();
  await expect(page.getByTestId(/^admin-event-/).first()).toBeVisible();
  expect(await layoutShift(page)).toBeLessThan(0.02);
  await screenshotLightAndDark(page, "admin-events");

  // A draft stays off the calendar until it is published.
  const title = "Sinov ko'pkarisi E2E";
  await page.getByRole("button", { name: "Yangi ko'pkari qo'shish" }).click();
  const editor = page.getByRole("dialog", { name: "Yangi ko'pkari" });
  await editor.getByLabel("Nomi *").fill(title);
  await editor.getByLabel("Boshlanish vaqti *").fill(pickerTime());
  await editor.getByRole("button", { name: /^Viloyat:/ }).click();
  await page
    .getByRole("dialog", { name: "Viloyat" })
    .getByRole("button", { name: /Samarqand/ })
    .first()
    .click();
  await editor.getByLabel("Tashkilotchi *").fill("Viloyat federatsiyasi");
  await editor.getByRole("switch", { name: /Chavandozlar ro'yxatdan/ }).click();
  await screenshotLightAndDark(page, "admin-event-editor");
  await editor.getByRole("button", { name: "Qoralama" }).click();
  await expect(editor).toHaveCount(0);
  // Found by title at each use, so the same locator sees the card as a draft and then as
  // published.
  const card = page.getByTestId(/^admin-event-/).filter({ hasText: title });
  await expect(card.getByText("Qoralama")).toBeVisible();
  await card.getByRole("button", { name: "E'lon qilish" }).click();
  await expect(card.getByText("E'lon qilingan")).toBeVisible();
  const created = (await api(page, "/admin/events")).find((e: { title: string }) => e.title === title);
  await page.goto("/kopkari");
  await expect(page.getByText(title).first()).toBeVisible();

  // Approve a waiting rider of a seeded event and send the approved riders to the bot.
  await page.goto("/admin");
  const seeded = page.getByTestId(/^admin-event-/).filter({ hasText: "Navro'z ko'pkarisi — G'allaorol" });
  await seeded.getByRole("button", { name: /^Ishtirokchilar/ }).click();
  const riders = page.getByRole("dialog", { name: "Ishtirokchilar" });
  const waiting = riders
    .getByTestId(/^registration-/)
    .filter({ hasText: "Kutilmoqda" })
    .first();
  // Read before the approval, since waiting looks for the text "Kutilmoqda" and would afterwards
  // point to a different rider or to none.
  const riderName = await waiting.locator("p").first().innerText();
  const before = await riders.getByTestId("registrations-head").locator("b").innerText();
  await screenshotLightAndDark(page, "admin-event-registrations");
  await waiting.getByRole("button", { name: "Tasdiqlash" }).click();
  // The count is read as text, so it is made a number first: "4" becomes "5", where plain joining
  // would give "41".
  await expect(riders.getByTestId("registrations-head").locator("b")).toHaveText(String(Number(before) + 1));
  await riders.getByRole("button", { name: "Tasdiqlanganlarni CSV qilib botga yuborish" }).click();
  // Polled, because the message may come some time after the click. Until a first dialog appears,
  // at(-1) is undefined.
  await expect
    .poll(() => alerts.at(-1))
    .toBe(`${Number(before) + 1} ta ishtirokchi ro'yxati CSV fayl qilib botga yuborildi.`);
  // The file goes to the administrator who asked for it, so the chat is opened with that user's
  // own id.
  const me = await api(page, "/auth/me");
  const chat = await context.newPage();
  await chat.goto(`/dev/bot/chat?user=${me.id}`);
  await expect(chat.getByTestId("bot-file").last()).toContainText(".csv");
  await expect(chat.getByTestId("bot-file-content").last()).toContainText(riderName);
  await chat.close();
  // Closes the riders dialog, which stayed open on this page while the chat was read in another.
  await page.keyboard.press("Escape");

  // Results of the new event reach its public page.
  const newCard = page.getByTestId(`admin-event-${created.id}`);
  await newCard.getByRole("button", { name: /^Natijalar/ }).click();
  const results = page.getByRole("dialog", { name: "Natijalar" });
  await results.getByTestId("winner-row-1").getByLabel("Chavandoz").fill("Rustam G'olibov");
  await results.getByTestId("winner-row-1").getByLabel("Ot nomi").fill("Bo'ron");
  await results.getByLabel("Xulosa").fill("Tadbir a'lo o'tdi");
  await screenshotLightAndDark(page, "admin-event-results");
  await results.getByRole("button", { name: "Saqlash" }).click();
  await expect(results).toHaveCount(0);
  // Saving the results is what finishes the event; no separate step changes its status.
  await expect(newCard.getByText("Yakunlangan")).toBeVisible();
  await page.goto(`/kopkari/${created.slug}`);
  await expect(page.getByText("Rustam G'olibov")).toBeVisible();
  await expect(page.getByText("Tadbir a'lo o'tdi")).toBeVisible();
});
