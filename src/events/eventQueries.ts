// The home strip's query, kept apart from the strip so start-up can ask for it without the
// strip's code and texts.
import { queryOptions } from "@tanstack/react-query";
import { eventKeys, fetchUpcomingEvents } from "../core/api/events";
import { STALE } from "../core/api/stale";

export const UPCOMING_STRIP_LIMIT = 6;

export const upcomingEventsQuery = queryOptions({
  queryKey: eventKeys.upcoming(),
  queryFn: () => fetchUpcomingEvents(UPCOMING_STRIP_LIMIT),
  staleTime: STALE.UPCOMING_EVENTS,
});
