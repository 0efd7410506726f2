// Test support: a fetch stand-in that answers each request in turn from a script and
// records what was sent. Never imported by application code.

import { API_BASE_URL } from "../config";

export interface SentRequest {
  method: string;
  /** Path after API_BASE_URL, without the query. */
  path: string;
  /** The query text with its "?", or "". */
  query: string;
  url: string;
  headers: Record<string, string>;
  /** Parsed JSON, the FormData itself, the raw text, or undefined without a body. */
  body: unknown;
  rawBody: BodyInit | null | undefined;
}

export type Reply =
  | { status?: number; json?: unknown; text?: string; headers?: Record<string, string> }
  | "network"
  /** Never answers; fails only when the request's signal aborts it. */
  | "hang"
  | ((request: SentRequest) => Reply | Promise<Reply>);

export function ok(json?: unknown): Reply {
  return json === undefined ? { status: 204, text: "" } : { status: 200, json };
}

export function status(code: number, json?: unknown): Reply {
  return json === undefined ? { status: code, text: "" } : { status: code, json };
}

function headersOf(init?: RequestInit): Record<string, string> {
  const out: Record<string, string> = {};
  new Headers(init?.headers ?? {}).forEach((value, key) => {
    out[key] = value;
  });
  return out;
}

function bodyOf(raw: BodyInit | null | undefined): unknown {
  if (raw == null) return undefined;
  if (typeof raw === "string") {
    try {
      return JSON.parse(raw);
    } catch {
      return raw;
    }
  }
  return raw;
}

export function describe(input: RequestInfo | URL, init?: RequestInit): SentRequest {
  const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
  const rest = url.startsWith(API_BASE_URL) ? url.slice(API_BASE_URL.length) : url;
  const q = rest.indexOf("?");
  return {
    method: (init?.method ?? "GET").toUpperCase(),
    path: q < 0 ? rest : rest.slice(0, q),
    query: q < 0 ? "" : rest.slice(q),
    url,
    headers: headersOf(init),
    body: bodyOf(init?.body),
    rawBody: init?.body,
  };
}

function hang(signal: AbortSignal | null | undefined): Promise<never> {
  return new Promise((_, reject) => {
    signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
  });
}

async function answer(reply: Reply, request: SentRequest, signal?: AbortSignal | null): Promise<Response> {
  if (typeof reply === "function") return answer(await reply(request), request, signal);
  if (reply === "network") throw new TypeError("Failed to fetch");
  if (reply === "hang") return hang(signal);
  const text = reply.text ?? (reply.json === undefined ? "" : JSON.stringify(reply.json));
  const code = reply.status ?? 200;
  return new Response(code === 204 || code === 304 ? null : text, { status: code, headers: reply.headers });
}

/** Answers request n with replies[n]; a request beyond the script fails the test. */
export function scriptFetch(replies: Reply[]) {
  const queue = [...replies];
  const sent: SentRequest[] = [];
  const unexpected: SentRequest[] = [];
  const fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const request = describe(input, init);
    sent.push(request);
    const next = queue.shift();
    if (next === undefined) {
      unexpected.push(request);
      throw new Error(`unscripted request ${request.method} ${request.path}`);
    }
    return answer(next, request, init?.signal);
  };
  return { fetch, sent, unexpected, left: () => queue.length };
}
