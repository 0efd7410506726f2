import type { DefaultOptions } from "@tanstack/react-query";
import { isApiError } from "../../core/api/transport";

/** Refusals that asking again within this start cannot change: sign-in wanted, forbidden (blocked). */
const FINAL_STATUSES = new Set([401, 403]);

/** One retry, as for every read, except for a refusal that a second ask would only repeat. */
export function retryRead(failureCount: number, error: unknown): boolean {
  if (isApiError(error) && FINAL_STATUSES.has(error.status)) return false;
  return failureCount < 1;
}

/**
 * The app's query cache settings. Writes never wait for the network to come back: without one
 * they fail at once with the offline message, where the user sees it, instead of sitting paused
 * and going out later unseen.
 */
export const queryDefaults: DefaultOptions = {
  queries: { staleTime: 20_000, retry: retryRead, refetchOnWindowFocus: false },
  mutations: { networkMode: "always" },
};
