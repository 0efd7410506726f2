// npm test: lint, typecheck, unit suites, build, browser suites. Fails on any failure.
import { ensureDependencies, ensureChromium, run } from "./bootstrap.mjs";

ensureDependencies();
const chromium = ensureChromium();
process.env.CHROMIUM_PATH = chromium;
process.env.TZ = "Asia/Tashkent";

const steps = [
  ["lint", "npx", ["eslint", ".", "--max-warnings=0"]],
  ["typecheck", "npx", ["tsc", "--noEmit", "-p", "tsconfig.json"]],
  ["unit", "npx", ["vitest", "run"]],
  ["build", "npx", ["vite", "build", "--logLevel", "warn"]],
  ["e2e", "npx", ["playwright", "test"]],
];

const results = [];
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const code = run(cmd, args);
  results.push([name, code]);
  console.log(`=== ${name}: ${code === 0 ? "ok" : `FAILED (exit ${code})`} ===`);
}
const failed = results.filter(([, c]) => c !== 0);
console.log("\nSummary: " + results.map(([n, c]) => `${n} ${c === 0 ? "ok" : "FAILED"}`).join(", "));
process.exit(failed.length ? 1 : 0);
