import { Trash2 } from "lucide-react";
import { translate } from "../core/i18n/translate";
import { useDeleteAccount } from "../ui/data/users";
import { SignOutButton } from "../auth/SignOutButton";

/**
 * Sign-out (not inside Telegram) and the deletion of the account, asked twice before anything is
 * sent. The button stays disabled from the first question until the deletion has ended.
 */
export function AccountCard() {
  // The two questions and the deletion are one write: the button takes no tap from the first
  // question until the deletion has ended.
  const remove = useDeleteAccount();

  return (
    <section className="section-card mx-4 flex flex-col gap-2 p-4" data-testid="account-card">
      <SignOutButton />
      <button
        type="button"
        className="btn-destructive w-full"
        disabled={remove.isPending}
        onClick={() => void remove.submit()}
      >
        <Trash2 size={18} aria-hidden="true" />
        {translate("Akkauntni o'chirish")}
      </button>
    </section>
  );
}
