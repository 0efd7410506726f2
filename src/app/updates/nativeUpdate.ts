// Native shell versions: whether a newer installer is offered, whether it is demanded, and the
// user's 24-hour postponement of an optional offer (native shell only).
import { DOWNLOAD_PAGE_URL } from "../../core/config";
import { isNativeShell, readNativeVersion } from "../../platform/host/native";
import { fetchNativeManifest, fetchOtaManifest } from "./manifests";
import { readSnooze, writeSnooze } from "./updateStorage";
import { isNewerVersion, newestVersion } from "./versions";

export const SNOOZE_MS = 24 * 60 * 60 * 1000;
/** Both manifests are asked for once per 10-minute period at most (the "t" key's bucket). */
const BUCKET_MS = 10 * 60 * 1000;

export interface UpdateOffer {
  /** The download page, where the installer is fetched. */
  url: string;
  notes: string | null;
  /** Below the lowest supported version: the prompt cannot be closed. */
  force: boolean;
  /** The running native version. */
  current: string;
  /** The version offered. */
  latest: string;
}

/** The offer of a newer native shell, or nothing (always nothing outside the shell). */
export async function checkNativeUpdate(): Promise<UpdateOffer | null> {
  if (!isNativeShell()) return null;
  const bucket = Math.floor(Date.now() / BUCKET_MS);
  const [native, ota, current] = await Promise.all([
    fetchNativeManifest(bucket),
    fetchOtaManifest(bucket),
    readNativeVersion(),
  ]);
  const newerLatest = isNewerVersion(native?.latest, current);
  const newerMin = isNewerVersion(ota?.minNative, current);
  if (!newerLatest && !newerMin) return null;
  return {
    url: native?.url ?? DOWNLOAD_PAGE_URL,
    notes: newerLatest ? (native?.notes ?? null) : null,
    force: isNewerVersion(native?.minSupported, current),
    current,
    latest: newestVersion(native?.latest, ota?.minNative) ?? "",
  };
}

/** True while the user's "later" for this offered version is less than 24 hours old. */
export function isSnoozed(offer: Pick<UpdateOffer, "latest">, now = Date.now()): boolean {
  const snooze = readSnooze();
  if (!snooze || snooze.v !== offer.latest) return false;
  const age = now - snooze.at;
  return age >= 0 && age < SNOOZE_MS;
}

/** Postpones the offered version for 24 hours. */
export function snoozeOffer(offer: Pick<UpdateOffer, "latest">, now = Date.now()): void {
  writeSnooze({ v: offer.latest, at: now });
}

/** Whether the prompt is shown for this offer: always when forced, else unless postponed. */
export function shouldPrompt(offer: UpdateOffer | null, now = Date.now()): offer is UpdateOffer {
  return offer !== null && (offer.force || !isSnoozed(offer, now));
}

/** The notes as bullet lines: a leading "-" or "•" and the spaces after it go, empty lines drop. */
export function noteLines(notes: string | null | undefined): string[] {
  if (!notes) return [];
  return notes
    .split(/\r?\n/)
    .map((line) =>
      line
        .trim()
        .replace(/^[-•]\s*/, "")
        .trim(),
    )
    .filter((line) => line !== "");
}
