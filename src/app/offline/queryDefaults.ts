import type { DefaultOptions } from "@tanstack/react-query";

/**
 * The app's query cache settings. Writes never wait for the network to come back: without one
 * they fail at once with the offline message, where the user sees it, instead of sitting paused
 * and going out later unseen.
 */
export const queryDefaults: DefaultOptions = {
  queries: { staleTime: 20_000, retry: 1, refetchOnWindowFocus: false },
  mutations: { networkMode: "always" },
};
