import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import tailwindcss from "@tailwindcss/vite";
import { VitePWA } from "vite-plugin-pwa";
import { firstScreen, modulesRunBy, precompress, webBundle } from "./scripts/vitePlugins.mjs";
import { cyrillicDictionary } from "./scripts/cyrillicDictionary.mjs";
import { firstScreenBudget } from "./scripts/firstScreenBudget.mjs";

const devPort = Number(process.env.PORT ?? 8787);

/** The first screen's modules, as firstScreen() below preloads them. */
const FIRST_SCREEN = ["src/app/shell/showApp.tsx", "src/market/home/MarketHome.tsx"];
/** Libraries the first screen runs whole, with nothing of the later screens behind them. */
const LIBRARIES = /[\\/]node_modules[\\/](react|react-dom|scheduler|react-router|@tanstack)[\\/]/;
/** A module this small that several later screens share joins the others like it, not a file of its own. */
const SMALL_MODULE = 4096;
/** Built files of the admin console, which only administrators fetch (see the service worker). */
const ADMIN_DIR = "assets/admin";

/** What the walks below read of the bundler's plugin context once the module graph is complete. */
interface GraphContext {
  getModuleIds(): IterableIterator<string>;
  getModuleInfo(id: string): {
    isEntry: boolean;
    importedIds: readonly string[];
    dynamicallyImportedIds: readonly string[];
    code: string | null;
    moduleSideEffects: unknown;
  } | null;
  parse(code: string, options?: { lang?: "js" | "jsx" | "ts" | "tsx" }): unknown;
  resolve(source: string, importer: string): Promise<{ id: string } | null>;
}

/**
 * How the later screens' code is cut into files. Every lazily loaded module (a route's screen,
 * an admin section, a sheet) is a root; a module that only one root runs stays in that root's
 * chunk, as the bundler does by itself. Left alone, each set of roots sharing modules gets a file
 * of its own, so a screen came in dozens of small files (mostly single icons). Here the small
 * shared modules whose own imports are the first screen's or small shared ones as well go
 * together: those of the visitors' screens in one chunk ("screens"), those only the admin
 * console runs in another ("admin"). Bigger shared modules keep their own files, so no screen
 * fetches much it does not run, and a grouped module never pulls another file in. Whatever only
 * the admin console runs is written under assets/admin/, which the service worker leaves out.
 */
function laterChunks(): {
  plugin: Plugin;
  group: (id: string) => string | null;
  isAdminOnly: (id: string) => boolean;
} {
  const groupOf = new Map<string, string>();
  const adminOnly = new Set<string>();
  const plugin: Plugin = {
    name: "charxin-later-chunks",
    apply: "build",
    async buildEnd(error) {
      groupOf.clear();
      adminOnly.clear();
      if (error) return;
      const plugin = this as unknown as GraphContext;
      // Every root's walk reads the same modules: each is parsed and each import resolved once.
      const parsed = new Map<string, unknown>();
      const resolved = new Map<string, Promise<{ id: string } | null>>();
      // Once the first screen's modules are known, the walks stop at the libraries among them
      // (none re-exports a module of ours), the bulk of the graph.
      let stop = (id: string): boolean => (void id, false);
      const ctx: GraphContext = {
        getModuleIds: () => plugin.getModuleIds(),
        getModuleInfo: (id) => (stop(id) ? null : plugin.getModuleInfo(id)),
        parse: (code, options) => {
          if (!parsed.has(code)) parsed.set(code, plugin.parse(code, options));
          return parsed.get(code);
        },
        resolve: (source, importer) => {
          const key = `${importer}\0${source}`;
          if (!resolved.has(key)) resolved.set(key, plugin.resolve(source, importer));
          return resolved.get(key)!;
        },
      };
      const ids = [...ctx.getModuleIds()];
      const info = (id: string) => ctx.getModuleInfo(id);
      const lazy = new Set(ids.flatMap((id) => info(id)?.dynamicallyImportedIds ?? []));
      const firstRoots = [
        ...ids.filter((id) => info(id)?.isEntry),
        ...[...lazy].filter((id) => FIRST_SCREEN.some((suffix) => id.endsWith(suffix))),
      ];
      const first = await modulesRunBy(ctx, firstRoots);
      stop = (id) => first.has(id) && LIBRARIES.test(id);
      // Which roots run each module beyond the first screen.
      const users = new Map<string, string[]>();
      for (const root of lazy) {
        if (first.has(root)) continue;
        for (const id of await modulesRunBy(ctx, [root])) {
          if (first.has(id)) continue;
          const list = users.get(id) ?? [];
          list.push(root);
          users.set(id, list);
        }
      }
      const isAdmin = (id: string) => /[\\/]src[\\/]admin[\\/]/.test(id);
      const grouped = new Set<string>();
      for (const [id, roots] of users) {
        if (roots.every(isAdmin)) adminOnly.add(id);
        const small = (info(id)?.code?.length ?? Infinity) <= SMALL_MODULE;
        if (roots.length > 1 && small && !lazy.has(id)) grouped.add(id);
      }
      // Only modules whose imports are all in already (the first screen) or in the same group.
      for (let changed = true; changed;) {
        changed = false;
        for (const id of grouped) {
          const inGroup = (dep: string) => grouped.has(dep) && adminOnly.has(dep) === adminOnly.has(id);
          const outside = (info(id)?.importedIds ?? []).some((dep) => users.has(dep) && !inGroup(dep));
          if (outside) {
            grouped.delete(id);
            changed = true;
          }
        }
      }
      for (const id of grouped) groupOf.set(id, adminOnly.has(id) ? "admin" : "screens");
    },
  };
  return { plugin, group: (id) => groupOf.get(id) ?? null, isAdminOnly: (id) => adminOnly.has(id) };
}

const later = laterChunks();

export default defineConfig({
  plugins: [
    later.plugin,
    react(),
    tailwindcss(),
    // The Uzbek Cyrillic dictionary, written from the Uzbek texts; a chunk only that language loads.
    cyrillicDictionary(),
    firstScreen({
      // The shell and the market home come with the entry; Telegram's script and the Russian
      // dictionary only in the host and the language that use them; the first screen's part of the
      // stylesheet up front, the whole sheet later.
      // Those two and what they run come as one chunk ("home"), the framework's part apart so it
      // stays cached across releases.
      preload: ["src/app/shell/showApp.tsx", "src/market/home/MarketHome.tsx"],
      chunk: "home",
      framework: /[\\/]node_modules[\\/](react|react-dom|scheduler|react-router)[\\/]/,
      telegram: "src/platform/host/telegramScript.ts",
      russian: "src/core/i18n/ru.ts",
      stylesheet: "src/styles.css",
      // Re-exported by format.ts; only later screens use them.
      sideEffectFree: ["src/core/formatDates.ts"],
    }),
    precompress(),
    webBundle(),
    // Fails the build when the first screen of a host and language outgrows scripts/firstScreenBudget.json.
    firstScreenBudget(),
    // The service worker keeps the page, the entry, every chunk a visitor can reach, the styles
    // and the logo for launches without a network, and the pictures the screens have shown. The
    // admin console's own chunks (assets/admin/) are not copied for everyone: an administrator's
    // browser keeps those it fetched, so a console once opened also opens offline. A new build's
    // worker waits for every page of the app to close (no skipWaiting): it takes over at the next
    // launch. The app registers it once the first screen is idle (src/app/offline), never in the
    // native shell, whose bundle is on the device and updated over the air.
    VitePWA({
      strategies: "generateSW",
      registerType: "prompt",
      injectRegister: false,
      manifest: false,
      workbox: {
        globPatterns: ["**/*.{js,css,html,svg,png,webp,ico,woff2}"],
        // The update manifests, the bundle's version file and the stand-in's pages are always
        // asked of the server.
        globIgnores: ["app/**", "dev/**", "**/*.map", `${ADMIN_DIR}/**`],
        navigateFallback: "/index.html",
        navigateFallbackDenylist: [/^\/api\//, /^\/dev\//, /^\/media\//, /^\/app\//, /\.[a-z0-9]+$/i],
        clientsClaim: true,
        skipWaiting: false,
        cleanupOutdatedCaches: true,
        maximumFileSizeToCacheInBytes: 3_000_000,
        runtimeCaching: [
          {
            // Built files never change under their name: the copy kept is always right.
            urlPattern: new RegExp(`^[^?#]*//[^/]+/${ADMIN_DIR}/`),
            handler: "CacheFirst",
            options: {
              cacheName: "charxin-admin",
              expiration: { maxEntries: 200, maxAgeSeconds: 60 * 24 * 60 * 60, purgeOnQuotaError: true },
              cacheableResponse: { statuses: [200] },
            },
          },
          {
            urlPattern: ({ request }) => request.destination === "image",
            handler: "CacheFirst",
            options: {
              cacheName: "charxin-pictures",
              expiration: { maxEntries: 300, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true },
              cacheableResponse: { statuses: [0, 200] },
            },
          },
        ],
      },
    }),
  ],
  server: {
    host: "127.0.0.1",
    port: 5173,
    // `npm run dev` starts the stand-in on PORT and Vite in front of it.
    proxy: {
      "/api": `http://127.0.0.1:${devPort}`,
      "/dev": `http://127.0.0.1:${devPort}`,
      "/media": `http://127.0.0.1:${devPort}`,
    },
  },
  build: {
    target: "es2020",
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    // Every browser the app runs in (Telegram's webviews, Chrome, Safari 17+) preloads modules
    // itself; an older one only loses the head start, never a module.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: {
          // Below the first screen's groups (scripts/vitePlugins.mjs), which take their modules first.
          groups: [
            { name: later.group, debugName: "later", priority: 0, includeDependenciesRecursively: false },
          ],
        },
        chunkFileNames: (chunk) =>
          chunk.moduleIds.length > 0 && chunk.moduleIds.every(later.isAdminOnly)
            ? `${ADMIN_DIR}/[name]-[hash].js`
            : "assets/[name]-[hash].js",
      },
    },
  },
});
