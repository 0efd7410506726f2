import { isNativeShell, onNativeEvent } from "./native";

/**
 * Calls `handler` whenever the app comes back to the foreground: the page becoming visible, the
 * window regaining focus, or the native shell's resume. Returns the unsubscribe.
 */
export function onForeground(handler: () => void): () => void {
  const onVisibility = () => {
    if (document.visibilityState === "visible") handler();
  };
  document.addEventListener("visibilitychange", onVisibility);
  window.addEventListener("focus", handler);
  const offResume = isNativeShell() ? onNativeEvent({ name: "resume", handler }) : () => undefined;
  return () => {
    document.removeEventListener("visibilitychange", onVisibility);
    window.removeEventListener("focus", handler);
    offResume();
  };
}
