/*
 * Draws one review and holds the small state needed to answer it in place. The parent decides what
 * the viewer may do through two flags, and the card only shows or hides the matching controls.
 * Both writes go through mutation hooks that get the seller and review ids. The stored answer and
 * its editor replace each other, switched by one local flag, while the draft text lives apart from
 * the review until it is submitted.
 */
import { useState } from "react";
import { Trash2 } from "lucide-react";
import type { Review } from "../../core/api/types";
import { timeAgo } from "../../core/format";
import { translate } from "../../core/i18n/translate";
import { confirmDialog } from "../../platform/host/bridge";
import { Avatar } from "../../ui/Avatar";
import { UserText } from "../../ui/UserText";
import { MAX_REVIEW_LENGTH } from "./ReviewForm";
import { StarRating } from "./StarRating";
import { useDeleteReview, useReplyToReview } from "../../ui/data/users";

/**
 * Both permissions count as false when left out, so a card given just a review is read-only.
 */
export interface ReviewCardProps {
  review: Review;
  /** The seller may answer. */
  canReply?: boolean;
  /** The reviewer or an administrator may delete. */
  canDelete?: boolean;
}

/**
 * Takes its colour from the surrounding text through currentColor and is hidden from screen
 * readers, since the listing title beside it carries the meaning.
 */
function HorseIcon() {
  return (
    <svg viewBox="0 0 24 24" width={14} height={14} aria-hidden="true" className="shrink-0">
      <path
        fill="currentColor"
        d="M20.5 7.2 17 3.5l-.4 1.8-2.4-.7C10.7 3.6 7.4 5.5 6 8.8L3 15.7l2.3 1 2-3.6.6 2.9L7 21h2.4l1-3.9 1.7.5.9 3.4h2.4l-.9-4.6 1.8-4.2 1.8 1.2 1.9-1-1.2-3.3 1.7-1.9Z"
      />
    </svg>
  );
}

/** One review: who, how many stars, when, the text, the listing, the seller's answer. */
export function ReviewCard({ review, canReply = false, canDelete = false }: ReviewCardProps) {
  const sellerId = review.sellerId;
  const [editing, setEditing] = useState(false);
  const [answer, setAnswer] = useState("");
  // The editor is closed from onSaved and not at the click, so the draft stays on screen while the
  // request is running.
  const reply = useReplyToReview(sellerId, review.id, { onSaved: () => setEditing(false) });
  const remove = useDeleteReview(sellerId, review.id);
  const name = review.reviewer?.displayName ?? "";
  // An answer of spaces alone counts as no answer: "  " gives null, so no answer block is drawn
  // and the button offers to write one. Any other answer is kept untrimmed, as stored.
  const existingReply = review.sellerReply?.trim() ? review.sellerReply : null;

  // The question is handed over as a callback instead of being asked here, which leaves submit in
  // charge of when it is put. A double tap must still ask once.
  const askDelete = () => void remove.submit(() => confirmDialog(translate("Sharh o'chirilsinmi?")));

  // The draft is refilled from the stored answer at every opening, so text abandoned with the
  // cancel button does not come back.
  const startEditing = () => {
    setAnswer(existingReply ?? "");
    setEditing(true);
  };

  return (
    <article className="rounded-2xl bg-secondary-bg p-4" data-testid="review-card">
      <div className="flex items-start gap-3">
        <Avatar name={name} src={review.reviewer?.avatarUrl} size={34} />
        <div className="min-w-0 flex-1">
          <UserText text={name} className="block truncate text-[15px] font-semibold text-text" />
          <div className="mt-0.5 flex items-center gap-2">
            <StarRating value={review.stars} size={12} />
            <span className="text-xs text-hint">{timeAgo(review.createdAt)}</span>
          </div>
        </div>
        {canDelete && (
          <button
            type="button"
            onClick={askDelete}
            disabled={remove.isPending}
            aria-label={translate("O'chirish")}
            title={translate("O'chirish")}
            className="-mt-2 -mr-2 flex h-11 w-11 shrink-0 items-center justify-center rounded-full text-hint"
          >
            <Trash2 size={17} aria-hidden="true" />
          </button>
        )}
      </div>

      {review.comment && (
        <UserText
          text={review.comment}
          className="mt-2 block text-[14px] leading-relaxed whitespace-pre-line text-text"
        />
      )}
      {review.listing?.title && (
        <p className="mt-2 flex items-center gap-1.5 text-xs text-hint">
          <HorseIcon />
          <UserText text={review.listing.title} className="min-w-0 truncate" />
        </p>
      )}

      {existingReply && !editing && (
        <div
          className="mt-3 rounded-xl border-l-2 border-brand-600 bg-bg px-3 py-2"
          data-testid="seller-reply"
        >
          <p className="text-xs font-semibold text-brand-800 dark:text-brand-400">
            {translate("Sotuvchi javobi")}
          </p>
          <UserText text={existingReply} className="mt-0.5 block text-[14px] whitespace-pre-line text-text" />
        </div>
      )}

      {canReply && !editing && (
        <button
          type="button"
          onClick={startEditing}
          className="mt-1 -mb-2 min-h-11 text-sm font-semibold text-brand-800 dark:text-brand-400"
        >
          {translate(existingReply ? "Javobni tahrirlash" : "Javob yozish")}
        </button>
      )}

      {canReply && editing && (
        <div className="mt-3">
          <textarea
            rows={2}
            value={answer}
            maxLength={MAX_REVIEW_LENGTH}
            onChange={(e) => setAnswer(e.target.value)}
            aria-label={translate("Sotuvchi javobi")}
            className="field resize-none bg-bg py-2.5"
            autoFocus
          />
          <div className="mt-2 flex justify-end gap-2">
            <button type="button" onClick={() => setEditing(false)} className="btn-secondary min-h-11 px-4">
              {translate("Bekor")}
            </button>
            <button
              type="button"
              onClick={() => void reply.submit(answer)}
              disabled={reply.isPending || answer.trim() === ""}
              className="btn-primary min-h-11 px-4"
            >
              {translate("Javob berish")}
            </button>
          </div>
        </div>
      )}
    </article>
  );
}
