// What the stand-in knows about the Android app's distribution: the downloads of the installer by
// source and a test's override of the over-the-air manifest. One desk per store; /dev/reset
// clears it with the seed.
import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { isRecord } from "../src/core/wire/records";
import type { Store } from "./store";

/** The fields of the over-the-air manifest a test may set (null removes a field). */
export const OTA_FIELDS = ["version", "url", "checksum", "minNative"] as const;
export type OtaField = (typeof OTA_FIELDS)[number];
export type OtaOverride = Partial<Record<OtaField, string | null>>;

export interface Download {
  source: string;
  at: number;
  /** A hash of the client's address, so repeated downloads from one place count once as unique. */
  client: string;
}

export interface DistributionDesk {
  downloads: Download[];
  override: OtaOverride | null;
}

/** The source a download without one is counted under. */
export const UNKNOWN_SOURCE = "boshqa";

const desks = new WeakMap<Store, DistributionDesk>();

export function distributionDesk(store: Store): DistributionDesk {
  let desk = desks.get(store);
  if (!desk) {
    desk = { downloads: [], override: null };
    desks.set(store, desk);
  }
  return desk;
}

export function resetDistribution(store: Store): void {
  desks.delete(store);
}

export function clientHash(address: string | null | undefined): string {
  return createHash("sha256")
    .update(address?.trim() || "unknown")
    .digest("hex")
    .slice(0, 16);
}

export function recordDownload(store: Store, source: string | undefined, address?: string | null): void {
  const name = source?.trim() || UNKNOWN_SOURCE;
  distributionDesk(store).downloads.push({ source: name, at: store.now(), client: clientHash(address) });
}

/** Downloads by source, most first. */
export function downloadsBySource(store: Store): Array<{ source: string; count: number }> {
  const counts = new Map<string, number>();
  for (const d of distributionDesk(store).downloads) counts.set(d.source, (counts.get(d.source) ?? 0) + 1);
  return [...counts.entries()]
    .map(([source, count]) => ({ source, count }))
    .sort((a, b) => b.count - a.count || (a.source < b.source ? -1 : 1));
}

/** The manifest the build wrote into the static folder, or null. */
function builtManifest(staticDir: string | null | undefined): Record<string, unknown> | null {
  if (!staticDir) return null;
  const file = join(staticDir, "app", "ota", "latest.json");
  if (!existsSync(file)) return null;
  try {
    const value: unknown = JSON.parse(readFileSync(file, "utf8"));
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/** The over-the-air manifest as served: the built one with a test's override over it, or null. */
export function servedOtaManifest(store: Store, staticDir: string | null | undefined) {
  const override = distributionDesk(store).override;
  const built = builtManifest(staticDir);
  if (!built && !override) return null;
  const manifest: Record<string, unknown> = { ...built };
  for (const field of OTA_FIELDS) {
    if (!override || !(field in override)) continue;
    const value = override[field];
    if (value == null) delete manifest[field];
    else manifest[field] = value;
  }
  return manifest;
}
