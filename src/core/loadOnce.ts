/**
 * Wraps a loader (usually a dynamic import) so it runs once and every caller shares its promise;
 * a failed load (offline, a new deploy removed the old file) is tried again by the next call.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
}
