/*
 * Lets a seller answer a buyer's request from a bottom sheet, with one of their approved listings,
 * a written message, or both. The seller's listings are fetched once the sheet is open and
 * narrowed to the approved ones, each drawn as a `ListingRow` that toggles the selection. The
 * sheet holds the selected id and the message; the row itself keeps no state. A successful send
 * resets both, closes the sheet and then confirms.
 */
import { useState } from "react";
import { Link } from "react-router";
import { useQuery } from "@tanstack/react-query";
import { CheckCircle2, Circle } from "lucide-react";
import { mediaUrl } from "../../core/api/client";
import { listingQueries } from "../../core/api/listings";
import type { Listing } from "../../core/api/types";
import { formatPrice } from "../../core/format";
import { translate } from "../../core/i18n/translate";
import { haptic, showAlert } from "../../platform/host/bridge";
import { BottomSheet } from "../../ui/BottomSheet";
import { Thumbnail } from "../../ui/Thumbnail";
import { SheetSubmit } from "../../ui/FormSheet";
import { Spinner } from "../../ui/Spinner";
import { UserText } from "../../ui/UserText";
import { useRespondToRequest } from "../../ui/data/requests";
import { ANSWER_MAX } from "./requestRules";
import { paths } from "../../platform/nav/paths";

export interface OfferHorseSheetProps {
  open: boolean;
  onClose(): void;
  requestId: string;
}

/** A seller answers a request with one approved listing, a message, or both. */
export function OfferHorseSheet({ open, onClose, requestId }: OfferHorseSheetProps) {
  // The id last tapped, which may have gone out of date since. Use `chosen` below for drawing and
  // sending; it is null as soon as the id is missing from the approved list.
  const [selected, setSelected] = useState<string | null>(null);
  const [message, setMessage] = useState("");
  // The sheet can stay mounted while closed; `enabled` keeps it from fetching until it is opened.
  const listings = useQuery({ ...listingQueries.mine(), enabled: open });
  // Falls back to an empty list while nothing is loaded. Entries that are empty or have no string
  // id are skipped, since the id serves as the row's key and as the value sent.
  const approved = (listings.data ?? []).filter(
    (l) => l && typeof l.id === "string" && l.status === "APPROVED",
  );
  // A listing that left the approved ones (sold meanwhile) is no longer offered.
  const chosen = selected && approved.some((l) => l.id === selected) ? selected : null;

  // The form is cleared and the sheet closed before the notice is shown, so the seller does not
  // come back from it to a filled form. Closing the sheet without sending resets nothing here, so
  // the entries last as long as the component stays mounted.
  const send = useRespondToRequest(requestId, {
    onSent: async () => {
      setSelected(null);
      setMessage("");
      onClose();
      await showAlert(translate("Taklifingiz xaridorga bot orqali yuborildi!"));
    },
  });
  // Either part is enough. A message of spaces does not count, and neither does a selected listing
  // that is no longer approved.
  const canSend = chosen !== null || message.trim() !== "";

  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      title={translate("Otimni taklif qilish")}
      footer={
        <SheetSubmit
          label={translate("Yuborish")}
          disabled={!canSend}
          pending={send.isPending}
          onSubmit={() => void send.submit({ listingId: chosen, message: message.trim() })}
        />
      }
    >
      <p className="text-[14px] leading-relaxed text-hint">
        {translate("Faol e'loningizni tanlang — xaridorga rasm va narxi bilan boradi.")}
      </p>
      <div className="mt-3">
        {listings.isPending ? (
          <Spinner className="min-h-[120px]" />
        ) : approved.length === 0 ? (
          <p
            className="rounded-2xl bg-secondary-bg px-4 py-3 text-[14px] leading-relaxed text-text"
            data-testid="no-approved"
          >
            {translate("Faol e'loningiz yo'q.")}{" "}
            <Link
              to={paths.createHorse()}
              className="font-semibold text-brand-700 underline underline-offset-2 dark:text-brand-400"
            >
              {translate("E'lon joylash")}
            </Link>{" "}
            {translate("yoki pastda xabar yozing.")}
          </p>
        ) : (
          <ul className="flex flex-col gap-2" data-testid="offer-listings">
            {approved.map((listing) => (
              <ListingRow
                key={listing.id}
                listing={listing}
                selected={listing.id === chosen}
                onToggle={() => {
                  haptic("select");
                  // Tapping the chosen row again takes the choice back; tapping another replaces
                  // it, so at most one listing goes out. For example, with A chosen, a tap on A
                  // gives null and a tap on B gives B.
                  setSelected(listing.id === chosen ? null : listing.id);
                }}
              />
            ))}
          </ul>
        )}
      </div>
      <textarea
        className="field mt-3 min-h-[96px] resize-none"
        value={message}
        maxLength={ANSWER_MAX}
        onChange={(e) => setMessage(e.target.value.slice(0, ANSWER_MAX))}
        placeholder={translate("Xabar (ixtiyoriy): otingiz haqida qisqacha")}
        aria-label={translate("Xabar (ixtiyoriy): otingiz haqida qisqacha")}
        rows={3}
      />
    </BottomSheet>
  );
}

/**
 * The whole row is one toggle button. `aria-pressed` tells assistive technology what the icon and
 * the outline show, which is why the icons are hidden from it.
 */
function ListingRow({
  listing,
  selected,
  onToggle,
}: {
  listing: Listing;
  selected: boolean;
  onToggle(): void;
}) {
  // Media that is missing or not an array gives no picture, and so does an empty array, whose
  // first element is undefined.
  const first = Array.isArray(listing.media) ? listing.media[0] : undefined;
  // `||` instead of `??`, so an empty thumbnail address also falls back to the full image.
  const picture = first ? mediaUrl(first.thumbUrl || first.url) : undefined;
  return (
    <li>
      <button
        type="button"
        aria-pressed={selected}
        onClick={onToggle}
        className={`flex w-full items-center gap-3 rounded-2xl p-2 text-left transition-colors ${
          selected ? "bg-brand-500/12 shadow-[inset_0_0_0_2px_var(--color-brand-600)]" : "bg-secondary-bg"
        }`}
      >
        <Thumbnail src={picture} width={72} height={54} className="rounded-lg" />
        <span className="min-w-0 flex-1">
          <span className="block truncate text-[14px] font-semibold text-text">
            <UserText text={listing.title} />
          </span>
          <span className="block text-[13px] font-bold text-brand-700 dark:text-brand-400">
            {formatPrice(listing.priceAmount, listing.priceCurrency)}
          </span>
        </span>
        {selected ? (
          <CheckCircle2
            size={22}
            className="shrink-0 text-brand-700 dark:text-brand-400"
            aria-hidden="true"
          />
        ) : (
          <Circle size={22} className="shrink-0 text-hint" aria-hidden="true" />
        )}
      </button>
    </li>
  );
}
