// Runs one case of the write-once table in the browser host: on a fresh demo market, signed in
// as the case's person, the button tapped twice (or once while every answer is lost once), then
// the one request, the success state, the dialogs and the record read back.
import { expect, type APIRequestContext, type Browser } from "@playwright/test";
import type { CaseEnv, WriteCase } from "./writeOnceCases";
import {
  Api,
  DEMO,
  collectDialogs,
  countWrites,
  freshTelegramId,
  openedPages,
  phoneContext,
  type Tap,
} from "./writeOnceFixtures";
import { signInWithInitData } from "./fixtures/signIn";

export interface RunDeps {
  browser: Browser;
  baseURL: string;
  request: APIRequestContext;
}

/** Every write's answer is lost once, after the server acted; the retry with the same key is answered. */
export const LOSE_EVERY_ANSWER_ONCE = {
  pathPrefix: "/api/",
  dropAfter: true,
  methods: ["POST", "PUT", "PATCH", "DELETE"],
  oncePerKey: true,
};

/** A retry comes 2.5 s after a lost answer; the flows that wait for one get this long. */
const AFTER_RETRIES_MS = 20_000;

export async function runWriteCase(
  c: WriteCase,
  { browser, baseURL, request }: RunDeps,
  how: { tap: Tap } | { chaos: true },
): Promise<void> {
  await request.post("/dev/reset");
  const admin = new Api(request, await signInWithInitData(request, DEMO.admin));
  const base = { request, admin };
  const arranged = await c.arrange(base);
  const telegramId = arranged.as === "new" ? freshTelegramId() : arranged.as;
  const me =
    telegramId === DEMO.admin ? admin.session! : await signInWithInitData(request, telegramId, arranged.name);
  const api = new Api(request, me);
  const data = c.prepare ? await c.prepare({ ...base, api, me }, arranged.data) : arranged.data;

  const context = await phoneContext(browser, baseURL, me);
  try {
    const page = await context.newPage();
    const dialogs = collectDialogs(page);
    const env: CaseEnv = { ...base, page, context, me, api, dialogs };
    const button = await c.reach(env, data);
    await expect(button).toBeEnabled();
    const tabs = openedPages(context);
    const write = c.write(data);
    const writes = countWrites(page, write);
    const expected = typeof c.dialogs === "function" ? c.dialogs(data) : (c.dialogs ?? []);

    if ("tap" in how) {
      await how.tap.tap(button);
    } else {
      // The first answer is cut midway through its body; the app's retry of the same write gets
      // the kept answer replayed.
      const answered = page.waitForResponse(
        (r) =>
          r.request().method() === write.method &&
          write.path.test(new URL(r.url()).pathname) &&
          r.headers()["idempotent-replayed"] === "true",
        { timeout: AFTER_RETRIES_MS },
      );
      const cut = await request.post("/dev/faults", { data: LOSE_EVERY_ANSWER_ONCE });
      expect(cut.ok(), await cut.text()).toBe(true);
      await button.click();
      // The answer that arrives is the first one, kept and replayed: the server acted once.
      expect((await answered).ok(), "the replayed answer is the first one's success").toBe(true);
    }
    await c.done(env, data);
    await writes.settled();
    await expect.poll(() => dialogs, { message: "the dialogs of one send" }).toEqual(expected);

    if ("tap" in how) {
      expect(writes.count(), `${write.method} ${write.path} requests`).toBe(1);
    } else {
      // The lost attempt and the app's retry: one write under one key.
      expect(writes.count(), `${write.method} ${write.path} requests`).toBe(2);
      expect(new Set(writes.keys()).size, `keys ${writes.keys().join(", ")}`).toBe(1);
      expect(writes.keys()[0]).toBeTruthy();
    }
    if (c.opens) {
      await expect.poll(() => tabs.length, { message: "tabs opened" }).toBeGreaterThan(0);
      await tabs[0].waitForLoadState();
      expect(tabs[0].url()).toMatch(c.opens);
      expect(tabs, "tabs opened").toHaveLength(1);
    }
    if (c.once) await c.once(env, data);
    expect(dialogs).toEqual(expected);
  } finally {
    await context.close();
    await request.delete("/dev/faults");
  }
}
