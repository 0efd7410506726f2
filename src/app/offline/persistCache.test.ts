/*
 * Drives keepQueryCache and capClient with a real QueryClient, an in-memory store and a fake
 * clock. The keeper tests follow one path: seed the store or the cache, start the keeper, await
 * `restored`, change the cache or the session, let the throttled write run out, then look at what
 * the store holds. `keeper` and `client` are shared through the hooks, so a test that starts a
 * keeper must assign it to `keeper` for the cleanup to stop it. The capClient tests need no store
 * and pass a built copy straight in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QueryClient } from "@tanstack/react-query";
import type { PersistedClient } from "@tanstack/query-persist-client-core";
import { initSessionStore, resetSession, setTokens } from "../../core/api/session";
import { persistent } from "../../core/storage";
import {
  CACHE_OWNER_KEY,
  CACHE_PREFIX,
  CACHE_VERSION,
  MAX_LISTINGS,
  MAX_PER_FAMILY,
  capClient,
  keepQueryCache,
  type BlobStore,
  type CacheKeeper,
  type Identity,
} from "./persistCache";

/**
 * `data` is exposed so tests can seed and inspect copies without passing through `set`, which one
 * test spies on. Values are cloned on the way in and out, so a later change to a cached object
 * cannot alter a copy already written. A missing key reads as undefined, which the keeper takes as
 * no copy.
 */
function memoryStore(): BlobStore & { data: Map<string, unknown> } {
  const data = new Map<string, unknown>();
  return {
    data,
    get: async (key) => structuredClone(data.get(key)),
    set: async (key, value) => void data.set(key, structuredClone(value)),
    del: async (key) => void data.delete(key),
    keys: async () => [...data.keys()],
  };
}

/**
 * Builds the same record the keeper writes. The buster and the timestamp must be current, or the
 * restore would discard the copy before its queries reach the cache. Without `at`, an answer
 * counts as fetched one minute ago.
 */
function savedCopy(owner: string, queries: Array<{ key: unknown[]; data: unknown; at?: number }>) {
  const client: PersistedClient = {
    buster: CACHE_VERSION,
    timestamp: Date.now(),
    clientState: {
      mutations: [],
      queries: queries.map(({ key, data, at }) => ({
        queryKey: key,
        queryHash: JSON.stringify(key),
        dehydratedAt: Date.now(),
        state: {
          data,
          dataUpdateCount: 1,
          dataUpdatedAt: at ?? Date.now() - 60_000,
          error: null,
          errorUpdateCount: 0,
          errorUpdatedAt: 0,
          fetchFailureCount: 0,
          fetchFailureReason: null,
          fetchMeta: null,
          isInvalidated: false,
          status: "success",
          fetchStatus: "idle",
        },
      })),
    },
  };
  return { owner, client };
}

/**
 * The defaults describe a browser visitor; a test overrides just the answers that decide its
 * owner.
 */
function identity(over: Partial<Identity> = {}): Identity {
  return {
    inTelegram: () => false,
    telegramUserId: () => null,
    knownUserId: () => null,
    sessionUser: () => Promise.resolve(null),
    ...over,
  };
}

/** Waits out the keeper's throttled write (one second). */
async function flushWrites(): Promise<void> {
  // The extra half second passes the one-second throttle, and the async form also lets the
  // promises behind the write settle before the assertions.
  await vi.advanceTimersByTimeAsync(1500);
}

let keeper: CacheKeeper | null = null;
let client: QueryClient;

beforeEach(() => {
  // Date is frozen along with the timeouts, so times taken within a test are equal until the clock
  // is advanced.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  localStorage.clear();
  initSessionStore({ telegramInitData: "", isNativeShell: false });
  client = new QueryClient();
});

afterEach(() => {
  // Stopping comes first: clearing the client emits "removed" events, which a running keeper would
  // answer by scheduling another write. Real timers come back last because `stop` may have to
  // clear a timeout made by the fake clock.
  keeper?.stop();
  keeper = null;
  client.clear();
  vi.useRealTimers();
});

describe("keepQueryCache", () => {
  it.each([
    {
      name: "a visitor reads the visitor's copy",
      setup: () => undefined,
      who: identity(),
      owner: "guest",
    },
    {
      name: "a signed-in user offline reads the copy of the user remembered with the tokens",
      // No user is known yet, but the remembered "7" already yields `u:7`, so the owner is found
      // without calling the rejecting `sessionUser`.
      setup: () => {
        setTokens("access", "refresh");
        persistent.set(CACHE_OWNER_KEY, "7");
      },
      who: identity({ sessionUser: () => Promise.reject(new Error("offline")) }),
      owner: "u:7",
    },
    {
      name: "a Telegram launch reads the copy of its Telegram user",
      // No tokens are needed here: the Telegram check comes before the token check when the owner
      // is worked out.
      setup: () => undefined,
      who: identity({ inTelegram: () => true, telegramUserId: () => "501" }),
      owner: "tg:501",
    },
  ])("$name and deletes every other copy", async ({ setup, who, owner }) => {
    setup();
    const store = memoryStore();
    // `tg:999` matches no case, so each run has three foreign copies to delete and one to keep.
    for (const name of ["guest", "u:7", "tg:501", "tg:999"])
      store.data.set(CACHE_PREFIX + name, savedCopy(name, [{ key: ["mine"], data: `of ${name}` }]));

    keeper = keepQueryCache(client, store, who);
    await keeper.restored;

    expect(client.getQueryData(["mine"])).toBe(`of ${owner}`);
    expect([...store.data.keys()]).toEqual([CACHE_PREFIX + owner]);
  });

  it("takes what came from the copy as stale, however recent, and what this page fetched as fresh", async () => {
    const store = memoryStore();
    store.data.set(
      CACHE_PREFIX + "guest",
      savedCopy("guest", [{ key: ["offer"], data: "waiting", at: Date.now() - 1000 }]),
    );
    // With the clock frozen, "fetched here" gets exactly this time, while the saved answer is 1000
    // ms older. The keeper invalidates what is strictly older than `startedAt`, so just the saved
    // one becomes stale.
    const startedAt = Date.now();
    client.setQueryData(["fetched here"], "new");
    keeper = keepQueryCache(client, store, identity(), persistent, startedAt);
    await keeper.restored;
    expect(client.getQueryData(["offer"])).toBe("waiting");
    expect(client.getQueryState(["offer"])?.isInvalidated).toBe(true);
    expect(client.getQueryState(["fetched here"])?.isInvalidated).toBe(false);
  });

  it("reads nothing when the signed-in user cannot be told", async () => {
    setTokens("access", "refresh");
    const store = memoryStore();
    store.data.set(CACHE_PREFIX + "u:7", savedCopy("u:7", [{ key: ["mine"], data: "of 7" }]));
    // Tokens exist, but there is neither a known nor a remembered user, and asking fails. The
    // launch owner stays null, so the restore returns before it reads the store.
    keeper = keepQueryCache(
      client,
      store,
      identity({ sessionUser: () => Promise.reject(new Error("offline")) }),
    );
    await keeper.restored;
    expect(client.getQueryData(["mine"])).toBeUndefined();
  });

  it("never reads a copy whose owner is not the one its name says", async () => {
    const store = memoryStore();
    // The key passes the clean-up of other copies because it names the guest; the `owner` inside
    // the record is what rejects it.
    store.data.set(CACHE_PREFIX + "guest", savedCopy("u:7", [{ key: ["mine"], data: "of 7" }]));
    keeper = keepQueryCache(client, store, identity());
    await keeper.restored;
    expect(client.getQueryData(["mine"])).toBeUndefined();
  });

  it("keeps what is fetched, without the console's records or failed answers", async () => {
    const store = memoryStore();
    const writes = vi.spyOn(store, "set");
    // Read before the keeper was loaded: written as soon as it starts, with no further change.
    client.setQueryData(["home"], ["public"]);
    keeper = keepQueryCache(client, store, identity());
    await keeper.restored;
    // `restored` does not wait for the first save. Advancing by zero lets it settle without
    // reaching the one-second throttle, so the count below covers the immediate write alone.
    await vi.advanceTimersByTimeAsync(0);
    // Sorted because capClient orders entries by fetch time, which is not what this test is about.
    const queryKeys = () =>
      (store.data.get(CACHE_PREFIX + "guest") as ReturnType<typeof savedCopy>).client.clientState.queries
        .map((q) => q.queryKey)
        .sort();
    expect(queryKeys()).toEqual([["home"]]);
    expect(writes).toHaveBeenCalledTimes(1);

    client.setQueryData(["listing", "1"], { id: "1" });
    client.setQueryData(["admin", "users"], ["secret"]);
    // prefetchQuery swallows the rejection, leaving a query in the error state for the keeper to
    // pass over.
    await client.prefetchQuery({ queryKey: ["broken"], queryFn: () => Promise.reject(new Error("no")) });
    await flushWrites();

    expect((store.data.get(CACHE_PREFIX + "guest") as ReturnType<typeof savedCopy>).owner).toBe("guest");
    expect(queryKeys()).toEqual([["home"], ["listing", "1"]]);
    // The burst of changes is one write.
    expect(writes).toHaveBeenCalledTimes(2);
  });

  it.each([
    { name: "sign-out", end: () => resetSession() },
    {
      name: "another tab signing out",
      end: () => {
        localStorage.removeItem("charxin_access_token");
        localStorage.removeItem("charxin_refresh_token");
        // A browser sends storage events to other documents, not to the one that made the change,
        // so the event is dispatched by hand.
        window.dispatchEvent(new StorageEvent("storage", { key: "charxin_access_token" }));
      },
    },
  ])("$name deletes every copy and keeps nothing more in this run", async ({ end }) => {
    setTokens("access", "refresh");
    const store = memoryStore();
    keeper = keepQueryCache(client, store, identity({ knownUserId: () => "7" }));
    await keeper.restored;
    client.setQueryData(["my", "listings"], ["private"]);
    await flushWrites();
    expect(store.data.has(CACHE_PREFIX + "u:7")).toBe(true);
    // Working out the owner for a save also records the user id, which a later launch without a
    // network relies on.
    expect(persistent.get(CACHE_OWNER_KEY)).toBe("7");

    end();
    // The deletion is started but not awaited by the sign-out, so it needs a turn to finish.
    await flushWrites();
    expect([...store.data.keys()]).toEqual([]);
    expect(persistent.get(CACHE_OWNER_KEY)).toBeNull();

    // Still in memory, the leaving user's data is never written under the next person.
    client.setQueryData(["home"], ["public"]);
    await flushWrites();
    expect([...store.data.keys()]).toEqual([]);
  });

  it("moves the copy to the user who signs in during the run", async () => {
    const store = memoryStore();
    // Read afresh at each save through the closure, so assigning it later plays the session
    // finishing its load of the user.
    let known: string | null = null;
    keeper = keepQueryCache(client, store, identity({ knownUserId: () => known }));
    await keeper.restored;
    client.setQueryData(["home"], ["public"]);
    await flushWrites();
    expect([...store.data.keys()]).toEqual([CACHE_PREFIX + "guest"]);

    setTokens("access", "refresh");
    client.setQueryData(["my", "listings"], ["mine"]);
    await flushWrites();
    // Signed in but not yet known: nothing is written under anyone.
    expect(
      (store.data.get(CACHE_PREFIX + "guest") as ReturnType<typeof savedCopy>).client.clientState.queries,
    ).toHaveLength(1);

    known = "8";
    // Learning the user triggers no write by itself; this change of the cache does. The owner then
    // differs from the last one written, so the guest copy is deleted before `u:8` is stored.
    client.setQueryData(["my", "listings"], ["mine", "more"]);
    await flushWrites();
    expect([...store.data.keys()]).toEqual([CACHE_PREFIX + "u:8"]);
  });

  it("ends the kept copy when Telegram refuses the launch's init data", async () => {
    const store = memoryStore();
    store.data.set(CACHE_PREFIX + "tg:5", savedCopy("tg:5", [{ key: ["mine"], data: "x" }]));
    keeper = keepQueryCache(
      client,
      store,
      identity({
        inTelegram: () => true,
        telegramUserId: () => "5",
        // The owner `tg:5` is known without asking, so this rejection arrives through the separate
        // Telegram check, where a status of 401 or 403 ends keeping. An error without such a
        // status would leave the copy in place.
        sessionUser: () => Promise.reject(Object.assign(new Error("refused"), { status: 401 })),
      }),
    );
    await keeper.restored;
    await flushWrites();
    expect([...store.data.keys()]).toEqual([]);
  });
});

describe("capClient", () => {
  it("keeps the newest listings and the newest entries of every other family", () => {
    // With a cap of 200 this makes 205 listings fetched at 1000 to 1204, so ids 0 to 4 are the
    // ones to go.
    const listings = Array.from({ length: MAX_LISTINGS + 5 }, (_, i) => ({
      key: ["listing", String(i)],
      data: i,
      at: 1000 + i,
    }));
    const feeds = Array.from({ length: MAX_PER_FAMILY + 3 }, (_, i) => ({
      key: ["listings", "feed", `q${i}`],
      data: i,
      at: 5000 + i,
    }));
    const { client: copy } = savedCopy("guest", [
      ...listings,
      ...feeds,
      { key: ["favorites"], data: [], at: 1 },
    ]);
    const kept = capClient(copy).clientState.queries.map((q) => q.queryKey);

    const details = kept.filter((k) => k[0] === "listing");
    expect(details).toHaveLength(MAX_LISTINGS);
    expect(details).not.toContainEqual(["listing", "0"]);
    expect(details).toContainEqual(["listing", String(MAX_LISTINGS + 4)]);
    expect(kept.filter((k) => k[1] === "feed")).toHaveLength(MAX_PER_FAMILY);
    expect(kept).toContainEqual(["favorites"]);
  });

  it("drops the oldest entries until the copy fits its size", () => {
    // Three of these come to about 3.3 million characters, over the 3,000,000 limit; dropping "c",
    // the oldest, leaves about 2.2 million and the loop stops. Each key is its own family, so the
    // count caps play no part.
    const big = "x".repeat(1_100_000);
    const { client: copy } = savedCopy("guest", [
      { key: ["a"], data: big, at: 3 },
      { key: ["b"], data: big, at: 2 },
      { key: ["c"], data: big, at: 1 },
    ]);
    expect(capClient(copy).clientState.queries.map((q) => q.queryKey)).toEqual([["a"], ["b"]]);
  });
});
