import { useQueryClient } from "@tanstack/react-query";
import { Trash2 } from "lucide-react";
import { resetSession } from "../core/api/session";
import { deleteMyAccount } from "../core/api/users";
import { translate } from "../core/i18n/translate";
import { confirmDialog, haptic, showAlert } from "../platform/host/bridge";
import { navigate } from "../platform/nav/navigation";
import { errorMessage } from "../ui/notifyError";
import { useSubmit } from "../ui/useSubmit";
import { SignOutButton } from "../auth/SignOutButton";

/**
 * Sign-out (not inside Telegram) and the deletion of the account, asked twice before anything is
 * sent. The button stays disabled from the first question until the deletion has ended.
 */
export function AccountCard() {
  const client = useQueryClient();
  // The two questions and the deletion are one write: the button takes no tap from the first
  // question until the deletion has ended.
  const remove = useSubmit({
    mutationFn: async () => {
      if (
        !(await confirmDialog(
          translate(
            "Akkauntingiz o'chiriladi: e'lonlaringiz arxivlanadi, ism va telefon raqamingiz o'chiriladi. Davom etasizmi?",
          ),
        ))
      )
        return false;
      if (!(await confirmDialog(translate("Bu amalni qaytarib bo'lmaydi. Rostdan o'chirilsinmi?"))))
        return false;
      await deleteMyAccount();
      return true;
    },
    onSuccess: async (deleted) => {
      if (!deleted) return;
      resetSession();
      haptic("success");
      await showAlert(translate("Akkauntingiz o'chirildi"));
      const refreshed = client.invalidateQueries();
      navigate("/", { replace: true });
      await refreshed;
    },
    onError: (error) => showAlert(errorMessage(error)),
  });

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
