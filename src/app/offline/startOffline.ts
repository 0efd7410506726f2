// Loaded once the first screen's answers are in (at once on a launch without a network): the
// service worker, the saved query cache and the offline pill. None of it is first-screen code.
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

export function startOffline(queryClient: QueryClient): void {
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
