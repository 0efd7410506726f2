// Lighthouse mobile performance scores of "/" and of a listing page opened directly (its default
// mobile emulation: a mid-range phone, 4× CPU and a slow 4G link, simulated), medians of
// BENCH_LIGHTHOUSE_RUNS (3) runs each, with the figures the score is made of. Lighthouse is not a
// dependency of the app: it is installed once, at LIGHTHOUSE_VERSION, into
// node_modules/.cache/lighthouse/ from the npm registry, the first time this bench runs; `npm ci`
// and `npm test` never fetch it. Serves the build in BENCH_STATIC_DIR (else builds one into a
// temporary folder) through a stand-in on BENCH_LIGHTHOUSE_PORT. Reports figures only and never
// fails on one.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { benchBuild, ensureChromium, root, run, startStandIn } from "./bootstrap.mjs";

const LIGHTHOUSE_VERSION = "13.8.0";
const CACHE = join(root, "node_modules", ".cache", "lighthouse");
const CLI = join(CACHE, "node_modules", "lighthouse", "cli", "index.js");
const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const AIM = 95;
const port = Number(process.env.BENCH_LIGHTHOUSE_PORT ?? 8796);
const base = `http://127.0.0.1:${port}`;

function installedVersion() {
  try {
    return JSON.parse(readFileSync(join(CACHE, "node_modules", "lighthouse", "package.json"), "utf8"))
      .version;
  } catch {
    return null;
  }
}

/** Lighthouse in the cache at the pinned version; false (having said why) when it cannot be had. */
function ensureLighthouse() {
  if (installedVersion() === LIGHTHOUSE_VERSION && existsSync(CLI)) return true;
  console.log(`Fetching lighthouse@${LIGHTHOUSE_VERSION} into ${CACHE} (once)...`);
  mkdirSync(CACHE, { recursive: true });
  const code = run(
    "npm",
    [
      "install",
      `lighthouse@${LIGHTHOUSE_VERSION}`,
      "--prefix",
      CACHE,
      "--save-exact",
      "--no-audit",
      "--no-fund",
      "--loglevel=error",
    ],
    { cwd: CACHE },
  );
  if (code !== 0 || !existsSync(CLI)) {
    console.log("Lighthouse could not be installed: the registry cannot be reached.");
    return false;
  }
  return true;
}

let work = null;
function buildDir(given) {
  if (given) return existsSync(join(given, "index.html")) ? given : null;
  work = mkdtempSync(join(tmpdir(), "dist-bench-lighthouse-"));
  const out = join(work, "app");
  const code = benchBuild(out);
  return code === 0 ? out : null;
}

/** One Lighthouse run of `url`: the score and the metrics it is made of, or null. */
function audit(url, chromium) {
  const r = spawnSync(
    process.execPath,
    [
      CLI,
      url,
      "--only-categories=performance",
      "--output=json",
      "--output-path=stdout",
      "--quiet",
      "--chrome-flags=--headless=new --no-sandbox --disable-gpu",
    ],
    {
      encoding: "utf8",
      env: { ...process.env, CHROME_PATH: chromium },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (r.status !== 0 || !r.stdout) return null;
  try {
    const report = JSON.parse(r.stdout);
    const metric = (id) => report.audits[id]?.numericValue ?? NaN;
    return {
      score: Math.round((report.categories.performance.score ?? 0) * 100),
      fcp: metric("first-contentful-paint"),
      lcp: metric("largest-contentful-paint"),
      tbt: metric("total-blocking-time"),
      cls: metric("cumulative-layout-shift"),
      si: metric("speed-index"),
    };
  } catch {
    return null;
  }
}

const median = (values) => {
  const v = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  return v.length ? v[Math.floor(v.length / 2)] : NaN;
};

function row(name, results) {
  const ok = results.filter(Boolean);
  if (!ok.length) return `  ${name.padEnd(14)} not measured`;
  const m = (k) => median(ok.map((r) => r[k]));
  const score = m("score");
  return (
    `  ${name.padEnd(14)} score ${String(score).padStart(3)}${score >= AIM ? "" : " (under)"}` +
    `  FCP ${(m("fcp") / 1000).toFixed(2)} s, LCP ${(m("lcp") / 1000).toFixed(2)} s, TBT ${Math.round(m("tbt"))} ms,` +
    ` CLS ${m("cls").toFixed(3)}, Speed Index ${(m("si") / 1000).toFixed(2)} s  (${ok.length} of ${results.length} runs)`
  );
}

let server;
try {
  if (!ensureLighthouse()) throw new Error("no Lighthouse");
  const appDir = buildDir(process.env.BENCH_STATIC_DIR);
  if (!appDir) throw new Error("no build of the app");
  const chromium = ensureChromium();
  server = await startStandIn(port, { CHARXIN_STATIC_DIR: appDir });
  const listings = await (await fetch(`${base}/api/listings?limit=1`)).json();
  const first = listings?.data?.data?.[0]?.id;
  console.log(
    `\nLighthouse ${LIGHTHOUSE_VERSION} mobile performance, medians of ${RUNS} runs; aim: at least ${AIM}`,
  );
  const pages = [["/", "/"]];
  if (first) pages.push(["listing page", `/listings/${encodeURIComponent(first)}`]);
  for (const [name, path] of pages) {
    const results = [];
    for (let i = 0; i < RUNS; i++) results.push(audit(base + path, chromium));
    console.log(row(name, results));
  }
} catch (error) {
  console.log(`Lighthouse not measured: ${error instanceof Error ? error.message : String(error)}`);
} finally {
  await server?.stop();
  if (work) rmSync(work, { recursive: true, force: true });
}
