// The feed and the other long lists draw only the rows near the visible part of the page: a test
// that wants one card scrolls the page until that card is drawn.
import { expect, type Locator, type Page } from "@playwright/test";

/** Scrolls the page that holds `body` from its top down until `card` is in the page. */
export async function scrollUntilDrawn(card: Locator, body: Locator): Promise<void> {
  if ((await card.count()) > 0) return;
  await body.evaluate(() => window.scrollTo(0, 0));
  await expect
    .poll(
      async () => {
        if ((await card.count()) > 0) return true;
        await body.evaluate(() => window.scrollBy(0, 400));
        return false;
      },
      { intervals: [50], timeout: 20_000 },
    )
    .toBe(true);
}

/** How long a stretched list is, and its page size. */
export const STRETCHED_TOTAL = 300;
export const STRETCHED_PAGE = 20;

/**
 * Answers the list at `/api/<api>` with the demo records repeated under new ids, STRETCHED_TOTAL
 * in all; counts the requests for page 1, and holds them while `hold` is set.
 */
export async function stretchList(page: Page, api: string) {
  const seen = { firstPages: 0, hold: null as Promise<void> | null };
  const demo = await (await page.request.get(`/api/${api}?page=1&limit=50`)).json();
  const real: { id: string }[] = demo.data.data;
  expect(real.length).toBeGreaterThan(0);
  await page.route(new RegExp(`/api/${api}\\?`), async (route) => {
    const url = new URL(route.request().url());
    const n = Number(url.searchParams.get("page") ?? "1");
    if (n === 1) {
      seen.firstPages++;
      await seen.hold;
    }
    const data = Array.from({ length: STRETCHED_PAGE }, (_, i) => {
      const src = real[((n - 1) * STRETCHED_PAGE + i) % real.length];
      return { ...src, id: `${src.id}-${n}-${i}` };
    });
    const totalPages = STRETCHED_TOTAL / STRETCHED_PAGE;
    await route.fulfill({
      contentType: "application/json",
      body: JSON.stringify({
        success: true,
        data: { data, pagination: { page: n, totalPages, total: STRETCHED_TOTAL } },
      }),
    });
  });
  return seen;
}
