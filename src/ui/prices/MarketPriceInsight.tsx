import { useId } from "react";
import { useQuery } from "@tanstack/react-query";
import { listingQueries } from "../../core/api/listings";
import { formatPriceShort, toAmount } from "../../core/format";
import { translate } from "../../core/i18n/translate";
import { percentiles, priceScale, type PriceVerdict } from "../../core/priceSignals";

export interface MarketPriceInsightInput {
  breedId?: string | null;
  ageYears?: number | null;
  /** "UZS" when absent. */
  currency?: string | null;
  /** The listing itself, left out of the comparison. */
  excludeId?: string | null;
}

export interface MarketPriceInsightProps extends MarketPriceInsightInput {
  /** The price to judge; no verdict and no dot without one above 0. */
  price?: number | string | null;
  /** One line for the listing editor. */
  compact?: boolean;
}

export interface MarketPriceRange {
  p25: number;
  p75: number;
  count: number;
  currency: string;
}

/**
 * The market's typical price range for the breed (and age), shared by every place that shows
 * it; nothing is asked without a breed. `range` is set only when the server found enough
 * similar listings and gave both percentiles.
 */
export function useMarketPriceInsight(input: MarketPriceInsightInput) {
  const breed = input.breedId?.trim() || "";
  const money = input.currency || "UZS";
  const query = useQuery({ ...listingQueries.priceInsight(input), enabled: breed !== "" });
  const data = query.data;
  const both = data?.enough === true ? percentiles(data.p25, data.p75) : undefined;
  const range: MarketPriceRange | undefined = both && {
    ...both,
    count: typeof data?.count === "number" ? data.count : 0,
    currency: money,
  };
  return { range, pending: breed !== "" && query.isPending };
}

const VERDICTS: Record<PriceVerdict, { text: string; className: string }> = {
  cheap: {
    text: "Bozor narxidan arzon",
    className: "bg-brand-500/12 text-brand-700 dark:text-brand-400",
  },
  fair: { text: "Bozor narxiga mos", className: "bg-sky-500/12 text-sky-700 dark:text-sky-300" },
  expensive: {
    text: "Bozor narxidan qimmat",
    className: "bg-amber-500/15 text-amber-800 dark:text-amber-300",
  },
};

/** Height of the full form, so that the listing page can keep its place while it loads. */
export const MARKET_PRICE_INSIGHT_HEIGHT = 124;

/** How a price compares with similar listings of the same breed. */
export function MarketPriceInsight({ price, compact = false, ...input }: MarketPriceInsightProps) {
  const titleId = useId();
  const { range } = useMarketPriceInsight(input);
  if (!range) return null;
  const text = `${formatPriceShort(range.p25, range.currency)} – ${formatPriceShort(range.p75, range.currency)}`;

  if (compact) {
    return (
      <p className="text-[13px] text-hint" data-testid="market-price-compact">
        {translate("Shu zot uchun bozor narxi: {range}", { range: text })}
      </p>
    );
  }

  const judged = price == null ? undefined : toAmount(price);
  const scale = priceScale(range.p25, range.p75, judged);
  const verdict = scale.verdict ? VERDICTS[scale.verdict] : undefined;
  return (
    <section
      className="mx-4 mt-4 flex flex-col justify-between rounded-2xl bg-secondary-bg px-4 py-3.5"
      style={{ minHeight: MARKET_PRICE_INSIGHT_HEIGHT }}
      aria-labelledby={titleId}
      data-testid="market-price"
    >
      <div className="flex min-h-7 items-center justify-between gap-3">
        <h2 id={titleId} className="text-[15px] font-bold text-text">
          {translate("Bozor narxi")}
        </h2>
        {verdict && (
          <span
            className={`inline-flex h-7 items-center rounded-full px-3 text-[13px] font-semibold ${verdict.className}`}
            data-testid="market-verdict"
          >
            {translate(verdict.text)}
          </span>
        )}
      </div>
      <div
        className="relative my-3 h-2.5 rounded-full bg-hint/15"
        aria-hidden="true"
        data-testid="market-scale"
      >
        <div
          className="absolute inset-y-0 rounded-full bg-gradient-to-r from-brand-500 via-sky-500 to-amber-500"
          style={{ left: `${scale.band.from}%`, width: `${scale.band.to - scale.band.from}%` }}
          data-testid="market-band"
        />
        {scale.dot !== undefined && (
          <span
            className="absolute top-1/2 h-4.5 w-4.5 -translate-x-1/2 -translate-y-1/2 rounded-full border-[3px] border-bg bg-text shadow"
            style={{ left: `${scale.dot}%` }}
            data-testid="market-dot"
            data-position={scale.dot}
          />
        )}
      </div>
      <div className="flex items-center justify-between gap-3 text-[13px] text-hint">
        <span className="font-semibold text-text tabular-nums">{text}</span>
        <span>{translate("{n} ta o'xshash e'lon", { n: range.count })}</span>
      </div>
    </section>
  );
}
