// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { randomBytes } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  brotliBytes,
  budgetFrom,
  firstScreenBudget,
  firstScreenFiles,
  measureFirstScreen,
  overBudget,
  stableName,
  type Budget,
} from "./firstScreenBudget.mjs";

// A start-up script of the shape the build writes: Telegram's script when the address carries
// launch data, a dictionary for the stored language.
const STARTUP =
  "(function(){try{var d=document,h=location.hash,l=null;try{l=localStorage.getItem('chx_lang')}catch(e){}" +
  "var t=/(^|[#&?])tgWebApp(Data|Version)=[^&]/.test(h);" +
  "function p(u){var e=d.createElement('link');e.rel='modulepreload';e.crossOrigin='';e.href=u;d.head.appendChild(e)}" +
  'if(t)["/assets/telegramScript-TgScr1pt.js"].forEach(p);' +
  "if(l!=='uz'&&l!=='ru'&&l!=='uz-Cyrl')l='uz';" +
  "if(l==='ru')[\"/assets/ru-RuD1ct00.js\"].forEach(p);" +
  "if(l==='uz-Cyrl')[\"/assets/uz-Cyrl-CyD1ct00.js\"].forEach(p);" +
  "}catch(e){}})();";

/**
 * The shared chunk is named nowhere in this page, so only the static imports can bring it in. The
 * second script has neither src nor type, which makes it an inline script, run once for each
 * launch.
 */
const HTML = `<!doctype html><html><head>
<link rel="icon" href="/logo.svg" type="image/svg+xml" />
<script type="module" crossorigin src="/assets/index-Entry000.js"></script>
<script>${STARTUP}</script>
<link rel="stylesheet" crossorigin href="/assets/first-Style000.css">
<link rel="modulepreload" crossorigin href="/assets/home-Home0000.js">
</head><body><div id="root"></div></body></html>`;

// Random bytes do not compress, so each file's brotli size is close to its length and a
// file that grows by n bytes grows its brotli size by about n.
const FILES: Record<string, number> = {
  "assets/index-Entry000.js": 4000,
  "assets/shared-Shared00.js": 1500,
  "assets/home-Home0000.js": 6000,
  "assets/first-Style000.css": 800,
  "assets/telegramScript-TgScr1pt.js": 3000,
  "assets/ru-RuD1ct00.js": 2000,
  "assets/uz-Cyrl-CyD1ct00.js": 2200,
  "assets/AdminConsole-Admin000.js": 9000,
};

// The static imports, as the bundle lists them: the entry and the home chunk share a chunk.
const IMPORTS: Record<string, string[]> = {
  "assets/index-Entry000.js": ["assets/shared-Shared00.js"],
  "assets/home-Home0000.js": ["assets/shared-Shared00.js"],
};
/**
 * A file without an entry has no imports, which ends the walk at the stylesheet and the start-up
 * picks.
 */
const importsOf = (file: string) => IMPORTS[file] ?? [];

/** The bundle as Rolldown hands it to writeBundle: chunks with their static imports. */
const BUNDLE = Object.fromEntries(
  Object.keys(FILES).map((file) =>
    file.endsWith(".js")
      ? [file, { type: "chunk", fileName: file, imports: importsOf(file) }]
      : [file, { type: "asset", fileName: file }],
  ),
);

let dir: string;

/**
 * The ".." step gives the file's parent folder: dir/assets for a chunk, dir itself for index.html.
 * Writing an existing path replaces its content, which is how a test makes a chunk grow.
 */
function write(file: string, content: string | Buffer) {
  mkdirSync(join(dir, file, ".."), { recursive: true });
  writeFileSync(join(dir, file), content);
}

// Each test gets its own folder, so a budget file or a grown chunk from one test can't reach the
// next. The bytes are random each time, so expected sizes have to be read from disk, not written
// down as numbers.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "first-screen-budget-"));
  write("index.html", HTML);
  for (const [file, size] of Object.entries(FILES)) write(file, randomBytes(size));
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Uses the compressor the measurement uses, so the assertions check which files are summed and
 * how, not the compression itself.
 */
const brotliOf = (file: string) => brotliBytes(readFileSync(join(dir, file)));

const BASE = ["index.html", "assets/index-Entry000.js", "assets/shared-Shared00.js"];
const STYLE_AND_HOME = ["assets/first-Style000.css", "assets/home-Home0000.js"];

describe("what a launch's first screen fetches", () => {
  // The host reaches the script through the address hash and the language through the stored
  // chx_lang. In the browser with "uz" neither branch applies, so nothing is added.
  it.each([
    ["browser", "uz", []],
    ["browser", "ru", ["assets/ru-RuD1ct00.js"]],
    ["browser", "uz-Cyrl", ["assets/uz-Cyrl-CyD1ct00.js"]],
    ["telegram", "uz", ["assets/telegramScript-TgScr1pt.js"]],
    ["telegram", "ru", ["assets/telegramScript-TgScr1pt.js", "assets/ru-RuD1ct00.js"]],
  ] as const)(
    "%s in %s: the page, its entry, styles, preloads and the start-up script's picks",
    (host, language, picks) => {
      // Base is left at "/", so "/assets/…" loses its leading slash and matches the keys of
      // IMPORTS. Both lists are sorted below because the walk's order, depth first from the entry,
      // is not what is checked.
      const files = firstScreenFiles(HTML, { host, language }, { importsOf });
      // The shared chunk, imported by both the entry and the home chunk, counts once; the icon
      // and the console's chunk not at all.
      expect([...files].sort()).toEqual([...BASE, ...STYLE_AND_HOME, ...picks].sort());
    },
  );

  it("sums each launch's brotli bytes, per file under its name without the hash", () => {
    // Without a launches option, all six host and language pairs are measured. Sizes are cached
    // per file within the call.
    const figures = measureFirstScreen(dir, { importsOf });
    const browser = [...BASE, ...STYLE_AND_HOME];
    expect(figures["browser/uz"].total).toBe(browser.reduce((sum, f) => sum + brotliOf(f), 0));
    expect(figures["telegram/ru"].total).toBe(
      figures["browser/uz"].total +
        brotliOf("assets/telegramScript-TgScr1pt.js") +
        brotliOf("assets/ru-RuD1ct00.js"),
    );
    // No two of these files share a stable name, so each entry is one file's size and nothing is
    // added up.
    expect(figures["browser/uz"].files).toEqual(
      Object.fromEntries(browser.map((f) => [stableName(f), brotliOf(f)])),
    );
  });

  // The hash is the last eight characters before the extension and may itself hold "-" or "_":
  // "-B_x-12Ab" goes as a whole while the hyphens of "telegram-web-app" stay. A name without a
  // hash is returned unchanged.
  it.each([
    ["assets/home-Xz1fPxcr.js", "assets/home.js"],
    ["assets/telegram-web-app-B_x-12Ab.js", "assets/telegram-web-app.js"],
    ["assets/first-CiZE77F0.css", "assets/first.css"],
    ["index.html", "index.html"],
  ])("names %s as %s", (file, name) => {
    expect(stableName(file)).toBe(name);
  });
});

describe("the budget", () => {
  it("is each launch's total plus 3%, rounded up", () => {
    // 1000 × 1.03 is exactly 1030, while 1001 × 1.03 = 1031.03 shows the rounding up to 1032.
    const budget = budgetFrom({
      "browser/uz": { total: 1000, files: {} },
      "telegram/ru": { total: 1001, files: {} },
    });
    expect(budget.launches["browser/uz"]).toMatchObject({ budget: 1030, measured: 1000 });
    expect(budget.launches["telegram/ru"].budget).toBe(1032);
  });

  it("names the launches over budget and the files that grew or are new", () => {
    const budget: Budget = {
      launches: {
        "browser/uz": { budget: 110, files: { "assets/home.js": 60, "assets/index.js": 40 } },
        "telegram/uz": { budget: 200, files: {} },
      },
    };
    // One launch per outcome: browser/uz is 15 over its 110, telegram/uz equals its 200 and so
    // still fits, and browser/ru has no budget set, which is reported however small its total.
    const problems = overBudget(
      {
        "browser/uz": {
          total: 125,
          files: { "assets/home.js": 70, "assets/index.js": 40, "assets/new.js": 15 },
        },
        "telegram/uz": { total: 200, files: {} },
        "browser/ru": { total: 10, files: {} },
      },
      budget,
    );
    // Sorted by growth, not by size: the new file counts from zero and grew by 15, ahead of
    // home.js with 70 − 60 = 10. index.js stayed at 40 and is left out.
    expect(problems).toEqual([
      {
        key: "browser/uz",
        total: 125,
        budget: 110,
        grew: [
          { file: "assets/new.js", now: 15, was: null },
          { file: "assets/home.js", now: 70, was: 60 },
        ],
      },
      { key: "browser/ru", total: 10, budget: null, grew: [] },
    ]);
  });
});

describe("the build step", () => {
  // Drives the plugin's hooks by hand, without a Vite build. Leaving `mode` out falls back to
  // FIRST_SCREEN_BUDGET from the environment, so the tests that expect a check need it to be
  // neither "off" nor "update".
  function plugin(mode?: string) {
    const file = join(dir, "budget.json");
    const p = firstScreenBudget({ file, mode, log: () => {} });
    // Has to run before the handler: it resolves "." against the temporary folder. Without it the
    // output folder stays "dist" and the files written here are not the ones measured.
    (p.configResolved as (config: unknown) => void)({ root: dir, build: { outDir: "." }, base: "/" });
    const hook = p.writeBundle as { handler(options: unknown, bundle: unknown): void };
    // Sizes are read from disk on each run while the imports come from BUNDLE, so rewriting a file
    // between runs is enough to change the figures.
    return { file, run: () => hook.handler({}, BUNDLE) };
  }

  it("passes within budget and fails naming the budget file and the chunk that grew", () => {
    // The update run writes the budget that the later checks in this test read; it compares
    // nothing and can't fail on size.
    const { file, run } = plugin("update");
    run();
    expect(JSON.parse(readFileSync(file, "utf8")).launches["telegram/uz-Cyrl"].budget).toBeGreaterThan(0);

    // A second plugin on the same budget file, now in checking mode.
    const check = plugin().run;
    // Within the headroom: a few bytes more still pass.
    write("assets/home-Home0000.js", randomBytes(FILES["assets/home-Home0000.js"] + 50));
    // browser/uz is the smallest launch, with over 12,300 random bytes, so its 3% leaves more than
    // 360 bytes of room for the 50 added.
    expect(check).not.toThrow();

    // 2000 bytes exceed the headroom of every launch, about 500 at the largest, and each launch
    // fetches the home chunk.
    write("assets/home-Home0000.js", randomBytes(FILES["assets/home-Home0000.js"] + 2000));
    // Each expectation runs the check again, which is harmless because checking mode only reads.
    expect(check).toThrow(/budget\.json/);
    expect(check).toThrow(/browser\/uz: [\d,]+ B, budget [\d,]+ B/);
    expect(check).toThrow(/assets\/home\.js grew from [\d,]+ B to [\d,]+ B/);
  });

  it("fails when the budget file is missing, and skips the check when turned off", () => {
    // The folder is fresh and no update ran, so there is no budget file to read.
    expect(plugin().run).toThrow(/budget\.json is missing/);
    // "off" returns before anything is measured or read, so the same missing file does not matter.
    expect(plugin("off").run).not.toThrow();
  });
});
