// A handful of write buttons tapped twice inside the Telegram harness, with Telegram's real client
// script: the question, the price offer and the Stars payment start each send one request, show
// their success and open no error popup (the Stars invoice opens once).
import { expect, test, type FrameLocator, type Locator, type Page } from "./test";
import { answerPopup, openInTelegram, payInvoice, telegramApp, tgLog, type TelegramLaunch } from "./harness";
import { A11Y_DRAFT, mainButton } from "./editorFixtures";
import { pricedListing } from "./priceFixtures";
import { quietListingId } from "./questionsFixtures";
import { DOUBLE_TAPS, countWrites, freshTelegramId, type WritePattern } from "./writeOnceFixtures";

test.beforeEach(async ({ request }) => {
  await request.post("/dev/reset");
});

interface TelegramCase {
  name: string;
  write(data: string): WritePattern;
  /** The launch, and what the case acts on. */
  launch(page: Page): Promise<{ opts: TelegramLaunch; data: string }>;
  /** Fills the screen in; returns the button that sends. */
  reach(app: FrameLocator, data: string): Promise<Locator>;
  /** Waits for the success state, answering the popups that belong to it. */
  done(app: FrameLocator, page: Page, data: string): Promise<void>;
  /** The popups one send opens, each once. */
  popups: string[];
  /** Telegram calls one send makes exactly once (the invoice). */
  callsOnce?: string[];
}

/** Opens the publishing screen for a new Telegram user with a ready draft saved through the editor. */
async function publishingScreen(page: Page, user: number): Promise<FrameLocator> {
  await page.addInitScript((draft) => {
    if (window !== window.top) localStorage.setItem("charxin_listing_draft", draft);
  }, JSON.stringify(A11Y_DRAFT));
  await openInTelegram(page, { user, path: "/create/horse" });
  const app = telegramApp(page);
  for (let step = 0; step < 5; step++) {
    await expect(app.getByTestId(`editor-step-${step}`)).toBeVisible({ timeout: 20_000 });
    await mainButton(app).click();
  }
  await expect(app.getByText(/^Qolgan: \d+$/)).toBeVisible();
  return app;
}

const CASES: TelegramCase[] = [
  {
    name: "question Yuborish",
    write: (id) => ({ method: "POST", path: new RegExp(`^/api/comments/listing/${id}$`) }),
    async launch(page) {
      const id = await quietListingId(page.request);
      return { opts: { path: `/listings/${id}`, user: "new" }, data: id };
    },
    async reach(app) {
      const section = app.getByTestId("questions");
      await section.getByRole("textbox", { name: "Sotuvchiga savol yozing..." }).fill("Qancha ovqat yeydi?");
      return section.getByRole("button", { name: "Yuborish" });
    },
    async done(app) {
      const section = app.getByTestId("questions");
      await expect(
        section.getByTestId("question-message").filter({ hasText: "Qancha ovqat yeydi?" }),
      ).toHaveCount(1);
      await expect(section.getByTestId("questions-count")).toHaveText("1");
    },
    popups: [],
  },
  {
    name: "offer sheet Taklifni yuborish",
    write: (id) => ({ method: "POST", path: new RegExp(`^/api/listings/${id}/offers$`) }),
    async launch(page) {
      const listing = await pricedListing(page.request);
      return { opts: { path: `/listings/${listing.id}`, user: "new" }, data: listing.id };
    },
    async reach(app) {
      await app.getByRole("button", { name: "Narx taklif qilish" }).click();
      const sheet = app.getByRole("dialog", { name: "Narx taklif qilish" });
      await sheet.getByTestId("quick-picks").getByRole("button").nth(1).click();
      return sheet.getByRole("button", { name: "Taklifni yuborish" });
    },
    async done(app, page) {
      await answerPopup(page, "");
      await expect(app.getByTestId("my-offer")).toContainText("Javob kutilmoqda");
    },
    popups: ["Taklifingiz sotuvchiga yuborildi. Javob bot orqali keladi."],
  },
  {
    name: "publishing Telegram Stars payment start",
    write: () => ({ method: "POST", path: /^\/api\/payments\/stars-invoice$/ }),
    launch: async () => ({ opts: { user: freshTelegramId() }, data: "" }),
    async reach(app) {
      await app.getByRole("button", { name: /Reklama bilan/ }).click();
      return app.getByRole("button", { name: /^Telegram Stars/ });
    },
    async done(app, page) {
      await expect(app.getByText("To'lov kutilmoqda")).toBeVisible();
      await payInvoice(page, "paid");
      await expect(app.getByText("E'lon yuborildi!")).toBeVisible({ timeout: 10_000 });
    },
    popups: [],
    callsOnce: ["web_app_open_invoice"],
  },
];

for (const c of CASES) {
  for (const tap of DOUBLE_TAPS) {
    test(`inside Telegram, ${c.name}: ${tap.name} sends one request`, async ({ page }) => {
      const { opts, data } = await c.launch(page);
      let app: FrameLocator;
      if (c.callsOnce) {
        app = await publishingScreen(page, opts.user as number);
      } else {
        await openInTelegram(page, opts);
        app = telegramApp(page);
        await expect(app.getByRole("heading", { level: 1 })).toBeVisible({ timeout: 20_000 });
      }
      const button = await c.reach(app, data);
      await expect(button).toBeEnabled();
      const since = (await tgLog(page)).length;
      const writes = countWrites(page, c.write(data));

      await tap.tap(button);
      await c.done(app, page, data);
      await writes.settled();

      expect(writes.count()).toBe(1);
      const calls = (await tgLog(page)).slice(since);
      const popups = calls
        .filter((e) => e.eventType === "web_app_open_popup")
        .map((e) => (e.eventData as { message?: string }).message);
      expect(popups).toEqual(c.popups);
      for (const call of c.callsOnce ?? []) expect(calls.filter((e) => e.eventType === call)).toHaveLength(1);
    });
  }
}
