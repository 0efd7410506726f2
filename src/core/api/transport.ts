// The transport layer: one HTTP request to the REST server with the bearer token,
// retries on network and gateway failures, and one error type for every failure.

import { API_BASE_URL } from "../config";
import { translate } from "../i18n/translate";
import { getAccessToken } from "./tokens";

export const RETRY_WAIT_MS = 2500;
/** Attempts are numbered from 0; attempt 3 is the last one. */
const LAST_ATTEMPT = 3;
const GATEWAY_STATUSES = new Set([502, 503, 504]);

export class ApiError extends Error {
  readonly status: number;
  readonly body: unknown;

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
}

export function networkError(): ApiError {
  return new ApiError(translate("Internet aloqasini tekshiring"), 0);
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers).some((key) => key.toLowerCase() === lower);
}

function buildHeaders(options: RequestOptions): Record<string, string> {
  const headers: Record<string, string> = { ...(options.headers ?? {}) };
  const token = getAccessToken();
  if (token && !hasHeader(headers, "Authorization")) headers.Authorization = `Bearer ${token}`;
  const multipart = typeof FormData !== "undefined" && options.body instanceof FormData;
  if (!multipart && !hasHeader(headers, "Content-Type")) headers["Content-Type"] = "application/json";
  return headers;
}

function parseBody(text: string): unknown {
  if (text === "") return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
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

/**
 * Sends one request to API_BASE_URL + path. A request that gets no response, or a
 * 502/503/504, is sent again after 2500 ms, at most 4 times in all.
 */
export async function sendRequest<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
  const url = API_BASE_URL + path;
  for (let attempt = 0; ; attempt++) {
    let status: number;
    let text: string;
    try {
      const response = await fetch(url, {
        method: options.method ?? "GET",
        headers: buildHeaders(options),
        body: options.body,
      });
      status = response.status;
      text = await response.text();
    } catch {
      if (attempt < LAST_ATTEMPT) {
        await wait(RETRY_WAIT_MS);
        continue;
      }
      throw networkError();
    }
    if (GATEWAY_STATUSES.has(status) && attempt < LAST_ATTEMPT) {
      await wait(RETRY_WAIT_MS);
      continue;
    }
    const body = parseBody(text);
    if (status < 200 || status > 299) throw new ApiError(failureMessage(body), status, body);
    return unwrapEnvelope(body) as T;
  }
}
