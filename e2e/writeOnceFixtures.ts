// The write-once suite's fixtures: the demo people, a phone-sized context signed in as one of
// them (the init-data sign-in of fixtures/signIn, kept as its storage state), the stand-in's API
// as one person, two ways to tap a button twice, and the count of one write as it reaches the
// server.
import {
  expect,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from "@playwright/test";
import { sessionState, type Session } from "./fixtures/signIn";

/** Telegram ids of the seeded demo users (devserver/seed.ts). */
export const DEMO = {
  admin: 700_000_001,
  jasur: 700_000_101,
  bekzod: 700_000_102,
  dilshod: 700_000_103,
} as const;

/** A Telegram id no seeded user has: a person of their own for one test. */
export const freshTelegramId = () => 793_000_000 + Math.floor(Math.random() * 1_000_000);

/** The stand-in's API as one person. */
export class Api {
  constructor(
    readonly request: APIRequestContext,
    readonly session: Session | null,
  ) {}

  private headers(): Record<string, string> {
    return this.session ? { authorization: `Bearer ${this.session.accessToken}` } : {};
  }

  private async data<T>(res: Awaited<ReturnType<APIRequestContext["get"]>>, what: string): Promise<T> {
    expect(res.ok(), `${what} answered ${res.status()}: ${await res.text()}`).toBe(true);
    const body = (await res.json()) as { data?: T };
    return (body.data ?? body) as T;
  }

  async get<T>(path: string): Promise<T> {
    return this.data<T>(await this.request.get(`/api${path}`, { headers: this.headers() }), `GET ${path}`);
  }

  async send<T>(method: "POST" | "PUT" | "PATCH" | "DELETE", path: string, body: unknown = {}): Promise<T> {
    const res = await this.request.fetch(`/api${path}`, { method, headers: this.headers(), data: body });
    return this.data<T>(res, `${method} ${path}`);
  }
}

/** The Telegram id of an account, from the console's user list. */
export async function telegramIdOf(admin: Api, userId: string): Promise<number> {
  for (let page = 1; page < 20; page++) {
    const list = await admin.get<{
      data: Array<{ id: string; telegramUserId: number | null }>;
      pagination: { totalPages: number };
    }>(`/admin/users?page=${page}&limit=50`);
    const hit = list.data.find((u) => u.id === userId);
    if (hit?.telegramUserId) return hit.telegramUserId;
    if (page >= list.pagination.totalPages) break;
  }
  throw new Error(`no Telegram id for user ${userId}`);
}

/** A browser context of the phone's size on `baseURL`, signed in as `session` (or a visitor). */
export async function phoneContext(
  browser: Browser,
  baseURL: string,
  session: Session | null,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    locale: "uz-UZ",
    timezoneId: "Asia/Tashkent",
    storageState: sessionState(baseURL, session),
  });
  await context.addInitScript(() => sessionStorage.setItem("charxin_splash_seen", "1"));
  return context;
}

/** Accepts every browser dialog (the app's alerts and questions) and keeps its text. */
export function collectDialogs(page: Page): string[] {
  const seen: string[] = [];
  page.on("dialog", (dialog) => {
    seen.push(dialog.message());
    void dialog.accept();
  });
  return seen;
}

export interface WritePattern {
  method: "POST" | "PUT" | "PATCH" | "DELETE";
  /** Matched against the request's path, "/api" included. */
  path: RegExp;
}

export interface WriteCount {
  /** Requests of the write the page sent so far. */
  count(): number;
  /** Their Idempotency-Key headers, in order. */
  keys(): Array<string | undefined>;
  /** Waits until none of the page's writes is still on its way. */
  settled(): Promise<void>;
}

/** Counts the requests of one write that leave the page (its frames included). */
export function countWrites(page: Page, write: WritePattern): WriteCount {
  const seen: Array<string | undefined> = [];
  let open = 0;
  const isWrite = (method: string) => ["POST", "PUT", "PATCH", "DELETE"].includes(method);
  page.on("request", (r) => {
    if (!isWrite(r.method()) || !new URL(r.url()).pathname.startsWith("/api/")) return;
    open++;
    if (r.method() === write.method && write.path.test(new URL(r.url()).pathname))
      seen.push(r.headers()["idempotency-key"]);
  });
  const close = (r: { method(): string; url(): string }) => {
    if (isWrite(r.method()) && new URL(r.url()).pathname.startsWith("/api/")) open--;
  };
  page.on("requestfinished", close);
  page.on("requestfailed", close);
  return {
    count: () => seen.length,
    keys: () => seen.slice(),
    async settled() {
      await expect.poll(() => open, { message: "writes still on their way" }).toBe(0);
    },
  };
}

export interface Tap {
  name: string;
  tap(button: Locator): Promise<void>;
}

/** Two taps on one button: as a person double-taps, and as two taps a busy phone queued in one task. */
export const DOUBLE_TAPS: readonly Tap[] = [
  { name: "double click", tap: (button) => button.dblclick() },
  {
    name: "two clicks in one task",
    tap: (button) =>
      button.evaluate((el) => {
        (el as HTMLElement).click();
        (el as HTMLElement).click();
      }),
  },
];

/** The pages the context opens (new tabs), as they come. */
export function openedPages(context: BrowserContext): Page[] {
  const pages: Page[] = [];
  context.on("page", (p) => pages.push(p));
  return pages;
}
