// The current-user query: the signed-in user, or null for a visitor.
import { useQuery, type UseQueryResult } from "@tanstack/react-query";
import { hasSession } from "../core/api/session";
import { isApiError } from "../core/api/transport";
import type { CurrentUser } from "../core/api/types";
import { userQueries } from "../core/api/users";
import type { SignInState } from "./SignInFirst";

export type { SignInState };

/** The signed-in user (data null for a visitor, undefined while loading). */
export function useCurrentUser() {
  return useQuery(userQueries.me());
}

/**
 * What a screen that needs a session can draw, from the current-user query:
 * - "user": the signed-in user is known;
 * - "checking": a session is held and the user is being read;
 * - "offline": a session is held and that read waits for the network, with nothing kept;
 * - "visitor": nobody is signed in (the sign-in gate);
 * - "refused": the server refuses this person a session (a blocked account), in its own words;
 * - "failed": the read failed for another reason (network, server), to be tried again.
 */

type MeQuery = Pick<UseQueryResult<CurrentUser | null>, "data" | "error" | "isPending" | "fetchStatus">;

/** The server's own refusal of a sign-in (403, "Akkauntingiz bloklangan"), else null. */
export function signInRefusal(error: unknown): string | null {
  if (!isApiError(error) || error.status !== 403) return null;
  return error.message.trim() || null;
}

export function signInState(me: MeQuery): SignInState {
  if (me.data) return { kind: "user", user: me.data };
  if (me.data === null) return { kind: "visitor" };
  if (me.error) {
    const refusal = signInRefusal(me.error);
    if (refusal) return { kind: "refused", message: refusal };
    if (isApiError(me.error) && me.error.status === 401) return { kind: "visitor" };
    return hasSession() ? { kind: "failed", error: me.error } : { kind: "visitor" };
  }
  if (!hasSession()) return { kind: "visitor" };
  return me.fetchStatus === "paused" ? { kind: "offline" } : { kind: "checking" };
}

/** Where the current user stands, and a way to ask again after a failure. */
export function useSignInState(): { state: SignInState; retry(): void } {
  const me = useCurrentUser();
  return { state: signInState(me), retry: () => void me.refetch() };
}

/** A screen that needs a session draws its gate instead for a visitor and a refused account. */
export function keepsOut(state: SignInState): state is Extract<SignInState, { kind: "visitor" | "refused" }> {
  return state.kind === "visitor" || state.kind === "refused";
}
