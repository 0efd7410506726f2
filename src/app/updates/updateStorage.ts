// What the update algorithms keep between starts, in persistent storage. Reads and writes never
// throw: unreadable or malformed values count as absent.
import { persistent, readJson, writeJson } from "../../core/storage";

export const OTA_READY_KEY = "charxin_ota_ready";
export const OTA_TRY_KEY = "charxin_ota_try";
export const OTA_FAILED_KEY = "charxin_ota_failed";
export const UPDATE_SNOOZE_KEY = "charxin_update_snooze";

/** How many failed bundle versions are remembered. */
export const FAILED_LIMIT = 10;

export interface ReadyBundle {
  /** The bundle's id in the updater. */
  id: string;
  version: string;
}

export interface Snooze {
  /** The offered native version that was postponed. */
  v: string;
  /** When, in milliseconds since the epoch. */
  at: number;
}

const isText = (v: unknown): v is string => typeof v === "string" && v !== "";

/** A downloaded bundle waiting to be switched to, or null. */
export function readReady(): ReadyBundle | null {
  const value = readJson<unknown>(persistent, OTA_READY_KEY, null);
  if (!value || typeof value !== "object") return null;
  const { id, version } = value as Record<string, unknown>;
  return isText(id) && isText(version) ? { id, version } : null;
}

export function writeReady(bundle: ReadyBundle): void {
  writeJson(persistent, OTA_READY_KEY, { id: bundle.id, version: bundle.version });
}

export function clearReady(): void {
  persistent.remove(OTA_READY_KEY);
}

/** The bundle version switched to and not yet seen starting, or null. */
export function readTry(): string | null {
  const value = persistent.get(OTA_TRY_KEY);
  return isText(value) ? value : null;
}

export function writeTry(version: string): void {
  persistent.set(OTA_TRY_KEY, version);
}

export function clearTry(): void {
  persistent.remove(OTA_TRY_KEY);
}

/** Bundle versions that failed to start, oldest first. */
export function readFailed(): string[] {
  const value = readJson<unknown>(persistent, OTA_FAILED_KEY, []);
  return Array.isArray(value) ? value.filter(isText) : [];
}

/** Remembers a failed version as the newest entry, keeping the last FAILED_LIMIT. */
export function addFailed(version: string): void {
  const list = [...readFailed().filter((v) => v !== version), version];
  writeJson(persistent, OTA_FAILED_KEY, list.slice(-FAILED_LIMIT));
}

export function readSnooze(): Snooze | null {
  const value = readJson<unknown>(persistent, UPDATE_SNOOZE_KEY, null);
  if (!value || typeof value !== "object") return null;
  const { v, at } = value as Record<string, unknown>;
  return isText(v) && typeof at === "number" && Number.isFinite(at) ? { v, at } : null;
}

export function writeSnooze(snooze: Snooze): void {
  writeJson(persistent, UPDATE_SNOOZE_KEY, { v: snooze.v, at: snooze.at });
}
