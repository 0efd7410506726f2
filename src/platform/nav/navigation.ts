// App-wide navigation outside React components: the shell registers the router's
// navigate function once; modules (goToLogin, goBack, push taps) call through here.

export interface NavigateOptions {
  replace?: boolean;
  state?: unknown;
}

type NavigateFn = (to: string, options?: NavigateOptions) => void;

let navigateImpl: NavigateFn | null = null;

/** Called once by the shell with the router's navigate. Returns an unregister function. */
export function registerNavigate(fn: NavigateFn): () => void {
  navigateImpl = fn;
  return () => {
    if (navigateImpl === fn) navigateImpl = null;
  };
}

/** Navigates inside the app. Only in-app paths (a single leading "/") are accepted. */
export function navigate(to: string, options?: NavigateOptions): void {
  if (!isInAppPath(to)) return;
  if (navigateImpl) navigateImpl(to, options);
  else if (options?.replace) window.history.replaceState(null, "", to);
  else window.history.pushState(null, "", to);
}

const IN_APP_BASE = "http://in-app.invalid";

/**
 * The one check for a path from data (campaign targets, push taps, deep links, banners, the
 * return after sign-in): it starts with exactly one "/", holds no backslash and no control
 * character (browsers read "/\evil.example" as another site), and stays on this origin.
 */
export function isInAppPath(path: unknown): path is string {
  if (typeof path !== "string" || !path.startsWith("/") || path.startsWith("//")) return false;
  // eslint-disable-next-line no-control-regex
  if (/[\\\u0000-\u001f\u007f]/.test(path)) return false;
  try {
    return new URL(path, IN_APP_BASE).origin === IN_APP_BASE;
  } catch {
    return false;
  }
}

/** The current path followed by its query, e.g. "/listings/7?tab=x". */
export function currentPathWithQuery(): string {
  return window.location.pathname + window.location.search;
}

/** The router's history index of the current entry (0 when the app was opened here). */
export function historyIndex(): number {
  const state = window.history.state as { idx?: unknown } | null;
  return typeof state?.idx === "number" ? state.idx : 0;
}
