// A long list drawn a window at a time: only the rows near the visible part of the page are in
// the document, between two spacers that keep the page its full length. The page itself
// scrolls (the list sits under headers and strips), so the rows follow the window's offset.
//
// Props:
//   items         the records, in order
//   itemKey       a record's stable key (also its <li> key)
//   renderItem    what goes inside a record's <li>
//   ownItems      renderItem gives the <li> itself (a card that is its own list item); the list
//                 then marks and measures the <li>s it finds in the <ul>
//   columns       1 (a list) or 2 (the card grid: rows of two, laid by the `className` grid)
//   fullAfter     (index, count) => a full-width entry after that record, or null (the teaser)
//   estimateRowPx the height a row is taken to have until it is measured
//   fullEstimatePx the same for a full-width entry (defaults to estimateRowPx)
//   gapPx         the space between rows; must equal the row gap `className` gives
//   overscanPx    how far above and below the visible part rows are drawn (default 600)
//   sizesName     keep the measured row sizes under this name for the launch, so a screen that
//                 comes back (and restores its offset through scrollRestore) finds its rows at
//                 the same places; the home uses "home"
//   restoreReady  when given, the list itself restores the page offset under `sizesName` once
//                 this is true (leave it out when the screen calls useScrollRestore itself)
//   paging        { list, marginPx, enabled?, markerTestId? }: the end marker after the list asks
//                 the list's next page when it comes within marginPx of the visible area
//   className, itemClassName, fullClassName  classes of the <ul>, a record's <li>, a full <li>
//   label, testId the list's accessible name and test id
//
// The rows stay in reading order; the row that holds the focus is kept drawn with one row
// either side, so Tab and Shift+Tab walk on through the list. Without a layout (jsdom) every
// row is drawn.
import {
  Fragment,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type FocusEvent,
  type ReactNode,
} from "react";
import { useWindowVirtualizer, type Range, type VirtualItem } from "./useWindowVirtualizer";
import { useScrollRestore } from "../scrollRestore";
import { useEndMarker, type PagedList } from "../useEndMarker";
import { listRows, rowsToDraw } from "./rows";

export interface WindowedListPaging {
  list: PagedList;
  marginPx: number;
  /** False while the list is not yet complete on screen (the home's first frame). */
  enabled?: boolean;
  markerTestId?: string;
}

export interface WindowedListProps<T> {
  items: readonly T[];
  itemKey(item: T): string;
  renderItem(item: T, index: number): ReactNode;
  ownItems?: boolean;
  columns?: 1 | 2;
  fullAfter?(index: number, count: number): ReactNode | null;
  estimateRowPx: number;
  fullEstimatePx?: number;
  gapPx?: number;
  overscanPx?: number;
  sizesName?: string;
  restoreReady?: boolean;
  paging?: WindowedListPaging;
  className?: string;
  itemClassName?: string;
  fullClassName?: string;
  label?: string;
  testId?: string;
}

/** Whether the page has a layout at all (jsdom has none: every element is 0 × 0). */
function pageHasLayout(): boolean {
  return typeof document !== "undefined" && document.documentElement.clientHeight > 0;
}

/** Row sizes measured in this launch, by the name of the list they belong to. */
const keptSizes = new Map<string, Map<string | number | bigint, number>>();

function keptMeasurements(name: string | undefined): VirtualItem[] | undefined {
  const sizes = name ? keptSizes.get(name) : undefined;
  if (!sizes) return undefined;
  return [...sizes].map(([key, size], index) => ({ key, size, index, start: 0, end: size, lane: 0 }));
}

/** The document offset of the element's top. */
function pageTop(element: HTMLElement): number {
  return Math.round(element.getBoundingClientRect().top + window.scrollY);
}

export function WindowedList<T>({
  items,
  itemKey,
  renderItem,
  ownItems = false,
  columns = 1,
  fullAfter,
  estimateRowPx,
  fullEstimatePx = estimateRowPx,
  gapPx = 0,
  overscanPx = 600,
  sizesName,
  restoreReady,
  paging,
  className,
  itemClassName,
  fullClassName,
  label,
  testId,
}: WindowedListProps<T>) {
  const count = items.length;
  // The full-width entries are asked once per change of the list, not per drawn row.
  const { rows, fulls } = useMemo(() => {
    const fulls = new Map<number, ReactNode>();
    if (fullAfter) {
      for (let i = 0; i < count; i++) {
        const node = fullAfter(i, count);
        if (node != null && node !== false) fulls.set(i, node);
      }
    }
    const rows = listRows(
      count,
      columns,
      (i) => itemKey(items[i]),
      (i) => fulls.has(i),
    );
    return { rows, fulls };
  }, [items, count, columns, fullAfter, itemKey]);
  const setSize = count + fulls.size;

  const [layout] = useState(pageHasLayout);
  // The first drawing uses the estimates and nothing is read back from the page: a measure or
  // a state change while it is committed would draw again in the same task, and run the
  // screen's after-drawing effects before the browser has shown the first rows.
  const [live, setLive] = useState(false);
  useEffect(() => {
    if (layout) setLive(true);
  }, [layout]);
  const listRef = useRef<HTMLUListElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const [focusedRow, setFocusedRow] = useState<number | null>(null);

  const getItemKey = useCallback((index: number) => rows[index]?.key ?? index, [rows]);
  const estimateSize = useCallback(
    (index: number) => (rows[index]?.kind === "full" ? fullEstimatePx : estimateRowPx),
    [rows, estimateRowPx, fullEstimatePx],
  );
  const rangeExtractor = useCallback((range: Range) => rowsToDraw(range, focusedRow), [focusedRow]);
  const [initialSizes] = useState(() => keptMeasurements(sizesName));

  const virtualizer = useWindowVirtualizer({
    count: rows.length,
    enabled: layout,
    getItemKey,
    estimateSize,
    gap: gapPx,
    overscan: Math.max(1, Math.ceil(overscanPx / Math.max(1, estimateRowPx))),
    scrollMargin,
    rangeExtractor,
    initialMeasurementsCache: initialSizes,
    initialRect:
      typeof window !== "undefined" ? { width: window.innerWidth, height: window.innerHeight } : undefined,
  });

  // The list's place in the page moves when something above it changes height (a strip that
  // arrives, a banner's picture); any such change resizes the page's body.
  useEffect(() => {
    const list = listRef.current;
    if (!live || !list) return;
    const read = () => {
      const top = pageTop(list);
      setScrollMargin((margin) => (Math.abs(margin - top) < 1 ? margin : top));
    };
    read();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(read);
    observer.observe(document.body);
    return () => observer.disconnect();
  }, [live]);

  // The sizes are kept when the list goes, for the visit that comes back to it.
  useLayoutEffect(() => {
    if (!sizesName || !layout) return;
    return () => {
      keptSizes.set(sizesName, new Map(virtualizer.measurementsCache.map((row) => [row.key, row.size])));
    };
  }, [sizesName, layout, virtualizer]);

  useScrollRestore(sizesName ?? "", restoreReady === true && sizesName !== undefined);

  const marker = useEndMarker(
    paging?.list ?? NO_PAGES,
    paging?.marginPx ?? 0,
    paging !== undefined && paging.enabled !== false,
  );

  // Cards that are their own <li> are marked and measured here, the way the list's own <li>s
  // are by their attributes and refs.
  const marked = useRef(new WeakMap<Element, number>());
  const drawnRows = useRef<number[]>([]);
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!ownItems || !list) return;
    const elements = list.children;
    let k = 0;
    for (const r of drawnRows.current) {
      const row = rows[r];
      if (!row) continue;
      if (row.kind === "full") {
        k++;
        continue;
      }
      for (let i = row.from; i < row.to; i++) {
        const element = elements[k++];
        if (!element) return;
        element.setAttribute("data-row", String(r));
        element.setAttribute("aria-setsize", String(setSize));
        element.setAttribute("aria-posinset", String(i + 1 + fullsBefore(fulls, i)));
        if (i !== row.from) continue;
        element.setAttribute("data-index", String(r));
        if (live && marked.current.get(element) !== r) {
          marked.current.set(element, r);
          virtualizer.measureElement(element as HTMLElement);
        }
      }
    }
  });

  const onFocus = useCallback((event: FocusEvent<HTMLUListElement>) => {
    const row = (event.target as Element).closest?.("[data-row]")?.getAttribute("data-row");
    setFocusedRow(row == null ? null : Number(row));
  }, []);
  const onBlur = useCallback((event: FocusEvent<HTMLUListElement>) => {
    const next = event.relatedTarget as Node | null;
    if (!next || !event.currentTarget.contains(next)) setFocusedRow(null);
  }, []);

  const drawn = layout ? virtualizer.getVirtualItems() : null;
  const indexes = drawn ? drawn.map((v) => v.index) : rows.map((_, i) => i);
  drawnRows.current = indexes;
  let padTop = 0;
  let padBottom = 0;
  if (drawn) {
    const total = virtualizer.getTotalSize();
    const first = drawn[0];
    const last = drawn[drawn.length - 1];
    padTop = first ? Math.max(0, first.start - scrollMargin) : 0;
    padBottom = last ? Math.max(0, total - (last.end - scrollMargin)) : total;
  }

  // Positions in the list, counting the full-width entries as items of their own.
  const children: ReactNode[] = [];
  for (const r of indexes) {
    const row = rows[r];
    if (!row) continue;
    if (row.kind === "full") {
      children.push(
        <li
          key={row.key}
          ref={live ? virtualizer.measureElement : undefined}
          data-index={r}
          data-row={r}
          aria-setsize={setSize}
          aria-posinset={row.after + 2 + fullsBefore(fulls, row.after)}
          className={fullClassName}
        >
          {fulls.get(row.after)}
        </li>,
      );
      continue;
    }
    for (let i = row.from; i < row.to; i++) {
      const first = i === row.from;
      if (ownItems) {
        children.push(<Fragment key={itemKey(items[i])}>{renderItem(items[i], i)}</Fragment>);
        continue;
      }
      children.push(
        <li
          key={itemKey(items[i])}
          // The first cell of a row is measured for the row: grid cells stretch to the row's height.
          ref={live && first ? virtualizer.measureElement : undefined}
          data-index={first ? r : undefined}
          data-row={r}
          aria-setsize={setSize}
          aria-posinset={i + 1 + fullsBefore(fulls, i)}
          className={itemClassName}
        >
          {renderItem(items[i], i)}
        </li>,
      );
    }
  }

  return (
    <>
      <ul
        ref={listRef}
        className={className}
        style={drawn ? { paddingTop: padTop, paddingBottom: padBottom } : undefined}
        aria-label={label}
        data-testid={testId}
        data-count={count}
        onFocus={onFocus}
        onBlur={onBlur}
      >
        {children}
      </ul>
      {paging && <div ref={marker} aria-hidden="true" className="h-px" data-testid={paging.markerTestId} />}
    </>
  );
}

const NO_PAGES: PagedList = {
  hasNextPage: false,
  isFetchingNextPage: false,
  isFetchNextPageError: false,
  fetchNextPage: () => Promise.resolve(),
};

/** How many full-width entries come before item `index`. */
function fullsBefore(fulls: Map<number, ReactNode>, index: number): number {
  let n = 0;
  for (const at of fulls.keys()) if (at < index) n++;
  return n;
}
