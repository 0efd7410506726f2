// @vitest-environment node
// The stand-in's side of app distribution: the over-the-air manifest as the build wrote it, a
// test's override over it, and the installer's downloads counted by source.
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { createStandIn } from "../app";

/**
 * What the build is taken to have written. The tests compare whole answers with it, so a leftover
 * field from an override would be noticed.
 */
const BUILT = {
  version: "w-aaaaaaaaaaaa",
  url: "/app/ota/w-aaaaaaaaaaaa.zip",
  checksum: "c0ffee",
  minNative: "1.0.2",
};

/**
 * Lays out a temporary folder like a finished build and returns its path. An object is written as
 * JSON, a string is written untouched so that broken content can be tried, and undefined leaves
 * the manifest file out.
 */
function build(manifest: unknown): string {
  const dist = mkdtempSync(join(tmpdir(), "charxin-ota-"));
  mkdirSync(join(dist, "app", "ota"), { recursive: true });
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>Charxin</title>");
  if (manifest !== undefined)
    writeFileSync(
      join(dist, "app", "ota", "latest.json"),
      typeof manifest === "string" ? manifest : JSON.stringify(manifest),
    );
  return dist;
}

function serve(staticDir: string | null) {
  const { app } = createStandIn({ staticDir });
  const send = (method: string, path: string, body?: unknown) =>
    app.fetch(
      new Request(`http://127.0.0.1${path}`, {
        method,
        headers: body === undefined ? {} : { "Content-Type": "application/json" },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    );
  // Gives the parsed manifest on 200 and otherwise the bare status, so one comparison covers both
  // the content and a 404.
  const manifest = async () => {
    const res = await send("GET", "/app/ota/latest.json");
    return res.status === 200 ? await res.json() : res.status;
  };
  return { send, manifest };
}

describe("over-the-air manifest", () => {
  it("serves the built manifest, a test's fields over it, and the built one again after a reset", async () => {
    const { send, manifest } = serve(build(BUILT));
    expect(await manifest()).toEqual(BUILT);

    // A null takes the field out of the answer: minNative is gone below, while url and checksum
    // still come from the build.
    const set = await send("POST", "/dev/ota", { version: "w-bbbbbbbbbbbb", minNative: null });
    expect(set.status).toBe(200);
    expect(await manifest()).toEqual({ version: "w-bbbbbbbbbbbb", url: BUILT.url, checksum: "c0ffee" });
    // Later fields add to the earlier ones.
    await send("POST", "/dev/ota", { minNative: "1.0.4" });
    expect(await manifest()).toMatchObject({ version: "w-bbbbbbbbbbbb", minNative: "1.0.4" });

    // Reset and the DELETE request each drop the override, and the file of the build shows through
    // again unchanged.
    await send("POST", "/dev/reset");
    expect(await manifest()).toEqual(BUILT);
    await send("POST", "/dev/ota", { version: "w-cccccccccccc" });
    await send("DELETE", "/dev/ota");
    expect(await manifest()).toEqual(BUILT);
  });

  // The folders are given as functions, so each is created when its test runs and not while the
  // table is read.
  it.each([
    ["no build", () => null],
    ["a build without a manifest", () => build(undefined)],
    ["an unreadable manifest", () => build("{ not json")],
  ])("answers 404 with %s until a test sets the fields", async (_name, dir) => {
    const { send, manifest } = serve(dir());
    expect(await manifest()).toBe(404);
    await send("POST", "/dev/ota", { version: "w-dddddddddddd", url: "https://example.test/b.zip" });
    // With nothing built underneath, the answer consists of just the fields that were set.
    expect(await manifest()).toEqual({ version: "w-dddddddddddd", url: "https://example.test/b.zip" });
  });

  it("refuses unknown or malformed fields", async () => {
    const { send, manifest } = serve(build(BUILT));
    for (const body of [{ name: "x" }, { version: 3 }, { url: "" }]) {
      // The body is passed as the failure message, as the loop would otherwise not tell which of
      // the three was accepted.
      expect((await send("POST", "/dev/ota", body)).status, JSON.stringify(body)).toBe(400);
    }
    expect(await manifest()).toEqual(BUILT);
  });
});

describe("installer downloads", () => {
  it("hands over the installer and counts each download by source, 'boshqa' without one", async () => {
    const { send } = serve(null);
    // The repeated address is counted twice, so the desk shows downloads and not distinct
    // visitors. The request without a source goes under boshqa.
    for (const path of [
      "/api/app/download?src=app-page",
      "/api/app/download?src=app-page",
      "/api/app/download",
    ]) {
      const res = await send("GET", path);
      expect(res.status).toBe(200);
      expect(res.headers.get("content-type")).toBe("application/vnd.android.package-archive");
      expect(res.headers.get("content-disposition")).toMatch(/^attachment; filename="charxin\.apk"$/);
    }
    const desk = await (await send("GET", "/dev/ota")).json();
    expect(desk.downloads).toEqual([
      { source: "app-page", count: 2 },
      { source: "boshqa", count: 1 },
    ]);
    // A source of 41 characters is refused, so the counters cannot be filled with names of any
    // length.
    expect((await send("GET", `/api/app/download?src=${"x".repeat(41)}`)).status).toBe(400);

    await send("POST", "/dev/reset");
    expect((await (await send("GET", "/dev/ota")).json()).downloads).toEqual([]);
  });
});
