/*
 * Draws the reviews tab from a query that the parent owns. It first settles the offline, loading
 * and error states, then works out who is looking, and from that decides whether to show the
 * review form or a sign-in button and which cards can be answered or deleted. The figures at the
 * top come from the answer's summary, the cards from its list of reviews.
 */
import type { UseQueryResult } from "@tanstack/react-query";
import { MessageSquareText } from "lucide-react";
import { cachedUser, hasSession } from "../../core/api/session";
import type { ReviewsAnswer } from "../../core/api/types";
import { translate } from "../../core/i18n/translate";
import { EmptyState } from "../../ui/EmptyState";
import { ErrorState } from "../../ui/ErrorState";
import { OfflineState, isWaitingForNetwork } from "../../ui/OfflineState";
import { Spinner } from "../../ui/Spinner";
import { SignInButton } from "../../ui/SignInButton";
import { useCurrentUser } from "../../ui/currentUser";
import { ReviewCard } from "./ReviewCard";
import { ReviewForm } from "./ReviewForm";
import { StarRating } from "./StarRating";
import { barPercent, formatAverage } from "./rating";

export interface SellerReviewsProps {
  sellerId: string;
  /**
   * The parent's own query result, so the count in the tab label and the reviews drawn here come
   * from the same answer.
   */
  query: UseQueryResult<ReviewsAnswer>;
}

/**
 * Rendered only when the count is above 0, so a seller without reviews gets no "0.0" average.
 */
function Summary({ summary }: { summary: ReviewsAnswer["summary"] }) {
  return (
    <section className="mx-4 flex gap-5 rounded-2xl bg-secondary-bg p-4" data-testid="review-summary">
      <div className="flex shrink-0 flex-col items-center justify-center">
        <span className="text-[40px] leading-none font-extrabold text-text tabular-nums">
          {formatAverage(summary.average)}
        </span>
        <StarRating value={summary.average} size={13} className="mt-1.5" />
        <span className="mt-1 text-xs text-hint">{translate("{n} ta baho", { n: summary.count })}</span>
      </div>
      <ul className="flex min-w-0 flex-1 flex-col justify-center gap-1">
        {summary.distribution.map((entry) => {
          // The share of all reviews, not of the longest bar: 3 of 4 gives a width of 75%, 1 of 4
          // gives 25%.
          const percent = barPercent(entry.count, summary.count);
          return (
            <li
              key={entry.stars}
              className="flex items-center gap-2 text-xs text-hint tabular-nums"
              data-testid="review-bar"
            >
              <span className="w-2.5 text-right">{entry.stars}</span>
              <span className="h-1.5 flex-1 overflow-hidden rounded-full bg-hint/15" aria-hidden="true">
                <span
                  className="block h-full rounded-full bg-amber-400"
                  style={{ width: `${percent}%` }}
                  data-testid="review-bar-fill"
                />
              </span>
              <span className="w-5 text-right">{entry.count}</span>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/** The reviews tab: the summary, the viewer's form or a way to sign in, and the reviews. */
export function SellerReviews({ sellerId, query }: SellerReviewsProps) {
  const me = useCurrentUser();
  // Who is looking decides the form and the controls on every card: wait for that, so that
  // nothing appears above what is already drawn. Offline the viewer is the one the last session
  // start found, if any.
  const viewerPending = hasSession() && me.isPending && me.fetchStatus !== "paused";
  // Checked before the pending state, because a paused first load is pending as well and would
  // otherwise show the spinner.
  if (isWaitingForNetwork(query)) return <OfflineState />;
  if (query.isPending || viewerPending) return <Spinner className="min-h-[30vh]" />;
  // An error takes over the tab only when there is nothing to draw; after a failed refetch the
  // earlier answer stays up.
  if (query.isError && !query.data)
    return <ErrorState error={query.error} onRetry={() => void query.refetch()} />;

  // The cached user is used only while a session exists, so a signed-out visitor is not taken for
  // the last user. With a session but no known user the viewer is null, and neither the form nor
  // the sign-in button appears.
  const viewer = me.data ?? (hasSession() ? cachedUser() : null);
  // Sellers on their own page get no form and no invitation to write the first review, but can
  // reply on every card.
  const self = !!viewer && viewer.id === sellerId;
  const { reviews, summary } = query.data;
  // A review without a reviewer matches nobody. The id found here also keys the form: once a first
  // review is saved and refetched, the key goes from "new" to that id and the form remounts with
  // the saved review.
  const mine = viewer ? reviews.find((r) => r.reviewer?.id === viewer.id) : undefined;

  return (
    <div className="pb-4" data-testid="seller-reviews">
      {summary.count > 0 && <Summary summary={summary} />}
      {viewer && !self && <ReviewForm key={mine?.id ?? "new"} sellerId={sellerId} existing={mine} />}
      {!viewer && !hasSession() && (
        <div className="mx-4 mt-3">
          <SignInButton label={translate("Baho qoldirish uchun kiring")} />
        </div>
      )}
      {reviews.length === 0 ? (
        <EmptyState
          icon={MessageSquareText}
          title={translate("Hali sharh yo'q")}
          description={self ? undefined : translate("Birinchi bo'lib baho qoldiring")}
        />
      ) : (
        <ul className="mt-3 flex flex-col gap-3 px-4">
          {reviews.map((review) => (
            <li key={review.id}>
              <ReviewCard
                review={review}
                canReply={self}
                canDelete={!!viewer && (viewer.isAdmin || review.reviewer?.id === viewer.id)}
              />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
