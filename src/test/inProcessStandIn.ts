// The stand-in server running inside the test process: `fetch` goes to its Hono app, every
// request is recorded, and a test may answer any request itself. A fresh seed for each test.
import { afterEach, beforeEach, vi } from "vitest";
import { createStandIn, type StandIn, type StandInOptions } from "../../devserver/app";
import type { State } from "../../devserver/store";
import { describe as describeRequest, type SentRequest } from "../core/api/fetchScript";
import { initSessionStore, setTokens } from "../core/api/session";

/** An answer in the stand-in's place; it may still hand the request on with `forward`. */
export type Answer = (request: SentRequest, init?: RequestInit) => Response | Promise<Response>;

export interface InProcessStandIn {
  /** The running test's stand-in. */
  readonly standIn: StandIn;
  readonly state: State;
  /** Every request the app sent in this test, in order. */
  readonly sent: SentRequest[];
  /**
   * Answers that replace the stand-in's, by "METHOD /path?query" or "METHOD /path". A list
   * answers one request per entry, then the stand-in answers again.
   */
  readonly overrides: Map<string, Answer | Answer[]>;
  /** Runs before the stand-in sees a request; may hold it (a gate) or answer it. */
  intercept: ((request: SentRequest) => void | Response | Promise<void | Response>) | null;
  calls(method: string, path: string): SentRequest[];
  /** Lets the stand-in answer a request an override took (after holding it, say). */
  forward(request: SentRequest, init?: RequestInit): Promise<Response>;
  /** Signs the user in as the browser host would hold the session. */
  signIn(user: { id: string }): void;
}

function takeOverride(overrides: InProcessStandIn["overrides"], key: string): Answer | undefined {
  const entry = overrides.get(key);
  if (!Array.isArray(entry)) return entry;
  return entry.shift();
}

/**
 * Wires the in-process stand-in around every test of the file. Call it at the top of the file,
 * before the file's own `beforeEach`, so the stand-in exists when that runs.
 */
export function inProcessStandIn(options: Pick<StandInOptions, "now"> = {}): InProcessStandIn {
  let current: StandIn | null = null;
  const sent: SentRequest[] = [];
  const overrides: InProcessStandIn["overrides"] = new Map();

  const harness: InProcessStandIn = {
    get standIn() {
      if (!current) throw new Error("the stand-in exists only while a test runs");
      return current;
    },
    get state() {
      return harness.standIn.store.state;
    },
    sent,
    overrides,
    intercept: null,
    calls: (method, path) => sent.filter((r) => r.method === method && r.path === path),
    async forward(request, init) {
      const url = new URL(request.url);
      return harness.standIn.app.fetch(new Request(`http://stand-in${url.pathname}${url.search}`, init));
    },
    signIn(user) {
      const tokens = harness.standIn.signIn(user.id);
      setTokens(tokens.accessToken, tokens.refreshToken);
    },
  };

  beforeEach(() => {
    sent.length = 0;
    overrides.clear();
    harness.intercept = null;
    current = createStandIn({ staticDir: null, ...options });
    window.Telegram = { WebApp: { initData: "", version: "6.0", isVersionAtLeast: () => false } };
    initSessionStore({ telegramInitData: "", isNativeShell: false });
    setTokens(null, null);
    vi.stubGlobal("fetch", async (input: RequestInfo | URL, init?: RequestInit) => {
      const request = describeRequest(input, init);
      sent.push(request);
      const bare = `${request.method} ${request.path}`;
      const answer =
        (request.query ? takeOverride(overrides, bare + request.query) : undefined) ??
        takeOverride(overrides, bare);
      if (answer) return answer(request, init);
      const intercepted = await harness.intercept?.(request);
      if (intercepted) return intercepted;
      return harness.forward(request, init);
    });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    delete window.Telegram;
    current = null;
  });

  return harness;
}
