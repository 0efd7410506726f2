/*
 * Collects a star rating and an optional comment for a seller and submits them together. It is
 * either a single button or the full form, switched by one local flag: saving folds it, and the
 * button unfolds it again with the stored values. Submitting needs at least one star.
 */
import { useState } from "react";
import { Pencil } from "lucide-react";
import type { Review } from "../../core/api/types";
import { translate } from "../../core/i18n/translate";
import { StarRating } from "./StarRating";
import { useSaveReview } from "../../ui/data/users";

/**
 * Also caps the seller's answer in ReviewCard. The textarea counts what is typed, including outer
 * spaces.
 */
export const MAX_REVIEW_LENGTH = 1000;

export interface ReviewFormProps {
  sellerId: string;
  /** The viewer's earlier review of this seller, if any. */
  existing?: Review;
}

/** The viewer's rating of the seller: open for a first review, folded when one exists. */
export function ReviewForm({ sellerId, existing }: ReviewFormProps) {
  // Read at mount only: an earlier review that arrives later does not fold the form by itself.
  const [open, setOpen] = useState(!existing);
  // 0 means no star chosen yet, which keeps the send button disabled.
  const [stars, setStars] = useState(existing?.stars ?? 0);
  const [comment, setComment] = useState(existing?.comment ?? "");
  const save = useSaveReview(sellerId, { onSaved: () => setOpen(false) });

  // Resets both fields from the current review, because their initial state was taken at mount and
  // may be older than what was saved since.
  const unfold = () => {
    setStars(existing?.stars ?? 0);
    setComment(existing?.comment ?? "");
    setOpen(true);
  };

  if (!open) {
    return (
      <button
        type="button"
        onClick={unfold}
        className="btn-secondary mx-4 mt-3 w-[calc(100%-2rem)]"
        data-testid="review-form-folded"
      >
        <Pencil size={16} aria-hidden="true" />
        {translate("Bahoyingizni o'zgartirish")}
      </button>
    );
  }

  let label = translate(existing ? "Yangilash" : "Yuborish");
  if (save.isPending) label = translate("Saqlanmoqda...");
  const title = translate("Sotuvchiga baho bering");
  const placeholder = translate("Tajribangiz haqida yozing: muomala, ot holati, va'daga vafo...");

  return (
    <form
      className="mx-4 mt-3 rounded-2xl bg-secondary-bg p-4"
      data-testid="review-form"
      onSubmit={(e) => {
        // Stops the browser from submitting the form itself, which would reload the page.
        e.preventDefault();
        if (stars > 0) save.submit({ stars, comment });
      }}
    >
      <h2 className="text-[15px] font-bold text-text">{title}</h2>
      <StarRating value={stars} size={32} onChange={setStars} label={title} className="mt-2 -ml-1.5" />
      <textarea
        rows={3}
        value={comment}
        maxLength={MAX_REVIEW_LENGTH}
        onChange={(e) => setComment(e.target.value)}
        placeholder={placeholder}
        aria-label={placeholder}
        className="field mt-2 resize-none bg-bg py-2.5"
      />
      <button type="submit" disabled={stars === 0 || save.isPending} className="btn-primary mt-3 w-full">
        {label}
      </button>
    </form>
  );
}
