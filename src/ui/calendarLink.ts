// The calendar link's look, shared by the events strip and the room the market home holds for it
// before the strip's own code and texts arrive.

/**
 * The strip's "Barchasi" link to the calendar: a 44 px tall touch area whose negative margin
 * keeps the title row as tall as the text alone makes it. The strip and the room the home holds
 * for it draw the same link.
 */
export const CALENDAR_LINK_CLASS = "-my-3 flex min-h-11 items-center";
