// Photo upload figures: a generated 4000×3000 camera JPEG (about 4 MB) and an 8 MB PNG photo,
// picked in the listing editor and sent over a slow mobile uplink (Chromium's network emulation:
// 0.75 Mbit/s up, 1.6 Mbit/s down, 150 ms round trip). "Before" is the same uploader on a page
// that cannot decode pictures, so the original file goes up; "after" is the app as it is, which
// sends the lighter copy. Prints the bytes sent, the time from the pick to the stored tile (and
// the part of it spent preparing the photo), and the ratios. Reports figures; never fails.
// Serves BENCH_STATIC_DIR (the app's build) from its own stand-in on BENCH_UPLOAD_PORT; builds
// into a temporary folder when not given (never dist/).
import { createHmac } from "node:crypto";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { benchBuild, ensureChromium, launchChromium, startStandIn } from "./bootstrap.mjs";

const port = Number(process.env.BENCH_UPLOAD_PORT ?? 8801);
const base = `http://127.0.0.1:${port}`;
/**
 * Chromium takes throughput in bytes per second, hence the division by 8: the uplink is 750 × 1024
 * / 8 = 96,000 bytes/s, so a 4 MB original (4,194,304 bytes) needs about 44 s on the wire alone.
 */
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const BOT_TOKEN = process.env.BOT_TOKEN ?? "123456:charxin-dev-bot-token";

/**
 * Null when the caller names a build. It also marks ownership: only a folder created here is
 * removed at the end, never the caller's.
 */
const work = process.env.BENCH_STATIC_DIR ? null : mkdtempSync(join(tmpdir(), "dist-bench-upload-"));
const staticDir = process.env.BENCH_STATIC_DIR ?? join(work, "app");
// This runs before the try block at the bottom, so the temporary folder has to be removed here by
// hand. The exit code stays 0 because a missing figure must not fail the run.
if (work && benchBuild(staticDir) !== 0) {
  console.log("Upload benchmark not measured: the build failed");
  rmSync(work, { recursive: true, force: true });
  process.exit(0);
}
// A folder given in BENCH_STATIC_DIR has not been through the build above, so it is checked here
// before a server is started on it.
if (!existsSync(join(staticDir, "index.html"))) {
  console.log(`Upload benchmark not measured: no build in ${staticDir}`);
  process.exit(0);
}

/**
 * `grain` is the full width of the noise added per pixel in drawPhoto: 16 means shifts between -8
 * and +8. Noise compresses badly, which is what gives the files a camera-like weight. PNG is
 * lossless, so that entry carries no quality.
 */
const PHOTOS = [
  {
    label: "4000×3000 JPEG",
    name: "kamera.jpg",
    width: 4000,
    height: 3000,
    type: "image/jpeg",
    quality: 0.93,
    grain: 16,
  },
  { label: "2400×1800 PNG", name: "ekran.png", width: 2400, height: 1800, type: "image/png", grain: 6 },
];

/** Draws a photo-like picture in the page (gradients, a smooth texture, grain); base64 of the file. */
async function drawPhoto(page, photo) {
  // The callback runs inside the page and cannot see Node's variables, so the photo's settings go
  // in as an argument and the file comes back as base64 text.
  return page.evaluate(async (o) => {
    const { width: w, height: h } = o;
    // A fixed seed, set anew on each call, makes a photo's pixels repeat from run to run, so
    // figures can be compared. `>>> 0` keeps the state within 32 bits, and the division puts the
    // result in 0 up to, but not including, 1.
    let seed = 20240611;
    const random = () => (seed = (seed * 1103515245 + 12345) >>> 0) / 4294967296;
    const canvas = new OffscreenCanvas(w, h);
    const g = canvas.getContext("2d");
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
    // One cell for about six pixels: 4000×3000 gives 667×500 cells. Stretching them over the whole
    // canvas blurs them into soft patches instead of hard noise.
    const tw = Math.ceil(w / 6);
    const th = Math.ceil(h / 6);
    const texture = new OffscreenCanvas(tw, th);
    const tg = texture.getContext("2d");
    const cells = tg.createImageData(tw, th);
    for (let i = 0; i < cells.data.length; i += 4) {
      cells.data[i] = cells.data[i + 1] = cells.data[i + 2] = random() * 255;
      // Alpha 60 of 255, about 24%, keeps the overlay faint enough for the gradients to show
      // through.
      cells.data[i + 3] = 60;
    }
    tg.putImageData(cells, 0, 0);
    g.globalCompositeOperation = "overlay";
    g.drawImage(texture, 0, 0, w, h);
    g.globalCompositeOperation = "source-over";
    const pixels = g.getImageData(0, 0, w, h);
    for (let i = 0; i < pixels.data.length; i += 4) {
      // The same shift goes to red, green and blue, so the grain changes brightness and not hue.
      // The pixel array clamps to 0–255, so a sum outside that range cannot wrap round.
      const n = (random() - 0.5) * o.grain;
      pixels.data[i] += n;
      pixels.data[i + 1] += n;
      pixels.data[i + 2] += n;
    }
    g.putImageData(pixels, 0, 0);
    const blob = await canvas.convertToBlob({ type: o.type, quality: o.quality });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = "";
    // Converted 32,768 bytes at a time, since spreading millions of bytes into one call would
    // exceed the engine's argument limit.
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  }, photo);
}

/** Init data signed the way Telegram signs it, with the stand-in's bot token. */
function initData(telegramId) {
  const fields = {
    auth_date: String(Math.floor(Date.now() / 1000)),
    user: JSON.stringify({ id: telegramId, first_name: "Yuklash", last_name: "Sinovi" }),
  };
  // The signed text is the sorted `key=value` pairs joined by newlines, here auth_date and then
  // user. The hash is added only afterwards, as it cannot be part of what it signs.
  const check = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join("\n");
  // Two steps: the token is hashed first, and the raw digest, not its hex form, is the key for the
  // second HMAC.
  const secret = createHmac("sha256", "WebAppData").update(BOT_TOKEN).digest();
  const hash = createHmac("sha256", secret).update(check).digest("hex");
  return new URLSearchParams({ ...fields, hash }).toString();
}

/**
 * Called from Node, so the emulated network does not slow it. A refusal throws and ends the whole
 * benchmark through the catch at the bottom.
 */
async function signIn(telegramId) {
  const res = await fetch(`${base}/api/auth/telegram/webapp`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ initData: initData(telegramId) }),
  });
  if (!res.ok) throw new Error(`sign-in answered ${res.status}`);
  return (await res.json()).data.tokens;
}

/** One pick in the listing editor of a fresh, signed-in context, over the slow uplink. */
async function uploadOnce(browser, file, { original, telegramId }) {
  const tokens = await signIn(telegramId);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // An init script runs before the page's own scripts, so the app finds the tokens at start-up
  // and, in the bare case, never sees the removed decoding features.
  await context.addInitScript(
    ({ access, refresh, bare }) => {
      localStorage.setItem("charxin_access_token", access);
      localStorage.setItem("charxin_refresh_token", refresh);
      sessionStorage.setItem("charxin_splash_seen", "1");
      if (bare) {
        // A host that decodes no pictures: the uploader sends the file as it was picked.
        delete window.Worker;
        delete window.OffscreenCanvas;
        delete window.createImageBitmap;
        delete HTMLImageElement.prototype.decode;
      }
    },
    { access: tokens.accessToken, refresh: tokens.refreshToken, bare: original },
  );
  const page = await context.newPage();
  try {
    await page.goto(`${base}/create/horse`);
    // The editor loads at full speed; the slow network is switched on only once its first step is
    // shown, so page loading does not enter the figures.
    await page.getByTestId("editor-step-0").waitFor({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", NETWORK);
    // Both are filled by the listeners below, which have to be attached before the file is picked
    // or a quick request could be missed. `??=` keeps the time of the first upload request if
    // there are more.
    let requestAt = null;
    let answer = null;
    page.on("request", (r) => {
      if (r.method() === "POST" && r.url().endsWith("/api/media/upload")) requestAt ??= Date.now();
    });
    page.on("response", async (r) => {
      if (r.request().method() === "POST" && r.url().endsWith("/api/media/upload")) {
        answer = await r.json().catch(() => null);
      }
    });
    // The clock covers handing the file to the browser, preparing it, sending it and drawing the
    // tile.
    const pickedAt = Date.now();
    await page.getByTestId("media-input").setInputFiles([file]);
    // The limit has to exceed the slowest upload: 8 MB at 96,000 bytes/s is about 87 s.
    await page.getByTestId("media-tile").first().waitFor({ timeout: 240_000 });
    const storedAt = Date.now();
    // The time is already taken, so the limits are lifted (-1 means no throttling) to fetch the
    // stored picture quickly for the comparison below.
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    const stored = answer?.data ?? {};
    // The stored picture against the original, both drawn at a phone's full width (390 pt at 3×).
    const seen = original
      ? null
      : await page
          .evaluate(
            async ({ url, picked, type }) => {
              const bytes = Uint8Array.from(atob(picked), (c) => c.charCodeAt(0));
              const [a, b] = await Promise.all([
                createImageBitmap(new Blob([bytes], { type })),
                fetch(url).then(async (r) => createImageBitmap(await r.blob())),
              ]);
              const width = 1170;
              // Both pictures are drawn at the original's proportions, 4000×3000 becoming
              // 1170×878, so the two pixel arrays have equal length and line up index by index.
              const height = Math.round((a.height / a.width) * width);
              const pixels = (bitmap) => {
                const canvas = new OffscreenCanvas(width, height);
                const g = canvas.getContext("2d");
                g.imageSmoothingQuality = "high";
                g.drawImage(bitmap, 0, 0, width, height);
                return g.getImageData(0, 0, width, height).data;
              };
              const pa = pixels(a);
              const pb = pixels(b);
              let sum = 0;
              for (let i = 0; i < pa.length; i += 4) {
                // Alpha is left out, so the mean below divides by three channels per pixel. A mean
                // squared error of 6.5 gives 10 × log10(65025 / 6.5), about 40 dB; higher means
                // closer to the original.
                for (let c = 0; c < 3; c++) sum += (pa[i + c] - pb[i + c]) ** 2;
              }
              const mse = sum / ((pa.length / 4) * 3);
              return {
                size: `${b.width}×${b.height}`,
                psnr: mse === 0 ? Infinity : 10 * Math.log10((255 * 255) / mse),
              };
            },
            { url: `${base}${stored.url}`, picked: file.buffer.toString("base64"), type: file.mimeType },
          )
          .catch(() => null);
    // `bytes` is the size named in the server's answer, not a count from the wire. Figures that
    // could not be had stay null and print as "n/a" or "?", and a failed comparison only drops the
    // PSNR line.
    return {
      bytes: stored.size ?? null,
      size: seen?.size ?? null,
      psnr: seen?.psnr ?? null,
      totalMs: storedAt - pickedAt,
      prepareMs: requestAt == null ? null : requestAt - pickedAt,
    };
  } finally {
    // Closed on a timeout too, so no storage or open page carries over into the next upload.
    await context.close();
  }
}

const mb = (n) => (n == null ? "n/a" : `${(n / (1024 * 1024)).toFixed(2)} MB`);
const s = (n) => (n == null ? "n/a" : `${(n / 1000).toFixed(1)} s`);
/**
 * Called with "after" first, so below 1 means an improvement: 0.5 MB against 4 MB prints 0.125×.
 */
const ratio = (a, b) => (a == null || b == null || b === 0 ? "n/a" : `${(a / b).toFixed(3)}×`);

const chromium = ensureChromium();
let server;
let browser;
try {
  server = await startStandIn(port, { CHARXIN_STATIC_DIR: staticDir });
  browser = await launchChromium(chromium);
  // One blank page draws all the photos; it keeps OffscreenCanvas, which the bare upload pages
  // lose.
  const drawing = await browser.newPage();
  await drawing.goto("about:blank");
  console.log(
    `\nPhoto upload in the listing editor, Chromium 390×844, ${NETWORK.latency} ms RTT, 0.75 Mbit/s up, 1.6 Mbit/s down:`,
  );
  // Raised after each use, so each of the four uploads signs in under its own id.
  let telegramId = 7_700_000_000;
  for (const photo of PHOTOS) {
    const buffer = Buffer.from(await drawPhoto(drawing, photo), "base64");
    const file = { name: photo.name, mimeType: photo.type, buffer };
    // The same bytes go through both runs, one after the other, so the runs do not compete for the
    // processor.
    const before = await uploadOnce(browser, file, { original: true, telegramId: telegramId++ });
    const after = await uploadOnce(browser, file, { original: false, telegramId: telegramId++ });
    console.log(`\n  ${photo.label}, ${mb(buffer.length)} picked:`);
    console.log(
      `    before: ${mb(before.bytes)} sent (${photo.width}×${photo.height}, the original), stored after ${s(before.totalMs)}`,
    );
    console.log(
      `    after:  ${mb(after.bytes)} sent (${after.size ?? "?"}), stored after ${s(after.totalMs)} (${s(after.prepareMs)} preparing it)`,
    );
    if (after.psnr != null) {
      console.log(
        `    at a phone's full width (1170 px): PSNR ${after.psnr.toFixed(1)} dB against the original`,
      );
    }
    console.log(
      `    ratio:  bytes ${ratio(after.bytes, before.bytes)}, time ${ratio(after.totalMs, before.totalMs)}`,
    );
  }
  await drawing.close();
} catch (error) {
  console.log(`Upload benchmark not measured: ${error instanceof Error ? error.message : String(error)}`);
} finally {
  // Either may be unset if start-up failed, hence `?.`. The folder goes last because the server
  // serves its files from it.
  await browser?.close();
  await server?.stop();
  if (work) rmSync(work, { recursive: true, force: true });
}
