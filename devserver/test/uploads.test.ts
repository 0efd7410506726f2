// @vitest-environment node
// What an upload is comes from its first bytes: real pictures and videos are stored under their
// detected kind, impostors are refused and nothing of them is kept; pictures-only records refuse videos.
import { readdirSync } from "node:fs";
import { basename } from "node:path";
import { describe, expect, it } from "vitest";
import { NOT_MEDIA } from "../routes/media";
import { PICTURES_ONLY } from "../uploads";
import type { MediaType } from "../vocab";
import { type Kit, makeKit } from "./testkit";

/**
 * Builds tiny files out of leading bytes, posts them as multipart forms through an in-process
 * server, and checks what is stored, served or refused. The small builders return plain number
 * arrays that are spread into one another, and turn into a File only at upload. The first group
 * looks at the upload answer, the store and the media folder together; the second uploads a
 * picture and a video and then tries to use their addresses in other records. Each test makes its
 * own kit, so its store and folder hold nothing from another test.
 */
const text = (s: string) => [...s].map((ch) => ch.charCodeAt(0));
/**
 * Big-endian, highest byte first: 1024 becomes [0, 0, 4, 0]. The unsigned shift keeps the top byte
 * from turning negative for large values.
 */
const u32 = (n: number) => [n >>> 24, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
/** An ISO-BMFF file head: an "ftyp" box with the major brand, a minor version and one compatible brand. */
const ftyp = (brand: string, size = 20) => [
  ...u32(size),
  ...text("ftyp"),
  ...text(brand),
  0,
  0,
  0,
  0,
  ...text("isom"),
];
/** A box that an old QuickTime file begins with. */
const box = (type: string, size = 8) => [...u32(size), ...text(type)];
/**
 * Adds 24 filler bytes, 0 to 23, after the head. As they all differ, lost or reordered content
 * shows up when the served file is compared. Rows about cut files leave this padding out, so that
 * the file really ends early.
 */
const body = (head: number[]) => [...head, ...Array.from({ length: 24 }, (_, i) => i)];

const JPEG = [0xff, 0xd8, 0xff, 0xe0];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * RIFF stores its size with the lowest byte first, hence the reverse: 36 becomes [36, 0, 0, 0].
 * The format name starts at offset 8, so the row that keeps 10 bytes ends after "WE".
 */
const WEBP = [...text("RIFF"), ...u32(36).reverse(), ...text("WEBPVP8 ")];
const WEBM = [0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01];

/**
 * The form goes in as raw because the kit sets a JSON content type for body; with raw, Request
 * writes the multipart header and its boundary itself.
 */
function upload(kit: Kit, bytes: number[], type: string, name: string) {
  const form = new FormData();
  form.append("file", new File([new Uint8Array(bytes)], name, { type }));
  form.append("folder", "listings");
  return kit.call("POST", "/api/media/upload", { as: kit.user(1), raw: form });
}

describe("what an upload is comes from its bytes", () => {
  // The columns are label, bytes, declared type, sent name and the expected kind, MIME type and
  // extension, where null means refused. Several rows declare one thing and contain another: PNG
  // bytes sent as video/mp4 must still be stored as image/png with the extension png. The ftyp
  // builder writes 20 bytes and states 20 as its size; the row that states 8 covers only size and
  // type, so the brand lies outside the box and the file is refused.
  it.each<[string, number[], string, string, [MediaType, string, string] | null]>([
    ["a JPEG", body(JPEG), "image/jpeg", "ot.jpg", ["IMAGE", "image/jpeg", "jpg"]],
    ["a PNG", body(PNG), "image/png", "ot.png", ["IMAGE", "image/png", "png"]],
    ["a WebP", body(WEBP), "image/webp", "ot.webp", ["IMAGE", "image/webp", "webp"]],
    ["a GIF87a", body(text("GIF87a")), "image/gif", "ot.gif", ["IMAGE", "image/gif", "gif"]],
    ["a GIF89a", body(text("GIF89a")), "image/gif", "ot.gif", ["IMAGE", "image/gif", "gif"]],
    ["a HEIC", body(ftyp("heic")), "image/heic", "IMG_1.HEIC", ["IMAGE", "image/heic", "heic"]],
    ["a HEIF (mif1)", body(ftyp("mif1")), "image/heif", "ot.heif", ["IMAGE", "image/heif", "heif"]],
    ["an AVIF", body(ftyp("avif")), "image/avif", "ot.avif", ["IMAGE", "image/avif", "avif"]],
    ["an MP4 (isom)", body(ftyp("isom")), "video/mp4", "ot.mp4", ["VIDEO", "video/mp4", "mp4"]],
    ["an MP4 (mp42)", body(ftyp("mp42")), "video/mp4", "ot.mp4", ["VIDEO", "video/mp4", "mp4"]],
    ["an M4V", body(ftyp("M4V ")), "video/x-m4v", "ot.m4v", ["VIDEO", "video/mp4", "mp4"]],
    ["a MOV", body(ftyp("qt  ")), "video/quicktime", "IMG_2.MOV", ["VIDEO", "video/quicktime", "mov"]],
    ["a 3GP", body(ftyp("3gp4")), "video/3gpp", "ot.3gp", ["VIDEO", "video/3gpp", "3gp"]],
    [
      "an old QuickTime file (moov)",
      body(box("moov", 1024)),
      "video/quicktime",
      "a.mov",
      ["VIDEO", "video/quicktime", "mov"],
    ],
    [
      "an old QuickTime file (wide)",
      body(box("wide")),
      "video/quicktime",
      "a.mov",
      ["VIDEO", "video/quicktime", "mov"],
    ],
    [
      "an old QuickTime file (mdat to the end)",
      body(box("mdat", 0)),
      "",
      "a.mov",
      ["VIDEO", "video/quicktime", "mov"],
    ],
    ["a WebM", body(WEBM), "video/webm", "ot.webm", ["VIDEO", "video/webm", "webm"]],
    ["a PNG declared as a video", body(PNG), "video/mp4", "ot.mp4", ["IMAGE", "image/png", "png"]],
    ["a JPEG with no declared type", body(JPEG), "", "ot", ["IMAGE", "image/jpeg", "jpg"]],
    ["a WebM declared as a picture", body(WEBM), "image/jpeg", "ot.jpg", ["VIDEO", "video/webm", "webm"]],
    [
      "a JPEG named with a path",
      body(JPEG),
      "image/jpeg",
      "../../etc/passwd.html",
      ["IMAGE", "image/jpeg", "jpg"],
    ],
    [
      "an HTML page named .jpg",
      text("<!doctype html><html><body>ot</body></html>"),
      "image/jpeg",
      "ot.jpg",
      null,
    ],
    [
      "an SVG picture",
      text('<svg xmlns="http://www.w3.org/2000/svg"></svg>'),
      "image/svg+xml",
      "ot.svg",
      null,
    ],
    ["a ZIP archive", body([0x50, 0x4b, 0x03, 0x04]), "image/jpeg", "ot.jpg", null],
    ["a PDF", body(text("%PDF-1.7")), "image/png", "ot.png", null],
    ["a Windows program", body([0x4d, 0x5a, 0x90, 0x00]), "video/mp4", "ot.mp4", null],
    [
      "a RIFF file that is not WebP (AVI)",
      body([...text("RIFF"), 0, 0, 0, 0, ...text("AVI LIST")]),
      "image/webp",
      "a.webp",
      null,
    ],
    ["an ftyp box with an unknown brand", body(ftyp("abcd")), "video/mp4", "ot.mp4", null],
    ["an ftyp box of audio (M4A)", body(ftyp("M4A ")), "video/mp4", "ot.mp4", null],
    ["an ftyp box too short for its header", body(ftyp("isom", 8)), "video/mp4", "ot.mp4", null],
    ["a PNG cut short of its signature", PNG.slice(0, 7), "image/png", "ot.png", null],
    ["a JPEG cut short of its signature", JPEG.slice(0, 2), "image/jpeg", "ot.jpg", null],
    ["a WebP cut before WEBP", WEBP.slice(0, 10), "image/webp", "ot.webp", null],
    ["a GIF cut short", text("GIF89"), "image/gif", "ot.gif", null],
    ["an MP4 cut inside its brand", ftyp("isom").slice(0, 10), "video/mp4", "ot.mp4", null],
    ["a WebM cut short", WEBM.slice(0, 3), "video/webm", "ot.webm", null],
  ])("%s", async (_, bytes, type, name, expected) => {
    const kit = makeKit();
    // The store may start with uploads of its own, so the refusal is measured against this count.
    // The media folder is new for each kit and can be compared with an empty list.
    const before = Object.keys(kit.standIn.store.state.uploads).length;
    const res = await upload(kit, bytes, type, name);
    if (expected == null) {
      expect(res.status).toBe(400);
      expect(res.body.message).toBe(NOT_MEDIA);
      // Both places are checked, since a refusal could still leave a record without a file or a
      // file without a record.
      expect(Object.keys(kit.standIn.store.state.uploads)).toHaveLength(before);
      expect(readdirSync(kit.mediaDir)).toEqual([]);
      return;
    }
    const [kind, mime, ext] = expected;
    expect(res.status).toBe(201);
    expect(res.data).toMatchObject({ type: kind, mimeType: mime, size: bytes.length });
    // The pattern is anchored at both ends, so no part of a sent name such as
    // "../../etc/passwd.html" can slip into the address. For a JPEG it reads
    // ^/media/u/[a-f0-9]{32}\.jpg$.
    expect(res.data.url).toMatch(new RegExp(`^/media/u/[a-f0-9]{32}\\.${ext}$`));
    // Only the random name is on disk, inside the media folder; nothing of the sent name is kept.
    expect(readdirSync(kit.mediaDir)).toEqual([basename(res.data.url)]);
    // Goes straight to the fetch handler because the kit's call reads every answer as text, which
    // would damage binary content.
    const served = await kit.standIn.app.fetch(new Request(`http://127.0.0.1${res.data.url}`));
    expect(served.headers.get("content-type")).toBe(mime);
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual(bytes);
  });

  it("refuses an empty file as empty", async () => {
    // Zero bytes get a message of their own, not the one for unrecognised content.
    const res = await upload(makeKit(), [], "image/jpeg", "ot.jpg");
    expect(res).toMatchObject({ status: 400, body: { message: "Fayl bo'sh" } });
  });
});

describe("records that take only pictures", () => {
  // Finds an admin and the owner of the first product, and returns them with the live store state,
  // not a copy.
  async function setup() {
    const kit = makeKit();
    const s = kit.standIn.store.state;
    const admin = s.users.find((u) => u.isAdmin)!;
    const product = s.products[0];
    const owner = kit.standIn.store.user(product.userId)!;
    // Every file is sent as "f" with the type image/jpeg, videos too, so a later refusal can't
    // rest on the name or declared type. If the upload is refused there is no data, and reading
    // url throws and fails the test.
    const uploadAs = async (as: typeof admin, bytes: number[]) => {
      const form = new FormData();
      form.append("file", new File([new Uint8Array(bytes)], "f", { type: "image/jpeg" }));
      return (await kit.call("POST", "/api/media/upload", { as, raw: form })).data.url as string;
    };
    return { kit, s, admin, owner, product, uploadAs };
  }
  type Setup = Awaited<ReturnType<typeof setup>>;

  type Send = (t: Setup, url: string) => Promise<{ status: number; body: { message?: unknown } }>;
  // The second column picks who uploads the files and must match the sender used inside the row's
  // request, so that the media and the write belong to the same person.
  it.each<[string, "admin" | "owner", Send]>([
    [
      "a new banner",
      "admin",
      ({ kit, admin }, url) =>
        kit.call("POST", "/api/admin/banners", { as: admin, body: { title: "Bahor", imageUrl: url } }),
    ],
    [
      "a banner's new picture",
      "admin",
      ({ kit, admin, s }, url) =>
        kit.call("PATCH", `/api/admin/banners/${s.banners[0].id}`, { as: admin, body: { imageUrl: url } }),
    ],
    [
      "a broadcast",
      "admin",
      ({ kit, admin }, url) =>
        kit.call("POST", "/api/admin/broadcasts", {
          as: admin,
          body: { text: "Salom", imageUrl: url, audience: "ADMINS", testOnly: true },
        }),
    ],
    [
      "an event's result photos",
      "admin",
      ({ kit, admin, s }, url) =>
        kit.call("PUT", `/api/admin/events/${s.events[0].id}/results`, {
          as: admin,
          body: { winners: [], photos: [{ url }], markCompleted: false },
        }),
    ],
    [
      "a service",
      "admin",
      ({ kit, admin }, url) =>
        kit.call("POST", "/api/my/services", {
          as: admin,
          body: {
            category: "VETERINAR",
            title: "Emlash",
            regionId: "samarqand",
            contactPhone: "+998901112233",
            media: [{ url }],
          },
        }),
    ],
    [
      "a product's pictures, even with the video declared a picture",
      "owner",
      ({ kit, owner, product }, url) =>
        kit.call("POST", "/api/media/attach", {
          as: owner,
          body: { productId: product.id, media: [{ url, type: "IMAGE" }] },
        }),
    ],
  ])("%s takes an uploaded picture and refuses an uploaded video", async (_, who, send) => {
    const t = await setup();
    const as = t[who];
    const picture = await t.uploadAs(as, body(PNG));
    const video = await t.uploadAs(as, body(ftyp("mp42")));
    // Taken after both uploads, because they add to the store themselves; taken earlier, the
    // comparison below would fail even for a clean refusal.
    const before = t.kit.snapshot();
    const refused = await send(t, video);
    expect(refused.status).toBe(400);
    expect(refused.body.message).toBe(PICTURES_ONLY);
    expect(t.kit.snapshot()).toBe(before);
    // The same request with the picture must succeed, which shows that the video was the reason
    // for the refusal and not some other field. Creating and updating routes differ in their
    // success status, so anything below 300 will do.
    expect((await send(t, picture)).status).toBeLessThan(300);
  });

  it("stores a listing's uploaded media under the kind its bytes showed, whatever the editor declared", async () => {
    const { kit, s, uploadAs } = await setup();
    const listing = s.listings.find((l) => l.status === "DRAFT") ?? s.listings[0];
    // The uploads and the attach request are made as the listing's owner, since attaching to
    // someone else's listing is refused.
    const seller = kit.standIn.store.user(listing.userId)!;
    const picture = await uploadAs(seller, body(JPEG));
    const video = await uploadAs(seller, body(WEBM));
    // The declared types are swapped on purpose: the JPEG is called a video and the WebM a
    // picture.
    const res = await kit.call("POST", "/api/media/attach", {
      as: seller,
      body: {
        listingId: listing.id,
        media: [
          { url: picture, type: "VIDEO" },
          { url: video, type: "IMAGE" },
        ],
      },
    });
    expect(res.status).toBe(200);
    // Read from the store and not from the answer, so it shows what was kept, in the order sent.
    expect(kit.standIn.store.listing(listing.id)!.media.map((m) => [m.url, m.type])).toEqual([
      [picture, "IMAGE"],
      [video, "VIDEO"],
    ]);
  });
});
