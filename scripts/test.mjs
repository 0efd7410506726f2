// npm test: lint, typecheck, unit suites, build, browser suites. Fails on any failure.
import { spawn } from "node:child_process";
import { ensureDependencies, ensureChromium, root } from "./bootstrap.mjs";

ensureDependencies();
const chromium = ensureChromium();
process.env.CHROMIUM_PATH = chromium;
process.env.TZ = "Asia/Tashkent";

const steps = [
  ["lint", "npx", ["eslint", ".", "--max-warnings=0"]],
  ["format", "npx", ["prettier", "--check", "."]],
  ["typecheck", "npx", ["tsc", "--noEmit", "-p", "tsconfig.json"]],
  ["unit", "npx", ["vitest", "run"]],
  ["build", "npx", ["vite", "build", "--logLevel", "warn"]],
  ["e2e", "npx", ["playwright", "test"]],
];

/** Runs a step, echoing its output as it comes, and keeps the text for the counts. */
function runStep(cmd, args) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, env: process.env, stdio: ["inherit", "pipe", "pipe"] });
    let text = "";
    child.stdout.on("data", (d) => {
      process.stdout.write(d);
      text += d;
    });
    child.stderr.on("data", (d) => {
      process.stderr.write(d);
      text += d;
    });
    child.on("close", (code) => resolve({ code: code ?? 1, text }));
  });
}

// eslint-disable-next-line no-control-regex
const plain = (s) => s.replace(/\x1b\[[0-9;]*m/g, "");

/** Test counts from the runners' own summaries (Vitest's "Tests" line, Playwright's closing lines). */
function counts(name, text) {
  const t = plain(text);
  const num = (re) => Number(re.exec(t)?.[1] ?? 0);
  if (name === "unit") {
    const line = /^\s*Tests\s+(.*)$/m.exec(t)?.[1] ?? "";
    return {
      passed: Number(/(\d+) passed/.exec(line)?.[1] ?? 0),
      failed: Number(/(\d+) failed/.exec(line)?.[1] ?? 0),
      skipped: Number(/(\d+) skipped/.exec(line)?.[1] ?? 0),
    };
  }
  if (name === "e2e") {
    return {
      passed: num(/^\s*(\d+) passed/m) + num(/^\s*(\d+) flaky/m),
      failed: num(/^\s*(\d+) failed/m),
      skipped: num(/^\s*(\d+) skipped/m),
    };
  }
  return null;
}

const results = [];
const total = { passed: 0, failed: 0, skipped: 0 };
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const { code, text } = await runStep(cmd, args);
  const c = counts(name, text);
  if (c) for (const k of Object.keys(total)) total[k] += c[k];
  results.push([name, code]);
  console.log(`=== ${name}: ${code === 0 ? "ok" : `FAILED (exit ${code})`} ===`);
}
const failedSteps = results.filter(([, c]) => c !== 0);
console.log("\nSteps: " + results.map(([n, c]) => `${n} ${c === 0 ? "ok" : "FAILED"}`).join(", "));
// A failed step without failed tests (lint, typecheck, build, a crashed runner) still counts as a failure.
const failed = total.failed || (failedSteps.length ? failedSteps.length : 0);
console.log(`Tests: ${total.passed} passed, ${failed} failed, ${total.skipped} skipped`);
process.exit(failedSteps.length ? 1 : 0);
