/*
 * Configures the shared catalogue page for services. CataloguePage takes the query, the filter
 * cleaner, the pill row, the filter sheet and the card renderer from here and drives them. The
 * type can be chosen both in the pill row and in the sheet, and both work on the same category
 * filter.
 */
import { Link } from "react-router";
import { Stethoscope } from "lucide-react";
import { serviceQueries } from "../../core/api/services";
import type { ServiceFilters } from "../../core/api/types";
import { translate } from "../../core/i18n/translate";
import { haptic } from "../../platform/host/bridge";
import { paths } from "../../platform/nav/paths";
import { EmptyState } from "../../ui/EmptyState";
import { Spinner } from "../../ui/Spinner";
import { CataloguePage } from "../catalogue/CataloguePage";
import { CategoryPills } from "../catalogue/CategoryPills";
import { ServiceCard } from "./ServiceCard";
import { ServiceFilterSheet } from "./ServiceFilterSheet";
import { categoryPills, useServiceCategories } from "./serviceCategories";

export const SERVICES_Q_KEY = "services:q";
export const SERVICES_FILTERS_KEY = "services:filters";

// Shown as written, in either language: they are things people type.
const SERVICE_SEARCH_EXAMPLES = [
  "Veterinar Samarqand",
  "Ot tashish Toshkent",
  "Taqachi",
  "Ko'pkari chavandozi",
  "Beda yetkazib berish",
] as const;

/** Only the two known filters, each a non-empty text. */
export function cleanServiceFilters(raw: unknown): ServiceFilters | undefined {
  // Null, undefined and primitives give undefined, meaning no filters could be read. An object
  // without usable fields gives {} instead, which is a valid empty set of filters.
  if (!raw || typeof raw !== "object") return undefined;
  const r = raw as Record<string, unknown>;
  const out: ServiceFilters = {};
  // Fields are copied one by one, so unknown keys are dropped and a bad value costs just its own
  // field: { category: "x", regionId: 5, page: 2 } becomes { category: "x" }. The code is not
  // compared with the list of known categories.
  if (typeof r.category === "string" && r.category !== "") out.category = r.category;
  if (typeof r.regionId === "string" && r.regionId !== "") out.regionId = r.regionId;
  return out;
}

/** "/services": the catalogue of horse services by type, region and search text. */
export function ServicesPage() {
  // The query callback receives the text first and the filters second, while serviceQueries.list
  // takes them the other way round. Both the sell banner and the empty state lead to the same
  // create page.
  return (
    <CataloguePage
      name="Xizmatlar"
      qKey={SERVICES_Q_KEY}
      filtersKey={SERVICES_FILTERS_KEY}
      cleanFilters={cleanServiceFilters}
      query={(q, filters) => serviceQueries.list(filters, q)}
      searchExamples={SERVICE_SEARCH_EXAMPLES}
      sell={{
        to: paths.createService(),
        title: translate("Xizmat ko'rsatasizmi?"),
        subtitle: translate("Veterinar, taqachi, ot tashish — bepul qo'shiling"),
      }}
      pills={(filters, update) => <ServiceTypeRow chosen={filters.category} update={update} />}
      headingClassName="px-4 pb-3"
      pending={<Spinner />}
      empty={
        <EmptyState
          icon={Stethoscope}
          title={translate("Hozircha xizmatlar yo'q")}
          description={translate("Siz xizmat ko'rsatasizmi? Katalogga bepul qo'shiling")}
          action={
            <Link to={paths.createService()} className="btn-primary">
              {translate("Xizmat qo'shish")}
            </Link>
          }
        />
      }
      grid={{
        layout: "list",
        renderItem: (s) => <ServiceCard service={s} />,
        sizesName: "services",
        prefetchMarginPx: 400,
        testId: "services-list",
        endTestId: "services-end",
      }}
      sheet={(sheet) => <ServiceFilterSheet {...sheet} />}
    />
  );
}

/** One pill per type in the server's order, with its count; there is no "all" pill. */
function ServiceTypeRow({
  chosen,
  update,
}: {
  chosen: string | undefined;
  /**
   * Takes a function of the current filters instead of a finished object, so a change is applied
   * to the latest filters.
   */
  update(change: (f: ServiceFilters) => ServiceFilters): void;
}) {
  // The row is drawn with no pills until the categories arrive. Its minimum height of 60px keeps
  // the space, so the list below does not jump when they do.
  const categories = useServiceCategories().data ?? [];
  return (
    <CategoryPills
      className="no-scrollbar flex min-h-[60px] gap-2 overflow-x-auto px-4 py-3"
      label={translate("Xizmat turi")}
      pills={categoryPills(categories, chosen, (code) => {
        haptic("select");
        // Tapping a pill toggles it: with "x" chosen, tapping "x" clears the category and tapping
        // "y" switches to "y". That is how the filter is removed in a row without an "all" pill.
        // The region filter is carried over by the spread.
        update((f) => ({ ...f, category: f.category === code ? undefined : code }));
      })}
    />
  );
}
