import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import tailwindcss from "@tailwindcss/vite";
import { VitePWA } from "vite-plugin-pwa";
import { firstScreen, precompress, webBundle } from "./scripts/vitePlugins.mjs";
import { cyrillicDictionary } from "./scripts/cyrillicDictionary.mjs";
import { firstScreenBudget } from "./scripts/firstScreenBudget.mjs";

const devPort = Number(process.env.PORT ?? 8787);

export default defineConfig({
  plugins: [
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
    // The service worker keeps the page, the entry, every route chunk, the styles and the logo
    // for launches without a network, and the pictures the screens have shown. A new build's
    // worker waits for every page of the app to close (no skipWaiting): it takes over at the next
    // launch. The app registers it after the first screen (src/app/offline), never in the native
    // shell, whose bundle is on the device and updated over the air.
    VitePWA({
      strategies: "generateSW",
      registerType: "prompt",
      injectRegister: false,
      manifest: false,
      workbox: {
        globPatterns: ["**/*.{js,css,html,svg,png,webp,ico,woff2}"],
        // The update manifests, the bundle's version file and the stand-in's pages are always
        // asked of the server.
        globIgnores: ["app/**", "dev/**", "**/*.map"],
        navigateFallback: "/index.html",
        navigateFallbackDenylist: [/^\/api\//, /^\/dev\//, /^\/media\//, /^\/app\//, /\.[a-z0-9]+$/i],
        clientsClaim: true,
        skipWaiting: false,
        cleanupOutdatedCaches: true,
        maximumFileSizeToCacheInBytes: 3_000_000,
        runtimeCaching: [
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
  },
});
