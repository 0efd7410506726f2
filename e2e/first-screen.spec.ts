// What the first screen fetches in each host and language, and what it shows on its first render.
import { expect, test, type Page, type Request } from "./test";
import { openInTelegram, telegramApp, waitForTgEvent } from "./harness";

const RUSSIAN_CHUNK = /\/assets\/ru-[^/]+\.js$/;
const TELEGRAM_CHUNK = /\/assets\/telegramScript-[^/]+\.js$/;
const WHOLE_STYLESHEET = /\/assets\/styles-[^/]+\.css$/;

/**
 * Every element's computed style under the app's root (and its ::before and ::after where they
 * draw something), first as the page has it, then with `css` added after its own sheets: both in
 * one synchronous run, so nothing on the page (a carousel's timer) changes in between.
 */
function stylesWithAndWithout(page: Page, css: string): Promise<[string[], string[]]> {
  return page.evaluate((css) => {
    const snapshot = () => {
      const out: string[] = [];
      // Custom properties are left out: the first screen's sheet carries only the theme
      // variables its rules use, and what they draw shows in the other properties.
      const describe = (key: string, style: CSSStyleDeclaration) => {
        for (const prop of Array.from(style))
          if (!prop.startsWith("--")) out.push(`${key} ${prop}: ${style.getPropertyValue(prop)}`);
      };
      document.querySelectorAll("#root *").forEach((el, i) => {
        const key = `${i} <${el.tagName.toLowerCase()} class="${el.getAttribute("class") ?? ""}">`;
        describe(key, getComputedStyle(el));
        for (const pseudo of ["::before", "::after"]) {
          const style = getComputedStyle(el, pseudo);
          if (style.content !== "none") describe(key + pseudo, style);
        }
      });
      return out;
    };
    const before = snapshot();
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(css);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    return [before, snapshot()] as [string[], string[]];
  }, css);
}

/** Records, in every frame, the first text the app renders and any content-policy violation. */
async function watchFirstRender(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __firstText?: string; __cspViolations: string[] };
    w.__cspViolations = [];
    document.addEventListener("securitypolicyviolation", (e) =>
      w.__cspViolations.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
    new MutationObserver(() => {
      const root = document.getElementById("root");
      if (w.__firstText === undefined && root && root.childNodes.length > 0)
        w.__firstText = root.textContent ?? "";
    }).observe(document, { childList: true, subtree: true });
  });
}

function requested(page: Page): string[] {
  const urls: string[] = [];
  page.on("request", (r: Request) => urls.push(new URL(r.url()).pathname));
  return urls;
}

test.describe("first screen", () => {
  test("an Uzbek browser-host launch fetches neither the Russian dictionary nor Telegram's script", async ({
    page,
  }) => {
    await watchFirstRender(page);
    const urls = requested(page);
    await page.goto("/");
    await expect(page.locator("[data-listing-card]").first()).toBeVisible();
    await expect(page.getByRole("heading", { name: /Barcha e'lonlar/ })).toBeVisible();
    await page.waitForLoadState("networkidle");
    expect(urls.filter((u) => RUSSIAN_CHUNK.test(u) || TELEGRAM_CHUNK.test(u))).toEqual([]);
    // Nor the native shell's code: no script fetched carries @capacitor/core.
    for (const path of new Set(urls.filter((u) => u.endsWith(".js")))) {
      const text = await (await page.request.get(path)).text();
      expect(text, path).not.toContain("is not implemented on");
    }
    expect(await page.evaluate(() => (window as unknown as { Telegram?: unknown }).Telegram)).toBeUndefined();
    expect(
      await page.evaluate(() => (window as unknown as { __cspViolations: string[] }).__cspViolations),
    ).toEqual([]);
  });

  test("every script and style fetched before the first card is named by the page itself", async ({
    page,
  }) => {
    // No request waits on another script: the entry, the first screen's chunks and its stylesheet
    // are all in index.html, so they are asked for together.
    await page.addInitScript(() => {
      const w = window as unknown as { __firstCardAt?: number };
      new MutationObserver(() => {
        if (w.__firstCardAt === undefined && document.querySelector("[data-listing-card]"))
          w.__firstCardAt = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto("/");
    await expect(page.locator("[data-listing-card]").first()).toBeVisible();
    const fetched = await page.evaluate(() => {
      const at = (window as unknown as { __firstCardAt: number }).__firstCardAt;
      return performance
        .getEntriesByType("resource")
        .filter((e) => e.startTime < at)
        .map((e) => new URL(e.name).pathname)
        .filter((path) => /^\/assets\/.+\.(js|css)$/.test(path));
    });
    const html = await (await page.request.get("/")).text();
    const named = [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+)"/g)].map((m) => m[1]);
    expect(fetched.length).toBeGreaterThan(2);
    expect(fetched.filter((path) => !named.includes(path))).toEqual([]);
  });

  test("a Russian device shows Russian on its first render, with the dictionary preloaded", async ({
    browser,
  }) => {
    const context = await browser.newContext({ locale: "ru-RU" });
    const page = await context.newPage();
    await watchFirstRender(page);
    const urls = requested(page);
    await page.goto("/");
    await expect(page.getByRole("heading", { name: /Все объявления/ })).toBeVisible();
    // Vocabulary labels are made when their module is first evaluated: after the dictionary.
    await expect(page.getByText("На мясо").first()).toBeVisible();
    const first = await page.evaluate(() => (window as unknown as { __firstText?: string }).__firstText);
    // The first text on screen is already Russian: the splash line and the bottom bar.
    expect(first).toMatch(/[А-Яа-яЁё]/);
    expect(first).not.toContain("O'zbekiston ot savdo platformasi");
    expect(first).not.toContain("Bozor");
    // The start-up script asked for the dictionary with the entry, not after it.
    const preloads = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>("link[rel=modulepreload]")].map((l) => l.href),
    );
    expect(preloads.some((href) => RUSSIAN_CHUNK.test(new URL(href).pathname))).toBe(true);
    expect(urls.filter((u) => RUSSIAN_CHUNK.test(u))).toHaveLength(1);
    expect(urls.some((u) => TELEGRAM_CHUNK.test(u))).toBe(false);
    await context.close();
  });

  for (const colorScheme of ["light", "dark"] as const) {
    test(`the first screen's own stylesheet draws it as the whole stylesheet does (${colorScheme})`, async ({
      browser,
    }) => {
      const context = await browser.newContext({ colorScheme, reducedMotion: "reduce" });
      const page = await context.newPage();
      // Hold the whole stylesheet back: the home is drawn with the first screen's styles only.
      let whole = "";
      await page.route(WHOLE_STYLESHEET, (route) => {
        whole = route.request().url();
        return route.abort();
      });
      await page.goto("/");
      await expect(page.locator("[data-listing-card]").first()).toBeVisible();
      await page.waitForLoadState("networkidle");
      await expect(page.getByTestId("splash")).toHaveCount(0, { timeout: 9000 });
      await expect(page.locator(".skeleton")).toHaveCount(0);
      expect(whole).not.toBe("");
      const [firstOnly, withWhole] = await stylesWithAndWithout(
        page,
        await (await page.request.get(whole)).text(),
      );
      expect(firstOnly.length).toBe(withWhole.length);
      // The first few differences name what the first screen's sheet lacks.
      expect(firstOnly.filter((line, i) => line !== withWhole[i]).slice(0, 5)).toEqual([]);
      await context.close();
    });
  }

  test("a stored choice of Russian wins over an Uzbek device, from the first render", async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem("chx_lang", "ru"));
    await watchFirstRender(page);
    await page.goto("/");
    await expect(page.getByRole("heading", { name: /Все объявления/ })).toBeVisible();
    const first = await page.evaluate(() => (window as unknown as { __firstText?: string }).__firstText);
    expect(first).toMatch(/[А-Яа-яЁё]/);
    expect(first).not.toContain("Bozor");
  });

  test("a Telegram launch from a cold cache runs Telegram's script, preloaded by the start-up script", async ({
    page,
  }) => {
    await watchFirstRender(page);
    const urls = requested(page);
    const exchange = page.waitForResponse((r) => r.url().includes("/api/auth/telegram/webapp"));
    const frame = await openInTelegram(page, { version: "8.0", platform: "android" });
    expect((await exchange).status()).toBe(200);
    await waitForTgEvent(page, "web_app_ready");
    await expect(telegramApp(page).locator("[data-listing-card]").first()).toBeVisible();
    expect(urls.filter((u) => TELEGRAM_CHUNK.test(u))).toHaveLength(1);
    expect(urls.some((u) => RUSSIAN_CHUNK.test(u))).toBe(false);
    expect(
      await frame.evaluate(() =>
        [...document.querySelectorAll<HTMLLinkElement>("link[rel=modulepreload]")].some((l) =>
          l.href.includes("/assets/telegramScript-"),
        ),
      ),
    ).toBe(true);
    expect(await frame.evaluate(() => window.Telegram?.WebApp?.initData ?? "")).not.toBe("");
    expect(
      await frame.evaluate(() => (window as unknown as { __cspViolations: string[] }).__cspViolations),
    ).toEqual([]);
  });

  test("a Russian Telegram user sees Russian on the first render inside Telegram", async ({ page }) => {
    await watchFirstRender(page);
    const frame = await openInTelegram(page, { lang: "ru" });
    await expect(telegramApp(page).getByRole("heading", { name: /Все объявления/ })).toBeVisible();
    const first = await frame.evaluate(() => (window as unknown as { __firstText?: string }).__firstText);
    expect(first).toMatch(/[А-Яа-яЁё]/);
    expect(first).not.toContain("Bozor");
  });
});
