// Push notifications and the install report under the simulated Android shell: the start-up
// ping, the permission asked only after signing in through the bot, the token reaching the
// server, a notification "sent" from /dev/push and tapped opening its page, one arriving in the
// foreground refreshing the bell, and links that must open nothing.
import { expect, test, type APIRequestContext, type Page, type Request } from "./test";
import { events } from "./eventFixtures";
import { installNativeShell, type NativeShell } from "./nativeShell";
import { signInThroughShell } from "./fixtures/signIn";

const USER = "Jasur Toshmatov";

interface Delivery {
  userId: string;
  tokens: string[];
  title: string;
  body: string | null;
  data: Record<string, string>;
}

test.beforeEach(async ({ request }) => {
  await request.post("/dev/reset");
});

/** The JSON bodies the app sent to `path`, as they leave the page. */
function bodiesTo(page: Page, method: string, path: string): Array<Record<string, unknown>> {
  const bodies: Array<Record<string, unknown>> = [];
  page.on("request", (r: Request) => {
    if (r.method() === method && new URL(r.url()).pathname === path) bodies.push(r.postDataJSON());
  });
  return bodies;
}

async function splashGone(page: Page) {
  await expect(page.locator("#root > *").first()).toBeAttached();
  await expect(page.getByTestId("splash")).toHaveCount(0, { timeout: 10_000 });
}

/** Sends from the /dev/push page, as a developer would, and returns what the shell is to deliver. */
async function sendFromDevPage(
  page: Page,
  request: APIRequestContext,
  fields: { title: string; link?: string },
): Promise<Delivery> {
  const dev = await page.context().browser()!.newPage();
  try {
    await dev.goto(new URL("/dev/push", page.url()).href);
    await dev.getByLabel("Foydalanuvchi").selectOption({ label: USER });
    await dev.getByLabel("Sarlavha").fill(fields.title);
    if (fields.link) await dev.getByLabel("Havola (ilova ichidagi yo'l)").fill(fields.link);
    await dev.getByRole("button", { name: "Yuborish" }).click();
    await expect(dev.getByRole("status")).toHaveText("Yuborildi: 1 ta qurilma");
  } finally {
    await dev.close();
  }
  const sent = (await (await request.get("/dev/push/sent")).json()) as Delivery[];
  return sent.at(-1)!;
}

const bell = (page: Page) => page.getByRole("link", { name: /^Bildirishnomalar/ }).first();
async function bellCount(page: Page): Promise<number> {
  const label = (await bell(page).getAttribute("aria-label")) ?? "";
  return Number(label.match(/\d+/)?.[0] ?? 0);
}

async function signedInShell(page: Page, shell: NativeShell) {
  await signInThroughShell(page, shell, { name: USER });
  await expect.poll(() => shell.calls("PushNotifications", "register")).toHaveLength(1);
}

test("the shell reports its install, registers for push after sign-in and opens a tapped notification", async ({
  page,
  context,
  request,
}) => {
  const shell = await installNativeShell(context, { version: "1.0.3" });
  const pings = bodiesTo(page, "POST", "/api/app/ping");
  const registrations = bodiesTo(page, "POST", "/api/push/register");

  await page.goto("/");
  await splashGone(page);
  await expect.poll(() => pings.length).toBe(1);
  const webVersion = (await (await request.get("/ota-version.txt")).text()).trim();
  expect(pings[0]).toEqual({ installId: expect.any(String), version: "1.0.3", webVersion });
  const installId = pings[0].installId;
  expect(shell.push.channels()).toEqual([
    {
      id: "charxin",
      name: "Charxin",
      description: "Takliflar, javoblar, ko'pkari eslatmalari",
      importance: 4,
      visibility: 1,
      vibration: true,
    },
  ]);
  // A visitor without tokens is never asked.
  expect(await shell.calls("PushNotifications", "checkPermissions")).toHaveLength(0);
  expect(shell.push.asked()).toBe(0);

  await signedInShell(page, shell);
  expect(shell.push.asked()).toBe(1);
  await expect.poll(() => registrations).toEqual([{ token: shell.push.token, platform: "android" }]);
  // The sign-in screen loads as a new start (its ping), then the sign-in sends its own at once;
  // the install id stays the same throughout.
  await expect.poll(() => pings.length).toBe(3);
  expect(pings.map((p) => p.installId)).toEqual([installId, installId, installId]);

  const [event] = await events(request, "upcoming=true");
  const delivery = await sendFromDevPage(page, request, {
    title: "Ko'pkari ertaga",
    link: `/kopkari/${event.slug}`,
  });
  expect(delivery.tokens).toEqual([shell.push.token]);
  await shell.push.tap({ title: delivery.title, data: delivery.data });
  await expect(page).toHaveURL(new RegExp(`/kopkari/${event.slug}$`));
  await expect(page.getByRole("heading", { level: 1, name: event.title })).toBeVisible();

  // In the foreground a new notification refreshes the bell without a reload.
  await page.goBack();
  await page.getByRole("navigation", { name: "Asosiy menyu" }).getByRole("link", { name: "Bozor" }).click();
  await expect(bell(page)).toBeVisible({ timeout: 20_000 });
  // The first notification is still unread: wait until the bell shows the count it loaded.
  await expect.poll(() => bellCount(page)).toBeGreaterThan(0);
  const before = await bellCount(page);
  const second = await sendFromDevPage(page, request, { title: "Yangi taklif" });
  await shell.push.receive({ title: second.title, data: second.data });
  await expect.poll(() => bellCount(page)).toBe(before + 1);
});

test("a tapped notification opens only an in-app path", async ({ page, context }) => {
  const shell = await installNativeShell(context);
  await signedInShell(page, shell);
  for (const data of [{ link: "https://evil.example/kopkari/x" }, { link: "//evil.example" }, {}]) {
    await shell.push.tap({ data });
  }
  await shell.push.tap({ data: { link: "/favorites" } });
  await expect(page).toHaveURL(/\/favorites$/);
  // Nothing opened in between: one step back is the profile the sign-in ended on.
  await page.goBack();
  await expect(page).toHaveURL(/\/profile$/);
});

test("the tap that launches the app opens its page", async ({ page, context, request }) => {
  const shell = await installNativeShell(context);
  await signedInShell(page, shell);
  const [event] = await events(request, "upcoming=true");
  await page.goto("about:blank");
  // The shell holds the tap until the starting app listens for it.
  await shell.push.tap({ data: { link: `/kopkari/${event.slug}` } });
  await page.goto("/");
  await expect(page).toHaveURL(new RegExp(`/kopkari/${event.slug}$`));
});

test("resumes within half an hour send no further ping", async ({ page, context }) => {
  const shell = await installNativeShell(context);
  const pings = bodiesTo(page, "POST", "/api/app/ping");
  await page.clock.install();
  await page.goto("/");
  await splashGone(page);
  await expect.poll(() => pings.length).toBe(1);
  await expect.poll(() => shell.listeners("App", "resume")).toBeGreaterThan(0);
  await shell.resume();
  await page.clock.fastForward("20:00");
  await shell.resume();
  await page.waitForTimeout(300);
  expect(pings).toHaveLength(1);
  await page.clock.fastForward("11:00");
  await shell.resume();
  await expect.poll(() => pings.length).toBe(2);
});

test("in a browser nothing of push or the install report runs", async ({ page }) => {
  const pings = bodiesTo(page, "POST", "/api/app/ping");
  await page.goto("/");
  await splashGone(page);
  await page.waitForLoadState("networkidle");
  expect(pings).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem("charxin_install_id"))).toBeNull();
});
