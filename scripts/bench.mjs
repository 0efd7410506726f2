// npm run bench: what a person sees, in the browser host and in the Telegram host (the harness
// /dev/telegram), under 4× CPU slowdown and a slow mobile network (150 ms round trip, 1.6 Mbit/s
// down), medians of BENCH_RUNS (5) runs, each in a cold browser context:
//   - the first card visible: the first listing card is in the page and the splash is gone or
//     fading (the app's splash shows at least a second over a page that is already drawn), from
//     the start of the navigation; cold, and at a second launch in a new tab of the same context
//     (HTTP cache and service worker warm, per-launch storage fresh, so the splash shows again);
//     as ratios to the floor app (bench/floor: the same frameworks, one list from the feed
//     endpoint) measured in the same run;
//   - what was fetched before the first card entered the page: requests and bytes on the wire by
//     kind, and the API calls by path;
//   - the layout shift on "/" and on a listing page opened directly;
//   - taps from the home drawn and idle: the first card, until the listing page's title is
//     visible, and "+" in the bottom bar, until the chooser (its heading, then its choices) or its
//     sign-in gate is visible; as a visitor and signed in (in Telegram the launch signs in);
//     with the requests and long tasks between the tap and the screen;
// then bench-feed.mjs (scrolling 500 cards at 4× CPU, with the floor's row), bench-upload.mjs and
// bench-lighthouse.mjs (Lighthouse mobile on "/" and a listing page).
// Builds into a folder of its own (never dist/) and serves it through stand-ins of its own on
// BENCH_PORT (8798) and the ports after it. Prints the aims beside the figures; reports figures
// only and never fails on one. Stops every process it started.
import { createHmac } from "node:crypto";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  benchBuild,
  ensureChromium,
  ensureDependencies,
  launchChromium,
  root,
  run,
  startStandIn,
} from "./bootstrap.mjs";

if (process.argv.includes("--help") || process.argv.includes("-h")) {
  // The opening comment of this file is its help.
  const { readFileSync } = await import("node:fs");
  const { fileURLToPath } = await import("node:url");
  const text = readFileSync(fileURLToPath(import.meta.url), "utf8");
  console.log(
    text
      .split("\n")
      .filter((line, i, all) => all.slice(0, i + 1).every((l) => l.startsWith("//")))
      .map((line) => line.replace(/^\/\/ ?/, ""))
      .join("\n"),
  );
  console.log(
    "\nSettings: BENCH_PARTS (launches,taps,feed,upload,lighthouse), BENCH_RUNS, BENCH_PORT, BENCH_FLOOR_PORT,\n" +
      "BENCH_TAP_AFTER=drawn, BENCH_TRACE=<folder>, BENCH_VERBOSE=1.",
  );
  process.exit(0);
}

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU = 4;
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const AIMS = { cardRatio: 1.35, listingTapMs: 500, plusTapMs: 300 };
const appPort = Number(process.env.BENCH_PORT ?? 8798);
const floorPort = Number(process.env.BENCH_FLOOR_PORT ?? appPort + 1);
// BENCH_PARTS picks what to measure: launches, taps, feed, upload, lighthouse (all by default).
const PARTS = new Set(
  (process.env.BENCH_PARTS ?? "launches,taps,feed,upload,lighthouse").split(",").map((p) => p.trim()),
);
const BOT_TOKEN = process.env.BOT_TOKEN ?? "123456:charxin-dev-bot-token";
// A seeded demo user (devserver/seed.ts) who signs in for the signed-in taps.
const SIGNED_IN_TELEGRAM_ID = 700_000_101;
const VIEWPORT = { width: 390, height: 844 };
// BENCH_TAP_AFTER=drawn taps as soon as the first card is visible instead of once the home is idle;
// BENCH_TRACE=<folder> writes a Chromium trace of each tap there (for a look at what waits).
const TAP_AFTER = process.env.BENCH_TAP_AFTER === "drawn" ? "drawn" : "idle";
const TRACE_DIR = process.env.BENCH_TRACE ?? null;
// BENCH_VERBOSE=1 shows each step on stderr, with the seconds since the start.
const began = Date.now();
const step = process.env.BENCH_VERBOSE
  ? (...what) => console.error(`[${((Date.now() - began) / 1000).toFixed(1)} s]`, ...what)
  : () => {};

ensureDependencies();
const work = mkdtempSync(join(tmpdir(), "dist-bench-"));
const dirs = { app: join(work, "app"), floor: join(work, "floor") };
if (benchBuild(dirs.app) !== 0 || benchBuild(dirs.floor, ["--config", "bench/floor/vite.config.ts"]) !== 0) {
  const lighthouseBench = join(root, "scripts", "bench-lighthouse.mjs");
  // Lighthouse on the port after the upload bench's.
  if (PARTS.has("lighthouse") && existsSync(lighthouseBench))
    run("node", [lighthouseBench], {
      env: { ...benchEnv, BENCH_LIGHTHOUSE_PORT: process.env.BENCH_LIGHTHOUSE_PORT ?? String(floorPort + 3) },
    });

  rmSync(work, { recursive: true, force: true });
  process.exit(1);
}

// Runs in every frame before the page's own scripts. Records, in absolute time (so that a framed
// app compares with the top page's start): the first card's arrival in the page; the frame after
// which it is visible, with the splash gone or fading; the layout shifts; the long tasks; and,
// once armed, the next tap. __benchWatch(targets) resolves with the first frame (ms after the tap)
// in which each target is visible.
function probe() {
  const clock = () => performance.timeOrigin + performance.now();
  const bench = {
    cardAt: null,
    visibleAt: null,
    splash: false,
    cls: 0,
    longTasks: [],
    armed: false,
    tapAt: null,
  };
  window.__bench = bench;
  let resolveVisible;
  window.__benchVisible = new Promise((resolve) => (resolveVisible = resolve));
  setTimeout(() => resolveVisible(null), 40_000);
  const splashDown = () => {
    const splash = document.querySelector('[data-testid="splash"]');
    if (!splash) return true;
    bench.splash = true;
    return splash.getAttribute("aria-hidden") === "true" || Number(getComputedStyle(splash).opacity) < 0.99;
  };
  let framePending = false;
  const observer = new MutationObserver(() => {
    if (framePending || !document.querySelector("[data-listing-card]")) return;
    bench.cardAt ??= clock();
    if (!splashDown()) return;
    framePending = true;
    requestAnimationFrame(() => {
      bench.visibleAt = clock();
      observer.disconnect();
      resolveVisible(bench.visibleAt);
    });
  });
  observer.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ["aria-hidden", "class", "style"],
  });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (!e.hadRecentInput) bench.cls += e.value;
    }).observe({ type: "layout-shift", buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: "longtask", buffered: true });
  } catch {
    /* no such entries in this browser */
  }
  addEventListener(
    "pointerdown",
    (event) => {
      if (!bench.armed) return;
      bench.armed = false;
      bench.tapAt = event.timeStamp;
    },
    true,
  );
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.top >= innerHeight) return false;
    return el.checkVisibility
      ? el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      : true;
  };
  window.__benchWatch = (targets, timeoutMs) =>
    new Promise((resolve) => {
      const seen = {};
      const names = Object.keys(targets);
      // A target is an element (a selector, with the texts it may have) on a screen (`path`, a
      // pattern of the address), or a list of alternatives.
      const found = (target) =>
        [target]
          .flat()
          .some(
            ({ selector, texts, path }) =>
              (!path || new RegExp(path).test(location.pathname)) &&
              [...document.querySelectorAll(selector)].some(
                (el) => (!texts || texts.includes(el.textContent.trim())) && visible(el),
              ),
          );
      let scheduled = false;
      const test = () => {
        scheduled = false;
        const now = performance.now();
        // A target with `after` counts only once that one has been seen (the same screen).
        for (const name of names) {
          const after = [targets[name]].flat()[0].after;
          if (seen[name] == null && (!after || seen[after] != null) && found(targets[name])) seen[name] = now;
        }
        if (names.every((n) => seen[n] != null)) finish();
      };
      const schedule = () => {
        if (scheduled) return;
        scheduled = true;
        requestAnimationFrame(test);
      };
      const watcher = new MutationObserver(schedule);
      watcher.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
      const timer = setInterval(schedule, 100);
      const cap = setTimeout(() => finish(), timeoutMs);
      function finish() {
        watcher.disconnect();
        clearInterval(timer);
        clearTimeout(cap);
        const tapAt = bench.tapAt;
        const after = (t) => (t == null || tapAt == null ? null : t - tapAt);
        resolve({
          tapAt: tapAt == null ? null : performance.timeOrigin + tapAt,
          seen: Object.fromEntries(names.map((n) => [n, after(seen[n])])),
          longTasks: bench.longTasks
            .filter((t) => tapAt != null && t.start + t.duration > tapAt)
            .map((t) => ({ from: t.start - tapAt, duration: t.duration })),
        });
      }
    });
}

/** CPU and network slowdown for one page; its CDP session also reports the page's requests. */
async function throttle(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", NETWORK);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU });
  return cdp;
}

/**
 * The page's requests as the network sees them: address, kind, frame, start and end (absolute
 * ms), bytes on the wire (headers and body, 0 from a cache) and whether a cache answered.
 */
function recordRequests(cdp) {
  const all = new Map();
  let clockOffset = null;
  const absolute = (timestamp) => (clockOffset == null ? null : (timestamp + clockOffset) * 1000);
  let lastActivity = Date.now();
  cdp.on("Network.requestWillBeSent", (e) => {
    if (!/^https?:/.test(e.request.url)) return;
    clockOffset ??= e.wallTime - e.timestamp;
    lastActivity = Date.now();
    const previous = all.get(e.requestId);
    all.set(e.requestId, {
      url: e.request.url,
      method: e.request.method,
      type: e.type ?? "Other",
      frameId: e.frameId,
      start: previous?.start ?? (e.timestamp + clockOffset) * 1000,
      end: null,
      failed: false,
      bytes: 0,
      cached: false,
      worker: false,
    });
  });
  const update = (id, change) => {
    const r = all.get(id);
    if (r) Object.assign(r, change(r));
    lastActivity = Date.now();
  };
  cdp.on("Network.requestServedFromCache", (e) => update(e.requestId, () => ({ cached: true })));
  cdp.on("Network.responseReceived", (e) =>
    update(e.requestId, (r) => ({
      type: e.type ?? r.type,
      cached: r.cached || !!e.response.fromDiskCache || !!e.response.fromPrefetchCache,
      worker: !!e.response.fromServiceWorker,
    })),
  );
  cdp.on("Network.loadingFinished", (e) =>
    update(e.requestId, (r) => ({
      end: absolute(e.timestamp),
      bytes: r.cached || r.worker ? 0 : e.encodedDataLength,
    })),
  );
  cdp.on("Network.loadingFailed", (e) =>
    update(e.requestId, () => ({ end: absolute(e.timestamp), failed: true })),
  );
  return {
    list: () => [...all.values()],
    inFlight: () => [...all.values()].filter((r) => r.end == null).length,
    quietFor: () => Date.now() - lastActivity,
  };
}

/** Resolves once no request has been under way for `quietMs`, or after `capMs`. */
async function networkQuiet(requests, quietMs = 3000, capMs = 25_000) {
  const deadline = Date.now() + capMs;
  while (Date.now() < deadline) {
    if (requests.inFlight() === 0 && requests.quietFor() >= quietMs) return;
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The frame that shows the app: the harness's frame in the Telegram host, else the page. */
async function appFrame(page, telegram, timeoutMs = 30_000) {
  if (!telegram) return page.mainFrame();
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const frame = page
      .frames()
      .find((f) => f !== page.mainFrame() && f.name() === "tg-frame" && f.url() !== "about:blank");
    if (frame) return frame;
    await new Promise((r) => setTimeout(r, 50));
  }
  return null;
}

/** Evaluates in the app's frame, once more when a navigation replaced its document meanwhile. */
async function inApp(page, telegram, fn, arg) {
  for (let attempt = 0; attempt < 3; attempt++) {
    const frame = await appFrame(page, telegram);
    if (!frame) return null;
    try {
      return await frame.evaluate(fn, arg);
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  return null;
}

/** The requests of the app itself: in the Telegram host, those of the harness page are left out. */
function appRequests(list, telegram) {
  if (!telegram) return list;
  const harness = list.find((r) => r.type === "Document")?.frameId;
  return list.filter((r) => r.frameId !== harness);
}

const KINDS = {
  Document: "page",
  Script: "script",
  Stylesheet: "style",
  Image: "image",
  Fetch: "api",
  XHR: "api",
};
const kindOf = (r) => (new URL(r.url).pathname.startsWith("/api/") ? "api" : (KINDS[r.type] ?? "other"));

/** What was asked for before the first card entered the page. */
function fetchedBefore(list, cardAt) {
  const before = cardAt == null ? [] : list.filter((r) => r.start <= cardAt);
  const byKind = {};
  for (const r of before) {
    const k = (byKind[kindOf(r)] ??= { count: 0, bytes: 0, cached: 0 });
    k.count++;
    k.bytes += r.bytes;
    if (r.cached || r.worker) k.cached++;
  }
  const url = (r) => new URL(r.url);
  return {
    count: before.length,
    bytes: before.reduce((s, r) => s + r.bytes, 0),
    cached: before.filter((r) => r.cached || r.worker).length,
    byKind,
    api: before
      .filter((r) => kindOf(r) === "api")
      .map((r) => `${r.method} ${url(r).pathname}${url(r).search}`),
  };
}

/** One launch in `page`: the first card in the page and visible, what came before it, the shift. */
async function launch(page, url, telegram) {
  const cdp = await throttle(page);
  const requests = recordRequests(cdp);
  await page.goto(url, { waitUntil: "commit" });
  const topOrigin = await page.evaluate(() => performance.timeOrigin);
  const visibleAt = await inApp(page, telegram, () => window.__benchVisible);
  const cardAt = await inApp(page, telegram, () => window.__bench?.cardAt ?? null);
  const splash = await inApp(page, telegram, () => window.__bench?.splash ?? false);
  // Until the launch's work is done (the rest of the app, the service worker), for the shift and
  // so that the next launch finds what this one left.
  await networkQuiet(requests);
  const cls = (await inApp(page, telegram, () => window.__bench?.cls ?? 0)) ?? 0;
  const list = appRequests(requests.list(), telegram);
  return {
    visibleMs: visibleAt == null ? null : visibleAt - topOrigin,
    cardMs: cardAt == null ? null : cardAt - topOrigin,
    splash,
    cls,
    before: fetchedBefore(list, cardAt),
  };
}

const median = (xs) => {
  const v = xs.filter((x) => x != null).sort((a, b) => a - b);
  if (!v.length) return null;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
};

/** The run whose `pick` is the median (the lower middle one): its lists stand for the runs. */
const medianRun = (runs, pick) => {
  const v = runs.filter((r) => pick(r) != null).sort((a, b) => pick(a) - pick(b));
  return v.length ? v[Math.floor((v.length - 1) / 2)] : null;
};

const newContext = async (browser, extra = {}) => {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: "uz-UZ",
    timezoneId: "Asia/Tashkent",
    ...extra,
  });
  await context.addInitScript(probe);
  return context;
};

/** Per run, a cold browser context: a first launch, then a second one in a new tab. */
async function measureLaunches(browser, url, telegram) {
  const cold = [];
  const second = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await newContext(browser);
    const first = await context.newPage();
    cold.push(await launch(first, url, telegram));
    await first.close();
    const again = await context.newPage();
    second.push(await launch(again, url, telegram));
    await context.close();
  }
  return { cold, second };
}

/** Layout shift of a listing page opened directly (cold, throttled), until it settles. */
async function listingCls(browser, base, listingId) {
  const values = [];
  for (let i = 0; i < 3; i++) {
    const context = await newContext(browser);
    const page = await context.newPage();
    const requests = recordRequests(await throttle(page));
    await page.goto(`${base}/listings/${encodeURIComponent(listingId)}`);
    await networkQuiet(requests, 2000, 15_000);
    values.push(await page.evaluate(() => window.__bench.cls));
    await context.close();
  }
  return Math.max(...values);
}

/** Init data signed the way Telegram signs it, with the stand-in's bot token. */
function initData(telegramId) {
  const fields = {
    auth_date: String(Math.floor(Date.now() / 1000)),
    user: JSON.stringify({ id: telegramId, first_name: "Bench" }),
  };
  const check = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join("\n");
  const secret = createHmac("sha256", "WebAppData").update(BOT_TOKEN).digest();
  const hash = createHmac("sha256", secret).update(check).digest("hex");
  return new URLSearchParams({ ...fields, hash }).toString();
}

/** Signs in through the stand-in's API as the Mini App does; the context's storage holds the tokens. */
async function signedInStorage(base, telegramId) {
  const res = await fetch(`${base}/api/auth/telegram/webapp`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ initData: initData(telegramId) }),
  });
  if (!res.ok) throw new Error(`sign-in answered ${res.status}`);
  const { accessToken, refreshToken } = (await res.json()).data.tokens;
  return {
    cookies: [],
    origins: [
      {
        origin: new URL(base).origin,
        localStorage: [
          { name: "charxin_access_token", value: accessToken },
          { name: "charxin_refresh_token", value: refreshToken },
        ],
      },
    ],
  };
}

// What each tap waits for. The chooser's heading shows at once, over a spinner while the user is
// read; its choices (or, for a visitor, its sign-in gate) are what a person can act on.
const TAPS = {
  listing: {
    label: "first card → listing title",
    aim: AIMS.listingTapMs,
    tap: "[data-listing-card] a",
    targets: { title: { selector: '[data-testid="title-block"] h1', path: "^/listings/" } },
    main: "title",
  },
  plus: {
    label: '"+" → chooser',
    aim: AIMS.plusTapMs,
    tap: '#bottom-nav a[href="/create"]',
    targets: {
      heading: { selector: "h1", texts: ["Nima joylaysiz?", "E'lon joylash"], path: "^/create$" },
      // The home's own "/create/horse" link stays on the page until the chooser replaces it.
      ready: [
        { selector: 'a[href="/create/horse"]', path: "^/create$", after: "heading" },
        { selector: "h3", texts: ["Telegram orqali kiring"], path: "^/create$", after: "heading" },
      ],
    },
    main: "ready",
  },
};

/** One tap from the home drawn and idle, in a fresh context: times to each target, what ran meanwhile. */
async function tapOnce(browser, url, telegram, tap, storageState) {
  const context = await newContext(browser, storageState ? { storageState } : {});
  try {
    const page = await context.newPage();
    const requests = recordRequests(await throttle(page));
    step("tap", tap, url, storageState ? "signed in" : "");
    await page.goto(url, { waitUntil: "commit" });
    step("  card visible", await inApp(page, telegram, () => window.__benchVisible));
    if (TAP_AFTER === "idle") await networkQuiet(requests);
    step("  network quiet");
    const frame = await appFrame(page, telegram);
    const spec = TAPS[tap];
    await frame.evaluate((targets) => {
      window.__bench.armed = true;
      window.__benchTap = window.__benchWatch(targets, 20_000);
    }, spec.targets);
    const trace = TRACE_DIR
      ? join(
          TRACE_DIR,
          `${tap}-${telegram ? "telegram" : storageState ? "browser-signed-in" : "browser-visitor"}-${Date.now()}.json`,
        )
      : null;
    if (trace) await browser.startTracing(page, { path: trace });
    await frame.locator(spec.tap).first().click({ timeout: 15_000 });
    step("  tapped");
    const result = await frame.evaluate(() => window.__benchTap);
    if (trace) await browser.stopTracing();
    step("  seen", JSON.stringify(result?.seen));
    const tapAt = result?.tapAt ?? null;
    const readyMs = result?.seen[spec.main] ?? null;
    const during = appRequests(requests.list(), telegram)
      .filter((r) => tapAt != null && r.start >= tapAt - 5 && (readyMs == null || r.start <= tapAt + readyMs))
      .map((r) => ({
        kind: kindOf(r),
        what: `${r.method} ${new URL(r.url).pathname}${new URL(r.url).search}`,
        from: r.start - tapAt,
        to: r.end == null ? null : r.end - tapAt,
        bytes: r.bytes,
        cached: r.cached || r.worker,
      }));
    const longTasks = (result?.longTasks ?? []).filter((t) => readyMs == null || t.from <= readyMs);
    return { seen: result?.seen ?? {}, during, longTasks };
  } finally {
    await context.close();
  }
}

/** Taps, each in a fresh context; signed in through `signIn` when given. A failed run counts as not shown. */
async function measureTap(browser, url, telegram, tap, signIn) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    try {
      const storageState = signIn ? await signIn() : undefined;
      runs.push(await tapOnce(browser, url, telegram, tap, storageState));
    } catch (error) {
      const message = (error instanceof Error ? error.message : String(error)).split("\n")[0];
      runs.push({ seen: {}, during: [], longTasks: [], error: message });
    }
  }
  return runs;
}

const kb = (n) => (n == null ? "n/a" : `${(n / 1024).toFixed(1)} KB`);
const ms = (n) => (n == null ? "n/a" : `${Math.round(n).toLocaleString("en-US")} ms`);
const ratioOf = (a, b) => (a == null || b == null || b === 0 ? null : a / b);
const times = (r) => (r == null ? "n/a" : `${r.toFixed(2)}×`);
const mark = (ok) => (ok == null ? "" : ok ? "  (within the aim)" : "  (over the aim)");

function printLaunches(label, app, floor) {
  const row = (pick) => {
    const a = median(app.map(pick));
    const f = median(floor.map(pick));
    const r = ratioOf(a, f);
    return { a, f, r };
  };
  console.log(`\n${label}`);
  const visible = row((x) => x.visibleMs);
  console.log(
    `  first card visible, cold:        app ${ms(visible.a)}, floor ${ms(visible.f)}, ratio ${times(visible.r)}` +
      `  aim ≤ ${AIMS.cardRatio}×${mark(visible.r == null ? null : visible.r <= AIMS.cardRatio)}`,
  );
  return visible;
}

function printFetched(who, runs) {
  const pick = medianRun(runs, (r) => r.visibleMs) ?? runs[0];
  const count = median(runs.map((r) => r.before.count));
  const bytes = median(runs.map((r) => r.before.bytes));
  const kinds = Object.entries(pick?.before.byKind ?? {})
    .map(([k, v]) => `${k} ${v.count}${v.cached ? ` (${v.cached} from cache)` : ""} ${kb(v.bytes)}`)
    .join(", ");
  console.log(`      ${who}: ${count ?? "n/a"} requests, ${kb(bytes)} on the wire — ${kinds || "none"}`);
  return pick;
}

/**
 * The requests after a tap: files a cache answered summed up per kind (count and time span),
 * everything else one line each (API calls, and files that came over the network).
 */
function printWaterfall(during) {
  const span = (rs) =>
    `${ms(Math.min(...rs.map((r) => r.from))).padStart(9)} → ${ms(Math.max(...rs.map((r) => r.to ?? r.from))).padStart(9)}`;
  const fromCache = {};
  for (const r of during) if (r.cached && r.kind !== "api") (fromCache[r.kind] ??= []).push(r);
  for (const [kind, rs] of Object.entries(fromCache))
    console.log(`    ${span(rs)}  ${rs.length} ${kind} file${rs.length > 1 ? "s" : ""} from the cache`);
  for (const r of during) {
    if (r.cached && r.kind !== "api") continue;
    const size = r.to == null ? "still loading" : r.cached ? "from the cache" : kb(r.bytes);
    console.log(`    ${ms(r.from).padStart(9)} → ${ms(r.to).padStart(9)}  ${r.kind} ${r.what} (${size})`);
  }
}

function printApi(pick) {
  if (pick?.before.api.length) for (const call of pick.before.api) console.log(`        ${call}`);
}

function reportLaunches(hosts, launches, listingShift) {
  for (const host of hosts) {
    const { app, floor } = launches[host.key];
    printLaunches(`${host.label}:`, app.cold, floor.cold);
    const second = {
      a: median(app.second.map((r) => r.visibleMs)),
      f: median(floor.second.map((r) => r.visibleMs)),
    };
    console.log(
      `  first card visible, 2nd launch:  app ${ms(second.a)}, floor ${ms(second.f)}, ratio ${times(ratioOf(second.a, second.f))}` +
        `  (a new tab of the same context; splash shown ${app.second.filter((r) => r.splash).length} of ${RUNS})`,
    );
    const inPage = { a: median(app.cold.map((r) => r.cardMs)), f: median(floor.cold.map((r) => r.cardMs)) };
    console.log(
      `  first card in the page, cold:    app ${ms(inPage.a)}, floor ${ms(inPage.f)} (under the splash: not yet seen)`,
    );
    console.log("  fetched before the first card entered the page:");
    const coldApp = printFetched("app, cold       ", app.cold);
    printApi(coldApp);
    printFetched("floor, cold     ", floor.cold);
    const secondApp = printFetched("app, 2nd launch ", app.second);
    printApi(secondApp);
    console.log(
      `  CLS (worst of ${RUNS} cold launches): app ${Math.max(...app.cold.map((r) => r.cls)).toFixed(4)}, ` +
        `floor ${Math.max(...floor.cold.map((r) => r.cls)).toFixed(4)}`,
    );
  }
  console.log(
    `\nListing page opened directly: CLS ${listingShift == null ? "n/a" : listingShift.toFixed(4)} (worst of 3)`,
  );
}

function reportTaps(taps) {
  console.log(`\nTaps from the home drawn and idle (cold context each), medians of ${RUNS}:`);
  for (const { person, tap, runs } of taps) {
    const spec = TAPS[tap];
    const figures = Object.keys(spec.targets).map((name) => {
      const m = median(runs.map((r) => r.seen[name]));
      const missed = runs.filter((r) => r.seen[name] == null).length;
      return `${name} ${ms(m)}${missed ? ` (${missed} of ${RUNS} never shown)` : ""}`;
    });
    const main = median(runs.map((r) => r.seen[spec.main]));
    const failed = runs.filter((r) => r.error);
    if (failed.length) figures.push(`${failed.length} run(s) failed: ${failed[0].error}`);
    console.log(
      `  ${`${person.host.label}, ${person.who}:`.padEnd(48)} ${spec.label}: ${figures.join(", ")}` +
        `  aim ≤ ${spec.aim} ms${mark(main == null ? null : main <= spec.aim)}`,
    );
  }
  // What the slowest taps wait for: the requests between the tap and the screen, and the long
  // tasks, from the median run.
  for (const { person, tap, runs } of taps) {
    const spec = TAPS[tap];
    const pick = medianRun(runs, (r) => r.seen[spec.main]);
    const main = pick?.seen[spec.main];
    if (pick == null || main == null || main <= spec.aim) continue;
    console.log(
      `\n  ${person.host.label}, ${person.who}, ${spec.label} in ${ms(main)} (median run): after the tap`,
    );
    printWaterfall(pick.during);
    const tasks = pick.longTasks;
    if (tasks.length)
      console.log(
        `    long tasks between the tap and the screen: ${tasks.length}, ${Math.round(tasks.reduce((s, t) => s + t.duration, 0))} ms in all, longest ${Math.round(Math.max(...tasks.map((t) => t.duration)))} ms`,
      );
  }
}

const chromium = ensureChromium();
let appServer;
let floorServer;
let browser;
try {
  appServer = await startStandIn(appPort, { CHARXIN_STATIC_DIR: dirs.app });
  floorServer = await startStandIn(floorPort, { CHARXIN_STATIC_DIR: dirs.floor });
  browser = await launchChromium(chromium);
  const appBase = `http://127.0.0.1:${appPort}`;
  const floorBase = `http://127.0.0.1:${floorPort}`;
  // The harness frames whatever its own server serves at "/": the app, or the floor.
  const harness = (base) => `${base}/dev/telegram?version=8.0&platform=android`;
  const hosts = [
    { key: "browser", label: "Browser host", telegram: false, url: (base) => `${base}/` },
    { key: "telegram", label: "Telegram host (harness)", telegram: true, url: harness },
  ];

  console.log(
    `\nWhat the user sees — Chromium ${browser.version()}, ${VIEWPORT.width}×${VIEWPORT.height}, ${CPU}× CPU, ` +
      `${NETWORK.latency} ms RTT, 1.6 Mbit/s down; medians of ${RUNS} cold browser contexts`,
  );
  if (PARTS.has("launches")) {
    const launches = {};
    for (const host of hosts)
      launches[host.key] = {
        app: await measureLaunches(browser, host.url(appBase), host.telegram),
        floor: await measureLaunches(browser, host.url(floorBase), host.telegram),
      };
    const seed = await (await fetch(`${appBase}/api/listings?limit=1`)).json();
    const listingId = seed?.data?.data?.[0]?.id;
    const listingShift = listingId ? await listingCls(browser, appBase, listingId) : null;
    reportLaunches(hosts, launches, listingShift);
  }
  if (PARTS.has("taps")) {
    const signIn = () => signedInStorage(appBase, SIGNED_IN_TELEGRAM_ID);
    const people = [
      { host: hosts[0], who: "visitor", signIn: null },
      { host: hosts[0], who: "signed in", signIn },
      // The Telegram launch signs its user in from the init data.
      { host: hosts[1], who: "signed in (launch data)", signIn: null },
    ];
    const taps = [];
    for (const person of people)
      for (const tap of Object.keys(TAPS))
        taps.push({
          person,
          tap,
          runs: await measureTap(browser, person.host.url(appBase), person.host.telegram, tap, person.signIn),
        });
    reportTaps(taps);
  }
} catch (error) {
  console.log(`Benchmark not measured: ${error instanceof Error ? error.message : String(error)}`);
} finally {
  await browser?.close();
  await appServer?.stop();
  await floorServer?.stop();
}

const benchEnv = {
  ...process.env,
  BENCH_STATIC_DIR: process.env.BENCH_STATIC_DIR ?? dirs.app,
  BENCH_FLOOR_DIR: process.env.BENCH_FLOOR_DIR ?? dirs.floor,
};

const feedBench = join(root, "scripts", "bench-feed.mjs");
// The scrolling bench takes the port after the floor's, unless told another.
if (PARTS.has("feed") && existsSync(feedBench))
  run("node", [feedBench], {
    env: {
      ...benchEnv,
      BENCH_FEED_CPU: process.env.BENCH_FEED_CPU ?? String(CPU),
      BENCH_FEED_PORT: process.env.BENCH_FEED_PORT ?? String(floorPort + 1),
    },
  });

const uploadBench = join(root, "scripts", "bench-upload.mjs");
// Photo upload bytes and time before and after scaling, on the port after the scrolling bench's.
if (PARTS.has("upload") && existsSync(uploadBench))
  run("node", [uploadBench], {
    env: { ...benchEnv, BENCH_UPLOAD_PORT: process.env.BENCH_UPLOAD_PORT ?? String(floorPort + 2) },
  });

const lighthouseBench = join(root, "scripts", "bench-lighthouse.mjs");
// Lighthouse on the port after the upload bench's.
if (PARTS.has("lighthouse") && existsSync(lighthouseBench))
  run("node", [lighthouseBench], {
    env: { ...benchEnv, BENCH_LIGHTHOUSE_PORT: process.env.BENCH_LIGHTHOUSE_PORT ?? String(floorPort + 3) },
  });

rmSync(work, { recursive: true, force: true });
