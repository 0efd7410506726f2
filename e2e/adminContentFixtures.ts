// Shared by the console's content and people browser tests and the accessibility rows: reaching
// a section in the browser host, and the administrative lists read with the page's own sign-in.
import { expect, type BrowserContext, type Page } from "./test";
import { signInAsAdmin } from "./adminFixtures";

/** Opens the section of that label from the console's drawer and waits for its heading. */
export async function openConsoleSection(page: Page, label: string): Promise<void> {
  if (!page.url().endsWith("/admin")) await page.goto("/admin");
  await expect(page.getByTestId("splash")).toHaveCount(0, { timeout: 10_000 });
  await page.getByRole("button", { name: "Bo'limlar" }).click();
  await page.getByRole("dialog", { name: "Bo'limlar" }).getByRole("button", { name: label }).click();
  await expect(page.getByRole("heading", { level: 1 })).toHaveText(label);
}

/** An administrative answer's data, read with the page's own sign-in. */
export async function adminData<T>(page: Page, path: string): Promise<T> {
  const token = await page.evaluate(() => localStorage.getItem("charxin_access_token"));
  const answer = await page.request.get(`/api${path}`, { headers: { authorization: `Bearer ${token}` } });
  expect(answer.ok()).toBe(true);
  const body = await answer.json();
  return (body.data ?? body) as T;
}

interface ContentScreen {
  name: string;
  prepare(page: Page, context: BrowserContext): Promise<void>;
  open(page: Page): Promise<void>;
}

const asAdmin = (page: Page) => signInAsAdmin(page);

/** The six sections, the rejection field, the user sheet: one accessibility row each. */
export const adminContentScreens: ContentScreen[] = [
  {
    name: "console, complaints",
    prepare: asAdmin,
    async open(page) {
      await openConsoleSection(page, "Shikoyatlar");
      await expect(page.getByText("3 ta shikoyat").first()).toBeVisible();
    },
  },
  {
    name: "console, services with the rejection field",
    prepare: asAdmin,
    async open(page) {
      await openConsoleSection(page, "Xizmatlar");
      await page.getByTestId("admin-service").first().getByRole("button", { name: "Rad etish" }).click();
      await page.getByPlaceholder("Rad etish sababi").fill("Rasm yo'q");
    },
  },
  {
    name: "console, equipment drafts",
    prepare: asAdmin,
    async open(page) {
      await openConsoleSection(page, "Anjomlar");
      await expect(page.getByTestId("admin-product").first()).toBeVisible();
    },
  },
  {
    name: "console, requests",
    prepare: asAdmin,
    async open(page) {
      await openConsoleSection(page, "So'rovlar");
      await expect(page.getByTestId("admin-request").first()).toBeVisible();
    },
  },
  {
    name: "console, users",
    prepare: asAdmin,
    async open(page) {
      await openConsoleSection(page, "Foydalanuvchilar");
      await expect(page.getByTestId("admin-user").first()).toBeVisible();
    },
  },
  {
    name: "console, user sheet",
    prepare: asAdmin,
    async open(page) {
      await openConsoleSection(page, "Foydalanuvchilar");
      await page.getByTestId("admin-user").filter({ hasText: "Botni bloklagan" }).first().click();
      await expect(page.getByRole("button", { name: "Limit qo'shish" })).toBeVisible();
    },
  },
  {
    name: "console, administrators",
    prepare: asAdmin,
    async open(page) {
      await openConsoleSection(page, "Adminlar");
      await expect(page.getByText("(siz)")).toBeVisible();
    },
  },
];
