// The way back after sign-in: a screen that sends the user to "/login" remembers where it was,
// and the completion screen returns there once. In a browser the bot's link opens the app in a
// new tab, which has none of this tab's per-launch storage, so the screen is also kept for a
// few minutes in persistent storage with the attempt, and cleared once used.
import { haptic } from "../host/bridge";
import { currentPathWithQuery, isInAppPath, navigate } from "./navigation";
import { perLaunch, persistent } from "../../core/storage";
import { paths } from "./paths";

export const AFTER_LOGIN_KEY = "charxin_after_login";

/** Paths that must never be returned to: the sign-in screens themselves. */
const SIGN_IN_PREFIXES = [paths.login(), paths.appAuth()];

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

/** How long the kept screen outlives its sign-in attempt for another tab. */
export const AFTER_LOGIN_TTL_MS = 10 * 60 * 1000;

/** Remembers a screen to return to after the sign-in that starts now. */
export function rememberAfterLogin(path: string, now = Date.now()): void {
  perLaunch.set(AFTER_LOGIN_KEY, path);
  persistent.set(AFTER_LOGIN_KEY, JSON.stringify({ path, at: now }));
}

/** Remembers the current screen and opens the sign-in screen. */
export function goToLogin(): void {
  haptic("medium");
  rememberAfterLogin(currentPathWithQuery());
  navigate(paths.login());
}

function keptPath(now: number): unknown {
  try {
    const kept = JSON.parse(persistent.get(AFTER_LOGIN_KEY) ?? "null") as {
      path?: unknown;
      at?: unknown;
    } | null;
    if (!kept || typeof kept.at !== "number" || now - kept.at > AFTER_LOGIN_TTL_MS || kept.at > now)
      return null;
    return kept.path;
  } catch {
    return null;
  }
}

/**
 * Reads and forgets the remembered screen (this tab's, else the one kept with a recent attempt
 * in another tab); nothing when it is absent, stale or not a safe return path.
 */
export function takeAfterLoginPath(now = Date.now()): string | null {
  const stored = perLaunch.get(AFTER_LOGIN_KEY) ?? keptPath(now);
  perLaunch.remove(AFTER_LOGIN_KEY);
  persistent.remove(AFTER_LOGIN_KEY);
  return isReturnPath(stored) ? stored : null;
}
