// The calendar and the event page without a network, against the stand-in running in-process:
// what was never loaded is said at once, nothing is asked, and the screen fills itself in when
// the network is back; a known event is drawn in full while the parts that wait say so.
import { afterEach, describe, expect, it } from "vitest";
import { act, screen, within } from "@testing-library/react";
import { onlineManager } from "@tanstack/react-query";
import type { EventRec } from "../../devserver/store";
import { eventKeys, fetchEvent } from "../core/api/events";
import { setupStandInScreens } from "../test/standInScreens";
import { EventPage } from "./EventPage";
import { KopkariCalendar } from "./KopkariCalendar";

const h = setupStandInScreens();

afterEach(() => onlineManager.setOnline(true));

const ROUTES = [
  { path: "/kopkari", element: <KopkariCalendar /> },
  { path: "/kopkari/:slug", element: <EventPage /> },
];

/** A published event three days ahead that takes applications. */
function openEvent(): EventRec {
  const base = h.state.events.find((e) => e.status === "PUBLISHED")!;
  const e: EventRec = {
    ...base,
    id: "offline-event",
    slug: "offline-event",
    title: "Internetsiz ko'pkari",
    startsAt: Date.now() + 3 * 86_400_000,
    registrationOpen: true,
    maxParticipants: null,
    winners: [],
    resultsSummary: null,
    photos: [],
    description: "Katta ko'pkari",
  };
  h.state.events.push(e);
  return e;
}

describe("offline", () => {
  it("the calendar says what it means for it at once and shows the events by itself online", async () => {
    onlineManager.setOnline(false);
    h.open(ROUTES, "/kopkari");
    const offline = await screen.findByRole("status");
    expect(within(offline).getByText("Internet yo'q")).toBeInTheDocument();
    expect(
      within(offline).getByText(
        "Ko'pkari taqvimi hali yuklanmagan. Internet qaytishi bilan tadbirlar o'zi ko'rinadi.",
      ),
    ).toBeInTheDocument();
    expect(h.sent).toEqual([]);

    act(() => onlineManager.setOnline(true));
    expect((await screen.findAllByRole("listitem")).length).toBeGreaterThan(0);
    expect(screen.queryByText("Internet yo'q")).toBeNull();
  });

  it("an event never opened says so, not that it is missing, and opens by itself online", async () => {
    const e = openEvent();
    onlineManager.setOnline(false);
    h.open(ROUTES, `/kopkari/${e.slug}`);
    expect(await screen.findByText("Internet yo'q")).toBeInTheDocument();
    expect(screen.queryByText("Tadbir topilmadi")).toBeNull();
    expect(screen.queryByRole("button", { name: "Qayta urinish" })).toBeNull();
    expect(h.sent).toEqual([]);

    act(() => onlineManager.setOnline(true));
    expect(await screen.findByRole("heading", { level: 1, name: e.title })).toBeInTheDocument();
  });

  it("a known event is drawn in full; the own application's state waits and says so", async () => {
    const e = openEvent();
    const rider = h.state.users.find((u) => !u.isAdmin && !u.deleted)!;
    h.signIn(rider);
    const event = await fetchEvent(e.slug);
    onlineManager.setOnline(false);
    h.sent.length = 0;
    const { client } = h.open(ROUTES, `/kopkari/${e.slug}`);
    act(() => void client.setQueryData(eventKeys.detail(e.slug), event));
    expect(await screen.findByRole("heading", { level: 1, name: e.title })).toBeInTheDocument();
    expect(screen.getByText("Arizangiz holati internet qaytishi bilan ko'rinadi.")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Ro'yxatdan o'tish" })).toBeNull();
    // What stands below the lists that wait is drawn from what is known.
    expect(screen.getByRole("heading", { name: "Tadbir haqida" })).toBeInTheDocument();
    expect(h.sent).toEqual([]);

    act(() => onlineManager.setOnline(true));
    expect(await screen.findByRole("button", { name: "Ro'yxatdan o'tish" })).toBeInTheDocument();
  });
});
