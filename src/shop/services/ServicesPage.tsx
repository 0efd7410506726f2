import { useMemo, useState, type ReactNode } from "react";
import { Link } from "react-router";
import { useInfiniteQuery } from "@tanstack/react-query";
import { Stethoscope } from "lucide-react";
import { serviceQueries } from "../../core/api/services";
import type { Page, Service, ServiceFilters } from "../../core/api/types";
import { groupDigits } from "../../core/format";
import { translate } from "../../core/i18n/translate";
import { haptic } from "../../platform/host/bridge";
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
import { ServiceCard } from "./ServiceCard";
import { ServiceFilterSheet } from "./ServiceFilterSheet";
import { categoryLook, useServiceCategories } from "./serviceCategories";
import { paths } from "../../platform/nav/paths";

export const SERVICES_Q_KEY = "services:q";
export const SERVICES_FILTERS_KEY = "services:filters";
/** The next page is asked when the end of the list comes this close to the visible area. */
const PREFETCH_MARGIN_PX = 400;

// Shown as written, in either language: they are things people type.
const SERVICE_SEARCH_EXAMPLES = [
  "Veterinar Samarqand",
  "Ot tashish Toshkent",
  "Taqachi",
  "Ko'pkari chavandozi",
  "Beda yetkazib berish",
] as const;

const decodeText = (raw: unknown) => (typeof raw === "string" ? raw : undefined);

/** Only the two known filters, each a non-empty text. */
export function cleanServiceFilters(raw: unknown): ServiceFilters | undefined {
  if (!raw || typeof raw !== "object") return undefined;
  const r = raw as Record<string, unknown>;
  const out: ServiceFilters = {};
  if (typeof r.category === "string" && r.category !== "") out.category = r.category;
  if (typeof r.regionId === "string" && r.regionId !== "") out.regionId = r.regionId;
  return out;
}

/** All pages' services in order, each id once. */
export function mergeServicePages(pages: readonly Page<Service>[]): Service[] {
  const byId = new Map<string, Service>();
  for (const page of pages)
    for (const s of page.data ?? []) if (s && typeof s.id === "string") byId.set(s.id, s);
  return [...byId.values()];
}

const EMPTY: ServiceFilters = {};

/** "/services": the catalogue of horse services by type, region and search text. */
export function ServicesPage() {
  const [q, setQ] = useSessionState(SERVICES_Q_KEY, "", decodeText);
  const [filters, setFilters] = useSessionState<ServiceFilters>(
    SERVICES_FILTERS_KEY,
    EMPTY,
    cleanServiceFilters,
  );
  const [sheetOpen, setSheetOpen] = useState(false);
  const screenName = translate("Xizmatlar");
  const heading = useScreenHeading(screenName);
  const categories = useServiceCategories();

  // Shown and kept as typed; sent in Latin letters when typed in Uzbek Cyrillic.
  const list = useInfiniteQuery(serviceQueries.list(filters, q));
  const services = useMemo(() => (list.data ? mergeServicePages(list.data.pages) : []), [list.data]);
  const total = list.data?.pages[0]?.pagination?.total;
  const marker = useEndMarker(list, PREFETCH_MARGIN_PX);

  const toggleCategory = (code: string) => {
    haptic("select");
    setFilters(
      (f) => cleanServiceFilters({ ...f, category: f.category === code ? undefined : code }) ?? EMPTY,
    );
  };

  let body: ReactNode;
  if (isWaitingForNetwork(list)) body = <OfflineState />;
  else if (list.isPending) body = <Spinner />;
  else if (list.isError && !list.data)
    body = <ErrorState error={list.error} onRetry={() => void list.refetch()} />;
  else if (services.length === 0)
    body = (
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
    );
  else
    body = (
      <ul className="flex flex-col gap-2.5 px-4" data-testid="services-list">
        {services.map((s) => (
          <ServiceCard key={s.id} service={s} />
        ))}
      </ul>
    );

  return (
    <div className="min-h-dvh bg-bg pb-8">
      <MarketHeader>
        <SearchBox value={q} onChange={setQ} examples={SERVICE_SEARCH_EXAMPLES} />
        <LanguageButton />
      </MarketHeader>
      <SectionTabs />
      <SellShortcut
        to={paths.createService()}
        title={translate("Xizmat ko'rsatasizmi?")}
        subtitle={translate("Veterinar, taqachi, ot tashish — bepul qo'shiling")}
      />
      <div
        className="no-scrollbar flex min-h-[60px] gap-2 overflow-x-auto px-4 py-3"
        role="group"
        aria-label={translate("Xizmat turi")}
      >
        {(categories.data ?? []).map((entry) => {
          const { icon: Icon, label } = categoryLook(entry);
          const selected = filters.category === entry.value;
          const count = entry.count ?? 0;
          return (
            <button
              key={entry.value}
              type="button"
              aria-pressed={selected}
              onClick={() => toggleCategory(entry.value)}
              className={`chip ${selected ? "chip-active" : ""} shrink-0 active:scale-[0.97]`}
            >
              <Icon size={15} strokeWidth={2.3} aria-hidden="true" />
              {label}
              {count > 0 && <span className="tabular-nums opacity-80">{groupDigits(count)}</span>}
            </button>
          );
        })}
      </div>
      <div className="flex items-center justify-between gap-2 px-4 pb-3">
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
      <div ref={marker} aria-hidden="true" className="h-px" data-testid="services-end" />
      {list.isFetchNextPageError && !list.isFetchingNextPage && (
        <div className="flex justify-center py-4">
          <button type="button" className="btn-secondary" onClick={() => void list.fetchNextPage()}>
            {translate("Qayta urinish")}
          </button>
        </div>
      )}
      <ServiceFilterSheet
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        applied={filters}
        onApply={(next) => setFilters(cleanServiceFilters(next) ?? EMPTY)}
      />
    </div>
  );
}
