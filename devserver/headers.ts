// Security headers on every answer, and compression of JSON answers.
//
// The app's page gets a Content-Security-Policy that allows scripts only from the page's own
// origin plus the one inline start-up script, by the hash the build wrote to csp.json. The
// development pages get the same rules with the hashes of their own inline scripts, computed
// as they are served. Everything else (JSON, scripts, media) may not be framed at all.
import { createHash } from "node:crypto";
import { existsSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { MiddlewareHandler } from "hono";

/** Telegram's web clients, which frame the Mini App. */
export const TELEGRAM_WEB_CLIENTS = [
  "https://web.telegram.org",
  "https://webk.telegram.org",
  "https://webz.telegram.org",
];
/**
 * Any loopback origin: local harnesses on other ports may frame the demo. Source lists take no
 * bracketed IPv6 host, so [::1] cannot be named here (browsers drop it with an error).
 */
export const LOOPBACK_ORIGINS = ["http://127.0.0.1:*", "http://localhost:*"];

export interface SecurityOptions {
  /** Origins allowed to frame the app, besides 'self'; Telegram's web clients by default. */
  frameAncestors?: string[];
  /** Also allow loopback origins to frame the app (the stand-in serves the demo on loopback). */
  loopbackFrames?: boolean;
  /** Origin of the API when it is not the page's own; 'self' is always allowed. */
  apiOrigin?: string | null;
  /** The built app's folder, whose csp.json lists the hashes of its inline scripts. */
  staticDir?: string | null;
}

/** The frame-ancestors list from the environment ("CHARXIN_FRAME_ANCESTORS", space-separated). */
export function frameAncestorsFromEnv(): string[] | undefined {
  const raw = process.env.CHARXIN_FRAME_ANCESTORS;
  if (raw == null || raw.trim() === "") return undefined;
  return raw.split(/\s+/).filter(Boolean);
}

function scriptHashesOf(staticDir: string | null | undefined): () => string[] {
  let cached: { mtime: number; hashes: string[] } | null = null;
  return () => {
    if (!staticDir) return [];
    const file = join(staticDir, "csp.json");
    try {
      if (!existsSync(file)) return [];
      const mtime = statSync(file).mtimeMs;
      if (cached?.mtime === mtime) return cached.hashes;
      const parsed = JSON.parse(readFileSync(file, "utf8")) as { scriptHashes?: unknown };
      const hashes = Array.isArray(parsed.scriptHashes)
        ? parsed.scriptHashes.filter(
            (h): h is string => typeof h === "string" && /^sha(256|384|512)-/.test(h),
          )
        : [];
      cached = { mtime, hashes };
      return hashes;
    } catch {
      return [];
    }
  };
}

/** Hashes of the inline scripts of a page (those without src and not a data block). */
export function inlineScriptHashes(html: string): string[] {
  const out: string[] = [];
  const re = /<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi;
  for (let m = re.exec(html); m; m = re.exec(html)) {
    const attrs = m[1] ?? "";
    if (/\ssrc\s*=/i.test(attrs)) continue;
    const type = /\stype\s*=\s*["']?([^"'\s>]+)/i.exec(attrs)?.[1]?.toLowerCase();
    if (type && type !== "module" && type !== "text/javascript" && type !== "application/javascript")
      continue;
    out.push(`sha256-${createHash("sha256").update(m[2]).digest("base64")}`);
  }
  return out;
}

function pagePolicy(
  scriptHashes: string[],
  ancestors: string[],
  connect: string[],
  extra: string[] = [],
): string {
  const quoted = scriptHashes.map((h) => `'${h}'`);
  return [
    ...extra,
    "default-src 'self'",
    `script-src 'self'${quoted.length ? ` ${quoted.join(" ")}` : ""}`,
    // Telegram's client script writes an inline style element.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "media-src 'self' data: blob: https:",
    `connect-src ${connect.join(" ")}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    `frame-ancestors ${ancestors.join(" ")}`,
  ].join("; ");
}

/**
 * The service worker and its helper: the browser must see a new build's worker at once, so it
 * is never cached, and it may control the whole origin.
 */
export function isWorkerScript(path: string): boolean {
  return path === "/sw.js" || /^\/workbox-[\w-]+\.js$/.test(path);
}

/** Nothing may be loaded by or frame a non-page answer. */
export const RESOURCE_POLICY = "default-src 'none'; frame-ancestors 'none'";

export function securityHeaders(options: SecurityOptions = {}): MiddlewareHandler {
  const hashes = scriptHashesOf(options.staticDir);
  const ancestors = [
    "'self'",
    ...(options.frameAncestors ?? TELEGRAM_WEB_CLIENTS),
    ...(options.loopbackFrames === false ? [] : LOOPBACK_ORIGINS),
  ];
  const connect = ["'self'", ...(options.apiOrigin ? [options.apiOrigin] : [])];
  return async (c, next) => {
    await next();
    const res = c.res;
    res.headers.set("X-Content-Type-Options", "nosniff");
    res.headers.set("Referrer-Policy", "strict-origin-when-cross-origin");
    const type = res.headers.get("Content-Type") ?? "";
    if (isWorkerScript(new URL(c.req.url).pathname) && res.ok) {
      // The service worker fetches the app's files and the pictures the page was allowed to show.
      res.headers.set(
        "Content-Security-Policy",
        `default-src 'self'; connect-src ${connect.join(" ")} https:`,
      );
      return;
    }
    if (!type.startsWith("text/html")) {
      res.headers.set("Content-Security-Policy", RESOURCE_POLICY);
      return;
    }
    const path = new URL(c.req.url).pathname;
    if (path.startsWith("/dev/")) {
      // Development pages: their own inline scripts, read from the page being sent.
      const text = await res.clone().text();
      // The harness frames the app from the same origin, and the framed app may dial (a tel:
      // address opened in the frame).
      res.headers.set(
        "Content-Security-Policy",
        pagePolicy(inlineScriptHashes(text), ["'self'"], connect, ["frame-src 'self' tel:"]),
      );
      return;
    }
    res.headers.set("Content-Security-Policy", pagePolicy(hashes(), ancestors, connect));
  };
}

/** Accepted content codings in the client's order of preference, "identity" left out. */
export function acceptedEncodings(header: string | undefined): string[] {
  if (!header) return [];
  const out: Array<{ name: string; q: number; i: number }> = [];
  header.split(",").forEach((part, i) => {
    const [rawName, ...params] = part.trim().split(";");
    const name = rawName.trim().toLowerCase();
    let q = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/i.exec(p);
      if (m) q = Number(m[1]);
    }
    if (name && q > 0) out.push({ name, q, i });
  });
  return out.sort((a, b) => b.q - a.q || a.i - b.i).map((e) => e.name);
}

/** The coding to send: brotli when accepted, else gzip, else none. */
export function pickEncoding(header: string | undefined, available: readonly string[]): string | null {
  const accepted = acceptedEncodings(header);
  const wildcard = accepted.includes("*");
  for (const name of ["br", "gzip"]) {
    if (available.includes(name) && (accepted.includes(name) || wildcard)) return name;
  }
  return null;
}

const MIN_COMPRESS_BYTES = 1024;

/** Compresses JSON answers of 1 KB and more with brotli or gzip, as the client accepts. */
export function compressJson(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const res = c.res;
    const type = res.headers.get("Content-Type") ?? "";
    if (!type.startsWith("application/json") || res.headers.has("Content-Encoding") || !res.body) return;
    const coding = pickEncoding(c.req.header("accept-encoding"), ["br", "gzip"]);
    res.headers.append("Vary", "Accept-Encoding");
    if (!coding) return;
    let raw: Buffer;
    try {
      raw = Buffer.from(await res.clone().arrayBuffer());
    } catch {
      return; // a body that fails while read (a dropped connection) is sent as it is
    }
    if (raw.length < MIN_COMPRESS_BYTES) return;
    const body =
      coding === "br"
        ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
        : gzipSync(raw, { level: 6 });
    const headers = new Headers(res.headers);
    headers.set("Content-Encoding", coding);
    headers.set("Content-Length", String(body.length));
    // Cleared first: assigning over an answer would copy its old headers onto the new one.
    c.res = undefined;
    c.res = new Response(new Uint8Array(body), { status: res.status, headers });
  };
}
