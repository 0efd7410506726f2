// The current-user query: the signed-in user, or null for a visitor.
import { queryOptions, useQuery } from "@tanstack/react-query";
import { fetchCurrentUser } from "../core/api/auth";
import { startSession } from "../core/api/session";
import { STALE } from "../core/api/stale";
import type { CurrentUser } from "../core/api/types";
import { userKeys } from "../core/api/users";

/** Waits for the session; a visitor gets null without a request. */
export async function loadCurrentUser(): Promise<CurrentUser | null> {
  const user = await startSession();
  if (!user) return null;
  return fetchCurrentUser();
}

export function currentUserQuery() {
  return queryOptions({
    queryKey: userKeys.me(),
    queryFn: loadCurrentUser,
    staleTime: STALE.ME,
    retry: 1,
  });
}

/** The signed-in user (data null for a visitor, undefined while loading). */
export function useCurrentUser() {
  return useQuery(currentUserQuery());
}
