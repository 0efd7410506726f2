/*
 * Runs the API request layer against scripted server replies and checks both the outcome and what
 * went out on the wire. Cases usually queue their replies first, start an operation, move a fake
 * clock through waits and time limits, and then read the recorded sends. The operations pass from
 * the verb helpers through sign-in and 401 recovery down to the transport, so one call can use up
 * several replies. Session tokens, stubbed globals and the transport's memory of unsettled writes
 * are shared between cases, which is why setup and cleanup hooks surround them. Fake timers and
 * the script must be in place before the request starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { API_BASE_URL } from "../config";
import {
  ApiError,
  apiDelete,
  apiGet,
  apiPatch,
  apiPost,
  apiPut,
  apiUpload,
  buildQuery,
  mediaUrl,
  sendRequest,
} from "./client";
import { FetchBackedXhr } from "./fetchBackedXhr";
import { ok, scriptFetch, status, type Reply } from "./fetchScript";
import { UPLOAD_TIMEOUT_MS, forgetUnsettledWrites } from "./transport";
import { initSessionStore, LOGIN_REQUIRED, setTokens } from "./session";

/**
 * Worked out here rather than taken from apiOrigin, so the mediaUrl expectations don't depend on
 * the module under test. The pattern is anchored, so just a final "/api" is cut.
 */
const origin = API_BASE_URL.replace(/\/api$/, "");

/**
 * Replies are used up in order, one per send. Install the script before starting the request; the
 * returned object exposes the recorded sends and how many replies are left.
 */
function useScript(replies: Reply[]) {
  const script = scriptFetch(replies);
  vi.stubGlobal("fetch", script.fetch);
  return script;
}

/**
 * Calling this again makes the store look at localStorage afresh; the tests of unsendable tokens
 * store a token first and then rely on that second call.
 */
function browser() {
  initSessionStore({ telegramInitData: "", isNativeShell: false });
}

/**
 * Turns a rejection into a plain value. The handlers are attached at once, so a request that fails
 * while the fake clock is being advanced does not surface as an unhandled rejection before the
 * test awaits it.
 */
async function settle<T>(promise: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  return promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
}

// Outer hooks run before those of nested describe blocks, so the tokens set in the inner hooks
// land in a store that is already initialised.
beforeEach(() => {
  browser();
});

// A write that ended without an answer leaves its idempotency key behind for an identical later
// write. Without forgetUnsettledWrites that key could turn up in the next test; leftover fake
// timers or a stubbed fetch would leak the same way.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  forgetUnsettledWrites();
});

describe("sendRequest retries", () => {
  // The first send is immediate and each wait precedes one more, so `sent` is `waits` + 1. With
  // three waits the sends fall at 0, 2500, 5000 and 7500 ms.
  it.each([
    {
      name: "503 three times then 200",
      replies: [status(503), status(503), status(503), ok({ a: 1 })],
      sent: 4,
      waits: 3,
    },
    {
      name: "network twice then 200",
      replies: ["network", "network", ok({ a: 1 })] as Reply[],
      sent: 3,
      waits: 2,
    },
    { name: "502 then 504 then 200", replies: [status(502), status(504), ok({ a: 1 })], sent: 3, waits: 2 },
  ])("$name succeeds after $waits waits of 2500 ms", async ({ replies, sent, waits }) => {
    // Must come before sendRequest, or the transport's waits would be scheduled on the real clock
    // and advancing the fake one would not release them.
    vi.useFakeTimers();
    const script = useScript(replies);
    const result = settle(sendRequest("/x"));
    // Advancing by zero lets pending promise steps run without moving the clock, so the first send
    // is out before any wait is measured.
    await vi.advanceTimersByTimeAsync(0);
    expect(script.sent).toHaveLength(1);
    // Checks both sides of each boundary: 2499 ms into wait `w` there are still `w` sends, and one
    // millisecond later there are `w` + 1.
    for (let w = 1; w <= waits; w++) {
      await vi.advanceTimersByTimeAsync(2499);
      expect(script.sent).toHaveLength(w);
      await vi.advanceTimersByTimeAsync(1);
      expect(script.sent).toHaveLength(w + 1);
    }
    expect(await result).toEqual({ value: { a: 1 } });
    expect(script.sent).toHaveLength(sent);
  });

  it.each([
    {
      name: "503 four times, server message",
      reply: status(503, { message: "Server qayta ishga tushmoqda" }),
      message: "Server qayta ishga tushmoqda",
      code: 503,
    },
    { name: "503 four times, no body", reply: status(503), message: "So'rovda xatolik yuz berdi", code: 503 },
    {
      name: "no response four times",
      reply: "network" as Reply,
      message: "Internet aloqasini tekshiring",
      code: 0,
    },
  ])("$name fails after the fourth attempt", async ({ reply, message, code }) => {
    vi.useFakeTimers();
    const script = useScript([reply, reply, reply, reply]);
    // Passing false for sign-in keeps callApi from starting a session, so the four replies all go
    // to /y.
    const result = settle(apiPost("/y", { a: 1 }, false));
    // Four attempts have three waits between them, 7500 ms in total. The last failure is reported
    // straight away, with no fourth wait.
    await vi.advanceTimersByTimeAsync(3 * 2500);
    const { error } = await result;
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message, status: code });
    expect(script.sent).toHaveLength(4);
    expect(script.sent.every((r) => r.method === "POST")).toBe(true);
  });

  // A 500 counts as a final answer here, unlike the 502, 503 and 504 retried above. Real timers
  // are enough because no wait is expected.
  it.each([400, 404, 409, 500])("%i is not retried", async (code) => {
    const script = useScript([status(code, { message: "Xato" })]);
    await expect(sendRequest("/z")).rejects.toMatchObject({ status: code, message: "Xato" });
    expect(script.sent).toHaveLength(1);
  });
});

describe("sendRequest answers", () => {
  // The envelope is opened when `success` accompanies `data`; `data` alone is not enough, so the
  // second row comes back whole. A null inside an envelope stays null, while an empty or blank
  // body gives undefined.
  it.each([
    { name: "envelope with a list", reply: ok({ success: true, data: [1, 2] }), value: [1, 2] },
    { name: "data without success", reply: ok({ data: [1], other: 2 }), value: { data: [1], other: 2 } },
    { name: "envelope with null data", reply: ok({ success: true, data: null }), value: null },
    { name: "plain list", reply: ok([3]), value: [3] },
    { name: "empty 204", reply: ok(), value: undefined },
    { name: "blank body", reply: { status: 200, text: "  " } as Reply, value: undefined },
  ])("$name", async ({ reply, value }) => {
    useScript([reply]);
    expect(await sendRequest("/a")).toEqual(value);
  });

  // A 2xx that is not what the operation returns is a failure, never a value to show.
  it.each([
    { name: "text body", reply: { status: 200, text: "pong" } as Reply, expect: undefined },
    {
      name: "HTML page from a proxy",
      reply: { status: 200, text: "<!doctype html><html><body>Login</body></html>" } as Reply,
      expect: undefined,
    },
    { name: "a list where a record is expected", reply: ok([1]), expect: isRecordWithId },
    {
      name: "a record without its id",
      reply: ok({ success: true, data: { title: "Ot" } }),
      expect: isRecordWithId,
    },
    { name: "nothing where a record is expected", reply: ok(), expect: isRecordWithId, code: 204 },
  ])("2xx with $name fails with the general message", async ({ reply, expect: shape, code = 200 }) => {
    // The row's `expect` is renamed to `shape` while destructuring, since it would otherwise hide
    // vitest's own expect in this body. The error keeps the real 2xx status: 200 unless the row
    // says 204.
    const script = useScript([reply]);
    const { error } = await settle(sendRequest("/listings/l1", { expect: shape }));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message: "So'rovda xatolik yuz berdi", status: code });
    expect(script.sent).toHaveLength(1);
  });

  // A list of messages is joined with a comma and a space. Whatever the message turns out to be,
  // the error also carries the answer's body, parsed when it is JSON and as text otherwise, so
  // callers can still inspect it.
  it.each([
    {
      name: "list message",
      reply: status(400, { message: ["Nom kerak", "Narx kerak"] }),
      message: "Nom kerak, Narx kerak",
      body: { message: ["Nom kerak", "Narx kerak"] },
    },
    {
      name: "text message",
      reply: status(403, { message: "Ruxsat yo'q" }),
      message: "Ruxsat yo'q",
      body: { message: "Ruxsat yo'q" },
    },
    {
      name: "plain text body",
      reply: { status: 500, text: "Internal Server Error" } as Reply,
      message: "So'rovda xatolik yuz berdi",
      body: "Internal Server Error",
    },
    {
      name: "object without message",
      reply: status(422, { error: "x" }),
      message: "So'rovda xatolik yuz berdi",
      body: { error: "x" },
    },
    { name: "no body", reply: status(404), message: "So'rovda xatolik yuz berdi", body: undefined },
    {
      name: "message of another type",
      reply: status(400, { message: 42 }),
      message: "So'rovda xatolik yuz berdi",
      body: { message: 42 },
    },
  ])("failure with $name", async ({ reply, message, body }) => {
    useScript([reply]);
    const { error } = await settle(sendRequest("/b"));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message, body });
  });
});

/**
 * The null check is needed because typeof null is "object". Arrays pass that test too but fail on
 * the id: for [1], `id` is undefined, so the result is false.
 */
function isRecordWithId(value: unknown): boolean {
  return typeof value === "object" && value !== null && typeof (value as { id?: unknown }).id === "string";
}

describe("answers that never come, and the server asking to wait", () => {
  // A held-open read costs 4 * 15,000 + 3 * 2500 = 67,500 ms before it fails. A held-open write
  // stops after its first 15,000 ms, although a write that meets a network error is retried. A
  // Retry-After of 120 seconds ends the request at once instead of being waited out.
  it.each([
    {
      name: "a read held open four times",
      method: "GET" as const,
      replies: ["hang", "hang", "hang", "hang"] as Reply[],
      // four attempts of 15 s and three waits of 2.5 s between them
      failsAt: 4 * 15_000 + 3 * 2500,
      sent: 4,
      message: "Internet aloqasini tekshiring",
      code: 0,
    },
    {
      name: "a write held open (not sent again)",
      method: "POST" as const,
      replies: ["hang"] as Reply[],
      failsAt: 15_000,
      sent: 1,
      message: "Internet aloqasini tekshiring",
      code: 0,
    },
    {
      name: "503 asking for more than the retry budget",
      method: "GET" as const,
      replies: [
        { status: 503, json: { message: "Texnik ishlar" }, headers: { "Retry-After": "120" } },
      ] as Reply[],
      failsAt: 0,
      sent: 1,
      message: "Texnik ishlar",
      code: 503,
    },
  ])("$name fails at $failsAt ms", async ({ method, replies, failsAt, sent, message, code }) => {
    vi.useFakeTimers();
    const script = useScript(replies);
    let settled = false;
    // The flag shows whether the request is still pending at a given moment, which awaiting
    // `result` could not tell. `finally` passes the outcome through unchanged.
    const result = settle(sendRequest("/listings", { method })).finally(() => (settled = true));
    // With `failsAt` 0 there is no earlier moment to check, and the single millisecond below just
    // lets the promise steps finish.
    if (failsAt > 0) {
      await vi.advanceTimersByTimeAsync(failsAt - 1);
      expect(settled).toBe(false);
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    expect((await result).error).toMatchObject({ message, status: code });
    expect(script.sent).toHaveLength(sent);
  });

  it("a read held open once is sent again and succeeds", async () => {
    vi.useFakeTimers();
    const script = useScript(["hang", ok([1])]);
    const result = settle(sendRequest("/listings"));
    // The first attempt runs into its 15,000 ms limit, then the normal 2500 ms wait passes before
    // the second send, which is answered at once.
    await vi.advanceTimersByTimeAsync(15_000 + 2500);
    expect(await result).toEqual({ value: [1] });
    expect(script.sent).toHaveLength(2);
  });

  it("an upload gets minutes, not seconds", async () => {
    vi.useFakeTimers();
    setTokens("acc-1");
    const form = new FormData();
    let answerUpload: (r: Response) => void = () => undefined;
    vi.stubGlobal("fetch", () => new Promise<Response>((resolve) => (answerUpload = resolve)));
    const result = settle(apiUpload("/media/upload", form));
    // 60,000 ms is four times the limit of an ordinary attempt. With that limit the upload would
    // have failed before the answer below arrived.
    await vi.advanceTimersByTimeAsync(60_000);
    answerUpload(new Response(JSON.stringify({ url: "/uploads/v.mp4" }), { status: 200 }));
    expect(await result).toEqual({ value: { url: "/uploads/v.mp4" } });
  });

  // A Retry-After value replaces the usual 2500 ms in both directions: 4000 ms is longer, 1000 ms
  // is shorter.
  it.each([
    { name: "429 with Retry-After seconds", code: 429, retryAfter: "4", waitMs: 4000 },
    { name: "503 with Retry-After seconds", code: 503, retryAfter: "1", waitMs: 1000 },
    {
      name: "429 with an HTTP date",
      code: 429,
      retryAfter: new Date(Date.UTC(2030, 0, 1, 0, 0, 3)).toUTCString(),
      waitMs: 3000,
    },
  ])("$name waits as asked, then sends again", async ({ code, retryAfter, waitMs }) => {
    // The clock is pinned because an HTTP date is an absolute time: the row's date lies three
    // seconds after this instant, which gives the 3000 ms wait. On any other clock the expected
    // number would not hold.
    vi.useFakeTimers({ now: Date.UTC(2030, 0, 1, 0, 0, 0) });
    const script = useScript([
      { status: code, text: "", headers: { "Retry-After": retryAfter } },
      ok({ a: 1 }),
    ]);
    const result = settle(apiPost("/listings/l1/view", {}, false));
    await vi.advanceTimersByTimeAsync(waitMs - 1);
    expect(script.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toEqual({ value: { a: 1 } });
  });

  // Unlike a 503, a 429 has no default wait to fall back on, so without the header its message
  // goes straight to the caller.
  it("429 without Retry-After is not sent again", async () => {
    const script = useScript([status(429, { message: "Juda ko'p so'rov" })]);
    await expect(sendRequest("/z")).rejects.toMatchObject({ status: 429, message: "Juda ko'p so'rov" });
    expect(script.sent).toHaveLength(1);
  });
});

describe("tokens that cannot be sent", () => {
  it("a 431 drops the access token, keeps the refresh token and asks again without it", async () => {
    setTokens("acc-1", "ref-1");
    const script = useScript([status(431), ok([])]);
    expect(await apiGet("/listings")).toEqual([]);
    // The undefined second entry shows that the header is left out of the repeat, not sent with an
    // empty value.
    expect(script.sent.map((r) => r.headers.authorization)).toEqual(["Bearer acc-1", undefined]);
    expect(localStorage.getItem("charxin_access_token")).toBeNull();
    expect(localStorage.getItem("charxin_refresh_token")).toBe("ref-1");
  });

  it.each([
    { name: "a line break", token: "abc\ndef" },
    { name: "20 KB", token: "a".repeat(20_000) },
    { name: "a space", token: "abc def" },
  ])("a token with $name is dropped at load and never sent", async ({ token }) => {
    localStorage.setItem("charxin_access_token", token);
    localStorage.setItem("charxin_refresh_token", "ref-1");
    // The outer hook initialised the store before these tokens were written, so it has to be
    // initialised again to see them.
    browser();
    // Checked before any request is made, which places the drop at load time rather than at
    // sending.
    expect(localStorage.getItem("charxin_access_token")).toBeNull();
    const script = useScript([ok([])]);
    await apiGet("/listings");
    expect(script.sent[0].headers.authorization).toBeUndefined();
    expect(localStorage.getItem("charxin_refresh_token")).toBe("ref-1");
  });

  it("a token set in memory that cannot travel in a header is dropped before sending", async () => {
    // setTokens skips the check made at load, so this reaches the one made before sending. A
    // carriage return is not allowed in a header value, and fetch would throw on it instead of
    // sending.
    setTokens("bad\rtoken", "ref-1");
    const script = useScript([ok([])]);
    await apiGet("/listings");
    expect(script.sent[0].headers.authorization).toBeUndefined();
    expect(localStorage.getItem("charxin_access_token")).toBeNull();
  });
});

describe("request headers", () => {
  it("adds the bearer token and JSON content type, also without a body", async () => {
    setTokens("acc-1", "ref-1");
    const script = useScript([ok([])]);
    await apiGet("/listings");
    expect(script.sent[0].headers).toMatchObject({
      authorization: "Bearer acc-1",
      "content-type": "application/json",
    });
    expect(script.sent[0].rawBody).toBeUndefined();
  });

  it("keeps the caller's Authorization header", async () => {
    setTokens("acc-1");
    const script = useScript([ok()]);
    // The caller writes the name with a capital and the script records names in lower case, so the
    // assertion reads `authorization`.
    await sendRequest("/c", { headers: { Authorization: "Bearer other" } });
    expect(script.sent[0].headers.authorization).toBe("Bearer other");
  });

  it("sends no Authorization without a token", async () => {
    const script = useScript([ok()]);
    await apiGet("/d");
    expect(script.sent[0].headers.authorization).toBeUndefined();
  });

  it("leaves the content type of a multipart form to the platform", async () => {
    setTokens("acc-1");
    const form = new FormData();
    form.append("folder", "listings");
    const script = useScript([ok({ url: "/uploads/a.jpg" })]);
    await apiUpload("/media/upload", form);
    expect(script.sent[0].rawBody).toBe(form);
    // The multipart content type must name the boundary that the platform picks while encoding the
    // form. A value set by hand would lack it and the server could not split the parts.
    expect(script.sent[0].headers["content-type"]).toBeUndefined();
  });
});

describe("idempotency keys", () => {
  // These write helpers require sign-in by default. Without a token callApi would try to start a
  // session first, and that could use up replies meant for the writes.
  beforeEach(() => setTokens("acc-1", "ref-1"));
  const keyOf = (r: { headers: Record<string, string> }) => r.headers["idempotency-key"];

  /** Sends each write in turn, letting every retry wait pass; the outcomes in order. */
  async function sendAll(writes: Array<() => Promise<unknown>>) {
    vi.useFakeTimers();
    const outcomes = [];
    // Each write starts after the previous one has settled, so key reuse across writes comes from
    // what the transport remembers and not from overlapping requests.
    for (const write of writes) {
      const done = settle(write());
      // 60,000 ms covers both slow endings: a write held open for 15,000 ms, and four failed
      // attempts with 7500 ms of waits.
      await vi.advanceTimersByTimeAsync(4 * 15_000);
      outcomes.push(await done);
    }
    return outcomes;
  }

  // The numbers in `sameKey` and `newKey` index sends, not writes. In the row tapped again, the
  // first write makes sends 0 to 3, the second makes send 4 and gets an answer, so the third, send
  // 5, must carry a fresh key.
  it.each([
    {
      name: "a POST whose answer was lost: the retry carries the same key",
      replies: ["network", ok({ id: "q1" })] as Reply[],
      writes: [() => apiPost("/listings/l1/questions", { text: "Yoshi?" })],
      sameKey: [[0, 1]],
    },
    {
      name: "a gateway failure, then the answer: one key",
      replies: [status(503), status(502), ok()] as Reply[],
      writes: [() => apiPatch("/my/listings/l1/price", { priceAmount: 5 })],
      sameKey: [[0, 1, 2]],
    },
    {
      name: "a write left unanswered, tapped again: the new send reuses the key; once answered, the next is new",
      replies: ["network", "network", "network", "network", ok(), ok()] as Reply[],
      writes: [
        () => apiPost("/listings/l1/offers", { amount: 5 }),
        () => apiPost("/listings/l1/offers", { amount: 5 }),
        () => apiPost("/listings/l1/offers", { amount: 5 }),
      ],
      sameKey: [[0, 1, 2, 3, 4]],
      newKey: [5],
    },
    {
      name: "a write that timed out, tapped again with the same body: same key",
      replies: ["hang", ok()] as Reply[],
      writes: [
        () => apiPost("/requests", { breed: "Qorabayir" }),
        () => apiPost("/requests", { breed: "Qorabayir" }),
      ],
      sameKey: [[0, 1]],
    },
    {
      name: "a changed body is another intent",
      replies: ["hang", ok()] as Reply[],
      writes: [
        () => apiPost("/requests", { breed: "Qorabayir" }),
        () => apiPost("/requests", { breed: "Arab" }),
      ],
      newKey: [1],
    },
    {
      name: "a refused write settles: the same body again gets a new key",
      replies: [status(400, { message: "Xato" }), ok()] as Reply[],
      writes: [() => apiPut("/x", { a: 1 }), () => apiPut("/x", { a: 1 })],
      newKey: [1],
    },
  ])("$name", async ({ replies, writes, sameKey = [], newKey = [] }) => {
    const script = useScript(replies);
    await sendAll(writes);
    // If a reply were left over, fewer sends than planned took place and the indexes below would
    // point at the wrong ones.
    expect(script.left()).toBe(0);
    const keys = script.sent.map(keyOf);
    expect(keys.every((k) => typeof k === "string" && k.length >= 16)).toBe(true);
    for (const group of sameKey) expect(new Set(group.map((i) => keys[i])).size).toBe(1);
    // Compares with all earlier keys, not just the one before, so returning to an older key would
    // fail as well.
    for (const i of newKey) expect(keys.slice(0, i)).not.toContain(keys[i]);
  });

  it("reads carry no key, and each write of its own gets its own", async () => {
    const script = useScript([ok([]), ok(), ok()]);
    await apiGet("/listings");
    await apiDelete("/favorites/l1");
    await apiDelete("/favorites/l2");
    expect(keyOf(script.sent[0])).toBeUndefined();
    expect(keyOf(script.sent[1])).not.toBe(keyOf(script.sent[2]));
  });

  it("marks a failure that followed an unanswered attempt, and only that one", async () => {
    // The first write takes the network error and, on its retry, a 409; the second meets its 409
    // on the first attempt. settleConflict reads this flag to decide whether a conflict may be the
    // write's own earlier success.
    const script = useScript(["network", status(409, { message: "Band" }), status(409, { message: "Band" })]);
    const [late, plain] = await sendAll([() => apiPost("/a", { n: 1 }), () => apiPost("/b", { n: 1 })]);
    expect(late.error).toMatchObject({ status: 409, earlierAttemptUnanswered: true });
    expect(plain.error).toMatchObject({ status: 409, earlierAttemptUnanswered: false });
    expect(script.sent).toHaveLength(3);
  });
});

describe("uploads with progress", () => {
  beforeEach(() => {
    // The list of sent requests lives on the class, so it would carry over from test to test and
    // spoil the counts below.
    FetchBackedXhr.reset();
    vi.stubGlobal("XMLHttpRequest", FetchBackedXhr);
  });

  function upload() {
    const form = new FormData();
    form.append("file", new Blob([new Uint8Array(300)]), "ot.jpg");
    const progress: Array<[number, number]> = [];
    const result = settle(apiUpload("/media/upload", form, (sent, total) => progress.push([sent, total])));
    return { form, progress, result };
  }

  it("goes out through XMLHttpRequest with the token, its key and the platform's content type", async () => {
    setTokens("acc-1");
    const script = useScript([ok({ url: "/media/u/a.jpg" })]);
    const { form, progress, result } = upload();
    // The request object is created after some asynchronous steps, so latest() would have nothing
    // to return right after upload().
    await vi.waitFor(() => expect(FetchBackedXhr.sent).toHaveLength(1));
    FetchBackedXhr.latest()!.reportProgress(120, 400);
    expect(await result).toEqual({ value: { url: "/media/u/a.jpg" } });
    // Progress opens with 0, passes the reported event on as it is, and closes with sent equal to
    // total. The closing 300 matches the file's byte count, not the 400 named by the event.
    expect(progress).toEqual([
      [0, 1],
      [120, 400],
      [300, 300],
    ]);
    const [sent] = script.sent;
    expect(sent).toMatchObject({ method: "POST", path: "/media/upload" });
    expect(sent.rawBody).toBe(form);
    expect(sent.headers.authorization).toBe("Bearer acc-1");
    expect(sent.headers["idempotency-key"]).toMatch(/^.{16,}$/);
    expect(sent.headers["content-type"]).toBeUndefined();
  });

  it.each([
    { name: "a 503, then the answer", replies: [status(503), ok({ url: "/u" })] as Reply[] },
    { name: "no response, then the answer", replies: ["network", ok({ url: "/u" })] as Reply[] },
  ])("$name: sent again after 2500 ms under the same key, progress from 0", async ({ replies }) => {
    vi.useFakeTimers();
    setTokens("acc-1");
    const script = useScript(replies);
    const { progress, result } = upload();
    await vi.advanceTimersByTimeAsync(2499);
    expect(script.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toEqual({ value: { url: "/u" } });
    expect(FetchBackedXhr.sent).toHaveLength(2);
    expect(new Set(script.sent.map((r) => r.headers["idempotency-key"])).size).toBe(1);
    // Each attempt reports a fresh start, so two sends give two entries with 0 sent; a progress
    // bar has to accept going back.
    expect(progress.filter(([sent]) => sent === 0)).toHaveLength(2);
  });

  it("an upload held open fails at the upload limit and is not sent again", async () => {
    vi.useFakeTimers();
    setTokens("acc-1");
    const script = useScript(["hang"]);
    let settled = false;
    const { result } = upload();
    // `result` comes from settle and never rejects, so this side chain cannot cause an unhandled
    // rejection.
    void result.finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await result).error).toMatchObject({ message: "Internet aloqasini tekshiring", status: 0 });
    // Another 10,000 ms passes after the failure, well beyond one retry wait, to show that no late
    // second send follows.
    await vi.advanceTimersByTimeAsync(4 * 2500);
    expect(script.sent).toHaveLength(1);
  });

  it("a 401 refreshes the tokens and sends the upload again with the new one, with progress", async () => {
    setTokens("a1", "r1");
    // The order matches recoverFrom401: the upload is refused, the refresh token is exchanged, and
    // the same form is sent again.
    const script = useScript([
      status(401),
      ok({ tokens: { accessToken: "a2", refreshToken: "r2" } }),
      ok({ url: "/media/u/b.jpg" }),
    ]);
    const { progress, result } = upload();
    expect(await result).toEqual({ value: { url: "/media/u/b.jpg" } });
    expect(script.sent.map((r) => r.path)).toEqual(["/media/upload", "/auth/refresh", "/media/upload"]);
    // Two entries against three in the script, because the refresh goes out by fetch and not
    // through XMLHttpRequest. This class keeps header names as they were set, hence the capital.
    expect(FetchBackedXhr.sent.map((x) => x.headers.Authorization)).toEqual(["Bearer a1", "Bearer a2"]);
    expect(progress.at(-1)).toEqual([300, 300]);
  });
});

describe("verb operations", () => {
  beforeEach(() => setTokens("acc-1", "ref-1"));

  // `run` is a function because the rows are built when tests are collected; calling the helper
  // there would send before the script is installed. POST, PATCH and PUT turn a missing body into
  // "{}", while DELETE sends none.
  it.each([
    { name: "apiPost without a body", run: () => apiPost("/p"), method: "POST", raw: "{}" },
    { name: "apiPost with a body", run: () => apiPost("/p", { a: 1 }), method: "POST", raw: '{"a":1}' },
    { name: "apiPatch without a body", run: () => apiPatch("/p"), method: "PATCH", raw: "{}" },
    { name: "apiPut with a body", run: () => apiPut("/p", { b: false }), method: "PUT", raw: '{"b":false}' },
    { name: "apiDelete without a body", run: () => apiDelete("/p"), method: "DELETE", raw: undefined },
    {
      name: "apiDelete with a body",
      run: () => apiDelete("/p", { saleSource: "OTHER" }),
      method: "DELETE",
      raw: '{"saleSource":"OTHER"}',
    },
  ])("$name", async ({ run, method, raw }) => {
    const script = useScript([ok()]);
    await run();
    expect(script.sent[0].method).toBe(method);
    expect(script.sent[0].rawBody).toBe(raw);
  });
});

describe("sign-in before requests", () => {
  it("apiGet without the flag works signed out", async () => {
    const script = useScript([ok([{ id: "r1" }])]);
    expect(await apiGet("/regions/with-districts")).toEqual([{ id: "r1" }]);
    expect(script.sent).toHaveLength(1);
  });

  it("apiPost signed out in a browser raises LOGIN_REQUIRED without contacting the server", async () => {
    // With no replies queued, the check on recorded sends below proves that the refusal is made on
    // the client.
    const script = useScript([]);
    const heard = vi.fn();
    window.addEventListener(LOGIN_REQUIRED, heard);
    const { error } = await settle(apiPost("/listings/l1/favorite"));
    // Removed before the assertions, so a failing one does not leave the listener on the shared
    // window.
    window.removeEventListener(LOGIN_REQUIRED, heard);
    expect(error).toMatchObject({ message: "Davom etish uchun Telegram orqali kiring", status: 401 });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(script.sent).toHaveLength(0);
  });

  it("inside Telegram an exchange that yields no user fails with the Telegram hint and no event", async () => {
    initSessionStore({ telegramInitData: "query_id=1&hash=abc", isNativeShell: false });
    // The exchange succeeds and yields tokens but no user. callApi goes by the user that
    // startSession returns, so it stops there and /x is never sent.
    const script = useScript([ok({ tokens: { accessToken: "t1", refreshToken: "r1" } })]);
    const heard = vi.fn();
    window.addEventListener(LOGIN_REQUIRED, heard);
    const { error } = await settle(apiPost("/x"));
    window.removeEventListener(LOGIN_REQUIRED, heard);
    expect(error).toMatchObject({ message: "Davom etish uchun ilovani Telegram orqali oching", status: 401 });
    expect(script.sent.map((r) => r.path)).toEqual(["/auth/telegram/webapp"]);
    // signInRequiredError returns the Telegram message before it gets to raising the event, even
    // though this is a write.
    expect(heard).not.toHaveBeenCalled();
  });

  it("a failing session start is the request's failure", async () => {
    vi.useFakeTimers();
    initSessionStore({ telegramInitData: "query_id=1&hash=abc", isNativeShell: false });
    // The sign-in exchange uses up all four attempts. Its error is thrown before callApi enters
    // its try block, so no 401 recovery is attempted and the caller receives it as it is.
    const script = useScript(["network", "network", "network", "network"]);
    const result = settle(apiPost("/x"));
    await vi.advanceTimersByTimeAsync(3 * 2500);
    expect((await result).error).toMatchObject({ message: "Internet aloqasini tekshiring", status: 0 });
    expect(script.sent.every((r) => r.path === "/auth/telegram/webapp")).toBe(true);
  });
});

describe("buildQuery", () => {
  // Pairs keep insertion order, so z stays ahead of a. Encoding follows form rules: a space
  // becomes "+", and "ё" becomes its two UTF-8 bytes, %D1%91.
  it.each([
    { params: {}, query: "" },
    { params: { a: null, b: "", c: 0, d: false, e: undefined }, query: "?c=0&d=false" },
    { params: { q: "qora ot", sort: "newest" }, query: "?q=qora+ot&sort=newest" },
    { params: { q: "a&b=c", x: "ё" }, query: "?q=a%26b%3Dc&x=%D1%91" },
    { params: { hasVideo: true, page: 2, limit: 20 }, query: "?hasVideo=true&page=2&limit=20" },
    { params: { z: "1", a: "2" }, query: "?z=1&a=2" },
  ])("$query", ({ params, query }) => {
    expect(buildQuery(params)).toBe(query);
  });
});

describe("mediaUrl", () => {
  // The http and https test ignores case, while blob: and data: must be in lower case. Any other
  // scheme is treated as a relative path, so the javascript: row ends up as a path under the API
  // origin and not as a script URL.
  it.each([
    { value: undefined, url: undefined },
    { value: null, url: undefined },
    { value: "", url: undefined },
    { value: "uploads/a.jpg", url: `${origin}/uploads/a.jpg` },
    { value: "/uploads/a.jpg", url: `${origin}/uploads/a.jpg` },
    { value: "https://cdn.example.uz/a.jpg", url: "https://cdn.example.uz/a.jpg" },
    { value: "HTTP://cdn.example.uz/a.jpg", url: "HTTP://cdn.example.uz/a.jpg" },
    { value: "blob:http://localhost/123", url: "blob:http://localhost/123" },
    { value: "data:image/png;base64,AAA", url: "data:image/png;base64,AAA" },
    { value: "javascript:alert(1)", url: `${origin}/javascript:alert(1)` },
  ])("$value", ({ value, url }) => {
    expect(mediaUrl(value)).toBe(url);
  });
});

describe("warmUpServer", () => {
  it("sends one plain GET /regions per launch and swallows its failure", async () => {
    // The promise that limits warm-up to one run is held at module level. Resetting the registry
    // and importing again gives a copy in which it is still null, whatever ran earlier.
    vi.resetModules();
    const { warmUpServer } = await import("./client");
    const calls: Array<{ url: string; init?: RequestInit }> = [];
    vi.stubGlobal("fetch", async (url: string, init?: RequestInit) => {
      calls.push({ url, init });
      // fetch reports a network failure by rejecting with a TypeError, so this takes the path that
      // warmUpServer swallows.
      throw new TypeError("Failed to fetch");
    });
    await expect(warmUpServer()).resolves.toBeUndefined();
    // Returns the promise kept from the first call; even after a failure no second request is
    // made, as the single recorded call shows.
    await warmUpServer();
    expect(calls).toEqual([{ url: `${API_BASE_URL}/regions`, init: undefined }]);
  });
});
