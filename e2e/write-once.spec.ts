// Every write button of the market and the events, tapped twice in the browser host, sends one
// request; the success state shows and no error alert appears. The table is in writeOnceCases.ts.
import { test } from "./test";
import { MARKET_CASES } from "./writeOnceCases";
import { runWriteCase } from "./writeOnceRun";
import { DOUBLE_TAPS } from "./writeOnceFixtures";

for (const c of MARKET_CASES) {
  for (const tap of DOUBLE_TAPS) {
    test(`${c.name}: ${tap.name} sends one request`, async ({ browser, baseURL, request }) => {
      await runWriteCase(c, { browser, baseURL: baseURL!, request }, { tap });
    });
  }
}
