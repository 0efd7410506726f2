// The shell as start-up shows it: the start parameter and the host events are wired from a chunk
// of their own, at once only when the launch has somewhere to go, and a launch still ends where
// it should.
import { act, screen, waitFor } from "@testing-library/react";
import { QueryClient } from "@tanstack/react-query";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { inProcessStandIn } from "../../test/inProcessStandIn";
import { raiseLoginRequired } from "../../core/api/session";
import { showApp } from "./showApp";

const stand = inProcessStandIn();
let root: HTMLElement;

beforeEach(() => {
  sessionStorage.setItem("charxin_splash_seen", "1");
  root = document.createElement("div");
  root.id = "root";
  document.body.append(root);
});

afterEach(() => {
  root.remove();
  sessionStorage.clear();
});

async function launch(address: string, beforeWired?: () => void) {
  window.history.replaceState(null, "", address);
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  await act(async () => {
    await showApp({ queryClient, warmUp: Promise.resolve() });
    // Before the first render: the wiring's chunk is not in yet.
    beforeWired?.();
  });
}

/**
 * Waits until the screen of the address is drawn, its code in: a screen still loading when the
 * file's tests end would draw after the test window has gone.
 */
async function screenDrawn(heading: string | RegExp) {
  await screen.findByRole("heading", { level: 1, name: heading }, { timeout: 15_000 });
}

// An app shown by a test stays mounted after it (showApp keeps its root to itself), and its
// wiring keeps listening on the window: the sign-in case runs first, while nothing else listens.
describe("showApp", () => {
  it("a sign-in that lapses before the wiring is in still leads to the sign-in screen", async () => {
    await launch("/", raiseLoginRequired);
    await waitFor(() => expect(window.location.pathname).toBe("/login"), { timeout: 15_000 });
    // The sign-in screen's heading is the wordmark.
    await screenDrawn("Charxin");
    expect(screen.queryByTestId("route-error")).toBeNull();
  });

  it("a start parameter opens its listing once the wiring is in", async () => {
    const listing = stand.state.listings.find((l) => l.status === "APPROVED")!;
    await launch(`/?startapp=l_${listing.id}`);
    await waitFor(() => expect(window.location.pathname).toBe(`/listings/${listing.id}`), {
      timeout: 15_000,
    });
    await screenDrawn(listing.title);
  });
});
