// The built app: files from dist/ sent precompressed (the build writes .br and .gz beside each
// text file), hashed assets cached for a year, everything else revalidated; the page fallback
// sends index.html for any path that names no file.
import { existsSync, readFileSync, statSync } from "node:fs";
import { extname, join, resolve, sep } from "node:path";
import type { Context } from "hono";
import { isWorkerScript, pickEncoding } from "./headers";

export const STATIC_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".map": "application/json; charset=utf-8",
};

export const IMMUTABLE = "public, max-age=31536000, immutable";

/** A file inside `root` for a request path, or null when the path leaves it or names no file. */
export function fileUnder(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes("\0")) return null;
  const full = resolve(root, `.${decoded}`);
  if (full !== root && !full.startsWith(root + sep)) return null;
  try {
    return statSync(full).isFile() ? full : null;
  } catch {
    return null;
  }
}

const SUFFIX: Record<string, string> = { br: ".br", gzip: ".gz" };

/** One file of the build, in the best coding the client accepts that the build made. */
export function sendFile(c: Context, file: string, cacheControl: string): Response {
  const type = STATIC_TYPES[extname(file).toLowerCase()] ?? "application/octet-stream";
  const available = Object.keys(SUFFIX).filter((coding) => existsSync(file + SUFFIX[coding]));
  const coding = available.length ? pickEncoding(c.req.header("accept-encoding"), available) : null;
  const headers: Record<string, string> = { "Content-Type": type, "Cache-Control": cacheControl };
  if (available.length) headers.Vary = "Accept-Encoding";
  if (coding) headers["Content-Encoding"] = coding;
  const body = readFileSync(coding ? file + SUFFIX[coding] : file);
  return c.body(new Uint8Array(body), 200, headers);
}

export function staticHandler(staticDir: string) {
  const root = resolve(staticDir);
  return (c: Context) => {
    const path = new URL(c.req.url).pathname;
    if (path.startsWith("/api/") || path.startsWith("/dev/") || path.startsWith("/media/"))
      return c.text("Topilmadi", 404);
    const file = fileUnder(root, path === "/" ? "/index.html" : path);
    if (file && isWorkerScript(path)) {
      const response = sendFile(c, file, "no-cache, no-store, must-revalidate");
      response.headers.set("Service-Worker-Allowed", "/");
      return response;
    }
    if (file) return sendFile(c, file, path.startsWith("/assets/") ? IMMUTABLE : "no-cache");
    const last = path.split("/").pop() ?? "";
    const index = join(root, "index.html");
    if (last.includes(".") || !existsSync(index)) return c.text("Topilmadi", 404);
    return sendFile(c, index, "no-cache");
  };
}
