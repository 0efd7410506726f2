// Reading records of unknown shape (server answers, stored texts) without trusting them.

/** A plain object: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A text field, or undefined for any other value. */
export function textOf(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/** An id field as text: a non-empty text, or a finite number written out; else undefined. */
export function idOf(value: unknown): string | undefined {
  if (typeof value === "string") return value !== "" ? value : undefined;
  return typeof value === "number" && Number.isFinite(value) ? String(value) : undefined;
}
