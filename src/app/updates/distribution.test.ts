// @vitest-environment node
// How the app reaches phones: the Android shell project agrees with the client's settings, and the
// build's over-the-air bundle is a readable archive named by its content.
import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { inflateRawSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { BUILT_IN_NATIVE_VERSION, DEEP_LINK_SCHEME, NATIVE_APP_ID } from "../../core/config";
import capacitorConfig from "../../../capacitor.config";
import { bundleVersion, packBundle } from "../../../scripts/packBundle.mjs";

/**
 * Three levels up from this folder is the repository root, so the tests read the project's files
 * whatever directory they are started from.
 */
const repo = join(__dirname, "../../..");
const read = (path: string) => readFileSync(join(repo, path), "utf8");

describe("the Android shell project", () => {
  it("carries the client's application id, shell version and bundle settings", () => {
    const gradle = read("android/app/build.gradle");
    expect(gradle).toContain(`applicationId "${NATIVE_APP_ID}"`);
    expect(gradle).toContain(`namespace = "${NATIVE_APP_ID}"`);
    expect(gradle).toContain(`def nativeVersion = "${BUILT_IN_NATIVE_VERSION}"`);
    // Ties versionName to the variable checked above; without this the variable could match the
    // client while the installer carried another number.
    expect(gradle).toMatch(/versionName nativeVersion\b/);
    // API level 24 is Android 7.0, the lowest version the download page promises. The word
    // boundary refuses a longer number such as 240.
    expect(read("android/variables.gradle")).toMatch(/minSdkVersion = 24\b/);
    // The package's folders follow from the id with dots turned into slashes: a.b.c is looked up
    // under a/b/c.
    expect(
      read(`android/app/src/main/java/${NATIVE_APP_ID.split(".").join("/")}/MainActivity.java`),
    ).toContain(`package ${NATIVE_APP_ID};`);
    // toMatchObject compares only the listed keys, so the config may hold other settings.
    expect(capacitorConfig).toMatchObject({
      appId: NATIVE_APP_ID,
      webDir: "dist",
      plugins: { CapacitorUpdater: { autoUpdate: false } },
    });
  });

  it("may post notifications and builds without the release's Firebase file", () => {
    expect(read("android/app/src/main/AndroidManifest.xml")).toContain(
      '<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />',
    );
    expect(capacitorConfig.plugins?.PushNotifications).toEqual({
      presentationOptions: ["badge", "sound", "alert"],
    });
    // The Google services plugin is applied only when the release provides its file.
    expect(read("android/app/build.gradle")).toMatch(
      /if \(servicesJSON\.text\) \{\s*apply plugin: 'com\.google\.gms\.google-services'/,
    );
    expect(read("android/.gitignore")).toMatch(/^google-services\.json$/m);
  });

  it("opens charxin: links in the app", () => {
    const manifest = read("android/app/src/main/AndroidManifest.xml");
    // The lazy match ends each filter at its own closing tag, so the checks below cannot pick up
    // lines from a neighbouring filter. match gives null when nothing is found, hence the empty
    // list.
    const filters = manifest.match(/<intent-filter>[\s\S]*?<\/intent-filter>/g) ?? [];
    const deepLinks = filters.find((f) => f.includes("android.intent.action.VIEW"));
    expect(deepLinks).toContain('android:name="android.intent.category.BROWSABLE"');
    // The manifest names the scheme only through a string resource, so the resource's value is
    // compared with the client's constant next.
    expect(deepLinks).toContain('android:scheme="@string/custom_url_scheme"');
    expect(read("android/app/src/main/res/values/strings.xml")).toContain(
      `<string name="custom_url_scheme">${DEEP_LINK_SCHEME}</string>`,
    );
  });
});

/** A small build: a page, an asset with its compressed copies, the native manifest, an old archive. */
function fakeBuild(): string {
  // Each call gets a new folder, so a test may overwrite files or pack the build without touching
  // another test's copy.
  const dist = mkdtempSync(join(tmpdir(), "charxin-bundle-"));
  const files: Record<string, string> = {
    "index.html": "<!doctype html><title>Charxin</title>",
    "assets/app-1.js": "console.log('app');".repeat(50),
    "assets/app-1.js.br": "compressed",
    "assets/app-1.js.gz": "compressed",
    "app/version.json": JSON.stringify({ latest: "1.0.3", minSupported: "1.0.2" }),
    "app/ota/w-000000000000.zip": "an older archive",
    "ota-version.txt": "w-039908cc7357\n",
  };
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dist, path)), { recursive: true });
    writeFileSync(join(dist, path), text);
  }
  return dist;
}

/** The entries of a ZIP archive, read from its local headers. */
function unzip(archive: Buffer): Record<string, string> {
  const out: Record<string, string> = {};
  let at = 0;
  // A local file header starts with this signature. The central directory after the last entry
  // starts with a different one, which ends the loop.
  while (archive.readUInt32LE(at) === 0x04034b50) {
    const method = archive.readUInt16LE(at + 8);
    // This is the compressed size, and it has to be filled in the local header for the walk to
    // work.
    const size = archive.readUInt32LE(at + 18);
    const nameLength = archive.readUInt16LE(at + 26);
    const extra = archive.readUInt16LE(at + 28);
    const name = archive.subarray(at + 30, at + 30 + nameLength).toString("utf8");
    const body = archive.subarray(at + 30 + nameLength + extra, at + 30 + nameLength + extra + size);
    // Method 8 is raw deflate without a zlib header, so inflateRawSync is needed; any other method
    // is taken as stored bytes.
    out[name] = (method === 8 ? inflateRawSync(body) : body).toString("utf8");
    // The fixed header part is 30 bytes. An entry at 0 with a 10-byte name, no extra field and a
    // 40-byte body puts the next header at 80.
    at += 30 + nameLength + extra + size;
  }
  return out;
}

describe("the over-the-air bundle", () => {
  it("is named by its content, not by compressed copies, old archives or the version file", () => {
    const dist = fakeBuild();
    const version = bundleVersion(dist);
    expect(version).toMatch(/^w-[0-9a-f]{12}$/);
    // These three writes touch files that do not count towards the name, so the version must stay;
    // the later change to the script itself must alter it.
    writeFileSync(join(dist, "assets/app-1.js.br"), "other");
    writeFileSync(join(dist, "app/ota/w-000000000000.zip"), "other");
    writeFileSync(join(dist, "ota-version.txt"), "w-ffffffffffff\n");
    expect(bundleVersion(dist)).toBe(version);
    writeFileSync(join(dist, "assets/app-1.js"), "console.log('changed');");
    expect(bundleVersion(dist)).not.toBe(version);
  });

  it("packs the bundle with its version file and describes the archive in latest.json", () => {
    const dist = fakeBuild();
    const manifest = packBundle(dist);
    const version = readFileSync(join(dist, "ota-version.txt"), "utf8").trim();
    // Computed again after packing, this still agrees because the version file is left out of the
    // name; otherwise writing the version would change it.
    expect(version).toBe(bundleVersion(dist));
    // minNative has no option here and equals minSupported from the build's app/version.json.
    expect(manifest).toEqual({
      version,
      url: `/app/ota/${version}.zip`,
      checksum: expect.stringMatching(/^[0-9a-f]{64}$/),
      minNative: "1.0.2",
    });
    expect(JSON.parse(readFileSync(join(dist, "app/ota/latest.json"), "utf8"))).toEqual(manifest);

    const archive = readFileSync(join(dist, `app/ota/${version}.zip`));
    // The checksum covers the finished archive's bytes, not the files inside it.
    expect(createHash("sha256").update(archive).digest("hex")).toBe(manifest.checksum);
    // toEqual allows no further entries, so this also shows that the .br and .gz copies and the
    // old archive stay out.
    expect(unzip(archive)).toEqual({
      "app/version.json": JSON.stringify({ latest: "1.0.3", minSupported: "1.0.2" }),
      "assets/app-1.js": "console.log('app');".repeat(50),
      "index.html": "<!doctype html><title>Charxin</title>",
      "ota-version.txt": `${version}\n`,
    });
    // The older archive went with the folder it was in.
    expect(() => readFileSync(join(dist, "app/ota/w-000000000000.zip"))).toThrow();
  });

  it("gives the same archive for the same files, and takes an absolute address and a lowest shell", () => {
    // The two builds lie in different folders and are written at different moments. Equal
    // checksums, carried over by the spread of first, mean that neither the path nor the file
    // times reach the archive, and that the options change only the manifest.
    const first = packBundle(fakeBuild());
    const second = packBundle(fakeBuild(), { baseUrl: "https://charxin.uz", minNative: "1.0.3" });
    expect(second).toEqual({
      ...first,
      url: `https://charxin.uz/app/ota/${first.version}.zip`,
      minNative: "1.0.3",
    });
  });
});
