// Light uploads in the listing editor: progress on the uploading tile over a slow uplink, and
// camera photos that reach the stand-in scaled to 2048 px, upright, a transparent PNG still PNG.
// The shrink code comes with the uploader, never with the first screen.
import { expect, test, type Page } from "./test";
import { signInThroughBot, splashGone } from "./priceFixtures";
import type { PictureFile } from "./editorFixtures";

/**
 * Passed whole into `page.evaluate`, so each field has to stay a plain serialisable value.
 */
interface PhotoOptions {
  name: string;
  width: number;
  height: number;
  type: "image/jpeg" | "image/png";
  /**
   * Encoder quality from 0 to 1. It applies to JPEG; the canvas encoder ignores it for PNG.
   */
  quality?: number;
  /** Per-pixel grain, so the picture does not compress to nothing. */
  grain: number;
  /** A pure red block over the stored picture's top-left quarter. */
  markTopLeft?: boolean;
  /** A fully transparent block over the bottom-right quarter. */
  clearBottomRight?: boolean;
}

/** A photo-like picture drawn in the page: gradients, a smooth texture and grain. */
async function drawnPhoto(page: Page, options: PhotoOptions): Promise<PictureFile> {
  // The callback runs in the browser and can't see this module's variables, so all it needs comes
  // in through `o`. The page must have OffscreenCanvas.
  const base64 = await page.evaluate(async (o) => {
    const { width: w, height: h } = o;
    // A fixed seed gives the same numbers on each call, so file sizes don't drift between runs and
    // the size assertions in the tests stay repeatable.
    let seed = 20240611;
    // `>>> 0` wraps the state into 0 to 2^32 - 1, and dividing by 2^32 gives a number from 0 up
    // to, but not including, 1. Each call moves the state on, so adding or reordering calls
    // changes the whole picture after them.
    const random = () => (seed = (seed * 1103515245 + 12345) >>> 0) / 4294967296;
    const canvas = new OffscreenCanvas(w, h);
    const g = canvas.getContext("2d")!;
    const linear = g.createLinearGradient(0, 0, w, h);
    linear.addColorStop(0, "#6d8fb8");
    linear.addColorStop(0.45, "#c9b79a");
    linear.addColorStop(1, "#4f6b2f");
    g.fillStyle = linear;
    g.fillRect(0, 0, w, h);
    for (let i = 0; i < 14; i++) {
      const x = random() * w;
      const y = random() * h;
      const radial = g.createRadialGradient(x, y, 0, x, y, 200 + random() * 900);
      radial.addColorStop(0, `hsla(${Math.floor(random() * 360)} 55% 45% / 0.8)`);
      radial.addColorStop(1, "hsla(0 0% 50% / 0)");
      g.fillStyle = radial;
      g.fillRect(0, 0, w, h);
    }
    // The texture is made at a sixth of the size and stretched when drawn, which smooths it into
    // soft patches. A width of 4000 gives 667 cells, rounded up.
    const tw = Math.ceil(w / 6);
    const th = Math.ceil(h / 6);
    const texture = new OffscreenCanvas(tw, th);
    const tg = texture.getContext("2d")!;
    const cells = tg.createImageData(tw, th);
    for (let i = 0; i < cells.data.length; i += 4) {
      // One random value goes to all three channels, so the cell is grey; an alpha of 60 out of
      // 255 keeps the layer faint.
      cells.data[i] = cells.data[i + 1] = cells.data[i + 2] = random() * 255;
      cells.data[i + 3] = 60;
    }
    tg.putImageData(cells, 0, 0);
    g.globalCompositeOperation = "overlay";
    g.drawImage(texture, 0, 0, w, h);
    // Blending has to be normal again before the red block is filled, or overlay would mix it with
    // the picture below and it would not be pure red.
    g.globalCompositeOperation = "source-over";
    const pixels = g.getImageData(0, 0, w, h);
    for (let i = 0; i < pixels.data.length; i += 4) {
      // The shift is centred on zero: a grain of 16 gives -8 up to 8. The same shift goes to red,
      // green and blue, and the pixel array clamps to 0–255, so bright or dark pixels can't wrap
      // round.
      const n = (random() - 0.5) * o.grain;
      pixels.data[i] += n;
      pixels.data[i + 1] += n;
      pixels.data[i + 2] += n;
    }
    g.putImageData(pixels, 0, 0);
    // Both blocks are made after the grain, which would otherwise speckle them. A quarter is taken
    // of each side: 3000 × 2000 gets a red block of 750 × 500.
    if (o.markTopLeft) {
      g.fillStyle = "#ff0000";
      g.fillRect(0, 0, w / 4, h / 4);
    }
    if (o.clearBottomRight) g.clearRect((w * 3) / 4, (h * 3) / 4, w / 4, h / 4);
    const blob = await canvas.convertToBlob({ type: o.type, quality: o.quality });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = "";
    // Spreading passes each byte as a separate argument and engines limit how many a call may
    // take, so the bytes go in runs of 32768.
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    // `evaluate` hands back serialisable values, so the file crosses to Node as base64 text and is
    // turned into a Buffer there.
    return btoa(text);
  }, options);
  return { name: options.name, mimeType: options.type, buffer: Buffer.from(base64, "base64") };
}

/** The JPEG with an EXIF block saying how it is turned (6: the stored picture needs 90° clockwise). */
function withOrientation(jpeg: Buffer, orientation: number): Buffer {
  // `orientation` is the one variable entry and must fit in a byte, as Buffer.from keeps just the
  // low eight bits. The tests pass 6 and 8.
  const app1 = Buffer.from([
    0xff,
    0xe1,
    0x00,
    0x22,
    0x45,
    0x78,
    0x69,
    0x66,
    0,
    0,
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0,
    0,
    0,
    8,
    0,
    1,
    0x01,
    0x12,
    0,
    3,
    0,
    0,
    0,
    1,
    0,
    orientation,
    0,
    0,
    0,
    0,
    0,
    0,
  ]);
  // The block goes right after the JPEG's two-byte start marker. The encoded pixels are untouched:
  // only a decoder that honours the orientation shows the picture turned.
  return Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]);
}

/** The stored files behind the editor's committed tiles, in their order, as `reader` decodes them. */
async function storedPictures(editor: Page, reader: Page = editor) {
  // Reads the `src` property, not the attribute, so the address is absolute and can be fetched
  // from another tab. A tile without an `img` makes this throw.
  const sources = await editor
    .getByTestId("media-tile")
    .evaluateAll((tiles) => tiles.map((tile) => tile.querySelector("img")!.src));
  // `reader` must have createImageBitmap and OffscreenCanvas. The last test removes both from the
  // editor's page and passes a second tab instead.
  return reader.evaluate(async (srcs) => {
    const out = [];
    for (const src of srcs) {
      const response = await fetch(src);
      const blob = await response.blob();
      // Decoding applies a JPEG's EXIF orientation by default, so the width, height and corners
      // below are those of the picture as a viewer sees it.
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = canvas.getContext("2d")!;
      g.drawImage(bitmap, 0, 0);
      // One pixel as [red, green, blue, alpha]. The corners are sampled 8 px inside the edges,
      // well within the marked blocks even after scaling.
      const at = (x: number, y: number) => Array.from(g.getImageData(x, y, 1, 1).data);
      out.push({
        path: new URL(src).pathname,
        type: response.headers.get("content-type"),
        bytes: blob.size,
        width: bitmap.width,
        height: bitmap.height,
        topLeft: at(8, 8),
        topRight: at(bitmap.width - 8, 8),
        bottomLeft: at(8, bitmap.height - 8),
        bottomRight: at(bitmap.width - 8, bitmap.height - 8),
      });
    }
    return out;
  }, sources);
}

/** The text of every script the page has loaded so far. */
async function loadedScripts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // The resource timeline belongs to the current document and starts afresh with each
    // navigation.
    const urls = performance
      .getEntriesByType("resource")
      .map((e) => e.name)
      .filter((u) => /\/assets\/[^?#]+\.js$/.test(new URL(u).pathname));
    // Timeline entries carry no body, so each script is fetched again for its text.
    return Promise.all(urls.map(async (u) => (await fetch(u)).text()));
  });
}

/**
 * An option name of createImageBitmap, which minifying leaves as it is. The first test expects it
 * in no script and the next expects it in at least one, so a mark that dropped out of the build
 * fails there.
 */
const SHRINK_MARK = "imageOrientation";

test("the first screen loads none of the shrink code", async ({ page }) => {
  await page.goto("/");
  await splashGone(page);
  await expect(page.locator("[data-listing-card]").first()).toBeVisible();
  const scripts = await loadedScripts(page);
  // Without this an empty list would satisfy the next check.
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.filter((s) => s.includes(SHRINK_MARK))).toEqual([]);
});

test("two photos over a slow uplink: previews, progress that rises, the counter after each upload", async ({
  page,
  context,
}) => {
  const alerts: string[] = [];
  // Once a dialog listener is set, Playwright leaves the dialog to it, and the page stays blocked
  // until it is accepted or dismissed.
  page.on("dialog", (d) => {
    alerts.push(d.message());
    void d.accept();
  });
  await signInThroughBot(page, context, { name: "Sekin Yuklovchi" });
  await page.goto("/create/horse");
  await expect(page.getByTestId("editor-step-0")).toBeVisible();
  // The uploader brought the shrink code with it.
  expect((await loadedScripts(page)).some((s) => s.includes(SHRINK_MARK))).toBe(true);

  const photos = [
    await drawnPhoto(page, {
      name: "ot-1.jpg",
      width: 1200,
      height: 900,
      type: "image/jpeg",
      quality: 0.95,
      grain: 16,
    }),
    await drawnPhoto(page, {
      name: "ot-2.jpg",
      width: 900,
      height: 1200,
      type: "image/jpeg",
      quality: 0.95,
      grain: 16,
    }),
  ];
  // Light already (under 2048 px and 1.5 MB): they go up as they are.
  for (const p of photos) expect(p.buffer.length).toBeLessThan(1.5 * 1024 * 1024);

  // Every value the progress bars and the counter take, in order.
  await page.evaluate(() => {
    // Both lists take a value only when it differs from the last one, so repeated mutations leave
    // no duplicates. `waiting` is the number of upload tiles at the moment the counter's text
    // changed.
    const seen = { values: [] as number[], counters: [] as Array<{ text: string; waiting: number }> };
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    const look = () => {
      for (const bar of document.querySelectorAll("[role=progressbar]")) {
        const value = Number(bar.getAttribute("aria-valuenow"));
        if (seen.values[seen.values.length - 1] !== value) seen.values.push(value);
      }
      const counter = Array.from(document.querySelectorAll("[data-testid=media-uploader] p")).find((p) =>
        /ta rasm$/.test(p.textContent ?? ""),
      );
      const text = counter?.textContent ?? "";
      if (seen.counters[seen.counters.length - 1]?.text !== text) {
        seen.counters.push({ text, waiting: document.querySelectorAll("[data-testid=upload-tile]").length });
      }
    };
    // The observer reports changes alone, so this first call is what records the opening "0 / 10
    // ta rasm".
    look();
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  // Throughput is in bytes per second, hence the division by 8: 1 Mbit/s up is 131072 bytes, so
  // 512 KiB takes about four seconds. It is set after the editor has loaded, to slow the uploads
  // and not the page.
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 40,
    downloadThroughput: (4 * 1024 * 1024) / 8,
    uploadThroughput: (1024 * 1024) / 8,
  });

  await page.getByTestId("media-input").setInputFiles(photos);
  const tiles = page.getByTestId("upload-tile");
  await expect(tiles).toHaveCount(2);
  // Both show their local previews at once, under a spinner.
  for (const img of await tiles.locator("img").all()) await expect(img).toHaveAttribute("src", /^blob:/);
  await expect(tiles.first().getByRole("progressbar", { name: "Yuklanmoqda..." })).toBeVisible();
  // Files go up one at a time: the second tile has no bar while the first is uploading.
  await expect(tiles.nth(1).getByRole("progressbar")).toHaveCount(0);

  await expect(page.getByTestId("media-tile")).toHaveCount(2, { timeout: 30_000 });
  await expect(page.getByText("2 / 10 ta rasm")).toBeVisible();
  // -1 lifts the limit, so reading the stored files back is not slowed.
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });

  const seen = await page.evaluate(
    () =>
      (
        window as unknown as {
          __seen: { values: number[]; counters: Array<{ text: string; waiting: number }> };
        }
      ).__seen,
  );
  // Each upload starts from 0 and rises through values between 0 and 100.
  expect(seen.values.filter((v) => v === 0).length).toBeGreaterThanOrEqual(2);
  expect(seen.values.filter((v) => v > 0 && v < 100).length).toBeGreaterThanOrEqual(2);
  // The search for 0 starts at index 1 and so finds where the second upload begins: [0, 30, 70,
  // 100, 0, 40] gives 4, and the slice is [0, 30, 70, 100]. The check above for two zeros matters,
  // as a missing one would give -1.
  const firstRun = seen.values.slice(0, seen.values.indexOf(0, 1));
  // Sorts a copy, because `sort` works in place, and compares as numbers, because the default
  // order would put "100" before "30".
  expect(firstRun).toEqual([...firstRun].sort((a, b) => a - b));
  // The counter counts each file once it is stored, the second one still on its way.
  expect(seen.counters).toEqual([
    { text: "0 / 10 ta rasm", waiting: 0 },
    { text: "1 / 10 ta rasm", waiting: 1 },
    { text: "2 / 10 ta rasm", waiting: 0 },
  ]);
  const stored = await storedPictures(page);
  // Equal byte counts in the same order show that light photos were not encoded again.
  expect(stored.map((s) => s.bytes)).toEqual(photos.map((p) => p.buffer.length));
  expect(alerts).toEqual([]);
});

test("camera photos arrive scaled to 2048 px and upright; a transparent PNG stays PNG", async ({
  page,
  context,
}) => {
  const alerts: string[] = [];
  page.on("dialog", (d) => {
    alerts.push(d.message());
    void d.accept();
  });
  await signInThroughBot(page, context, { name: "Katta Rasmchi" });
  await page.goto("/create/horse");
  await expect(page.getByTestId("editor-step-0")).toBeVisible();

  const camera = await drawnPhoto(page, {
    name: "kamera.jpg",
    width: 4000,
    height: 3000,
    type: "image/jpeg",
    quality: 0.93,
    grain: 16,
  });
  // Makes sure the source is heavy enough for the size comparison further down to mean something.
  expect(camera.buffer.length).toBeGreaterThan(3 * 1024 * 1024);
  const stored = await drawnPhoto(page, {
    name: "burilgan.jpg",
    width: 3000,
    height: 2000,
    type: "image/jpeg",
    quality: 0.9,
    grain: 8,
    markTopLeft: true,
  });
  const turned = { ...stored, buffer: withOrientation(stored.buffer, 6) };
  const transparent = await drawnPhoto(page, {
    name: "shaffof.png",
    width: 2200,
    height: 2200,
    type: "image/png",
    grain: 3,
    clearBottomRight: true,
  });
  // The name and MIME type both say JPEG while the bytes do not, so the refusal can't rest on
  // either label.
  const notMedia = { name: "hujjat.jpg", mimeType: "image/jpeg", buffer: Buffer.from("%PDF-1.7\n%%EOF\n") };

  const workers: string[] = [];
  // Listens before the files are chosen, as workers started earlier raise no event here.
  page.on("worker", (worker) => workers.push(new URL(worker.url()).pathname));
  // The refused file sits between good ones, so the three tiles also show that the files after it
  // still go up.
  await page.getByTestId("media-input").setInputFiles([camera, turned, notMedia, transparent]);
  await expect.poll(() => alerts).toEqual(["Yuklab bo'lmadi: hujjat.jpg rasm yoki video emas"]);
  await expect(page.getByTestId("media-tile")).toHaveCount(3, { timeout: 30_000 });
  await expect(page.getByText("3 / 10 ta rasm")).toBeVisible();

  const [big, upright, png] = await storedPictures(page);
  // The longer side sets the scale: 2048 / 4000 = 0.512, and 3000 × 0.512 = 1536.
  expect(big).toMatchObject({ type: "image/jpeg", width: 2048, height: 1536 });
  expect(big.bytes).toBeLessThan(camera.buffer.length / 5);
  // Stored 3000 × 2000 and turned a quarter clockwise: 1365 × 2048, the red corner now top right.
  expect(upright).toMatchObject({ type: "image/jpeg", width: 1365, height: 2048 });
  // JPEG is lossy, so red is judged by thresholds and not as exactly 255, 0, 0.
  const red = (rgba: number[]) => rgba[0] > 200 && rgba[1] < 60 && rgba[2] < 60;
  expect(red(upright.topRight)).toBe(true);
  expect(red(upright.topLeft)).toBe(false);
  expect(png).toMatchObject({ type: "image/png", width: 2048, height: 2048 });
  // The cleared block starts at three quarters of each side, 1536 of 2048, so the sample at 2040
  // lies inside it. Alpha 0 here and 255 in the opposite corner show that transparency survived
  // the scaling.
  expect(png.bottomRight[3]).toBe(0);
  expect(png.topLeft[3]).toBe(255);
  expect(alerts).toHaveLength(1);
  // The pixel work ran off the main thread.
  expect(workers.length).toBeGreaterThan(0);
  // `every` is true for an empty list, so the length check before it is needed.
  expect(workers.every((path) => /\/assets\/shrinkWorker-[^/]+\.js$/.test(path))).toBe(true);
});

test("a page without a worker, OffscreenCanvas or createImageBitmap shrinks between frames with an image and a canvas", async ({
  page,
  context,
}) => {
  await signInThroughBot(page, context, { name: "Eski Telefon" });
  // The editor's page has none of them; a second tab draws the photos and reads the results.
  await page.addInitScript(() => {
    // Init scripts run before the page's own code at each later navigation, so the app finds these
    // globals already gone. The script is set on this page and not on the context, which leaves
    // the second tab whole.
    const scope = window as unknown as Record<string, unknown>;
    delete scope.Worker;
    delete scope.OffscreenCanvas;
    delete scope.createImageBitmap;
  });
  await page.goto("/create/horse");
  await expect(page.getByTestId("editor-step-0")).toBeVisible();
  // `typeof` gives "undefined" for a missing global instead of throwing, so this proves the
  // removal took effect before anything relies on it.
  expect(
    await page.evaluate(() => [typeof Worker, typeof OffscreenCanvas, typeof createImageBitmap]),
  ).toEqual(["undefined", "undefined", "undefined"]);
  const helper = await context.newPage();
  // Opens the app's own origin, so the stored pictures can be fetched from this tab.
  await helper.goto("/");
  const camera = await drawnPhoto(helper, {
    name: "kamera.jpg",
    width: 4000,
    height: 3000,
    type: "image/jpeg",
    quality: 0.93,
    grain: 16,
  });
  const stored = await drawnPhoto(helper, {
    name: "burilgan.jpg",
    width: 2400,
    height: 1800,
    type: "image/jpeg",
    quality: 0.9,
    grain: 8,
    markTopLeft: true,
  });
  // 8: the stored picture needs a quarter turn counter-clockwise; its top-left corner ends bottom left.
  const turned = { ...stored, buffer: withOrientation(stored.buffer, 8) };

  await page.getByTestId("media-input").setInputFiles([camera, turned]);
  await expect(page.getByTestId("media-tile")).toHaveCount(2, { timeout: 30_000 });
  const [big, upright] = await storedPictures(page, helper);
  expect(big).toMatchObject({ type: "image/jpeg", width: 2048, height: 1536 });
  // Turned, the picture is 1800 × 2400; 2048 / 2400 brings the width to 1536.
  expect(upright).toMatchObject({ type: "image/jpeg", width: 1536, height: 2048 });
  const red = (rgba: number[]) => rgba[0] > 200 && rgba[1] < 60 && rgba[2] < 60;
  // An unturned picture would have its red corner top left, and one turned the other way top
  // right.
  expect(red(upright.bottomLeft)).toBe(true);
  expect(red(upright.topLeft)).toBe(false);
});
