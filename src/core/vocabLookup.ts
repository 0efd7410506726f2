// Lookups shared by the vocabulary tables: code → row, code → label. A code missing from a
// table yields undefined; nothing here throws on unknown input. Tables are built when their
// module loads, which may be before the dictionary of the chosen language is in place, so their
// texts are translated when read, never when the table is built.
import { translate } from "./i18n/translate";

/**
 * The row with the texts under `keys` (Uzbek originals, or lists of them) translated each time
 * they are read.
 */
export function translated<R extends object>(row: R, ...keys: (keyof R)[]): R {
  const out = { ...row };
  for (const key of keys) {
    const original: unknown = row[key];
    if (original === undefined) continue;
    Object.defineProperty(out, key, {
      enumerable: true,
      get: () =>
        Array.isArray(original)
          ? original.map((text: string) => translate(text))
          : translate(String(original)),
    });
  }
  return out;
}

/** A frozen table whose rows have the texts under `keys` translated when read. */
export function translatedRows<R extends object>(rows: readonly R[], ...keys: (keyof R)[]): readonly R[] {
  return Object.freeze(rows.map((row) => translated(row, ...keys)));
}

/**
 * The rows of a code list, in the list's order, each from its entry in `table` (keyed by the
 * list, so a code without an entry fails the type check), texts under `keys` translated when read.
 */
export function rowsOf<C extends string, R extends { code: C }>(
  codes: readonly C[],
  table: { readonly [K in C]: Omit<R, "code"> },
  ...keys: (keyof R)[]
): readonly R[] {
  return translatedRows(
    codes.map((code) => ({ code, ...table[code] }) as R),
    ...keys,
  );
}

export function byCode<R extends { code: string }>(rows: readonly R[]): Readonly<Record<string, R>> {
  return Object.freeze(Object.fromEntries(rows.map((r) => [r.code, r])));
}

export function lookup<R>(map: Readonly<Record<string, R>>, code: string | null | undefined): R | undefined {
  return code != null && Object.prototype.hasOwnProperty.call(map, code) ? map[code] : undefined;
}

/** Code → label, each label read from its row when looked up. */
export function labelsOf<R extends { code: string; label: string }>(
  rows: readonly R[],
): Readonly<Record<string, string>> {
  const labels: Record<string, string> = {};
  for (const row of rows) Object.defineProperty(labels, row.code, { enumerable: true, get: () => row.label });
  return Object.freeze(labels);
}
