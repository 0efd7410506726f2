// Shared by the ko'pkari browser tests: the stand-in's calendar as the API lists it.
import type { APIRequestContext } from "@playwright/test";

export interface EventSummary {
  id: string;
  slug: string;
  title: string;
  status: string;
  registrationOpen: boolean;
  maxParticipants: number | null;
  startsAt: string;
  _count: { registrations: number; winners: number };
  photos: { url: string }[];
}

/** GET /api/events with `query` ("upcoming=true", "past=true"). */
export async function events(request: APIRequestContext, query: string): Promise<EventSummary[]> {
  const res = await request.get(`/api/events?${query}`);
  return ((await res.json()) as { data: EventSummary[] }).data;
}

/** A published event more than a day ahead that takes applications and has room. */
export async function openForRiders(request: APIRequestContext): Promise<EventSummary> {
  const hit = (await events(request, "upcoming=true")).find(
    (e) =>
      e.status === "PUBLISHED" &&
      e.registrationOpen &&
      Date.parse(e.startsAt) > Date.now() + 86_400_000 &&
      (e.maxParticipants === null || e._count.registrations < e.maxParticipants),
  );
  if (!hit) throw new Error("no upcoming event takes applications");
  return hit;
}
