// The console's price list. Every price the publishing, promotion and payment screens read
// follows a save.
import { useQueryClient } from "@tanstack/react-query";
import { adminKeys, saveFinanceSettings, type FinanceSettings } from "../../core/api/admin";
import { paymentKeys } from "../../core/api/payments";
import { haptic, showAlert } from "../../platform/host/bridge";
import { notifyError } from "../notifyError";
import { useSubmit } from "../useSubmit";
import { refreshEach } from "./admin";

/**
 * Hands `useSubmit` a write whose success step reports first and refreshes second. A failed save
 * goes to `onError` alone, so no cached price is refreshed.
 */
export function useSavePricing() {
  const client = useQueryClient();
  return useSubmit({
    mutationFn: (settings: FinanceSettings) => saveFinanceSettings(settings),
    onSuccess: async () => {
      haptic("success");
      // Not awaited, so the refresh below starts while the alert may still be open.
      void showAlert("Narxlar saqlandi");
      // Awaited, so the write counts as finished only once `refreshEach` settles. A new price
      // query belongs in this list, or its screens keep the old price.
      await refreshEach(client, [
        adminKeys.financeSettings(),
        paymentKeys.packages(),
        paymentKeys.bundlePrices(),
        paymentKeys.bumpPrice(),
        paymentKeys.reactivationPrice(),
        paymentKeys.productPrice(),
        paymentKeys.starsConfig(),
      ]);
    },
    onError: (error) => void notifyError(error),
  });
}
