// Build-time plugins shared by the app and the bench's floor app. No dependencies beyond Node.
//
// firstScreen(): what the first screen needs, fetched in parallel with the entry.
//   - the first screen's code in few files: the entry's chunk, one chunk (`chunk`) of what the
//     preloaded modules (the shell, the market home) run beyond the entry, and of that the
//     framework's part (`framework`) apart, since it changes less often than the app; grouped
//     along the static imports the code uses, so dynamically imported code keeps its own chunks;
//   - modulepreload links for the chunks of the preloaded modules (and what they import), so that
//     HTML → JS and API run in parallel and nothing waits a round trip deeper;
//   - one small inline start-up script, the only inline script of the page, that preloads
//     Telegram's client script only when the launch data say Telegram opened the page, the
//     Russian dictionary only when Russian will be the language, and the Uzbek Cyrillic one
//     (`cyrillic`, by default the module scripts/cyrillicDictionary.mjs writes) only when it is
//     the stored choice; on a page that draws the launch splash (index.html) it also settles
//     the splash before the first paint (language, Telegram's colours, none on a reload within
//     the launch) and records when it was first painted;
//   - the SHA-256 of that script, written to dist/csp.json, which the server puts in its
//     Content-Security-Policy (script-src 'self' plus this hash).
//   - React Router's production build;
//   - when `stylesheet` names the module that loads the whole stylesheet lazily, a first-screen
//     stylesheet linked from index.html: the whole sheet's utility rules cut down to those whose
//     classes occur in the code of the app's own modules in the entry and the preloaded chunks.
// precompress(): every text file of the build also as .br and .gz (brotli and gzip, at their
//   highest settings), for a server that sends them as they are.
// webBundle(): the build as an over-the-air bundle: ota-version.txt names it ("w-" and 12 hex
//   digits of a hash of the built files) and app/ota/ holds its archive and latest.json
//   (scripts/packBundle.mjs).
import { createHash } from "node:crypto";
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { extname, join, resolve } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { packBundle } from "./packBundle.mjs";

export const CSP_FILE = "csp.json";

const COMPRESSIBLE = new Set([
  ".html",
  ".js",
  ".mjs",
  ".css",
  ".svg",
  ".json",
  ".txt",
  ".webmanifest",
  ".xml",
]);

function walk(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...walk(full));
    else out.push(full);
  }
  return out;
}

export function precompress() {
  let outDir = "dist";
  return {
    name: "charxin-precompress",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: "post",
      handler() {
        for (const file of walk(outDir)) {
          if (!COMPRESSIBLE.has(extname(file).toLowerCase())) continue;
          const raw = readFileSync(file);
          const br = brotliCompressSync(raw, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 11,
              [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
            },
          });
          const gz = gzipSync(raw, { level: 9 });
          if (br.length < raw.length) writeFileSync(`${file}.br`, br);
          if (gz.length < raw.length) writeFileSync(`${file}.gz`, gz);
        }
      },
    },
  };
}

export function webBundle() {
  let outDir = "dist";
  return {
    name: "charxin-web-bundle",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // Synchronous, so it never interleaves with precompress(); whichever runs first, the other
    // sees finished files (and packBundle leaves the compressed copies out).
    closeBundle: {
      order: "post",
      handler() {
        packBundle(outDir);
      },
    },
  };
}

/** Every token of built code that could be a class name: what lies between quotes and spaces. */
export function classCandidates(code) {
  return new Set(code.split(/[\s"'`]+/));
}

const GROUPING = /^@(media|supports|layer|container|scope|starting-style)\b/i;

/** Skips a string literal or comment starting at `i`; the index after it, or `i` if none. */
function skipQuoted(css, i) {
  const c = css[i];
  if (c === '"' || c === "'") {
    let j = i + 1;
    while (j < css.length && css[j] !== c) j += css[j] === "\\" ? 2 : 1;
    return j + 1;
  }
  if (c === "/" && css[i + 1] === "*") {
    const end = css.indexOf("*/", i + 2);
    return end < 0 ? css.length : end + 2;
  }
  return i;
}

/**
 * Parses minified CSS into statements (`prelude;`) and blocks (`prelude{...}`); grouping at-rules
 * get their children parsed, other blocks keep their body as text. Each node keeps its source span.
 */
function parseCss(css, start = 0, end = css.length) {
  const nodes = [];
  let i = start;
  while (i < end) {
    while (i < end && /\s/.test(css[i])) i++;
    if (i >= end) break;
    if (css[i] === "/" && css[i + 1] === "*") {
      const j = skipQuoted(css, i);
      nodes.push({ kind: "raw", from: i, to: j });
      i = j;
      continue;
    }
    const from = i;
    while (i < end && css[i] !== "{" && css[i] !== ";") {
      const j = skipQuoted(css, i);
      i = j > i ? j : i + (css[i] === "\\" ? 2 : 1);
    }
    const prelude = css.slice(from, i).trim();
    if (i >= end || css[i] === ";") {
      nodes.push({ kind: "raw", from, to: Math.min(i + 1, end) });
      i++;
      continue;
    }
    const open = i;
    let depth = 0;
    for (; i < end; i++) {
      const j = skipQuoted(css, i);
      if (j > i) {
        i = j - 1;
        continue;
      }
      if (css[i] === "\\") i++;
      else if (css[i] === "{") depth++;
      else if (css[i] === "}" && --depth === 0) break;
    }
    const close = i;
    i++;
    nodes.push({
      kind: "block",
      prelude,
      from,
      to: i,
      children: GROUPING.test(prelude) ? parseCss(css, open + 1, close) : null,
      body: css.slice(open + 1, close),
    });
  }
  return nodes;
}

/** Decodes a CSS escape at `i` (just after the backslash): [character, index after it]. */
function unescapeAt(sel, i) {
  const hex = /^[0-9a-fA-F]{1,6} ?/.exec(sel.slice(i, i + 7));
  if (hex) return [String.fromCodePoint(parseInt(hex[0], 16)), i + hex[0].length];
  return [sel[i] ?? "", i + 1];
}

/**
 * The class names of each comma-separated alternative of a selector, outside parentheses
 * (`:where(.dark *)` and `:not(...)` only narrow a match; the utility's own class is outside).
 */
function selectorClasses(selector) {
  const alternatives = [[]];
  let depth = 0;
  for (let i = 0; i < selector.length;) {
    const c = selector[i];
    if (c === "\\") {
      i = unescapeAt(selector, i + 1)[1];
    } else if (c === "(") {
      depth++;
      i++;
    } else if (c === ")") {
      depth--;
      i++;
    } else if (c === "," && depth === 0) {
      alternatives.push([]);
      i++;
    } else if (c === "." && depth === 0 && !/[0-9]/.test(selector[i + 1] ?? "")) {
      let name = "";
      i++;
      while (i < selector.length) {
        if (selector[i] === "\\") {
          const [ch, next] = unescapeAt(selector, i + 1);
          name += ch;
          i = next;
        } else if (/[\w-]/.test(selector[i]) || selector.charCodeAt(i) > 127) {
          name += selector[i++];
        } else break;
      }
      alternatives[alternatives.length - 1].push(name);
    } else {
      const j = skipQuoted(selector, i);
      i = j > i ? j : i + 1;
    }
  }
  return alternatives;
}

/** The declarations of a block body, split at top-level semicolons. */
function declarations(body) {
  const out = [];
  let depth = 0;
  let from = 0;
  for (let i = 0; i < body.length; i++) {
    const j = skipQuoted(body, i);
    if (j > i) {
      i = j - 1;
      continue;
    }
    const c = body[i];
    if (c === "\\") i++;
    else if (c === "(") depth++;
    else if (c === ")") depth--;
    else if (c === ";" && depth === 0) {
      out.push(body.slice(from, i));
      from = i + 1;
    }
  }
  if (body.slice(from).trim()) out.push(body.slice(from));
  return out;
}

/**
 * The stylesheet with only the rules that code whose class-name candidates are `used` can need:
 * a utility rule stays when one of its selector's alternatives names only used classes, and a
 * theme variable stays when the kept rules or the code (`code`, for inline styles) refer to it.
 * Everything else (base, properties, keyframes, plain rules) stays as it is.
 */
export function pruneCss(css, used, code = "") {
  const tree = parseCss(css);
  const utilities = (nodes, inside) =>
    nodes
      .map((node) => {
        if (node.kind === "raw") return css.slice(node.from, node.to);
        const within = inside || /^@layer\s+utilities$/i.test(node.prelude);
        if (!within) return css.slice(node.from, node.to);
        if (node.children) {
          const inner = utilities(node.children, true);
          return inner || /^@layer/i.test(node.prelude) ? `${node.prelude}{${inner}}` : "";
        }
        if (node.prelude.startsWith("@")) return css.slice(node.from, node.to);
        const keep = selectorClasses(node.prelude).some((names) => names.every((n) => used.has(n)));
        return keep ? css.slice(node.from, node.to) : "";
      })
      .join("");
  const isTheme = (node) => node.kind === "block" && /^@layer\s+theme$/i.test(node.prelude);
  const parts = tree.map((node) => (isTheme(node) ? "" : utilities([node], false)));
  const rest = parts.join("");
  // Theme variables: those the rest refers to, then those the kept variables refer to, in turn.
  const themeDecls = tree
    .filter(isTheme)
    .flatMap((layer) => layer.children.filter((n) => n.kind === "block" && !n.children))
    .flatMap((block) => declarations(block.body).map((decl) => ({ block, decl })));
  const nameOf = (decl) => /^\s*(--[\w-]+)\s*:/.exec(decl)?.[1];
  const kept = new Set();
  let referrers = rest + code;
  for (;;) {
    const added = themeDecls.filter(({ decl }) => {
      const name = nameOf(decl);
      return !kept.has(decl) && (!name || referrers.includes(name));
    });
    if (!added.length) break;
    for (const { decl } of added) kept.add(decl);
    referrers = added.map(({ decl }) => decl).join(";");
  }
  return tree
    .map((node, i) => {
      if (!isTheme(node)) return parts[i];
      const blocks = node.children.map((child) => {
        if (child.kind !== "block" || child.children) return css.slice(child.from, child.to);
        const decls = declarations(child.body).filter((decl) => kept.has(decl));
        return decls.length ? `${child.prelude}{${decls.join(";")}}` : "";
      });
      return `${node.prelude}{${blocks.join("")}}`;
    })
    .join("");
}

/** The chunk that holds the module whose path ends with `suffix`. */
function chunkOf(bundle, suffix) {
  const chunks = Object.values(bundle).filter((c) => c.type === "chunk");
  return (
    chunks.find((c) => typeof c.facadeModuleId === "string" && c.facadeModuleId.endsWith(suffix)) ??
    chunks.find((c) => c.moduleIds.some((id) => id.endsWith(suffix)))
  );
}

/** The chunk's file and the files it imports statically, transitively. */
function withImports(bundle, chunk) {
  const files = [];
  const visit = (file) => {
    if (files.includes(file)) return;
    files.push(file);
    const c = bundle[file];
    if (c && c.type === "chunk") for (const dep of c.imports) visit(dep);
  };
  if (chunk) visit(chunk.fileName);
  return files;
}

/**
 * The start-up script. Its preload hints only add fetches: a wrong guess costs one fetch, never
 * correctness (boot.ts decides again from the same launch data). A stored language choice wins;
 * without one, Telegram's user language or the device's picks Russian or Uzbek in Latin letters.
 *
 * With `splash` (the page draws the launch splash, index.html) it also settles the splash before
 * the first paint: the page's language (which of its texts shows), Telegram's background and text
 * colours from the launch data, no splash at all when this launch already showed it (the
 * per-launch flag), and the moment of its first paint for the app (`window.__chxSplashAt`, a
 * Date.now() time). Each part runs in its own guard, so a failing one leaves the page as written:
 * a splash in Uzbek in the device's light or dark colours, which the app still takes over.
 */
export function startupScript(base, telegramFiles, russianFiles, cyrillicFiles = [], splash = false) {
  const list = (files) => JSON.stringify(files.map((f) => base + f));
  return (
    "(function(){var d=document,h='',s='',l=null,c='';try{" +
    "h=location.hash;" +
    "try{s=sessionStorage.getItem('__telegram__initParams')||''}catch(e){}" +
    "try{l=localStorage.getItem('chx_lang')}catch(e){}" +
    'var t=/(^|[#&?])tgWebApp(Data|Version)=[^&]/.test(h)||/"tgWebApp(Data|Version)":"[^"]/.test(s);' +
    "function p(u){var e=d.createElement('link');e.rel='modulepreload';e.crossOrigin='';e.href=u;d.head.appendChild(e)}" +
    (telegramFiles.length ? `if(t)${list(telegramFiles)}.forEach(p);` : "") +
    "if(l!=='uz'&&l!=='ru'&&l!=='uz-Cyrl'){" +
    'if(t){var x=h+s;for(var i=0;i<3;i++){var m=/language_code"\\s*:\\s*"([A-Za-z-]+)/.exec(x);if(m){c=m[1];break}try{x=decodeURIComponent(x)}catch(e){break}}}' +
    "if(!c)c=(navigator.languages&&navigator.languages[0])||navigator.language||'';" +
    "l=/^(ru|be|kk|ky|tg|uk)/i.test(c)?'ru':'uz'}" +
    (russianFiles.length ? `if(l==='ru')${list(russianFiles)}.forEach(p);` : "") +
    (cyrillicFiles.length ? `if(l==='uz-Cyrl')${list(cyrillicFiles)}.forEach(p);` : "") +
    "}catch(e){}" +
    (splash ? SPLASH_PART : "") +
    "})();"
  );
}

// The splash part of the start-up script (see startupScript). Telegram's theme comes from the
// address's launch data, else from the copy Telegram's script kept for this launch; its colours
// count only as six hexadecimal digits. The tagline is the text colour at 72%; the wordmark and
// dots take the brand green that reads on that background.
const SPLASH_PART =
  "try{var r=d.documentElement,q=null,w=window;" +
  "if(l==='uz'||l==='ru'||l==='uz-Cyrl')r.lang=l;" +
  "try{q=sessionStorage.getItem('charxin_splash_seen')}catch(e){}" +
  "if(q==='1'){r.setAttribute('data-splash','off');return}" +
  "w.__chxSplashAt=Date.now();" +
  "if(w.requestAnimationFrame)w.requestAnimationFrame(function(){w.__chxSplashAt=Date.now()});" +
  "var g=/(?:^|[#&?])tgWebAppThemeParams=([^&]*)/.exec(h)," +
  "o=JSON.parse(g?decodeURIComponent(g[1]):JSON.parse(s).tgWebAppThemeParams)," +
  "x=/^#?([0-9a-f]{6})$/i,b=x.exec(o.bg_color),f=x.exec(o.text_color)," +
  "v=function(k,y){r.style.setProperty('--splash-'+k,'#'+y)};" +
  "if(b){var n=parseInt(b[1],16),k=(n>>16)*299+(n>>8&255)*587+(n&255)*114<128e3;" +
  "v('bg',b[1]);v('mark',k?'16a34a':'15783a');f=f||[0,k?'eef0f3':'111827']}" +
  "if(f){v('text',f[1]);v('hint',f[1]+'b8')}" +
  "}catch(e){}";

const ALL = "*";

/**
 * What a module asks of others: its imports (source and names wanted, none for a bare import),
 * its re-exports (`as` exported from `source` under `name`, every name for `export *`) and its
 * own exports. An imported binding that is exported again counts as a re-export only.
 */
function linksOf(program) {
  const bindings = new Map();
  const bare = [];
  const types = [];
  const reexports = [];
  const local = new Set();
  let esm = false;
  for (const node of program.body) {
    if (node.type === "ImportDeclaration") {
      esm = true;
      // An import of types only is gone from the built code; a bare import runs the module.
      if (
        node.importKind === "type" ||
        (node.specifiers.length && node.specifiers.every((x) => x.importKind === "type"))
      ) {
        types.push(node.source.value);
        continue;
      }
      if (!node.specifiers.length) bare.push(node.source.value);
      for (const spec of node.specifiers) {
        if (spec.importKind === "type") continue;
        const name =
          spec.type === "ImportNamespaceSpecifier"
            ? ALL
            : spec.type === "ImportDefaultSpecifier"
              ? "default"
              : nameOf(spec.imported);
        bindings.set(spec.local.name, { source: node.source.value, name });
      }
    } else if (node.type === "ExportAllDeclaration") {
      esm = true;
      if (node.exportKind === "type") continue;
      reexports.push({
        source: node.source.value,
        name: ALL,
        as: node.exported ? nameOf(node.exported) : ALL,
      });
    } else if (node.type === "ExportNamedDeclaration" || node.type === "ExportDefaultDeclaration") {
      esm = true;
      if (node.exportKind === "type") continue;
      if (node.type === "ExportDefaultDeclaration") local.add("default");
      for (const decl of node.declaration?.declarations ?? []) if (decl.id?.name) local.add(decl.id.name);
      if (node.declaration?.id?.name) local.add(node.declaration.id.name);
      for (const spec of node.specifiers ?? []) {
        if (spec.exportKind === "type") continue;
        const as = nameOf(spec.exported);
        const from = node.source
          ? { source: node.source.value, name: nameOf(spec.local) }
          : bindings.get(nameOf(spec.local));
        if (from) reexports.push({ ...from, as, binding: node.source ? null : nameOf(spec.local) });
        else local.add(as);
      }
    }
  }
  const passedOn = new Set(reexports.map((r) => r.binding).filter(Boolean));
  const imports = [...bindings].filter(([name]) => !passedOn.has(name)).map(([, from]) => from);
  return { imports, bare, types, reexports, local, esm };
}

/** The module's links; none for code that is not JavaScript, which then runs whole. */
function parsedLinks(ctx, id, code) {
  try {
    return linksOf(ctx.parse(code, { lang: /\.[cm]?tsx?$/.test(id) ? "tsx" : "jsx" }));
  } catch {
    return { imports: [], bare: [], types: [], reexports: [], local: new Set(), esm: false };
  }
}

function nameOf(node) {
  return node.type === "Identifier" ? node.name : String(node.value);
}

/**
 * The modules the code of `roots` runs, following static imports only and, through re-exports,
 * only the names asked for: `import { Bell } from "lucide-react"` brings in the bell, not every
 * icon the package re-exports, and a name that a module only passes on from another brings in
 * that other module, not the module's own imports. `ctx` is a Rolldown plugin context once the
 * module graph is complete (buildEnd).
 *
 * It decides only which chunk modules go to, never whether they are bundled: a module it leaves
 * out that runs anyway (a side effect of a module reached for a re-export) gets a chunk of its
 * own and is preloaded like any other.
 */
export async function modulesRunBy(ctx, roots) {
  const wanted = new Map();
  const state = new Map();
  const queue = [];
  const want = (id, names) => {
    let have = wanted.get(id);
    if (!have) wanted.set(id, (have = new Set()));
    const fresh = have.has(ALL) ? [] : names.filter((n) => !have.has(n));
    for (const n of fresh) have.add(n);
    if (fresh.length || !state.has(id)) queue.push([id, fresh]);
  };
  const resolved = new Map();
  const resolve = async (source, importer) => {
    const key = `${importer}\0${source}`;
    if (!resolved.has(key)) resolved.set(key, (await ctx.resolve(source, importer))?.id ?? null);
    return resolved.get(key);
  };
  for (const root of roots) want(root, [ALL]);
  while (queue.length) {
    const [id, fresh] = queue.shift();
    const info = ctx.getModuleInfo(id);
    if (!info || info.code == null) continue;
    const names = wanted.get(id);
    let s = state.get(id);
    if (!s) {
      // A module without side effects that is asked for nothing does not run.
      if (info.moduleSideEffects === false && names.size === 0) continue;
      s = { links: parsedLinks(ctx, id, info.code), own: false };
      state.set(id, s);
    }
    const { imports, bare, types, reexports, local, esm } = s.links;
    const asked = s.seen ? fresh : [...names];
    s.seen = true;
    const all = asked.includes(ALL);
    // Its own code runs when asked for everything, for a name of its own, or for nothing at all
    // (a bare import, a module run for its side effects), and always in CommonJS or in code
    // that is not JavaScript.
    if (!s.own && (!esm || all || names.size === 0 || asked.some((n) => local.has(n)))) {
      s.own = true;
      const named = new Set();
      for (const imp of imports) {
        const target = await resolve(imp.source, id);
        if (target) want(target, [imp.name]);
        named.add(target);
      }
      for (const source of bare) {
        const target = await resolve(source, id);
        if (target) want(target, []);
        named.add(target);
      }
      for (const source of [...types, ...reexports.map((re) => re.source)])
        named.add(await resolve(source, id));
      // Imports the module's code does not name as such run whole: CommonJS requires (React's
      // packages) and the helpers a transform adds.
      for (const dep of info.importedIds) if (!named.has(dep)) want(dep, [ALL]);
    }
    for (const re of reexports) {
      const star = re.as === ALL;
      const passed = star
        ? all
          ? [ALL]
          : asked.filter((n) => !local.has(n) && n !== "default" && !reexports.some((r) => r.as === n))
        : all || asked.includes(re.as)
          ? [re.name]
          : [];
      if (!passed.length) continue;
      const target = await resolve(re.source, id);
      if (target) want(target, passed);
    }
  }
  return new Set(state.keys());
}

/** The CSS files a chunk brings in. */
function cssOf(chunk) {
  return chunk?.viteMetadata?.importedCss ? [...chunk.viteMetadata.importedCss] : [];
}

/** The page's own launch splash (index.html), which the start-up script settles. */
const SPLASH_ELEMENT = /<[a-z]+\b[^>]*\sid="splash"/i;

/** The module of the Uzbek Cyrillic dictionary, as scripts/cyrillicDictionary.mjs names it. */
const CYRILLIC_DICTIONARY = "virtual:uz-cyrl-dictionary";

export function firstScreen({
  preload = [],
  chunk,
  framework,
  telegram,
  russian,
  cyrillic = CYRILLIC_DICTIONARY,
  stylesheet,
  sideEffectFree = [],
} = {}) {
  let grouped = new Set();
  let runByEntry = new Set();
  let base = "/";
  let outDir = "dist";
  let scriptHashes = [];
  let build = false;
  let firstStyles = null;
  return {
    name: "charxin-first-screen",
    config(_config, env) {
      build = env.command === "build";
      if (!build) return undefined;
      // The first screen in at most three chunks: the entry with what it runs; the preloaded
      // modules with what they run beyond that (`chunk`), which start-up imports once the
      // dictionary and Telegram's script are in; and of those, the framework's (`framework`), which
      // stays the same from one release of the app to the next. The groups follow the modules'
      // static imports, so whatever the first screen imports dynamically keeps its own chunks.
      // Their dependencies are not pulled in with them: each module stays in its own group.
      const groups = [
        { name: (id) => (runByEntry.has(id) ? "index" : null), debugName: "index", priority: 3 },
        {
          name: (id) => (framework && grouped.has(id) && framework.test(id) ? "framework" : null),
          debugName: "framework",
          priority: 2,
        },
        { name: (id) => (grouped.has(id) ? chunk : null), debugName: chunk, priority: 1 },
      ].map((group) => ({ ...group, includeDependenciesRecursively: false }));
      const output = chunk ? { codeSplitting: { groups } } : undefined;
      // React Router's package resolves to its development build under every condition Vite uses.
      return {
        build: output ? { rolldownOptions: { output } } : undefined,
        resolve: {
          alias: [
            {
              find: /^react-router$/,
              replacement: join(process.cwd(), "node_modules/react-router/dist/production/index.mjs"),
            },
          ],
        },
      };
    },
    // Modules that do nothing when loaded: a re-export of them then leads straight to them, so
    // they stay out of the chunk of the module that re-exports them unless it uses them itself.
    transform(code, id) {
      if (!build || !sideEffectFree.some((suffix) => id.endsWith(suffix))) return null;
      return { code, map: null, moduleSideEffects: false };
    },
    // Once the module graph is complete: the modules the preloaded ones run that the entry does
    // not run already.
    async buildEnd(error) {
      grouped = new Set();
      runByEntry = new Set();
      if (!build || !chunk || error) return;
      const ids = [...this.getModuleIds()];
      const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry);
      const roots = preload.map((suffix) => ids.find((id) => id.endsWith(suffix))).filter(Boolean);
      runByEntry = await modulesRunBy(this, entries);
      for (const id of await modulesRunBy(this, roots)) if (!runByEntry.has(id)) grouped.add(id);
    },
    configResolved(config) {
      base = config.base;
      outDir = resolve(config.root, config.build.outDir);
    },
    generateBundle: {
      order: "pre",
      handler(_options, bundle) {
        firstStyles = null;
        if (!stylesheet) return;
        const whole = cssOf(chunkOf(bundle, stylesheet))[0];
        const asset = whole && bundle[whole];
        if (!asset || asset.type !== "asset") return;
        const entry = Object.values(bundle).find((c) => c.type === "chunk" && c.isEntry);
        const files = new Set(withImports(bundle, entry));
        for (const suffix of preload)
          for (const f of withImports(bundle, chunkOf(bundle, suffix))) files.add(f);
        // Classes come from the app's own modules: the framework's code names no utility, and
        // its words ("hidden", "fixed", "table") would keep rules the first screen never uses.
        const code = [...files]
          .flatMap((f) => Object.entries(bundle[f]?.modules ?? {}))
          .filter(([id]) => !id.includes("/node_modules/") && !id.startsWith("\0"))
          .map(([, m]) => m.code ?? "")
          .join("\n");
        const css = pruneCss(String(asset.source), classCandidates(code), code);
        const ref = this.emitFile({ type: "asset", name: "first.css", source: css });
        firstStyles = this.getFileName(ref);
      },
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const bundle = ctx.bundle;
        const splash = SPLASH_ELEMENT.test(html);
        // The development server serves no Content-Security-Policy and preloads nothing: the
        // script there only settles the splash.
        if (!bundle) {
          if (!splash) return html;
          return {
            html,
            tags: [{ tag: "script", children: startupScript(base, [], [], [], true), injectTo: "head" }],
          };
        }
        const entry = Object.values(bundle).find((c) => c.type === "chunk" && c.isEntry);
        const already = new Set(withImports(bundle, entry));
        const tags = [];
        if (firstStyles) {
          // With the splash drawn by the page, its styles are inline: the first screen's sheet is
          // linked after it, at the end of the body, so the splash paints without waiting for the
          // sheet, while the app's scripts still run only once the sheet is in.
          tags.push({
            tag: "link",
            attrs: { rel: "stylesheet", crossorigin: true, href: base + firstStyles },
            injectTo: splash ? "body" : "head",
          });
        }
        const preloaded = new Set();
        for (const suffix of preload) {
          for (const file of withImports(bundle, chunkOf(bundle, suffix))) {
            if (already.has(file) || preloaded.has(file)) continue;
            preloaded.add(file);
            tags.push({
              tag: "link",
              attrs: { rel: "modulepreload", crossorigin: true, href: base + file },
              injectTo: "head",
            });
          }
        }
        const telegramFiles = telegram ? withImports(bundle, chunkOf(bundle, telegram)) : [];
        const russianFiles = russian ? withImports(bundle, chunkOf(bundle, russian)) : [];
        const cyrillicFiles = cyrillic ? withImports(bundle, chunkOf(bundle, cyrillic)) : [];
        scriptHashes = [];
        if (splash || telegramFiles.length || russianFiles.length || cyrillicFiles.length) {
          const code = startupScript(
            base,
            telegramFiles.filter((f) => !already.has(f)),
            russianFiles.filter((f) => !already.has(f)),
            cyrillicFiles.filter((f) => !already.has(f)),
            splash,
          );
          scriptHashes.push(`sha256-${createHash("sha256").update(code).digest("base64")}`);
          tags.unshift({ tag: "script", children: code, injectTo: "head" });
        }
        return { html, tags };
      },
    },
    writeBundle() {
      if (!build) return;
      writeFileSync(join(outDir, CSP_FILE), JSON.stringify({ scriptHashes }, null, 2) + "\n");
    },
  };
}
