// The home strip's query and hook, kept apart from the strip so that start-up and the home can
// ask for its list without the strip's code and texts.
import { queryOptions, useQuery } from "@tanstack/react-query";
import { eventKeys, fetchUpcomingEvents } from "../core/api/events";
import { STALE } from "../core/api/stale";

export const UPCOMING_STRIP_LIMIT = 6;

/**
 * The strip's "Barchasi" link to the calendar: a 44 px tall touch area whose negative margin
 * keeps the title row as tall as the text alone makes it. The strip and the room the home holds
 * for it draw the same link.
 */
export const CALENDAR_LINK_CLASS = "-my-3 flex min-h-11 items-center";

export const upcomingEventsQuery = queryOptions({
  queryKey: eventKeys.upcoming(),
  queryFn: () => fetchUpcomingEvents(UPCOMING_STRIP_LIMIT),
  staleTime: STALE.UPCOMING_EVENTS,
});

/** The home strip's events; the home calls it with its other start-up requests. */
export function useUpcomingEvents(enabled = true) {
  return useQuery({ ...upcomingEventsQuery, enabled });
}
