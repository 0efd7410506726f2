// Build-time plugin: the Uzbek Cyrillic dictionary as the module "virtual:uz-cyrl-dictionary".
//
// Its texts are the Uzbek texts themselves, written in Cyrillic letters by toCyrillic: every key
// of the Russian dictionary (its counted texts included), every literal text the screens pass to
// translate (the same texts the dictionary-key check reads), and the calendar's month and
// weekday names. A key built from a setting (the web site's host) stays built from it. The module
// is imported only by src/core/i18n/uzCyrl.ts, which start-up fetches when this language is
// chosen, so no other language carries a byte of it.
//
// Loaded through Vite's config loader, which compiles the TypeScript modules it imports.
import { dirname, join, relative, resolve } from "node:path";
import { MONTHS_FULL, MONTHS_SHORT, WEEKDAYS } from "../src/core/i18n/calendarNames.ts";
import { toCyrillic } from "../src/core/i18n/cyrillic.ts";
import { dictionarySource, translatedLiterals } from "./dictionaryTexts.mjs";

export const CYRILLIC_DICTIONARY_ID = "virtual:uz-cyrl-dictionary";
const RESOLVED_ID = `\0${CYRILLIC_DICTIONARY_ID}`;

const RUSSIAN_DICTIONARY = "src/core/i18n/ru.ts";

/** A literal part of a template, escaped for the template's source. */
const templatePart = (text) => text.replace(/[\\`]/g, "\\$&").replace(/\$\{/g, "\\${");

/**
 * The source of the dictionary module for the app under `root`: imports the Russian dictionary's
 * built keys need (as paths from the root), then the table.
 */
export function cyrillicDictionaryModule(root) {
  const ruPath = join(root, RUSSIAN_DICTIONARY);
  const { keys, imports } = dictionarySource(ruPath, ["RU", "RU_PLURALS"]);
  const texts = new Set();
  const built = [];
  for (const key of [...keys.RU, ...keys.RU_PLURALS]) {
    if (key.text !== undefined) texts.add(key.text);
    else built.push(key);
  }
  for (const { text } of translatedLiterals(join(root, "src"))) texts.add(text);
  for (const table of [MONTHS_FULL, MONTHS_SHORT, WEEKDAYS]) for (const name of table.uz) texts.add(name);
  texts.delete("");

  const lines = imports.map(({ source, clause }) => {
    const from = source.startsWith(".")
      ? `/${relative(root, resolve(dirname(ruPath), source))
          .split("\\")
          .join("/")}`
      : source;
    return `import ${clause} from ${JSON.stringify(from)};`;
  });
  lines.push("export const UZ_CYRL = {");
  for (const text of texts) lines.push(`  ${JSON.stringify(text)}: ${JSON.stringify(toCyrillic(text))},`);
  const seen = new Set();
  for (const { parts, expressions } of built) {
    const template = (written) =>
      "`" +
      written
        .map((part, i) => templatePart(part) + (i < expressions.length ? `\${${expressions[i]}}` : ""))
        .join("") +
      "`";
    const key = template(parts);
    if (seen.has(key)) continue;
    seen.add(key);
    lines.push(`  [${key}]: ${template(parts.map(toCyrillic))},`);
  }
  lines.push("};", "");
  return lines.join("\n");
}

export function cyrillicDictionary() {
  let root = process.cwd();
  let server = null;
  return {
    name: "charxin-cyrillic-dictionary",
    configResolved(config) {
      root = config.root;
    },
    configureServer(devServer) {
      server = devServer;
    },
    resolveId(id) {
      return id === CYRILLIC_DICTIONARY_ID ? RESOLVED_ID : null;
    },
    load(id) {
      if (id !== RESOLVED_ID) return null;
      this.addWatchFile(join(root, RUSSIAN_DICTIONARY));
      return cyrillicDictionaryModule(root);
    },
    // A source changed under the dev server: the table is written again when next asked for.
    watchChange(file) {
      if (!server || !/\.tsx?$/.test(file) || !file.startsWith(join(root, "src"))) return;
      for (const environment of Object.values(server.environments ?? {})) {
        const module = environment.moduleGraph?.getModuleById(RESOLVED_ID);
        if (module) environment.moduleGraph.invalidateModule(module);
      }
    },
  };
}
