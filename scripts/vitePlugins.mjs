// Build-time plugins shared by the app and the bench's floor app. No dependencies beyond Node.
//
// firstScreen(): what the first screen needs, fetched in parallel with the entry.
//   - modulepreload links for the shell's chunk and the market home's chunk (and what they import),
//     so that HTML → JS and API run in parallel and nothing waits a round trip deeper;
//   - one small inline start-up script, the only inline script of the page, that preloads
//     Telegram's client script only when the launch data say Telegram opened the page, and the
//     Russian dictionary only when Russian will be the language;
//   - the SHA-256 of that script, written to dist/csp.json, which the server puts in its
//     Content-Security-Policy (script-src 'self' plus this hash).
//   - React Router's production build.
// precompress(): every text file of the build also as .br and .gz (brotli and gzip, at their
//   highest settings), for a server that sends them as they are.
import { createHash } from "node:crypto";
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { extname, join, resolve } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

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

/** Chunks of the bundle whose source module path ends with `suffix`. */
function chunkOf(bundle, suffix) {
  return Object.values(bundle).find(
    (c) => c.type === "chunk" && typeof c.facadeModuleId === "string" && c.facadeModuleId.endsWith(suffix),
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
 * The start-up script. It only adds preload hints: a wrong guess costs one fetch, never
 * correctness (boot.ts decides again from the same launch data).
 */
function startupScript(base, telegramFiles, russianFiles) {
  const list = (files) => JSON.stringify(files.map((f) => base + f));
  return (
    "(function(){try{" +
    "var d=document,h=location.hash,s='',l=null,c='';" +
    "try{s=sessionStorage.getItem('__telegram__initParams')||''}catch(e){}" +
    "try{l=localStorage.getItem('chx_lang')}catch(e){}" +
    'var t=/(^|[#&?])tgWebApp(Data|Version)=[^&]/.test(h)||/"tgWebApp(Data|Version)":"[^"]/.test(s);' +
    "function p(u){var e=d.createElement('link');e.rel='modulepreload';e.crossOrigin='';e.href=u;d.head.appendChild(e)}" +
    `if(t)${list(telegramFiles)}.forEach(p);` +
    "if(l!=='uz'&&l!=='ru'){" +
    'if(t){var x=h+s;for(var i=0;i<3;i++){var m=/language_code"\\s*:\\s*"([A-Za-z-]+)/.exec(x);if(m){c=m[1];break}try{x=decodeURIComponent(x)}catch(e){break}}}' +
    "if(!c)c=(navigator.languages&&navigator.languages[0])||navigator.language||'';" +
    "l=/^(ru|be|kk|ky|tg|uk)/i.test(c)?'ru':'uz'}" +
    `if(l==='ru')${list(russianFiles)}.forEach(p);` +
    "}catch(e){}})();"
  );
}

export function firstScreen({ preload = [], telegram, russian } = {}) {
  let base = "/";
  let outDir = "dist";
  let scriptHashes = [];
  let build = false;
  return {
    name: "charxin-first-screen",
    config(_config, env) {
      build = env.command === "build";
      if (!build) return undefined;
      // React Router's package resolves to its development build under every condition Vite uses.
      return {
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
    configResolved(config) {
      base = config.base;
      outDir = resolve(config.root, config.build.outDir);
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const entry = Object.values(bundle).find((c) => c.type === "chunk" && c.isEntry);
        const already = new Set(withImports(bundle, entry));
        const tags = [];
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
        scriptHashes = [];
        if (telegramFiles.length || russianFiles.length) {
          const code = startupScript(
            base,
            telegramFiles.filter((f) => !already.has(f)),
            russianFiles.filter((f) => !already.has(f)),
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
