/*
 * Draws the owner's block on the listing page, with the listing's status choosing its content. A
 * rejected listing shows the reason, a pending one the moderation note, and an approved one the
 * price button with its sheet; the edit and "my listings" links stand in every case. The panel
 * does not test ownership itself: the page mounts it for the owner once the whole record is known.
 */
import { useState } from "react";
import { Link } from "react-router";
import { Pencil, ListChecks, Tag } from "lucide-react";
import type { Listing } from "../../core/api/types";
import { translate } from "../../core/i18n/translate";
import { PriceChangeSheet } from "../../ui/prices/PriceChangeSheet";
import { StatusChip } from "./StatusChip";
import { paths } from "../../platform/nav/paths";

/** What the owner sees of their own listing: its status, why it was rejected, and where to go next. */
export function OwnerPanel({
  listing,
}: {
  /**
   * Narrowed to the fields used here and handed on to the price sheet; a field the sheet newly
   * needs must be added to this list.
   */
  listing: Pick<Listing, "id" | "status" | "rejectReason" | "priceAmount">;
}) {
  // A reason of spaces alone trims to "" and is not drawn, so no bare "Sabab:" label appears.
  const reason = listing.rejectReason?.trim();
  // Kept here while the sheet itself is mounted for an approved listing only; in any other status
  // nothing can set it to true.
  const [priceSheet, setPriceSheet] = useState(false);
  return (
    <section
      className="mx-4 mt-4 rounded-2xl border border-brand-500/25 bg-brand-500/[0.06] p-4"
      data-testid="owner-panel"
    >
      <div className="flex items-center justify-between gap-3">
        <h2 className="text-[15px] font-bold text-text">{translate("Sizning e'loningiz")}</h2>
        <StatusChip status={listing.status} />
      </div>
      {listing.status === "REJECTED" && reason && (
        <p className="mt-2 text-sm leading-relaxed text-destructive">
          <span className="font-semibold">{translate("Sabab: ")}</span>
          {reason}
        </p>
      )}
      {listing.status === "PENDING" && (
        <p className="mt-2 text-sm leading-relaxed text-hint">
          {translate("Moderator tekshiruvidan so'ng e'lon bozorda ko'rinadi (odatda 1–3 soat).")}
        </p>
      )}
      <div className="mt-3 grid grid-cols-2 gap-2">
        <Link to={paths.listingEdit(listing.id)} className="btn-secondary min-h-11 px-3 text-sm">
          <Pencil size={16} aria-hidden="true" />
          {translate("Tahrirlash")}
        </Link>
        <Link to={paths.myListings()} className="btn-secondary min-h-11 px-3 text-sm">
          <ListChecks size={16} aria-hidden="true" />
          {translate("Mening e'lonlarim")}
        </Link>
      </div>
      {listing.status === "APPROVED" && (
        <>
          <button
            type="button"
            className="btn-secondary mt-2 min-h-11 w-full px-3 text-sm"
            onClick={() => setPriceSheet(true)}
          >
            <Tag size={16} aria-hidden="true" />
            {translate("Narxni o'zgartirish")}
          </button>
          <PriceChangeSheet listing={listing} open={priceSheet} onClose={() => setPriceSheet(false)} />
        </>
      )}
    </section>
  );
}
