/*
 * Runs the app, devserver and script tests in jsdom under one fixed time zone.
 */
import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { cyrillicDictionary } from "./scripts/cyrillicDictionary.mjs";

// Set as the config loads, so test workers started later inherit it.
process.env.TZ = "Asia/Tashkent";

export default defineConfig({
  plugins: [react(), cyrillicDictionary()],
  test: {
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}", "devserver/**/*.test.ts", "scripts/**/*.test.ts"],
    setupFiles: ["src/test/setup.ts"],
    restoreMocks: true,
    testTimeout: 15000,
    env: { TZ: "Asia/Tashkent" },
  },
});
