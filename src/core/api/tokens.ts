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

/** Longer than any token the server issues; a longer one could not travel in a header. */
export const MAX_TOKEN_LENGTH = 4096;
const TOKEN_CHARS = /^[A-Za-z0-9\-._~+/]+=*$/;

/** A token that can be sent as a bearer header: short enough and of header-safe characters. */
export function isPlausibleToken(value: unknown): value is string {
  return typeof value === "string" && value.length <= MAX_TOKEN_LENGTH && TOKEN_CHARS.test(value);
}

let state: TokenState | null = null;
const resetListeners: Array<() => void> = [];
const changeListeners = new Set<(fromOtherTab: boolean) => void>();
let unlistenStorage: (() => void) | null = null;

/** A stored token, or null; one that is not plausible is removed from the store. */
function readToken(store: KeyValueStore, key: string): string | null {
  const value = store.get(key);
  if (!value) return null;
  if (isPlausibleToken(value)) return value;
  store.remove(key);
  return null;
}

function load(host: SessionHost): TokenState {
  const inTelegram = host.telegramInitData !== "";
  const store = inTelegram || !canPersist(persistent) ? perLaunch : persistent;
  return {
    host,
    store,
    accessToken: readToken(store, ACCESS_TOKEN_KEY),
    refreshToken: inTelegram ? null : readToken(store, REFRESH_TOKEN_KEY),
  };
}

function notify(fromOtherTab: boolean): void {
  for (const listener of [...changeListeners]) {
    try {
      listener(fromOtherTab);
    } catch {
      /* a listener never stops the others */
    }
  }
}

/** True when the pair is shared with the other tabs of this browser (persistent storage). */
export function tokensShared(): boolean {
  return current().store === persistent;
}

/**
 * Takes over the pair another tab has stored. True when it differs from the one in memory.
 * Tabs share one pair: a tab that rotated it has made the pair of the others stale.
 */
export function adoptStoredTokens(): boolean {
  const s = current();
  if (s.store !== persistent) return false;
  const access = readToken(s.store, ACCESS_TOKEN_KEY);
  const refresh = readToken(s.store, REFRESH_TOKEN_KEY);
  if (access === s.accessToken && refresh === s.refreshToken) return false;
  s.accessToken = access;
  s.refreshToken = refresh;
  return true;
}

/** The refresh token as stored now (another tab may have rotated it). */
export function storedRefreshToken(): string | null {
  const s = current();
  return s.store === persistent ? readToken(s.store, REFRESH_TOKEN_KEY) : s.refreshToken;
}

function listenOtherTabs(): void {
  unlistenStorage?.();
  unlistenStorage = null;
  if (typeof window === "undefined" || current().store !== persistent) return;
  const onStorage = (event: StorageEvent) => {
    if (event.key !== null && event.key !== ACCESS_TOKEN_KEY && event.key !== REFRESH_TOKEN_KEY) return;
    const s = current();
    const before = !!s.accessToken || !!s.refreshToken;
    if (!adoptStoredTokens()) return;
    // A rotation keeps the same user; only a sign-in or a sign-out changes who this tab shows.
    if (before !== (!!s.accessToken || !!s.refreshToken)) notify(true);
  };
  window.addEventListener("storage", onStorage);
  unlistenStorage = () => window.removeEventListener("storage", onStorage);
}

/**
 * Calls the listener whenever the pair changes here (`false`), and when another tab signed
 * in or out (`true`); another tab's rotation of the pair is taken over silently. Returns the
 * unsubscribe function.
 */
export function onTokensChange(listener: (fromOtherTab: boolean) => void): () => void {
  changeListeners.add(listener);
  return () => changeListeners.delete(listener);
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
  listenOtherTabs();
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
  notify(false);
}

/** Forgets the access token alone (one the server cannot take); the refresh token stays. */
export function dropAccessToken(): void {
  setTokens(null);
}
