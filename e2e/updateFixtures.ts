// Scenes of the app-update browser tests: the over-the-air manifest set through the stand-in, the
// storage the updater keeps, and the update prompt and download page for the accessibility table.
import {
  expect,
  type APIRequestContext,
  type BrowserContext,
  type FrameLocator,
  type Page,
} from "@playwright/test";
import { installNativeShell } from "./nativeShell";

/** A bundle newer than the build under test. */
export const NEW_BUNDLE = "w-aaaaaaaaaaaa";
export const NOTES =
  "Bildirishnomalar: yangi takliflar, javoblar va ko'pkari eslatmalari endi telefoningizga keladi";

export interface OtaFields {
  version?: string | null;
  url?: string | null;
  checksum?: string | null;
  minNative?: string | null;
}

/** Sets fields of the over-the-air manifest the stand-in serves (null removes one). */
export async function setOtaManifest(request: APIRequestContext, fields: OtaFields): Promise<void> {
  const res = await request.post("/dev/ota", { data: fields });
  expect(res.ok()).toBe(true);
}

/** The installer's downloads the stand-in counted, by source. */
export async function downloadsBySource(
  request: APIRequestContext,
): Promise<Array<{ source: string; count: number }>> {
  return (
    (await (await request.get("/dev/ota")).json()) as { downloads: Array<{ source: string; count: number }> }
  ).downloads;
}

/**
 * The updater's storage key, parsed. A bundle switch reloads the page, possibly in the middle of
 * the read: then it reads again once the new page is there.
 */
export async function stored(page: Page, key: string): Promise<unknown> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await page.evaluate((k) => {
        const raw = localStorage.getItem(k);
        try {
          return raw === null ? null : JSON.parse(raw);
        } catch {
          return raw;
        }
      }, key);
    } catch (error) {
      if (attempt >= 4 || !/Execution context was destroyed|navigat/i.test(String(error))) throw error;
      await page.waitForLoadState("domcontentloaded");
    }
  }
}

export async function splashGone(page: Page): Promise<void> {
  await expect(page.locator("#root > *").first()).toBeAttached();
  await expect(page.getByTestId("splash")).toHaveCount(0, { timeout: 10_000 });
}

export const updatePrompt = (page: Page) => page.getByRole("dialog", { name: "Ilovani yangilang" });

async function openDownloadPage(page: Page | FrameLocator) {
  await expect(page.getByRole("heading", { level: 1, name: "Charxin ilovasi" })).toBeVisible();
  await expect(page.getByRole("link", { name: "Android uchun yuklab olish" })).toBeVisible();
}

const inShell =
  (version: string) =>
  async (_page: Page, context: BrowserContext): Promise<void> => {
    await installNativeShell(context, { version });
  };

async function openPrompt(page: Page) {
  await page.goto("/yuklab-olish");
  await openDownloadPage(page);
  await expect(updatePrompt(page)).toBeVisible();
}

/** Rows of the accessibility table in the browser host. */
export const updateScreens = [
  {
    name: "download page",
    async open(page: Page) {
      await page.goto("/yuklab-olish");
      await openDownloadPage(page);
    },
  },
  { name: "update prompt, optional", prepare: inShell("1.0.2"), open: openPrompt },
  { name: "update prompt, forced", prepare: inShell("1.0.1"), open: openPrompt },
];

/** Rows of the accessibility table inside Telegram. */
export const updateTelegramScreens = [
  {
    name: "download page",
    path: async () => "/yuklab-olish",
    ready: openDownloadPage,
  },
];
