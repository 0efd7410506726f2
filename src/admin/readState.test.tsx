// A section whose read has nothing to show and no wait on screen would end: without a network
// it says so at once and opens by itself once online; without a session it shows the sign-in
// gate. One section of each look a failure has (its own line, its own block, the shared list
// state, the message with a retry, a composer beside its read), against the stand-in.
import type { ReactElement } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { act, screen } from "@testing-library/react";
import { onlineManager } from "@tanstack/react-query";
import { setupStandInScreens } from "../test/standInScreens";
import { AuctionsSection } from "./auctions/AuctionsSection";
import { ComplaintsSection } from "./content/ComplaintsSection";
import { EventsSection } from "./events/EventsSection";
import { BroadcastSection } from "./marketing/BroadcastSection";
import { AllListingsSection } from "./moderation/AllListingsSection";
import { PendingQueueSection } from "./moderation/PendingQueueSection";
import { DashboardSection } from "./stats/DashboardSection";

const h = setupStandInScreens();
afterEach(() => onlineManager.setOnline(true));

const SECTIONS: Array<{ name: string; section: ReactElement; content(): Promise<unknown> }> = [
  {
    name: "pending queue",
    section: <PendingQueueSection />,
    content: () => screen.findByTestId("pending-count"),
  },
  {
    name: "all listings",
    section: <AllListingsSection />,
    content: () => screen.findByTestId("listings-total"),
  },
  { name: "events", section: <EventsSection />, content: () => screen.findAllByTestId(/^admin-event-/) },
  { name: "auctions", section: <AuctionsSection />, content: () => screen.findAllByTestId("admin-auction") },
  {
    name: "complaints",
    section: <ComplaintsSection />,
    content: () => screen.findAllByTestId("admin-complaint"),
  },
  { name: "dashboard", section: <DashboardSection />, content: () => screen.findByTestId("dashboard") },
  {
    name: "broadcast",
    section: <BroadcastSection />,
    content: () => screen.findByRole("heading", { name: "Bot orqali xabar yuborish" }),
  },
];

const open = (section: ReactElement) => h.open([{ path: "/admin", element: section }], "/admin");
const admin = () => h.state.users.find((u) => u.isAdmin)!;

describe.each(SECTIONS)("$name", ({ section, content }) => {
  it("says there is no internet at once, asks nothing, and opens by itself once online", async () => {
    h.signIn(admin());
    onlineManager.setOnline(false);
    open(section);
    expect(screen.getByRole("heading", { name: "Internet yo'q" })).toBeInTheDocument();
    expect(
      screen.getByText("Bu bo'lim hali yuklanmagan. Internet qaytishi bilan o'zi ochiladi."),
    ).toBeInTheDocument();
    expect(screen.queryByRole("status", { name: "Yuklanmoqda..." })).toBeNull();
    expect(h.sent).toEqual([]);

    act(() => onlineManager.setOnline(true));
    await content();
    expect(screen.queryByRole("heading", { name: "Internet yo'q" })).toBeNull();
  });

  it("shows the sign-in gate to a read refused for want of a session", async () => {
    open(section);
    expect(await screen.findByRole("heading", { name: "Telegram orqali kiring" })).toBeInTheDocument();
    expect(screen.getByText(/^Admin panelni ochish uchun avval kiring\./)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Telegram orqali kirish" })).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
