/** Values that are set: not absent, not the empty text and not false. Each field counts once. */
export function countActiveFilters(record: object | null | undefined): number {
  if (!record) return 0;
  return Object.values(record).filter((v) => v !== undefined && v !== null && v !== "" && v !== false).length;
}
