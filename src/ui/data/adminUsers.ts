// The console's writes on accounts: blocking, the listing limit and credits, and the
// administrators. An account shows in the users' lists and, for an administrator, in theirs.
import { useQueryClient, type QueryKey, type UseMutationOptions } from "@tanstack/react-query";
import {
  addAdmin,
  addListingCredits,
  adminKeys,
  banUser,
  grantUnlimitedListings,
  removeAdmin,
  revokeUnlimitedListings,
  unbanUser,
  type AdminUser,
} from "../../core/api/admin";
import { haptic, showAlert } from "../../platform/host/bridge";
import { notifyError } from "../notifyError";
import { useSubmit } from "../useSubmit";
import { confirmFirst, DECLINED, refreshEach, type Asked } from "./admin";

const accountViews = (): QueryKey[] => [adminKeys.allUsers(), adminKeys.admins()];

export type UserAction =
  | { action: "credits"; target: AdminUser; amount: number }
  | { action: "unlimited" | "ban"; target: AdminUser };

/**
 * The account's actions share one guard, the ban's question included: one tap sends one, and no
 * two race on the same account. "unlimited" switches the limit, "ban" blocks or unblocks.
 */
export function useUserAction({ onDone }: { onDone?(): void } = {}) {
  const client = useQueryClient();
  return useSubmit({
    mutationFn: (act: UserAction): Promise<Asked<void>> => {
      const { target } = act;
      if (act.action === "credits") return addListingCredits(target.id, act.amount);
      if (act.action === "unlimited")
        return target.hasUnlimitedListings
          ? revokeUnlimitedListings(target.id)
          : grantUnlimitedListings(target.id);
      if (target.status === "BANNED")
        return confirmFirst("Blokdan chiqarilsinmi?", () => unbanUser(target.id));
      return confirmFirst("Foydalanuvchi bloklansinmi? U tizimga kira olmaydi.", () => banUser(target.id));
    },
    onSuccess: (result) => {
      if (result === DECLINED) return;
      haptic("success");
      onDone?.();
      return refreshEach(client, accountViews());
    },
    onError: (error) => void notifyError(error),
  });
}

/** Makes an administrator of the account typed (a Telegram user name, a phone or an id). */
export function useAddAdmin({ onSuccess }: { onSuccess?(made: AdminUser): void } = {}) {
  const client = useQueryClient();
  return useSubmit({
    mutationFn: (identifier: string) => addAdmin(identifier),
    onSuccess: (made) => {
      haptic("success");
      onSuccess?.(made);
      void showAlert(`${made.displayName} admin qilindi`);
      return refreshEach(client, accountViews());
    },
    onError: (error) => void notifyError(error),
  });
}

/** Takes the rights from an administrator (asked first), as mutation options for the per-row guard. */
export function useRemoveAdminWrite(): UseMutationOptions<Asked<void>, Error, AdminUser> {
  const client = useQueryClient();
  return {
    mutationFn: (admin) =>
      confirmFirst(`${admin.displayName} admin huquqidan mahrum qilinsinmi?`, () => removeAdmin(admin.id)),
    onSuccess: (result) => (result === DECLINED ? undefined : refreshEach(client, accountViews())),
    onError: (error) => void notifyError(error),
  };
}
