// The sign-in's writes that touch no session logic of their own: asking for the bot link, and
// refetching every cached read when who is signed in has changed.
import type { QueryClient } from "@tanstack/react-query";
import { startBotSignIn } from "../../core/api/auth";
import { ApiError } from "../../core/api/client";
import { translate } from "../../core/i18n/translate";
import { showAlert } from "../../platform/host/bridge";
import { errorMessage } from "../notifyError";
import { useSubmit } from "../useSubmit";

/**
 * Every cached read is someone else's after a sign-in, a sign-out, an account's deletion or a
 * session change in another tab: all of it is refetched.
 */
export function refreshAfterSessionChange(client: QueryClient): Promise<void> {
  return client.invalidateQueries();
}

/** Asks the server for the bot link that starts the sign-in; an empty answer is a failure. */
export async function requestBotLink(): Promise<string> {
  const link = await startBotSignIn();
  if (!link) throw new ApiError(translate("So'rovda xatolik yuz berdi"), 0);
  return link;
}

/** One bot link per tap: taps while one is being asked for start nothing; `onLink` opens it. */
export function useRequestBotLink(options: { onLink?(link: string): void } = {}) {
  const { onLink } = options;
  return useSubmit({
    mutationFn: requestBotLink,
    onSuccess: (link) => onLink?.(link),
    onError: (error) => void showAlert(errorMessage(error)),
  });
}
