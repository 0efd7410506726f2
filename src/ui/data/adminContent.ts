// The console's writes on what users posted besides listings: complaints, equipment items,
// services and buyers' requests.
import { useQueryClient, type UseMutationOptions } from "@tanstack/react-query";
import {
  adminKeys,
  approveService,
  archiveProduct,
  deleteAdminProduct,
  deleteAdminRequest,
  publishProduct,
  rejectService,
  resolveReport,
  type ComplaintAction,
} from "../../core/api/admin";
import { listingKeys } from "../../core/api/listings";
import { requestKeys } from "../../core/api/requests";
import { haptic } from "../../platform/host/bridge";
import { notifyError } from "../notifyError";
import { useSubmit } from "../useSubmit";
import { adminListingViews, confirmFirst, DECLINED, refreshEach, type Asked } from "./admin";
import { refreshProductViews } from "./products";
import { refreshServiceViews } from "./services";

const ARCHIVE_QUESTION = "E'lon arxivlansin va shu e'londagi barcha shikoyatlar yopilsinmi?";

export interface ComplaintResolution {
  id: string;
  action: ComplaintAction;
  /** The listing complained about; archiving it refreshes its views too. */
  listingId?: string;
}

/**
 * One guard for the whole list of complaints, the archive's question included: a tap on any card
 * while a resolution is on its way (or asked about) is refused.
 */
export function useResolveComplaint() {
  const client = useQueryClient();
  return useSubmit({
    mutationFn: ({ id, action }: ComplaintResolution): Promise<Asked<void>> =>
      action === "archive"
        ? confirmFirst(ARCHIVE_QUESTION, () => resolveReport(id, action))
        : resolveReport(id, action),
    onSuccess: (result, { action, listingId }) => {
      if (result === DECLINED) return;
      haptic("success");
      if (action !== "archive") return refreshEach(client, [adminKeys.all()]);
      return refreshEach(
        client,
        listingId === undefined ? [adminKeys.all(), listingKeys.all()] : adminListingViews(listingId),
      );
    },
    onError: (error) => void notifyError(error),
  });
}

export type AdminProductOp = "publish" | "archive" | "delete";
export interface AdminProductAction {
  op: AdminProductOp;
  id: string;
}

/**
 * Publishing, archiving and deleting (asked first) an equipment item, as mutation options for the
 * per-row guard keyed by the item's id. Every view of the product is refreshed: the console's
 * lists, its page, the shop and the seller's list.
 */
export function useAdminProductWrite(): UseMutationOptions<Asked<void>, Error, AdminProductAction> {
  const client = useQueryClient();
  return {
    mutationFn: ({ op, id }) =>
      op === "publish"
        ? publishProduct(id)
        : op === "archive"
          ? archiveProduct(id)
          : confirmFirst("Mahsulot butunlay o'chirilsinmi?", () => deleteAdminProduct(id)),
    onSuccess: (result, { op }) => {
      if (result === DECLINED) return;
      if (op === "publish") haptic("success");
      return refreshProductViews(client);
    },
    onError: (error) => void notifyError(error),
  };
}

export interface AdminServiceDecision {
  id: string;
  /** The reason of a rejection; without it the service is approved. */
  reject?: string;
}

/** Approving and rejecting a service in the console share one guard: one decision at a time. */
export function useDecideAdminService({ onRejected }: { onRejected?(): void } = {}) {
  const client = useQueryClient();
  return useSubmit({
    mutationFn: ({ id, reject }: AdminServiceDecision) =>
      reject === undefined ? approveService(id) : rejectService(id, reject),
    onSuccess: (_, { id, reject }) => {
      if (reject === undefined) haptic("success");
      else onRejected?.();
      return refreshServiceViews(client, id);
    },
    onError: (error) => void notifyError(error),
  });
}

/**
 * Removing a buyer's request (asked first), as mutation options for the per-row guard keyed by
 * the request's id; the public lists and the request's page are refreshed with the console's.
 */
export function useRemoveRequestWrite(): UseMutationOptions<Asked<void>, Error, string> {
  const client = useQueryClient();
  return {
    mutationFn: (id) => confirmFirst("So'rov olib tashlansinmi?", () => deleteAdminRequest(id)),
    onSuccess: (result, id) =>
      result === DECLINED
        ? undefined
        : refreshEach(client, [
            adminKeys.requests(),
            requestKeys.all(),
            requestKeys.detail(id),
            requestKeys.mine(),
          ]),
    onError: (error) => void notifyError(error),
  };
}
