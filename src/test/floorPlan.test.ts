// @vitest-environment node
// The floor plan is enforced by lint: files that cross it on purpose must fail with the plan's messages.
import fs from "node:fs";
import path from "node:path";
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

const repo = path.resolve(__dirname, "../..");
const fixtures = path.join(repo, "lint-fixtures/floors");

/** Lints a fixture as if it stood at the same path under src/, and returns the floor-plan messages. */
async function lintAsSource(eslint: ESLint, rel: string): Promise<string[]> {
  const text = fs.readFileSync(path.join(fixtures, rel), "utf8");
  const [result] = await eslint.lintText(text, { filePath: path.join(repo, "src", rel) });
  return result.messages.filter((m) => m.ruleId === "import/no-restricted-paths").map((m) => m.message);
}

describe("floor plan", () => {
  it("refuses upward imports and private cross-feature imports, and allows the rest", async () => {
    const eslint = new ESLint({ cwd: repo });
    const cases: [string, string[]][] = [
      ["core/leak.ts", ["core is floor 1"]],
      ["ui/leak.ts", ["ui is floor 3"]],
      // the shared sign-out button passes, the inner sign-in module does not
      ["market/crossing.ts", ["market may import auth only through its shared blocks"]],
      ["platform/host/fine.ts", []],
    ];
    for (const [rel, expected] of cases) {
      expect(await lintAsSource(eslint, rel), rel).toEqual(expected.map((m) => expect.stringContaining(m)));
    }
  }, 30_000);
});
