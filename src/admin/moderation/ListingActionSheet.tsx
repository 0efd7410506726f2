/*
 * Draws the sheet of actions for one listing, where the listing's status decides which rows
 * appear. A PENDING listing gets the approve and reject control on top, only an APPROVED one can
 * be promoted, and an ARCHIVED one loses the archive row; viewing, editing and deleting are
 * offered in any status. Rows that open a page close the sheet and navigate, while archive and
 * delete go through a shared mutation that calls `onClose` when done.
 */
import { Archive, Eye, Megaphone, Pencil, Trash2 } from "lucide-react";
import type { ReactNode } from "react";
import type { Listing } from "../../core/api/types";
import { navigate } from "../../platform/nav/navigation";
import { BottomSheet } from "../../ui/BottomSheet";
import { useArchiveOrDeleteListing } from "../../ui/data/adminModeration";
import { ModerationActions } from "./ModerationActions";
import { paths } from "../../platform/nav/paths";

export interface ListingActionSheetProps {
  listing: Listing;
  /**
   * Must make the parent stop rendering the sheet: `open` is fixed to true below, so nothing in
   * here can hide it.
   */
  onClose: () => void;
  /** Closes this sheet and opens the promotion sheet for the listing. */
  onPromote: () => void;
}

/**
 * One full-width row of the sheet. `danger` changes only the text colour, and leaving out
 * `disabled` keeps the row clickable.
 */
function Action({
  icon,
  children,
  onClick,
  disabled,
  danger,
}: {
  icon: ReactNode;
  children: ReactNode;
  onClick: () => void;
  disabled?: boolean;
  danger?: boolean;
}) {
  return (
    <button
      type="button"
      className={`flex min-h-12 w-full items-center gap-3 rounded-xl px-3 text-left text-[15px] font-semibold hover:bg-hint/10 disabled:opacity-50 ${
        danger ? "text-destructive" : "text-text"
      }`}
      disabled={disabled}
      onClick={onClick}
    >
      {icon}
      {children}
    </button>
  );
}

/** What an administrator may do with one listing of the browser. */
export function ListingActionSheet({ listing, onClose, onPromote }: ListingActionSheetProps) {
  const id = listing.id;
  // Archiving and deleting share one guard: one tap sends one, and the two never race.
  const act = useArchiveOrDeleteListing(id, { onDone: onClose });
  // Asks the parent to close before the route changes, so the sheet is not left open by an action
  // that leads away from it.
  const go = (to: string) => {
    onClose();
    navigate(to);
  };

  return (
    <BottomSheet open onClose={onClose} title={listing.title}>
      <div className="space-y-1" data-testid="listing-actions">
        {listing.status === "PENDING" && (
          <div className="pb-3">
            <ModerationActions listingId={id} onDone={onClose} />
          </div>
        )}
        <Action icon={<Eye size={20} aria-hidden="true" />} onClick={() => go(paths.listing(id))}>
          Ko'rish
        </Action>
        <Action icon={<Pencil size={20} aria-hidden="true" />} onClick={() => go(paths.listingEdit(id))}>
          Tahrirlash
        </Action>
        {listing.status === "APPROVED" && (
          <Action icon={<Megaphone size={20} aria-hidden="true" />} onClick={onPromote}>
            Qo'lda reklama qilish
          </Action>
        )}
        {listing.status !== "ARCHIVED" && (
          <Action
            icon={<Archive size={20} aria-hidden="true" />}
            disabled={act.isPending}
            onClick={() => act.submit("archive")}
          >
            Arxivlash (nofaol qilish)
          </Action>
        )}
        <Action
          icon={<Trash2 size={20} aria-hidden="true" />}
          danger
          disabled={act.isPending}
          onClick={() => act.submit("delete")}
        >
          O'chirish
        </Action>
      </div>
    </BottomSheet>
  );
}
