// npm run bench: build, then print the gzip size of what the first screen loads and of every
// lazy chunk, and the time from navigation to the first listing card with the stand-in on
// loopback. Reports figures only; never fails on a figure.
import { readdirSync, readFileSync, statSync, existsSync } from "node:fs";
import { join, extname } from "node:path";
import { gzipSync } from "node:zlib";
import { ensureDependencies, ensureChromium, run, spawnChild, root } from "./bootstrap.mjs";

ensureDependencies();
if (run("npx", ["vite", "build", "--logLevel", "warn"]) !== 0) process.exit(1);

const assets = join(root, "dist", "assets");
const gz = (file) => gzipSync(readFileSync(file)).length;
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
const all = readdirSync(assets).filter((f) => [".js", ".css"].includes(extname(f)));

const chromium = ensureChromium();
const port = Number(process.env.BENCH_PORT ?? 8798);
const server = spawnChild("npx", ["tsx", "devserver/main.ts"], {
  env: { ...process.env, PORT: String(port), CHARXIN_QUIET: "1" },
  stdio: "ignore",
});

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      const r = await fetch(`http://127.0.0.1:${port}/api/health`);
      if (r.ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error("stand-in did not start");
}

const { chromium: pw } = await import("@playwright/test");
let browser;
try {
  await waitForServer();
  browser = await pw.launch({
    executablePath: chromium,
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"],
  });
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
  server.kill("SIGTERM");
}

const feedBench = join(root, "scripts", "bench-feed.mjs");
if (existsSync(feedBench)) run("node", [feedBench]);
