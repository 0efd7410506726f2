// Feed smoothness figures: the market home paged to 500 cards (BENCH_FEED_CARDS) in Chromium, then
// scrolled from top to bottom the way a thumb would, at 1× and at 4× CPU slowdown. Prints the long
// main-thread tasks (PerformanceObserver "longtask", 50 ms and more) and the frame times
// (requestAnimationFrame intervals) seen while scrolling, and the page's DOM node count.
// Reports only; never fails a run. Needs dist/ (npm run build); runs its own stand-in.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { ensureChromium, launchChromium, root, run, startStandIn } from "./bootstrap.mjs";

const TARGET = Number(process.env.BENCH_FEED_CARDS ?? 500);
const RATES = (process.env.BENCH_FEED_CPU ?? "1,4")
  .split(",")
  .map(Number)
  .filter((n) => n >= 1);
const PAGE = 20;
const port = Number(process.env.BENCH_FEED_PORT ?? 8797);
const base = `http://127.0.0.1:${port}`;

if (!existsSync(join(root, "dist", "index.html"))) {
  if (run("npx", ["vite", "build", "--logLevel", "warn"]) !== 0) process.exit(0);
}

const pct = (list, p) => {
  if (!list.length) return 0;
  const v = [...list].sort((a, b) => a - b);
  return v[Math.min(v.length - 1, Math.floor((p / 100) * v.length))];
};

async function measureAt(browser, real, rate) {
  const totalPages = Math.ceil(TARGET / PAGE);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(() => {
    sessionStorage.setItem("charxin_splash_seen", "1");
    window.__longTasks = [];
    window.__frames = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
    }).observe({ type: "longtask", buffered: true });
    let last = 0;
    const tick = (t) => {
      if (last) window.__frames.push(t - last);
      last = t;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  // The demo market has about fifty listings; the feed is stretched to 500 by repeating its
  // real cards under new ids, page by page, so that the client does all the real work.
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
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });

  await page.goto(`${base}/`);
  await page.locator("[data-listing-card]").first().waitFor({ timeout: 30_000 });
  const feedCards = page.locator("[data-testid=feed-grid] [data-listing-card]");
  for (let i = 0; i < totalPages * 3 && (await feedCards.count()) < TARGET; i++) {
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await page.waitForTimeout(250);
  }
  const cards = await feedCards.count();

  // Back to the top, then down in steps of 600 px.
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.waitForTimeout(500);
  await page.evaluate(() => {
    window.__longTasks.length = 0;
    window.__frames.length = 0;
  });
  const height = await page.evaluate(() => document.documentElement.scrollHeight);
  for (let y = 0; y < height; y += 600) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(300);
  const tasks = await page.evaluate(() => window.__longTasks.slice());
  const frames = await page.evaluate(() => window.__frames.slice());
  const nodes = await page.evaluate(() => document.getElementsByTagName("*").length);
  await context.close();
  return { rate, cards, height, tasks, frames, nodes };
}

const chromium = ensureChromium();
let server;
let browser;
try {
  server = await startStandIn(port);
  const seed = await (await fetch(`${base}/api/listings?limit=100`)).json();
  const real = seed.data.data;
  browser = await launchChromium(chromium);
  console.log(`\nFeed paged to ${TARGET} cards and scrolled top to bottom (Chromium, 390×844):`);
  for (const rate of RATES) {
    const r = await measureAt(browser, real, rate);
    const longest = r.tasks.length ? `${Math.round(Math.max(...r.tasks))} ms` : "none";
    console.log(`  ${rate}× CPU: ${r.cards} cards, ${Math.round(r.height)} px, ${r.nodes} DOM nodes`);
    console.log(
      `    long tasks (≥ 50 ms) while scrolling: ${r.tasks.length}, longest ${longest}, total ${Math.round(r.tasks.reduce((s, t) => s + t, 0))} ms`,
    );
    console.log(
      `    frame time: median ${pct(r.frames, 50).toFixed(1)} ms, p95 ${pct(r.frames, 95).toFixed(1)} ms, worst ${Math.round(Math.max(0, ...r.frames))} ms (${r.frames.length} frames)`,
    );
  }
} catch (error) {
  console.log(`Feed benchmark not measured: ${error instanceof Error ? error.message : String(error)}`);
} finally {
  await browser?.close();
  await server?.stop();
}
