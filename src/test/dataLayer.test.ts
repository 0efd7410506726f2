// @vitest-environment node
// Screens keep no key arrays and change no cache themselves: lint refuses both, and lets the
// resource modules do them.
import fs from "node:fs";
import path from "node:path";
import { ESLint } from "eslint";
import { expect, it } from "vitest";

const repo = path.resolve(__dirname, "../..");
/**
 * One sample source is used for each check, so different results can come only from the path it is
 * linted under.
 */
const fixture = fs.readFileSync(path.join(repo, "lint-fixtures/data/market/rawKeys.ts"), "utf8");

async function restricted(eslint: ESLint, rel: string): Promise<string[]> {
  // lintText takes the path as a label for choosing the rules, so no file has to exist there.
  const [result] = await eslint.lintText(fixture, { filePath: path.join(repo, rel) });
  return result.messages.filter((m) => m.ruleId === "no-restricted-syntax").map((m) => m.message);
}

it("refuses raw keys and cache changes in screens and the shell, not in the resource modules", async () => {
  const eslint = new ESLint({ cwd: repo });
  const screen = await restricted(eslint, "src/market/listing/Stale.ts");
  // The sample breaks the rules three times, two raw keys and one cache change, which is why the
  // shell path below expects three messages.
  expect(screen.filter((m) => m.includes("key factory"))).toHaveLength(2);
  expect(screen.filter((m) => m.includes("Cache changes"))).toHaveLength(1);
  expect(await restricted(eslint, "src/app/shell/Stale.ts")).toHaveLength(3);
  expect(await restricted(eslint, "src/ui/data/stale.ts")).toEqual([]);
}, 30_000);
