// The query cache kept on the device, so that what was read opens again without a network.
// One saved copy per person: the Telegram user of this launch, the signed-in user of the
// browser and the native shell, or the visitor. Only the copy of the person of this launch is
// ever read; the others are deleted, and every copy goes when the sign-in ends.
import type { Query, QueryClient } from "@tanstack/react-query";
import {
  persistQueryClientRestore,
  persistQueryClientSave,
  type PersistedClient,
  type Persister,
} from "@tanstack/query-persist-client-core";
import { getAccessToken, getRefreshToken, onSessionEnd, onTokensChange } from "../../core/api/session";
import { persistent, type KeyValueStore } from "../../core/storage";

/** Raised when the shape of what is kept changes, so an older copy is not read into this build. */
export const CACHE_VERSION = "1";
/** Prefix of the saved copies; the rest of the key names whose copy it is. */
export const CACHE_PREFIX = "charxin_query_cache:";
/** The signed-in user whose copy is kept, for a launch that cannot reach the server to ask. */
export const CACHE_OWNER_KEY = "charxin_cache_owner";
/** A copy older than this is not shown. */
export const CACHE_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
/** Open listings kept, the most recently fetched first. */
export const MAX_LISTINGS = 200;
/** Entries kept of any other family of keys (feeds of each search, lists, pages). */
export const MAX_PER_FAMILY = 30;
/** Upper bound of a copy, measured as JSON text. */
export const MAX_BYTES = 3_000_000;
/** Writes of the copy are gathered: at most one per this many milliseconds. */
export const SAVE_EVERY_MS = 1000;
/** Queries stay in memory this long, so that a listing opened earlier in the run is kept too. */
export const KEPT_GC_MS = 24 * 60 * 60 * 1000;

/** The asynchronous key-value store the copies live in (IndexedDB in the app). */
export interface BlobStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  del(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** What decides whose copy belongs to this launch. */
export interface Identity {
  /** The Telegram user id of this launch, or null outside Telegram. */
  telegramUserId: () => string | null;
  inTelegram: () => boolean;
  /** The signed-in user the session has loaded, when it has. */
  knownUserId: () => string | null;
  /** Resolves with the session's user (null for none); rejects when the server cannot be asked. */
  sessionUser: () => Promise<string | null>;
}

interface Saved {
  owner: string;
  client: PersistedClient;
}

const GUEST = "guest";

function hasTokens(): boolean {
  return !!getAccessToken() || !!getRefreshToken();
}

/** Query key families whose answers are never kept (the console's records, payment states). */
const NOT_KEPT = new Set(["admin", "payments"]);

export function shouldKeep(query: Pick<Query, "queryKey" | "state">): boolean {
  const first = query.queryKey[0];
  return query.state.status === "success" && !(typeof first === "string" && NOT_KEPT.has(first));
}

/** ["listing", id], ["listings", "feed", q, filters, sort], ...: a family per name and shape. */
function family(key: readonly unknown[]): string {
  return `${String(key[0])}/${key.length}`;
}

function isListingDetail(key: readonly unknown[]): boolean {
  return key[0] === "listing" && key.length === 2;
}

/**
 * Cuts a copy to its caps: the most recently fetched listings up to MAX_LISTINGS, the most
 * recent entries of every other family up to MAX_PER_FAMILY, then the oldest entries until the
 * whole fits in MAX_BYTES.
 */
export function capClient(client: PersistedClient): PersistedClient {
  const queries = [...client.clientState.queries].sort(
    (a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt,
  );
  const counts = new Map<string, number>();
  const kept = queries.filter((query) => {
    const name = family(query.queryKey);
    const count = (counts.get(name) ?? 0) + 1;
    counts.set(name, count);
    return count <= (isListingDetail(query.queryKey) ? MAX_LISTINGS : MAX_PER_FAMILY);
  });
  let sizes = kept.map((query) => JSON.stringify(query).length);
  let total = sizes.reduce((sum, size) => sum + size, 0);
  while (kept.length && total > MAX_BYTES) {
    total -= sizes[sizes.length - 1];
    kept.pop();
    sizes = sizes.slice(0, -1);
  }
  return { ...client, clientState: { mutations: [], queries: kept } };
}

export interface CacheKeeper {
  /** Resolves once the copy of this launch's person has been read into the cache (or there is none). */
  restored: Promise<void>;
  stop: () => void;
}

/**
 * Reads this launch's copy into `queryClient` and keeps it up to date from then on. The copy
 * follows the person: a sign-in in this run moves it to the new user, the end of a sign-in
 * deletes every copy and stops keeping for the rest of the run (what is in memory may still
 * belong to the user who left).
 */
export function keepQueryCache(
  queryClient: QueryClient,
  store: BlobStore,
  identity: Identity,
  ownerStore: KeyValueStore = persistent,
  /** When this page started: answers older than that came from the copy. */
  startedAt: number = performance.timeOrigin,
): CacheKeeper {
  let ended = false;
  let writtenOwner: string | null = null;
  let unsubscribe: () => void = () => {};
  const unlisten: Array<() => void> = [];

  /** Whose data the cache holds now; null when that cannot be told yet. */
  const currentOwner = (): string | null => {
    if (identity.inTelegram()) {
      const id = identity.telegramUserId();
      return id ? `tg:${id}` : null;
    }
    if (!hasTokens()) return GUEST;
    const known = identity.knownUserId();
    if (known) {
      if (ownerStore.get(CACHE_OWNER_KEY) !== known) ownerStore.set(CACHE_OWNER_KEY, known);
      return `u:${known}`;
    }
    const remembered = ownerStore.get(CACHE_OWNER_KEY);
    return remembered ? `u:${remembered}` : null;
  };

  const dropOthers = async (owner: string | null) => {
    const names = await store.keys();
    await Promise.all(
      names
        .filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE_PREFIX + owner)
        .map((name) => store.del(name)),
    );
  };

  const end = () => {
    if (ended) return;
    ended = true;
    unsubscribe();
    ownerStore.remove(CACHE_OWNER_KEY);
    void dropOthers(null).catch(() => undefined);
  };

  let launchOwner: string | null = null;
  const persister: Persister = {
    async persistClient(client) {
      if (ended) return;
      const owner = currentOwner();
      if (!owner) return;
      if (owner !== writtenOwner) {
        await dropOthers(owner);
        writtenOwner = owner;
      }
      if (ended) return;
      const saved: Saved = { owner, client: capClient(client) };
      await store.set(CACHE_PREFIX + owner, saved);
    },
    async restoreClient() {
      if (!launchOwner) return undefined;
      const saved = (await store.get(CACHE_PREFIX + launchOwner)) as Saved | undefined;
      // A copy under the wrong name is never read.
      if (!saved || saved.owner !== launchOwner || ended) return undefined;
      return saved.client;
    },
    async removeClient() {
      if (launchOwner) await store.del(CACHE_PREFIX + launchOwner);
    },
  };

  const options = {
    queryClient,
    persister,
    maxAge: CACHE_MAX_AGE_MS,
    buster: CACHE_VERSION,
    dehydrateOptions: { shouldDehydrateQuery: shouldKeep, shouldDehydrateMutation: () => false },
  };

  unlisten.push(onSessionEnd(end));
  unlisten.push(
    onTokensChange((fromOtherTab) => {
      // Another tab signed out, or in as someone who may be another person.
      if (fromOtherTab) end();
    }),
  );

  /**
   * Writes the copy now (what the screens read before this module was loaded) and then after
   * every change of the cache, gathered so that a burst of answers is one write; a page being
   * hidden or left writes what is pending at once.
   */
  const keepSaving = (): (() => void) => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const save = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      if (!ended) persistQueryClientSave(options).catch(() => undefined);
    };
    const later = () => {
      if (timer === null) timer = setTimeout(save, SAVE_EVERY_MS);
    };
    const stopQueries = queryClient.getQueryCache().subscribe((event) => {
      if (event.type === "added" || event.type === "removed" || event.type === "updated") later();
    });
    const onHidden = () => {
      if (timer !== null) save();
    };
    const onVisibility = () => {
      if (document.visibilityState === "hidden") onHidden();
    };
    const page = typeof window === "undefined" ? null : window;
    page?.addEventListener("pagehide", onHidden);
    page?.document.addEventListener("visibilitychange", onVisibility);
    save();
    return () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      stopQueries();
      page?.removeEventListener("pagehide", onHidden);
      page?.document.removeEventListener("visibilitychange", onVisibility);
    };
  };

  const findOwner = async (): Promise<string | null> => {
    const now = currentOwner();
    if (now) return now;
    try {
      const id = await identity.sessionUser();
      return id ? currentOwner() : null;
    } catch {
      return null;
    }
  };

  const restored = (async () => {
    launchOwner = await findOwner();
    if (ended) return;
    const defaults = queryClient.getDefaultOptions();
    queryClient.setDefaultOptions({ ...defaults, queries: { ...defaults.queries, gcTime: KEPT_GC_MS } });
    await dropOthers(launchOwner).catch(() => undefined);
    await persistQueryClientRestore(options).catch(() => undefined);
    if (ended) return;
    // What came from the copy is shown at once but is never taken as fresh: the screens ask the
    // server again as they would have without it.
    await queryClient
      .invalidateQueries(
        { predicate: (query) => query.state.dataUpdatedAt > 0 && query.state.dataUpdatedAt < startedAt },
        { cancelRefetch: false },
      )
      .catch(() => undefined);
    if (ended) return;
    writtenOwner = launchOwner;
    unsubscribe = keepSaving();
  })();

  // Telegram has no sign-out: a refused init data ends the sign-in all the same.
  if (identity.inTelegram()) {
    identity.sessionUser().catch((error: unknown) => {
      const status = (error as { status?: unknown } | null)?.status;
      if (status === 401 || status === 403) end();
    });
  }

  return {
    restored,
    stop: () => {
      unsubscribe();
      for (const off of unlisten) off();
    },
  };
}
