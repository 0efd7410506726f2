// The two update manifests and the running bundle's version file, fetched with plain requests
// (outside the API client) and without any cache. Every failure gives nothing.
import { NATIVE_MANIFEST_URL, OTA_MANIFEST_URL } from "../../core/config";
import { fetchUncached } from "../../core/webVersion";
import { isRecord, textOf } from "../../core/wire/records";

/** The newest web bundle, as the over-the-air manifest names it. */
export interface OtaManifest {
  version: string | null;
  /** The bundle archive's address, made absolute. */
  url: string | null;
  checksum: string | null;
  /** The lowest native shell version that can run this bundle. */
  minNative: string | null;
}

/** The newest native shell, as the native version manifest names it. */
export interface NativeManifest {
  latest: string | null;
  minSupported: string | null;
  /** The download page's address, made absolute. */
  url: string | null;
  notes: string | null;
}

function text(value: unknown): string | null {
  return textOf(value)?.trim() || null;
}

/** A web address from a manifest, resolved against the manifest's own; http and https only. */
function webAddress(value: unknown, base: string): string | null {
  const raw = text(value);
  if (!raw) return null;
  try {
    const url = new URL(raw, base);
    return url.protocol === "https:" || url.protocol === "http:" ? url.href : null;
  } catch {
    return null;
  }
}

async function fetchObject(address: string, stamp: number): Promise<Record<string, unknown> | null> {
  const response = await fetchUncached(address, stamp);
  if (!response) return null;
  try {
    const value: unknown = await response.json();
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/** The over-the-air manifest; `stamp` is the value of its "t" query key. */
export async function fetchOtaManifest(stamp: number): Promise<OtaManifest | null> {
  const raw = await fetchObject(OTA_MANIFEST_URL, stamp);
  if (!raw) return null;
  return {
    version: text(raw.version),
    url: webAddress(raw.url, OTA_MANIFEST_URL),
    checksum: text(raw.checksum),
    minNative: text(raw.minNative),
  };
}

/** Notes as one text: a text as it is, a list of lines joined. */
function notesOf(value: unknown): string | null {
  if (Array.isArray(value)) return text(value.filter((line) => typeof line === "string").join("\n"));
  return text(value);
}

/** The native version manifest; `stamp` is the value of its "t" query key. */
export async function fetchNativeManifest(stamp: number): Promise<NativeManifest | null> {
  const raw = await fetchObject(NATIVE_MANIFEST_URL, stamp);
  if (!raw) return null;
  return {
    latest: text(raw.latest),
    minSupported: text(raw.minSupported),
    url: webAddress(raw.url, NATIVE_MANIFEST_URL),
    notes: notesOf(raw.notes),
  };
}

export { readWebVersion } from "../../core/webVersion";
