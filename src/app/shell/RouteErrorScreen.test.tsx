// A route whose screen cannot be drawn shows the app's own error screen; "Qayta urinish" asks
// for the code again (or draws the screen again), and the links around it keep working; a part
// of a screen that loads its own code (an admin section) fails into the same screen.
import { Suspense } from "react";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createMemoryRouter, Link, Outlet, RouterProvider, useParams } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lazyScreen } from "./lazyScreen";
import { RouteErrorScreen } from "./RouteErrorScreen";
import { AdminSectionView, SECTION_LOADERS } from "../../admin/AdminSectionView";
import { sectionOf } from "../../admin/sections";

/**
 * Starts at listing 7 under a layout that holds a link outside the Outlet. An error in a child
 * route replaces only what the Outlet draws, so the link stays usable. The router is returned for
 * tests that navigate by code.
 */
function open(screenElement: React.ReactNode) {
  const router = createMemoryRouter(
    [
      {
        element: (
          <div>
            <Link to="/">Bozor</Link>
            <Suspense fallback={<p>loading</p>}>
              <Outlet />
            </Suspense>
          </div>
        ),
        children: [
          { path: "/", element: <p>home</p>, errorElement: <RouteErrorScreen /> },
          { path: "/listings/:id", element: screenElement, errorElement: <RouteErrorScreen /> },
        ],
      },
    ],
    { initialEntries: ["/listings/7"] },
  );
  render(<RouterProvider router={router} />);
  return router;
}

afterEach(() => {
  // Puts the real fetch back after the test that replaces it.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("the route error screen", () => {
  it("retries a screen whose code failed to load and shows it once the code arrives", async () => {
    // Only the first call fails; every later one delivers the screen, so a single retry is enough.
    const load = vi
      .fn<() => Promise<() => React.ReactElement>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue(() => <p>listing page</p>);
    const Screen = lazyScreen(load);
    const user = userEvent.setup();
    // React and the router log the caught error, which would clutter the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    open(<Screen />);

    expect(await screen.findByText("Sahifani ochib bo'lmadi")).toBeInTheDocument();
    expect(screen.getByText("Internet aloqasini tekshiring va qayta urinib ko'ring.")).toBeInTheDocument();
    // This is the heading of the router's built-in error page; its absence shows that the route's
    // own errorElement took the error.
    expect(screen.queryByText(/Unexpected Application Error/)).toBeNull();
    await user.click(screen.getByRole("button", { name: "Qayta urinish" }));
    expect(await screen.findByText("listing page")).toBeInTheDocument();
    // One call for the first drawing and one for the retry, with none in between.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("loads the screen by itself once the network is back, without a tap", async () => {
    const load = vi
      .fn<() => Promise<() => React.ReactElement>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue(() => <p>listing page</p>);
    const Screen = lazyScreen(load);
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    open(<Screen />);
    expect(await screen.findByText("Sahifani ochib bo'lmadi")).toBeInTheDocument();
    // Stands for the connection coming back; nothing is clicked in this test.
    window.dispatchEvent(new Event("online"));
    expect(await screen.findByText("listing page")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("stays, without reloading, while the server cannot be reached", async () => {
    // Rejects on every call, so the retry fails as well.
    const load = vi.fn(() => Promise.reject(new TypeError("Failed to fetch dynamically imported module")));
    const Screen = lazyScreen(load);
    // With fetch rejecting, serverAnswers gives false and reloadForNewBuild returns before it
    // touches window.location.
    vi.stubGlobal("fetch", () => Promise.reject(new TypeError("offline")));
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const user = userEvent.setup();
    open(<Screen />);
    await user.click(await screen.findByRole("button", { name: "Qayta urinish" }));
    // An enabled button means that no retry is under way and the visitor can try again.
    expect(await screen.findByRole("button", { name: "Qayta urinish" })).toBeEnabled();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("draws a screen that threw again on Qayta urinish, and the links around it keep working", async () => {
    // Read at each render, so changing it decides how the next drawing ends without replacing the
    // component.
    let fail = true;
    function Fragile() {
      const { id } = useParams();
      // A plain error without a retry function, so the screen gives the "unexpected" reason
      // instead of the advice to check the connection.
      if (fail) throw new Error(`boom ${id}`);
      return <p>listing page</p>;
    }
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const user = userEvent.setup();
    const router = open(<Fragile />);
    expect(await screen.findByText("Kutilmagan xatolik yuz berdi.")).toBeInTheDocument();
    // Has to change before the click, because the retry draws Fragile again.
    fail = false;
    await user.click(screen.getByRole("button", { name: "Qayta urinish" }));
    expect(await screen.findByText("listing page")).toBeInTheDocument();

    fail = true;
    // The same route with another id: Fragile is rendered for listing 8 and throws again, which
    // brings the error screen back.
    await router.navigate("/listings/8");
    await screen.findByText("Kutilmagan xatolik yuz berdi.");
    // The link belongs to the layout, so it leads away although the route beside it has failed.
    await user.click(screen.getByRole("link", { name: "Bozor" }));
    expect(await screen.findByText("home")).toBeInTheDocument();
  });
});

describe("a section a screen loads by itself", () => {
  it("shows the ring while it loads, the route error screen when it fails, and the section on Qayta urinish", async () => {
    const body = vi
      .fn<() => Promise<() => React.ReactElement>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue(() => <p>dashboard</p>);
    // The loaders sit in an object shared by the whole module, so the real one is kept to be put
    // back.
    const restore = SECTION_LOADERS.stats;
    // Replaced before the view is drawn, so that its first load already gets the failing call.
    SECTION_LOADERS.stats = body;
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const user = userEvent.setup();
    try {
      open(<AdminSectionView section={sectionOf("stats")} userId="u-admin" />);
      // The Suspense fallback in open is a bare paragraph without a role, so this status comes
      // from the section view's own loading state.
      expect(await screen.findByRole("status")).toBeInTheDocument();
      expect(await screen.findByText("Sahifani ochib bo'lmadi")).toBeInTheDocument();
      expect(screen.getByText("Internet aloqasini tekshiring va qayta urinib ko'ring.")).toBeInTheDocument();
      await user.click(screen.getByRole("button", { name: "Qayta urinish" }));
      expect(await screen.findByText("dashboard")).toBeInTheDocument();
      // The failed load and the one asked for by the button.
      expect(body).toHaveBeenCalledTimes(2);
    } finally {
      // Done in finally so that a failed assertion cannot leave the fake loader behind;
      // restoreAllMocks does not undo a plain assignment.
      SECTION_LOADERS.stats = restore;
    }
  });
});
