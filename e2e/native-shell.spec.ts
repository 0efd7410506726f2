// The app inside the Android shell (simulated under the page): host detection, haptics and the
// share sheet through the shell's plugins, the hardware back button, signing in through the
// bot's charxin: link (into the running app and as the link that launches it), and calls handed
// to the system launcher, with the in-app browser when the launcher does not take them.
import { expect, test, type Page } from "./test";
import { installNativeShell, rejectWith, type NativeAnswer } from "./nativeShell";
import { confirmInBot, signInThroughShell } from "./fixtures/signIn";

test.beforeEach(async ({ request }) => {
  await request.post("/dev/reset");
});

async function splashGone(page: Page) {
  await expect(page.locator("#root > *").first()).toBeAttached();
  await expect(page.getByTestId("splash")).toHaveCount(0, { timeout: 10_000 });
}

test("the app starts in the shell: first-run sign-in, haptics, share sheet and the back button", async ({
  page,
  context,
  request,
}) => {
  const shell = await installNativeShell(context);
  await page.goto("/");
  await splashGone(page);
  // Only the shell sends a first visitor without tokens from the home to the sign-in screen.
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator("html")).toHaveAttribute("data-native", "1");
  await expect.poll(() => shell.listeners("App", "backButton")).toBe(1);
  expect(await shell.listeners("App", "appUrlOpen")).toBe(1);
  expect(await shell.calls("App", "getLaunchUrl")).toHaveLength(1);

  await page.getByRole("button", { name: "Hozircha mehmon sifatida ko'rish" }).click();
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  await page
    .getByRole("navigation", { name: "Asosiy menyu" })
    .getByRole("link", { name: "Ko'pkari" })
    .click();
  await expect(page).toHaveURL(/\/kopkari$/);
  await expect.poll(() => shell.calls("Haptics", "selectionChanged")).toHaveLength(1);

  const services = (await (await request.get("/api/services?page=1&limit=1")).json()) as {
    data: { data: Array<{ id: string; title: string }> };
  };
  const service = services.data.data[0];
  await page.goto(`/services/${service.id}`);
  await expect(page.getByTestId("provider-card")).toBeVisible();
  await page.getByRole("button", { name: "Ulashish" }).click();
  await expect
    .poll(() => shell.calls("Share", "share"))
    .toEqual([
      {
        title: `🛠 ${service.title}`,
        text: `🛠 ${service.title}`,
        url: expect.stringContaining(`startapp=v_${service.id}`),
        dialogTitle: "Ulashish",
      },
    ]);

  // Hardware back: one entry back inside the app, then from the home the app closes.
  await page.goto("/");
  await splashGone(page);
  await page
    .getByRole("navigation", { name: "Asosiy menyu" })
    .getByRole("link", { name: "Ko'pkari" })
    .click();
  await expect(page).toHaveURL(/\/kopkari$/);
  await expect.poll(() => shell.listeners("App", "backButton")).toBe(1);
  await shell.backButton();
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  expect(await shell.calls("App", "exitApp")).toHaveLength(0);
  await shell.backButton();
  await expect.poll(() => shell.calls("App", "exitApp")).toHaveLength(1);
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
});

test("the bot's charxin: link signs the running app in", async ({ page, context }) => {
  const shell = await installNativeShell(context);
  await signInThroughShell(page, shell, { name: "Jasur Toshmatov" });
  await expect(page.getByText("Jasur Toshmatov").first()).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem("charxin_refresh_token"))).toBeTruthy();
});

test("the bot's charxin: link that launches the app signs it in", async ({ page, context, browser }) => {
  // A first run of the shell only fetches a token through the bot: its link is then spent by
  // the launch of a second, fresh shell.
  const first = await installNativeShell(context);
  await page.goto("/login");
  await splashGone(page);
  await page.getByRole("button", { name: "Telegram orqali kirish" }).click();
  await expect.poll(() => first.calls("AppLauncher", "openUrl")).toHaveLength(1);
  const bot = await browser.newPage();
  await bot.goto(String((await first.calls("AppLauncher", "openUrl"))[0].url));
  const href = await (await confirmInBot(bot, { name: "Otabek Yusupov" })).getAttribute("href");
  await bot.close();
  const token = new URL(href!).searchParams.get("token")!;

  const launched = await browser.newContext({ baseURL: new URL(page.url()).origin });
  try {
    await installNativeShell(launched, {
      launchUrl: `charxin://app-auth?token=${encodeURIComponent(token)}`,
    });
    const app = await launched.newPage();
    await app.goto("/");
    await expect(app).toHaveURL(/\/profile$/, { timeout: 10_000 });
    await expect(app.getByText("Otabek Yusupov").first()).toBeVisible();
  } finally {
    await launched.close();
  }
});

// Calling a provider hands the tel: address to the system; when nothing takes it, the in-app browser.
const launcherAnswers: Array<{ name: string; answer: NativeAnswer; browser: boolean }> = [
  { name: "the system takes the call", answer: { completed: true }, browser: false },
  { name: "no app takes it", answer: { completed: false }, browser: true },
  { name: "the launcher fails", answer: rejectWith("No Activity found to handle Intent"), browser: true },
];

for (const c of launcherAnswers) {
  test(`calling a provider in the shell: ${c.name}`, async ({ page, context, request }) => {
    const shell = await installNativeShell(context, { answers: { "AppLauncher.openUrl": c.answer } });
    const services = (await (await request.get("/api/services?page=1&limit=1")).json()) as {
      data: { data: Array<{ id: string }> };
    };
    await page.goto(`/services/${services.data.data[0].id}`);
    await splashGone(page);
    await page.getByTestId("contact-bar").getByRole("button", { name: "Qo'ng'iroq qilish" }).click();
    const dialled = { url: expect.stringMatching(/^tel:\+\d{9,15}$/) };
    await expect.poll(() => shell.calls("AppLauncher", "openUrl")).toEqual([dialled]);
    await expect.poll(() => shell.calls("Browser", "open")).toEqual(c.browser ? [dialled] : []);
  });
}
