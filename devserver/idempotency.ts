// Writes happen once: a POST, PUT, PATCH or DELETE that carries an Idempotency-Key gets, when it
// is sent again with the same key, the first completed answer instead of a second run.
//
// Keys are scoped to the signed-in user (the user of a valid bearer token) or, for writes without
// a session, to the key alone. Kept: answers with a 2xx or 4xx status, for 24 hours on the
// store's clock. Never kept: a 5xx, a 401 (the token was stale: the client's retry after a
// refresh must reach the handler), a 429 (try again later), or anything the fault injection made
// up (it sits outside this middleware). A repeat while the first still runs answers 409; the
// same key with another method, path or body answers 422.
import { createHash } from "node:crypto";
import type { Context, MiddlewareHandler } from "hono";
import { errorBody } from "./http";

export const IDEMPOTENCY_HEADER = "Idempotency-Key";
/** Set on an answer that was kept from an earlier request with the same key. */
export const REPLAYED_HEADER = "Idempotent-Replayed";
export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000;
export const IDEMPOTENCY_LIMIT = 5000;
/** All kept bodies together; the oldest go first beyond this. */
export const IDEMPOTENCY_BYTES = 50 * 1024 * 1024;

export const KEY_INVALID =
  "Idempotency-Key sarlavhasi 1 tadan 200 tagacha ko'rinadigan belgidan iborat bo'lishi kerak";
export const KEY_RUNNING = "Bu so'rov hali bajarilmoqda, biroz kuting";
export const KEY_REUSED = "Bu kalit boshqa so'rov uchun ishlatilgan";

const WRITE_METHODS = new Set(["POST", "PUT", "PATCH", "DELETE"]);
const USABLE_KEY = /^[\x20-\x7e]{1,200}$/;

interface Kept {
  status: number;
  contentType: string | null;
  body: Uint8Array;
}

interface Entry {
  fingerprint: string;
  /** When the answer was kept; the start while it runs. */
  at: number;
  answer: Kept | null;
}

export interface IdempotencyOptions {
  now: () => number;
  /** The scope of a request's keys: the signed-in user's id, or null for a write without a session. */
  userOf: (c: Context) => string | null;
  limit?: number;
  ttlMs?: number;
  maxBytes?: number;
}

export interface IdempotencyKeys {
  middleware: MiddlewareHandler;
  /** Forgets every kept answer (the stand-in's reset). */
  clear(): void;
  /** How many keys are held, running ones included. */
  size(): number;
}

/** The key of a write; undefined when there is none (or it is no write), null when it is unusable. */
export function idempotencyKeyOf(c: Context): string | null | undefined {
  if (!WRITE_METHODS.has(c.req.method)) return undefined;
  const key = c.req.header(IDEMPOTENCY_HEADER);
  if (key === undefined) return undefined;
  return USABLE_KEY.test(key) ? key : null;
}

/** The boundary of a multipart body, which every send of the same form picks afresh. */
function multipartBoundary(contentType: string | undefined): string | null {
  if (!contentType || !/^\s*multipart\//i.test(contentType)) return null;
  const m = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return m ? (m[1] ?? m[2]) : null;
}

/**
 * Method, path with query and a digest of the body bytes: what makes two requests the same. A
 * multipart body is digested with its boundary left out, so a resent form is the same request.
 */
export async function requestFingerprint(c: Context): Promise<string> {
  const url = new URL(c.req.url);
  const bytes = Buffer.from(await c.req.arrayBuffer());
  const hash = createHash("sha256");
  const boundary = multipartBoundary(c.req.header("content-type"));
  if (boundary) {
    const mark = Buffer.from(boundary);
    let from = 0;
    for (let at = bytes.indexOf(mark, from); at >= 0; at = bytes.indexOf(mark, from)) {
      hash.update(bytes.subarray(from, at)).update("--boundary--");
      from = at + mark.length;
    }
    hash.update(bytes.subarray(from));
  } else {
    hash.update(bytes);
  }
  return `${c.req.method} ${url.pathname}${url.search} ${hash.digest("base64url")}`;
}

const keptStatus = (status: number) =>
  (status >= 200 && status < 300) || (status >= 400 && status < 500 && status !== 401 && status !== 429);

export function idempotencyKeys(options: IdempotencyOptions): IdempotencyKeys {
  const ttl = options.ttlMs ?? IDEMPOTENCY_TTL_MS;
  const limit = options.limit ?? IDEMPOTENCY_LIMIT;
  const maxBytes = options.maxBytes ?? IDEMPOTENCY_BYTES;
  // Insertion order is age order, so the oldest are first to go.
  const entries = new Map<string, Entry>();
  let bytes = 0;

  const forget = (id: string) => {
    const entry = entries.get(id);
    if (!entry) return;
    bytes -= entry.answer?.body.length ?? 0;
    entries.delete(id);
  };
  const expired = (entry: Entry, now: number) => entry.answer != null && now - entry.at >= ttl;

  const trim = () => {
    const now = options.now();
    for (const [id, entry] of entries) {
      const over = entries.size > limit || bytes > maxBytes;
      if (!over && !expired(entry, now)) break;
      // A running request keeps its place; it is counted once it has an answer.
      if (entry.answer) forget(id);
    }
  };

  const replay = (kept: Kept) =>
    new Response(kept.body.slice(), {
      status: kept.status,
      headers: {
        ...(kept.contentType ? { "Content-Type": kept.contentType } : {}),
        [REPLAYED_HEADER]: "true",
      },
    });

  const middleware: MiddlewareHandler = async (c, next) => {
    const key = idempotencyKeyOf(c);
    if (key === undefined) return next();
    if (key === null) return c.json(errorBody(400, KEY_INVALID), 400);

    const user = options.userOf(c);
    const id = `${user == null ? "-" : `u:${user}`} ${key}`;
    const fingerprint = await requestFingerprint(c);
    const now = options.now();
    const found = entries.get(id);
    if (found && expired(found, now)) forget(id);
    const entry = entries.get(id);
    if (entry) {
      if (entry.fingerprint !== fingerprint) return c.json(errorBody(422, KEY_REUSED), 422);
      if (!entry.answer) return c.json(errorBody(409, KEY_RUNNING), 409);
      return replay(entry.answer);
    }

    const running: Entry = { fingerprint, at: now, answer: null };
    entries.set(id, running);
    let kept = false;
    try {
      await next();
      const res = c.res;
      if (keptStatus(res.status)) {
        const body = new Uint8Array(await res.clone().arrayBuffer());
        running.answer = { status: res.status, contentType: res.headers.get("Content-Type"), body };
        running.at = options.now();
        bytes += body.length;
        kept = true;
      }
    } finally {
      if (!kept && entries.get(id) === running) entries.delete(id);
      trim();
    }
  };

  return {
    middleware,
    clear() {
      entries.clear();
      bytes = 0;
    },
    size: () => entries.size,
  };
}
