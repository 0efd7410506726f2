// Wire operations of the sign-in flows. They go through the transport directly, without
// the session logic of the request layer.

import { apiGet, sendRequest } from "./client";
import type { CurrentUser } from "./types";
import { asRecord, field } from "./wire";

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

/** The signed-in user (the current-user query); requires sign-in. */
export async function fetchCurrentUser(): Promise<CurrentUser> {
  return asRecord<CurrentUser>(await apiGet("/auth/me", true));
}

/** Starts the bot sign-in and answers the bot link to open. */
export async function startBotSignIn(): Promise<string> {
  const answer = await sendRequest("/auth/telegram/start", {
    method: "POST",
    body: JSON.stringify({ client: "app" }),
  });
  const link = field<unknown>(answer, "botDeepLink");
  return typeof link === "string" ? link : "";
}

/** Redeems the bot's one-time token for a token pair. */
export async function exchangeMagicToken(token: string): Promise<TokenPair> {
  const answer = await sendRequest("/auth/magic", { method: "POST", body: JSON.stringify({ token }) });
  const tokens = field<Partial<TokenPair>>(answer, "tokens");
  return { accessToken: tokens?.accessToken ?? "", refreshToken: tokens?.refreshToken ?? "" };
}

/** Revokes a refresh token on the server; its failures are the caller's to ignore. */
export async function revokeRefreshToken(refreshToken: string): Promise<void> {
  await sendRequest("/auth/logout", { method: "POST", body: JSON.stringify({ refreshToken }) });
}
