// Feed smoothness figures: the market home paged to 500 cards (BENCH_FEED_CARDS) in Chromium, then
// scrolled from top to bottom the way a thumb would, at each CPU slowdown of BENCH_FEED_CPU
// ("1,4"). Prints, for the app and beside it the floor app (bench/floor: the same frameworks, the
// same 500 cards in one plain list), the long main-thread tasks (PerformanceObserver "longtask",
// 50 ms and more) and the frame times (requestAnimationFrame intervals) seen while scrolling, and
// the page's DOM node count, with the aims: no long task, frame p95 ≤ 20 ms, fewer than 3,000
// DOM nodes. Reports only; never fails a run.
// Serves BENCH_STATIC_DIR (the app's build) and BENCH_FLOOR_DIR (the floor's) from its own
// stand-in on BENCH_FEED_PORT; builds either into a temporary folder when not given (never dist/).
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { benchBuild, ensureChromium, launchChromium, startStandIn } from "./bootstrap.mjs";

const TARGET = Number(process.env.BENCH_FEED_CARDS ?? 500);
const RATES = (process.env.BENCH_FEED_CPU ?? "1,4")
  .split(",")
  .map(Number)
  .filter((n) => n >= 1);
const PAGE = 20;
const AIMS = { longTasks: 0, frameP95: 20, nodes: 3000 };
const port = Number(process.env.BENCH_FEED_PORT ?? 8797);
const base = `http://127.0.0.1:${port}`;

let work = null;
/** The build in `given`, else a fresh one in a temporary folder; null when it cannot be built. */
function buildDir(given, args) {
  if (given) return existsSync(join(given, "index.html")) ? given : null;
  work ??= mkdtempSync(join(tmpdir(), "dist-bench-feed-"));
  const out = join(work, args.length ? "floor" : "app");
  const code = benchBuild(out, args);
  return code === 0 ? out : null;
}
const appDir = buildDir(process.env.BENCH_STATIC_DIR, []);
const floorDir = buildDir(process.env.BENCH_FLOOR_DIR, ["--config", "bench/floor/vite.config.ts"]);

const pct = (list, p) => {
  if (!list.length) return 0;
  const v = [...list].sort((a, b) => a - b);
  return v[Math.min(v.length - 1, Math.floor((p / 100) * v.length))];
};

const TYPES = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css", ".svg": "image/svg+xml" };

/** Serves the floor's page and files from its build, on the stand-in's origin (for its API). */
async function serveFloor(page) {
  await page.route(
    (url) => url.origin === base && !/^\/(api|media|dev)\//.test(url.pathname),
    async (route) => {
      const path = new URL(route.request().url()).pathname;
      const file = normalize(join(floorDir, path === "/" ? "index.html" : path));
      const known = file.startsWith(floorDir) && existsSync(file) && extname(file) !== "";
      const served = known ? file : join(floorDir, "index.html");
      await route.fulfill({
        contentType: TYPES[extname(served)] ?? "application/octet-stream",
        body: readFileSync(served),
      });
    },
  );
}

async function measureAt(browser, real, rate, floor) {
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
  // real cards under new ids, page by page, so that the client does all the real work. The
  // floor asks once and gets all 500.
  await page.route(/\/api\/listings\?/, async (route) => {
    const url = new URL(route.request().url());
    const n = Number(url.searchParams.get("page") ?? "1");
    const size = floor ? TARGET : PAGE;
    const data = Array.from({ length: size }, (_, i) => {
      const src = real[((n - 1) * size + i) % real.length];
      return { ...src, id: `${src.id}-${n}-${i}` };
    });
    await route.fulfill({
      contentType: "application/json",
      body: JSON.stringify({
        success: true,
        data: { data, pagination: { page: n, totalPages: floor ? 1 : totalPages, total: TARGET } },
      }),
    });
  });
  if (floor) await serveFloor(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });

  await page.goto(`${base}/`);
  await page.locator("[data-listing-card]").first().waitFor({ timeout: 30_000 });
  // Cards loaded: a windowed grid says how many it holds (only those near the view are in the
  // page); a plain one has them all in the page.
  const loaded = () =>
    page.evaluate(() => {
      const grid = document.querySelector("[data-testid=feed-grid]");
      const held = Number(grid?.getAttribute("data-count"));
      return held > 0 ? held : (grid?.querySelectorAll("[data-listing-card]").length ?? 0);
    });
  for (let i = 0; i < totalPages * 3 && (await loaded()) < TARGET; i++) {
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await page.waitForTimeout(250);
  }
  const cards = await loaded();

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

function row(label, r) {
  const total = Math.round(r.tasks.reduce((s, t) => s + t, 0));
  const longest = r.tasks.length ? `${Math.round(Math.max(...r.tasks))} ms` : "none";
  const p95 = pct(r.frames, 95);
  return (
    `    ${label.padEnd(6)} ${String(r.cards).padStart(5)} cards ${String(Math.round(r.height)).padStart(7)} px` +
    `  DOM ${String(r.nodes).padStart(6)}${r.nodes < AIMS.nodes ? "" : " (over)"}` +
    `  long tasks ${String(r.tasks.length).padStart(3)}${r.tasks.length > AIMS.longTasks ? " (over)" : ""}, ${String(total).padStart(5)} ms in all, longest ${longest}` +
    `  frames median ${pct(r.frames, 50).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms${p95 <= AIMS.frameP95 ? "" : " (over)"},` +
    ` worst ${Math.round(Math.max(0, ...r.frames))} ms (${r.frames.length})`
  );
}

const chromium = ensureChromium();
let server;
let browser;
try {
  if (!appDir) throw new Error("no build of the app");
  server = await startStandIn(port, { CHARXIN_STATIC_DIR: appDir });
  const seed = await (await fetch(`${base}/api/listings?limit=100`)).json();
  const real = seed.data.data;
  browser = await launchChromium(chromium);
  console.log(
    `\nFeed paged to ${TARGET} cards and scrolled top to bottom (Chromium, 390×844); ` +
      `aims: no long task (≥ 50 ms), frame p95 ≤ ${AIMS.frameP95} ms, fewer than ${AIMS.nodes.toLocaleString("en-US")} DOM nodes`,
  );
  for (const rate of RATES) {
    console.log(`  ${rate}× CPU:`);
    console.log(row("app", await measureAt(browser, real, rate, false)));
    if (floorDir) console.log(row("floor", await measureAt(browser, real, rate, true)));
  }
} catch (error) {
  console.log(`Feed benchmark not measured: ${error instanceof Error ? error.message : String(error)}`);
} finally {
  await browser?.close();
  await server?.stop();
  if (work) rmSync(work, { recursive: true, force: true });
}
