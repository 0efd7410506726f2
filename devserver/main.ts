import { serve } from "@hono/node-server";
import { Hono } from "hono";

const port = Number(process.env.PORT ?? 8787);
const app = new Hono();
app.get("/api/health", (c) => c.json({ ok: true }));
serve({ fetch: app.fetch, port, hostname: "127.0.0.1" });
console.log(`Charxin stand-in on http://127.0.0.1:${port}`);
