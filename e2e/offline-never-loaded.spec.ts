// A screen never opened before, opened without a network: it says at once that there is no
// network (its read waits for the network instead of going out, failing and being retried after
// a delay into an error), and shows its content by itself once the network is back. Checked by
// the order of events: what the calendar's panel showed, state after state, from its first draw,
// and the calendar reads sent. The route's code comes from the service worker, so the browser
// runs it here.
import { expect, test, type Page } from "./test";

test.use({ serviceWorkers: "allow" });

/** Waits until the service worker controls the page (the route chunks are then on the device). */
async function workerReady(page: Page) {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return !!registration?.active && !!navigator.serviceWorker.controller;
        }),
      { timeout: 20_000 },
    )
    .toBe(true);
}

const PANEL_STATES = "__calendarPanel";

/**
 * Records every change of what the calendar's panel shows, from its first draw: "offline" (the
 * no-network state), "loading" (a spinner or skeleton), "error" (a retry button), "events".
 */
async function recordCalendarPanel(page: Page) {
  await page.addInitScript((key) => {
    const states: string[] = [];
    (window as unknown as Record<string, string[]>)[key] = states;
    const look = () => {
      if (location.pathname !== "/kopkari") return;
      const panel = document.querySelector('[role="tabpanel"]');
      if (!panel) return;
      const headings = [...panel.querySelectorAll("h1, h2, h3")].map((h) => h.textContent?.trim());
      const state = headings.includes("Internet yo'q")
        ? "offline"
        : [...panel.querySelectorAll("button")].some((b) => b.textContent?.trim() === "Qayta urinish")
          ? "error"
          : panel.querySelector("[data-event-card]")
            ? "events"
            : panel.querySelector('[role="status"], [aria-busy="true"]')
              ? "loading"
              : "other";
      if (states[states.length - 1] !== state) states.push(state);
    };
    const start = () =>
      new MutationObserver(look).observe(document.documentElement, { childList: true, subtree: true });
    if (document.documentElement) start();
    else document.addEventListener("DOMContentLoaded", start, { once: true });
  }, PANEL_STATES);
}

const panelStates = (page: Page) =>
  page.evaluate((key) => [...((window as unknown as Record<string, string[]>)[key] ?? [])], PANEL_STATES);

test("Ko'pkari opened first without a network says so from its first draw, then fills in once online", async ({
  page,
  context,
  request,
}) => {
  await request.post("/dev/reset");
  await recordCalendarPanel(page);
  await page.goto("/");
  await expect(page.getByTestId("feed-grid").locator("[data-listing-card]").first()).toBeVisible({
    timeout: 20_000,
  });
  await workerReady(page);

  const readsWhileOffline: string[] = [];
  let offline = true;
  page.on("request", (r) => {
    if (offline && new URL(r.url()).pathname.startsWith("/api/events")) readsWhileOffline.push(r.url());
  });
  await context.setOffline(true);
  await page
    .getByRole("navigation", { name: "Asosiy menyu" })
    .getByRole("link", { name: "Ko'pkari" })
    .click();
  await expect(page).toHaveURL(/\/kopkari$/);
  const panel = page.getByRole("tabpanel");
  await expect(panel.getByRole("heading", { name: "Internet yo'q", exact: true })).toBeVisible();
  // The first thing the panel ever drew, and still the only one: no spinner waiting out a retry,
  // no error after it, and the read never went out to fail.
  expect(await panelStates(page)).toEqual(["offline"]);
  expect(readsWhileOffline).toEqual([]);

  // The network back, the waiting read goes out by itself: no tap.
  offline = false;
  await context.setOffline(false);
  await expect(panel.locator("[data-event-card]").first()).toBeVisible({ timeout: 20_000 });
  await expect(panel.getByRole("heading", { name: "Internet yo'q", exact: true })).toHaveCount(0);
  expect((await panelStates(page)).at(-1)).toBe("events");
  expect(await panelStates(page)).not.toContain("error");
});
