// The session: the single-flight sign-in with Telegram init data or the stored tokens,
// the single-flight token refresh and the local forgetting of the user.

import { ApiError, failureMessage, isApiError, sendRequest } from "./transport";
import {
  adoptStoredTokens,
  getAccessToken,
  getRefreshToken,
  initTokenStore,
  onTokensChange,
  onTokenStoreInit,
  setTokens,
  storedRefreshToken,
  telegramInitData,
  tokensShared,
  type SessionHost,
} from "./tokens";
import type { CurrentUser } from "./types";
import { isRecord } from "../wire/records";

export { getAccessToken, getRefreshToken, onTokensChange, setTokens, sessionHost } from "./tokens";
export type { SessionHost } from "./tokens";

/** Raised on window when a screen needs a signed-in user and none can be obtained. */
export const LOGIN_REQUIRED = "charxin:login-required";

interface TokenAnswer {
  tokens?: { accessToken?: unknown; refreshToken?: unknown } | null;
  user?: CurrentUser | null;
}

let startMemo: Promise<CurrentUser | null> | null = null;
let refreshInFlight: Promise<RefreshOutcome> | null = null;
let user: CurrentUser | null = null;
/** Bumped whenever the user is forgotten, so that an older attempt cannot bring it back. */
let generation = 0;

type RefreshOutcome = { ok: true } | { ok: false; rejected: boolean; error?: unknown };

function forgetAll(): void {
  generation++;
  startMemo = null;
  refreshInFlight = null;
  user = null;
}

onTokenStoreInit(forgetAll);

// Another tab signed in, out or rotated the pair: the user this tab knew may have changed.
onTokensChange((fromOtherTab) => {
  if (!fromOtherTab) return;
  const refresh = refreshInFlight;
  forgetAll();
  refreshInFlight = refresh;
});

/** The Web Lock (or storage lease) that lets one tab at a time refresh the shared pair. */
const REFRESH_LOCK = "charxin_token_refresh";
const LEASE_MS = 30_000;
const LEASE_POLL_MS = 100;

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

function webLocks(): LockManagerLike | undefined {
  try {
    const locks = (navigator as Navigator & { locks?: LockManagerLike }).locks;
    return locks && typeof locks.request === "function" ? locks : undefined;
  } catch {
    return undefined;
  }
}

const tabId = Math.random().toString(36).slice(2) + Date.now().toString(36);

function readLease(): { owner: string; until: number } | null {
  try {
    const raw = localStorage.getItem(REFRESH_LOCK);
    if (!raw) return null;
    const [owner, until] = raw.split(" ");
    const end = Number(until);
    return owner && Number.isFinite(end) ? { owner, until: end } : null;
  } catch {
    return null;
  }
}

function takeLease(): boolean {
  const lease = readLease();
  if (lease && lease.owner !== tabId && lease.until > Date.now()) return false;
  try {
    localStorage.setItem(REFRESH_LOCK, `${tabId} ${Date.now() + LEASE_MS}`);
  } catch {
    return true; // storage refuses writes: nothing to share with other tabs either
  }
  return readLease()?.owner === tabId;
}

function dropLease(): void {
  try {
    if (readLease()?.owner === tabId) localStorage.removeItem(REFRESH_LOCK);
  } catch {
    /* ignored */
  }
}

/** Where Web Locks are missing: a lease in the shared storage, given up after LEASE_MS. */
async function withLease<T>(run: () => Promise<T>): Promise<T> {
  const giveUpAt = Date.now() + LEASE_MS;
  while (!takeLease() && Date.now() < giveUpAt) {
    await new Promise((resolve) => setTimeout(resolve, LEASE_POLL_MS));
  }
  try {
    return await run();
  } finally {
    dropLease();
  }
}

/** Runs the refresh so that no two tabs sharing the pair refresh at the same time. */
function oneTabAtATime<T>(run: () => Promise<T>): Promise<T> {
  if (!tokensShared()) return run();
  const locks = webLocks();
  if (locks) return locks.request(REFRESH_LOCK, run);
  return withLease(run);
}

/** Picks the storage for this launch and loads the tokens (start-up step 2). */
export function initSessionStore(host: SessionHost): void {
  initTokenStore(host);
}

export function raiseLoginRequired(): void {
  try {
    window.dispatchEvent(new CustomEvent(LOGIN_REQUIRED));
  } catch {
    /* no window */
  }
}

/** True when there is something to sign in with; it says nothing about validity. */
export function hasSession(): boolean {
  return !!getAccessToken() || !!getRefreshToken() || telegramInitData() !== "";
}

/** The CurrentUser the last session start produced. */
export function cachedUser(): CurrentUser | null {
  return user;
}

/** Forgets the user and the start memo and leaves the tokens alone (used after a sign-in). */
export function forgetCachedUser(): void {
  const refresh = refreshInFlight;
  forgetAll();
  refreshInFlight = refresh;
}

const endListeners = new Set<() => void>();

/**
 * Calls the listener whenever this tab's sign-in ends: a sign-out, the reset after the account
 * is deleted, or the server refusing the stored pair. Returns the unsubscribe function.
 */
export function onSessionEnd(listener: () => void): () => void {
  endListeners.add(listener);
  return () => endListeners.delete(listener);
}

function sessionEnded(): void {
  for (const listener of [...endListeners]) {
    try {
      listener();
    } catch {
      /* a listener never stops the others */
    }
  }
}

/** Back to the signed-out state without contacting the server. */
export function resetSession(): void {
  forgetAll();
  setTokens(null, null);
  sessionEnded();
}

function tokenText(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

async function refreshHeldPair(heldAccess: string | null, heldRefresh: string): Promise<RefreshOutcome> {
  // Another tab may have rotated the pair while this one waited: take it over instead.
  if (tokensShared() && adoptStoredTokens()) {
    if (!getAccessToken() && !getRefreshToken()) return { ok: false, rejected: true };
    if (getAccessToken() && getAccessToken() !== heldAccess) return { ok: true };
  }
  const refreshToken = getRefreshToken() ?? heldRefresh;
  try {
    const answer = await sendRequest<TokenAnswer>("/auth/refresh", {
      method: "POST",
      body: JSON.stringify({ refreshToken }),
    });
    const access = tokenText(answer?.tokens?.accessToken);
    const refresh = tokenText(answer?.tokens?.refreshToken);
    if (!access) return { ok: false, rejected: false };
    setTokens(access, refresh ?? refreshToken);
    return { ok: true };
  } catch (error) {
    if (isApiError(error) && error.status === 401) {
      // Only the refusal of the pair that is stored now ends the sign-in.
      if (tokensShared() && storedRefreshToken() !== refreshToken && adoptStoredTokens()) {
        return getAccessToken() ? { ok: true } : { ok: false, rejected: !getRefreshToken() };
      }
      // The sign-in has ended: the next request that needs it asks for a new one.
      forgetAll();
      setTokens(null, null);
      sessionEnded();
      return { ok: false, rejected: true };
    }
    return { ok: false, rejected: false, error };
  }
}

function runRefresh(): Promise<RefreshOutcome> {
  const refreshToken = getRefreshToken();
  if (!refreshToken) return Promise.resolve({ ok: false, rejected: true });
  if (refreshInFlight) return refreshInFlight;
  const heldAccess = getAccessToken();
  const attempt = oneTabAtATime(() => refreshHeldPair(heldAccess, refreshToken));
  refreshInFlight = attempt;
  void attempt.finally(() => {
    if (refreshInFlight === attempt) refreshInFlight = null;
  });
  return attempt;
}

/** Refreshes the token pair; single-flight. A network failure keeps both tokens. */
export async function refreshTokens(): Promise<boolean> {
  return (await runRefresh()).ok;
}

/** Internal: the outcome with the reason, for the 401 recovery of the request layer. */
export function refreshTokensWithOutcome(): Promise<RefreshOutcome> {
  return runRefresh();
}

async function exchangeInitData(initData: string, gen: number): Promise<CurrentUser | null> {
  const answer = await sendRequest<TokenAnswer>("/auth/telegram/webapp", {
    method: "POST",
    body: JSON.stringify({ initData }),
  });
  const access = tokenText(answer?.tokens?.accessToken);
  if (!access) throw new ApiError(failureMessage(undefined), 0, answer);
  if (gen !== generation) return null;
  setTokens(access);
  user = answer?.user ?? null;
  return user;
}

function isCurrentUser(value: unknown): boolean {
  return isRecord(value) && (typeof value.id === "string" || typeof value.id === "number");
}

async function loadStoredUser(gen: number): Promise<CurrentUser | null> {
  if (!getAccessToken()) {
    const outcome = await runRefresh();
    if (!outcome.ok) {
      if (outcome.rejected) return null;
      throw outcome.error ?? new ApiError(failureMessage(undefined), 0);
    }
  }
  let me: CurrentUser;
  const asUser = { expect: isCurrentUser };
  try {
    me = await sendRequest<CurrentUser>("/auth/me", asUser);
  } catch (error) {
    if (!(isApiError(error) && error.status === 401)) throw error;
    const outcome = await runRefresh();
    if (!outcome.ok) {
      if (!outcome.rejected) throw outcome.error ?? error;
      // The stored sign-in is refused: forget it, so nothing is sent with it again.
      if (getAccessToken() || getRefreshToken()) setTokens(null, null);
      sessionEnded();
      throw error;
    }
    me = await sendRequest<CurrentUser>("/auth/me", asUser);
  }
  if (gen !== generation) return null;
  user = me ?? null;
  return user;
}

const pending = new WeakSet<Promise<CurrentUser | null>>();

/**
 * Signs in with what the host offers: Telegram init data, else the stored tokens.
 * Concurrent callers share one attempt; a finished attempt is reused until the session
 * is reset. `force` starts a new attempt unless one is already pending.
 */
export function startSession(force = false): Promise<CurrentUser | null> {
  if (startMemo && (!force || pending.has(startMemo))) return startMemo;
  const gen = generation;
  const initData = telegramInitData();
  let attempt: Promise<CurrentUser | null>;
  if (initData !== "") attempt = exchangeInitData(initData, gen);
  else if (!getAccessToken() && !getRefreshToken()) attempt = Promise.resolve(null);
  else attempt = loadStoredUser(gen);
  const memo: Promise<CurrentUser | null> = attempt.then(
    (result) => {
      pending.delete(memo);
      return result;
    },
    (error: unknown) => {
      pending.delete(memo);
      if (startMemo === memo) startMemo = null;
      if (initData === "" && isApiError(error) && error.status === 401) return null;
      throw error;
    },
  );
  pending.add(memo);
  startMemo = memo;
  return memo;
}
