// The device's recently viewed listings: ids in persistent storage, newest first.
import { persistent, readJson, writeJson } from "../../core/storage";

export const RECENTLY_VIEWED_KEY = "charxin_recently_viewed";
export const RECENTLY_VIEWED_LIMIT = 10;

/** The remembered ids, newest first; nothing stored or unreadable text gives an empty list. */
export function readRecentlyViewed(): string[] {
  const stored = readJson<unknown>(persistent, RECENTLY_VIEWED_KEY, []);
  if (!Array.isArray(stored)) return [];
  const ids = stored.filter((id): id is string => typeof id === "string" && id !== "");
  return [...new Set(ids)].slice(0, RECENTLY_VIEWED_LIMIT);
}

/** Puts the id first, drops its other occurrences and keeps the newest ten; a failed write is ignored. */
export function rememberViewed(id: string): string[] {
  if (!id) return readRecentlyViewed();
  const next = [id, ...readRecentlyViewed().filter((other) => other !== id)].slice(0, RECENTLY_VIEWED_LIMIT);
  writeJson(persistent, RECENTLY_VIEWED_KEY, next);
  return next;
}
