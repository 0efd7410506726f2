// The request layer every server operation goes through: sign-in before requests that
// need it, one recovery from a 401, the verb operations, query strings and media links.

import { API_BASE_URL } from "../config";
import { translate } from "../i18n/translate";
import {
  getAccessToken,
  getRefreshToken,
  raiseLoginRequired,
  refreshTokensWithOutcome,
  setTokens,
  startSession,
} from "./session";
import { adoptStoredTokens, telegramInitData, tokensShared } from "./tokens";
import { ApiError, isApiError, sendRequest, type RequestOptions, type UploadProgress } from "./transport";

export { ApiError, isApiError, sendRequest, IDEMPOTENCY_HEADER } from "./transport";
export type { RequestMethod, RequestOptions, UploadProgress } from "./transport";

/**
 * Only an action (a write) asks for sign-in: a read that finds no valid session fails quietly,
 * so a visitor whose stored sign-in was refused stays on the screen they opened.
 */
function isAction(options: RequestOptions): boolean {
  return (options.method ?? "GET") !== "GET";
}

function signInRequiredError(options: RequestOptions): ApiError {
  if (telegramInitData() !== "") {
    return new ApiError(translate("Davom etish uchun ilovani Telegram orqali oching"), 401);
  }
  if (isAction(options)) raiseLoginRequired();
  return new ApiError(translate("Davom etish uchun Telegram orqali kiring"), 401);
}

async function recoverFrom401<T>(
  path: string,
  options: RequestOptions,
  first: ApiError,
  sentToken: string | null,
): Promise<T> {
  // Another tab may have renewed the shared pair.
  if (tokensShared()) adoptStoredTokens();
  const now = getAccessToken();
  // Another request renewed the token while this one was out: just send it again.
  if (now && now !== sentToken) return sendRequest<T>(path, options);
  if (telegramInitData() !== "") {
    setTokens(null);
    await startSession(true);
    return sendRequest<T>(path, options);
  }
  if (getRefreshToken()) {
    const outcome = await refreshTokensWithOutcome();
    if (outcome.ok) return sendRequest<T>(path, options);
    if (outcome.rejected) {
      if (isAction(options)) raiseLoginRequired();
      throw first;
    }
    // The refresh itself could not reach the server; the tokens are kept.
    throw isApiError(outcome.error) ? outcome.error : first;
  }
  throw first;
}

/**
 * Sends a request through the session: when sign-in is required and no access token is
 * held, the session is started first; a 401 is recovered once (a new init-data exchange
 * inside Telegram, a token refresh elsewhere) and the request sent again.
 */
export async function callApi<T = unknown>(
  path: string,
  options: RequestOptions = {},
  requiresSignIn = false,
): Promise<T> {
  if (requiresSignIn && !getAccessToken()) {
    const user = await startSession();
    if (!user) throw signInRequiredError(options);
  }
  const sentToken = getAccessToken();
  try {
    return await sendRequest<T>(path, options);
  } catch (error) {
    if (!(isApiError(error) && error.status === 401)) throw error;
    return recoverFrom401<T>(path, options, error, sentToken);
  }
}

/**
 * A write whose 409 may only mean that the server already did it: when an earlier attempt of
 * the same write got no answer, `check` reads the record afresh and returns `{ value }` (what
 * the first answer would have carried) when it shows this user's act done with the same
 * values; otherwise, or when the check itself fails, the 409 stands.
 */
export async function settleConflict<T>(
  write: () => Promise<T>,
  check: () => Promise<{ value: T } | null>,
): Promise<T> {
  try {
    return await write();
  } catch (error) {
    if (!(isApiError(error) && error.status === 409 && error.earlierAttemptUnanswered)) throw error;
    const done = await check().catch(() => null);
    if (!done) throw error;
    return done.value;
  }
}

function isForm(body: unknown): body is FormData {
  return typeof FormData !== "undefined" && body instanceof FormData;
}

function jsonBody(body: unknown): string {
  return JSON.stringify(body ?? {});
}

export function apiGet<T = unknown>(path: string, requiresSignIn = false): Promise<T> {
  return callApi<T>(path, { method: "GET" }, requiresSignIn);
}

/** A multipart form is sent unchanged; anything else as JSON, nothing as "{}". */
export function apiPost<T = unknown>(path: string, body?: unknown, requiresSignIn = true): Promise<T> {
  return callApi<T>(path, { method: "POST", body: isForm(body) ? body : jsonBody(body) }, requiresSignIn);
}

export function apiPatch<T = unknown>(path: string, body?: unknown): Promise<T> {
  return callApi<T>(path, { method: "PATCH", body: jsonBody(body) }, true);
}

export function apiPut<T = unknown>(path: string, body?: unknown): Promise<T> {
  return callApi<T>(path, { method: "PUT", body: jsonBody(body) }, true);
}

/** The body is sent only when one is given. */
export function apiDelete<T = unknown>(path: string, body?: unknown): Promise<T> {
  const options: RequestOptions = { method: "DELETE" };
  if (body !== undefined) options.body = JSON.stringify(body);
  return callApi<T>(path, options, true);
}

/**
 * Uploads a multipart form; always signed in. With `onProgress` the form goes out through
 * XMLHttpRequest so that its progress can be told, under the same retries and limits.
 */
export function apiUpload<T = unknown>(
  path: string,
  form: FormData,
  onProgress?: UploadProgress,
): Promise<T> {
  const options: RequestOptions = { method: "POST", body: form };
  if (onProgress) options.onUploadProgress = onProgress;
  return callApi<T>(path, options, true);
}

export type QueryValue = string | number | boolean | null | undefined;

/**
 * "?" followed by the form-encoded pairs in insertion order, or "" when nothing is left.
 * Absent, null and empty values are dropped; 0 and false are kept.
 */
export function buildQuery(params: Record<string, QueryValue>): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null || value === "") continue;
    search.append(key, String(value));
  }
  const text = search.toString();
  return text === "" ? "" : `?${text}`;
}

/** The API's origin: API_BASE_URL without its final "/api". */
export function apiOrigin(): string {
  return API_BASE_URL.replace(/\/api$/, "");
}

/** The address to load a stored media path or URL from; nothing for an empty value. */
export function mediaUrl(value: string | null | undefined): string | undefined {
  if (value == null || value === "") return undefined;
  if (/^https?:\/\//i.test(value) || value.startsWith("blob:") || value.startsWith("data:")) return value;
  return apiOrigin() + (value.startsWith("/") ? value : `/${value}`);
}

let warmUp: Promise<void> | null = null;

/** One plain request that wakes a sleeping server; never fails, runs once per launch. */
export function warmUpServer(): Promise<void> {
  if (!warmUp) {
    warmUp = (async () => {
      try {
        const response = await fetch(`${API_BASE_URL}/regions`);
        await response.text().catch(() => "");
      } catch {
        /* ignored */
      }
    })();
  }
  return warmUp;
}
