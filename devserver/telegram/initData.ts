// Telegram Mini App init data: signing (for the harness and tests) and the server-side check.
// The check follows Telegram's documented scheme: every field except `hash`, sorted by key,
// written "key=value" and joined by "\n"; the secret is HMAC-SHA256 of the bot token keyed
// with "WebAppData"; the hash is the hex HMAC-SHA256 of that string keyed with the secret.
import { createHmac, timingSafeEqual } from "node:crypto";
import { isRecord } from "../../src/core/wire/records";

export interface InitDataFields {
  user: object;
  auth_date?: number;
  start_param?: string;
  query_id?: string;
  chat_type?: string;
  [k: string]: unknown;
}

export interface TelegramUser {
  id: number;
  first_name: string;
  last_name?: string;
  username?: string;
  language_code?: string;
  photo_url?: string;
}

export type InitDataCheck =
  { ok: true; user: TelegramUser; startParam?: string; authDate: number } | { ok: false; reason: string };

function secretKey(botToken: string): Buffer {
  return createHmac("sha256", "WebAppData").update(botToken).digest();
}

function dataCheckString(pairs: Array<[string, string]>): string {
  return pairs
    .filter(([key]) => key !== "hash")
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([key, value]) => `${key}=${value}`)
    .join("\n");
}

function hashOf(pairs: Array<[string, string]>, botToken: string): Buffer {
  return createHmac("sha256", secretKey(botToken)).update(dataCheckString(pairs)).digest();
}

/** Signs arbitrary fields the way Telegram signs init data (also used for shared contacts). */
export function signFields(fields: Record<string, unknown>, botToken: string): string {
  const pairs: Array<[string, string]> = [];
  for (const [key, value] of Object.entries(fields)) {
    if (key === "hash" || value === undefined || value === null) continue;
    pairs.push([key, typeof value === "object" ? JSON.stringify(value) : String(value)]);
  }
  pairs.push(["hash", hashOf(pairs, botToken).toString("hex")]);
  return pairs.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join("&");
}

/** Returns the URL-encoded init data query string, `hash` last; `auth_date` defaults to now. */
export function signInitData(fields: InitDataFields, botToken: string): string {
  const authDate = fields.auth_date ?? Math.floor(Date.now() / 1000);
  return signFields({ ...fields, auth_date: authDate }, botToken);
}

const optionalUserTexts = ["last_name", "username", "language_code", "photo_url"] as const;

function readUser(raw: string | undefined): TelegramUser | undefined {
  if (raw === undefined) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed)) return undefined;
  const record = parsed;
  if (typeof record.id !== "number" || !Number.isSafeInteger(record.id) || record.id <= 0) return undefined;
  if (typeof record.first_name !== "string") return undefined;
  const user: TelegramUser = { id: record.id, first_name: record.first_name };
  for (const key of optionalUserTexts) {
    const value = record[key];
    if (typeof value === "string" && value !== "") user[key] = value;
  }
  return user;
}

/** How far ahead of the server's clock `auth_date` may be (clock drift), in seconds. */
export const MAX_CLOCK_AHEAD_S = 5 * 60;

/**
 * Checks init data exactly as received from the client. `maxAgeSeconds` bounds how old
 * `auth_date` may be (Infinity disables the bound); `nowSeconds` defaults to the clock.
 */
export function verifyInitData(
  initData: string,
  botToken: string,
  maxAgeSeconds: number,
  nowSeconds: number = Math.floor(Date.now() / 1000),
): InitDataCheck {
  if (typeof initData !== "string" || initData.trim() === "") return { ok: false, reason: "empty init data" };
  const pairs = [...new URLSearchParams(initData).entries()];
  const seen = new Set<string>();
  for (const [key] of pairs) {
    if (seen.has(key)) return { ok: false, reason: `duplicate field ${key}` };
    seen.add(key);
  }
  const fields = new Map(pairs);

  const hash = fields.get("hash");
  if (hash === undefined || hash === "") return { ok: false, reason: "hash missing" };
  if (!/^[0-9a-fA-F]{64}$/.test(hash)) return { ok: false, reason: "hash malformed" };
  const expected = hashOf(pairs, botToken);
  if (!timingSafeEqual(expected, Buffer.from(hash, "hex"))) return { ok: false, reason: "hash mismatch" };

  const authText = fields.get("auth_date");
  if (authText === undefined || !/^\d{1,12}$/.test(authText))
    return { ok: false, reason: "auth_date missing" };
  const authDate = Number(authText);
  if (nowSeconds - authDate > maxAgeSeconds) return { ok: false, reason: "auth_date expired" };
  if (authDate - nowSeconds > MAX_CLOCK_AHEAD_S) return { ok: false, reason: "auth_date in the future" };

  const user = readUser(fields.get("user"));
  if (!user) return { ok: false, reason: "user unreadable" };

  const startParam = fields.get("start_param");
  return startParam ? { ok: true, user, startParam, authDate } : { ok: true, user, authDate };
}
