import { expect, test, type Page } from "./test";
import { layoutShift, recordLayoutShifts } from "./fixtures/layoutShift";
import { SELLER, quietListingId, splashGone } from "./questionsFixtures";
import { screenshotLightAndDark } from "./fixtures/screenshots";
import { signInFromLogin, signInThroughBot } from "./fixtures/signIn";

/**
 * Picks the demo user on the bot page and is also the name expected in the seller's reply line.
 */
const BUYER = "Jasur Toshmatov";

/** Accepts every alert and keeps its text. */
function collectAlerts(page: Page): string[] {
  // The array is returned while still empty and the handler fills it later, so callers have to
  // poll it or read it after the dialog.
  const seen: string[] = [];
  page.on("dialog", (dialog) => {
    seen.push(dialog.message());
    // Once a dialog listener is attached, the dialog must be answered by it, or the page stays
    // blocked.
    void dialog.accept();
  });
  return seen;
}

const section = (page: Page) => page.getByTestId("questions");
const messageWith = (page: Page, text: string) =>
  section(page).getByTestId("question-message").filter({ hasText: text });

test.describe("questions under a listing in the browser host", () => {
  test("a visitor is sent to sign in, asks, the seller answers in a second browser, the buyer deletes", async ({
    page,
    browser,
    baseURL,
  }) => {
    const id = await quietListingId(page.request);
    const question = `Yo'lda yaxshi yuradimi? (${Date.now()})`;
    const answer = "Ha, juda yumshoq yuradi.\nKelib ko'ring.";
    const alerts = collectAlerts(page);
    await recordLayoutShifts(page);

    // A visitor who writes is asked to sign in.
    await page.goto(`/listings/${id}`);
    await splashGone(page);
    await expect(section(page).getByRole("heading", { name: "Savollar", exact: true })).toBeVisible();
    await expect(section(page).getByTestId("questions-count")).toHaveCount(0);
    const box = section(page).getByRole("textbox", { name: "Sotuvchiga savol yozing..." });
    const send = section(page).getByRole("button", { name: "Yuborish" });
    await box.fill("   ");
    await expect(send).toBeDisabled();
    await box.fill(question);
    await send.click();
    await expect(page).toHaveURL(/\/login$/);
    await expect.poll(() => alerts).toEqual(["Davom etish uchun Telegram orqali kiring"]);
    // The box sends the visitor to "/login" with no screen to come back to; the buyer opens the
    // listing again below.
    await signInFromLogin(page, { name: BUYER });

    // Signed in, the buyer asks.
    await page.goto(`/listings/${id}`);
    await splashGone(page);
    await box.fill(question);
    await send.click();
    await expect(messageWith(page, question)).toBeVisible();
    await expect(box).toHaveValue("");
    await expect(section(page).getByTestId("questions-count")).toHaveText("1");
    await expect(messageWith(page, question).getByRole("button", { name: "O'chirish" })).toBeVisible();

    // The seller answers in a browser of their own.
    const sellerContext = await browser.newContext({
      baseURL,
      viewport: { width: 390, height: 844 },
      locale: "uz-UZ",
      timezoneId: "Asia/Tashkent",
    });
    const seller = await sellerContext.newPage();
    await signInThroughBot(seller, { name: SELLER.name });
    await seller.goto(`/listings/${id}`);
    await splashGone(seller);
    const asked = messageWith(seller, question);
    await expect(asked).toBeVisible();
    // Someone else's question: it can be answered, not deleted.
    await expect(asked.getByRole("button", { name: "O'chirish" })).toHaveCount(0);
    await asked.getByRole("button", { name: "Javob berish" }).click();
    await expect(section(seller).getByText(`${BUYER} ga javob`)).toBeVisible();
    await section(seller).getByRole("textbox", { name: "Sotuvchiga savol yozing..." }).fill(answer);
    await section(seller).getByRole("button", { name: "Yuborish" }).click();
    const answered = messageWith(seller, "Ha, juda yumshoq yuradi.");
    await expect(answered).toBeVisible();
    await expect(answered.getByText("Sotuvchi", { exact: true })).toBeVisible();
    await expect(answered.getByRole("button", { name: "Javob berish" })).toHaveCount(0);
    await expect(section(seller).getByText(`${BUYER} ga javob`)).toHaveCount(0);
    await sellerContext.close();

    // The buyer sees the answer, kept on two lines, when the page opens again.
    await page.goto(`/listings/${id}`);
    await splashGone(page);
    const reply = messageWith(page, "Ha, juda yumshoq yuradi.");
    await expect(reply).toBeVisible();
    await expect(reply.locator("p")).toHaveText(answer);
    expect(await reply.locator("p").evaluate((p) => p.getBoundingClientRect().height)).toBeGreaterThan(30);
    await expect(section(page).getByTestId("questions-count")).toHaveText("2");
    // Nothing that arrived after the page was drawn moved what was already there.
    expect(await layoutShift(page)).toBeLessThan(0.02);

    await section(page).scrollIntoViewIfNeeded();
    await screenshotLightAndDark(page, "questions", { animations: "disabled" });

    // The buyer deletes the question, and its answer goes with it.
    await messageWith(page, question).first().getByRole("button", { name: "O'chirish" }).click();
    await expect(section(page).getByTestId("question-message")).toHaveCount(0);
    await expect(section(page).getByTestId("questions-count")).toHaveCount(0);
    expect(alerts).toEqual(["Davom etish uchun Telegram orqali kiring"]);
  });
});
