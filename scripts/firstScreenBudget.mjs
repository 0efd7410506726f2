// The first screen's byte budget, checked by every build (vite.config.ts): once the bundle is
// written, the brotli bytes of what the first screen fetches are summed for each host and
// language, and the build fails when a sum is over its budget in scripts/firstScreenBudget.json.
//
// What the first screen fetches is read from the built index.html, as the browser reads it: the
// page itself, its module scripts (the entry), its stylesheets and its preloads, what its inline
// start-up script adds for the launch (run here in a sandbox with the launch's hash and stored
// language: Telegram's script in the Telegram host, a dictionary for Russian or Uzbek in Cyrillic
// letters), and every chunk those import statically.
//
// FIRST_SCREEN_BUDGET=update npx vite build --outDir /tmp/… writes the figures of that build
// into the budget file, with 3% headroom; FIRST_SCREEN_BUDGET=off skips the check.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { runInNewContext } from "node:vm";
import { brotliCompressSync, constants } from "node:zlib";

export const BUDGET_FILE = join(dirname(fileURLToPath(import.meta.url)), "firstScreenBudget.json");
export const HEADROOM = 0.03;

/** The launches the budget covers: each host in each language the start-up script tells apart. */
export const LAUNCHES = ["browser", "telegram"].flatMap((host) =>
  ["uz", "uz-Cyrl", "ru"].map((language) => ({ host, language, key: `${host}/${language}` })),
);

/** The attributes of a tag's opening text (`a="b" c d='e'`), names lower-cased. */
function attributes(text) {
  const attrs = {};
  for (const m of text.matchAll(/([^\s=/>]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g))
    attrs[m[1].toLowerCase()] = m[2] ?? m[3] ?? m[4] ?? "";
  return attrs;
}

/**
 * What the page names: module scripts, stylesheets and preloads (addresses as written), and the
 * code of its inline scripts.
 */
export function pageResources(html) {
  const addresses = [];
  const inline = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    const attrs = attributes(m[1]);
    if (attrs.src) addresses.push(attrs.src);
    else if (!attrs.type || /^(module|text\/javascript)$/i.test(attrs.type)) inline.push(m[2]);
  }
  for (const m of html.matchAll(/<link\b([^>]*)>/gi)) {
    const attrs = attributes(m[1]);
    const rel = (attrs.rel ?? "").toLowerCase().split(/\s+/);
    if (attrs.href && rel.some((r) => r === "stylesheet" || r === "modulepreload" || r === "preload"))
      addresses.push(attrs.href);
  }
  return { addresses, inline };
}

/**
 * The addresses an inline start-up script adds to the page for one launch: run in a sandbox whose
 * address carries Telegram's launch data in the Telegram host and whose storage holds the
 * language as the person's stored choice.
 */
export function startupPicks(code, { host, language }) {
  const added = [];
  const element = () => ({
    setAttribute(name, value) {
      this[name] = value;
    },
  });
  const storage = (values) => ({ getItem: (key) => values[key] ?? null, setItem() {}, removeItem() {} });
  const sandbox = {
    document: {
      createElement: element,
      head: { appendChild: (el) => added.push(el) },
      body: { appendChild: (el) => added.push(el) },
    },
    location: {
      hash: host === "telegram" ? "#tgWebAppData=user%3D%257B%257D&tgWebAppVersion=8.0" : "",
      search: "",
      pathname: "/",
    },
    sessionStorage: storage({}),
    localStorage: storage({ chx_lang: language }),
    navigator: { language: "uz-UZ", languages: ["uz-UZ"], userAgent: "" },
  };
  sandbox.window = sandbox;
  runInNewContext(code, sandbox, { timeout: 1000 });
  return added.map((el) => el.href ?? el.src).filter((address) => typeof address === "string");
}

/** The built file an address of the page names, relative to the build folder; null if none. */
function builtPath(address, base) {
  if (/^[a-z][a-z0-9+.-]*:/i.test(address) || address.startsWith("//")) return null;
  const path = address.split(/[?#]/)[0];
  if (base && base !== "/" && path.startsWith(base)) return path.slice(base.length);
  return path.replace(/^\.?\//, "");
}

/**
 * The built files one launch's first screen fetches: the page, what it names and its start-up
 * script adds, and the chunks those import statically (`importsOf(file)`, paths as the bundle
 * names them), each once.
 */
export function firstScreenFiles(
  html,
  launch,
  { base = "/", importsOf = () => [], page = "index.html" } = {},
) {
  const { addresses, inline } = pageResources(html);
  for (const code of inline) addresses.push(...startupPicks(code, launch));
  const files = [page];
  const visit = (file) => {
    if (!file || files.includes(file)) return;
    files.push(file);
    for (const dep of importsOf(file)) visit(dep);
  };
  for (const address of addresses) visit(builtPath(address, base));
  return files;
}

/** A built file's name without the content hash the build puts in it: assets/home-Xz1f.js → assets/home.js. */
export function stableName(file) {
  return file.replace(/-[A-Za-z0-9_-]{8}(?=\.[A-Za-z0-9]+$)/, "");
}

export function brotliBytes(buffer) {
  return brotliCompressSync(buffer, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: 11,
      [constants.BROTLI_PARAM_SIZE_HINT]: buffer.length,
    },
  }).length;
}

/**
 * Brotli bytes of each launch's first screen in the build folder `dir`: the total and the bytes
 * per file under its stable name (files that share one add up). A file the page names that the
 * build did not write counts 0.
 */
export function measureFirstScreen(dir, { base = "/", importsOf = () => [], launches = LAUNCHES } = {}) {
  const html = readFileSync(join(dir, "index.html"), "utf8");
  const sizes = new Map();
  const sizeOf = (file) => {
    if (!sizes.has(file)) {
      const full = join(dir, file);
      sizes.set(file, existsSync(full) ? brotliBytes(readFileSync(full)) : 0);
    }
    return sizes.get(file);
  };
  const figures = {};
  for (const launch of launches) {
    const files = {};
    let total = 0;
    for (const file of firstScreenFiles(html, launch, { base, importsOf })) {
      const bytes = sizeOf(file);
      const name = stableName(file);
      files[name] = (files[name] ?? 0) + bytes;
      total += bytes;
    }
    figures[launch.key] = { total, files };
  }
  return figures;
}

/** The budget file's content for these figures: each total plus the headroom, rounded up. */
export function budgetFrom(figures, headroom = HEADROOM) {
  const launches = {};
  for (const [key, { total, files }] of Object.entries(figures))
    launches[key] = { budget: Math.ceil(total * (1 + headroom)), measured: total, files };
  return {
    about:
      "Brotli bytes of the first screen per host/language, checked by every build (scripts/firstScreenBudget.mjs). " +
      "'measured' and 'files' are the figures the budget was set from; FIRST_SCREEN_BUDGET=update npx vite build --outDir /tmp/... writes them anew.",
    headroom,
    launches,
  };
}

const bytes = (n) => `${n.toLocaleString("en-US")} B`;

/**
 * The launches over budget, each with the files that grew since the budget was set (or are new),
 * largest growth first; an empty list when everything fits.
 */
export function overBudget(figures, budget) {
  const problems = [];
  for (const [key, { total, files }] of Object.entries(figures)) {
    const set = budget?.launches?.[key];
    if (!set || typeof set.budget !== "number") {
      problems.push({ key, total, budget: null, grew: [] });
      continue;
    }
    if (total <= set.budget) continue;
    const before = set.files ?? {};
    const grew = Object.entries(files)
      .map(([file, now]) => ({ file, now, was: before[file] ?? null }))
      .filter(({ now, was }) => was == null || now > was)
      .sort((a, b) => b.now - (b.was ?? 0) - (a.now - (a.was ?? 0)));
    problems.push({ key, total, budget: set.budget, grew });
  }
  return problems;
}

/** The build's failure message for `problems`, naming the budget file and the files that grew. */
export function budgetMessage(problems, file = "scripts/firstScreenBudget.json") {
  const lines = [`First-screen byte budget exceeded (brotli; budgets in ${file}):`];
  for (const p of problems) {
    if (p.budget == null) {
      lines.push(`  ${p.key}: ${bytes(p.total)}, and the budget file sets no budget for it`);
      continue;
    }
    lines.push(
      `  ${p.key}: ${bytes(p.total)}, budget ${bytes(p.budget)} (${bytes(p.total - p.budget)} over)`,
    );
    for (const g of p.grew)
      lines.push(
        g.was == null
          ? `    new file ${g.file}: ${bytes(g.now)}`
          : `    ${g.file} grew from ${bytes(g.was)} to ${bytes(g.now)} (+${bytes(g.now - g.was)})`,
      );
    if (!p.grew.length) lines.push("    no single file grew: the page names more files than before");
  }
  lines.push(
    "Make the first screen lighter, or, when the growth is meant, set the budget anew: " +
      "FIRST_SCREEN_BUDGET=update npx vite build --outDir /tmp/dist-budget",
  );
  return lines.join("\n");
}

/** Reads the budget file; null when it is missing or not JSON. */
function readBudget(file) {
  try {
    return JSON.parse(readFileSync(file, "utf8"));
  } catch {
    return null;
  }
}

/**
 * The build step: after the bundle is written, measures the first screen of every launch and
 * fails the build when one is over its budget. `mode` (FIRST_SCREEN_BUDGET) "update" writes the
 * figures into the budget file instead, "off" skips the check.
 */
export function firstScreenBudget({
  file = BUDGET_FILE,
  mode = process.env.FIRST_SCREEN_BUDGET,
  log = console.log,
} = {}) {
  let outDir = "dist";
  let base = "/";
  return {
    name: "charxin-first-screen-budget",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      base = config.base ?? "/";
    },
    writeBundle: {
      order: "post",
      handler(_options, bundle) {
        if (mode === "off" || !existsSync(join(outDir, "index.html"))) return;
        const importsOf = (name) => {
          const chunk = bundle[name];
          return chunk && chunk.type === "chunk" ? [...chunk.imports] : [];
        };
        const figures = measureFirstScreen(outDir, { base, importsOf });
        const shown = Object.entries(figures)
          .map(([key, f]) => `${key} ${(f.total / 1024).toFixed(1)} KB`)
          .join(", ");
        if (mode === "update") {
          writeFileSync(file, JSON.stringify(budgetFrom(figures), null, 2) + "\n");
          log(`First-screen budget set from this build (${relative(process.cwd(), file) || file}): ${shown}`);
          return;
        }
        const budget = readBudget(file);
        if (!budget) throw new Error(`First-screen budget: ${file} is missing or not JSON`);
        const problems = overBudget(figures, budget);
        if (problems.length) throw new Error(budgetMessage(problems, relative(process.cwd(), file) || file));
      },
    },
  };
}
