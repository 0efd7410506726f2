// Runs the stand-in server on 127.0.0.1 (PORT, default 8787), serving the built app from dist/.
import { existsSync } from "node:fs";
import { serve } from "@hono/node-server";
import { createStandIn } from "./app";

const port = Number(process.env.PORT ?? 8787);
const quiet = process.env.CHARXIN_QUIET === "1";
// CHARXIN_STATIC_DIR serves another build (the bench's floor app) through the same server.
const staticDir = process.env.CHARXIN_NO_STATIC === "1" ? null : (process.env.CHARXIN_STATIC_DIR ?? "dist");

if (staticDir && !existsSync(`${staticDir}/index.html`) && !quiet) {
  console.warn(`[stand-in] ${staticDir}/index.html is missing: run "npm run build" to serve the app`);
}

const { app } = createStandIn({ staticDir });

serve({ fetch: app.fetch, port, hostname: "127.0.0.1" }, (info) => {
  const base = `http://127.0.0.1:${info.port}`;
  if (quiet) {
    console.log(`Charxin stand-in on ${base}`);
    return;
  }
  console.log(`Charxin stand-in on ${base}`);
  console.log(`  app               ${base}/`);
  console.log(`  Telegram harness  ${base}/dev/telegram`);
  console.log(`  bot sign-in page  ${base}/dev/bot (reached from "Telegram orqali kirish")`);
  console.log(`  REST API          ${base}/api`);
});
