// The main write flows while every write's answer is lost once after the server acted (cut
// midway through its body). The app's retry 2.5 s later carries the same Idempotency-Key and gets
// the first answer replayed, so the record exists once, the success state shows and no failure
// alert appears.
import { expect, test } from "./test";
import { openInTelegram, payInvoice, telegramApp, tgLog } from "./harness";
import { A11Y_DRAFT, mainButton } from "./editorFixtures";
import { CHAOS_CASES } from "./writeOnceCases";
import { LOSE_EVERY_ANSWER_ONCE, runWriteCase } from "./writeOnceRun";
import { Api, DEMO, countWrites, freshTelegramId } from "./writeOnceFixtures";
import { signInWithInitData } from "./fixtures/signIn";

// The faults sit on the server, not in the page, so they would outlive a test that fails halfway
// and cut answers in the next one; clearing them here covers that case too.
test.afterEach(async ({ request }) => {
  await request.delete("/dev/faults");
});

for (const c of CHAOS_CASES) {
  test(`answers lost once: ${c.name} happens once`, async ({ browser, baseURL, request }) => {
    await runWriteCase(c, { browser, baseURL: baseURL!, request }, { chaos: true });
  });
}

test("answers lost once: a Telegram Stars payment start inside Telegram opens one invoice and makes one payment", async ({
  page,
  request,
}) => {
  await request.post("/dev/reset");
  // A new user for this run, so the payments counted at the end by user id can only come from this
  // test.
  const telegramId = freshTelegramId();
  await page.addInitScript((draft) => {
    // Init scripts run in every frame. The check leaves the harness's top page alone and stores
    // the draft only in the framed app.
    if (window !== window.top) localStorage.setItem("charxin_listing_draft", draft);
  }, JSON.stringify(A11Y_DRAFT));
  await openInTelegram(page, { user: telegramId, path: "/create/horse" });
  const app = telegramApp(page);
  for (let step = 0; step < 5; step++) {
    await expect(app.getByTestId(`editor-step-${step}`)).toBeVisible({ timeout: 20_000 });
    await mainButton(app).click();
  }
  await app.getByRole("button", { name: /Reklama bilan/ }).click();
  const stars = app.getByRole("button", { name: /^Telegram Stars/ });
  await expect(stars).toBeEnabled();
  // The log's length before the tap; slicing from it later drops the events of the launch and the
  // editor.
  const since = (await tgLog(page)).length;
  const writes = countWrites(page, { method: "POST", path: /^\/api\/payments\/stars-invoice$/ });

  // The header marks a replayed answer, so the first, cut one does not match. The wait starts
  // before the tap, or a quick answer could slip by.
  const answered = page.waitForResponse(
    (r) =>
      r.request().method() === "POST" &&
      r.url().endsWith("/api/payments/stars-invoice") &&
      r.headers()["idempotent-replayed"] === "true",
  );
  // Switched on only now, so the editor's own writes above are answered normally.
  expect((await request.post("/dev/faults", { data: LOSE_EVERY_ANSWER_ONCE })).ok()).toBe(true);
  await stars.click();
  expect((await answered).ok()).toBe(true);
  await payInvoice(page, "paid");
  await expect(app.getByText("E'lon yuborildi!")).toBeVisible({ timeout: 20_000 });
  await writes.settled();

  // Repeats of one key collapse in the set: two requests with the same key give 1, while a retry
  // under a new key would give 2.
  expect(new Set(writes.keys()).size, `keys ${writes.keys().join(", ")}`).toBe(1);
  const calls = (await tgLog(page)).slice(since);
  expect(calls.filter((e) => e.eventType === "web_app_open_invoice")).toHaveLength(1);
  expect(calls.filter((e) => e.eventType === "web_app_open_popup")).toEqual([]);

  // Off before the sign-ins below, whose answers must arrive whole.
  await request.delete("/dev/faults");
  const me = await signInWithInitData(request, telegramId);
  const admin = new Api(request, await signInWithInitData(request, DEMO.admin));
  const { payments } = await admin.get<{ payments: Array<{ user?: { id: string } }> }>(
    "/admin/finance/payments?limit=100",
  );
  expect(payments.filter((p) => p.user?.id === me.userId)).toHaveLength(1);
});
