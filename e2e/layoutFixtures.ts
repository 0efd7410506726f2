// The layout rule in the browser tests: what arrives after a page is drawn moves nothing already
// drawn. The sum of the browser's own layout-shift entries that no input explains.
import type { Frame, Page } from "@playwright/test";

/** Starts recording layout shifts in every document of the page, from its first paint. */
export async function recordLayoutShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __shifts: Array<{ value: number; input: boolean }> };
    w.__shifts = [];
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as unknown as Array<{ value: number; hadRecentInput: boolean }>)
          w.__shifts.push({ value: e.value, input: e.hadRecentInput });
      }).observe({ type: "layout-shift", buffered: true });
    } catch {
      /* no layout-shift entries in this browser */
    }
  });
}

/** The sum of the shifts no input explains, in `target` (the page or the app's frame). */
export function layoutShift(target: Page | Frame): Promise<number> {
  return target.evaluate(() =>
    (window as unknown as { __shifts: Array<{ value: number; input: boolean }> }).__shifts
      .filter((s) => !s.input)
      .reduce((sum, s) => sum + s.value, 0),
  );
}
