/*
 * Reads and changes events, the applications to them and their going marks over the API client.
 * Each entry of eventQueries pairs a key from eventKeys with a fetch function, so screens share
 * one cached answer per key. Participants and going marks are read field by field, with defaults
 * for values of the wrong type. The writes leave the query cache alone, so their caller must
 * update or invalidate the matching keys.
 */
import { queryOptions } from "@tanstack/react-query";
import { apiDelete, apiGet, apiPost, buildQuery, isApiError, settleConflict } from "./client";
import { STALE } from "./stale";
import type { CalendarEvent, EventParticipants, EventRegistration, GoingState } from "./types";
import { asList, asRecordOrNull, DONE, field, phoneForWire, segment, signedInWhenPossible } from "./wire";
import type { CalendarTab, RegistrationStatus } from "../wire/codes";

export type { CalendarTab } from "../wire/codes";

export const eventKeys = {
  // React Query matches keys by prefix, element by element, so invalidating this reaches
  // upcoming() and every calendar tab. It misses the event pages, whose first element is "event",
  // and the going, registration and participants entries, which have roots of their own.
  all: () => ["events"] as const,
  upcoming: () => ["events", "upcoming"] as const,
  calendar: (tab: CalendarTab) => ["events", "calendar", tab] as const,
  /** Every event page, for invalidation. */
  details: () => ["event"] as const,
  detail: (slug: string) => ["event", slug] as const,
  going: (eventId: string) => ["event-going", eventId] as const,
  myRegistration: (eventId: string) => ["my-registration", eventId] as const,
  participants: (eventId: string) => ["event-participants", eventId] as const,
};

export async function fetchUpcomingEvents(limit?: number): Promise<CalendarEvent[]> {
  return asList<CalendarEvent>(await apiGet(`/events/upcoming${buildQuery({ limit })}`));
}

/** The calendar's list of upcoming or past events. */
export async function fetchEvents(tab: CalendarTab): Promise<CalendarEvent[]> {
  // Any tab other than "past" asks for upcoming events.
  const qs = tab === "past" ? buildQuery({ past: true }) : buildQuery({ upcoming: true });
  return asList<CalendarEvent>(await apiGet(`/events${qs}`));
}

export function fetchEvent(slug: string): Promise<CalendarEvent> {
  return apiGet<CalendarEvent>(`/events/${segment(slug)}`);
}

export async function fetchEventParticipants(eventId: string): Promise<EventParticipants> {
  const answer = await apiGet(`/events/${segment(eventId)}/participants`);
  // Read as unknown and checked below: a total of "12" sent as text becomes 0, and a
  // maxParticipants that is not a number becomes null.
  const total = field<unknown>(answer, "total");
  const max = field<unknown>(answer, "maxParticipants");
  return {
    total: typeof total === "number" ? total : 0,
    maxParticipants: typeof max === "number" ? max : null,
    items: asList(field(answer, "items")),
  };
}

/** The user's own application to the event, or null. */
export async function fetchMyRegistration(eventId: string): Promise<EventRegistration | null> {
  return asRecordOrNull<EventRegistration>(await apiGet(`/events/${segment(eventId)}/my-registration`, true));
}

export interface EventApplication {
  riderName: string;
  phone: string;
  horseName: string;
  horseBreed: string;
  note: string;
  showPublicly: boolean;
}

/** Done despite a 409 after an unanswered attempt when the user's application is in, as this rider. */
export function registerForEvent(eventId: string, application: EventApplication): Promise<void> {
  return settleConflict(
    async () => {
      // The phone must follow the spread, so that the normalised number replaces the typed one.
      // When phoneForWire gives nothing, an empty string is sent.
      await apiPost(`/events/${segment(eventId)}/register`, {
        ...application,
        phone: phoneForWire(application.phone) ?? "",
      });
    },
    async () => {
      // Read afresh from the server, since the cached registration may predate the unanswered
      // attempt.
      const mine = await fetchMyRegistration(eventId);
      // An application of a status this client does not know still counts as in.
      const over = (status: RegistrationStatus) => mine?.status === status;
      const live = mine && !over("CANCELLED") && !over("REJECTED");
      // Names are compared exactly: an application stored for "Ali" does not settle one for
      // "Vali", and null is returned. A stored application without a name matches only an empty
      // riderName.
      return live && (mine.riderName ?? "") === application.riderName ? DONE : null;
    },
  );
}

export async function cancelRegistration(eventId: string): Promise<void> {
  await apiDelete(`/events/${segment(eventId)}/register`);
}

/**
 * Shared by the read and both writes, so all three give the same shape. Only a literal true counts
 * as going, and a count that is not a number becomes 0.
 */
function goingState(answer: unknown): GoingState {
  const count = field<unknown>(answer, "count");
  return { going: field(answer, "going") === true, count: typeof count === "number" ? count : 0 };
}

export async function fetchGoing(eventId: string): Promise<GoingState> {
  return goingState(await apiGet(`/events/${segment(eventId)}/going`, signedInWhenPossible()));
}

export async function markGoing(eventId: string): Promise<GoingState> {
  return goingState(await apiPost(`/events/${segment(eventId)}/going`, {}));
}

export async function unmarkGoing(eventId: string): Promise<GoingState> {
  return goingState(await apiDelete(`/events/${segment(eventId)}/going`));
}

/** How many events the home strip asks for. */
export const UPCOMING_EVENTS_LIMIT = 6;

/** An event page tries once more after a network or server failure, never after a refusal. */
function retryOnce(failures: number, error: unknown): boolean {
  // A 404 stops at once. A 503 gives true while failures is 0 and false at 1, so at most two
  // requests go out. Errors that are not API errors follow the same count.
  if (isApiError(error) && error.status >= 400 && error.status < 500) return false;
  return failures < 1;
}

export const eventQueries = {
  /** The home strip's events; start-up asks for them with its other first requests. */
  upcoming: () =>
    queryOptions({
      queryKey: eventKeys.upcoming(),
      // The arrow keeps React Query's context object from arriving as the limit. The key does not
      // carry the limit, so a query with another limit would need its own key.
      queryFn: () => fetchUpcomingEvents(UPCOMING_EVENTS_LIMIT),
      staleTime: STALE.UPCOMING_EVENTS,
    }),
  calendar: (tab: CalendarTab) =>
    queryOptions({ queryKey: eventKeys.calendar(tab), queryFn: () => fetchEvents(tab) }),
  // Cached by slug, while the queries below use the event id; refreshing a whole event page takes
  // both.
  detail: (slug: string) =>
    queryOptions({ queryKey: eventKeys.detail(slug), queryFn: () => fetchEvent(slug), retry: retryOnce }),
  going: (eventId: string) =>
    queryOptions({ queryKey: eventKeys.going(eventId), queryFn: () => fetchGoing(eventId) }),
  myRegistration: (eventId: string) =>
    queryOptions({
      queryKey: eventKeys.myRegistration(eventId),
      // Null, meaning no application, is a valid cached result; React Query treats undefined as a
      // failure.
      queryFn: () => fetchMyRegistration(eventId),
    }),
  participants: (eventId: string) =>
    queryOptions({
      queryKey: eventKeys.participants(eventId),
      queryFn: () => fetchEventParticipants(eventId),
    }),
};
