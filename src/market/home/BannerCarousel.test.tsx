/*
 * Renders the carousel against a stubbed fetch and a fake clock, then checks what is drawn, when
 * the strip scrolls and where a click leads. A test calls serve before renderCarousel, because the
 * banners are requested as soon as the component mounts. The stubs write requests to sent and
 * scroll targets to scrolled, and both start empty in every test. The last group needs no
 * rendering: it hands premiumStep a plain object with scroll measurements.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { MemoryRouter, Route, Routes } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as bridge from "../../platform/host/bridge";
import type { Banner } from "../../core/api/types";
import { DEFAULT_BANNER_BACKGROUND } from "../../core/bannerBackgrounds";
import { BannerCarousel } from "./BannerCarousel";
import { premiumStep } from "./PremiumStrip";

let sent: { method: string; path: string }[];
let scrolled: number[];

function banners(n: number, over: Partial<Banner>[] = []): Banner[] {
  // Spreading a missing over[i] adds nothing, so over may be shorter than n: banners(2, [{ link
  // }]) gives b0 the link and leaves b1 plain.
  return Array.from({ length: n }, (_, i) => ({ id: `b${i}`, title: `Banner ${i}`, ...over[i] }));
}

function serve(list: Banner[], clickFails = false) {
  vi.stubGlobal("fetch", async (input: RequestInfo | URL, init?: RequestInit) => {
    // Parsing without a base means the component must request absolute URLs; a relative one would
    // throw here.
    const path = new URL(String(input)).pathname;
    sent.push({ method: init?.method ?? "GET", path });
    // Only the click report fails; the banner list still loads, so there is something to click.
    if (path.endsWith("/click") && clickFails) return new Response("", { status: 500 });
    return new Response(JSON.stringify({ success: true, data: path === "/api/banners" ? list : {} }), {
      headers: { "content-type": "application/json" },
    });
  });
}

async function renderCarousel() {
  // Without this a failed query would wait for its retries on a clock that stands still.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <MemoryRouter>
        <Routes>
          <Route path="/" element={<BannerCarousel />} />
          <Route path="/kopkari" element={<p>calendar</p>} />
        </Routes>
      </MemoryRouter>
    </QueryClientProvider>,
  );
  // Advancing by zero lets the fetch promises settle and the banners render without using up any
  // time, so the first tick still falls at 4500 ms.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

beforeEach(() => {
  sent = [];
  scrolled = [];
  // The clock moves only when a test advances it. Date is faked too, so the touch pause, which
  // compares Date.now(), follows the same time.
  vi.useFakeTimers({ shouldAdvanceTime: false });
  // Page targets become multiples of 300; with a width of 0 every target would be 0 and the pages
  // could not be told apart.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(300);
  Object.defineProperty(HTMLElement.prototype, "scrollTo", {
    configurable: true,
    // Only records the target: scrollLeft stays where it was and no scroll event fires, so the
    // settle check finds the strip short of any non-zero target.
    value: function (this: HTMLElement, options: ScrollToOptions) {
      scrolled.push(options.left ?? 0);
    },
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // Removes the own property defined in beforeEach, which is possible only because it was made
  // configurable.
  delete (HTMLElement.prototype as Partial<HTMLElement>).scrollTo;
});

const tick = () => act(() => vi.advanceTimersByTime(4500));

describe("BannerCarousel", () => {
  it("shows nothing without banners", async () => {
    serve([]);
    await renderCarousel();
    expect(screen.queryByTestId("banner-strip")).toBeNull();
  });

  it("draws a banner without a background on the first gradient, the one the console uses", async () => {
    serve(banners(2, [{}, { bgColor: "linear-gradient(135deg, #1f2937, #111827)" }]));
    await renderCarousel();
    const [plain, dark] = screen.getAllByRole("button");
    // The expected gradient goes through the same style parser as the button's, so both strings
    // are compared in the form the DOM gives back.
    const probe = document.createElement("div");
    probe.style.background = DEFAULT_BANNER_BACKGROUND;
    expect(plain.style.background).toBe(probe.style.background);
    expect(dark.style.background).not.toBe(probe.style.background);
  });

  it("has no dots and never advances with one banner", async () => {
    serve(banners(1));
    await renderCarousel();
    expect(screen.getByText("Banner 0")).toBeInTheDocument();
    expect(screen.queryByTestId("banner-dots")).toBeNull();
    tick();
    tick();
    expect(scrolled).toEqual([]);
  });

  it("advances every 4.5 s and wraps from the last banner to the first", async () => {
    serve(banners(3));
    await renderCarousel();
    expect(screen.getByTestId("banner-dots").children).toHaveLength(3);
    // Raw calls are 300, 300, 600, 600, 0, 300: pages 1 and 2 each get a settle jump, the wrap to
    // 0 needs none, and the last tick ends before its check is due.
    for (let i = 0; i < 4; i++) tick();
    // Each tick scrolls smoothly; the 900 ms settle check may add a jump to the same target.
    const targets = scrolled.filter((left, i) => i === 0 || left !== scrolled[i - 1]);
    expect(targets).toEqual([300, 600, 0, 300]);
  });

  it("skips ticks for 7 s after a touch", async () => {
    serve(banners(2));
    await renderCarousel();
    act(() => vi.advanceTimersByTime(4000));
    // A touch at 4 s pauses until 11 s. The interval itself keeps its rhythm, so the next
    // effective tick is the one at 13.5 s, and it goes to page 1 because skipped ticks do not move
    // the page.
    fireEvent.pointerDown(screen.getByTestId("banner-strip"));
    act(() => vi.advanceTimersByTime(500)); // tick at 4.5 s: paused
    act(() => vi.advanceTimersByTime(4500)); // tick at 9 s: paused (until 11 s)
    expect(scrolled).toEqual([]);
    act(() => vi.advanceTimersByTime(4500)); // tick at 13.5 s
    expect(scrolled[0]).toBe(300);
  });

  it("reports the click and opens an in-app link inside the app", async () => {
    // The report is answered with a 500, and nothing is awaited after the click, so navigation may
    // depend neither on its success nor on its arrival.
    serve(banners(2, [{ link: "/kopkari" }]), true);
    await renderCarousel();
    fireEvent.click(screen.getByRole("button", { name: /Banner 0/ }));
    expect(screen.getByText("calendar")).toBeInTheDocument();
    expect(sent).toContainEqual({ method: "POST", path: "/api/banners/b0/click" });
  });

  it.each([
    { link: "https://t.me/charxin_rasmiy", opened: ["https://t.me/charxin_rasmiy"] },
    { link: "//evil.example/x", opened: ["//evil.example/x"] },
    { link: null, opened: [] },
  ])("sends $link outside the app through the bridge", async ({ link, opened }) => {
    // The mock keeps the link from being opened and records what would have been. A link starting
    // with two slashes names another host, although it begins like a path; a null link opens
    // nothing but is still reported.
    const openAnyLink = vi.spyOn(bridge, "openAnyLink").mockImplementation(() => {});
    serve(banners(1, [{ link }]));
    await renderCarousel();
    fireEvent.click(screen.getByRole("button", { name: /Banner 0/ }));
    expect(openAnyLink.mock.calls.map((c) => c[0])).toEqual(opened);
    expect(sent).toContainEqual({ method: "POST", path: "/api/banners/b0/click" });
  });
});

describe("premium strip step", () => {
  it.each([
    { scrollLeft: 0, scrollWidth: 2000, call: "scrollBy", left: 172 },
    { scrollLeft: 1606, scrollWidth: 2000, call: "scrollTo", left: 0 },
    { scrollLeft: 1590, scrollWidth: 2000, call: "scrollBy", left: 172 },
  ])("at $scrollLeft of $scrollWidth it calls $call($left)", ({ scrollLeft, scrollWidth, call, left }) => {
    // With a width of 390, offset 1606 leaves 4 px to the end and returns to the start, while 1590
    // leaves 20 px and still steps by 172.
    const strip = { scrollLeft, scrollWidth, clientWidth: 390, scrollBy: vi.fn(), scrollTo: vi.fn() };
    premiumStep(strip as unknown as HTMLElement);
    expect(strip[call as "scrollBy" | "scrollTo"]).toHaveBeenCalledWith({ left, behavior: "smooth" });
  });
});
