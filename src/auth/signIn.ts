// The bot sign-in outside Telegram: the bot link, the one-time token, the end of a completed
// sign-in and the sign-out.
import type { QueryClient } from "@tanstack/react-query";
import { haptic } from "../platform/host/bridge";
import { navigate } from "../platform/nav/navigation";
import { exchangeMagicToken, revokeRefreshToken } from "../core/api/auth";
import { ApiError } from "../core/api/client";
import {
  forgetCachedUser,
  getAccessToken,
  getRefreshToken,
  resetSession,
  sessionHost,
  setTokens,
} from "../core/api/session";
import { translate } from "../core/i18n/translate";
import { persistent } from "../core/storage";
import { takeAfterLoginPath } from "../platform/nav/goToLogin";
import { refreshAfterSessionChange } from "../ui/data/auth";
import { signInHooks } from "./signInHooks";
import { paths } from "../platform/nav/paths";

export const WELCOME_SEEN_KEY = "charxin_welcome_seen";
export const EXPIRED_LINK_MESSAGE = "Havola eskirgan yoki allaqachon ishlatilgan";
/** Where a sign-in ends when no screen asked for it. */
export const DEFAULT_AFTER_LOGIN = paths.profile();

export { plugSignInHooks, type SignInHooks } from "./signInHooks";

function runHook(call: () => void): void {
  try {
    call();
  } catch {
    /* a hook never stops the sign-in */
  }
}

/** The sign-in screen has been seen on this installation. */
export function markWelcomeSeen(): void {
  persistent.set(WELCOME_SEEN_KEY, "1");
}

/** Redeems the bot's one-time token for a token pair; the next session start loads the new user. */
export async function redeemMagicToken(token: string): Promise<void> {
  if (!token) throw new ApiError(translate(EXPIRED_LINK_MESSAGE), 401);
  const tokens = await exchangeMagicToken(token);
  if (!tokens.accessToken) throw new ApiError(translate("So'rovda xatolik yuz berdi"), 0);
  setTokens(tokens.accessToken, tokens.refreshToken || null);
  forgetCachedUser();
}

/**
 * The common end of a sign-in: push and install work in the native shell, a success haptic,
 * every cached query refetched, then the screen that asked for sign-in (or the profile).
 */
export async function finishSignIn(queryClient: QueryClient, nativeShell: boolean): Promise<void> {
  if (nativeShell) runHook(() => signInHooks().sendInstallPing?.({ force: true }));
  runHook(() => signInHooks().requestPushPermission?.());
  haptic("success");
  await refreshAfterSessionChange(queryClient);
  navigate(takeAfterLoginPath() ?? DEFAULT_AFTER_LOGIN, { replace: true });
}

/** Redeems the token and finishes the sign-in. */
export async function completeSignIn(
  token: string,
  queryClient: QueryClient,
  nativeShell: boolean,
): Promise<void> {
  await redeemMagicToken(token);
  await finishSignIn(queryClient, nativeShell);
}

/**
 * A browser tab that waits on the sign-in screen while the bot hands the token to another tab:
 * the token store has taken that tab's new pair over; true when this tab now holds one.
 */
export function signedInFromOtherTab(): boolean {
  if (sessionHost().telegramInitData !== "") return false;
  return !!getAccessToken() || !!getRefreshToken();
}

/**
 * Signs out locally at once and then revokes the refresh token on the server; the server's
 * answer does not matter, the local sign-out has already happened.
 */
export async function signOut(): Promise<void> {
  const refreshToken = getRefreshToken();
  resetSession();
  if (!refreshToken) return;
  try {
    await revokeRefreshToken(refreshToken);
  } catch {
    /* ignored */
  }
}

/** The push token is dropped before the sign-out (native shell only); its failures are ignored. */
export async function unregisterPushBeforeSignOut(nativeShell: boolean): Promise<void> {
  const unregister = signInHooks().unregisterPushToken;
  if (!nativeShell || !unregister) return;
  try {
    await unregister();
  } catch {
    /* ignored */
  }
}
