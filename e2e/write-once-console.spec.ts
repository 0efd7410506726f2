// The seller's desk, the editors, the payment start and the console, each write button tapped
// twice in the browser host: one request, the success state, no error alert.
import { test } from "./test";
import { SELLING_AND_CONSOLE_CASES } from "./writeOnceCases";
import { runWriteCase } from "./writeOnceRun";
import { DOUBLE_TAPS } from "./writeOnceFixtures";

for (const c of SELLING_AND_CONSOLE_CASES) {
  for (const tap of DOUBLE_TAPS) {
    test(`${c.name}: ${tap.name} sends one request`, async ({ browser, baseURL, request }) => {
      await runWriteCase(c, { browser, baseURL: baseURL!, request }, { tap });
    });
  }
}
