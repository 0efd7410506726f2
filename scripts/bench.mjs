// npm run bench: builds the app and the floor app (bench/floor: the same frameworks at the same
// versions and Vite settings, one list from the feed endpoint), serves each through its own
// stand-in (the same compressed server), and prints for the browser host and the Telegram host:
//   - first-screen weight: gzip bytes of every script and style fetched before the first card,
//     and the ratio to the floor;
//   - time to the first card in the page, cold and warm, under 4× CPU slowdown and a slow mobile
//     network (150 ms round trip, 1.6 Mbit/s), medians of 5 and ratios to the floor;
//   - layout shift on "/" and on a listing page;
// then runs bench-feed.mjs (long tasks and frame time scrolling 500 cards at 1× and 4× CPU).
// Reports figures only; never fails on a figure. Stops every process it started.
import { existsSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { ensureChromium, ensureDependencies, launchChromium, root, run, startStandIn } from "./bootstrap.mjs";

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU = 4;
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const appPort = Number(process.env.BENCH_PORT ?? 8798);
const floorPort = Number(process.env.BENCH_FLOOR_PORT ?? appPort + 1);

ensureDependencies();
if (run("npx", ["vite", "build", "--logLevel", "warn"]) !== 0) process.exit(1);
if (run("npx", ["vite", "build", "--config", "bench/floor/vite.config.ts", "--logLevel", "warn"]) !== 0)
  process.exit(1);

const dirs = { app: join(root, "dist"), floor: join(root, "bench", "floor", "dist") };

/** Gzip size of a built file: the build's own .gz when it made one. */
function gzipBytes(dir, path) {
  const file = join(dir, path);
  if (!existsSync(file)) return 0;
  if (existsSync(`${file}.gz`)) return statSync(`${file}.gz`).size;
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

// Runs in every frame before the page's own scripts: the first card's arrival (absolute time,
// so a framed app compares with the top page's start) and the layout shifts.
function probe() {
  window.__bench = { firstCardAt: null, cls: 0 };
  const seen = () => {
    if (window.__bench.firstCardAt == null && document.querySelector("[data-listing-card]")) {
      window.__bench.firstCardAt = performance.timeOrigin + performance.now();
    }
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (!e.hadRecentInput) window.__bench.cls += e.value;
    }).observe({ type: "layout-shift", buffered: true });
  } catch {
    /* no layout-shift entries in this browser */
  }
}

async function throttle(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", NETWORK);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU });
  return cdp;
}

/** The frame that shows the app: the harness's frame in the Telegram host, else the page. */
function appFrame(page, telegram) {
  if (!telegram) return page.mainFrame();
  return page.frames().find((f) => f !== page.mainFrame() && f.name() === "tg-frame") ?? null;
}

/** One load: time to the first card, scripts and styles fetched before it, CLS after it settles. */
async function load(page, url, { telegram, dir, settleMs = 2500 }) {
  const requests = [];
  const onRequest = (req) => {
    const m = /^https?:\/\/[^/]+(\/assets\/[^?#]+\.(?:js|css))/.exec(req.url());
    if (m) requests.push({ path: m[1], at: Date.now() });
  };
  page.on("request", onRequest);
  const started = Date.now();
  await page.goto(url, { waitUntil: "commit" });
  const topOrigin = await page.evaluate(() => performance.timeOrigin);
  let firstCardAt = null;
  const deadline = started + 30_000;
  while (Date.now() < deadline) {
    const frame = appFrame(page, telegram);
    firstCardAt = frame
      ? await frame.evaluate(() => window.__bench?.firstCardAt ?? null).catch(() => null)
      : null;
    if (firstCardAt != null) break;
    await new Promise((r) => setTimeout(r, 25));
  }
  await page.waitForTimeout(settleMs);
  const frame = appFrame(page, telegram);
  const cls = frame ? await frame.evaluate(() => window.__bench?.cls ?? 0).catch(() => 0) : 0;
  page.off("request", onRequest);
  const before = [
    ...new Set(requests.filter((r) => firstCardAt != null && r.at <= firstCardAt).map((r) => r.path)),
  ];
  return {
    firstCardMs: firstCardAt == null ? null : firstCardAt - topOrigin,
    bytes: before.reduce((sum, path) => sum + gzipBytes(dir, path), 0),
    files: before,
    cls,
  };
}

const median = (xs) => {
  const v = xs.filter((x) => x != null).sort((a, b) => a - b);
  if (!v.length) return null;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
};

/** Cold: a fresh browser context (empty cache) for each run. Warm: one context, reloaded. */
async function measure(browser, url, opts) {
  const cold = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(probe);
    const page = await context.newPage();
    await throttle(page);
    cold.push(await load(page, url, opts));
    await context.close();
  }
  const warm = [];
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(probe);
  const page = await context.newPage();
  await throttle(page);
  await load(page, url, { ...opts, settleMs: 500 });
  for (let i = 0; i < RUNS; i++) warm.push(await load(page, url, { ...opts, settleMs: 500 }));
  await context.close();
  return {
    bytes: median(cold.map((r) => r.bytes)),
    files: cold[0]?.files ?? [],
    cold: median(cold.map((r) => r.firstCardMs)),
    warm: median(warm.map((r) => r.firstCardMs)),
    cls: Math.max(...cold.map((r) => r.cls)),
  };
}

/** Layout shift of a listing page opened directly (cold, throttled), until it settles. */
async function listingCls(browser, base, listingId) {
  const values = [];
  for (let i = 0; i < 3; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(() => {
      window.__bench = { cls: 0 };
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (!e.hadRecentInput) window.__bench.cls += e.value;
      }).observe({ type: "layout-shift", buffered: true });
    });
    const page = await context.newPage();
    await throttle(page);
    await page.goto(`${base}/listings/${encodeURIComponent(listingId)}`);
    await page.waitForTimeout(6000);
    values.push(await page.evaluate(() => window.__bench.cls));
    await context.close();
  }
  return Math.max(...values);
}

const kb = (n) => (n == null ? "n/a" : `${(n / 1024).toFixed(1)} KB`);
const ms = (n) => (n == null ? "n/a" : `${Math.round(n)} ms`);
const ratio = (a, b) => (a == null || b == null || b === 0 ? "n/a" : `${(a / b).toFixed(2)}×`);

const chromium = ensureChromium();
let appServer;
let floorServer;
let browser;
try {
  appServer = await startStandIn(appPort);
  floorServer = await startStandIn(floorPort, { CHARXIN_STATIC_DIR: dirs.floor });
  browser = await launchChromium(chromium);
  const appBase = `http://127.0.0.1:${appPort}`;
  const floorBase = `http://127.0.0.1:${floorPort}`;
  // The harness frames whatever its own server serves at "/": the app, or the floor.
  const harness = (base) => `${base}/dev/telegram?version=8.0&platform=android`;

  const results = {
    browser: {
      app: await measure(browser, `${appBase}/`, { telegram: false, dir: dirs.app }),
      floor: await measure(browser, `${floorBase}/`, { telegram: false, dir: dirs.floor }),
    },
    telegram: {
      app: await measure(browser, harness(appBase), { telegram: true, dir: dirs.app }),
      floor: await measure(browser, harness(floorBase), { telegram: true, dir: dirs.floor }),
    },
  };
  const seed = await (await fetch(`${appBase}/api/listings?limit=1`)).json();
  const listingId = seed?.data?.data?.[0]?.id;
  const listingShift = listingId ? await listingCls(browser, appBase, listingId) : null;

  console.log(
    `\nFirst screen, Chromium 390×844, ${CPU}× CPU, ${NETWORK.latency} ms RTT, 1.6 Mbit/s; medians of ${RUNS}`,
  );
  for (const [host, label] of [
    ["browser", "Browser host"],
    ["telegram", "Telegram host (harness)"],
  ]) {
    const { app, floor } = results[host];
    console.log(`\n${label}:`);
    console.log(
      `  first-screen scripts and styles (gzip): app ${kb(app.bytes)}, floor ${kb(floor.bytes)}, ratio ${ratio(app.bytes, floor.bytes)}`,
    );
    for (const f of app.files) console.log(`      ${f.padEnd(44)} ${kb(gzipBytes(dirs.app, f))}`);
    console.log(
      `  first card cold: app ${ms(app.cold)}, floor ${ms(floor.cold)}, ratio ${ratio(app.cold, floor.cold)}`,
    );
    console.log(
      `  first card warm: app ${ms(app.warm)}, floor ${ms(floor.warm)}, ratio ${ratio(app.warm, floor.warm)}`,
    );
    console.log(
      `  CLS (worst of ${RUNS} cold loads): app ${app.cls.toFixed(4)}, floor ${floor.cls.toFixed(4)}`,
    );
  }
  console.log(
    `\nListing page opened directly: CLS ${listingShift == null ? "n/a" : listingShift.toFixed(4)} (worst of 3)`,
  );
} catch (error) {
  console.log(`Benchmark not measured: ${error instanceof Error ? error.message : String(error)}`);
} finally {
  await browser?.close();
  await appServer?.stop();
  await floorServer?.stop();
}

const feedBench = join(root, "scripts", "bench-feed.mjs");
// The scrolling bench takes the port after the floor's, unless told another.
if (existsSync(feedBench))
  run("node", [feedBench], {
    env: { ...process.env, BENCH_FEED_PORT: process.env.BENCH_FEED_PORT ?? String(floorPort + 1) },
  });

const uploadBench = join(root, "scripts", "bench-upload.mjs");
// Photo upload bytes and time before and after scaling, on the port after the scrolling bench's.
if (existsSync(uploadBench))
  run("node", [uploadBench], {
    env: { ...process.env, BENCH_UPLOAD_PORT: process.env.BENCH_UPLOAD_PORT ?? String(floorPort + 2) },
  });
