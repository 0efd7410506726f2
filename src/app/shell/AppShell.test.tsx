// The shell as a whole at launch: the splash over the first screen, the start parameter and
// the favourites badge, with the shell re-rendering while the splash is up.
import { act, render, screen } from "@testing-library/react";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { createMemoryRouter, RouterProvider } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { describe as describeRequest } from "../../core/api/fetchScript";
import { initSessionStore } from "../../core/api/session";
import { AppShell } from "./AppShell";
import { routeStartParam } from "./startParam";

/**
 * Falls between the re-render at 3 s and the splash cap at 7 s, so the badge arrives while the
 * splash is still up.
 */
const FAVOURITES_AFTER_MS = 5000;

function Calendar() {
  return <p>calendar</p>;
}

function launch(startParam: string | null) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // Uses the router declared further down, which works because the shell calls this only after it
  // has rendered.
  const onFirstShown = vi.fn(() => {
    void routeStartParam(startParam, {
      navigate: (path) => void router.navigate(path),
      openCampaign: async () => null,
    });
    return () => undefined;
  });
  // A server that never finishes waking up: the splash must still go at its 7 s cap.
  const warmUp = new Promise(() => undefined);
  const router = createMemoryRouter(
    [
      {
        element: <AppShell warmUp={warmUp} onFirstShown={onFirstShown} />,
        children: [
          { path: "/", element: <p>home</p> },
          { path: "/kopkari", element: <Calendar /> },
        ],
      },
    ],
    { initialEntries: ["/"] },
  );
  // Builds new elements around the same client and router, so a rerender updates the mounted shell
  // instead of starting another.
  const tree = () => (
    <QueryClientProvider client={client}>
      <RouterProvider router={router} />
    </QueryClientProvider>
  );
  const view = render(tree());
  return { router, onFirstShown, rerender: () => view.rerender(tree()) };
}

async function elapse(ms: number) {
  // Advancing inside act lets timers, promises and the state updates they cause settle before the
  // next assertion.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  // The tokens are in storage before the session store is initialised, so the launch is that of a
  // signed-in user.
  localStorage.setItem("charxin_access_token", "a1");
  localStorage.setItem("charxin_refresh_token", "r1");
  initSessionStore({ telegramInitData: "", isNativeShell: false });
  vi.stubGlobal("fetch", async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = describeRequest(input, init);
    if (request.path === "/my/listings/favorites") {
      // Runs on the fake clock, so the answer comes only when a test advances time.
      await new Promise((resolve) => setTimeout(resolve, FAVOURITES_AFTER_MS));
      return Response.json([{ id: "l1" }, { id: "l2" }, { id: "l3" }]);
    }
    return Response.json({ message: "yo'q" }, { status: 404 });
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("AppShell at launch", () => {
  it("keeps the splash to its 7 s cap through re-renders, routes the start parameter once and shows the badge", async () => {
    const app = launch("kopkari");
    expect(screen.getByTestId("splash")).toBeInTheDocument();
    // Lets the navigation finish without using up any of the splash's time.
    await elapse(0);
    expect(app.router.state.location.pathname).toBe("/kopkari");

    await elapse(3000);
    // At 3 s: a cap timer restarted by this render would run to 10 s and fail the checks below.
    app.rerender();
    // The favourites answer arrives at 5 s and re-renders the shell with the badge.
    await elapse(FAVOURITES_AFTER_MS - 3000 + 10);
    expect(screen.getByRole("link", { name: /Saqlangan/ })).toHaveTextContent("3");
    app.rerender();
    expect(screen.getByTestId("splash")).toBeInTheDocument();

    // 7 s cap, then the 300 ms fade.
    await elapse(7000 + 300 - FAVOURITES_AFTER_MS - 10 - 1);
    expect(screen.queryByTestId("splash")).toBeInTheDocument();
    await elapse(1);
    expect(screen.queryByTestId("splash")).toBeNull();

    // The shell has rendered many times by now, but its first-shown effect belongs to the mount
    // alone.
    expect(app.onFirstShown).toHaveBeenCalledTimes(1);
    expect(screen.getByText("calendar")).toBeInTheDocument();
  });
});
