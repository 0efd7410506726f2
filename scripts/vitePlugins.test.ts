// @vitest-environment node
import { parseAst } from "vite";
import { describe, expect, it } from "vitest";
import { modulesRunBy } from "./vitePlugins.mjs";

/**
 * One module of the in-memory graph. Its key in the record is both its id and the specifier other
 * fixtures import it by.
 */
interface Fixture {
  code: string;
  /** False for a module that declares itself free of side effects. */
  sideEffects?: boolean;
  /** What Rolldown lists beyond the code's own import and export declarations (requires). */
  requires?: string[];
}

/** A module graph as Rolldown's plugin context shows it once the build has read every module. */
function graph(modules: Record<string, Fixture>) {
  // Carries just three members: module lookup, resolving and parsing. No files are read, so a case
  // is fully described by its record of fixtures.
  return {
    getModuleInfo(id: string) {
      const m = modules[id];
      // An id outside the record gives null, just as resolve below does for an unknown specifier.
      if (!m) return null;
      // Matches a quoted specifier right after "from" or "import", so a bare import and a
      // re-export are both listed. In import("sheet") a parenthesis comes first, so a dynamic
      // import is not listed; require calls don't match either, which is why a fixture names them
      // in requires. Type-only imports do match and are listed.
      const declared = [...m.code.matchAll(/(?:from|import)\s*"([^"]+)"/g)].map((x) => x[1]);
      return {
        code: m.code,
        importedIds: [...new Set([...declared, ...(m.requires ?? [])])],
        moduleSideEffects: m.sideEffects ?? true,
      };
    },
    // Specifiers are already ids here, so resolving only checks that the module exists.
    async resolve(source: string) {
      return modules[source] ? { id: source } : null;
    },
    // The language option has to reach the parser: root.ts in one case holds type-only imports,
    // which are syntax errors in plain JavaScript.
    parse: (code: string, options?: { lang?: "js" | "jsx" | "ts" | "tsx" }) => parseAst(code, options),
  };
}

// An icon package's barrel, a data-fetching package that imports and then exports its hooks,
// and app modules in front of them.
const LIBRARIES: Record<string, Fixture> = {
  icons: {
    code: 'export { default as Bell } from "bell"; export { default as Wheat } from "wheat"; export * from "icon-base";',
    sideEffects: false,
  },
  bell: { code: 'import { make } from "icon-base"; export default make("bell");', sideEffects: false },
  wheat: { code: 'import { make } from "icon-base"; export default make("wheat");', sideEffects: false },
  "icon-base": { code: "export const make = (n) => n; export const size = 24;", sideEffects: false },
  query: {
    code: 'import { useQuery } from "useQuery"; import { useMutation } from "useMutation"; export { useQuery, useMutation };',
    sideEffects: false,
  },
  useQuery: { code: "export function useQuery() {}", sideEffects: false },
  useMutation: { code: 'import "mutation-observer"; export function useMutation() {}', sideEffects: false },
  "mutation-observer": { code: "globalThis.observers = [];" },
  dom: { code: 'module.exports = require("dom-impl");', requires: ["dom-impl"] },
  "dom-impl": { code: 'module.exports = require("scheduler");', requires: ["scheduler"] },
  scheduler: { code: "module.exports = {};" },
};

// The result is a set of module ids that includes the entry itself. What counts is the names asked
// for, not plain reachability: "mutation-observer" has side effects, yet importing useQuery from
// "query" leaves it out, because only useMutation leads to it.
describe("modulesRunBy", () => {
  // Each row holds the case's name, its own modules and the ids expected to run. Rows may use
  // anything in LIBRARIES without listing it.
  it.each<[string, Record<string, Fixture>, string[]]>([
    [
      "a re-export brings in only the names asked for",
      { "root.ts": { code: 'import { Bell } from "icons"; Bell();' } },
      ["root.ts", "icons", "bell", "icon-base"],
    ],
    [
      "an `export *` passes on the names no declaration of its own answers",
      { "root.ts": { code: 'import { size } from "icons"; size;' } },
      ["root.ts", "icons", "icon-base"],
    ],
    [
      "an imported binding exported again is passed on like a re-export",
      { "root.ts": { code: 'import { useQuery } from "query"; useQuery();' } },
      ["root.ts", "query", "useQuery"],
    ],
    [
      "a dynamic import stays out, and so do the modules only it brings in",
      {
        "root.ts": {
          code: 'import { Bell } from "icons"; const sheet = () => import("sheet"); Bell(sheet);',
        },
        sheet: { code: 'import { Wheat } from "icons"; Wheat();' },
      },
      ["root.ts", "icons", "bell", "icon-base"],
    ],
    [
      "a module that is not JavaScript runs everything it imports",
      {
        "root.ts": { code: 'import "sheet.css";' },
        "sheet.css": { code: ".a { color: red }", requires: ["font.css"] },
        "font.css": { code: "@font-face {}" },
      },
      ["root.ts", "sheet.css", "font.css"],
    ],
    [
      "CommonJS runs everything it requires",
      { "root.ts": { code: 'import { createRoot } from "dom"; createRoot();' } },
      ["root.ts", "dom", "dom-impl", "scheduler"],
    ],
    [
      "an import of types only, or of a module without side effects asked for nothing, runs nothing",
      {
        "root.ts": {
          code: 'import type { X } from "wheat"; import { type Y } from "bell"; import "useQuery"; export const z = 1;',
        },
      },
      ["root.ts"],
    ],
    [
      "a bare import of a module with side effects runs it and what it imports",
      { "root.ts": { code: 'import "setup";' }, setup: { code: 'import { Wheat } from "icons"; Wheat();' } },
      ["root.ts", "setup", "icons", "wheat", "icon-base"],
    ],
    [
      "a module asked only for what it passes on leaves its own imports out",
      {
        "root.ts": { code: 'import { purposes } from "vocab"; purposes();' },
        vocab: {
          code: 'import { Wheat } from "icons"; export const stock = [Wheat]; export { purposes } from "traits";',
        },
        traits: { code: 'import { Bell } from "icons"; export const purposes = () => [Bell];' },
      },
      ["root.ts", "vocab", "traits", "icons", "bell", "icon-base"],
    ],
  ])("%s", async (_case, app, expected) => {
    // The case's modules are spread last, so one with the same id as a library would replace it.
    const ctx = graph({ ...LIBRARIES, ...app });
    // Both sides are sorted because the order in which modules are reached is not part of the
    // expectation.
    expect([...(await modulesRunBy(ctx, ["root.ts"]))].sort()).toEqual([...expected].sort());
  });

  // "icons" is reached first for Bell and then, through "later", for Wheat. A walk that marked a
  // module as finished on its first visit would never add "wheat".
  it("follows a module reached again for more names than the first time", async () => {
    const ctx = graph({
      ...LIBRARIES,
      "root.ts": { code: 'import { Bell } from "icons"; import "later"; Bell();' },
      later: { code: 'import { Wheat } from "icons"; Wheat();' },
    });
    // Equality of two sets ignores insertion order, so no sorting is needed here.
    expect(await modulesRunBy(ctx, ["root.ts"])).toEqual(
      new Set(["root.ts", "icons", "bell", "icon-base", "later", "wheat"]),
    );
  });
});
