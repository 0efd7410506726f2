// The web bundle for over-the-air updates. No dependencies beyond Node.
//
// bundleVersion(dir): "w-" and the first 12 hex digits of a SHA-256 over the built files (their
//   paths and bytes), which the build writes to ota-version.txt.
// packBundle(dir, options): packs the built files into app/ota/<version>.zip inside `dir` and
//   writes app/ota/latest.json with `version`, `url`, `checksum` (SHA-256 of the archive, hex) and
//   `minNative` (the lowest native shell that runs the bundle: by default the native manifest's
//   `minSupported`).
// Both leave out what is not part of the bundle: the precompressed copies (.br, .gz), the version
// file itself and app/ota/.
//
// Run as a script: node scripts/packBundle.mjs [dist] [--base-url URL] [--min-native 1.0.2]
//   --base-url (or OTA_BUNDLE_BASE_URL) makes the archive's address absolute, for a manifest
//   served from another host than the archive; by default it is the path on the web host.
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { crc32, deflateRawSync } from "node:zlib";

export const VERSION_FILE = "ota-version.txt";
export const OTA_DIR = "app/ota";
export const MANIFEST_FILE = `${OTA_DIR}/latest.json`;

const SKIPPED = /\.(br|gz)$/;

/** The bundle's files as paths with "/" relative to `dir`, sorted. */
export function bundleFiles(dir) {
  const root = resolve(dir);
  const out = [];
  const walk = (folder) => {
    for (const name of readdirSync(folder)) {
      const full = join(folder, name);
      const path = relative(root, full).split(sep).join("/");
      if (statSync(full).isDirectory()) {
        if (path !== OTA_DIR) walk(full);
      } else if (path !== VERSION_FILE && !SKIPPED.test(path)) {
        out.push(path);
      }
    }
  };
  walk(root);
  return out.sort();
}

/** "w-" and 12 hex digits naming the bundle's content. */
export function bundleVersion(dir) {
  const hash = createHash("sha256");
  for (const path of bundleFiles(dir)) {
    const bytes = readFileSync(join(dir, path));
    hash.update(`${path}\0${bytes.length}\0`);
    hash.update(bytes);
  }
  return `w-${hash.digest("hex").slice(0, 12)}`;
}

/** Writes the version file of the bundle in `dir` and returns the version. */
export function writeBundleVersion(dir) {
  const version = bundleVersion(dir);
  writeFileSync(join(dir, VERSION_FILE), `${version}\n`);
  // A precompressed copy of an earlier version file would be served in its place.
  for (const suffix of [".br", ".gz"]) rmSync(join(dir, VERSION_FILE + suffix), { force: true });
  return version;
}

// ZIP archive (deflate, fixed time stamps so that the same files give the same bytes).
const DOS_TIME = 0;
const DOS_DATE = (1 << 5) | 1; // 1980-01-01

/** A ZIP archive of `entries` ({ name, data }). */
export function zip(entries) {
  const locals = [];
  const centrals = [];
  let offset = 0;
  for (const { name, data } of entries) {
    const nameBytes = Buffer.from(name, "utf8");
    const packed = deflateRawSync(data, { level: 9 });
    const stored = packed.length >= data.length;
    const body = stored ? data : packed;
    const method = stored ? 0 : 8;
    const crc = crc32(data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6); // names in UTF-8
    local.writeUInt16LE(method, 8);
    local.writeUInt16LE(DOS_TIME, 10);
    local.writeUInt16LE(DOS_DATE, 12);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(body.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    local.writeUInt16LE(0, 28);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(method, 10);
    central.writeUInt16LE(DOS_TIME, 12);
    central.writeUInt16LE(DOS_DATE, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(body.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(local, nameBytes, body);
    centrals.push(central, nameBytes);
    offset += local.length + nameBytes.length + body.length;
  }
  const centralSize = centrals.reduce((n, b) => n + b.length, 0);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(centralSize, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, ...centrals, end]);
}

function minSupportedOf(dir) {
  try {
    const manifest = JSON.parse(readFileSync(join(dir, "app/version.json"), "utf8"));
    return typeof manifest.minSupported === "string" && manifest.minSupported.trim()
      ? manifest.minSupported.trim()
      : null;
  } catch {
    return null;
  }
}

/**
 * Packs the bundle in `dir` (its version file written anew) and writes the over-the-air
 * manifest beside the archive. Returns the manifest.
 */
export function packBundle(dir, { baseUrl = null, minNative = undefined } = {}) {
  const root = resolve(dir);
  const version = writeBundleVersion(root);
  const entries = [...bundleFiles(root), VERSION_FILE].sort().map((name) => ({
    name,
    data: readFileSync(join(root, name)),
  }));
  const archive = zip(entries);
  const archiveName = `${version}.zip`;
  const otaDir = join(root, OTA_DIR);
  rmSync(otaDir, { recursive: true, force: true });
  mkdirSync(otaDir, { recursive: true });
  writeFileSync(join(otaDir, archiveName), archive);

  const path = `/${OTA_DIR}/${archiveName}`;
  const url = baseUrl ? new URL(path.slice(1), baseUrl.endsWith("/") ? baseUrl : `${baseUrl}/`).href : path;
  const lowest = minNative === undefined ? minSupportedOf(root) : minNative;
  const manifest = {
    version,
    url,
    checksum: createHash("sha256").update(archive).digest("hex"),
    ...(lowest ? { minNative: lowest } : {}),
  };
  writeFileSync(join(root, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);
  return manifest;
}

function option(args, name) {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const dir = args[0] && !args[0].startsWith("--") ? args[0] : "dist";
  if (!existsSync(join(dir, "index.html"))) {
    console.error(`No built app in ${dir}: run the build first (npx vite build).`);
    process.exit(1);
  }
  const manifest = packBundle(dir, {
    baseUrl: option(args, "--base-url") ?? process.env.OTA_BUNDLE_BASE_URL ?? null,
    minNative: option(args, "--min-native") ?? process.env.OTA_MIN_NATIVE ?? undefined,
  });
  console.log(`${join(dir, MANIFEST_FILE)}: ${JSON.stringify(manifest)}`);
}
