import { useMemo, useState, type ReactNode } from "react";
import { Link } from "react-router";
import { useInfiniteQuery } from "@tanstack/react-query";
import { PackageSearch } from "lucide-react";
import { productQueries } from "../../core/api/products";
import type { ProductFilters } from "../../core/api/types";
import { groupDigits } from "../../core/format";
import { translate } from "../../core/i18n/translate";
import { haptic } from "../../platform/host/bridge";
import { CardSkeleton } from "../../ui/CardSkeleton";
import { EmptyState } from "../../ui/EmptyState";
import { ErrorState } from "../../ui/ErrorState";
import { OfflineState, isWaitingForNetwork } from "../../ui/OfflineState";
import { Spinner } from "../../ui/Spinner";
import { useScreenHeading } from "../../ui/screenHeading";
import { useSessionState } from "../../ui/sessionState";
import { useEndMarker } from "../../ui/useEndMarker";
import { FilterButton } from "../../ui/search/FilterButton";
import { SearchBox } from "../../ui/search/SearchBox";
import { countActiveFilters } from "../../ui/search/countActiveFilters";
import { LanguageButton } from "../../ui/header/LanguageButton";
import { MarketHeader } from "../../ui/header/MarketHeader";
import { SectionTabs } from "../../ui/header/SectionTabs";
import { SellShortcut } from "../../ui/header/SellShortcut";
import { ProductCard } from "./ProductCard";
import { ProductFilterSheet } from "./ProductFilterSheet";
import { categoryCount, useProductCategories } from "./productCategories";
import {
  PRODUCTS_FILTERS_KEY,
  PRODUCTS_Q_KEY,
  cleanProductFilters,
  mergeProductPages,
} from "./productFilters";
import { paths } from "../../platform/nav/paths";

/** The next page is asked when the end of the grid comes this close to the visible area. */
const PREFETCH_MARGIN_PX = 500;

// Shown as written, in either language: they are things people type.
const PRODUCT_SEARCH_EXAMPLES = ["Charm egar", "Jabduq", "Ot yemi", "Taqa", "Yugan"] as const;

const decodeText = (raw: unknown) => (typeof raw === "string" ? raw : undefined);
const EMPTY: ProductFilters = {};

/** "/products": the equipment shop, by category, filters and search text. */
export function ShopPage() {
  const [q, setQ] = useSessionState(PRODUCTS_Q_KEY, "", decodeText);
  const [filters, setFilters] = useSessionState<ProductFilters>(
    PRODUCTS_FILTERS_KEY,
    EMPTY,
    cleanProductFilters,
  );
  const [sheetOpen, setSheetOpen] = useState(false);
  const screenName = translate("Anjomlar");
  const heading = useScreenHeading(screenName);
  const categoriesQuery = useProductCategories();
  const categories = categoriesQuery.data ?? [];
  const search = q.trim();

  // Shown and kept as typed; sent in Latin letters when typed in Uzbek Cyrillic.
  const list = useInfiniteQuery(productQueries.list(search, filters));
  const products = useMemo(() => (list.data ? mergeProductPages(list.data.pages) : []), [list.data]);
  const total = list.data?.pages[0]?.pagination?.total;
  const marker = useEndMarker(list, PREFETCH_MARGIN_PX);

  const pickCategory = (id: string | undefined) => {
    haptic("select");
    setFilters(
      (f) =>
        cleanProductFilters({ ...f, categoryId: id === undefined || f.categoryId === id ? undefined : id }) ??
        EMPTY,
    );
  };

  let body: ReactNode;
  if (isWaitingForNetwork(list)) body = <OfflineState />;
  else if (list.isPending) body = <CardSkeleton count={4} />;
  else if (list.isError && !list.data)
    body = <ErrorState error={list.error} onRetry={() => void list.refetch()} />;
  else if (products.length === 0)
    body = (
      <EmptyState
        icon={PackageSearch}
        title={translate("Mahsulotlar topilmadi")}
        action={
          <Link to={paths.createProduct()} className="btn-primary">
            {translate("Anjom joylash")}
          </Link>
        }
      />
    );
  else
    body = (
      <div className="grid grid-cols-2 gap-3 px-4" data-testid="products-grid">
        {products.map((p) => (
          <ProductCard key={p.id} product={p} />
        ))}
      </div>
    );

  return (
    <div className="min-h-dvh bg-bg pb-8">
      <MarketHeader>
        <SearchBox value={q} onChange={setQ} examples={PRODUCT_SEARCH_EXAMPLES} />
        <LanguageButton />
      </MarketHeader>
      <SectionTabs />
      <SellShortcut
        to={paths.createProduct()}
        title={translate("Anjom sotasizmi?")}
        subtitle={translate("Egar, jabduq, yem — e'lon joylang")}
      />
      {/* The row keeps its height while the categories load, so the grid below does not move. */}
      {categoriesQuery.isPending && <div className="h-12" aria-hidden="true" />}
      {categories.length > 0 && (
        <div
          className="no-scrollbar flex h-12 items-end gap-2 overflow-x-auto px-4"
          role="group"
          aria-label={translate("Kategoriya")}
        >
          <button
            type="button"
            aria-pressed={!filters.categoryId}
            onClick={() => pickCategory(undefined)}
            className={`chip ${!filters.categoryId ? "chip-active" : ""} shrink-0 active:scale-[0.97]`}
          >
            {translate("Barchasi")}
          </button>
          {categories.map((c) => {
            const selected = filters.categoryId === c.id;
            const count = categoryCount(c);
            return (
              <button
                key={c.id}
                type="button"
                aria-pressed={selected}
                onClick={() => pickCategory(c.id)}
                className={`chip ${selected ? "chip-active" : ""} shrink-0 active:scale-[0.97]`}
              >
                {c.name}
                {count > 0 && <span className="tabular-nums opacity-80">{groupDigits(count)}</span>}
              </button>
            );
          })}
        </div>
      )}
      <div className="flex items-center justify-between gap-2 px-4 pt-3 pb-3">
        <h1 ref={heading} className="text-[18px] font-bold text-text">
          {screenName}
          {total !== undefined && Number.isFinite(total) && (
            <span className="ml-1.5 text-[15px] font-semibold text-hint">{groupDigits(total)}</span>
          )}
        </h1>
        <FilterButton filters={filters} onClick={() => setSheetOpen(true)} />
      </div>
      {countActiveFilters(filters) > 0 && (
        <div className="px-4 pb-3">
          <button
            type="button"
            className="text-[13.5px] font-semibold text-brand-700 dark:text-brand-400"
            onClick={() => setFilters(EMPTY)}
          >
            {translate("Filtrlarni tozalash")}
          </button>
        </div>
      )}
      {body}
      <div ref={marker} aria-hidden="true" className="h-px" data-testid="products-end" />
      {list.isFetchingNextPage && <Spinner />}
      {list.isFetchNextPageError && !list.isFetchingNextPage && (
        <div className="flex justify-center py-4">
          <button type="button" className="btn-secondary" onClick={() => void list.fetchNextPage()}>
            {translate("Qayta urinish")}
          </button>
        </div>
      )}
      <ProductFilterSheet
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        applied={filters}
        onApply={(next) => setFilters(cleanProductFilters(next) ?? EMPTY)}
      />
    </div>
  );
}
