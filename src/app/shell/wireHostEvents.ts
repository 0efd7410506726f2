// Host event wiring, run once when the shell is first shown.
import { LOGIN_REQUIRED, hasSession } from "../../core/api/session";
import { isInAppPath } from "../../platform/nav/navigation";
import { paths, patternPrefix } from "../../platform/nav/paths";

export interface ShellEventHandlers {
  onBack(): boolean;
  onResume?(): void;
  onDeepLink(path: string, query: Record<string, string>): void;
}

export interface HostEventDeps {
  isNativeShell: boolean;
  navigate(path: string, options?: { replace?: boolean }): void;
  currentPath(): string;
  /** Number of entries in the host's history (window.history.length). */
  historyLength(): number;
  back(): void;
  listenShellEvents(handlers: ShellEventHandlers): () => void;
  sendInstallPing(options: { force: boolean }): void;
  registerPushHandlers(handlers: { onTap(path: string): void; onArrive(): void }): void;
  requestPushPermission(): void;
  invalidateNotifications(): void;
}

const DEEP_LINK_PREFIXES = (
  ["listing", "kopkariEvent", "product", "service", "seller", "request"] as const
).map(patternPrefix);

/** Where a native deep link leads, or nothing when it is ignored. */
export function deepLinkTarget(path: string, query: Record<string, string>): string | null {
  if (path === paths.appAuth()) {
    return paths.appAuth(query);
  }
  if (!isInAppPath(path)) return null;
  if (DEEP_LINK_PREFIXES.some((p) => path.startsWith(p) && path.length > p.length)) return path;
  return null;
}

/** The sign-in screen has been seen here; storage that cannot be read counts as seen. */
function welcomeSeen(): boolean {
  try {
    return localStorage.getItem("charxin_welcome_seen") === "1";
  } catch {
    return true;
  }
}

/** Wires deep links, hardware back, resume, push and LOGIN_REQUIRED. Returns the teardown. */
export function wireHostEvents(deps: HostEventDeps): () => void {
  const cleanups: Array<() => void> = [];

  if (deps.isNativeShell) {
    cleanups.push(
      deps.listenShellEvents({
        onBack() {
          if (deps.currentPath() === paths.home()) return false;
          if (deps.historyLength() > 1) deps.back();
          else deps.navigate(paths.home(), { replace: true });
          return true;
        },
        onResume() {
          deps.sendInstallPing({ force: false });
        },
        onDeepLink(path, query) {
          const target = deepLinkTarget(path, query);
          if (target) deps.navigate(target);
        },
      }),
    );
    deps.sendInstallPing({ force: true });
  }

  deps.registerPushHandlers({
    onTap(path) {
      if (isInAppPath(path)) deps.navigate(path);
    },
    onArrive() {
      deps.invalidateNotifications();
    },
  });
  deps.requestPushPermission();

  const onLoginRequired = () => deps.navigate(paths.login());
  window.addEventListener(LOGIN_REQUIRED, onLoginRequired);
  cleanups.push(() => window.removeEventListener(LOGIN_REQUIRED, onLoginRequired));

  if (deps.isNativeShell && !hasSession() && !welcomeSeen() && deps.currentPath() === paths.home()) {
    deps.navigate(paths.login(), { replace: true });
  }

  return () => cleanups.forEach((c) => c());
}
