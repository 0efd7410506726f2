// Persistent (localStorage) and per-launch (sessionStorage) key-value storage.
// Reads and writes never throw: private modes, full quotas and disabled storage
// count as an absent value and a dropped write.

export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): boolean;
  remove(key: string): void;
}

function wrap(pick: () => Storage | undefined): KeyValueStore {
  return {
    get(key) {
      try {
        return pick()?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    set(key, value) {
      try {
        const s = pick();
        if (!s) return false;
        s.setItem(key, value);
        return true;
      } catch {
        return false;
      }
    },
    remove(key) {
      try {
        pick()?.removeItem(key);
      } catch {
        /* ignored */
      }
    },
  };
}

export const persistent: KeyValueStore = wrap(() =>
  typeof localStorage === "undefined" ? undefined : localStorage,
);
export const perLaunch: KeyValueStore = wrap(() =>
  typeof sessionStorage === "undefined" ? undefined : sessionStorage,
);

/** True when the store can really keep a value (probe write and read back). */
export function canPersist(store: KeyValueStore): boolean {
  const probe = "__chx_probe__";
  if (!store.set(probe, "1")) return false;
  const ok = store.get(probe) === "1";
  store.remove(probe);
  return ok;
}

/** Reads a JSON value; anything unreadable gives the fallback. */
export function readJson<T>(store: KeyValueStore, key: string, fallback: T): T {
  const raw = store.get(key);
  if (raw == null) return fallback;
  try {
    return JSON.parse(raw) as T;
  } catch {
    return fallback;
  }
}

export function writeJson(store: KeyValueStore, key: string, value: unknown): void {
  try {
    store.set(key, JSON.stringify(value));
  } catch {
    /* ignored */
  }
}
