/*
 * Draws one horse request as a list row that links to the request's page, along with two chip
 * pieces that other screens can reuse. RequestCard takes the request and a clock time from its
 * parent, lets requestRules work out the state and the summary texts, and passes those to
 * RequestStateChip and SummaryChips. Nothing here loads data or keeps React state.
 */
import { Link } from "react-router";
import { MapPin, MessageSquare, Search } from "lucide-react";
import type { HorseRequest } from "../../core/api/types";
import { formatPriceShort, timeAgo, toAmount } from "../../core/format";
import { translate } from "../../core/i18n/translate";
import { UserText } from "../../ui/UserText";
import { requestState, requestSummary, type RequestState } from "./requestRules";
import { paths } from "../../platform/nav/paths";

/**
 * Keyed by RequestState, so a state added to that type does not compile until it gets a label and
 * colours here. The labels are kept untranslated and go through translate when a chip renders.
 */
const STATE_CHIP: Record<RequestState, { label: string; className: string }> = {
  open: { label: "Faol", className: "bg-brand-500/12 text-brand-700 dark:text-brand-400" },
  closed: { label: "Yopilgan", className: "bg-hint/15 text-hint" },
  expired: { label: "Muddati o'tgan", className: "bg-destructive/12 text-destructive" },
};

export function RequestStateChip({ state }: { state: RequestState }) {
  const chip = STATE_CHIP[state];
  return (
    <span
      className={`inline-flex h-6 shrink-0 items-center rounded-full px-2.5 text-[12.5px] font-semibold ${chip.className}`}
      data-testid="request-state"
    >
      {translate(chip.label)}
    </span>
  );
}

/**
 * An empty array draws nothing, so no labelled list without items is left for a screen reader. The
 * chip text doubles as the React key, so the strings must differ from each other.
 */
export function SummaryChips({ chips }: { chips: string[] }) {
  if (chips.length === 0) return null;
  return (
    <ul className="flex flex-wrap gap-1.5" aria-label={translate("Ot kerak")}>
      {chips.map((chip) => (
        <li key={chip} className="rounded-full bg-hint/12 px-2.5 py-0.5 text-[12.5px] font-medium text-text">
          {chip}
        </li>
      ))}
    </ul>
  );
}

export interface RequestCardProps {
  request: HorseRequest;
  /** In the own list a status chip stands beside the title. */
  mine?: boolean;
  /**
   * The moment the request's state is judged against, handed on to requestState. It is read only
   * when `mine` is set.
   */
  now: number;
}

/** One request in a list, linking to its page. */
export function RequestCard({ request, mine = false, now }: RequestCardProps) {
  // filter(Boolean) drops a missing or blank name before the join, so a request without one shows
  // the time alone and no leading " · ".
  const who = [request.user?.displayName?.trim(), timeAgo(request.createdAt)].filter(Boolean).join(" · ");
  // Null becomes undefined before the conversion. The result is tested below for being finite and
  // above zero, so an unset, unreadable or 0 budget shows no amount.
  const budget = toAmount(request.budgetMax ?? undefined);
  const answers = request._count?.responses ?? 0;
  return (
    <li data-testid="request-card">
      <Link
        to={paths.request(request.id)}
        className="flex flex-col gap-2.5 rounded-2xl bg-section p-3.5 shadow-[inset_0_0_0_1px_rgb(var(--c-hint)/0.14)] transition-colors active:bg-hint/8"
      >
        <div className="flex items-start gap-3">
          <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full bg-brand-500/12 text-brand-700 dark:text-brand-400">
            <Search size={19} strokeWidth={2.3} aria-hidden="true" />
          </span>
          <div className="min-w-0 flex-1">
            <h2 className="line-clamp-2 text-[15.5px] leading-snug font-bold text-text">
              <UserText text={request.title} />
            </h2>
            {who && <p className="mt-0.5 truncate text-[12.5px] text-hint">{who}</p>}
          </div>
          {mine && <RequestStateChip state={requestState(request, now)} />}
        </div>
        <SummaryChips chips={requestSummary(request)} />
        <div className="flex items-center gap-3 text-[13px] text-hint">
          {Number.isFinite(budget) && budget > 0 && (
            <span className="font-semibold text-text">{`${formatPriceShort(budget)} gacha`}</span>
          )}
          {request.region?.nameUz && (
            <span className="inline-flex min-w-0 items-center gap-1">
              <MapPin size={14} aria-hidden="true" className="shrink-0" />
              <span className="truncate">{request.region.nameUz}</span>
            </span>
          )}
          <span className="ml-auto inline-flex shrink-0 items-center gap-1" data-testid="request-answers">
            <MessageSquare size={14} aria-hidden="true" />
            <span className="sr-only">{translate("Takliflar (")}</span>
            {answers}
            <span className="sr-only">)</span>
          </span>
        </div>
      </Link>
    </li>
  );
}
