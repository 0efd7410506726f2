// Feed smoothness figures: the market home paged to 500 cards (BENCH_FEED_CARDS) in Chromium, then scrolled from
// top to bottom. Prints the longest main-thread task seen while paging and while scrolling
// (PerformanceObserver "longtask", tasks of 50 ms and more) and the page's DOM node count.
// Reports only; never fails a run. Needs dist/ (npm run build); runs its own stand-in.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { ensureChromium, launchChromium, root, run, startStandIn } from "./bootstrap.mjs";

const TARGET = Number(process.env.BENCH_FEED_CARDS ?? 500);
const PAGE = 20;
const port = Number(process.env.BENCH_FEED_PORT ?? 8799);
const base = `http://127.0.0.1:${port}`;

if (!existsSync(join(root, "dist", "index.html"))) {
  if (run("npx", ["vite", "build", "--logLevel", "warn"]) !== 0) process.exit(0);
}

const chromium = ensureChromium();
let server;
let browser;
try {
  server = await startStandIn(port);
  // The demo market has about fifty listings; the feed is stretched to 500 by repeating its
  // real cards under new ids, page by page, so that the client does all the real work.
  const seed = await (await fetch(`${base}/api/listings?limit=100`)).json();
  const real = seed.data.data;
  const totalPages = Math.ceil(TARGET / PAGE);

  browser = await launchChromium(chromium);
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.addInitScript(() => {
    sessionStorage.setItem("charxin_splash_seen", "1");
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
    }).observe({ type: "longtask", buffered: true });
  });
  await page.route(/\/api\/listings\?/, async (route) => {
    const url = new URL(route.request().url());
    const n = Number(url.searchParams.get("page") ?? "1");
    const data = Array.from({ length: PAGE }, (_, i) => {
      const src = real[((n - 1) * PAGE + i) % real.length];
      return { ...src, id: `${src.id}-${n}-${i}` };
    });
    await route.fulfill({
      contentType: "application/json",
      body: JSON.stringify({
        success: true,
        data: { data, pagination: { page: n, totalPages, total: TARGET } },
      }),
    });
  });

  if (process.env.BENCH_FEED_CSS) {
    await page.addInitScript((css) => {
      document.addEventListener("DOMContentLoaded", () => {
        const style = document.createElement("style");
        style.textContent = css;
        document.head.append(style);
      });
    }, process.env.BENCH_FEED_CSS);
  }
  await page.goto(`${base}/`);
  await page.locator("[data-listing-card]").first().waitFor({ timeout: 20_000 });
  const feedCards = page.locator("[data-testid=feed-grid] [data-listing-card]");

  const pagingStart = Date.now();
  for (let i = 0; i < totalPages * 3 && (await feedCards.count()) < TARGET; i++) {
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await page.waitForTimeout(250);
  }
  const pagingMs = Date.now() - pagingStart;
  const cards = await feedCards.count();
  const pagingTasks = await page.evaluate(() => window.__longTasks.splice(0));

  // Scroll back to the top and down again in steps, the way a thumb would.
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.waitForTimeout(300);
  await page.evaluate(() => (window.__longTasks.length = 0));
  const scrollStart = Date.now();
  const height = await page.evaluate(() => document.documentElement.scrollHeight);
  for (let y = 0; y < height; y += 600) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(300);
  const scrollMs = Date.now() - scrollStart;
  const scrollTasks = await page.evaluate(() => window.__longTasks.slice());
  const nodes = await page.evaluate(() => document.getElementsByTagName("*").length);

  const longest = (list) => (list.length ? `${Math.round(Math.max(...list))} ms` : "none ≥ 50 ms");
  console.log(`\nFeed paged to ${TARGET} cards (Chromium, 390×844):`);
  console.log(`  cards in the feed: ${cards} (paging took ${pagingMs} ms)`);
  console.log(`  longest task while paging: ${longest(pagingTasks)} (${pagingTasks.length} long tasks)`);
  console.log(
    `  longest task while scrolling ${Math.round(height)} px: ${longest(scrollTasks)} (${scrollTasks.length} long tasks, ${scrollMs} ms)`,
  );
  console.log(`  DOM nodes: ${nodes}`);
} catch (error) {
  console.log(`Feed benchmark not measured: ${error instanceof Error ? error.message : String(error)}`);
} finally {
  await browser?.close();
  server?.stop();
}
