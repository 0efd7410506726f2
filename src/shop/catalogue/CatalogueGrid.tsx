import { Fragment, type ReactNode } from "react";
import { Spinner } from "../../ui/Spinner";
import { useEndMarker } from "../../ui/useEndMarker";

export interface CatalogueGridProps<T> {
  /** The records of every loaded page, each once, in order. */
  items: readonly T[];
  /** One record's card; a "list" layout expects it to be a list item. */
  renderItem(item: T): ReactNode;
  itemKey(item: T): string;
  /** "grid": two columns of cards; "list": one column. */
  layout: "grid" | "list";
  /** The name the list's scroll place is kept under when it is restored (not kept by this grid). */
  restoreName: string;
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

/** A catalogue's cards with endless loading: a marker after them asks the next page once near. */
export function CatalogueGrid<T>(props: CatalogueGridProps<T>) {
  const { items, renderItem, itemKey, layout, testId, endTestId, prefetchMarginPx, pageSpinner } = props;
  const marker = useEndMarker(
    { ...props, data: { pages: Array.from({ length: props.pageCount }) } },
    prefetchMarginPx,
  );
  const cards = items.map((item) => <Fragment key={itemKey(item)}>{renderItem(item)}</Fragment>);
  return (
    <>
      {layout === "grid" ? (
        <div className="grid grid-cols-2 gap-3 px-4" data-testid={testId}>
          {cards}
        </div>
      ) : (
        <ul className="flex flex-col gap-2.5 px-4" data-testid={testId}>
          {cards}
        </ul>
      )}
      <div ref={marker} aria-hidden="true" className="h-px" data-testid={endTestId} />
      {pageSpinner && props.isFetchingNextPage && <Spinner />}
    </>
  );
}
