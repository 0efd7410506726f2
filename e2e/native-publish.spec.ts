// Paying with Click inside the Android shell (simulated under the page): the Click page opens in
// the shell's in-app browser, and the status is asked as soon as the app is back in front (the
// in-app browser closed, or the app resumed), not at the next poll. A payment still held when the
// app is closed is picked up again by the next run.
import { expect, test, type APIRequestContext, type Page, type Route } from "./test";
import { installNativeShell, type NativeShell } from "./nativeShell";
import { draftToPublish } from "./editorFixtures";
import { signInThroughShell } from "./fixtures/signIn";

test.beforeEach(async ({ request }) => {
  await request.post("/dev/reset");
});

const STATUS = /\/api\/payments\/status\/[^/?]+$/;

/** Presses "Click orqali" and returns the Click page the shell was asked to show in its browser. */
async function payWithClick(page: Page, shell: NativeShell): Promise<URL> {
  const before = (await shell.calls("Browser", "open")).length;
  await page.getByRole("button", { name: /^Click orqali/ }).click();
  await expect(page.getByText("To'lov kutilmoqda")).toBeVisible();
  await expect.poll(async () => (await shell.calls("Browser", "open")).length).toBe(before + 1);
  const opened = (await shell.calls("Browser", "open"))[before];
  expect(opened).toEqual({ url: expect.stringMatching(/\/dev\/click\/[^/]+$/) });
  return new URL(String(opened.url));
}

/**
 * Holds the payment's status at PENDING for the app until `release`, whatever the stand-in says,
 * so that only a request made after the release can show the outcome.
 */
async function holdStatus(page: Page) {
  let released = false;
  await page.route(STATUS, async (route: Route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: { status: string } };
    if (!released) body.data.status = "PENDING";
    await route.fulfill({ response, json: body });
  });
  return {
    release: () => void (released = true),
    /** Resolves once the app has been told PENDING again after the payment went through. */
    polled: () => page.waitForResponse(STATUS),
  };
}

const clickPay = (request: APIRequestContext, click: URL) =>
  request.post(click.pathname, { form: { action: "pay" } });

const returns = [
  {
    name: "paid on the Click page, then the in-app browser is closed",
    pay: async (page: Page, click: URL) => {
      const tab = await page.context().browser()!.newPage();
      await tab.goto(click.href);
      await tab.getByRole("button", { name: "To'lash" }).click();
      await expect(tab.getByRole("status")).toBeVisible();
      await tab.close();
    },
    back: (shell: NativeShell) => shell.closeBrowser(),
  },
  {
    name: "paid through the stand-in's Click route, then the app resumes",
    pay: (_page: Page, click: URL, request: APIRequestContext) =>
      clickPay(request, click).then(() => undefined),
    back: (shell: NativeShell) => shell.resume(),
  },
];

for (const how of returns) {
  test(`a bundle bought with Click in the shell: ${how.name}`, async ({ page, context, request }) => {
    const shell = await installNativeShell(context);
    await signInThroughShell(page, shell, { name: "Dilshod Karimov" });
    await draftToPublish(page);
    await page.getByRole("button", { name: "Tekshiruvga yuborish" }).click();
    await expect(page.getByText("Bepul e'lonlar tugadi")).toBeVisible();
    const status = await holdStatus(page);
    const click = await payWithClick(page, shell);

    await how.pay(page, click, request);
    await status.polled();
    await expect(page.getByText("To'lov kutilmoqda")).toBeVisible();

    // The listing's refresh that follows the payment waits, so the outcome can be read first.
    let refreshed!: () => void;
    const refreshHeld = new Promise<void>((resolve) => (refreshed = resolve));
    await page.route(/\/api\/my\/listings\/[^/]+$/, async (route) => {
      await refreshHeld;
      await route.continue();
    });
    status.release();
    const asked = page.waitForRequest(STATUS, { timeout: 2_500 });
    await how.back(shell);
    await asked;
    await expect(page.getByText("To'lov qabul qilindi!")).toBeVisible();
    refreshed();
    await expect(page.getByText("E'lon yuborildi!")).toBeVisible();
  });
}

test("a package payment held when the shell closes resumes in the next run and publishes", async ({
  page,
  context,
  request,
}) => {
  const shell = await installNativeShell(context);
  await signInThroughShell(page, shell, { name: "Jasur Toshmatov" });
  await draftToPublish(page);
  const publishPath = new URL(page.url()).pathname;
  await page.getByRole("button", { name: /Reklama bilan/ }).click();
  const click = await payWithClick(page, shell);
  await shell.pause();
  await page.close();

  // The next run of the shell: a new WebView of the same installation.
  const next = await context.newPage();
  await next.goto(publishPath);
  await expect(next.getByText("To'lov kutilmoqda")).toBeVisible();
  const status = await holdStatus(next);
  await clickPay(request, click);
  await status.polled();
  status.release();
  const asked = next.waitForRequest(STATUS, { timeout: 2_500 });
  await shell.resume();
  await asked;
  await expect(next.getByText("E'lon yuborildi!")).toBeVisible();
  expect(await next.evaluate(() => localStorage.getItem("charxin_pending_payment"))).toBeNull();
});
