/*
 * Builds the equipment shop by handing the shared catalogue page its product-specific parts. The
 * catalogue page passes search text and filters back through callbacks: the query callback turns
 * them into a product list request, and the pill row reads the chosen category from them and
 * changes it through `update`.
 */
import { Link } from "react-router";
import { PackageSearch } from "lucide-react";
import { productQueries } from "../../core/api/products";
import type { ProductFilters } from "../../core/api/types";
import { translate } from "../../core/i18n/translate";
import { haptic } from "../../platform/host/bridge";
import { paths } from "../../platform/nav/paths";
import { CardSkeleton } from "../../ui/CardSkeleton";
import { EmptyState } from "../../ui/EmptyState";
import { CataloguePage } from "../catalogue/CataloguePage";
import { CategoryPills } from "../catalogue/CategoryPills";
import { ProductCard } from "./ProductCard";
import { ProductFilterSheet } from "./ProductFilterSheet";
import { categoryCount, useProductCategories } from "./productCategories";
import { PRODUCTS_FILTERS_KEY, PRODUCTS_Q_KEY, cleanProductFilters } from "./productFilters";

// Shown as written, in either language: they are things people type.
const PRODUCT_SEARCH_EXAMPLES = ["Charm egar", "Jabduq", "Ot yemi", "Taqa", "Yugan"] as const;

/** "/products": the equipment shop, by category, filters and search text. */
export function ShopPage() {
  // The cleaner passed here returns undefined for anything that is not an object. Otherwise it
  // keeps only known filters with usable values, and a district survives only together with its
  // region.
  return (
    <CataloguePage
      name="Anjomlar"
      qKey={PRODUCTS_Q_KEY}
      filtersKey={PRODUCTS_FILTERS_KEY}
      cleanFilters={cleanProductFilters}
      query={(q, filters) => productQueries.list(q, filters)}
      searchExamples={PRODUCT_SEARCH_EXAMPLES}
      sell={{
        to: paths.createProduct(),
        title: translate("Anjom sotasizmi?"),
        subtitle: translate("Egar, jabduq, yem — e'lon joylang"),
      }}
      pills={(filters, update) => <ProductCategoryRow chosen={filters.categoryId} update={update} />}
      headingClassName="px-4 pt-3 pb-3"
      pending={<CardSkeleton count={4} />}
      empty={
        <EmptyState
          icon={PackageSearch}
          title={translate("Mahsulotlar topilmadi")}
          action={
            <Link to={paths.createProduct()} className="btn-primary">
              {translate("Anjom joylash")}
            </Link>
          }
        />
      }
      grid={{
        layout: "grid",
        renderItem: (p) => <ProductCard product={p} />,
        sizesName: "products",
        prefetchMarginPx: 500,
        pageSpinner: true,
        testId: "products-grid",
        endTestId: "products-end",
      }}
      sheet={(sheet) => <ProductFilterSheet {...sheet} />}
    />
  );
}

/** "Barchasi" and one pill per category; tapping the chosen category clears it. */
function ProductCategoryRow({
  chosen,
  update,
}: {
  /**
   * Undefined means no category filter, which marks the "Barchasi" pill as selected.
   */
  chosen: string | undefined;
  /**
   * Takes a function from the old filters to the new ones, so a change builds on the filters it is
   * given and not on a copy from an earlier render.
   */
  update(change: (f: ProductFilters) => ProductFilters): void;
}) {
  const categories = useProductCategories();
  const pick = (id: string | undefined) => {
    haptic("select");
    // With "egar" chosen, tapping "egar" again gives undefined, while tapping "taqa" gives "taqa".
    // "Barchasi" passes undefined and so clears the category. The spread keeps the price, region
    // and other filters.
    update((f) => ({ ...f, categoryId: id === undefined || f.categoryId === id ? undefined : id }));
  };
  // The row keeps its height while the categories load, so the grid below does not move.
  if (categories.isPending) return <div className="h-12" aria-hidden="true" />;
  // No data at this point means the request failed. It is treated like an empty list, so the row
  // disappears and no error is shown in its place.
  const list = categories.data ?? [];
  if (list.length === 0) return null;
  return (
    <CategoryPills
      className="no-scrollbar flex h-12 items-end gap-2 overflow-x-auto px-4"
      label={translate("Kategoriya")}
      pills={[
        { key: "", label: translate("Barchasi"), selected: !chosen, onClick: () => pick(undefined) },
        ...list.map((c) => ({
          key: c.id,
          label: c.name,
          count: categoryCount(c),
          selected: chosen === c.id,
          onClick: () => pick(c.id),
        })),
      ]}
    />
  );
}
