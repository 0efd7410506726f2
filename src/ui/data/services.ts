// The writes of the horse services, each with the refreshes of every view of the service it
// changed: its page, the catalogue's lists and category counts, the provider's list and the
// console's lists.
import { useQueryClient, type QueryClient, type QueryKey } from "@tanstack/react-query";
import { adminKeys, approveService, rejectService } from "../../core/api/admin";
import { catalogKeys } from "../../core/api/catalogs";
import {
  createService,
  deleteService,
  serviceKeys,
  updateService,
  type ServiceInput,
} from "../../core/api/services";
import { translate } from "../../core/i18n/translate";
import { confirmDialog, haptic, showAlert } from "../../platform/host/bridge";
import { errorMessage, notifyError } from "../notifyError";
import { useSubmit } from "../useSubmit";

/** Every cached view of a service; its page only when the service is known. */
export const serviceViews = (serviceId?: string): QueryKey[] => [
  ...(serviceId === undefined ? [] : [serviceKeys.detail(serviceId)]),
  serviceKeys.all(),
  serviceKeys.mine(),
  catalogKeys.serviceCategories(),
  adminKeys.services(),
];

/** Refreshes every view of a service; resolves once every refresh has settled. */
export async function refreshServiceViews(client: QueryClient, serviceId?: string): Promise<void> {
  await Promise.all(serviceViews(serviceId).map((queryKey) => client.invalidateQueries({ queryKey })));
}

/** The service editor's save: edits `serviceId`, or creates a service without it. */
export function useSaveService(serviceId?: string, options: { onSuccess?(): void } = {}) {
  const client = useQueryClient();
  const { onSuccess } = options;
  return useSubmit({
    mutationFn: async (input: ServiceInput) => {
      if (serviceId) await updateService(serviceId, input);
      else await createService(input);
    },
    onSuccess: () => {
      haptic("success");
      void refreshServiceViews(client, serviceId);
      onSuccess?.();
    },
    onError: (error) => void notifyError(error),
  });
}

/**
 * The provider's removal of a service from the catalogue, asked first: the question and the
 * removal are one write. Answers whether it was removed.
 */
export function useDeleteService() {
  const client = useQueryClient();
  return useSubmit({
    mutationFn: async (serviceId: string) => {
      if (!(await confirmDialog(translate("Xizmat katalogdan olib tashlansinmi?")))) return false;
      await deleteService(serviceId);
      return true;
    },
    onSuccess: async (removed, serviceId) => {
      if (removed) await refreshServiceViews(client, serviceId);
    },
    onError: (error) => void notifyError(error),
  });
}

export type ServiceDecision = { approve: true } | { approve: false; reason: string };

/** The administrator's decision on the service page; approving and rejecting share one guard. */
export function useModerateService(serviceId: string) {
  const client = useQueryClient();
  return useSubmit({
    mutationFn: (decision: ServiceDecision) =>
      decision.approve ? approveService(serviceId) : rejectService(serviceId, decision.reason),
    onSuccess: async () => {
      haptic("success");
      await refreshServiceViews(client, serviceId);
    },
    onError: (error) => void showAlert(errorMessage(error)),
  });
}
