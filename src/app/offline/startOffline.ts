// Loaded after the first screen is drawn: the service worker, the saved query cache and the
// offline pill. Nothing here is part of the first screen's code.
import type { QueryClient } from "@tanstack/react-query";
import { createStore, del, get, keys, set } from "idb-keyval";
import { cachedUser, startSession } from "../../core/api/session";
import { isTelegramHost, telegramUser } from "../../platform/host/telegram";
import { keepQueryCache, type BlobStore } from "./persistCache";
import { registerWorker } from "./registerWorker";
import { mountOfflineBanner } from "./offlineBanner";

function idbStore(): BlobStore {
  const store = createStore("charxin-offline", "query-cache");
  return {
    get: (key) => get(key, store),
    set: (key, value) => set(key, value, store),
    del: (key) => del(key, store),
    keys: async () => (await keys(store)).map(String),
  };
}

function userId(id: unknown): string | null {
  return typeof id === "string" || typeof id === "number" ? String(id) : null;
}

/**
 * Writes never wait for the network to come back: without one they fail at once with the offline
 * message, where the user sees it, instead of sitting paused and going out later unseen.
 */
export function sendWritesAtOnce(queryClient: QueryClient): void {
  const defaults = queryClient.getDefaultOptions();
  queryClient.setDefaultOptions({ ...defaults, mutations: { ...defaults.mutations, networkMode: "always" } });
}

export function startOffline(queryClient: QueryClient): void {
  sendWritesAtOnce(queryClient);
  registerWorker();
  if (typeof indexedDB !== "undefined") {
    keepQueryCache(queryClient, idbStore(), {
      inTelegram: isTelegramHost,
      telegramUserId: () => userId(telegramUser()?.id),
      knownUserId: () => userId(cachedUser()?.id),
      sessionUser: () => startSession().then((user) => userId(user?.id)),
    });
  }
  mountOfflineBanner(queryClient);
}
