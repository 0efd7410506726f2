// Two tabs of one browser share the stored token pair. Each tab is its own copy of the
// session modules over the one localStorage, against a server that rotates refresh tokens
// and, on reuse of a rotated one, revokes the whole family.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { describe as describeRequest } from "./fetchScript";

type SessionModule = typeof import("./session");
type ClientModule = typeof import("./client");

interface Tab {
  session: SessionModule;
  client: ClientModule;
}

async function openTab(): Promise<Tab> {
  vi.resetModules();
  const session = await import("./session");
  const client = await import("./client");
  session.initSessionStore({ telegramInitData: "", isNativeShell: false });
  return { session, client };
}

/** Rotating refresh tokens with reuse detection; the current access token alone is accepted. */
function rotatingServer() {
  let n = 1;
  let access: string | null = "a1";
  let refresh: string | null = "r1";
  const rotated = new Set<string>();
  const refreshes: string[] = [];
  const json = (status: number, body: unknown) => new Response(JSON.stringify(body), { status });
  const fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const request = describeRequest(input, init);
    // Let the other tab's request overlap this one.
    await new Promise((resolve) => setTimeout(resolve, 20));
    if (request.path === "/auth/refresh") {
      const sent = (request.body as { refreshToken: string }).refreshToken;
      refreshes.push(sent);
      if (rotated.has(sent)) {
        access = refresh = null; // reuse: the whole family is revoked
        return json(401, { message: "Sessiya muddati tugadi, qaytadan kiring" });
      }
      if (sent !== refresh) return json(401, { message: "Sessiya muddati tugadi, qaytadan kiring" });
      rotated.add(sent);
      n++;
      access = `a${n}`;
      refresh = `r${n}`;
      return json(200, { success: true, data: { tokens: { accessToken: access, refreshToken: refresh } } });
    }
    if (access && request.headers.authorization === `Bearer ${access}`) return json(200, [{ id: "l1" }]);
    return json(401, { message: "Avtorizatsiya talab qilinadi" });
  };
  return {
    fetch,
    refreshes,
    /** The access token in use expires: the next request with it gets 401. */
    expireAccess: () => {
      access = "expired";
    },
  };
}

function fakeWebLocks() {
  const tails = new Map<string, Promise<unknown>>();
  return {
    request<T>(name: string, callback: () => Promise<T>): Promise<T> {
      const run = (tails.get(name) ?? Promise.resolve()).then(() => callback());
      tails.set(
        name,
        run.catch(() => undefined),
      );
      return run;
    },
  };
}

let server: ReturnType<typeof rotatingServer>;

beforeEach(() => {
  localStorage.setItem("charxin_access_token", "a1");
  localStorage.setItem("charxin_refresh_token", "r1");
  server = rotatingServer();
  vi.stubGlobal("fetch", server.fetch);
});

afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, "locks");
  localStorage.clear();
});

describe("two tabs sharing one token pair", () => {
  it("a tab whose pair another tab rotated adopts the stored pair instead of refreshing", async () => {
    const one = await openTab();
    const two = await openTab();
    server.expireAccess();
    const heard = vi.fn();
    window.addEventListener(one.session.LOGIN_REQUIRED, heard);

    expect(await one.client.apiGet("/my/listings/favorites", true)).toEqual([{ id: "l1" }]);
    // Tab two still holds a1/r1 in memory; r1 has been rotated.
    expect(await two.client.apiPost("/my/listings/favorites")).toEqual([{ id: "l1" }]);

    window.removeEventListener(one.session.LOGIN_REQUIRED, heard);
    expect(server.refreshes).toEqual(["r1"]);
    expect(heard).not.toHaveBeenCalled();
    expect(two.session.getRefreshToken()).toBe("r2");
    expect([
      localStorage.getItem("charxin_access_token"),
      localStorage.getItem("charxin_refresh_token"),
    ]).toEqual(["a2", "r2"]);
  });

  it.each([
    { name: "Web Locks", locks: true },
    { name: "the storage lease where Web Locks are missing", locks: false },
  ])("both refreshing at once send one refresh ($name)", async ({ locks }) => {
    if (locks) Object.defineProperty(navigator, "locks", { value: fakeWebLocks(), configurable: true });
    const one = await openTab();
    const two = await openTab();
    server.expireAccess();

    const results = await Promise.all([
      one.client.apiGet("/my/listings/favorites", true),
      two.client.apiGet("/my/listings/favorites", true),
    ]);

    expect(results).toEqual([[{ id: "l1" }], [{ id: "l1" }]]);
    expect(server.refreshes).toEqual(["r1"]);
    expect(one.session.getRefreshToken()).toBe("r2");
    expect(two.session.getRefreshToken()).toBe("r2");
    expect(localStorage.getItem("charxin_refresh_token")).toBe("r2");
  });

  it("a sign-out or a sign-in in one tab reaches the other through the storage event", async () => {
    const one = await openTab();
    const two = await openTab();
    const changed = vi.fn();
    two.session.onTokensChange(changed);
    const tell = (key: string) => window.dispatchEvent(new StorageEvent("storage", { key }));

    one.session.resetSession();
    tell("charxin_access_token");
    expect(two.session.hasSession()).toBe(false);
    expect(changed).toHaveBeenLastCalledWith(true);

    one.session.setTokens("a9", "r9");
    tell("charxin_refresh_token");
    expect([two.session.getAccessToken(), two.session.getRefreshToken()]).toEqual(["a9", "r9"]);

    // Another tab's rotation is taken over without telling anyone the user changed.
    localStorage.setItem("charxin_access_token", "a10");
    tell("charxin_access_token");
    expect(two.session.getAccessToken()).toBe("a10");
    tell("chx_lang");
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it("storage is cleared only when the stored pair itself is refused", async () => {
    const one = await openTab();
    localStorage.setItem("charxin_refresh_token", "r-unknown");
    localStorage.setItem("charxin_access_token", "a-unknown");
    const two = await openTab();
    server.expireAccess();
    // Tab one holds r1, which the server would still rotate, but the stored pair is another.
    await expect(two.client.apiGet("/x", true)).rejects.toMatchObject({ status: 401 });
    expect(localStorage.getItem("charxin_refresh_token")).toBeNull();
    expect(one.session.getRefreshToken()).toBe("r1");
  });
});
