/*
 * Checks the session module together with the API client against a scripted fetch: where tokens
 * are kept, how a session starts inside and outside Telegram, how a 401 is recovered and how a
 * user is forgotten. A test chooses its environment with browserWith or telegram, scripts the
 * replies the server will give, runs the calls and compares the requests recorded in script.sent.
 * Tokens, user and running attempt are state shared by both modules, so the environment must be
 * set before the first call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { apiGet, apiPost, callApi } from "./client";
import { ok, scriptFetch, status, type Reply, type SentRequest } from "./fetchScript";
import {
  cachedUser,
  forgetCachedUser,
  getAccessToken,
  getRefreshToken,
  hasSession,
  initSessionStore,
  LOGIN_REQUIRED,
  refreshTokens,
  resetSession,
  setTokens,
  startSession,
} from "./session";

/**
 * The tests read and write storage directly, so these two names must equal the keys the session
 * module uses.
 */
const ACCESS = "charxin_access_token";
const REFRESH = "charxin_refresh_token";
/**
 * The percent-encoding lets the exchange test notice if the text is decoded or rebuilt on its way
 * to the server.
 */
const INIT_DATA = "query_id=AAE&user=%7B%22id%22%3A7%7D&auth_date=1&hash=ff";
const alice = {
  id: "u1",
  displayName: "Alisher",
  isAdmin: false,
  listingCredits: 2,
  hasUnlimitedListings: false,
};
/**
 * A second user, so that a test can tell a fresh load from a remembered alice.
 */
const bobur = {
  id: "u2",
  displayName: "Bobur",
  isAdmin: false,
  listingCredits: 0,
  hasUnlimitedListings: false,
};

/**
 * The stub stays in place until afterEach removes it. Calling this after a request has started
 * would be too late for that request.
 */
function useScript(replies: Reply[]) {
  const script = scriptFetch(replies);
  vi.stubGlobal("fetch", script.fetch);
  return script;
}

/**
 * Storage is filled before initSessionStore because the stored tokens are loaded at that point. A
 * null argument only skips the write; it does not remove a key that is already there.
 */
function browserWith(access: string | null, refresh: string | null) {
  if (access) localStorage.setItem(ACCESS, access);
  if (refresh) localStorage.setItem(REFRESH, refresh);
  initSessionStore({ telegramInitData: "", isNativeShell: false });
}

function telegram() {
  initSessionStore({ telegramInitData: INIT_DATA, isNativeShell: false });
}

/**
 * The same function object is used for adding and removing, since removeEventListener ignores a
 * listener it does not know.
 */
function listen() {
  const heard = vi.fn();
  window.addEventListener(LOGIN_REQUIRED, heard);
  return {
    heard,
    stop: () => window.removeEventListener(LOGIN_REQUIRED, heard),
  };
}

/**
 * Gives undefined when the request carried no authorization header, which the tests use to show
 * that an exchange is sent without a token.
 */
const bearer = (r: SentRequest) => r.headers.authorization;

/**
 * Attaches both handlers at once, so a promise that rejects while fake timers are being advanced
 * does not count as an unhandled rejection.
 */
async function settle<T>(promise: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  return promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
}

let events: ReturnType<typeof listen>;

beforeEach(() => {
  events = listen();
});

// Some tests switch to fake timers, and each test adds a listener to the shared window; without
// this, both would leak into the next test.
afterEach(() => {
  events.stop();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("token store", () => {
  it("outside Telegram loads both tokens from persistent storage", () => {
    browserWith("a1", "r1");
    expect([getAccessToken(), getRefreshToken()]).toEqual(["a1", "r1"]);
  });

  // A refresh token is planted in session storage on purpose to show that it is ignored. The later
  // setTokens call must change session storage only and leave the persistent token alone.
  it("inside Telegram uses per-launch storage and never loads a refresh token", () => {
    localStorage.setItem(ACCESS, "old-persistent");
    sessionStorage.setItem(ACCESS, "launch-token");
    sessionStorage.setItem(REFRESH, "launch-refresh");
    telegram();
    expect([getAccessToken(), getRefreshToken()]).toEqual(["launch-token", null]);
    setTokens("t2");
    expect(sessionStorage.getItem(ACCESS)).toBe("t2");
    expect(localStorage.getItem(ACCESS)).toBe("old-persistent");
  });

  // An omitted second argument and null differ: the first leaves "r1" in place, the second deletes
  // it.
  it("setTokens with one argument keeps the refresh token; null removes a key", () => {
    browserWith(null, null);
    setTokens("a1", "r1");
    setTokens("a2");
    expect([localStorage.getItem(ACCESS), localStorage.getItem(REFRESH)]).toEqual(["a2", "r1"]);
    setTokens(null, null);
    expect([localStorage.getItem(ACCESS), localStorage.getItem(REFRESH)]).toEqual([null, null]);
  });

  it("keeps the tokens in memory when storage refuses writes", () => {
    browserWith(null, null);
    // Both storages inherit setItem from Storage.prototype, so this one spy blocks writes to
    // either of them.
    const setItem = vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("QuotaExceededError");
    });
    setTokens("a1", "r1");
    // Restored by hand because afterEach does not undo spies, and later tests need working
    // storage.
    setItem.mockRestore();
    expect([getAccessToken(), getRefreshToken()]).toEqual(["a1", "r1"]);
  });

  // A refresh token or init data alone counts as a session, since either can still be exchanged
  // for an access token. No request is made to find out.
  it.each([
    { name: "nothing held", setup: () => browserWith(null, null), expected: false },
    { name: "an access token", setup: () => browserWith("a1", null), expected: true },
    { name: "a refresh token only", setup: () => browserWith(null, "r1"), expected: true },
    { name: "Telegram init data", setup: telegram, expected: true },
  ])("hasSession with $name is $expected", ({ setup, expected }) => {
    setup();
    expect(hasSession()).toBe(expected);
  });
});

describe("startSession inside Telegram", () => {
  // Runs after the outer beforeEach, so every test in this group starts with the listener in place
  // and the init data set.
  beforeEach(telegram);

  it("exchanges the init data verbatim once for concurrent callers and keeps only the access token", async () => {
    // This reply is wrapped in success and data while later ones are bare, so the client has to
    // read both shapes. It also offers "r1", which must not be kept.
    const script = useScript([
      ok({ success: true, data: { tokens: { accessToken: "t1", refreshToken: "r1" }, user: alice } }),
    ]);
    const [a, b] = await Promise.all([startSession(), startSession()]);
    expect(a).toEqual(alice);
    // Compares identity, not content: both callers must get the very same user object from one
    // attempt.
    expect(b).toBe(a);
    expect(script.sent).toHaveLength(1);
    expect(script.sent[0]).toMatchObject({
      method: "POST",
      path: "/auth/telegram/webapp",
      body: { initData: INIT_DATA },
    });
    expect([getAccessToken(), getRefreshToken()]).toEqual(["t1", null]);
    expect(sessionStorage.getItem(REFRESH)).toBeNull();
    expect(cachedUser()).toEqual(alice);
    // A finished attempt is reused.
    await startSession();
    expect(script.sent).toHaveLength(1);
  });

  // If the rejected attempt were remembered, the second call would fail with the same 401 and the
  // second reply would never be used.
  it("forgets a failed exchange so that the next call tries again", async () => {
    const script = useScript([
      status(401, { message: "initData noto'g'ri" }),
      ok({ tokens: { accessToken: "t1" }, user: alice }),
    ]);
    await expect(startSession()).rejects.toMatchObject({ status: 401, message: "initData noto'g'ri" });
    expect(await startSession()).toEqual(alice);
    expect(script.sent).toHaveLength(2);
  });

  it("a 401 leads to a new exchange and one retry with the new token", async () => {
    const script = useScript([
      ok({ tokens: { accessToken: "t1" }, user: alice }),
      status(401, { message: "Token eskirgan" }),
      ok({ tokens: { accessToken: "t2" }, user: alice }),
      ok({ id: "l1" }),
    ]);
    await startSession();
    expect(await apiGet("/my/listings/l1", true)).toEqual({ id: "l1" });
    // Init data takes the place of a refresh token here: the 401 on "t1" leads back to the
    // exchange, which goes out without a bearer, and the request is then repeated with "t2".
    expect(script.sent.map((r) => [r.path, bearer(r)])).toEqual([
      ["/auth/telegram/webapp", undefined],
      ["/my/listings/l1", "Bearer t1"],
      ["/auth/telegram/webapp", undefined],
      ["/my/listings/l1", "Bearer t2"],
    ]);
    expect(events.heard).not.toHaveBeenCalled();
  });

  it("parallel 401s share one new exchange", async () => {
    // Setting a token directly lets both calls go out at once without a first exchange, so the
    // single exchange counted below can only come from the 401s.
    setTokens("t1");
    const script = useScript([
      status(401),
      status(401),
      ok({ tokens: { accessToken: "t2" }, user: alice }),
      ok("a"),
      ok("b"),
    ]);
    const results = await Promise.all([callApi("/a", {}, true), callApi("/b", {}, true)]);
    expect(results).toEqual(["a", "b"]);
    expect(script.sent.filter((r) => r.path === "/auth/telegram/webapp")).toHaveLength(1);
    // Requests 0 and 1 are the refused calls and request 2 is the exchange, so the slice from 3
    // holds just the two retries.
    expect(script.sent.slice(3).map(bearer)).toEqual(["Bearer t2", "Bearer t2"]);
  });
});

describe("startSession outside Telegram", () => {
  it("without tokens yields none without a request", async () => {
    browserWith(null, null);
    const script = useScript([]);
    expect(await startSession()).toBeNull();
    expect(script.sent).toHaveLength(0);
  });

  // The server replaces the refresh token as well: "r1" is sent, and "r2" must be stored for the
  // next refresh.
  it("with only a refresh token refreshes, then loads the user", async () => {
    browserWith(null, "r1");
    const script = useScript([ok({ tokens: { accessToken: "a2", refreshToken: "r2" } }), ok(alice)]);
    expect(await startSession()).toEqual(alice);
    expect(script.sent.map((r) => [r.method, r.path])).toEqual([
      ["POST", "/auth/refresh"],
      ["GET", "/auth/me"],
    ]);
    expect(script.sent[0].body).toEqual({ refreshToken: "r1" });
    expect(bearer(script.sent[1])).toBe("Bearer a2");
    expect([localStorage.getItem(ACCESS), localStorage.getItem(REFRESH)]).toEqual(["a2", "r2"]);
  });

  it("refreshes once when /auth/me answers 401 and asks again", async () => {
    browserWith("a1", "r1");
    const script = useScript([
      status(401),
      ok({ tokens: { accessToken: "a2", refreshToken: "r2" } }),
      ok(alice),
    ]);
    expect(await startSession()).toEqual(alice);
    expect(script.sent.map((r) => r.path)).toEqual(["/auth/me", "/auth/refresh", "/auth/me"]);
    expect(cachedUser()).toEqual(alice);
  });

  it("turns a 401 whose refresh is refused into no user and clears both tokens", async () => {
    browserWith("a1", "r1");
    // The first 401 answers /auth/me and the second answers /auth/refresh. Only a refused refresh
    // ends the session, and startSession then resolves to null instead of rejecting.
    useScript([status(401), status(401)]);
    expect(await startSession()).toBeNull();
    expect([getAccessToken(), getRefreshToken()]).toEqual([null, null]);
    expect([localStorage.getItem(ACCESS), localStorage.getItem(REFRESH)]).toEqual([null, null]);
  });

  // With nothing to refresh from, the single 401 is enough to drop the token, and no second
  // request is sent.
  it("forgets a stored access token the server refuses when there is no refresh token", async () => {
    browserWith("a1", null);
    const script = useScript([status(401)]);
    expect(await startSession()).toBeNull();
    expect(hasSession()).toBe(false);
    expect(localStorage.getItem(ACCESS)).toBeNull();
    expect(script.sent).toHaveLength(1);
  });

  // A 500 says nothing about the tokens, so they stay. The second start needs just one more
  // request, which shows that neither a refresh nor a new sign-in took place.
  it("passes a server failure on and forgets the attempt", async () => {
    browserWith("a1", "r1");
    const script = useScript([status(500, { message: "Xato" }), ok(alice)]);
    await expect(startSession()).rejects.toMatchObject({ status: 500, message: "Xato" });
    expect(await startSession()).toEqual(alice);
    expect(script.sent).toHaveLength(2);
  });

  it("a refresh that cannot reach the server is a failure, not a sign-out", async () => {
    vi.useFakeTimers();
    browserWith(null, "r1");
    useScript(["network", "network", "network", "network"]);
    // Not awaited yet: the attempt waits on fake timers, and awaiting it before they advance would
    // hang the test. The 3 * 2500 = 7500 ms below cover the pauses between the four scripted
    // failures.
    const result = settle(startSession());
    await vi.advanceTimersByTimeAsync(3 * 2500);
    expect((await result).error).toMatchObject({ status: 0 });
    expect(getRefreshToken()).toBe("r1");
  });

  // Without the argument the finished attempt would be reused and the second call would give alice
  // again.
  it("force starts a new attempt once the previous one has finished", async () => {
    browserWith("a1", "r1");
    const script = useScript([ok(alice), ok(bobur)]);
    expect(await startSession()).toEqual(alice);
    expect(await startSession(true)).toEqual(bobur);
    expect(script.sent).toHaveLength(2);
  });
});

describe("refreshTokens", () => {
  it("answers no at once without a refresh token", async () => {
    browserWith("a1", null);
    const script = useScript([]);
    expect(await refreshTokens()).toBe(false);
    expect(script.sent).toHaveLength(0);
  });

  // Three calls at once share one request. The later call sends "r2", which shows both that the
  // finished refresh is not reused and that the replaced token is.
  it("is single-flight and can run again after it ends", async () => {
    browserWith("a1", "r1");
    const script = useScript([
      ok({ tokens: { accessToken: "a2", refreshToken: "r2" } }),
      ok({ tokens: { accessToken: "a3", refreshToken: "r3" } }),
    ]);
    expect(await Promise.all([refreshTokens(), refreshTokens(), refreshTokens()])).toEqual([
      true,
      true,
      true,
    ]);
    expect(script.sent).toHaveLength(1);
    expect(await refreshTokens()).toBe(true);
    expect(script.sent[1].body).toEqual({ refreshToken: "r2" });
    expect([getAccessToken(), getRefreshToken()]).toEqual(["a3", "r3"]);
  });

  // Here false does not mean signed out. Unlike startSession, which rejects when the server cannot
  // be reached, refreshTokens answers false, and the tokens that remain tell the two cases apart.
  it("keeps both tokens when the network fails", async () => {
    vi.useFakeTimers();
    browserWith("a1", "r1");
    useScript(["network", "network", "network", "network"]);
    const result = refreshTokens();
    await vi.advanceTimersByTimeAsync(3 * 2500);
    expect(await result).toBe(false);
    expect([getAccessToken(), getRefreshToken()]).toEqual(["a1", "r1"]);
    expect([localStorage.getItem(ACCESS), localStorage.getItem(REFRESH)]).toEqual(["a1", "r1"]);
  });

  it("clears both tokens when refused with 401", async () => {
    browserWith("a1", "r1");
    useScript([status(401, { message: "Refresh token yaroqsiz" })]);
    expect(await refreshTokens()).toBe(false);
    expect([getAccessToken(), getRefreshToken()]).toEqual([null, null]);
  });

  // Compare with the test above: only a 401 from the refresh endpoint clears the tokens, while a
  // 400 leaves them for a later try.
  it("keeps the tokens on other failures", async () => {
    browserWith("a1", "r1");
    useScript([status(400, { message: "Xato" })]);
    expect(await refreshTokens()).toBe(false);
    expect(getRefreshToken()).toBe("r1");
  });
});

describe("401 recovery outside Telegram", () => {
  it("three parallel 401s cause one refresh and three retries", async () => {
    browserWith("a1", "r1");
    // Replies are looked up by path because the order of parallel requests is not fixed. Each path
    // gives its 401 first and its result on the retry.
    const answers: Record<string, Reply[]> = {
      "/one": [status(401), ok(1)],
      "/two": [status(401), ok(2)],
      "/three": [status(401), ok(3)],
      "/auth/refresh": [ok({ tokens: { accessToken: "a2", refreshToken: "r2" } })],
    };
    // Seven replies cover three first calls, one refresh and three retries. The 599 shows up if a
    // path is asked more often than its list allows.
    const script = useScript(
      Array.from({ length: 7 }, () => (request: SentRequest) => answers[request.path].shift() ?? status(599)),
    );
    const results = await Promise.all([apiGet("/one", true), apiPost("/two"), apiGet("/three")]);
    expect(results).toEqual([1, 2, 3]);
    expect(script.sent.filter((r) => r.path === "/auth/refresh")).toHaveLength(1);
    // Skips the three refused calls and the refresh; the paths are sorted before comparing because
    // the retries may leave in any order.
    const retries = script.sent.slice(4);
    expect(retries.map((r) => r.path).sort()).toEqual(["/one", "/three", "/two"]);
    expect(retries.every((r) => bearer(r) === "Bearer a2")).toBe(true);
    expect(events.heard).not.toHaveBeenCalled();
  });

  // Both cases end without tokens, but only the action announces that a login is needed. A
  // background read must not interrupt the user with a sign-in request.
  it.each([
    { name: "an action raises LOGIN_REQUIRED", run: () => apiPost("/listings/l1/favorite"), heard: 1 },
    { name: "a read stays quiet", run: () => apiGet("/my/listings/favorites", true), heard: 0 },
  ])(
    "a refresh refused with 401 clears both tokens and fails with the first 401; $name",
    async ({ run, heard }) => {
      browserWith("a1", "r1");
      useScript([
        status(401, { message: "Avtorizatsiya talab qilinadi" }),
        status(401, { message: "Refresh token yaroqsiz" }),
      ]);
      const { error } = await settle(run());
      // The error carries the message of the original request, not that of the refused refresh.
      expect(error).toMatchObject({ status: 401, message: "Avtorizatsiya talab qilinadi" });
      expect(events.heard).toHaveBeenCalledTimes(heard);
      expect([getAccessToken(), getRefreshToken()]).toEqual([null, null]);
      expect([localStorage.getItem(ACCESS), localStorage.getItem(REFRESH)]).toEqual([null, null]);
    },
  );

  it("after a refused refresh the next request that needs sign-in raises LOGIN_REQUIRED without contacting the server", async () => {
    browserWith("a1", "r1");
    // The replies serve /auth/me, /my/offers and the refused refresh, in this order. Nothing is
    // left for the final call, which must not reach the network.
    const script = useScript([ok(alice), status(401), status(401)]);
    await startSession();
    await settle(apiGet("/my/offers", true));
    // Resets the count so that the single event expected below belongs to the post alone.
    events.heard.mockClear();
    const { error } = await settle(apiPost("/listings/l1/favorite"));
    expect(error).toMatchObject({ status: 401, message: "Davom etish uchun Telegram orqali kiring" });
    expect(events.heard).toHaveBeenCalledTimes(1);
    expect(script.sent).toHaveLength(3);
    expect(cachedUser()).toBeNull();
  });

  // The caller gets the network failure with status 0 instead of the first 401, so being offline
  // is not mistaken for a lost login.
  it("a refresh that cannot reach the server keeps the tokens and raises no event", async () => {
    vi.useFakeTimers();
    browserWith("a1", "r1");
    useScript([status(401), "network", "network", "network", "network"]);
    const result = settle(apiGet("/my/listings", true));
    await vi.advanceTimersByTimeAsync(3 * 2500);
    expect((await result).error).toMatchObject({ status: 0, message: "Internet aloqasini tekshiring" });
    expect([getAccessToken(), getRefreshToken()]).toEqual(["a1", "r1"]);
    expect(events.heard).not.toHaveBeenCalled();
  });

  // The refresh succeeded, so a second 401 is about the request itself. Refreshing again at this
  // point could loop without end.
  it("the retry's 401 is final", async () => {
    browserWith("a1", "r1");
    const script = useScript([
      status(401),
      ok({ tokens: { accessToken: "a2", refreshToken: "r2" } }),
      status(401, { message: "Yo'q" }),
    ]);
    await expect(apiGet("/x", true)).rejects.toMatchObject({ status: 401, message: "Yo'q" });
    expect(script.sent).toHaveLength(3);
    expect(events.heard).not.toHaveBeenCalled();
  });

  // The token is present but cannot be renewed, so the server's own 401 goes straight to the
  // caller.
  it("a 401 without a refresh token fails without an event", async () => {
    browserWith("a1", null);
    const script = useScript([status(401, { message: "Kirish kerak" })]);
    await expect(apiGet("/x")).rejects.toMatchObject({ status: 401, message: "Kirish kerak" });
    expect(script.sent).toHaveLength(1);
    expect(events.heard).not.toHaveBeenCalled();
  });

  it("a request that needs sign-in joins the pending session start", async () => {
    browserWith(null, "r1");
    const script = useScript([ok({ tokens: { accessToken: "a2", refreshToken: "r2" } }), ok(alice), ok([])]);
    // startSession is called first, so its attempt is pending when apiGet begins. The read has no
    // access token of its own yet and must wait; it goes out third, with "Bearer a2".
    const [me, list] = await Promise.all([startSession(), apiGet("/my/listings", true)]);
    expect(me).toEqual(alice);
    expect(list).toEqual([]);
    expect(script.sent.map((r) => r.path)).toEqual(["/auth/refresh", "/auth/me", "/my/listings"]);
    expect(bearer(script.sent[2])).toBe("Bearer a2");
  });
});

describe("forgetting the user", () => {
  it("resetSession clears tokens, storage, the user and the memo without a request", async () => {
    browserWith("a1", "r1");
    const script = useScript([ok(alice)]);
    await startSession();
    resetSession();
    expect([getAccessToken(), getRefreshToken(), cachedUser()]).toEqual([null, null, null]);
    expect([localStorage.getItem(ACCESS), localStorage.getItem(REFRESH)]).toEqual([null, null]);
    // The request count stays at 1: with the memo and the tokens gone, a new start has nothing to
    // ask the server with.
    expect(await startSession()).toBeNull();
    expect(script.sent).toHaveLength(1);
  });

  it("forgetCachedUser keeps the tokens so that the next start loads the new user", async () => {
    browserWith("a1", "r1");
    const script = useScript([ok(alice), ok(bobur)]);
    await startSession();
    // The new tokens are set before the user is forgotten, as when another account takes over.
    // "Bearer a9" on the second request shows that the reload uses them.
    setTokens("a9", "r9");
    forgetCachedUser();
    expect(cachedUser()).toBeNull();
    expect(await startSession()).toEqual(bobur);
    expect(bearer(script.sent[1])).toBe("Bearer a9");
  });

  it("a start that finishes after a reset does not bring the user back", async () => {
    browserWith("a1", "r1");
    // Does nothing until the scripted reply function runs and puts the real resolver here, so the
    // request must be under way before release is called.
    let release: (reply: Reply) => void = () => {};
    useScript([() => new Promise<Reply>((resolve) => (release = resolve))]);
    const attempt = startSession();
    await Promise.resolve();
    resetSession();
    release(ok(alice));
    // The check must wait for the late answer to be handled; reading the cached user any earlier
    // would pass even if that answer restored it.
    await attempt;
    expect(cachedUser()).toBeNull();
  });
});
