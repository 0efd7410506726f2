/*
 * Runs the push module and its hooks against a scripted plugin and an in-process server. Plugin
 * events are fired through the listeners the code attached, and results are read from the plugin's
 * call log, localStorage and the requests the server recorded. The push module keeps its attached
 * listeners and last ping time in module variables, so both modules are imported anew before each
 * test. Hooks that return nothing are followed by a wait before their effects are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { inProcessStandIn } from "../../test/inProcessStandIn";

// The shell's push plugin at its module edge: listeners by event, a scripted permission.
const plugin = vi.hoisted(() => {
  // One listener per event name: attaching again would silently replace the first, so double
  // attachment is caught by counting addListener calls instead.
  const listeners = new Map<string, (event: unknown) => void>();
  // Calls in the order they happened, across createChannel, addListener and register, which
  // separate mocks could not show as simply.
  const order: string[] = [];
  const state = { permission: "prompt", answer: "granted" };
  const PushNotifications = {
    createChannel: vi.fn(async (_channel: unknown) => void order.push("createChannel")),
    addListener: vi.fn(async (name: string, fn: (event: unknown) => void) => {
      order.push(`listen:${name}`);
      listeners.set(name, fn);
      return { remove: vi.fn(async () => undefined) };
    }),
    checkPermissions: vi.fn(async () => ({ receive: state.permission })),
    requestPermissions: vi.fn(async () => {
      // The answer becomes the standing permission, so a later check sees what the user chose.
      state.permission = state.answer;
      return { receive: state.permission };
    }),
    register: vi.fn(async () => void order.push("register")),
  };
  return { listeners, order, state, PushNotifications };
});
// The factory may use the plugin object because vi.hoisted creates it before the mocked module is
// first imported.
vi.mock("@capacitor/push-notifications", () => ({ PushNotifications: plugin.PushNotifications }));
vi.mock("@capacitor/app", () => ({ App: { getInfo: vi.fn(async () => ({ version: "1.0.3" })) } }));

const api = inProcessStandIn();

type PushModule = typeof import("./push");
type HooksModule = typeof import("./pushHooks");
/**
 * Assigned before each test, since a static import would keep one module instance, and its state,
 * for the whole file.
 */
let push: PushModule;
let hooks: HooksModule;
/** What the bundle's "/ota-version.txt" answers. */
let versionFile: () => Response | Promise<Response>;

/**
 * Throws when nothing listens for the event, so a test cannot pass by firing into the void.
 */
const emit = (name: string, event: unknown) => plugin.listeners.get(name)!(event);
/**
 * One timer turn lets promise callbacks already queued finish, which matters most before asserting
 * that nothing was sent.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function asNativeShell(native: boolean) {
  (window as unknown as { Capacitor?: unknown }).Capacitor = native
    ? { isNativePlatform: () => true }
    : undefined;
}

function signIn() {
  api.signIn(api.state.users[0]);
}

beforeEach(async () => {
  // Must come before the imports at the end of this hook; without it they would return the
  // previous test's modules, with listeners already attached and the ping interval running.
  vi.resetModules();
  // Clears recorded calls only; the scripted implementations stay.
  vi.clearAllMocks();
  plugin.listeners.clear();
  // Emptied in place because the mocks hold this same array.
  plugin.order.length = 0;
  plugin.state.permission = "prompt";
  plugin.state.answer = "granted";
  localStorage.clear();
  asNativeShell(true);
  versionFile = () => new Response("w-0123456789ab\n");
  api.intercept = (request) =>
    new URL(request.url).pathname === "/ota-version.txt" ? versionFile() : undefined;
  push = await import("./push");
  // Imported after the same reset, so the hooks' own lazy import of the push module yields the
  // instance held above, and the two share state.
  hooks = await import("./pushHooks");
});

afterEach(() => {
  vi.useRealTimers();
  asNativeShell(false);
});

describe("push handlers", () => {
  it("create the app's channel and listen once per run", async () => {
    const handlers = { onTap: vi.fn(), onArrive: vi.fn() };
    // The second call starts before the first has finished and must get the same pending promise,
    // not a second round of attaching.
    await Promise.all([push.registerPushHandlers(handlers), push.registerPushHandlers(handlers)]);
    expect(plugin.PushNotifications.createChannel).toHaveBeenCalledTimes(1);
    expect(plugin.PushNotifications.createChannel).toHaveBeenCalledWith({
      id: "charxin",
      name: "Charxin",
      description: "Takliflar, javoblar, ko'pkari eslatmalari",
      importance: 4,
      visibility: 1,
      vibration: true,
    });
    // One each for the token, a tap and a foreground arrival.
    expect(plugin.PushNotifications.addListener).toHaveBeenCalledTimes(3);
  });

  // Only paths inside the app may open. A leading slash is not enough: two slashes name another
  // host to a browser. The last two rows cover a notification without a link and a link that is
  // not a string.
  it.each([
    ["/kopkari/bahor-kopkari", "/kopkari/bahor-kopkari"],
    ["/listings/7?tab=x", "/listings/7?tab=x"],
    ["https://evil.example/listings/7", null],
    ["//evil.example", null],
    ["charxin://listings/7", null],
    ["javascript:alert(1)", null],
    [undefined, null],
    [42, null],
  ])("a tap with link %s opens %s", async (link, opened) => {
    const handlers = { onTap: vi.fn(), onArrive: vi.fn() };
    await push.registerPushHandlers(handlers);
    emit("pushNotificationActionPerformed", {
      actionId: "tap",
      notification: { id: "1", data: link === undefined ? {} : { link } },
    });
    if (opened) expect(handlers.onTap).toHaveBeenCalledWith(opened);
    else expect(handlers.onTap).not.toHaveBeenCalled();
  });

  it("tell the shell when a notification arrives in the foreground", async () => {
    const handlers = { onTap: vi.fn(), onArrive: vi.fn() };
    await push.registerPushHandlers(handlers);
    emit("pushNotificationReceived", { id: "1", title: "Yangi taklif", data: {} });
    expect(handlers.onArrive).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["signed in", true, 1],
    ["a visitor", false, 0],
  ])("keep the token and, %s, register it with the server", async (_who, signedIn, posts) => {
    // Signing in comes before the token event, because the session is checked at the moment the
    // token arrives.
    if (signedIn) signIn();
    await push.registerPushHandlers({ onTap: vi.fn() });
    emit("registration", { value: "device-token-1" });
    // The listener does not wait for the server call, so there is no promise here to await.
    await settle();
    // Stored for a visitor too, although nothing is posted for them.
    expect(localStorage.getItem("charxin_push_token")).toBe("device-token-1");
    const sent = api.calls("POST", "/push/register");
    expect(sent).toHaveLength(posts);
    if (posts) {
      expect(sent[0].body).toEqual({ token: "device-token-1", platform: "android" });
      expect(api.state.pushTokens["device-token-1"]?.userId).toBe(api.state.users[0].id);
    }
  });
});

describe("push permission", () => {
  it.each([
    // permission before, user's answer, asked, registered
    ["prompt", "granted", true, true],
    ["prompt-with-rationale", "granted", true, true],
    ["prompt", "denied", true, false],
    ["granted", "granted", false, true],
    ["denied", "granted", false, false],
  ])("%s, answered %s: asked %s, registered %s", async (before, answer, asked, registered) => {
    // The "denied" row sets an answer of "granted" to show it is never used: only the two prompt
    // states lead to a question, so a standing refusal ends without asking or registering.
    plugin.state.permission = before;
    plugin.state.answer = answer;
    signIn();
    await push.requestPushPermission();
    expect(plugin.PushNotifications.requestPermissions).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(plugin.PushNotifications.register).toHaveBeenCalledTimes(registered ? 1 : 0);
  });

  // The session check comes first, so not even the current permission is read.
  it("is never asked of a visitor without tokens", async () => {
    await push.requestPushPermission();
    expect(plugin.PushNotifications.checkPermissions).not.toHaveBeenCalled();
    expect(plugin.PushNotifications.register).not.toHaveBeenCalled();
  });

  it("registers only after the listeners are in place", async () => {
    signIn();
    plugin.state.permission = "granted";
    // Neither hook can be awaited. The permission request waits for the attachment promise left by
    // the first call, and that keeps register behind the listeners.
    hooks.registerPushHandlers({ onTap: vi.fn(), onArrive: vi.fn() });
    hooks.requestPushPermission();
    await vi.waitFor(() => expect(plugin.PushNotifications.register).toHaveBeenCalled());
    const registerAt = plugin.order.indexOf("register");
    for (const event of ["registration", "pushNotificationActionPerformed", "pushNotificationReceived"])
      expect(plugin.order.indexOf(`listen:${event}`)).toBeLessThan(registerAt);
  });

  it("swallows a shell that refuses", async () => {
    signIn();
    // Rejects just the next check, which is the first plugin call the request makes here.
    plugin.PushNotifications.checkPermissions.mockRejectedValueOnce(new Error("not implemented"));
    await expect(push.requestPushPermission()).resolves.toBeUndefined();
    expect(plugin.PushNotifications.register).not.toHaveBeenCalled();
  });
});

describe("unregistering at sign-out", () => {
  it("removes the stored token from the server and keeps it on the device", async () => {
    signIn();
    localStorage.setItem("charxin_push_token", "device-token-1");
    // The server must know the token beforehand, or its absence at the end would prove nothing.
    api.state.pushTokens["device-token-1"] = {
      userId: api.state.users[0].id,
      platform: "android",
      createdAt: 0,
    };
    await hooks.unregisterPushToken();
    const sent = api.calls("DELETE", "/push/register");
    expect(sent.map((r) => r.body)).toEqual([{ token: "device-token-1" }]);
    // The removal is an authorised request, so it has to go out while the session still exists.
    // Either spelling of the header name is accepted.
    expect(sent[0].headers.Authorization ?? sent[0].headers.authorization).toMatch(/^Bearer /);
    expect(api.state.pushTokens["device-token-1"]).toBeUndefined();
    expect(localStorage.getItem("charxin_push_token")).toBe("device-token-1");
  });

  it("sends nothing without a stored token", async () => {
    signIn();
    await hooks.unregisterPushToken();
    expect(api.calls("DELETE", "/push/register")).toHaveLength(0);
  });
});

describe("install id", () => {
  it("is created once and kept across runs", async () => {
    const first = push.installId();
    // The shape of a random version 4 UUID: a 4 opens the third group and 8, 9, a or b the fourth.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Stands for the next launch: module state is gone while localStorage stays.
    vi.resetModules();
    const nextRun = await import("./push");
    expect(nextRun.installId()).toBe(first);
    expect(localStorage.getItem("charxin_install_id")).toBe(first);
  });

  it("falls back to time and random base-36 without randomUUID", () => {
    // With randomUUID missing, the identifier becomes the current time in base 36, a hyphen and
    // exactly ten random characters.
    vi.stubGlobal("crypto", {});
    expect(push.installId()).toMatch(/^[0-9a-z]+-[0-9a-z]{10}$/);
  });
});

describe("install ping", () => {
  const pings = () => api.calls("POST", "/app/ping").map((r) => r.body);

  it("is sent at start-up and at most once per 30 minutes of resumes", async () => {
    // The clock is set by hand but still moves with real time, so anything waiting on a timer
    // during the requests is not stuck.
    vi.useFakeTimers({ shouldAdvanceTime: true, now: Date.parse("2026-03-10T09:00:00Z") });
    const installId = push.installId();
    await push.reportInstall("1.0.3", true);
    // Refused, since the forced ping just before also stamped the time.
    await push.reportInstall("1.0.3");
    // 10 minutes after the first ping is under 30, so the next call is refused and one ping
    // remains.
    vi.setSystemTime(Date.now() + 10 * 60_000);
    await push.reportInstall("1.0.3");
    expect(pings()).toEqual([{ installId, version: "1.0.3", webVersion: "w-0123456789ab" }]);
    // Now 31 minutes after the first ping, so the unforced call goes through. The forced one right
    // behind it ignores the interval, which makes three.
    vi.setSystemTime(Date.now() + 21 * 60_000);
    await push.reportInstall("1.0.3");
    await push.reportInstall("1.0.3", true);
    expect(pings()).toHaveLength(3);
  });

  it("asks the version file afresh each time", async () => {
    await push.reportInstall("1.0.3", true);
    const asked = api.sent.filter((r) => r.url.includes("/ota-version.txt"));
    expect(asked).toHaveLength(1);
    // A numeric query value keeps a copy cached under the plain path from answering.
    expect(new URL(asked[0].url).searchParams.get("t")).toMatch(/^\d+$/);
  });

  // Whatever the version file does, the ping still goes out; only a line starting with "w-" adds
  // webVersion, without its line break. The HTML row answers with status 200, so the status alone
  // cannot tell it from a real version.
  it.each([
    ["a version line", () => new Response("w-0123456789ab\n"), "w-0123456789ab"],
    ["a line without w-", () => new Response("1.0.3\n"), undefined],
    ["a page in its place", () => new Response("<!doctype html><title>x</title>"), undefined],
    ["no file", () => new Response("", { status: 404 }), undefined],
    ["a failed fetch", () => Promise.reject(new TypeError("Failed to fetch")), undefined],
  ])("with %s carries webVersion %s", async (_case, answer, webVersion) => {
    versionFile = answer;
    await push.reportInstall("1.0.2", true);
    const [ping] = pings() as Array<Record<string, unknown>>;
    expect(ping.version).toBe("1.0.2");
    expect(ping.webVersion).toBe(webVersion);
    // The key itself must be left out, not sent with an empty value.
    expect("webVersion" in ping).toBe(webVersion !== undefined);
  });

  it("is reported with the shell's own version by the hook", async () => {
    hooks.sendInstallPing({ force: true });
    // The hook loads two modules and reads the shell's version before it reports, so the ping
    // arrives some turns later.
    await vi.waitFor(() => expect(pings()).toHaveLength(1));
    expect(pings()[0]).toMatchObject({ version: "1.0.3" });
  });
});

describe("outside the native shell", () => {
  it("creates no channel, asks no permission and sends no ping", async () => {
    asNativeShell(false);
    signIn();
    // With a token stored and a user signed in, only the shell check can stop the removal request.
    localStorage.setItem("charxin_push_token", "device-token-1");
    hooks.registerPushHandlers({ onTap: vi.fn(), onArrive: vi.fn() });
    hooks.requestPushPermission();
    hooks.sendInstallPing({ force: true });
    await hooks.unregisterPushToken();
    await settle();
    expect(plugin.PushNotifications.createChannel).not.toHaveBeenCalled();
    expect(plugin.PushNotifications.addListener).not.toHaveBeenCalled();
    expect(plugin.PushNotifications.checkPermissions).not.toHaveBeenCalled();
    // Covers the ping, the version file and the token removal at once.
    expect(api.sent).toEqual([]);
  });
});
