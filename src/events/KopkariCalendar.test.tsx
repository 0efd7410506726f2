// The calendar and the home strip against the stand-in running in-process.
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { MemoryRouter } from "react-router";
import { KopkariCalendar } from "./KopkariCalendar";
import { UpcomingEventsStrip } from "./UpcomingEventsStrip";
import { inProcessStandIn } from "../test/inProcessStandIn";

const api = inProcessStandIn();
const { sent, overrides } = api;

beforeEach(() => {
  // Replaces window.open with a fresh mock for each test, so the support contact test can inspect
  // the call and no window is opened.
  vi.stubGlobal("open", vi.fn());
});

/**
 * Each call gets its own QueryClient, so no cached list carries over from an earlier render.
 * Retries are off, which makes a failed request reach the error state at once instead of after the
 * default delays.
 */
function show(ui: ReactNode) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return render(
    <QueryClientProvider client={client}>
      <MemoryRouter>{ui}</MemoryRouter>
    </QueryClientProvider>,
  );
}

/**
 * Reads titles in document order, so comparisons with the server's list check the order too.
 */
const cardTitles = () =>
  Array.from(document.querySelectorAll("[data-event-card] h3")).map((h) => h.textContent);
const titlesOf = async (query: string) =>
  (
    (await (await api.standIn.app.fetch(new Request(`http://stand-in/api/events?${query}`))).json()).data as {
      title: string;
    }[]
  ).map((e) => e.title);
/**
 * A function rather than a ready Response, because a response body can be read only once and each
 * request needs a new one.
 */
const empty = () => Response.json({ success: true, data: [] });

describe("the ko'pkari calendar", () => {
  it("opens on the upcoming events in the server's order and switches to the past ones", async () => {
    const view = show(<KopkariCalendar />);
    expect(screen.getByRole("heading", { level: 1, name: "Ko'pkari" })).toBeInTheDocument();
    await waitFor(() => expect(cardTitles().length).toBeGreaterThan(0));
    expect(cardTitles()).toEqual(await titlesOf("upcoming=true"));
    expect(screen.getByRole("tab", { name: "Yaqinlashayotgan" })).toHaveAttribute("aria-selected", "true");

    await userEvent.click(screen.getByRole("tab", { name: "O'tganlar" }));
    await waitFor(async () => expect(cardTitles()).toEqual(await titlesOf("past=true")));
    // Exactly one request per tab, in the order they were opened. This is checked before the
    // second render, which would load the upcoming list again.
    expect(sent.map((r) => `${r.path}${r.query}`)).toEqual(["/events?upcoming=true", "/events?past=true"]);

    // A new opening starts on the upcoming tab again.
    view.unmount();
    show(<KopkariCalendar />);
    expect(screen.getByRole("tab", { name: "Yaqinlashayotgan" })).toHaveAttribute("aria-selected", "true");
  });

  it.each([
    ["Yaqinlashayotgan", "/events?upcoming=true", "Yaqin kunlarda ko'pkari yo'q"],
    ["O'tganlar", "/events?past=true", "O'tgan tadbirlar yo'q"],
  ])("says when the %s tab has nothing", async (tab, request, title) => {
    // The override must be in place before rendering, since the upcoming list is requested on
    // mount. In that row the click lands on the tab already selected, which changes nothing.
    overrides.set(`GET ${request}`, empty);
    show(<KopkariCalendar />);
    await userEvent.click(screen.getByRole("tab", { name: tab }));
    expect(await screen.findByText(title)).toBeInTheDocument();
    expect(screen.getByText("Yangi tadbirlar qo'shilganda shu yerda ko'rinadi")).toBeInTheDocument();
  });

  it("shows a failed load with its message and tries again", async () => {
    overrides.set("GET /events?upcoming=true", () =>
      Response.json({ message: "Server band" }, { status: 500 }),
    );
    show(<KopkariCalendar />);
    expect(await screen.findByText("Server band")).toBeInTheDocument();
    overrides.clear();
    await userEvent.click(screen.getByRole("button", { name: "Qayta urinish" }));
    await waitFor(() => expect(cardTitles().length).toBeGreaterThan(0));
  });

  it("writes to the support contact", async () => {
    show(<KopkariCalendar />);
    await userEvent.click(screen.getByRole("button", { name: "Adminga yozish" }));
    expect(window.open).toHaveBeenCalledWith("https://t.me/charxin_support", "_blank", "noopener");
  });
});

describe("the home's upcoming events strip", () => {
  it("holds its room while loading, then shows the next six events with a way to the calendar", async () => {
    // The promise executor runs synchronously, so release is already the real resolver when the
    // test calls it. The empty function only gives the variable an initial value.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the answer until release is called, which keeps the strip in its loading state long
    // enough to check the placeholder and the link.
    overrides.set("GET /events/upcoming?limit=6", async () => {
      await held;
      return api.standIn.app.fetch(new Request("http://stand-in/api/events/upcoming?limit=6"));
    });
    show(<UpcomingEventsStrip />);
    const strip = screen.getByTestId("events-strip");
    expect(within(strip).getByTestId("events-strip-placeholder")).toBeInTheDocument();
    expect(within(strip).getByRole("link", { name: "Barchasi" })).toHaveAttribute("href", "/kopkari");
    release();
    await waitFor(() => expect(cardTitles().length).toBeGreaterThan(0));
    expect(cardTitles().length).toBeLessThanOrEqual(6);
    expect(screen.queryByTestId("events-strip-placeholder")).toBeNull();
  });

  it("is not shown when there is nothing ahead or the list failed", async () => {
    overrides.set("GET /events/upcoming?limit=6", empty);
    const view = show(<UpcomingEventsStrip />);
    // The strip is present while loading, so its absence has to be waited for.
    await waitFor(() => expect(screen.queryByTestId("events-strip")).toBeNull());
    // Without this the first strip would stay in the document beside the second one.
    view.unmount();
    overrides.set("GET /events/upcoming?limit=6", () => Response.json({ message: "x" }, { status: 500 }));
    show(<UpcomingEventsStrip />);
    await waitFor(() => expect(screen.queryByTestId("events-strip")).toBeNull());
  });
});
