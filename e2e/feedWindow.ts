// The feed and the other long lists draw only the rows near the visible part of the page: a test
// that wants one card scrolls the page until that card is drawn.
import { expect, type Locator } from "@playwright/test";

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
