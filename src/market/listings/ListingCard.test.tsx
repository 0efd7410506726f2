/*
 * Renders the listing card and checks what a visitor sees: cover, badges, price, facts, place, age
 * and the link. `listing` builds a complete record that each test changes by a few fields, and
 * `renderCard` puts the card inside a router. Times are set relative to the current clock, so the
 * expected ages and remaining days hold whenever the tests run.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { describe, expect, it, vi } from "vitest";
import type { Listing, ListingMedia } from "../../core/api/types";
import { ListingCard, listingCover } from "./ListingCard";

/**
 * One hour in milliseconds, the unit of `Date.now()`.
 */
const HOUR = 3_600_000;

/**
 * A plain approved listing without promotion or auction. It is published 3 hours ago but created
 * 50 hours ago, so the age on the card tells which of the two times was used. Overrides are spread
 * last and replace whole fields, nested objects included.
 */
function listing(overrides: Partial<Listing> = {}): Listing {
  return {
    id: "l-1",
    userId: "u-1",
    status: "APPROVED",
    isPaid: true,
    title: "Qorabayir ayg'ir sotiladi",
    purpose: "KOPKARI",
    breed: { name: "Qorabayir" },
    gender: "AYGIR",
    ageYears: 5,
    priceAmount: 25_000_000,
    priceCurrency: "UZS",
    region: { nameUz: "Samarqand viloyati" },
    district: { nameUz: "Urgut tumani" },
    hasPassport: false,
    hasVideo: false,
    media: [{ url: "/media/a.jpg", thumbUrl: "/media/a-t.jpg", type: "IMAGE" }],
    isTop: false,
    isPremium: false,
    viewCount: 0,
    favoriteCount: 0,
    publishedAt: new Date(Date.now() - 3 * HOUR).toISOString(),
    createdAt: new Date(Date.now() - 50 * HOUR).toISOString(),
    ...overrides,
  };
}

/**
 * `Link` needs a router around it to render, and the memory router supplies one without touching
 * the browser's address.
 */
function renderCard(l: Listing, props: Partial<Parameters<typeof ListingCard>[0]> = {}) {
  return render(
    <MemoryRouter>
      <ListingCard listing={l} {...props} />
    </MemoryRouter>,
  );
}

/**
 * Without `thumb` the thumbnail is undefined, which is how the fallback to the video file itself
 * is reached.
 */
const video = (name: string, thumb?: string): ListingMedia => ({
  url: `/media/${name}.mp4`,
  thumbUrl: thumb,
  type: "VIDEO",
});
const photo = (name: string): ListingMedia => ({
  url: `/media/${name}.jpg`,
  thumbUrl: `/media/${name}-t.jpg`,
  type: "IMAGE",
});

describe("the cover", () => {
  it.each<{ why: string; media: ListingMedia[]; cover: string | undefined }>([
    {
      why: "a video first uses the first photo",
      media: [video("v", "/media/v-t.jpg"), photo("p1"), photo("p2")],
      cover: "/media/p1-t.jpg",
    },
    {
      why: "only videos use the first video's thumbnail",
      media: [video("v1", "/media/v1-t.jpg"), video("v2", "/media/v2-t.jpg")],
      cover: "/media/v1-t.jpg",
    },
    { why: "a video without thumbnail uses its file", media: [video("v1")], cover: "/media/v1.mp4" },
    {
      why: "a photo without thumbnail uses its file",
      media: [{ url: "/media/x.jpg" }],
      cover: "/media/x.jpg",
    },
    { why: "no media gives none", media: [], cover: undefined },
  ])("$why", ({ media, cover }) => {
    // Only the end of the address is compared, because `mediaUrl` may put a base in front of the
    // path.
    const found = listingCover({ media });
    if (cover === undefined) expect(found).toBeUndefined();
    else expect(found?.endsWith(cover)).toBe(true);
  });

  it("is a lazily loaded thumbnail in a 4:3 box, with the title as its text", () => {
    renderCard(listing());
    const img = screen.getByRole("img", { name: "Qorabayir ayg'ir sotiladi" });
    expect(img).toHaveAttribute("loading", "lazy");
    expect(img).toHaveAttribute("decoding", "async");
    // The src must end in the thumbnail's name, a-t.jpg, and not in the full file's, a.jpg.
    expect(img.getAttribute("src")).toMatch(/\/media\/a-t\.jpg$/);
    expect(img.parentElement).toHaveClass("aspect-[4/3]");
  });

  it("shows a placeholder without media", () => {
    renderCard(listing({ media: [] }));
    // The placeholder icon sits in an `aria-hidden` box, so a query by role finds no image.
    expect(screen.queryByRole("img")).toBeNull();
  });
});

describe("badges", () => {
  // One moment an hour behind and one two days ahead, to put `boostExpiresAt` on either side of
  // the present.
  const past = new Date(Date.now() - HOUR).toISOString();
  const ahead = new Date(Date.now() + 48 * HOUR).toISOString();

  it.each([
    {
      why: "TOP with an ended promotion",
      over: { isTop: true, boostExpiresAt: past },
      shown: [],
      hidden: ["TOP", "PREMIUM"],
    },
    { why: "TOP running", over: { isTop: true, boostExpiresAt: ahead }, shown: ["TOP"], hidden: ["PREMIUM"] },
    { why: "TOP without end", over: { isTop: true, boostExpiresAt: null }, shown: ["TOP"], hidden: [] },
    { why: "premium and TOP", over: { isTop: true, isPremium: true }, shown: ["PREMIUM"], hidden: ["TOP"] },
    {
      why: "passport and video",
      over: { hasPassport: true, hasVideo: true },
      shown: ["Pasport", "Video"],
      hidden: [],
    },
  ])("$why", ({ over, shown, hidden }) => {
    // `getByText` matches the whole text of an element and throws when there is none or more than
    // one, so each shown badge must appear exactly once.
    renderCard(listing(over));
    for (const text of shown) expect(screen.getByText(text)).toBeInTheDocument();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it("marks the purpose", () => {
    renderCard(listing());
    expect(screen.getByText("Ko'pkari")).toBeInTheDocument();
  });
});

describe("price", () => {
  it("reads Kelishiladi for a price of 0", () => {
    renderCard(listing({ priceAmount: 0 }));
    expect(screen.getByText("Kelishiladi")).toBeInTheDocument();
  });

  it("shows the drop and the old price struck through", () => {
    // The drop is (25,000,000 - 20,000,000) / 25,000,000 = 20%. The old price is given as text, so
    // the test also covers amounts that arrive as strings.
    renderCard(listing({ priceAmount: 20_000_000, previousPrice: "25000000" }));
    expect(screen.getByText("-20%")).toBeInTheDocument();
    expect(screen.getByText("25 mln so'm")).toHaveClass("line-through");
  });

  it.each([
    {
      auction: {
        endsAt: new Date(Date.now() + 50 * HOUR).toISOString(),
        currentPrice: 31_000_000,
        startPrice: 20_000_000,
      },
      price: "31 mln so'm",
    },
    {
      auction: {
        endsAt: new Date(Date.now() + 50 * HOUR).toISOString(),
        currentPrice: null,
        startPrice: "20000000",
      },
      price: "20 mln so'm",
    },
  ])("shows a running auction's price $price", ({ auction, price }) => {
    // The listing keeps its asking price of 25 million and gets an old price of 90 million, which
    // would count as a drop outside an auction. The first case takes the current bid, the second
    // has none and uses the start price. The 50 hours left read as 2 whole days.
    renderCard(listing({ auctions: [auction], previousPrice: 90_000_000 }));
    expect(screen.getByText("Joriy taklif")).toBeInTheDocument();
    expect(screen.getByText(price)).toBeInTheDocument();
    expect(screen.getByText("Auksion · 2 kun")).toBeInTheDocument();
    // The asking price must give way to the auction's price, not stand beside it.
    expect(screen.queryByText("25 mln so'm")).toBeNull();
  });
});

describe("body", () => {
  it("shows facts, place and age of the listing in the full card", () => {
    renderCard(listing());
    expect(screen.getByText("Qorabayir · Ayg'ir · 5 yosh")).toBeInTheDocument();
    expect(screen.getByText("Urgut tumani")).toBeInTheDocument();
    expect(screen.getByText("3 soat")).toBeInTheDocument();
  });

  it("leaves the facts out of the compact card and falls back to the region and creation time", () => {
    // With both preferred values null, the place comes from the region, and the age from the
    // creation time: 50 hours, shown as 2 days.
    renderCard(listing({ district: null, publishedAt: null }), { compact: true });
    // The pattern is the gender label followed by the separator, which only the facts line
    // contains; the title has the word in lower case and no dot.
    expect(screen.queryByText(/Ayg'ir ·/)).toBeNull();
    expect(screen.getByText("Samarqand viloyati")).toBeInTheDocument();
    expect(screen.getByText("2 kun")).toBeInTheDocument();
  });

  it("opens the listing page and tells the opener which listing it was", () => {
    const onOpen = vi.fn();
    // The slash in the id shows that it is encoded: unencoded, it would split the path into one
    // segment too many.
    const l = listing({ id: "ab/7" });
    const { container } = renderCard(l, { onOpen, corner: <button type="button">Saqlash</button> });
    const link = within(container).getByRole("link");
    expect(link).toHaveAttribute("href", "/listings/ab%2F7");
    fireEvent.click(link);
    expect(onOpen).toHaveBeenCalledWith(l);
    // The corner control is not inside the link, so tapping it never opens the listing.
    expect(link).not.toContainElement(screen.getByRole("button", { name: "Saqlash" }));
  });
});
