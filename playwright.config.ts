import { defineConfig } from "@playwright/test";
import { E2E_WORKERS, standInPort } from "./e2e/ports";

const executablePath = process.env.CHROMIUM_PATH || "/usr/bin/chromium";

export default defineConfig({
  testDir: "e2e",
  outputDir: "test-results",
  // Files spread over the workers; the tests of one file run in order in one worker.
  fullyParallel: false,
  workers: E2E_WORKERS,
  // One retry so a slow or loaded machine does not sink a run; a retried test is still reported
  // as flaky in the closing lines.
  retries: 1,
  timeout: 45_000,
  reporter: [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${standInPort(0)}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: "uz-UZ",
    timezoneId: "Asia/Tashkent",
    launchOptions: {
      executablePath,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
  // One stand-in per worker (e2e/test.ts points each worker at its own).
  webServer: Array.from({ length: E2E_WORKERS }, (_, i) => ({
    command: "npx tsx devserver/main.ts",
    url: `http://127.0.0.1:${standInPort(i)}/api/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: { PORT: String(standInPort(i)), CHARXIN_QUIET: "1" },
  })),
});
