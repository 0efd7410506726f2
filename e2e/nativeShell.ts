// The Android shell, simulated for the browser tests. Before any page script runs, every document
// of the context gets what the shell's WebView gives it: the `androidBridge` message object and
// the bridge script that sits on top of it (window.Capacitor with its plugin headers, the call
// and callback plumbing, platform "android"). The app's own @capacitor/core and plugin modules
// then run unchanged: each plugin call is posted as a JSON message, answered here in the test
// process, and the answer comes back through `androidBridge.onmessage`, the way the native side
// replies. Listener registrations are kept here too, so a test can fire the shell's events (app
// resume, pause, state change, link open, hardware back, in-app browser closed, push events).
// Plugins whose answers depend on earlier calls (the bundle updater, push notifications) keep
// their state in simulations below.
import { type BrowserContext, type Page } from "@playwright/test";

export interface PluginHeaderMethod {
  name: string;
  rtype: "promise" | "callback" | "none";
}

export interface PluginHeader {
  name: string;
  methods: PluginHeaderMethod[];
}

/** Methods every native plugin inherits from the shell's plugin base class. */
const BASE_METHODS: PluginHeaderMethod[] = [
  { name: "addListener", rtype: "none" },
  { name: "removeListener", rtype: "none" },
  { name: "removeAllListeners", rtype: "promise" },
  { name: "checkPermissions", rtype: "promise" },
  { name: "requestPermissions", rtype: "promise" },
];

const promises = (...names: string[]): PluginHeaderMethod[] =>
  names.map((name) => ({ name, rtype: "promise" as const }));

/** The plugins the shell is built with, as its headers announce them to the page. */
export const SHELL_PLUGINS: Record<string, string[]> = {
  App: [
    "exitApp",
    "getInfo",
    "getLaunchUrl",
    "getState",
    "minimizeApp",
    "toggleBackButtonHandler",
    "getAppLanguage",
  ],
  Browser: ["open", "close"],
  Share: ["share", "canShare"],
  Haptics: ["impact", "notification", "vibrate", "selectionStart", "selectionChanged", "selectionEnd"],
  AppLauncher: ["canOpenUrl", "openUrl"],
  Filesystem: ["writeFile", "readFile", "deleteFile", "getUri", "stat"],
  CapacitorUpdater: [
    "notifyAppReady",
    "list",
    "download",
    "set",
    "current",
    "delete",
    "reset",
    "reload",
    "next",
  ],
  PushNotifications: [
    "register",
    "unregister",
    "getDeliveredNotifications",
    "removeDeliveredNotifications",
    "removeAllDeliveredNotifications",
    "createChannel",
    "deleteChannel",
    "listChannels",
  ],
};

/** Where the shell's Filesystem puts a file of the app's cache folder. */
export const SHELL_CACHE_DIR = "file:///data/user/0/uz.charxin.app/cache";

export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
  /** The page that made the call. */
  page: Page;
}

/** An answer that rejects the call, as a plugin's `call.reject(message, code)` does. */
export class NativeRejection {
  constructor(
    readonly message: string,
    readonly code?: string,
  ) {}
}

export const rejectWith = (message: string, code?: string) => new NativeRejection(message, code);

type Data = Record<string, unknown>;
export type NativeAnswer =
  | Data
  | NativeRejection
  | ((options: Data, call: NativeCall) => Data | NativeRejection | Promise<Data | NativeRejection>);

export interface NativeShellOptions {
  /** Answers by "Plugin.method", over the shell's defaults. */
  answers?: Record<string, NativeAnswer>;
  /** The address that launched the app (App.getLaunchUrl). */
  launchUrl?: string;
  /** The shell's version (App.getInfo), "1.0.3" by default. */
  version?: string;
  /** Further plugins by name with their promise methods (added to the headers). */
  plugins?: Record<string, string[]>;
  /** What the bundle updater holds at the start. */
  updater?: UpdaterOptions;
  /** The push service's permission and token. */
  push?: PushOptions;
}

export interface NativeShell {
  /** The options of every call of `plugin.method` so far, oldest first. */
  calls(plugin: string, method: string): Promise<Data[]>;
  /** Every call so far, listener registrations included. */
  log(): NativeCall[];
  /** Changes the answer of `plugin.method` from now on. */
  answer(plugin: string, method: string, answer: NativeAnswer): void;
  /** Fires a plugin event at the app's page; `retain` keeps it for a listener added later. */
  fire(plugin: string, event: string, data?: Data, retain?: boolean): Promise<void>;
  /** How many listeners the app's current document holds for the event. */
  listeners(plugin: string, event: string): Promise<number>;
  /** The activity comes back: appStateChange (active), then resume. */
  resume(): Promise<void>;
  /** The activity goes to the background: pause, then appStateChange (inactive). */
  pause(): Promise<void>;
  /** The hardware back button, handled as the shell does when the app has or lacks a listener. */
  backButton(): Promise<void>;
  /** A link opens the running app (appUrlOpen, kept until the app listens). */
  openUrl(url: string): Promise<void>;
  /** The user closes the in-app browser: browserFinished, then the app's activity resumes. */
  closeBrowser(): Promise<void>;
  /** True once the app asked to close, or back was pressed with nothing left to go back to. */
  exited(): boolean;
  /** The bundle updater's bundles and the one the screens run from. */
  readonly updater: ShellUpdater;
  /** The push service: its channels, permission, and notifications tapped or received. */
  readonly push: ShellPush;
}

const BINDING = "__charxinShellPost";
const DOC_KEY = "__charxinShellDoc";

interface Posted {
  doc: string;
  message: string;
}

interface Listener {
  doc: string;
  callbackId: string;
  plugin: string;
  event: string;
}

interface Outgoing {
  callbackId: string;
  pluginId: string;
  methodName: string;
  success: boolean;
  save: boolean;
  data?: Data;
  error?: { message: string; code?: string };
}

// Runs inside every document before its own scripts: the WebView's message object and the bridge
// script the shell injects above it. Kept free of closures: Playwright sends it as source text.
function shellDocument(args: { binding: string; docKey: string; headers: PluginHeader[] }): void {
  if (window !== window.top) return;
  type Stored = {
    callback?: (data: unknown, error?: unknown) => void;
    resolve?: (data: unknown) => void;
    reject?: (error: unknown) => void;
  };
  type Result = {
    callbackId?: string;
    success: boolean;
    save?: boolean;
    data?: unknown;
    error?: Record<string, unknown>;
  };
  const win = window as unknown as Record<string, unknown> & {
    Capacitor?: Record<string, unknown>;
  };
  const post = win[args.binding] as (message: { doc: string; message: string }) => Promise<string | null>;
  const doc = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

  const androidBridge: { postMessage(data: string): void; onmessage?: (event: { data: string }) => void } = {
    postMessage(data: string) {
      void post({ doc, message: data }).then((reply) => {
        if (reply) androidBridge.onmessage?.({ data: reply });
      });
    },
  };
  Object.defineProperty(win, "androidBridge", { value: androidBridge, configurable: true });
  Object.defineProperty(win, args.docKey, { value: doc });

  const cap = (win.Capacitor ??= {}) as Record<string, unknown>;
  const callbacks = new Map<string, Stored>();
  let lastCallbackId = 0;

  cap.PluginHeaders = args.headers;
  cap.getPlatform = () => "android";
  cap.isNativePlatform = () => true;
  cap.isPluginAvailable = (name: string) => args.headers.some((h) => h.name === name);
  cap.getServerUrl = () => window.location.origin;
  cap.convertFileSrc = (path: string) => path;
  cap.DEBUG = false;
  cap.isLoggingEnabled = false;
  win.WEBVIEW_SERVER_URL = window.location.origin;

  cap.toNative = (pluginId: string, methodName: string, options: unknown, stored?: Stored) => {
    let callbackId = "-1";
    if (stored && (typeof stored.callback === "function" || typeof stored.resolve === "function")) {
      callbackId = String(++lastCallbackId);
      callbacks.set(callbackId, stored);
    }
    androidBridge.postMessage(JSON.stringify({ callbackId, pluginId, methodName, options: options || {} }));
    return callbackId;
  };
  cap.nativeCallback = (
    pluginId: string,
    methodName: string,
    options: unknown,
    callback?: (data: unknown, error?: unknown) => void,
  ) => {
    if (typeof options === "function") {
      callback = options as typeof callback;
      options = null;
    }
    return (cap.toNative as (...a: unknown[]) => string)(pluginId, methodName, options, { callback });
  };
  cap.nativePromise = (pluginId: string, methodName: string, options: unknown) =>
    new Promise((resolve, reject) => {
      (cap.toNative as (...a: unknown[]) => string)(pluginId, methodName, options, { resolve, reject });
    });
  cap.fromNative = (result: Result) => {
    const stored = result.callbackId ? callbacks.get(result.callbackId) : undefined;
    if (!stored) return;
    let error: unknown = result.error;
    if (result.error) {
      const failure = new Error(String(result.error.message ?? "")) as Error & Record<string, unknown>;
      Object.assign(failure, result.error);
      error = failure;
    }
    if (typeof stored.callback === "function") {
      if (result.success) stored.callback(result.data);
      else stored.callback(null, error);
    } else if (result.success) stored.resolve?.(result.data);
    else stored.reject?.(error);
    if (!result.save) callbacks.delete(result.callbackId!);
  };
  cap.createEvent = (name: string, data?: unknown) => {
    const event = new Event(name, { bubbles: false, cancelable: false });
    if (data && typeof data === "object") Object.assign(event, data);
    return event;
  };
  cap.triggerEvent = (name: string, target: string, data?: unknown) => {
    const event = (cap.createEvent as (n: string, d?: unknown) => Event)(name, data);
    if (target === "document") return document.dispatchEvent(event);
    if (target === "window") return window.dispatchEvent(event);
    return document.querySelector(target)?.dispatchEvent(event) ?? false;
  };
  cap.withPlugin = () => undefined;
  cap.handleError = (error: unknown) => console.error(error);
  cap.logJs = () => undefined;
  cap.logToNative = () => undefined;
  cap.logFromNative = () => undefined;
  androidBridge.onmessage = (event) => (cap.fromNative as (r: Result) => void)(JSON.parse(event.data));
}

function headersOf(plugins: Record<string, string[]>): PluginHeader[] {
  return Object.entries(plugins).map(([name, methods]) => ({
    name,
    methods: [...BASE_METHODS, ...promises(...methods)],
  }));
}

// ---------------------------------------------------------------------------------------------
// Plugins whose answers depend on what happened before. Each keeps its state in a simulation of
// its own, which gives answers (over the shell's defaults, under a test's own `answers`) and an
// object the test reads it through. A new one (PushNotifications, say) goes beside the updater
// and is merged in installNativeShell the same way.

export interface ShellBundleRecord {
  id: string;
  version: string;
  downloaded: string;
  checksum: string;
  /** "success", "error", "pending", ... */
  status: string;
}

export interface UpdaterOptions {
  /** Bundles already downloaded besides the built-in one. */
  bundles?: Array<Pick<ShellBundleRecord, "id" | "version"> & Partial<ShellBundleRecord>>;
  /** The bundle the screens run from; the built-in one by default. */
  current?: string;
}

export interface ShellUpdater {
  /** Every bundle the updater holds, the built-in one first. */
  bundles(): ShellBundleRecord[];
  /** The id of the bundle the screens run from. */
  current(): string;
}

const BUILTIN_BUNDLE: ShellBundleRecord = {
  id: "builtin",
  version: "builtin",
  downloaded: "",
  checksum: "",
  status: "success",
};

/**
 * The over-the-air bundle updater: downloads become bundles, a switch to a bundle restarts the
 * screens from "/" (the WebView loads the bundle's page, which here is the same build: a test
 * answers "/ota-version.txt" itself to play the new or the old bundle), deletion spares the
 * running and the built-in bundle.
 */
function updaterSimulation(options: UpdaterOptions, nativeVersion: () => string) {
  const bundles: ShellBundleRecord[] = [
    { ...BUILTIN_BUNDLE },
    ...(options.bundles ?? []).map((b) => ({ downloaded: "", checksum: "", status: "success", ...b })),
  ];
  let current = options.current ?? BUILTIN_BUNDLE.id;
  let downloads = 0;
  const find = (id: unknown) => bundles.find((b) => b.id === id);
  const running = () => find(current) ?? BUILTIN_BUNDLE;

  const answers: Record<string, NativeAnswer> = {
    "CapacitorUpdater.notifyAppReady": () => {
      running().status = "success";
      return { bundle: { ...running() } };
    },
    "CapacitorUpdater.list": () => ({ bundles: bundles.map((b) => ({ ...b })) }),
    "CapacitorUpdater.download": (args) => {
      if (typeof args.url !== "string" || !/^https?:\/\//.test(args.url))
        return rejectWith("Download failed: bad url", "DOWNLOAD_FAILED");
      downloads += 1;
      const bundle: ShellBundleRecord = {
        id: `bundle-${downloads}`,
        version: String(args.version ?? ""),
        downloaded: new Date().toISOString(),
        checksum: String(args.checksum ?? ""),
        status: "pending",
      };
      bundles.push(bundle);
      return { ...bundle };
    },
    "CapacitorUpdater.set": (args, call) => {
      if (!find(args.id)) return rejectWith(`Bundle ${String(args.id)} not found`);
      current = String(args.id);
      const page = call.page;
      setTimeout(() => {
        if (!page.isClosed()) void page.goto(new URL("/", page.url()).href).catch(() => undefined);
      }, 20);
      return {};
    },
    "CapacitorUpdater.current": () => ({ bundle: { ...running() }, native: nativeVersion() }),
    "CapacitorUpdater.delete": (args) => {
      const at = bundles.findIndex((b) => b.id === args.id);
      if (at < 0) return rejectWith(`Bundle ${String(args.id)} not found`);
      if (args.id === current || args.id === BUILTIN_BUNDLE.id)
        return rejectWith("Cannot delete the running bundle");
      bundles.splice(at, 1);
      return {};
    },
  };
  const updater: ShellUpdater = {
    bundles: () => bundles.map((b) => ({ ...b })),
    current: () => current,
  };
  return { answers, updater };
}

export type PushPermissionState = "granted" | "denied" | "prompt" | "prompt-with-rationale";

export interface PushOptions {
  /** The permission before the app asks; "prompt" by default. */
  permission?: PushPermissionState;
  /** What the user answers when the app asks; "granted" by default. */
  answer?: "granted" | "denied";
  /** The token `register` hands over; "shell-push-token" by default. */
  token?: string;
}

export interface PushPayload {
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
}

export interface ShellPush {
  /** The notification channels the app created. */
  channels(): Data[];
  /** The permission now. */
  permission(): PushPermissionState;
  /** How many times the system asked the user. */
  asked(): number;
  /** The token `register` hands over. */
  readonly token: string;
  /** The user taps a delivered notification (kept until the app listens, as on a cold start). */
  tap(payload: PushPayload): Promise<void>;
  /** A notification arrives while the app is in the foreground. */
  receive(payload: PushPayload): Promise<void>;
}

/**
 * Push notifications: the permission moves from "prompt" to the user's answer when the app asks;
 * `register` with the permission granted hands the token over through the "registration" event,
 * otherwise it fails as the plugin does.
 */
function pushSimulation(
  options: PushOptions,
  fire: (plugin: string, event: string, data?: Data, retain?: boolean) => Promise<void>,
) {
  let permission: PushPermissionState = options.permission ?? "prompt";
  let asked = 0;
  let sent = 0;
  const token = options.token ?? "shell-push-token";
  const channels: Data[] = [];
  const notification = (payload: PushPayload): Data => ({
    id: `push-${++sent}`,
    title: payload.title ?? "Charxin",
    body: payload.body ?? "",
    data: payload.data ?? {},
  });

  const answers: Record<string, NativeAnswer> = {
    "PushNotifications.checkPermissions": () => ({ receive: permission }),
    "PushNotifications.requestPermissions": () => {
      if (permission === "prompt" || permission === "prompt-with-rationale") {
        asked += 1;
        permission = options.answer ?? "granted";
      }
      return { receive: permission };
    },
    "PushNotifications.register": () => {
      if (permission !== "granted") return rejectWith("Permission not granted");
      setTimeout(() => void fire("PushNotifications", "registration", { value: token }, true), 0);
      return {};
    },
    "PushNotifications.createChannel": (args) => {
      const at = channels.findIndex((c) => c.id === args.id);
      if (at >= 0) channels.splice(at, 1);
      channels.push({ ...args });
      return {};
    },
    "PushNotifications.listChannels": () => ({ channels: channels.map((c) => ({ ...c })) }),
  };
  const push: ShellPush = {
    channels: () => channels.map((c) => ({ ...c })),
    permission: () => permission,
    asked: () => asked,
    token,
    tap: (payload) =>
      fire(
        "PushNotifications",
        "pushNotificationActionPerformed",
        { actionId: "tap", notification: notification(payload) },
        true,
      ),
    receive: (payload) => fire("PushNotifications", "pushNotificationReceived", notification(payload)),
  };
  return { answers, push };
}

/**
 * Puts the simulated shell under every page of `context` (install it before the first page opens
 * the app). Events go to the page that last spoke to the shell: the app's WebView.
 */
export async function installNativeShell(
  context: BrowserContext,
  options: NativeShellOptions = {},
): Promise<NativeShell> {
  const log: NativeCall[] = [];
  const listeners: Listener[] = [];
  const retained: Array<{ plugin: string; event: string; data: Data }> = [];
  const currentDoc = new Map<Page, string>();
  const retired = new Set<string>();
  let webView: Page | null = null;
  let exited = false;

  // The shell this build ships in unless a test says otherwise (src/core/config.ts).
  const nativeVersion = options.version ?? "1.0.3";
  const defaults: Record<string, NativeAnswer> = {
    "App.getInfo": { name: "Charxin", id: "uz.charxin.app", build: "1", version: nativeVersion },
    "App.getLaunchUrl": () => (options.launchUrl ? { url: options.launchUrl } : {}),
    "App.getState": { isActive: true },
    "App.getAppLanguage": { value: "uz" },
    "App.exitApp": () => {
      exited = true;
      return {};
    },
    "Share.canShare": { value: true },
    "AppLauncher.canOpenUrl": { value: true },
    "AppLauncher.openUrl": { completed: true },
    // The written file's address; the bytes stay in the logged call's options.
    "Filesystem.writeFile": (args) => ({
      uri: `${args.directory === "CACHE" ? SHELL_CACHE_DIR : "file:///storage/emulated/0/Documents"}/${String(args.path ?? "")}`,
    }),
  };
  const updater = updaterSimulation(options.updater ?? {}, () => nativeVersion);
  const push = pushSimulation(options.push ?? {}, (...args) => fire(...args));
  const answers: Record<string, NativeAnswer> = {
    ...defaults,
    ...updater.answers,
    ...push.answers,
    ...options.answers,
  };
  const plugins = { ...SHELL_PLUGINS, ...options.plugins };

  /** The listeners of the document the page shows now (none while a new one has not spoken yet). */
  async function live(page: Page): Promise<Listener[]> {
    if (page.isClosed()) return [];
    const doc = await page
      .evaluate((key) => (window as unknown as Record<string, unknown>)[key], DOC_KEY)
      .catch(() => null);
    return listeners.filter((l) => l.doc === doc);
  }

  async function deliver(page: Page, messages: Outgoing[]): Promise<void> {
    if (messages.length === 0 || page.isClosed()) return;
    await page
      .evaluate(
        (texts) => {
          const bridge = (
            window as unknown as { androidBridge?: { onmessage?: (e: { data: string }) => void } }
          ).androidBridge;
          for (const data of texts) bridge?.onmessage?.({ data });
        },
        messages.map((m) => JSON.stringify(m)),
      )
      .catch(() => undefined);
  }

  const eventMessage = (l: Listener, data: Data): Outgoing => ({
    callbackId: l.callbackId,
    pluginId: l.plugin,
    methodName: "addListener",
    success: true,
    save: true,
    data,
  });

  async function answer(call: NativeCall, callbackId: string, doc: string): Promise<Outgoing | null> {
    const { plugin, method, options: args, page } = call;
    const base = { callbackId, pluginId: plugin, methodName: method, save: false };
    if (method === "addListener") {
      const event = String(args.eventName ?? "");
      listeners.push({ doc, callbackId, plugin, event });
      // An event kept for a later listener reaches the first one that arrives.
      const kept = retained.filter((r) => r.plugin === plugin && r.event === event);
      if (kept.length > 0) {
        retained.splice(0, retained.length, ...retained.filter((r) => !kept.includes(r)));
        setTimeout(() => {
          const l = listeners.find((x) => x.callbackId === callbackId && x.doc === currentDoc.get(page));
          if (l)
            void deliver(
              page,
              kept.map((r) => eventMessage(l, r.data)),
            );
        }, 0);
      }
      return null;
    }
    if (method === "removeListener") {
      const at = listeners.findIndex((l) => l.doc === doc && l.callbackId === String(args.callbackId ?? ""));
      if (at >= 0) listeners.splice(at, 1);
      return null;
    }
    if (method === "removeAllListeners") {
      for (let i = listeners.length - 1; i >= 0; i--) {
        if (listeners[i].doc === doc && listeners[i].plugin === plugin) listeners.splice(i, 1);
      }
    }
    if (callbackId === "-1") return null;
    const given = answers[`${plugin}.${method}`] ?? {};
    let outcome: Data | NativeRejection;
    try {
      outcome = typeof given === "function" ? await given(args, call) : given;
    } catch (error) {
      outcome = rejectWith(error instanceof Error ? error.message : String(error));
    }
    return outcome instanceof NativeRejection
      ? {
          ...base,
          success: false,
          error: { message: outcome.message, ...(outcome.code ? { code: outcome.code } : {}) },
        }
      : { ...base, success: true, data: outcome };
  }

  await context.exposeBinding(BINDING, async ({ page }, posted: Posted) => {
    if (!page) return null;
    let message: { callbackId?: string; pluginId?: string; methodName?: string; options?: Data };
    try {
      message = JSON.parse(posted.message);
    } catch {
      return null;
    }
    const previous = currentDoc.get(page);
    if (previous !== posted.doc && !retired.has(posted.doc)) {
      // A new document in this page: the listeners of the one before went with it.
      currentDoc.set(page, posted.doc);
      if (previous) {
        retired.add(previous);
        for (let i = listeners.length - 1; i >= 0; i--)
          if (listeners[i].doc === previous) listeners.splice(i, 1);
      }
    }
    webView = page;
    const call: NativeCall = {
      plugin: String(message.pluginId ?? ""),
      method: String(message.methodName ?? ""),
      options: message.options ?? {},
      page,
    };
    log.push(call);
    const reply = await answer(call, String(message.callbackId ?? "-1"), posted.doc);
    return reply ? JSON.stringify(reply) : null;
  });
  await context.addInitScript(shellDocument, {
    binding: BINDING,
    docKey: DOC_KEY,
    headers: headersOf(plugins),
  });

  const target = (): Page | null => (webView && !webView.isClosed() ? webView : null);

  async function fire(plugin: string, event: string, data: Data = {}, retain = false): Promise<void> {
    const page = target();
    const ears = page ? (await live(page)).filter((l) => l.plugin === plugin && l.event === event) : [];
    if (ears.length === 0) {
      if (retain) retained.push({ plugin, event, data });
      return;
    }
    await deliver(
      page!,
      ears.map((l) => eventMessage(l, data)),
    );
  }

  const shell: NativeShell = {
    async calls(plugin, method) {
      return log.filter((c) => c.plugin === plugin && c.method === method).map((c) => c.options);
    },
    log: () => [...log],
    answer(plugin, method, given) {
      answers[`${plugin}.${method}`] = given;
    },
    fire,
    async listeners(plugin, event) {
      const page = target();
      return page ? (await live(page)).filter((l) => l.plugin === plugin && l.event === event).length : 0;
    },
    async resume() {
      await fire("App", "appStateChange", { isActive: true });
      await fire("App", "resume");
    },
    async pause() {
      await fire("App", "pause");
      await fire("App", "appStateChange", { isActive: false });
    },
    async backButton() {
      const page = target();
      if (!page) return;
      const canGoBack = await page
        .evaluate(() => {
          const nav = (window as unknown as { navigation?: { canGoBack?: boolean } }).navigation;
          return typeof nav?.canGoBack === "boolean" ? nav.canGoBack : window.history.length > 1;
        })
        .catch(() => false);
      if ((await live(page)).some((l) => l.plugin === "App" && l.event === "backButton")) {
        await fire("App", "backButton", { canGoBack }, true);
        await page
          .evaluate(() => {
            const cap = (
              window as unknown as { Capacitor?: { triggerEvent?: (n: string, t: string) => void } }
            ).Capacitor;
            cap?.triggerEvent?.("backbutton", "document");
          })
          .catch(() => undefined);
      } else if (canGoBack) {
        await page.goBack().catch(() => undefined);
      } else {
        exited = true;
      }
    },
    async openUrl(url) {
      await fire("App", "appUrlOpen", { url }, true);
    },
    async closeBrowser() {
      await fire("Browser", "browserFinished");
      await shell.resume();
    },
    exited: () => exited,
    updater: updater.updater,
    push: push.push,
  };
  return shell;
}
