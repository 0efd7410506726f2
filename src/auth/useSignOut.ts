import { useQueryClient } from "@tanstack/react-query";
import { confirmDialog, isNativeShell } from "../platform/host/bridge";
import { navigate } from "../platform/nav/navigation";
import { translate } from "../core/i18n/translate";
import { refreshAfterSessionChange } from "../ui/data/auth";
import { useSubmit } from "../ui/useSubmit";
import { signOut, unregisterPushBeforeSignOut } from "./signIn";
import { paths } from "../platform/nav/paths";

/**
 * The profile's sign-out, through the write guard (a second tap while it runs asks nothing):
 * asks first, drops the push token (native shell), signs out, refetches every cached query and
 * leaves for the home screen. Its result says whether the user signed out.
 */
export function useSignOut() {
  const queryClient = useQueryClient();
  return useSubmit({
    mutationFn: async (): Promise<boolean> => {
      if (!(await confirmDialog(translate("Akkauntdan chiqasizmi?")))) return false;
      await unregisterPushBeforeSignOut(isNativeShell());
      // The local sign-out happens at once; the server's revocation finishes on its own.
      void signOut();
      await refreshAfterSessionChange(queryClient);
      navigate(paths.home(), { replace: true });
      return true;
    },
  });
}
