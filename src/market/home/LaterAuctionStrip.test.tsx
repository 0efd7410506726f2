/*
 * Ties the placeholder's literal width and height to the auction card's exported constants, so
 * changing one side alone fails here.
 */
import { describe, expect, it } from "vitest";
import { AUCTION_CARD_HEIGHT, AUCTION_CARD_WIDTH } from "../auctions/AuctionCard";
import { AUCTION_ROOM } from "./LaterAuctionStrip";

describe("the auctions strip's room while its code loads", () => {
  it("is one auction card's size, so the strip does not move when the cards arrive", () => {
    expect(AUCTION_ROOM).toEqual({ width: AUCTION_CARD_WIDTH, height: AUCTION_CARD_HEIGHT });
  });
});
