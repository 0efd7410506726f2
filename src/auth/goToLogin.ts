// The way back after sign-in: a screen that sends the user to "/login" remembers where it was,
// and the completion screen returns there once.
import { haptic } from "../platform/host/bridge";
import { currentPathWithQuery, isInAppPath, navigate } from "../platform/nav/navigation";
import { perLaunch } from "../core/storage";

export const AFTER_LOGIN_KEY = "charxin_after_login";

/** Paths that must never be returned to: the sign-in screens themselves. */
const SIGN_IN_PREFIXES = ["/login", "/app-auth"];

/**
 * True for a path the completion may return to: an in-app path (one leading "/") that is not
 * one of the sign-in screens. The router matches paths case-insensitively, so "/LOGIN" counts
 * as "/login".
 */
export function isReturnPath(value: unknown): value is string {
  if (!isInAppPath(value)) return false;
  const lower = value.toLowerCase();
  return !SIGN_IN_PREFIXES.some((prefix) => lower.startsWith(prefix));
}

/** Remembers the current screen and opens the sign-in screen. */
export function goToLogin(): void {
  haptic("medium");
  perLaunch.set(AFTER_LOGIN_KEY, currentPathWithQuery());
  navigate("/login");
}

/** Reads and forgets the remembered screen; nothing when it is absent or not a safe return path. */
export function takeAfterLoginPath(): string | null {
  const stored = perLaunch.get(AFTER_LOGIN_KEY);
  perLaunch.remove(AFTER_LOGIN_KEY);
  return isReturnPath(stored) ? stored : null;
}
