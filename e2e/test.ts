// The test API every browser spec imports. Each Playwright worker talks to its own stand-in
// (the config starts one per worker), so a test that changes the demo market never sees another
// worker's changes and files run in parallel.
import { test as base } from "@playwright/test";
import { standInPort } from "./ports";

export * from "@playwright/test";

export const test = base.extend({
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide, testInfo) => {
    await provide(`http://127.0.0.1:${standInPort(testInfo.parallelIndex)}`);
  },
});
