// @vitest-environment node
// Writes with an Idempotency-Key happen once: the stand-in keeps the first completed answer per
// user and key and answers a repeat with it.
import { Hono } from "hono";
import { describe, expect, it, vi } from "vitest";
import { KEY_INVALID, KEY_REUSED, KEY_RUNNING, REPLAYED_HEADER, idempotencyKeys } from "../idempotency";
import { MINUTE } from "../store";
import { makeKit, validListingBody, type Kit } from "./testkit";

const HOUR = 60 * MINUTE;

function setup() {
  // Access tokens outlive the clock shifts made below. Even added together, 23 hours and 24 hours
  // 1 minute stay under 72, so a late request is not turned away with a 401 before its key
  // matters.
  const kit = makeKit({ accessTtlMs: 72 * HOUR });
  const seller = kit.standIn.store.state.users.find((u) => !u.isAdmin)!;
  const other = kit.standIn.store.state.users.find((u) => !u.isAdmin && u.id !== seller.id)!;
  const listingsOf = (userId: string) =>
    kit.standIn.store.state.listings.filter((l) => l.userId === userId).length;
  // The key comes first because it is what the tests vary; user and body default to one valid
  // write, so two calls with the same key are true repeats.
  const create = (key: string, as = seller, body: unknown = validListingBody) =>
    kit.call("POST", "/api/my/listings", { as, body, headers: { "Idempotency-Key": key } });
  return { kit, seller, other, listingsOf, create };
}

/**
 * Null means the handler ran for this request; "true" means the answer came from the kept ones.
 */
const replayed = (a: { headers: Headers }) => a.headers.get(REPLAYED_HEADER);

describe("Idempotency-Key on the stand-in's writes", () => {
  it("replays a 2xx: same status and body, and the listing is created once", async () => {
    const { seller, listingsOf, create } = setup();
    const before = listingsOf(seller.id);
    const first = await create("k-1");
    const again = await create("k-1");
    expect(first.status).toBe(201);
    expect(replayed(first)).toBeNull();
    // Compares the raw text, so the new listing's id and any times in the body must be the same as
    // well.
    expect(again).toMatchObject({ status: 201, text: first.text });
    expect(again.headers.get("content-type")).toBe(first.headers.get("content-type"));
    expect(replayed(again)).toBe("true");
    expect(listingsOf(seller.id)).toBe(before + 1);
  });

  it("replays a 4xx even when running the request again would now succeed", async () => {
    const { kit, seller } = setup();
    // Somebody else's pending listing cannot be favourited yet, which gives the first call its
    // 404.
    const pending = kit.standIn.store.state.listings.find(
      (l) => l.status === "PENDING" && l.userId !== seller.id,
    )!;
    const favourite = () =>
      kit.call("POST", `/api/listings/${pending.id}/favorite`, {
        as: seller,
        body: {},
        headers: { "Idempotency-Key": "fav-1" },
      });
    const first = await favourite();
    expect(first.status).toBe(404);
    // Changed directly in the store: from here on the handler would accept the favourite, so a
    // second 404 can only be the kept answer.
    pending.status = "APPROVED";
    const again = await favourite();
    expect(again).toMatchObject({ status: 404, text: first.text });
    expect(replayed(again)).toBe("true");
    // Confirms it from the store's side: the repeat never reached the code that adds a favourite.
    expect(kit.standIn.store.state.favorites.some((f) => f.listingId === pending.id)).toBe(false);
  });

  it.each<[string, (kit: Kit) => unknown]>([
    [
      "a 500 from the handler",
      (kit) => {
        // The failure is deliberate, so its log output is silenced.
        vi.spyOn(console, "error").mockImplementation(() => {});
        // Only the next call for an id throws; after that the real method answers again and the
        // retry can create its listing.
        vi.spyOn(kit.standIn.store, "id").mockImplementationOnce(() => {
          throw new Error("disk full");
        });
      },
    ],
    [
      "an injected 503",
      (kit) => kit.call("POST", "/dev/faults", { body: { pathPrefix: "/api/my", rate503: 1, times: 1 } }),
    ],
  ])("does not keep %s: the retry with the same key runs", async (_name, breakOnce) => {
    const { kit, seller, listingsOf, create } = setup();
    const before = listingsOf(seller.id);
    // One row returns nothing and the other a promise; awaiting covers both, and the fault must be
    // in place before the first write.
    await breakOnce(kit);
    expect((await create("k-5xx")).status).toBeGreaterThanOrEqual(500);
    // The failed attempt left no listing behind, which is why the retry below adds exactly one.
    expect(listingsOf(seller.id)).toBe(before);
    const retry = await create("k-5xx");
    expect(retry.status).toBe(201);
    expect(replayed(retry)).toBeNull();
    expect(listingsOf(seller.id)).toBe(before + 1);
  });

  it("does not keep a 401, so the write sent again after a token refresh reaches the handler", async () => {
    const { kit } = setup();
    const refresh = () =>
      kit.call("POST", "/api/auth/refresh", {
        body: { refreshToken: "stale" },
        headers: { "Idempotency-Key": "r-1" },
      });
    expect((await refresh()).status).toBe(401);
    // The token is still stale, so the status is 401 again; what shows that the request really ran
    // is the missing replay mark and the zero kept answers.
    const again = await refresh();
    expect(again.status).toBe(401);
    expect(replayed(again)).toBeNull();
    expect(kit.standIn.keptAnswers()).toBe(0);
  });

  // Each row changes one part of the request that first used the key: its body, its path or its
  // method. The query string counts as part of the path.
  it.each([
    [
      "another body",
      "POST",
      "/api/my/listings",
      { ...validListingBody, title: "Boshqa sarlavha bilan e'lon" },
    ],
    ["another path", "POST", "/api/my/listings?draft=1", validListingBody],
    ["another method", "PUT", "/api/my/listings", validListingBody],
  ])("answers 422 to the same key with %s, and runs nothing", async (_name, method, path, body) => {
    const { kit, seller, listingsOf, create } = setup();
    await create("k-2");
    // Counted after the first write, so the check at the end sees only what the mismatched request
    // did.
    const count = listingsOf(seller.id);
    const other = await kit.call(method, path, { as: seller, body, headers: { "Idempotency-Key": "k-2" } });
    expect(other.status).toBe(422);
    expect(other.body).toEqual({ success: false, statusCode: 422, message: KEY_REUSED });
    expect(listingsOf(seller.id)).toBe(count);
  });

  it("keys are per user: the same key from two users is two writes, and never replays across", async () => {
    const { seller, other, listingsOf, create } = setup();
    // `map` also passes an index and the array, which `listingsOf` ignores.
    const [a, b] = [seller.id, other.id].map(listingsOf);
    const mine = await create("shared-key", seller);
    const theirs = await create("shared-key", other);
    expect(theirs.status).toBe(201);
    expect(replayed(theirs)).toBeNull();
    expect(theirs.data.id).not.toBe(mine.data.id);
    expect([listingsOf(seller.id), listingsOf(other.id)]).toEqual([a + 1, b + 1]);
    // The second user's repeat finds that user's own kept answer, so both answers are held side by
    // side under one key.
    expect(replayed(await create("shared-key", other))).toBe("true");
  });

  it("keeps an answer for 24 hours on the store's clock, which /dev/clock shifts, and /dev/reset forgets it", async () => {
    const { kit, seller, listingsOf, create } = setup();
    const before = listingsOf(seller.id);
    await create("k-day");
    // At 23 hours the answer is still kept; at 24 hours and one minute it has expired and the same
    // key runs the write anew. Two runs in all make the count `before + 2`.
    await kit.call("POST", "/dev/clock", { body: { offsetMs: 23 * HOUR } });
    expect(replayed(await create("k-day"))).toBe("true");
    await kit.call("POST", "/dev/clock", { body: { offsetMs: 24 * HOUR + MINUTE } });
    const later = await create("k-day");
    expect(later.status).toBe(201);
    expect(replayed(later)).toBeNull();
    expect(listingsOf(seller.id)).toBe(before + 2);

    await kit.call("POST", "/dev/reset");
    expect(kit.standIn.keptAnswers()).toBe(0);
  });

  it("takes a form sent again with a new boundary for the same upload, and another file for another", async () => {
    const { kit, seller } = setup();
    const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
    // Each call builds a new form, which is serialised with a new random boundary. The raw bodies
    // therefore differ even for the same file, and the comparison has to look at the form's
    // content.
    const upload = (bytes: number[]) => {
      const form = new FormData();
      form.append("file", new File([new Uint8Array(bytes)], "ot.png", { type: "image/png" }));
      return kit.call("POST", "/api/media/upload", {
        as: seller,
        raw: form,
        headers: { "Idempotency-Key": "up-1" },
      });
    };
    const uploads = () => Object.keys(kit.standIn.store.state.uploads).length;
    const before = uploads();
    const first = await upload([...PNG, 1]);
    expect(first.status).toBe(201);
    const again = await upload([...PNG, 1]);
    expect(again).toMatchObject({ status: 201, text: first.text });
    expect(replayed(again)).toBe("true");
    expect(uploads()).toBe(before + 1);
    // One differing last byte makes it another upload, so the key counts as reused for a different
    // request.
    expect((await upload([...PNG, 2])).status).toBe(422);
  });

  it.each([
    ["empty", ""],
    ["over 200 characters", "k".repeat(201)],
    ["a tab inside", "a\tb"],
    ["a letter outside ASCII", "kalit-\u00e9"],
  ])("refuses a key that is %s with 400 and an Uzbek message", async (_name, key) => {
    const { kit, seller, listingsOf } = setup();
    const before = listingsOf(seller.id);
    const res = await kit.call("POST", "/api/my/listings", {
      as: seller,
      body: validListingBody,
      headers: { "Idempotency-Key": key },
    });
    expect(res.status).toBe(400);
    expect(res.body.message).toBe(KEY_INVALID);
    // The body is a valid listing, so the unchanged count shows that the key was refused before
    // the write ran.
    expect(listingsOf(seller.id)).toBe(before);
  });

  it("leaves writes without a key and reads with one as they were", async () => {
    const { kit, seller, listingsOf } = setup();
    const before = listingsOf(seller.id);
    // Two identical bodies make two listings: without a key, equal content is not treated as a
    // repeat.
    for (let i = 0; i < 2; i++) {
      const res = await kit.call("POST", "/api/my/listings", { as: seller, body: validListingBody });
      expect(replayed(res)).toBeNull();
    }
    expect(listingsOf(seller.id)).toBe(before + 2);
    // The key check applies to writes only; a read is answered as usual and nothing is kept for
    // it.
    const read = await kit.call("GET", "/api/listings", { headers: { "Idempotency-Key": "" } });
    expect(read.status).toBe(200);
    expect(kit.standIn.keptAnswers()).toBe(0);
  });
});

describe("the kept answers themselves", () => {
  /** The middleware alone before a handler that counts its runs and may be held. */
  function bench(limit?: number) {
    let runs = 0;
    let hold: Promise<void> | null = null;
    let started: () => void = () => {};
    const clock = { now: 0 };
    // The clock stays at 0, so no answer grows old and only `limit` can push one out. With
    // `userOf` returning null, all requests count as the same caller.
    const keys = idempotencyKeys({ now: () => clock.now, userOf: () => null, limit });
    const app = new Hono();
    app.use("*", keys.middleware);
    app.post("/w", async (c) => {
      // Counts the run and signals the start before waiting, so `running` settles while the answer
      // is still held back.
      runs += 1;
      started();
      if (hold) await hold;
      return c.json({ run: runs }, 201);
    });
    const post = (key: string, body = "{}") =>
      app.fetch(new Request("http://s/w", { method: "POST", body, headers: { "Idempotency-Key": key } }));
    return {
      keys,
      post,
      runs: () => runs,
      /** Holds the next run until released; `running` settles once the handler has started. */
      holdNext() {
        // The promise's executor runs at once, so `release` is set before anyone can call it; the
        // `!` tells the type checker so.
        let release!: () => void;
        hold = new Promise((r) => (release = r));
        const running = new Promise<void>((r) => (started = r));
        return {
          running,
          release() {
            // Cleared so that later runs go straight through.
            hold = null;
            release();
          },
        };
      },
    };
  }

  it("answers 409 to a repeat while the first still runs, then replays the first's answer", async () => {
    const b = bench();
    // Has to come before the post, because the handler looks at `hold` when it runs.
    const held = b.holdNext();
    const first = b.post("slow");
    // Without this wait the repeat could be sent before the first request had got as far as the
    // handler.
    await held.running;
    const during = await b.post("slow");
    expect(during.status).toBe(409);
    expect(await during.json()).toEqual({ success: false, statusCode: 409, message: KEY_RUNNING });
    held.release();
    expect(await (await first).json()).toEqual({ run: 1 });
    // The 409 was not kept as the key's answer: the same key now gives the first run's 201.
    const after = await b.post("slow");
    expect([after.status, await after.json(), after.headers.get(REPLAYED_HEADER)]).toEqual([
      201,
      { run: 1 },
      "true",
    ]);
    expect(b.runs()).toBe(1);
  });

  it("keeps a bounded number of answers and drops the oldest first", async () => {
    const b = bench(3);
    // With room for three, a, b and c fill the store and d pushes out a: four runs, three answers
    // kept.
    for (const key of ["a", "b", "c", "d"]) await b.post(key);
    expect(b.keys.size()).toBe(3);
    expect(b.runs()).toBe(4);
    // "a" was dropped and runs again; "b" is still kept.
    expect((await b.post("b")).headers.get(REPLAYED_HEADER)).toBe("true");
    expect(b.runs()).toBe(4);
    expect((await b.post("a")).headers.get(REPLAYED_HEADER)).toBeNull();
    expect(b.runs()).toBe(5);
  });
});

describe("the fault of a write that acted but whose answer was lost", () => {
  it("dropAfter with oncePerKey runs the write once, cuts its answer, and the retry gets the kept one", async () => {
    const { kit, seller, listingsOf, create } = setup();
    // `dropAfter` loses the answer once the write is done, `oncePerKey` limits that to the first
    // request of each key, and `methods` spares reads on the same path.
    const rule = { pathPrefix: "/api/my/listings", dropAfter: true, oncePerKey: true, methods: ["POST"] };
    // No `times` was given, so the rule reports `remaining: null` and does not run out.
    expect((await kit.call("POST", "/dev/faults", { body: rule })).body.rules).toEqual([
      expect.objectContaining({ ...rule, drop: false, remaining: null }),
    ]);
    const before = listingsOf(seller.id);
    // The path matches the rule but the method does not, so the read comes through.
    expect((await kit.call("GET", "/api/my/listings", { as: seller })).status).toBe(200);

    // A cut answer reaches the caller as a rejected call with no status, so the caller cannot tell
    // whether the write happened.
    await expect(create("lost-1")).rejects.toThrow();
    expect(listingsOf(seller.id)).toBe(before + 1);
    const retry = await create("lost-1");
    expect(retry.status).toBe(201);
    // The answer was kept although it never arrived, so the retry learns the outcome without
    // writing again.
    expect(replayed(retry)).toBe("true");
    // New listings go at the end, so the last one is the one the lost request made.
    expect(retry.data.id).toBe(kit.standIn.store.state.listings.at(-1)!.id);
    expect(listingsOf(seller.id)).toBe(before + 1);

    // Another key is another first request; without a key, the same method, path and body is.
    await expect(create("lost-2")).rejects.toThrow();
    const plain = () => kit.call("POST", "/api/my/listings", { as: seller, body: validListingBody });
    await expect(plain()).rejects.toThrow();
    // For the rule this is a repeat, so the answer comes through; with no key there is no kept
    // answer, and the write runs a second time.
    expect((await plain()).status).toBe(201);
    // The four are one each for lost-1 and lost-2, and two for the requests without a key.
    expect(listingsOf(seller.id)).toBe(before + 4);
  });

  it("without oncePerKey cuts every answer, as many times as asked", async () => {
    const { kit, seller, listingsOf, create } = setup();
    // Two cuts are allowed: the first write uses one and its repeat the other, so the third call
    // gets through.
    await kit.call("POST", "/dev/faults", { body: { pathPrefix: "/api/my", dropAfter: true, times: 2 } });
    const before = listingsOf(seller.id);
    await expect(create("k")).rejects.toThrow();
    // The repeat is cut too, but it is the kept answer that was cut: nothing ran again.
    await expect(create("k")).rejects.toThrow();
    expect(listingsOf(seller.id)).toBe(before + 1);
    expect(replayed(await create("k"))).toBe("true");
  });
});
