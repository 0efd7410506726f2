import { useQueryClient } from "@tanstack/react-query";
import { useCallback } from "react";
import { confirmDialog, isNativeShell } from "../platform/host/bridge";
import { navigate } from "../platform/nav/navigation";
import { translate } from "../core/i18n/translate";
import { signOut, unregisterPushBeforeSignOut } from "./signIn";

/**
 * The profile's sign-out: asks first, drops the push token (native shell), signs out, refetches
 * every cached query and leaves for the home screen. Resolves whether the user signed out.
 */
export function useSignOut(): () => Promise<boolean> {
  const queryClient = useQueryClient();
  return useCallback(async () => {
    if (!(await confirmDialog(translate("Akkauntdan chiqasizmi?")))) return false;
    await unregisterPushBeforeSignOut(isNativeShell());
    // The local sign-out happens at once; the server's revocation finishes on its own.
    void signOut();
    await queryClient.invalidateQueries();
    navigate("/", { replace: true });
    return true;
  }, [queryClient]);
}
