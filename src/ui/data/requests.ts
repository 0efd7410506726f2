// The horse requests' writes, each behind the write guard: saving, closing or reopening one's
// own request, and a seller's answer to someone else's.
import { useQueryClient, type QueryClient } from "@tanstack/react-query";
import { isApiError } from "../../core/api/client";
import {
  createRequest,
  requestKeys,
  respondToRequest,
  setRequestActive,
  updateRequest,
  type RequestInput,
} from "../../core/api/requests";
import type { HorseRequest } from "../../core/api/types";
import { haptic } from "../../platform/host/bridge";
import { notifyError } from "../notifyError";
import { useSubmit } from "../useSubmit";

/**
 * The server refused because the request is closed (the device's clock still counted it open):
 * what the screen shows is out of date, so the request is asked again.
 */
export function refetchWhenClosed(client: QueryClient, requestId: string, error: unknown): void {
  if (isApiError(error) && error.status === 409)
    void client.invalidateQueries({ queryKey: requestKeys.detail(requestId) });
}

/** A request's every list and its page. */
function refreshRequestViews(client: QueryClient, requestId: string | undefined): Promise<unknown> {
  return Promise.all([
    client.invalidateQueries({ queryKey: requestKeys.all() }),
    client.invalidateQueries({ queryKey: requestKeys.mine() }),
    requestId ? client.invalidateQueries({ queryKey: requestKeys.detail(requestId) }) : undefined,
  ]);
}

/**
 * Creates a request, or edits `editingId`. `onSaved` gets the saved request's id (nothing when
 * the server gave none) once the lists are refreshed.
 */
export function useSaveRequest(
  editingId: string | undefined,
  options: { onSaved?(requestId: string | undefined): void } = {},
) {
  const client = useQueryClient();
  const { onSaved } = options;
  return useSubmit({
    mutationFn: (input: RequestInput): Promise<HorseRequest> =>
      editingId !== undefined ? updateRequest(editingId, input) : createRequest(input),
    onSuccess: async (saved) => {
      haptic("success");
      const id = typeof saved?.id === "string" && saved.id !== "" ? saved.id : editingId;
      await refreshRequestViews(client, id);
      onSaved?.(id);
    },
    onError: (error) => void notifyError(error),
  });
}

/** Closes (false) or reopens (true) the owner's request. */
export function useSetRequestActive(requestId: string) {
  const client = useQueryClient();
  return useSubmit({
    mutationFn: (active: boolean) => setRequestActive(requestId, active),
    onSuccess: async () => {
      haptic("success");
      // A closed request leaves the public lists at once; a reopened one comes back.
      void client.invalidateQueries({ queryKey: requestKeys.all() });
      await Promise.all([
        client.invalidateQueries({ queryKey: requestKeys.detail(requestId) }),
        client.invalidateQueries({ queryKey: requestKeys.mine() }),
      ]);
    },
    onError: (error) => {
      refetchWhenClosed(client, requestId, error);
      void notifyError(error);
    },
  });
}

/**
 * A seller answers a request with an own listing and/or a message. `onSent` (resetting and
 * closing the sheet, the thank-you) runs after the success haptic; the write ends with it.
 */
export function useRespondToRequest(requestId: string, options: { onSent?(): Promise<void> | void } = {}) {
  const client = useQueryClient();
  const { onSent } = options;
  return useSubmit({
    mutationFn: (answer: { listingId: string | null; message: string }) =>
      respondToRequest(requestId, answer),
    onSuccess: async () => {
      haptic("success");
      // The answer counts on the request's page and on its cards in the public lists.
      void client.invalidateQueries({ queryKey: requestKeys.detail(requestId) });
      void client.invalidateQueries({ queryKey: requestKeys.all() });
      await onSent?.();
    },
    onError: (error) => {
      refetchWhenClosed(client, requestId, error);
      void notifyError(error);
    },
  });
}
