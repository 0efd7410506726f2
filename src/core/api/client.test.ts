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
import { ok, scriptFetch, status, type Reply } from "./fetchScript";
import { initSessionStore, LOGIN_REQUIRED, setTokens } from "./session";

const origin = API_BASE_URL.replace(/\/api$/, "");

function useScript(replies: Reply[]) {
  const script = scriptFetch(replies);
  vi.stubGlobal("fetch", script.fetch);
  return script;
}

function browser() {
  initSessionStore({ telegramInitData: "", isNativeShell: false });
}

async function settle<T>(promise: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  return promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
}

beforeEach(() => {
  browser();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("sendRequest retries", () => {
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
    vi.useFakeTimers();
    const script = useScript(replies);
    const result = settle(sendRequest("/x"));
    await vi.advanceTimersByTimeAsync(0);
    expect(script.sent).toHaveLength(1);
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
    const result = settle(apiPost("/y", { a: 1 }, false));
    await vi.advanceTimersByTimeAsync(3 * 2500);
    const { error } = await result;
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message, status: code });
    expect(script.sent).toHaveLength(4);
    expect(script.sent.every((r) => r.method === "POST")).toBe(true);
  });

  it.each([400, 404, 409, 500])("%i is not retried", async (code) => {
    const script = useScript([status(code, { message: "Xato" })]);
    await expect(sendRequest("/z")).rejects.toMatchObject({ status: code, message: "Xato" });
    expect(script.sent).toHaveLength(1);
  });
});

describe("sendRequest answers", () => {
  it.each([
    { name: "envelope with a list", reply: ok({ success: true, data: [1, 2] }), value: [1, 2] },
    { name: "data without success", reply: ok({ data: [1], other: 2 }), value: { data: [1], other: 2 } },
    { name: "envelope with null data", reply: ok({ success: true, data: null }), value: null },
    { name: "plain list", reply: ok([3]), value: [3] },
    { name: "empty 204", reply: ok(), value: undefined },
    { name: "text body", reply: { status: 200, text: "pong" } as Reply, value: "pong" },
  ])("$name", async ({ reply, value }) => {
    useScript([reply]);
    expect(await sendRequest("/a")).toEqual(value);
  });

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
    expect(script.sent[0].headers["content-type"]).toBeUndefined();
  });
});

describe("verb operations", () => {
  beforeEach(() => setTokens("acc-1", "ref-1"));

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
    const script = useScript([]);
    const heard = vi.fn();
    window.addEventListener(LOGIN_REQUIRED, heard);
    const { error } = await settle(apiPost("/listings/l1/favorite"));
    window.removeEventListener(LOGIN_REQUIRED, heard);
    expect(error).toMatchObject({ message: "Davom etish uchun Telegram orqali kiring", status: 401 });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(script.sent).toHaveLength(0);
  });

  it("inside Telegram an exchange that yields no user fails with the Telegram hint and no event", async () => {
    initSessionStore({ telegramInitData: "query_id=1&hash=abc", isNativeShell: false });
    const script = useScript([ok({ tokens: { accessToken: "t1", refreshToken: "r1" } })]);
    const heard = vi.fn();
    window.addEventListener(LOGIN_REQUIRED, heard);
    const { error } = await settle(apiPost("/x"));
    window.removeEventListener(LOGIN_REQUIRED, heard);
    expect(error).toMatchObject({ message: "Davom etish uchun ilovani Telegram orqali oching", status: 401 });
    expect(script.sent.map((r) => r.path)).toEqual(["/auth/telegram/webapp"]);
    expect(heard).not.toHaveBeenCalled();
  });

  it("a failing session start is the request's failure", async () => {
    vi.useFakeTimers();
    initSessionStore({ telegramInitData: "query_id=1&hash=abc", isNativeShell: false });
    const script = useScript(["network", "network", "network", "network"]);
    const result = settle(apiPost("/x"));
    await vi.advanceTimersByTimeAsync(3 * 2500);
    expect((await result).error).toMatchObject({ message: "Internet aloqasini tekshiring", status: 0 });
    expect(script.sent.every((r) => r.path === "/auth/telegram/webapp")).toBe(true);
  });
});

describe("buildQuery", () => {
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
    vi.resetModules();
    const { warmUpServer } = await import("./client");
    const calls: Array<{ url: string; init?: RequestInit }> = [];
    vi.stubGlobal("fetch", async (url: string, init?: RequestInit) => {
      calls.push({ url, init });
      throw new TypeError("Failed to fetch");
    });
    await expect(warmUpServer()).resolves.toBeUndefined();
    await warmUpServer();
    expect(calls).toEqual([{ url: `${API_BASE_URL}/regions`, init: undefined }]);
  });
});
