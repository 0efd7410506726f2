// The statistics screen against the stand-in running in-process: the tiles, the chart and the
// promotion button drawn from what the server counted.
import { describe, expect, it } from "vitest";
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ListingRec } from "../../../devserver/store";
import { tashkentDate } from "../../../devserver/store";
import { PROMOTION_SELLER_TELEGRAM_ID, UNSEEN_LISTING_TITLE } from "../../../devserver/seed/promotions";
import { jsonReply, setupStandInScreens } from "../../test/standInScreens";
import { ListingStatsScreen } from "./ListingStatsScreen";

const h = setupStandInScreens();
const state = () => h.standIn.store.state;
const DAY = 86_400_000;

/**
 * Returns the seller as well, for tests that go on to look up a listing by its owner.
 */
function signInSeller() {
  const seller = state().users.find((u) => u.telegramId === PROMOTION_SELLER_TELEGRAM_ID)!;
  h.signIn(seller);
  return seller;
}

/**
 * Relies on the seed containing a listing with this title, and hands back the live record, so
 * edits to it reach the server's answers.
 */
const unseen = (): ListingRec => state().listings.find((l) => l.title === UNSEEN_LISTING_TITLE)!;

/**
 * The boost route is a placeholder that shows where the promotion link leads.
 */
const openStats = (id: string) =>
  h.open(
    [
      { path: "/listings/:listingId/stats", element: <ListingStatsScreen /> },
      { path: "/listings/:listingId/boost", element: <p>boost screen</p> },
    ],
    `/listings/${id}/stats`,
  );

/**
 * Searches inside the tiles only, because the chart's legend repeats words such as "Ko'rishlar".
 */
const tile = (label: string) => screen.getAllByTestId("stat-tile").find((t) => within(t).queryByText(label))!;

describe("ListingStatsScreen", () => {
  it("shows the counts, the share of viewers who made contact and the busy days of the chart", async () => {
    signInSeller();
    const listing = unseen();
    // Taken from the store's clock, so the days written below fall inside the window the server
    // counts back from.
    const now = h.standIn.store.now();
    listing.viewCount = 250;
    // 20 + 6 + 4 gives the 30 contacts expected below, and 30 of 250 views is the 12% share.
    listing.contacts = { phone: 20, telegram: 6, chat: 4 };
    listing.daily[tashkentDate(now)] = { views: 12, contacts: 3, favorites: 0 };
    // Two days back is the third day from the end, index 11 of 14. It has contacts and no views,
    // the case where a zero must still be written above the bar.
    listing.daily[tashkentDate(now - 2 * DAY)] = { views: 0, contacts: 2, favorites: 0 };
    openStats(listing.id);

    expect(await screen.findByText(UNSEEN_LISTING_TITLE)).toBeInTheDocument();
    expect(tile("Ko'rishlar")).toHaveTextContent("250");
    expect(tile("Ko'rishlar")).toHaveTextContent("14 kunda: 12");
    expect(tile("Bog'lanishlar")).toHaveTextContent("30");
    expect(tile("Bog'lanishlar")).toHaveTextContent("Ko'rganlarning 12%");
    expect(tile("Narx takliflari")).toHaveTextContent("0");

    const days = screen.getAllByTestId("chart-day");
    expect(days).toHaveLength(14);
    const figures = days.map((d) => within(d).getByTestId("day-figure").textContent);
    // Days without any activity have an empty figure, so filtering those out leaves the 0 of the
    // earlier day and today's 12, oldest first.
    expect(figures.filter((f) => f !== "")).toEqual(["0", "12"]);
    // Eleven quiet days, then the day with 2 contacts, an empty day, and today with 3: fourteen
    // entries in all.
    expect(days.map((d) => within(d).queryAllByTestId("contacts-bar").length)).toEqual([
      ...Array(11).fill(0),
      1,
      0,
      1,
    ]);
    // Today's 12 is the highest figure in the chart, so its bar takes the full height.
    expect(within(days[13]).getByTestId("views-bar").style.height).toBe("100%");
    // The day and month are matched loosely, as they depend on the store's clock.
    expect(days[13]).toHaveTextContent(/^\d+ \S+: 12 ko'rish, 3 bog'lanish/);

    const ways = screen.getAllByTestId("contact-way").map((r) => r.textContent);
    // `textContent` joins the label and the figure with no space between them.
    expect(ways).toEqual(["Qo'ng'iroq20", "Telegram6", "Bot orqali yozish4"]);
    await userEvent.click(screen.getByRole("link", { name: "Ko'proq ko'rish uchun reklama qiling" }));
    expect(await screen.findByText("boost screen")).toBeInTheDocument();
  });

  it("gives a listing nobody has seen 0%, no figures above the bars, and only slivers", async () => {
    signInSeller();
    openStats(unseen().id);
    // With no views there is nothing to divide by, and the share must come out as 0.
    expect(await screen.findByText("Ko'rganlarning 0%")).toBeInTheDocument();
    const days = screen.getAllByTestId("chart-day");
    expect(days.every((d) => within(d).getByTestId("day-figure").textContent === "")).toBe(true);
    expect(screen.queryAllByTestId("contacts-bar")).toHaveLength(0);
    // The 3% is the height of a bar for zero views, which keeps each day visible in the chart.
    expect(screen.getAllByTestId("views-bar").every((b) => b.style.height === "3%")).toBe(true);
  });

  it("offers the bump instead of promotion on a listing in the TOP", async () => {
    const seller = signInSeller();
    const top = state().listings.find((l) => l.userId === seller.id && h.standIn.store.isTop(l))!;
    openStats(top.id);
    // Only the wording differs for a listing in the TOP; the address is the same boost screen.
    const link = await screen.findByRole("link", { name: "E'lonni yangilash" });
    expect(link).toHaveAttribute("href", `/listings/${top.id}/boost`);
    expect(screen.queryByRole("link", { name: "Ko'proq ko'rish uchun reklama qiling" })).toBeNull();
  });

  it("shows the message and a retry when the statistics cannot be loaded", async () => {
    signInSeller();
    const listing = unseen();
    // Only the statistics fail here. The retry asks for them again, gets the store's own answer,
    // and the listing's title needs no second request.
    h.answer(
      `GET /my/listings/${listing.id}/stats`,
      jsonReply(500, { success: false, message: "Server xatosi" }),
    );
    openStats(listing.id);
    expect(await screen.findByText("Server xatosi")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Qayta urinish" }));
    expect(await screen.findByText("Ko'rganlarning 0%")).toBeInTheDocument();
  });
});
