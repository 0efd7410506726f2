// The writes of the user's own record and of sellers' reviews, each behind the write guard: the
// own name and phone, the phone from Telegram, the account's deletion, and reviews with replies.
import { useQueryClient, type QueryClient } from "@tanstack/react-query";
import { fetchCurrentUser } from "../../core/api/auth";
import { resetSession } from "../../core/api/session";
import type { CurrentUser } from "../../core/api/types";
import {
  deleteMyAccount,
  deleteReview,
  replyToReview,
  saveReview,
  sellerKeys,
  updateMyProfile,
  userKeys,
  type ProfileChange,
} from "../../core/api/users";
import { translate } from "../../core/i18n/translate";
import { askContact, confirmDialog, haptic, showAlert } from "../../platform/host/bridge";
import { navigate } from "../../platform/nav/navigation";
import { errorMessage, notifyError } from "../notifyError";
import { useSubmit } from "../useSubmit";
import { paths } from "../../platform/nav/paths";

/** The user's own record and, once known, the user's public seller profile (the name shows there). */
function refreshMe(client: QueryClient): Promise<unknown> {
  const id = client.getQueryData<CurrentUser | null>(userKeys.me())?.id;
  return Promise.all([
    client.invalidateQueries({ queryKey: userKeys.me() }),
    id ? client.invalidateQueries({ queryKey: sellerKeys.profile(id), exact: true }) : undefined,
  ]);
}

/** Saves the user's own name and phone; `onSaved` (closing the form) runs after the success haptic. */
export function useUpdateProfile(options: { onSaved?(): void } = {}) {
  const client = useQueryClient();
  const { onSaved } = options;
  return useSubmit({
    mutationFn: (change: ProfileChange) => updateMyProfile(change),
    onSuccess: () => {
      haptic("success");
      onSaved?.();
      void refreshMe(client);
    },
    onError: (error) => void showAlert(errorMessage(error)),
  });
}

export const PHONE_POLLS = 8;
export const FIRST_WAIT_MS = 600;
export const LATER_WAIT_MS = 900;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The phone from Telegram: asks Telegram for the contact (the bot writes it on the user's
 * record), then looks for the phone on the record up to 8 times; the record found becomes the
 * cached user. Answers the phone, or nothing when the user declined or it did not arrive in time.
 */
export async function requestTelegramPhone(
  client: QueryClient,
  setBusy: (busy: boolean) => void = () => {},
): Promise<string | undefined> {
  haptic("light");
  if (!(await askContact())) return undefined;
  setBusy(true);
  try {
    for (let attempt = 0; attempt < PHONE_POLLS; attempt++) {
      await wait(attempt === 0 ? FIRST_WAIT_MS : LATER_WAIT_MS);
      let me: CurrentUser | undefined;
      try {
        me = await fetchCurrentUser();
      } catch {
        me = undefined;
      }
      const phone = typeof me?.phone === "string" ? me.phone.trim() : "";
      if (me && phone !== "") {
        client.setQueryData(userKeys.me(), me);
        haptic("success");
        return phone;
      }
    }
    await showAlert(translate("Raqam hali yetib kelmadi. Birozdan so'ng sahifani yangilang."));
    return undefined;
  } finally {
    setBusy(false);
  }
}

/**
 * One phone request at a time: taps while Telegram asks or the phone is awaited start nothing.
 * `onBusy` follows the wait for the record, `onPhone` gets the phone once it has come.
 */
export function useRequestTelegramPhone(options: {
  onBusy?(busy: boolean): void;
  onPhone?(phone: string): void;
}) {
  const client = useQueryClient();
  const { onBusy, onPhone } = options;
  return useSubmit({
    mutationFn: () => requestTelegramPhone(client, onBusy),
    onSuccess: (phone) => {
      if (phone) onPhone?.(phone);
    },
  });
}

/**
 * Deletes the account after two questions, which are part of the write: the button takes no tap
 * from the first question until the deletion has ended. Afterwards the session is gone, every
 * cached read is refetched and the home is opened.
 */
export function useDeleteAccount() {
  const client = useQueryClient();
  return useSubmit({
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
      navigate(paths.home(), { replace: true });
      await refreshed;
    },
    onError: (error) => showAlert(errorMessage(error)),
  });
}

/** Refetches what a review change alters: the seller's reviews and rating. */
function useReviewsChanged(sellerId: string) {
  const client = useQueryClient();
  return () =>
    Promise.all([
      client.invalidateQueries({ queryKey: sellerKeys.reviews(sellerId) }),
      client.invalidateQueries({ queryKey: sellerKeys.rating(sellerId) }),
    ]);
}

/** Sends or changes the viewer's review; the comment is trimmed and left out when empty. */
export function useSaveReview(sellerId: string, options: { onSaved?(): void } = {}) {
  const changed = useReviewsChanged(sellerId);
  const { onSaved } = options;
  return useSubmit({
    mutationFn: (v: { stars: number; comment: string }) => saveReview(sellerId, v.stars, v.comment.trim()),
    onSuccess: () => {
      haptic("success");
      onSaved?.();
      return changed();
    },
    onError: (error) => void notifyError(error),
  });
}

/** The seller's reply to a review; trimmed. */
export function useReplyToReview(sellerId: string, reviewId: string, options: { onSaved?(): void } = {}) {
  const changed = useReviewsChanged(sellerId);
  const { onSaved } = options;
  return useSubmit({
    mutationFn: (reply: string) => replyToReview(reviewId, reply.trim()),
    onSuccess: () => {
      haptic("success");
      onSaved?.();
      return changed();
    },
    onError: (error) => void notifyError(error),
  });
}

/**
 * Deletes the review once `confirmed` (the caller's question) answers yes. The question runs
 * inside the write, so taps while it is open start nothing.
 */
export function useDeleteReview(sellerId: string, reviewId: string) {
  const changed = useReviewsChanged(sellerId);
  return useSubmit({
    mutationFn: async (confirmed: () => Promise<boolean>) => {
      if (!(await confirmed())) return false;
      await deleteReview(reviewId);
      return true;
    },
    onSuccess: async (deleted) => {
      if (deleted) await changed();
    },
    onError: (error) => void notifyError(error),
  });
}
