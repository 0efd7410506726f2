/*
 * Holds the events placeholder's literal size equal to the event card's exported constants, so
 * neither can change alone unnoticed.
 */
import { describe, expect, it } from "vitest";
import { STRIP_CARD_HEIGHT, STRIP_CARD_WIDTH } from "../../events/EventCard";
import { EVENT_ROOM } from "./LaterEventsStrip";

describe("the events strip's room while its code loads", () => {
  it("is one event card's size, so the strip does not move when the cards arrive", () => {
    expect(EVENT_ROOM).toEqual({ width: STRIP_CARD_WIDTH, height: STRIP_CARD_HEIGHT });
  });
});
