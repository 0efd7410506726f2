// Lookups shared by the vocabulary tables: code → row, code → label. A code missing from a
// table yields undefined; nothing here throws on unknown input.

export function byCode<R extends { code: string }>(rows: readonly R[]): Readonly<Record<string, R>> {
  return Object.freeze(Object.fromEntries(rows.map((r) => [r.code, r])));
}

export function lookup<R>(map: Readonly<Record<string, R>>, code: string | null | undefined): R | undefined {
  return code != null && Object.prototype.hasOwnProperty.call(map, code) ? map[code] : undefined;
}

export function labelsOf<R extends { code: string; label: string }>(
  rows: readonly R[],
): Readonly<Record<string, string>> {
  return Object.freeze(Object.fromEntries(rows.map((r) => [r.code, r.label])));
}
