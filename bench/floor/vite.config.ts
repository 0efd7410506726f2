// The floor app's build: the app's Vite settings (React and Tailwind plugins, target, React
// Router's production build) and the same precompressed output, served by the same server. The
// bench builds it into a temporary folder of its own (--outDir).
import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import tailwindcss from "@tailwindcss/vite";
import { firstScreen, precompress } from "../../scripts/vitePlugins.mjs";

export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  plugins: [react(), tailwindcss(), firstScreen(), precompress()],
  build: {
    target: "es2020",
    sourcemap: false,
    modulePreload: { polyfill: false },
    outDir: "dist",
    emptyOutDir: true,
  },
});
