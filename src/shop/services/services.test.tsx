// The services screens against the stand-in running in-process: what visitors, owners and
// administrators see, and what reached the server.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { createMemoryRouter, RouterProvider } from "react-router";
import { createStandIn, type StandIn } from "../../../devserver/app";
import { describe as describeRequest, type SentRequest } from "../../core/api/fetchScript";
import { initSessionStore, setTokens } from "../../core/api/session";
import { registerNavigate } from "../../platform/nav/navigation";
import { ServicesPage } from "./ServicesPage";

let standIn: StandIn;
const sent: SentRequest[] = [];
const overrides = new Map<string, () => Response | Promise<Response>>();
let unregister = () => {};

beforeEach(() => {
  sent.length = 0;
  overrides.clear();
  standIn = createStandIn({ staticDir: null });
  window.Telegram = { WebApp: { initData: "", version: "6.0", isVersionAtLeast: () => false } };
  initSessionStore({ telegramInitData: "", isNativeShell: false });
  setTokens(null, null);
  vi.stubGlobal("fetch", async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = describeRequest(input, init);
    sent.push(request);
    const override = overrides.get(`${request.method} ${request.path}`);
    if (override) return override();
    const url = new URL(request.url);
    return standIn.app.fetch(new Request(`http://stand-in${url.pathname}${url.search}`, init));
  });
  vi.stubGlobal("alert", vi.fn());
  vi.stubGlobal("open", vi.fn());
});

afterEach(() => {
  unregister();
  vi.unstubAllGlobals();
  delete window.Telegram;
});

function open(path: string) {
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, refetchOnWindowFocus: false } },
  });
  const router = createMemoryRouter(
    [
      { path: "/services", element: <ServicesPage /> },
      { path: "*", element: <p>elsewhere</p> },
    ],
    { initialEntries: [path] },
  );
  window.history.replaceState(null, "", path);
  unregister = registerNavigate((to, options) => void router.navigate(to, options));
  render(
    <QueryClientProvider client={client}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  return { router, client };
}

const listCalls = () => sent.filter((r) => r.method === "GET" && r.path === "/services");

describe("services catalogue", () => {
  it("a type pill narrows the list and 'Filtrlarni tozalash' clears it, keeping the search text", async () => {
    const user = userEvent.setup();
    const vets = standIn.store.state.services.filter(
      (s) => s.status === "APPROVED" && s.category === "VETERINAR",
    );
    expect(vets.length).toBeGreaterThan(0);
    open("/services");
    await screen.findAllByTestId("service-card");
    expect(screen.queryByRole("button", { name: "Filtrlarni tozalash" })).toBeNull();
    const group = screen.getByRole("group", { name: "Xizmat turi" });
    expect(within(group).queryByRole("button", { name: /Barchasi/ })).toBeNull();

    await user.click(within(group).getByRole("button", { name: /Veterinar/ }));
    await waitFor(() => expect(screen.getAllByTestId("service-card")).toHaveLength(vets.length));
    expect(new URL(listCalls().at(-1)!.url).searchParams.get("category")).toBe("VETERINAR");
    expect(within(group).getByRole("button", { name: /Veterinar/ })).toHaveAttribute("aria-pressed", "true");

    await user.click(screen.getByRole("button", { name: "Filtrlarni tozalash" }));
    await waitFor(() =>
      expect(within(group).getByRole("button", { name: /Veterinar/ })).toHaveAttribute(
        "aria-pressed",
        "false",
      ),
    );
    expect(new URL(listCalls().at(-1)!.url).searchParams.get("category")).toBeNull();
    expect(screen.queryByRole("button", { name: "Filtrlarni tozalash" })).toBeNull();
    expect(JSON.parse(sessionStorage.getItem("services:filters") ?? "{}")).toEqual({});
  });

  it("an empty catalogue invites a service", async () => {
    standIn.store.state.services.length = 0;
    open("/services");
    expect(await screen.findByText("Hozircha xizmatlar yo'q")).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "Xizmat qo'shish" })).toHaveAttribute("href", "/create/service");
  });

  it("a failed first page is not an empty catalogue", async () => {
    const user = userEvent.setup();
    overrides.set(
      "GET /services",
      () =>
        new Response(JSON.stringify({ message: "Server xatosi" }), {
          status: 500,
          headers: { "content-type": "application/json" },
        }),
    );
    open("/services");
    expect(await screen.findByRole("button", { name: "Qayta urinish" })).toBeInTheDocument();
    expect(screen.queryByText("Hozircha xizmatlar yo'q")).toBeNull();
    overrides.clear();
    await user.click(screen.getByRole("button", { name: "Qayta urinish" }));
    expect((await screen.findAllByTestId("service-card")).length).toBeGreaterThan(0);
  });
});
