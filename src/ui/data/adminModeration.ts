// The console's writes on listings and auctions: the moderation decision, archiving and
// deleting, manual promotion, and the decisions on a seller's request to cancel an auction.
import { useQueryClient } from "@tanstack/react-query";
import {
  adminKeys,
  approveListing,
  archiveListing,
  cancelAuctionByAdmin,
  deleteAdminListing,
  promoteListing,
  rejectAuctionCancel,
  rejectListing,
  stopPromotion,
  type ManualPromotion,
} from "../../core/api/admin";
import { auctionKeys } from "../../core/api/auctions";
import { listingKeys } from "../../core/api/listings";
import { haptic, showAlert } from "../../platform/host/bridge";
import { errorMessage, notifyError } from "../notifyError";
import { useSubmit } from "../useSubmit";
import { adminListingViews, confirmFirst, DECLINED, refreshEach, type Asked } from "./admin";

interface Done {
  /** Runs after the write went through and the views were refreshed (closes a sheet). */
  onDone?(): void;
}

export type ListingDecision = { kind: "approve" } | { kind: "reject"; reason: string };

/**
 * Approve at once, or reject with a reason the owner receives. Both decisions go through one
 * guard, so a double tap sends one and the two can never race each other.
 */
export function useDecideListing(listingId: string, { onDone }: Done = {}) {
  const client = useQueryClient();
  return useSubmit({
    mutationFn: (decision: ListingDecision) =>
      decision.kind === "approve" ? approveListing(listingId) : rejectListing(listingId, decision.reason),
    onSuccess: async () => {
      haptic("success");
      await refreshEach(client, adminListingViews(listingId));
      onDone?.();
    },
    onError: (error) => void notifyError(error),
  });
}

/** Archiving and deleting (asked first) share one guard: one tap sends one, and the two never race. */
export function useArchiveOrDeleteListing(listingId: string, { onDone }: Done = {}) {
  const client = useQueryClient();
  return useSubmit({
    mutationFn: (op: "archive" | "delete"): Promise<Asked<void>> =>
      op === "archive"
        ? archiveListing(listingId)
        : confirmFirst("E'lon butunlay o'chiriladi. Davom etasizmi?", () => deleteAdminListing(listingId)),
    onSuccess: async (result) => {
      if (result === DECLINED) return;
      await refreshEach(client, adminListingViews(listingId));
      onDone?.();
    },
    onError: (error) => void notifyError(error),
  });
}

export type PromotionSwitch = { op: "promote"; promotion: ManualPromotion } | { op: "stop" };

/** Switching a promotion on and off (the latter asked first) share one guard. */
export function useSwitchPromotion(listingId: string, { onDone }: Done = {}) {
  const client = useQueryClient();
  return useSubmit({
    mutationFn: async (change: PromotionSwitch): Promise<Asked<PromotionSwitch["op"]>> => {
      if (change.op === "stop")
        return confirmFirst("Reklama to'xtatilsinmi?", () => stopPromotion(listingId).then(() => change.op));
      await promoteListing(listingId, change.promotion);
      return change.op;
    },
    onSuccess: async (done) => {
      if (done === DECLINED) return;
      haptic("success");
      if (done === "promote") await showAlert("Reklama yoqildi. Foydalanuvchiga bot orqali xabar yuborildi.");
      await refreshEach(client, adminListingViews(listingId));
      onDone?.();
    },
    onError: (error) => void showAlert(errorMessage(error)),
  });
}

export interface AuctionDecision {
  auction: { id: string; listing: { id: string } };
  kind: "cancel" | "reject";
  /** The reason of a cancellation, or the note to the seller of a refusal. */
  text: string;
}

/**
 * Cancelling an auction or refusing its seller's request to; one guard for both. The auction is
 * also shown on its listing's page and in the market's strip, which are refreshed too.
 */
export function useDecideAuctionCancel({ onDone }: Done = {}) {
  const client = useQueryClient();
  return useSubmit({
    mutationFn: ({ auction, kind, text }: AuctionDecision) =>
      kind === "cancel" ? cancelAuctionByAdmin(auction.id, text) : rejectAuctionCancel(auction.id, text),
    onSuccess: async (_, { auction }) => {
      haptic("success");
      onDone?.();
      await refreshEach(client, [
        adminKeys.auctions(),
        auctionKeys.running(),
        auctionKeys.listing(auction.listing.id),
        listingKeys.detail(auction.listing.id),
      ]);
    },
    onError: (error) => void showAlert(errorMessage(error)),
  });
}
