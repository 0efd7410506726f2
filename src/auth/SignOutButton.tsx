import { LogOut } from "lucide-react";
import { isTelegramHost } from "../platform/host/bridge";
import { translate } from "../core/i18n/translate";
import { useSignOut } from "./useSignOut";

/** "Chiqish" for the profile; not offered inside Telegram, where the identity is Telegram's. */
export function SignOutButton({ className }: { className?: string }) {
  const signOut = useSignOut();
  if (isTelegramHost()) return null;
  return (
    <button
      type="button"
      disabled={signOut.isPending}
      className={`btn-destructive w-full ${className ?? ""}`}
      onClick={() => void signOut.submit()}
    >
      <LogOut size={18} aria-hidden="true" />
      {translate("Chiqish")}
    </button>
  );
}
