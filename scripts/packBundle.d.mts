/**
 * Type declarations for packBundle.mjs, which names a bundle by its content hash, zips it and
 * writes the manifest.
 */
export const VERSION_FILE: string;
export const OTA_DIR: string;
export const MANIFEST_FILE: string;
export function bundleFiles(dir: string): string[];
export function bundleVersion(dir: string): string;
export function writeBundleVersion(dir: string): string;
export function zip(entries: Array<{ name: string; data: Buffer }>): Buffer;
export interface OtaManifestFile {
  version: string;
  url: string;
  checksum: string;
  /**
   * Undefined in the options falls back to minSupported in app/version.json; null omits this
   * field.
   */
  minNative?: string;
}
export function packBundle(
  dir: string,
  options?: { baseUrl?: string | null; minNative?: string | null },
): OtaManifestFile;
