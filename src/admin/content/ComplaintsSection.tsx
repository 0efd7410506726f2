/*
 * Shows the complaints of one status at a time and closes the open ones. The chosen pill sets the
 * status, which selects the list to read and also decides whether the cards carry buttons. A card
 * hands up only the chosen action; the section adds the complaint's and the listing's ids and
 * submits them through a single shared mutation. While that is pending, the buttons of all the
 * cards are disabled.
 */
import { useState } from "react";
import { useQuery } from "@tanstack/react-query";
import { Link } from "react-router";
import { Ban, CircleEllipsis, Copy, Flag, Info, ShieldX, Tag, type LucideIcon } from "lucide-react";
import {
  adminQueries,
  type Complaint,
  type ComplaintAction,
  type ComplaintStatus,
} from "../../core/api/admin";
import { mediaUrl } from "../../core/api/client";
import { timeAgo } from "../../core/format";
import { listingStatusLabel } from "../../core/vocab";
import { codeOf, COMPLAINT_REASONS, type ComplaintReason } from "../../core/wire/codes";
import { useResolveComplaint } from "../../ui/data/adminContent";
import { Thumbnail } from "../../ui/Thumbnail";
import { Chip, ListState, StatusPills, dotted, type Pill } from "./parts";
import { paths } from "../../platform/nav/paths";

/** The console's short reason labels; a reason outside them is shown as it came. */
export const ADMIN_COMPLAINT_LABELS: Readonly<Record<ComplaintReason, { label: string; icon: LucideIcon }>> =
  Object.freeze({
    FRAUD: { label: "Firibgarlik", icon: ShieldX },
    SOLD: { label: "Sotilgan", icon: Tag },
    WRONG_INFO: { label: "Noto'g'ri ma'lumot", icon: Info },
    DUPLICATE: { label: "Takroriy", icon: Copy },
    OFFENSIVE: { label: "Haqoratli", icon: Ban },
    OTHER: { label: "Boshqa", icon: CircleEllipsis },
  });

/**
 * The pills appear in this order, and the values are the statuses passed to the read.
 */
const PILLS: readonly Pill<ComplaintStatus>[] = [
  { label: "Ochiq", value: "PENDING" },
  { label: "Hal qilingan", value: "RESOLVED" },
  { label: "Rad etilgan", value: "DISMISSED" },
];

/**
 * A reason the console has a label for is drawn with its icon, so "FRAUD" becomes "Firibgarlik".
 * Anything else is printed as received, so a new kind of complaint stays readable.
 */
function Reason({ reason }: { reason: string }) {
  const code = codeOf(COMPLAINT_REASONS, reason);
  // Stays empty when no code was found, which leads to the plain-text branch below.
  const known = code && ADMIN_COMPLAINT_LABELS[code];
  if (!known) return <p className="text-[15px] font-semibold text-text">{reason}</p>;
  const Icon = known.icon;
  return (
    <p className="flex items-center gap-1.5 text-[15px] font-semibold text-text">
      <Icon size={16} className="text-destructive" aria-hidden="true" />
      {known.label}
    </p>
  );
}

/**
 * Draws the listing, what was said about it and, for an open complaint, the three ways to close
 * it. It holds no state, so the buttons depend wholly on what the section passes in.
 */
function ComplaintCard({
  complaint,
  open,
  busy,
  onResolve,
}: {
  complaint: Complaint;
  /**
   * Comes from the pill chosen in the section, not from the complaint's own status.
   */
  open: boolean;
  /**
   * Shared by every card, so it is true here also while another complaint is being resolved.
   */
  busy: boolean;
  onResolve(action: ComplaintAction): void;
}) {
  // The listing can be missing. The link block is then left out, but the reason, the comment and
  // the buttons remain, so such a complaint can still be closed.
  const listing = complaint.listing;
  // Only the first media item is used. With no media array this is undefined, and in the markup an
  // empty `thumbUrl` falls back to the full `url`.
  const first = Array.isArray(listing?.media) ? listing.media[0] : undefined;
  // The chip appears only above 1, as a count of 1 would add nothing to the complaint already on
  // the card: 3 shows "3 ta shikoyat", while 1 or a missing count shows no chip.
  const reports = listing?._count?.reports ?? 0;
  // A comment of nothing but spaces trims to an empty string, which is falsy, so no empty pair of
  // quotes is drawn.
  const comment = complaint.comment?.trim();
  return (
    <article className="section-card mx-4 mb-3 space-y-3 p-4" data-testid="admin-complaint">
      {listing && (
        <Link to={paths.listing(listing.id)} className="flex items-center gap-3">
          <Thumbnail src={mediaUrl(first?.thumbUrl || first?.url)} width={56} height={56} />
          <span className="min-w-0 flex-1">
            <span className="block truncate text-[15px] font-semibold text-text">{listing.title}</span>
            <span className="block truncate text-[13px] text-hint">
              {dotted([`Sotuvchi: ${listing.user?.displayName ?? "—"}`, listingStatusLabel(listing.status)])}
            </span>
          </span>
          {reports > 1 && <Chip tone="danger">{reports} ta shikoyat</Chip>}
        </Link>
      )}
      <div className="space-y-1 rounded-xl bg-secondary-bg p-3">
        <Reason reason={complaint.reason} />
        {comment && <p className="text-[14px] break-words text-text">“{comment}”</p>}
        <p className="text-[13px] text-hint">
          {dotted([complaint.reporter?.displayName, timeAgo(complaint.createdAt)])}
        </p>
      </div>
      {open && (
        <div className="grid grid-cols-3 gap-2">
          <button
            type="button"
            className="btn-secondary px-2"
            disabled={busy}
            onClick={() => onResolve("dismiss")}
          >
            Asossiz
          </button>
          <button
            type="button"
            className="btn-primary px-2"
            disabled={busy}
            onClick={() => onResolve("resolve")}
          >
            Hal qilindi
          </button>
          <button
            type="button"
            className="btn-destructive px-2"
            disabled={busy}
            onClick={() => onResolve("archive")}
          >
            Arxivlash
          </button>
        </div>
      )}
    </article>
  );
}

/** Complaints users filed against listings, by status, with the three ways to close one. */
export function ComplaintsSection() {
  // Starts on the open complaints, the only list whose cards can be acted on.
  const [status, setStatus] = useState<ComplaintStatus>("PENDING");
  // The status is part of what is asked for, so choosing another pill reads another list instead
  // of filtering this one.
  const list = useQuery(adminQueries.reports(status));
  // One guard for the whole list, the archive's question included: a tap on any card while a
  // resolution is on its way (or asked about) is refused.
  const resolve = useResolveComplaint();

  // ListState is given the read and its items, and the cards are drawn by the function passed as
  // its child. `listingId` is undefined for a complaint whose listing is missing, so whatever uses
  // it in the mutation has to allow for that.
  return (
    <div className="pb-6">
      <StatusPills pills={PILLS} value={status} onChange={setStatus} />
      <ListState query={list} items={list.data} icon={Flag} empty="Shikoyatlar yo'q">
        {(items) =>
          items.map((c) => (
            <ComplaintCard
              key={c.id}
              complaint={c}
              open={status === "PENDING"}
              busy={resolve.isPending}
              onResolve={(action) => resolve.submit({ id: c.id, action, listingId: c.listing?.id })}
            />
          ))
        }
      </ListState>
    </div>
  );
}
