// The native shell's app events: hardware back, resume and deep links. Wired once the first
// screen is drawn; the shell's plugins are loaded inside the shell only.
import { parseDeepLink } from "./deeplink";
import { isNativeShell } from "./nativeShell";

/** data-native="1" on <html> while running inside the native shell, for the styles to read. */
function markNativeShell(): void {
  try {
    document.documentElement.dataset.native = "1";
  } catch {
    /* no document */
  }
}

export interface ShellEventHandlers {
  /** Hardware back; answers whether the press was handled (false closes the app). */
  onBack(): boolean;
  onResume?(): void;
  onDeepLink(path: string, query: Record<string, string>): void;
}

/**
 * Hardware back, resume and deep links of the native shell. Returns the unsubscribe, which
 * works at once, even while the shell's plugins are still loading.
 */
export function listenShellEvents(handlers: ShellEventHandlers): () => void {
  if (!isNativeShell()) return () => undefined;
  let active = true;
  let offs: Array<() => void> = [];

  const deliver = (address: string | null) => {
    if (!active || !address) return;
    const link = parseDeepLink(address);
    if (link) handlers.onDeepLink(link.path, link.query);
  };

  markNativeShell();
  void import("./native").then(
    (native) => {
      if (!active) return;
      offs = [
        native.onNativeEvent({
          name: "backButton",
          handler: () => {
            if (!handlers.onBack()) void native.exitApp();
          },
        }),
        native.onNativeEvent({ name: "resume", handler: () => handlers.onResume?.() }),
        native.onNativeEvent({ name: "appUrlOpen", handler: deliver }),
      ];
      void native.nativeLaunchUrl().then(deliver);
    },
    () => undefined,
  );

  return () => {
    active = false;
    offs.forEach((off) => off());
    offs = [];
  };
}
