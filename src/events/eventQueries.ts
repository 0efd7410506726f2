// What the home needs of the events strip without the strip's code and texts: the calendar
// link's look.

/**
 * The strip's "Barchasi" link to the calendar: a 44 px tall touch area whose negative margin
 * keeps the title row as tall as the text alone makes it. The strip and the room the home holds
 * for it draw the same link.
 */
export const CALENDAR_LINK_CLASS = "-my-3 flex min-h-11 items-center";
