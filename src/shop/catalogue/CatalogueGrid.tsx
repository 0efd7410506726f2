import type { ReactNode } from "react";
import { Spinner } from "../../ui/Spinner";
import { WindowedList } from "../../ui/list/WindowedList";

export interface CatalogueGridProps<T> {
  /** The records of every loaded page, each once, in order. */
  items: readonly T[];
  /** One record's card; a "list" layout expects it to be a list item. */
  renderItem(item: T): ReactNode;
  itemKey(item: T): string;
  /** "grid": two columns of cards; "list": one column. */
  layout: "grid" | "list";
  /**
   * The name the measured card sizes and the page's offset are kept under for the launch, so
   * that coming back to the screen finds it where it was left.
   */
  sizesName: string;
  /** Pages loaded so far: the end is watched afresh whenever one lands. */
  pageCount: number;
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  isFetchNextPageError: boolean;
  fetchNextPage(options?: { cancelRefetch?: boolean }): Promise<unknown>;
  /** The next page is asked when the end comes this close to the visible area. */
  prefetchMarginPx: number;
  /** A spinner under the cards while a further page loads. */
  pageSpinner?: boolean;
  testId: string;
  endTestId: string;
}

// How each layout is laid: the row gap in pixels must equal the gap its classes give, and a row
// is taken at its estimate (a phone 390 px wide) until it is measured.
const LAYOUTS = {
  grid: { columns: 2, gapPx: 12, estimateRowPx: 224, className: "grid grid-cols-2 gap-3 px-4" },
  list: { columns: 1, gapPx: 10, estimateRowPx: 124, className: "flex flex-col gap-2.5 px-4" },
} as const;

/**
 * A catalogue's cards, drawn a window at a time as the page scrolls, with endless loading: a
 * marker after them asks the next page once near.
 */
export function CatalogueGrid<T>(props: CatalogueGridProps<T>) {
  const { items, renderItem, itemKey, layout, sizesName, testId, endTestId, prefetchMarginPx, pageSpinner } =
    props;
  const laid = LAYOUTS[layout];
  const list = { ...props, data: { pages: Array.from({ length: props.pageCount }) } };
  return (
    <>
      <WindowedList
        items={items}
        itemKey={itemKey}
        renderItem={renderItem}
        // A list's cards are list items of their own; the grid's sit in the list's cells.
        ownItems={layout === "list"}
        columns={laid.columns}
        estimateRowPx={laid.estimateRowPx}
        gapPx={laid.gapPx}
        sizesName={sizesName}
        restoreReady
        paging={{ list, marginPx: prefetchMarginPx, markerTestId: endTestId }}
        className={laid.className}
        itemClassName={layout === "grid" ? "grid min-w-0" : undefined}
        testId={testId}
      />
      {pageSpinner && props.isFetchingNextPage && <Spinner />}
    </>
  );
}
