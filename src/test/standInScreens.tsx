// Screens against the stand-in running in-process: the Hono app's fetch handler answers every
// request, each request is recorded, and a test can answer a path itself (a failure, say) for
// as many calls as it queues.
import { afterEach, beforeEach, vi } from "vitest";
import { render } from "@testing-library/react";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { createMemoryRouter, RouterProvider, type RouteObject } from "react-router";
import { registerNavigate } from "../platform/nav/navigation";
import { inProcessStandIn, type Answer, type InProcessStandIn } from "./inProcessStandIn";

export interface StandInScreens extends InProcessStandIn {
  readonly alerts: string[];
  readonly opened: string[];
  /** Answers for "METHOD /path", used one per matching request before the stand-in answers. */
  answer(route: string, ...replies: Answer[]): void;
  /**
   * Holds the next request to "METHOD /path" until the returned function is called; then the
   * given reply answers it, or the stand-in when there is none.
   */
  hold(route: string, reply?: () => Response | Promise<Response>): () => void;
  open(
    routes: RouteObject[],
    path: string,
  ): { router: ReturnType<typeof createMemoryRouter>; client: QueryClient; unmount(): void };
}

/** A JSON answer with the given status. */
export function jsonReply(status: number, body: unknown): () => Response {
  return () =>
    new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });
}

/**
 * Registers the hooks that give every test a fresh stand-in, storage and session, with alerts
 * and opened links recorded and a router to open screens in.
 */
export function setupStandInScreens(options: Parameters<typeof inProcessStandIn>[0] = {}): StandInScreens {
  const api = inProcessStandIn(options);
  const alerts: string[] = [];
  const opened: string[] = [];
  let unregister = () => {};

  beforeEach(() => {
    alerts.length = opened.length = 0;
    localStorage.clear();
    sessionStorage.clear();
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
  });

  return Object.assign(api, {
    alerts,
    opened,
    answer(route: string, ...replies: Answer[]) {
      const queued = api.overrides.get(route);
      const before = Array.isArray(queued) ? queued : queued ? [queued] : [];
      api.overrides.set(route, [...before, ...replies]);
    },
    hold(route: string, reply?: () => Response | Promise<Response>) {
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      const queued = api.overrides.get(route);
      const before = Array.isArray(queued) ? queued : queued ? [queued] : [];
      const answer: Answer = async (request, init) => {
        await held;
        return reply ? reply() : api.forward(request, init);
      };
      api.overrides.set(route, [...before, answer]);
      return () => release();
    },
    open(routes: RouteObject[], path: string) {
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
  });
}
