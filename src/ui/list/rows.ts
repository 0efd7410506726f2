// How a windowed list's items fall into rows: one or two items a row, and full-width entries
// (the feed's teaser) that close the row before them and stand on a row of their own.

export type ListRow =
  /** Items `from` to `to` (exclusive) side by side. */
  | { kind: "items"; key: string; from: number; to: number }
  /** The full-width entry that follows item `after`. */
  | { kind: "full"; key: string; after: number };

/**
 * The rows of `count` items laid `columns` a row; `fullAfter(index)` puts a full-width row
 * after that item. A row's key is its first item's key, so a row keeps its key (and its
 * measured size) while pages are added after it.
 */
export function listRows(
  count: number,
  columns: number,
  keyOf: (index: number) => string,
  fullAfter?: (index: number) => boolean,
): ListRow[] {
  const rows: ListRow[] = [];
  const perRow = Math.max(1, Math.floor(columns));
  let from = 0;
  for (let i = 0; i < count; i++) {
    const full = fullAfter?.(i) === true;
    if (i + 1 - from === perRow || full || i === count - 1) {
      rows.push({ kind: "items", key: keyOf(from), from, to: i + 1 });
      from = i + 1;
    }
    if (full) rows.push({ kind: "full", key: `after:${keyOf(i)}`, after: i });
  }
  return rows;
}

/**
 * The rows to draw: the virtualizer's range, widened to keep the focused row drawn (with one
 * row either side, so Tab and Shift+Tab find the next card in the page) while it is no more
 * than `keepFocusedWithin` rows away. The result is always one unbroken run of rows, since the
 * rows are laid out in the page's flow between two spacers.
 */
export function rowsToDraw(
  range: { startIndex: number; endIndex: number; overscan: number; count: number },
  focusedRow: number | null,
  keepFocusedWithin = 30,
): number[] {
  const { count } = range;
  if (count === 0) return [];
  let first = Math.max(0, range.startIndex - range.overscan);
  let last = Math.min(count - 1, range.endIndex + range.overscan);
  if (
    focusedRow !== null &&
    focusedRow >= 0 &&
    focusedRow < count &&
    focusedRow >= first - keepFocusedWithin &&
    focusedRow <= last + keepFocusedWithin
  ) {
    first = Math.min(first, Math.max(0, focusedRow - 1));
    last = Math.max(last, Math.min(count - 1, focusedRow + 1));
  }
  const out: number[] = [];
  for (let i = first; i <= last; i++) out.push(i);
  return out;
}
