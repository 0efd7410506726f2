// Screens against the stand-in running in-process: the Hono app's fetch handler answers every
// request, each request is recorded, and a test can answer a path itself (a failure, say) for
// as many calls as it queues.
import { afterEach, beforeEach, vi } from "vitest";
import { render } from "@testing-library/react";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { createMemoryRouter, RouterProvider, type RouteObject } from "react-router";
import { describe as describeRequest, type SentRequest } from "../core/api/fetchScript";
import { initSessionStore, setTokens } from "../core/api/session";
import { registerNavigate } from "../platform/nav/navigation";

/** What the helper needs of the stand-in; the test passes the stand-in's own factory. */
export interface StandInLike {
  app: { fetch(request: Request): Response | Promise<Response> };
  signIn(userId: string): { accessToken: string; refreshToken: string };
}

export interface StandInScreens<S extends StandInLike> {
  readonly standIn: S;
  readonly sent: SentRequest[];
  readonly alerts: string[];
  readonly opened: string[];
  /** Answers for "METHOD /path", used one per matching request before the stand-in answers. */
  answer(route: string, ...replies: Array<Reply>): void;
  /**
   * Holds the next request to "METHOD /path" until the returned function is called; then the
   * given reply answers it, or the stand-in when there is none.
   */
  hold(route: string, reply?: () => Response | Promise<Response>): () => void;
  signIn(user: { id: string }): void;
  calls(method: string, path: string): SentRequest[];
  open(
    routes: RouteObject[],
    path: string,
  ): { router: ReturnType<typeof createMemoryRouter>; client: QueryClient; unmount(): void };
}

type Reply = (request: SentRequest) => Response | Promise<Response>;

/** A JSON answer with the given status. */
export function jsonReply(status: number, body: unknown): () => Response {
  return () =>
    new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });
}

/** Registers the hooks that give every test a fresh stand-in, storage and session. */
export function setupStandInScreens<S extends StandInLike>(create: () => S): StandInScreens<S> {
  const sent: SentRequest[] = [];
  const alerts: string[] = [];
  const opened: string[] = [];
  const queued = new Map<string, Reply[]>();
  let standIn: S | undefined;
  let unregister = () => {};

  // A held request reaches the stand-in later, rebuilt from what was recorded of it.
  const standInAnswer = (request: SentRequest) => {
    const url = new URL(request.url);
    return standIn!.app.fetch(
      new Request(`http://stand-in${url.pathname}${url.search}`, {
        method: request.method,
        headers: request.headers,
        body: request.rawBody ?? undefined,
      }),
    );
  };

  beforeEach(() => {
    sent.length = alerts.length = opened.length = 0;
    queued.clear();
    localStorage.clear();
    sessionStorage.clear();
    standIn = create();
    window.Telegram = { WebApp: { initData: "", version: "6.0", isVersionAtLeast: () => false } };
    initSessionStore({ telegramInitData: "", isNativeShell: false });
    setTokens(null, null);
    vi.stubGlobal("fetch", async (input: RequestInfo | URL, init?: RequestInit) => {
      const request = describeRequest(input, init);
      sent.push(request);
      const reply = queued.get(`${request.method} ${request.path}`)?.shift();
      if (reply) return reply(request);
      const url = new URL(request.url);
      return standIn!.app.fetch(new Request(`http://stand-in${url.pathname}${url.search}`, init));
    });
    vi.stubGlobal("alert", (text: string) => void alerts.push(String(text)));
    vi.stubGlobal("open", (url: string) => {
      opened.push(String(url));
      return null;
    });
    vi.stubGlobal("scrollTo", vi.fn());
  });

  afterEach(() => {
    unregister();
    unregister = () => {};
    vi.unstubAllGlobals();
    delete window.Telegram;
  });

  return {
    get standIn() {
      return standIn!;
    },
    sent,
    alerts,
    opened,
    answer(route, ...replies) {
      queued.set(route, [...(queued.get(route) ?? []), ...replies]);
    },
    hold(route, reply) {
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      queued.set(route, [
        ...(queued.get(route) ?? []),
        async (request) => {
          await held;
          return reply ? reply() : standInAnswer(request);
        },
      ]);
      return () => release();
    },
    signIn(user) {
      const tokens = standIn!.signIn(user.id);
      setTokens(tokens.accessToken, tokens.refreshToken);
    },
    calls: (method, path) => sent.filter((r) => r.method === method && r.path === path),
    open(routes, path) {
      unregister();
      const client = new QueryClient({
        defaultOptions: { queries: { retry: false, refetchOnWindowFocus: false } },
      });
      const router = createMemoryRouter([...routes, { path: "*", element: <p>elsewhere</p> }], {
        initialEntries: [path],
      });
      window.history.replaceState(null, "", path);
      unregister = registerNavigate((to, options) => void router.navigate(to, options));
      const view = render(
        <QueryClientProvider client={client}>
          <RouterProvider router={router} />
        </QueryClientProvider>,
      );
      return { router, client, unmount: view.unmount };
    },
  };
}
