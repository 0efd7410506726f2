// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { createStandIn } from "../app";
import { MB } from "../routes/media";
import { makeKit } from "./testkit";

/**
 * The default user is evaluated per call from the kit passed in, so it belongs to the same store
 * as the request. The form goes through `raw` because a file needs a multipart body, not JSON.
 */
function upload(kit: ReturnType<typeof makeKit>, file: File, as = kit.user(1)) {
  const form = new FormData();
  form.append("file", file);
  form.append("folder", "listings");
  return kit.call("POST", "/api/media/upload", { as, raw: form });
}

describe("media upload", () => {
  const JPEG = [0xff, 0xd8, 0xff, 0xe0];
  // The text is turned into character codes, so the letters start at offset 4, after the four
  // leading numbers. Together they make a 12-byte head.
  const MP4 = [0, 0, 0, 20, ...[..."ftypisom"].map((ch) => ch.charCodeAt(0))];
  // The limit follows the kind the bytes show, not the declared type.
  it.each([
    ["a 10 MB picture", JPEG, 10 * MB, "image/jpeg", 201],
    ["a picture one byte over 10 MB", JPEG, 10 * MB + 1, "image/jpeg", 413],
    ["a picture over 10 MB declared as a video", JPEG, 10 * MB + 1, "video/mp4", 413],
    ["a 50 MB video", MP4, 50 * MB, "video/mp4", 201],
    ["a 50 MB video declared as a picture", MP4, 50 * MB, "image/jpeg", 201],
    ["a video one byte over 50 MB", MP4, 50 * MB + 1, "video/mp4", 413],
    ["a file that is neither picture nor video", [0x4d, 0x5a], 10, "application/x-msdownload", 400],
  ])("%s answers %i", async (_name, head, size, type, status) => {
    const kit = makeKit();
    // A new Uint8Array is all zeros and only the head is written over it, so the size can be set
    // to the exact byte while the kind stays recognisable. At 10 * MB + 1 the picture must already
    // be refused with 413.
    const bytes = new Uint8Array(size);
    bytes.set(head);
    const res = await upload(kit, new File([bytes], "horse.bin", { type }));
    expect(res.status).toBe(status);
    // A refusal has to carry a readable message as well as the status.
    if (status !== 201) expect(typeof res.body.message).toBe("string");
  });

  it("stores the file under a name of its own and serves it back", async () => {
    const kit = makeKit();
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);
    // The name tries to climb out of the media folder. The URL pattern below allows 32 hex digits
    // and the extension after /media/u/, so no part of the sent name can survive in it.
    const res = await upload(kit, new File([bytes], "../../etc/passwd.jpg", { type: "image/jpeg" }));
    expect(res.status).toBe(201);
    expect(res.data.type).toBe("IMAGE");
    expect(res.data.url).toMatch(/^\/media\/u\/[a-f0-9]{32}\.jpg$/);
    // The upload answers with a path, but Request needs an absolute URL, so a host is put in
    // front. The app is called in-process and no port is opened.
    const served = await kit.standIn.app.fetch(new Request(`http://127.0.0.1${res.data.url}`));
    expect(served.headers.get("content-type")).toBe("image/jpeg");
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  it("needs sign-in and a file", async () => {
    const kit = makeKit();
    const form = new FormData();
    form.append("folder", "listings");
    // The same form, which has a folder but no file, is sent twice. Without a user the answer is
    // 401 and not 400, so sign-in is checked before the form's content.
    expect((await kit.call("POST", "/api/media/upload", { raw: form })).status).toBe(401);
    expect((await kit.call("POST", "/api/media/upload", { as: kit.user(1), raw: form })).status).toBe(400);
  });

  // URL parsing leaves %2f encoded, so the first path reaches the routes as one odd file name and
  // not as parent folders. The other two are well-formed names with no file behind them.
  it.each(["/media/u/..%2f..%2fetc%2fpasswd", "/media/u/deadbeef.jpg", "/media/seed/horse-x.svg"])(
    "answers 404 for %s",
    async (path) => {
      const res = await makeKit().standIn.app.fetch(new Request(`http://127.0.0.1${path}`));
      expect(res.status).toBe(404);
    },
  );
});

it("serves a playable clip for every seeded video", async () => {
  const kit = makeKit();
  const videos = kit.standIn.store.state.listings.flatMap((l) => l.media.filter((m) => m.type === "VIDEO"));
  // Without this check an empty list would let the loop below pass without testing anything.
  expect(videos.length).toBeGreaterThan(0);
  // Listings may share a clip, so the Set fetches each distinct URL once.
  for (const url of new Set(videos.map((v) => v.url))) {
    const res = await kit.standIn.app.fetch(new Request(`http://127.0.0.1${url}`));
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("video/webm");
    // WebM files begin with the EBML magic number.
    expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
  }
});

describe("the built app", () => {
  // This setup runs while the tests are being collected, so the folder and app exist before the
  // first case and are shared by both tables below. The cases only read from them.
  const dist = mkdtempSync(join(tmpdir(), "charxin-dist-"));
  mkdirSync(join(dist, "assets"));
  // The title doubles as a marker: the path test below looks for it to tell the start page from
  // any other file.
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>Charxin</title>");
  writeFileSync(join(dist, "assets", "main.js"), "console.log(1)");
  const { app } = createStandIn({ staticDir: dist, mediaDir: join(dist, "..", "media-unused") });
  const get = (path: string) => app.fetch(new Request(`http://127.0.0.1${path}`));

  // Page paths without a file of their own get index.html with 200, so links into the app work on
  // a fresh load. A missing asset or an unknown API path must stay a 404, or a script or API
  // client would be handed HTML.
  it.each([
    ["/", 200, "text/html"],
    ["/listings/abc", 200, "text/html"],
    ["/app-auth?token=x", 200, "text/html"],
    ["/assets/main.js", 200, "text/javascript"],
    ["/assets/missing.js", 404, "text/plain"],
    ["/api/unknown", 404, "application/json"],
  ])("%s answers %i", async (path, status, type) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    // The header may carry a charset after the type, hence toContain and not an exact match.
    expect(res.headers.get("content-type")).toContain(type);
  });

  // The URL parser resolves %2e%2e as a parent step and turns backslashes into slashes, so the
  // first and last paths arrive as /etc/passwd. The middle one keeps its %2f and arrives
  // undecoded.
  it.each(["/%2e%2e/%2e%2e/etc/passwd", "/assets/..%2f..%2f..%2fetc%2fpasswd", "/..\\..\\etc\\passwd"])(
    "serves nothing outside the build for %s",
    async (path) => {
      const res = await get(path);
      const text = await res.text();
      // Lines of a Unix password file look like "root:...", so this text would show that the real
      // file was served. A 200 is allowed below as long as it is the start page.
      expect(text).not.toContain("root:");
      expect([200, 404]).toContain(res.status);
      if (res.status === 200) expect(text).toContain("<title>Charxin</title>");
    },
  );
});

describe("development controls", () => {
  it("answers 503 for the chosen paths as often as asked, then normally", async () => {
    const kit = makeKit();
    // With a rate of 1 each matching request fails until `times` is used up, so three calls give
    // 503, 503, 200.
    const set = await kit.call("POST", "/dev/faults", {
      body: { pathPrefix: "/api/listings", rate503: 1, times: 2 },
    });
    expect(set.status).toBe(200);
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await kit.call("GET", "/api/listings?limit=1")).status);
    expect(statuses).toEqual([503, 503, 200]);
    expect((await kit.call("GET", "/api/breeds")).status).toBe(200);
  });

  it("sends a body that is not JSON, and drops the connection, when asked", async () => {
    const kit = makeKit();
    await kit.call("POST", "/dev/faults", { body: { pathPrefix: "/api/banners", malformed: true } });
    const res = await kit.call("GET", "/api/banners");
    // The raw text is parsed here because the test is about the body failing to parse.
    expect(() => JSON.parse(res.text)).toThrow();
    await kit.call("POST", "/dev/faults", { body: { pathPrefix: "/api/breeds", drop: true } });
    // The request itself still resolves; the drop shows up only when the body is read, which is
    // why text() is what must reject.
    const dropped = await kit.standIn.app.fetch(new Request("http://127.0.0.1/api/breeds"));
    await expect(dropped.text()).rejects.toThrow();
    await kit.call("DELETE", "/dev/faults");
    expect((await kit.call("GET", "/api/breeds")).status).toBe(200);
  });

  it("restores the seeded market on reset", async () => {
    const kit = makeKit();
    const seeded = kit.snapshot();
    const user = kit.user(1);
    await kit.call("POST", "/api/my/saved-searches", { as: user, body: { label: "x", filters: {} } });
    // The write has to change the snapshot first, otherwise the equality after the reset would
    // prove nothing.
    expect(kit.snapshot()).not.toBe(seeded);
    await kit.call("POST", "/dev/reset");
    expect(kit.snapshot()).toBe(seeded);
  });

  it("shifts the server's clock", async () => {
    const kit = makeKit();
    const l = kit.standIn.store.state.listings.find((x) => x.status === "APPROVED")!;
    // The offset lands one millisecond past the expiry. A listing that expires 5,000 ms from now
    // gives an offset of 5,001.
    const res = await kit.call("POST", "/dev/clock", {
      body: { offsetMs: l.expiresAt! - kit.clock.now + 1 },
    });
    expect(res.status).toBe(200);
    expect(kit.standIn.store.listing(l.id)!.status).toBe("EXPIRED");
  });

  it("keeps nothing of the uploads' original names on disk", async () => {
    const dir = mkdtempSync(join(tmpdir(), "charxin-names-"));
    const standIn = createStandIn({ mediaDir: dir, staticDir: null });
    const { accessToken } = standIn.signIn(standIn.store.state.users[1].id);
    const form = new FormData();
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
    form.append("file", new File([png], "mein pferd.png", { type: "image/png" }));
    // No content type is set by hand: Request derives it from the form together with the multipart
    // boundary, which the server needs to split the parts.
    await standIn.app.fetch(
      new Request("http://127.0.0.1/api/media/upload", {
        method: "POST",
        body: form,
        headers: { Authorization: `Bearer ${accessToken}` },
      }),
    );
    const files = readdirSync(dir);
    // Exactly one entry also rules out a leftover temporary file or a side file holding the
    // original name.
    expect(files).toHaveLength(1);
    expect(files[0]).toMatch(/^[a-f0-9]{32}\.png$/);
  });
});
