// Whether the app is showing saved data because the network is gone, and since when that data
// was fetched. The browser's own online flag says "offline" for certain; a fetch that failed for
// want of a network says it too, on networks that pass the flag but carry nothing.
import type { QueryClient } from "@tanstack/react-query";
import { isApiError } from "../../core/api/client";

export interface OfflineView {
  offline: boolean;
  /** When the oldest of the answers shown on the screen was fetched; null when none is shown. */
  fetchedAt: number | null;
}

function isNetworkFailure(error: unknown): boolean {
  return isApiError(error) && error.status === 0;
}

/** The oldest fetch time among the answers screens are showing now. */
export function shownFetchedAt(queryClient: QueryClient): number | null {
  let oldest: number | null = null;
  for (const query of queryClient.getQueryCache().getAll()) {
    if (query.state.data === undefined || query.getObserversCount() === 0) continue;
    const at = query.state.dataUpdatedAt;
    if (at > 0 && (oldest === null || at < oldest)) oldest = at;
  }
  return oldest;
}

/**
 * Follows the network and the cache; calls `onChange` with the view whenever it may have
 * changed. Returns the function that stops following.
 */
export function watchOffline(
  queryClient: QueryClient,
  onChange: (view: OfflineView) => void,
  target: Window = window,
): () => void {
  let failed = false;
  const emit = () => {
    const offline = target.navigator.onLine === false || failed;
    onChange({ offline, fetchedAt: offline ? shownFetchedAt(queryClient) : null });
  };
  const unsubscribe = queryClient.getQueryCache().subscribe((event) => {
    if (event.type !== "updated" && event.type !== "observerAdded" && event.type !== "observerRemoved")
      return;
    if (event.type === "updated") {
      const { action } = event;
      if (action.type === "error" && isNetworkFailure(action.error)) failed = true;
      else if (action.type === "success" && !action.manual) failed = false;
    }
    emit();
  });
  const onOnline = () => {
    failed = false;
    emit();
  };
  target.addEventListener("online", onOnline);
  target.addEventListener("offline", emit);
  emit();
  return () => {
    unsubscribe();
    target.removeEventListener("online", onOnline);
    target.removeEventListener("offline", emit);
  };
}
