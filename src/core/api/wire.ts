// Small helpers the resource modules share: reading lists and pages defensively,
// leaving out optional body keys and swallowing background reports.

import { normalizePhone, toAmount, type AmountInput } from "../format";
import { isRecord } from "../wire/records";
import { hasSession } from "./session";
import { malformedAnswer } from "./transport";
import type { Page } from "./types";

/**
 * A list answer; a page object gives its `data`. Anything else (text, a lone record, an empty
 * body) is not a list the screen may show as "nothing found": it fails.
 */
export function asList<T>(value: unknown): T[] {
  if (Array.isArray(value)) return value as T[];
  if (isRecord(value) && Array.isArray(value.data)) return value.data as T[];
  throw malformedAnswer(200, value);
}

/** A text id that a follow-up request can be built from. */
export function isId(value: unknown): value is string {
  return (
    (typeof value === "string" && value.trim() !== "") ||
    (typeof value === "number" && Number.isFinite(value))
  );
}

/** An object answer carrying the given id fields; anything else fails. */
export function asRecord<T>(value: unknown, ids: readonly string[] = ["id"]): T {
  if (!isRecord(value) || !ids.every((key) => isId(value[key]))) throw malformedAnswer(200, value);
  return value as T;
}

function whole(value: unknown, fallback: number): number {
  const n = typeof value === "number" ? value : typeof value === "string" ? Number(value) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

/** A page answer with its pagination filled in; a bare list counts as the only page. */
export function asPage<T>(value: unknown): Page<T> {
  const data = asList<T>(value);
  const pagination = isRecord(value) && isRecord(value.pagination) ? value.pagination : {};
  const page = whole(pagination.page, 1);
  return {
    data,
    pagination: {
      page,
      totalPages: whole(pagination.totalPages, page),
      total: whole(pagination.total, data.length),
    },
  };
}

/** One field of an object answer, or undefined. */
export function field<T>(value: unknown, name: string): T | undefined {
  return isRecord(value) ? (value[name] as T | undefined) : undefined;
}

/** An object answer, or null for nothing, an empty body or another shape. */
export function asRecordOrNull<T>(value: unknown): T | null {
  return isRecord(value) ? (value as T) : null;
}

/** Copies the body without the optional keys whose value is absent, null or empty text. */
export function withoutEmpty<T extends object>(body: T, optional: ReadonlyArray<keyof T>): Partial<T> {
  const out: Partial<T> = { ...body };
  for (const key of optional) {
    const value = out[key];
    if (value === undefined || value === null || value === "") delete out[key];
  }
  for (const key of Object.keys(out) as Array<keyof T>) {
    if (out[key] === undefined) delete out[key];
  }
  return out;
}

/** The sign-in flag of the operations that identify a signed-in user and serve visitors. */
export function signedInWhenPossible(): boolean {
  return hasSession();
}

/** Background reports never fail and never show anything. */
export async function swallow(run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch {
    /* ignored */
  }
}

/**
 * A path segment from an identifier. Ordinary ids pass unchanged; characters that would
 * change the path ("/", "?", "#", a "." or ".." segment) cannot leave their segment.
 */
export function segment(id: string | number): string {
  // A missing id would build ".../undefined/..." and ask the server about nothing.
  if (!isId(id)) throw malformedAnswer(200, id);
  const text = String(id);
  if (text === "." || text === "..") return text.replace(/\./g, "%252E");
  return encodeURIComponent(text);
}

/** A phone for a request body: "+" and digits as `normalizePhone` gives them; "" when empty. */
export function phoneForWire(phone: string | null | undefined): string | null | undefined {
  if (phone == null) return phone;
  return normalizePhone(phone);
}

/** A Telegram user name for a request body: trimmed and without its leading "@". */
export function telegramForWire(name: string | null | undefined): string | null | undefined {
  if (name == null) return name;
  return name.trim().replace(/^@+/, "").trim();
}

/** Two money values of the wire (number or decimal text) that are the same amount. */
export function sameAmount(a: unknown, b: unknown): boolean {
  const x = toAmount(a as AmountInput);
  const y = toAmount(b as AmountInput);
  return Number.isFinite(x) && x === y;
}

/** The value `settleConflict` returns for a write that answers nothing. */
export const DONE = { value: undefined } as const;
