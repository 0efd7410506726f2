// The token pair of the signed-in user, held in memory and written through to storage.
// Inside Telegram the pair lives in per-launch storage and the refresh token is never
// loaded: every Mini App launch signs in afresh with its init data.

import { canPersist, perLaunch, persistent, type KeyValueStore } from "../storage";

export const ACCESS_TOKEN_KEY = "charxin_access_token";
export const REFRESH_TOKEN_KEY = "charxin_refresh_token";

export interface SessionHost {
  /** Telegram's signed init data; empty outside the Mini App. */
  telegramInitData: string;
  isNativeShell: boolean;
}

interface TokenState {
  host: SessionHost;
  store: KeyValueStore;
  accessToken: string | null;
  refreshToken: string | null;
}

let state: TokenState | null = null;
const resetListeners: Array<() => void> = [];

function load(host: SessionHost): TokenState {
  const inTelegram = host.telegramInitData !== "";
  const store = inTelegram || !canPersist(persistent) ? perLaunch : persistent;
  return {
    host,
    store,
    accessToken: store.get(ACCESS_TOKEN_KEY) || null,
    refreshToken: inTelegram ? null : store.get(REFRESH_TOKEN_KEY) || null,
  };
}

function current(): TokenState {
  if (!state) state = load({ telegramInitData: "", isNativeShell: false });
  return state;
}

/**
 * Chooses the storage for this launch and loads the stored tokens. Start-up calls it
 * once with the host's facts; calling it again starts the session layer afresh.
 */
export function initTokenStore(host: SessionHost): void {
  state = load({ telegramInitData: host.telegramInitData ?? "", isNativeShell: !!host.isNativeShell });
  for (const listener of resetListeners) listener();
}

/** Lets the session layer drop its memos whenever the store is initialised again. */
export function onTokenStoreInit(listener: () => void): void {
  resetListeners.push(listener);
}

export function sessionHost(): SessionHost {
  return current().host;
}

export function telegramInitData(): string {
  return current().host.telegramInitData;
}

export function getAccessToken(): string | null {
  return current().accessToken;
}

export function getRefreshToken(): string | null {
  return current().refreshToken;
}

function write(store: KeyValueStore, key: string, value: string | null): void {
  if (value == null) store.remove(key);
  else store.set(key, value);
}

/**
 * Replaces the access token; the refresh token changes only when a second argument
 * (a token or null) is given; leaving it out (or undefined) keeps the refresh token. Storage failures are ignored, memory still changes.
 */
export function setTokens(accessToken: string | null, refreshToken?: string | null): void {
  const s = current();
  s.accessToken = accessToken || null;
  write(s.store, ACCESS_TOKEN_KEY, s.accessToken);
  if (refreshToken !== undefined) {
    s.refreshToken = refreshToken || null;
    write(s.store, REFRESH_TOKEN_KEY, s.refreshToken);
  }
}
