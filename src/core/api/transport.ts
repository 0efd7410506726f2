// The transport layer: one HTTP request to the REST server with the bearer token,
// retries on network and gateway failures, and one error type for every failure.

import { API_BASE_URL } from "../config";
import { translate } from "../i18n/translate";
import { dropAccessToken, getAccessToken, isPlausibleToken } from "./tokens";
import { isRecord } from "../wire/records";

export const RETRY_WAIT_MS = 2500;
/** Attempts are numbered from 0; attempt 3 is the last one. */
const LAST_ATTEMPT = 3;
/** All the waiting a request may do between its attempts. */
const RETRY_BUDGET_MS = LAST_ATTEMPT * RETRY_WAIT_MS;
const GATEWAY_STATUSES = new Set([502, 503, 504]);
/** Statuses whose Retry-After is honoured (within the retry budget). */
const RETRY_AFTER_STATUSES = new Set([429, 503]);
/** How long one attempt may wait for its answer before it counts as no response. */
export const REQUEST_TIMEOUT_MS = 15_000;
/** The same for a multipart upload, which may carry a video over a slow network. */
export const UPLOAD_TIMEOUT_MS = 180_000;
const HEADER_TOO_LARGE = 431;

export class ApiError extends Error {
  readonly status: number;
  readonly body: unknown;
  /**
   * An earlier attempt of the same write got no answer, so the server may have done it
   * already: a 409 may then be the server refusing a repeat of this very act.
   */
  earlierAttemptUnanswered = false;

  constructor(message: string, status: number, body?: unknown) {
    super(message);
    this.name = "ApiError";
    this.status = status;
    this.body = body;
  }
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}

export type RequestMethod = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

export interface RequestOptions {
  method?: RequestMethod;
  /** JSON text or a multipart form. */
  body?: string | FormData;
  headers?: Record<string, string>;
  /**
   * The shape the operation expects of the unwrapped result; a 2xx answer that fails it is
   * a failure like any other, never a value.
   */
  expect?: (value: unknown) => boolean;
  /**
   * Told how much of a multipart body has gone out (bytes sent, bytes in all) while it uploads;
   * each attempt starts again from 0. Only a multipart body reports it.
   */
  onUploadProgress?: UploadProgress;
}

export type UploadProgress = (sent: number, total: number) => void;

export function networkError(): ApiError {
  return new ApiError(translate("Internet aloqasini tekshiring"), 0);
}

/** The failure for a 2xx answer that is not what the operation returns. */
export function malformedAnswer(status: number, body?: unknown): ApiError {
  return new ApiError(translate("So'rovda xatolik yuz berdi"), status, body);
}

// ---- idempotency keys ---------------------------------------------------------------------
//
// Every write carries an Idempotency-Key: one random key per intent, sent again by each retry
// of the request, so a server that has done the act answers a repeat with its first answer.
// A write whose outcome stays unknown (no answer, or a timeout) leaves its key here; a new
// send of the same write (method, path and body) reuses it until an answer settles it, and a
// changed body is another intent with a key of its own.

export const IDEMPOTENCY_HEADER = "Idempotency-Key";
const WRITE_METHODS = new Set<RequestMethod>(["POST", "PUT", "PATCH", "DELETE"]);
/** How long an unsettled key is kept for a new send of the same write: the server's window. */
export const UNSETTLED_KEY_TTL_MS = 24 * 60 * 60 * 1000;
const UNSETTLED_KEYS_MAX = 50;
const unsettledKeys = new Map<string, { key: string; at: number }>();

function randomKey(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === "function") return c.randomUUID();
  const bytes = new Uint8Array(16);
  if (c && typeof c.getRandomValues === "function") c.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** What makes two sends the same write; none for a multipart form, which cannot be compared. */
function intentOf(method: RequestMethod, path: string, body: RequestOptions["body"]): string | null {
  if (isMultipart(body)) return null;
  return `${method} ${path}\n${body ?? ""}`;
}

function unsettledKey(intent: string | null, now: number): string | undefined {
  if (intent === null) return undefined;
  const entry = unsettledKeys.get(intent);
  if (!entry) return undefined;
  if (now - entry.at > UNSETTLED_KEY_TTL_MS) {
    unsettledKeys.delete(intent);
    return undefined;
  }
  return entry.key;
}

function rememberUnsettled(intent: string | null, key: string, now: number): void {
  if (intent === null) return;
  unsettledKeys.delete(intent);
  unsettledKeys.set(intent, { key, at: now });
  while (unsettledKeys.size > UNSETTLED_KEYS_MAX) {
    const oldest = unsettledKeys.keys().next().value;
    if (oldest === undefined) break;
    unsettledKeys.delete(oldest);
  }
}

/** Forgets every unsettled key (the end of a sign-in, tests). */
export function forgetUnsettledWrites(): void {
  unsettledKeys.clear();
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Retry-After as milliseconds: delay seconds or an HTTP date; nothing when absent or unreadable. */
export function retryAfterMs(value: string | null, now = Date.now()): number | undefined {
  if (value == null) return undefined;
  const text = value.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers).some((key) => key.toLowerCase() === lower);
}

/** The bearer token this attempt may send; one that cannot travel in a header is dropped. */
function sendableToken(): string | null {
  const token = getAccessToken();
  if (token && !isPlausibleToken(token)) {
    dropAccessToken();
    return null;
  }
  return token;
}

function buildHeaders(options: RequestOptions, token: string | null): Record<string, string> {
  const headers: Record<string, string> = { ...(options.headers ?? {}) };
  if (token && !hasHeader(headers, "Authorization")) headers.Authorization = `Bearer ${token}`;
  const multipart = typeof FormData !== "undefined" && options.body instanceof FormData;
  if (!multipart && !hasHeader(headers, "Content-Type")) headers["Content-Type"] = "application/json";
  return headers;
}

const NOT_JSON = Symbol("not JSON");

function parseBody(text: string): unknown {
  if (text.trim() === "") return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return NOT_JSON;
  }
}

/** The text to show for a failed response: the server's `message`, else the general one. */
export function failureMessage(body: unknown): string {
  if (isRecord(body)) {
    const message = body.message;
    if (Array.isArray(message)) {
      const joined = message.filter((m): m is string => typeof m === "string" && m !== "").join(", ");
      if (joined !== "") return joined;
    } else if (typeof message === "string" && message !== "") {
      return message;
    }
  }
  return translate("So'rovda xatolik yuz berdi");
}

/** The result inside the success envelope `{ success, data }`; any other value as it is. */
export function unwrapEnvelope(body: unknown): unknown {
  if (isRecord(body) && "success" in body && "data" in body) return body.data;
  return body;
}

function isMultipart(body: RequestOptions["body"]): boolean {
  return typeof FormData !== "undefined" && body instanceof FormData;
}

type Attempt =
  | { kind: "answer"; status: number; text: string; retryAfter?: number }
  | { kind: "no-response" }
  | { kind: "timeout" };

/**
 * One attempt of a multipart upload through XMLHttpRequest, the one way a page learns how much of
 * a body has gone out (fetch tells nothing until the answer). The same outcomes and time limit as
 * the fetch attempt.
 */
function attemptWithProgress(
  url: string,
  options: RequestOptions,
  token: string | null,
  progress: UploadProgress,
): Promise<Attempt> {
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    let done = false;
    let timedOut = false;
    const finish = (attempt: Attempt) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve(attempt);
    };
    const timer = setTimeout(() => {
      timedOut = true;
      finish({ kind: "timeout" });
      xhr.abort();
    }, UPLOAD_TIMEOUT_MS);
    const lost = () => finish(timedOut ? { kind: "timeout" } : { kind: "no-response" });
    xhr.onload = () =>
      // Status 0 is a request the platform gave up on, not an answer.
      xhr.status === 0
        ? lost()
        : finish({
            kind: "answer",
            status: xhr.status,
            text: typeof xhr.responseText === "string" ? xhr.responseText : "",
            retryAfter: retryAfterMs(xhr.getResponseHeader("Retry-After")),
          });
    xhr.onerror = lost;
    xhr.onabort = lost;
    xhr.ontimeout = lost;
    try {
      xhr.open(options.method ?? "POST", url, true);
      for (const [name, value] of Object.entries(buildHeaders(options, token))) {
        xhr.setRequestHeader(name, value);
      }
      if (xhr.upload) {
        xhr.upload.onprogress = (event) => {
          if (!done && event.lengthComputable && event.total > 0) progress(event.loaded, event.total);
        };
      }
      progress(0, 1);
      xhr.send(options.body ?? null);
    } catch {
      lost();
    }
  });
}

/** One attempt; an answer that does not arrive (headers and body) within the limit is aborted. */
async function attemptOnce(url: string, options: RequestOptions, token: string | null): Promise<Attempt> {
  if (options.onUploadProgress && isMultipart(options.body) && typeof XMLHttpRequest !== "undefined") {
    return attemptWithProgress(url, options, token, options.onUploadProgress);
  }
  const controller = typeof AbortController !== "undefined" ? new AbortController() : undefined;
  let timedOut = false;
  const limit = isMultipart(options.body) ? UPLOAD_TIMEOUT_MS : REQUEST_TIMEOUT_MS;
  const timer = setTimeout(() => {
    timedOut = true;
    controller?.abort();
  }, limit);
  try {
    const response = await fetch(url, {
      method: options.method ?? "GET",
      headers: buildHeaders(options, token),
      body: options.body,
      signal: controller?.signal,
    });
    const text = await response.text();
    return {
      kind: "answer",
      status: response.status,
      text,
      retryAfter: retryAfterMs(response.headers?.get?.("Retry-After") ?? null),
    };
  } catch {
    return timedOut ? { kind: "timeout" } : { kind: "no-response" };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Sends one request to API_BASE_URL + path. A request that gets no response, or a
 * 502/503/504, is sent again after 2500 ms (or the server's Retry-After on 429 and 503,
 * when it fits the budget of three such waits), at most 4 times in all. An attempt that
 * gets no answer within its time limit counts as no response; a write that timed out is
 * not sent again, since the server may have done it. Every attempt of a write carries the
 * same Idempotency-Key.
 */
export async function sendRequest<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
  const url = API_BASE_URL + path;
  const method = options.method ?? "GET";
  const write = WRITE_METHODS.has(method) && !hasHeader(options.headers ?? {}, IDEMPOTENCY_HEADER);
  const intent = write ? intentOf(method, path, options.body) : null;
  const reused = write ? unsettledKey(intent, Date.now()) : undefined;
  const key = write ? (reused ?? randomKey()) : undefined;
  const sent: RequestOptions = key
    ? { ...options, headers: { ...(options.headers ?? {}), [IDEMPOTENCY_HEADER]: key } }
    : options;
  /** An attempt of this intent (here, or a send before this one) went unanswered. */
  let unanswered = reused !== undefined;
  const fail = (error: ApiError): ApiError => {
    error.earlierAttemptUnanswered = unanswered;
    return error;
  };
  let waited = 0;
  let headerDropped = false;
  for (let attempt = 0; ; attempt++) {
    const token = sendableToken();
    const result = await attemptOnce(url, sent, token);
    if (result.kind !== "answer") {
      if (key) {
        unanswered = true;
        rememberUnsettled(intent, key, Date.now());
      }
      if (result.kind === "timeout" && method !== "GET") throw fail(networkError());
      if (attempt < LAST_ATTEMPT) {
        await wait(RETRY_WAIT_MS);
        waited += RETRY_WAIT_MS;
        continue;
      }
      throw fail(networkError());
    }
    const { status, text } = result;
    // An answer that is not a server failure settles the write: a new send is a new intent.
    if (intent !== null && status < 500) unsettledKeys.delete(intent);
    if (
      status === HEADER_TOO_LARGE &&
      token &&
      !headerDropped &&
      !hasHeader(options.headers ?? {}, "Authorization")
    ) {
      // A token the server cannot take in a header: forget it and ask again without it.
      headerDropped = true;
      dropAccessToken();
      attempt--;
      continue;
    }
    if (attempt < LAST_ATTEMPT) {
      const pause =
        RETRY_AFTER_STATUSES.has(status) && result.retryAfter !== undefined
          ? result.retryAfter
          : GATEWAY_STATUSES.has(status)
            ? RETRY_WAIT_MS
            : undefined;
      if (pause !== undefined && waited + pause <= RETRY_BUDGET_MS) {
        await wait(pause);
        waited += pause;
        continue;
      }
    }
    const body = parseBody(text);
    if (status < 200 || status > 299) {
      const shown = body === NOT_JSON ? text : body;
      throw fail(new ApiError(failureMessage(shown), status, shown));
    }
    if (body === NOT_JSON) throw malformedAnswer(status, text);
    const value = unwrapEnvelope(body);
    if (options.expect && !options.expect(value)) throw malformedAnswer(status, body);
    return value as T;
  }
}
