/*
 * Offers the two decisions on a waiting listing and switches between two views of the same
 * component. The first view approves with one tap, while its reject button sends nothing and only
 * opens the second view, where a reason is picked from presets or typed. Both views submit through
 * the same mutation, which gets `onDone` from the caller.
 */
import { useState } from "react";
import { Check, X } from "lucide-react";
import { useDecideListing } from "../../ui/data/adminModeration";
import { REJECTION_REASON_PRESETS } from "./vocab";

export interface ModerationActionsProps {
  listingId: string;
  /** Runs after either decision went through. */
  onDone?: () => void;
}

/**
 * Approve at once, or reject with a reason the owner receives. Both decisions go through one
 * guard, so a double tap sends one and the two can never race each other.
 */
export function ModerationActions({ listingId, onDone }: ModerationActionsProps) {
  const [rejecting, setRejecting] = useState(false);
  // Lives beside `rejecting` instead of inside the reject view, so cancelling and opening that
  // view again brings the text back.
  const [reason, setReason] = useState("");
  const decide = useDecideListing(listingId, { onDone });
  const busy = decide.isPending;
  // Used both for the check and for the request: three spaces become "" and keep the reject button
  // disabled, so a blank reason is not sent.
  const trimmed = reason.trim();

  if (!rejecting) {
    return (
      <div className="flex gap-2" data-testid="moderation-actions">
        <button
          type="button"
          className="btn-primary flex-1"
          disabled={busy}
          onClick={() => decide.submit({ kind: "approve" })}
        >
          <Check size={18} aria-hidden="true" />
          Tasdiqlash
        </button>
        <button
          type="button"
          className="btn-destructive flex-1"
          disabled={busy}
          onClick={() => setRejecting(true)}
        >
          <X size={18} aria-hidden="true" />
          Rad etish
        </button>
      </div>
    );
  }

  return (
    <div className="space-y-3" data-testid="moderation-actions">
      <div className="flex flex-wrap gap-2" role="group" aria-label="Tayyor sabablar">
        {REJECTION_REASON_PRESETS.map((preset) => {
          // Compares the untrimmed text, so a preset looks chosen only while the field holds
          // exactly its words; one added character, even a space, clears the mark.
          const chosen = preset === reason;
          return (
            <button
              key={preset}
              type="button"
              className={`${chosen ? "chip chip-active" : "chip"} py-1.5 text-left whitespace-normal`}
              aria-pressed={chosen}
              onClick={() => setReason(preset)}
            >
              {preset}
            </button>
          );
        })}
      </div>
      <textarea
        className="field w-full resize-none"
        rows={2}
        value={reason}
        aria-label="Rad etish sababi"
        placeholder="Rad etish sababi (foydalanuvchiga yuboriladi)"
        onChange={(e) => setReason(e.target.value)}
      />
      <div className="flex gap-2">
        <button type="button" className="btn-secondary flex-1" onClick={() => setRejecting(false)}>
          Bekor
        </button>
        <button
          type="button"
          className="btn-destructive flex-1"
          disabled={trimmed === "" || busy}
          onClick={() => decide.submit({ kind: "reject", reason: trimmed })}
        >
          Rad etish
        </button>
      </div>
    </div>
  );
}
