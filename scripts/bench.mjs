// npm run bench: build, then print the gzip size of what the first screen loads and of every
// lazy chunk, and the time from navigation to the first listing card with the stand-in on
// loopback. Reports figures only; never fails on a figure.
import { readdirSync, readFileSync, statSync, existsSync } from "node:fs";
import { join, extname } from "node:path";
import { gzipSync } from "node:zlib";
import { ensureDependencies, ensureChromium, launchChromium, run, root, startStandIn } from "./bootstrap.mjs";

ensureDependencies();
if (run("npx", ["vite", "build", "--logLevel", "warn"]) !== 0) process.exit(1);

const assets = join(root, "dist", "assets");
const gz = (file) => gzipSync(readFileSync(file)).length;
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
const all = readdirSync(assets).filter((f) => [".js", ".css"].includes(extname(f)));

const chromium = ensureChromium();
const port = Number(process.env.BENCH_PORT ?? 8798);
let server;
let browser;
try {
  server = await startStandIn(port);
  browser = await launchChromium(chromium);
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const loaded = new Set();
  page.on("request", (req) => {
    const m = /\/assets\/([^/?#]+\.(?:js|css))/.exec(req.url());
    if (m) loaded.add(m[1]);
  });
  const t0 = Date.now();
  await page.goto(`http://127.0.0.1:${port}/`);
  let firstCard = null;
  try {
    await page.locator("[data-listing-card]").first().waitFor({ timeout: 20000 });
    firstCard = Date.now() - t0;
  } catch {
    firstCard = null;
  }
  const first = all.filter((f) => loaded.has(f));
  const lazy = all.filter((f) => !loaded.has(f));
  const sum = (list, ext) => list.filter((f) => f.endsWith(ext)).reduce((s, f) => s + gz(join(assets, f)), 0);
  console.log("\nFirst screen (market home):");
  console.log(`  JavaScript ${kb(sum(first, ".js"))} gzip, CSS ${kb(sum(first, ".css"))} gzip`);
  for (const f of first) console.log(`    ${f.padEnd(48)} ${kb(gz(join(assets, f)))}`);
  console.log("Lazy chunks:");
  for (const f of lazy.sort())
    console.log(`    ${f.padEnd(48)} ${kb(gz(join(assets, f)))} (raw ${kb(statSync(join(assets, f)).size)})`);
  console.log(
    `Navigation to first listing card: ${firstCard == null ? "n/a (no card seen)" : `${firstCard} ms`}`,
  );
} finally {
  await browser?.close();
  server?.stop();
}

const feedBench = join(root, "scripts", "bench-feed.mjs");
if (existsSync(feedBench)) run("node", [feedBench]);
