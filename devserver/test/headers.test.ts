// @vitest-environment node
import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { createStandIn, type StandInOptions } from "../app";
import { inlineScriptHashes, pickEncoding } from "../headers";

const START_SCRIPT = "(function(){var d=document;})();";
/**
 * The hash covers the exact text between the script tags, so the constant is shared with the page;
 * one added space there would give another hash.
 */
const START_HASH = `sha256-${createHash("sha256").update(START_SCRIPT).digest("base64")}`;
/**
 * Has one inline script, which needs its hash in the policy, and one loaded by `src`, which
 * `'self'` already covers.
 */
const PAGE = `<!doctype html><html><head><script>${START_SCRIPT}</script><script type="module" src="/assets/app-1.js"></script></head><body></body></html>`;
const ASSET = "console.log('app');".repeat(200);

/** A small build: the page, one hashed asset with its .br and .gz, and the build's csp.json. */
function fakeBuild(): string {
  const dist = mkdtempSync(join(tmpdir(), "charxin-headers-"));
  mkdirSync(join(dist, "assets"));
  writeFileSync(join(dist, "index.html"), PAGE);
  // The page gets a gzip copy but no brotli one, which lets the compression test ask for both and
  // see which is sent.
  writeFileSync(join(dist, "index.html.gz"), gzipSync(PAGE));
  writeFileSync(join(dist, "assets", "app-1.js"), ASSET);
  writeFileSync(join(dist, "assets", "app-1.js.br"), brotliCompressSync(ASSET));
  writeFileSync(join(dist, "assets", "app-1.js.gz"), gzipSync(ASSET));
  // Hashes are stored bare, without the single quotes that a policy needs around them; the policy
  // test expects them quoted.
  writeFileSync(join(dist, "csp.json"), JSON.stringify({ scriptHashes: [START_HASH] }));
  writeFileSync(join(dist, "sw.js"), "importScripts('/workbox-1.js');");
  return dist;
}

/**
 * Builds a new folder and a new app on each call. The options are spread last, so a test can
 * override the folder as well. Requests go straight to `app.fetch`, with no port opened.
 */
function serve(options: StandInOptions = {}) {
  const { app } = createStandIn({ staticDir: fakeBuild(), ...options });
  return (path: string, acceptEncoding?: string) =>
    app.fetch(
      new Request(`http://127.0.0.1${path}`, {
        headers: acceptEncoding ? { "Accept-Encoding": acceptEncoding } : {},
      }),
    );
}

/** The policy as directive → sources. */
function policy(res: Response): Record<string, string[]> {
  // For example, `default-src 'self'; img-src 'self' data:` becomes two keys with one and two
  // sources. A missing header gives an empty object, and the empty piece after a closing semicolon
  // is skipped.
  const out: Record<string, string[]> = {};
  for (const part of (res.headers.get("content-security-policy") ?? "").split(";")) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) out[name] = sources;
  }
  return out;
}

describe("security headers", () => {
  // One path for each kind of answer, including an unknown API path, since the headers have to be
  // there whichever route replies.
  it.each([
    ["the app's page", "/"],
    ["a screen path answered with the page", "/listings/abc"],
    ["a hashed asset", "/assets/app-1.js"],
    ["an API answer", "/api/health"],
    ["an unknown API path", "/api/nothing"],
    ["a demo picture", "/media/seed/horse-1.svg"],
    ["the Telegram harness", "/dev/telegram"],
  ])("%s carries nosniff, the referrer policy and a content security policy", async (_name, path) => {
    const res = await serve()(path);
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
    expect(res.headers.get("referrer-policy")).toBe("strict-origin-when-cross-origin");
    expect(res.headers.get("content-security-policy")).toBeTruthy();
  });

  it("the app's page allows its own scripts and the start-up script's hash, and no other inline script", async () => {
    const p = policy(await serve()("/"));
    expect(p["default-src"]).toEqual(["'self'"]);
    // Compared as an exact list, so any further script source added to the policy fails here.
    expect(p["script-src"]).toEqual(["'self'", `'${START_HASH}'`]);
    expect(p["script-src"]).not.toContain("'unsafe-inline'");
    expect(p["style-src"]).toEqual(["'self'", "'unsafe-inline'"]);
    for (const d of ["img-src", "media-src"]) expect(p[d]).toEqual(["'self'", "data:", "blob:", "https:"]);
    expect(p["connect-src"]).toEqual(["'self'"]);
    // Checks only that these entries are present; the settings test further down compares the
    // complete list.
    expect(p["frame-ancestors"]).toEqual(
      expect.arrayContaining([
        "'self'",
        "https://web.telegram.org",
        "http://127.0.0.1:*",
        "http://localhost:*",
      ]),
    );
  });

  it.each([
    ["the app's page", "/"],
    ["the Telegram harness", "/dev/telegram"],
    ["the service worker", "/sw.js"],
  ])("%s names only sources a browser accepts: no bracketed host", async (_name, path) => {
    // The API origin is set so that it passes through the same check as the built-in sources.
    const res = await serve({ apiOrigin: "https://api.example" })(path);
    const sources = Object.values(policy(res)).flat();
    // An empty policy would pass the bracket check without testing anything.
    expect(sources.length).toBeGreaterThan(0);
    // A policy's host source has no form for a bracketed IPv6 address such as `[::1]`, so a
    // browser would ignore such an entry.
    expect(sources.filter((s) => /[[\]]/.test(s))).toEqual([]);
  });

  it("frame-ancestors and the API origin are settings; loopback framing can be turned off", async () => {
    const p = policy(
      await serve({
        frameAncestors: ["https://frames.example"],
        loopbackFrames: false,
        apiOrigin: "https://api.example",
      })("/"),
    );
    // The given list takes the place of the Telegram address, turning loopback off removes the two
    // local hosts, and `'self'` stays in both cases.
    expect(p["frame-ancestors"]).toEqual(["'self'", "https://frames.example"]);
    expect(p["connect-src"]).toEqual(["'self'", "https://api.example"]);
  });

  it("a development page's policy lists the hash of every inline script it sends", async () => {
    const res = await serve()("/dev/telegram");
    const html = await res.text();
    // Hashed from the body actually received, so a script that changes without its hash fails the
    // test. The order must match the page's too.
    const hashes = inlineScriptHashes(html);
    expect(hashes.length).toBeGreaterThan(0);
    expect(policy(res)["script-src"]).toEqual(["'self'", ...hashes.map((h) => `'${h}'`)]);
  });

  it("answers that are not pages may not be framed or load anything", async () => {
    // The comparison is exact: these two directives are the whole policy of an API answer.
    expect(policy(await serve()("/api/health"))).toEqual({
      "default-src": ["'none'"],
      "frame-ancestors": ["'none'"],
    });
  });

  it("the service worker is never cached and may fetch the app's files and the pictures it shows", async () => {
    const res = await serve({ apiOrigin: "https://api.example.uz" })("/sw.js");
    expect(res.status).toBe(200);
    expect(res.headers.get("cache-control")).toBe("no-cache, no-store, must-revalidate");
    // Fetches made inside a service worker fall under its own `connect-src`, so pictures from
    // other hosts need `https:` there and not in `img-src`.
    expect(policy(res)).toEqual({
      "default-src": ["'self'"],
      "connect-src": ["'self'", "https://api.example.uz", "https:"],
    });
  });
});

describe("compression", () => {
  // The offered list is in the server's order of preference: `*` accepts anything and gets the
  // first, br. A coding with `q=0` is refused by the client, and null means the answer goes out
  // unencoded.
  it.each([
    ["br, gzip", "br"],
    ["gzip, deflate", "gzip"],
    ["gzip;q=0, br;q=0", null],
    ["identity", null],
    [undefined, null],
    ["*", "br"],
  ])("Accept-Encoding %s → %s", (header, expected) => {
    expect(pickEncoding(header, ["br", "gzip"])).toBe(expected);
  });

  it("sends a built file precompressed in the coding the client accepts, the same bytes unpacked", async () => {
    const get = serve();
    // The client names br last and still gets it, because the server's order decides among the
    // accepted codings.
    const br = await get("/assets/app-1.js", "gzip, deflate, br");
    expect(br.headers.get("content-encoding")).toBe("br");
    // Without this, a shared cache could hand a brotli copy to a client that does not accept it.
    expect(br.headers.get("vary")).toContain("Accept-Encoding");
    // A year is 365 × 86,400 = 31,536,000 seconds. Such long caching depends on the file name
    // changing whenever the content does.
    expect(br.headers.get("cache-control")).toBe("public, max-age=31536000, immutable");
    // `app.fetch` returns the bytes as sent, with nothing unpacked on the way, so the test
    // decompresses them itself.
    expect(brotliDecompressSync(Buffer.from(await br.arrayBuffer())).toString()).toBe(ASSET);

    const gz = await get("/assets/app-1.js", "gzip");
    expect(gz.headers.get("content-encoding")).toBe("gzip");
    expect(gunzipSync(Buffer.from(await gz.arrayBuffer())).toString()).toBe(ASSET);

    const plain = await get("/assets/app-1.js");
    expect(plain.headers.get("content-encoding")).toBeNull();
    expect(await plain.text()).toBe(ASSET);

    // The page is revalidated on every launch; a coding the build did not make is not offered.
    const page = await get("/", "br, gzip");
    // The page keeps its name from build to build, so it must be checked again on use, unlike the
    // assets it points to.
    expect(page.headers.get("cache-control")).toBe("no-cache");
    expect(page.headers.get("content-encoding")).toBe("gzip");
  });

  it("compresses JSON answers of 1 KB and more, and leaves small ones alone", async () => {
    const get = serve();
    const feed = await get("/api/listings?limit=20", "gzip");
    expect(feed.headers.get("content-encoding")).toBe("gzip");
    // The outer `data` is the answer's envelope and the inner one the page of listings.
    const body = JSON.parse(gunzipSync(Buffer.from(await feed.arrayBuffer())).toString());
    expect(body.data.data).toHaveLength(20);

    // The client accepts gzip here too, so only the size of the answer explains the missing
    // coding.
    const small = await get("/api/health", "gzip");
    expect(small.headers.get("content-encoding")).toBeNull();
    expect((await small.json()).ok).toBe(true);
  });
});
