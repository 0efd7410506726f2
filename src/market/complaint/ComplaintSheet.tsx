/*
 * Lets a user send a complaint about one listing: a plain link opens a bottom sheet with radio
 * reasons and a short text box. The choice and the note live in this component rather than in the
 * sheet, and pass to the report hook only on submit. The hook's pending flag locks the inputs and
 * the send button while the request runs. Its success callback closes the sheet, clears both
 * values and thanks the user.
 */
import { useId, useState } from "react";
import { Flag } from "lucide-react";
import { translate } from "../../core/i18n/translate";
import { COMPLAINT_REASONS, type ComplaintReasonCode } from "../../core/vocab";
import { showAlert } from "../../platform/host/bridge";
import { BottomSheet } from "../../ui/BottomSheet";
import { useReportListing } from "../../ui/data/listings";

/**
 * Counted as JavaScript string length. It bounds typing through maxLength, and the change handler
 * cuts to the same length, so a 510 character value is stored as its first 500.
 */
export const COMPLAINT_COMMENT_MAX = 500;

/**
 * The quiet "report this listing" link and its sheet: one reason of six and an optional note.
 * A failed send keeps the sheet open with what was chosen and written.
 */
export function ComplaintSheet({ listingId }: { listingId: string }) {
  // Kept apart from the reason and the note: closing the sheet changes only this flag, so a
  // half-made complaint is still there when it is opened again.
  const [open, setOpen] = useState(false);
  const [reason, setReason] = useState<ComplaintReasonCode | null>(null);
  const [comment, setComment] = useState("");
  // A name unique to this component instance, so the radios of two sheets on one page never form
  // one group.
  const groupName = useId();
  const send = useReportListing(listingId, {
    onSent: () => {
      setOpen(false);
      setReason(null);
      setComment("");
      void showAlert(translate("Rahmat! Shikoyatingiz moderatorlarga yuborildi."));
    },
  });
  const disabled = reason === null || send.isPending;

  const submit = () => {
    // Past this return the reason is a real code, never null. The note is optional and goes out as
    // an empty string when nothing was written.
    if (disabled || reason === null) return;
    send.submit({ reason, comment });
  };

  return (
    <>
      <div className="flex justify-center px-4 pt-5">
        <button
          type="button"
          className="inline-flex min-h-11 items-center gap-2 rounded-xl px-3 text-[13px] font-medium text-hint hover:text-text"
          onClick={() => setOpen(true)}
        >
          <Flag size={15} aria-hidden="true" />
          {translate("E'lon ustidan shikoyat qilish")}
        </button>
      </div>
      <BottomSheet
        open={open}
        onClose={() => setOpen(false)}
        title={translate("Shikoyat qilish")}
        footer={
          <button type="button" className="btn-primary w-full" disabled={disabled} onClick={submit}>
            {send.isPending ? translate("Yuborilmoqda...") : translate("Yuborish")}
          </button>
        }
      >
        <div
          role="radiogroup"
          aria-label={translate("Shikoyat sababi")}
          className="flex flex-col gap-2"
          data-testid="complaint-reasons"
        >
          {COMPLAINT_REASONS.map(({ code, label, icon: Icon }) => {
            const chosen = reason === code;
            // The native radio is hidden visually but keeps keyboard focus, so the label around it
            // draws the focus ring.
            return (
              <label
                key={code}
                className={`flex min-h-12 cursor-pointer items-center gap-3 rounded-2xl border px-4 py-3 text-[15px] transition-colors has-[:focus-visible]:ring-2 has-[:focus-visible]:ring-brand-500 ${
                  chosen
                    ? "border-brand-600 bg-brand-600/10 font-semibold text-text"
                    : "border-separator bg-section text-text"
                }`}
              >
                <input
                  type="radio"
                  name={groupName}
                  value={code}
                  checked={chosen}
                  onChange={() => setReason(code)}
                  disabled={send.isPending}
                  className="sr-only"
                />
                <Icon
                  size={20}
                  aria-hidden="true"
                  className={chosen ? "text-brand-700 dark:text-brand-300" : "text-hint"}
                />
                {label}
              </label>
            );
          })}
        </div>
        <textarea
          className="field mt-4 resize-none"
          rows={2}
          maxLength={COMPLAINT_COMMENT_MAX}
          value={comment}
          onChange={(e) => setComment(e.target.value.slice(0, COMPLAINT_COMMENT_MAX))}
          placeholder={translate("Qo'shimcha izoh (ixtiyoriy)")}
          aria-label={translate("Qo'shimcha izoh (ixtiyoriy)")}
          disabled={send.isPending}
        />
      </BottomSheet>
    </>
  );
}
