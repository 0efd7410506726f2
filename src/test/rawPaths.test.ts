// @vitest-environment node
// In-app paths come from the builders in src/platform/nav/paths.ts: lint refuses a raw path
// where a screen, the shell or a lower floor names a place to go, and lets the builders and the
// table itself be.
import fs from "node:fs";
import path from "node:path";
import { ESLint } from "eslint";
import { expect, it } from "vitest";

const repo = path.resolve(__dirname, "../..");
const fixture = (name: string) =>
  fs.readFileSync(path.join(repo, "lint-fixtures/paths/market", name), "utf8");

async function refusedLines(eslint: ESLint, text: string, rel: string): Promise<number[]> {
  const [result] = await eslint.lintText(text, { filePath: path.join(repo, rel) });
  return result.messages.filter((m) => m.message.includes("nav/paths.ts")).map((m) => m.line);
}

it("refuses raw in-app paths everywhere in src but the route table, and never a builder", async () => {
  const eslint = new ESLint({ cwd: repo });
  const raw = fixture("rawPaths.tsx");
  // Each line marked "raw" once per mark, and nothing else (assets such as "/logo.png" pass).
  const marked = raw
    .split("\n")
    .flatMap((line, i) => Array.from({ length: line.split("raw").length - 1 }, () => i + 1))
    .filter((line) => line > 1);
  for (const rel of ["src/market/listing/Raw.tsx", "src/app/shell/Raw.tsx", "src/ui/Raw.tsx"]) {
    expect(await refusedLines(eslint, raw, rel), rel).toEqual(marked);
  }
  // The data-layer rule still holds beside it in the screens' block.
  const [screen] = await eslint.lintText(`${raw}\nqueryClient.invalidateQueries({ queryKey: ["x"] });\n`, {
    filePath: path.join(repo, "src/market/listing/Raw.tsx"),
  });
  expect(screen.messages.some((m) => m.message.includes("Cache changes"))).toBe(true);

  expect(await refusedLines(eslint, raw, "src/platform/nav/paths.ts")).toEqual([]);
  expect(await refusedLines(eslint, raw, "src/market/listing/Raw.test.tsx")).toEqual([]);
  expect(await refusedLines(eslint, fixture("builtPaths.tsx"), "src/market/listing/Built.tsx")).toEqual([]);
}, 30_000);
