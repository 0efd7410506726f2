/*
 * Shows a listing's owner how often it was seen, saved and contacted, and links to its promotion.
 * After the sign-in gate two queries run side by side, one for the listing's title and one for its
 * statistics, and nothing but a header and a placeholder is drawn until both have data. The raw
 * statistics then pass once through `statsFigures`, whose result feeds the tiles, the chart and
 * the contact rows, so the parts below only format and lay out.
 */
import { useParams, Link } from "react-router";
import { useQuery } from "@tanstack/react-query";
import { Bot, Eye, Handshake, Heart, MessageCircle, Phone, RefreshCw, Rocket, Send } from "lucide-react";
import { listingQueries } from "../../core/api/listings";
import { dateParts, groupDigits } from "../../core/format";
import { translate } from "../../core/i18n/translate";
import { useBindHostBackButton } from "../../platform/nav/bindHostBackButton";
import { ErrorState } from "../../ui/ErrorState";
import { PageHeader } from "../../ui/PageHeader";
import { OfflineState, isWaitingForNetwork } from "../../ui/OfflineState";
import { Spinner } from "../../ui/Spinner";
import { keepsOut, useSignInState } from "../../ui/currentUser";
import { SignInFirst } from "../../ui/SignInFirst";
import { StatTile } from "./StatTile";
import { calendarDay, statsFigures, type ChartDay } from "./promotionFigures";
import { paths } from "../../platform/nav/paths";

/**
 * One target for the header's back control and the host's back button, so both lead to the same
 * place.
 */
const FALLBACK = paths.myListings();

/** "/listings/:listingId/stats": views, saves, contacts and offers, with the last 14 days. */
export function ListingStatsScreen() {
  const { listingId = "" } = useParams();
  // Bound ahead of the sign-in check, so going back works on the sign-in page too.
  useBindHostBackButton(FALLBACK);
  const { state, retry } = useSignInState();
  // Leaves `ListingStats` unmounted while the user is kept out, so neither of its requests is
  // made.
  if (keepsOut(state)) {
    return (
      <div>
        <PageHeader title={translate("Statistika")} backFallback={FALLBACK} />
        <SignInFirst state={state} description={signInSentence()} onRetry={retry} />
      </div>
    );
  }
  // Keyed by the listing, so a change of route starts with fresh component state.
  return <ListingStats key={listingId} listingId={listingId} />;
}

/**
 * Translated at each call, so the text is not fixed at the moment the module loads.
 */
const signInSentence = () => translate("E'lonlaringizni boshqarish uchun avval kiring.");

/**
 * The states are tried in a fixed order: failure, no network, loading, then the figures. Both
 * queries must have data for the last one.
 */
function ListingStats({ listingId }: { listingId: string }) {
  const title = translate("Statistika");
  const listing = useQuery(listingQueries.myListing(listingId));
  const stats = useQuery(listingQueries.stats(listingId));

  // Either query can fail the screen, but only if it has nothing loaded; a failed refetch keeps
  // the earlier figures in view.
  const failed = (stats.isError && !stats.data) || (listing.isError && !listing.data);
  if (failed) {
    // Asks again only for what failed. If the statistics failed and the title arrived, one request
    // is made and the title is kept.
    const retry = () => {
      if (stats.isError) void stats.refetch();
      if (listing.isError) void listing.refetch();
    };
    return (
      <div>
        <PageHeader title={title} backFallback={FALLBACK} />
        <ErrorState
          error={stats.error ?? listing.error}
          onRetry={retry}
          signInDescription={signInSentence()}
        />
      </div>
    );
  }
  // Checked ahead of the spinner, because a query paused without network has no data either and
  // would show as loading without end.
  if (isWaitingForNetwork(stats, listing)) {
    return (
      <div>
        <PageHeader title={title} backFallback={FALLBACK} />
        <OfflineState />
      </div>
    );
  }
  // Drawn once both have arrived, so the title line never pushes the figures down.
  if (!stats.data || !listing.data) {
    return (
      <div>
        <PageHeader title={title} backFallback={FALLBACK} />
        <Spinner label={translate("Yuklanmoqda...")} />
      </div>
    );
  }

  // Derived anew on each render from the loaded answer. For 250 views and 30 contacts the share
  // comes out as 12; with no views it is 0.
  const f = statsFigures(stats.data);
  // Both links at the bottom lead here. Which one is drawn depends on `boosted` from the
  // statistics, not on the listing's own record.
  const boostPath = paths.listingBoost(listingId);
  // The second line of the views and saves tiles. The contacts tile uses that line for the share
  // of viewers instead, and the offers tile has none.
  const fourteen = (n: number) => translate("14 kunda: {n}", { n: groupDigits(n) });

  // The page can rely on both answers being present from here on. The title may still be null, in
  // which case the header goes without a subtitle.
  return (
    <div className="pb-8">
      <PageHeader title={title} subtitle={listing.data.title ?? undefined} backFallback={FALLBACK} />
      <div className="flex flex-col gap-4 px-4 pt-2">
        <dl className="grid grid-cols-2 gap-3">
          <StatTile
            icon={Eye}
            label={translate("Ko'rishlar")}
            value={groupDigits(f.views)}
            sub={fourteen(f.views14)}
          />
          <StatTile
            icon={Heart}
            label={translate("Saqlaganlar")}
            value={groupDigits(f.favorites)}
            sub={fourteen(f.favorites14)}
          />
          <StatTile
            icon={Phone}
            label={translate("Bog'lanishlar")}
            value={groupDigits(f.contacts)}
            sub={translate("Ko'rganlarning {n}%", { n: f.contactShare })}
          />
          <StatTile icon={Handshake} label={translate("Narx takliflari")} value={groupDigits(f.offers)} />
        </dl>

        <StatsChart days={f.days} />

        <section className="section-card p-4" aria-labelledby="contact-ways">
          <h2 id="contact-ways" className="mb-2 font-bold text-text">
            {translate("Qanday bog'lanishdi")}
          </h2>
          <dl className="flex flex-col divide-y divide-separator">
            <ContactRow icon={Phone} label={translate("Qo'ng'iroq")} value={f.phone} />
            <ContactRow icon={Send} label="Telegram" value={f.telegram} />
            <ContactRow icon={Bot} label={translate("Bot orqali yozish")} value={f.chat} />
          </dl>
        </section>

        {stats.data.boosted ? (
          <Link to={boostPath} className="btn-secondary w-full">
            <RefreshCw size={18} aria-hidden="true" />
            {translate("E'lonni yangilash")}
          </Link>
        ) : (
          <Link to={boostPath} className="btn-primary w-full">
            <Rocket size={18} aria-hidden="true" />
            {translate("Ko'proq ko'rish uchun reklama qiling")}
          </Link>
        )}
      </div>
    </div>
  );
}

/**
 * One way of contact with its total. Its div wraps a term and its value, a grouping that the
 * surrounding `dl` allows, so the two are still read as a pair.
 */
function ContactRow({
  icon: Icon,
  label,
  value,
}: {
  /**
   * The type of one lucide icon stands for them all, as they share the same component type; the
   * icon named here is not itself drawn.
   */
  icon: typeof MessageCircle;
  label: string;
  value: number;
}) {
  return (
    <div className="flex min-h-11 items-center gap-3 py-2" data-testid="contact-way">
      <Icon size={18} aria-hidden="true" className="shrink-0 text-brand-700 dark:text-brand-300" />
      <dt className="flex-1 text-sm text-text">{label}</dt>
      <dd className="font-semibold text-text">{groupDigits(value)}</dd>
    </div>
  );
}

/**
 * Gives the day and month, or an empty string when the date yields no day, so an unreadable date
 * leaves a blank label and no stray text.
 */
const dayLabel = (date: string) => {
  const parts = dateParts(calendarDay(date));
  return parts.day ? `${parts.day} ${parts.month}` : "";
};

/** The last days as pairs of bars, views and contacts, each against the busiest figure. */
function StatsChart({ days }: { days: ChartDay[] }) {
  // Undefined for an empty list, as is `last`, whose index is then -1. The row of dates under the
  // chart is left out in that case.
  const first = days[0];
  const last = days[days.length - 1];
  // Bar heights arrive as fractions of 1 and become percentages with one decimal: 0.1667 is
  // rounded to 167 and drawn as 16.7%. A views bar is drawn for each day, a contacts bar only
  // above zero. The slot for the figure keeps its height when empty, so the bars of different days
  // share one scale. The bars are hidden from screen readers, which get the hidden sentence with
  // the date and both counts. Days are keyed by date, so no date may occur twice.
  return (
    <section className="section-card p-4" aria-labelledby="last-days">
      <div className="mb-3 flex items-center justify-between gap-2">
        <h2 id="last-days" className="font-bold text-text">
          {translate("Oxirgi 14 kun")}
        </h2>
        <div className="flex items-center gap-3 text-xs text-hint" aria-hidden="true">
          <span className="flex items-center gap-1">
            <span className="h-2.5 w-2.5 rounded-sm bg-brand-600" />
            {translate("Ko'rishlar")}
          </span>
          <span className="flex items-center gap-1">
            <span className="h-2.5 w-2.5 rounded-sm bg-amber-500" />
            {translate("Bog'lanishlar")}
          </span>
        </div>
      </div>
      <ol className="flex h-36 items-end gap-1" data-testid="stats-chart">
        {days.map((d) => (
          <li
            key={d.date}
            className="flex h-full min-w-0 flex-1 flex-col items-center justify-end"
            data-testid="chart-day"
          >
            <span className="sr-only">
              {translate("{date}: {v} ko'rish, {n} bog'lanish", {
                date: dayLabel(d.date),
                v: groupDigits(d.views),
                n: groupDigits(d.contacts),
              })}
            </span>
            <span
              className="mb-0.5 h-3.5 text-[10px] leading-none font-semibold text-hint"
              aria-hidden="true"
              data-testid="day-figure"
            >
              {d.showFigure ? groupDigits(d.views) : ""}
            </span>
            <span className="flex w-full flex-1 items-end justify-center gap-px" aria-hidden="true">
              <span
                className="w-1/2 max-w-2 rounded-t-sm bg-brand-600"
                style={{ height: `${Math.round(d.viewsHeight * 1000) / 10}%` }}
                data-testid="views-bar"
              />
              {d.contactsHeight > 0 && (
                <span
                  className="w-1/2 max-w-2 rounded-t-sm bg-amber-500"
                  style={{ height: `${Math.round(d.contactsHeight * 1000) / 10}%` }}
                  data-testid="contacts-bar"
                />
              )}
            </span>
          </li>
        ))}
      </ol>
      {first && last && (
        <div className="mt-2 flex justify-between text-xs text-hint" aria-hidden="true">
          <span>{dayLabel(first.date)}</span>
          <span>{dayLabel(last.date)}</span>
        </div>
      )}
    </section>
  );
}
