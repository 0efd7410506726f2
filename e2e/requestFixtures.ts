// Shared by the "Ot kerak" browser tests: an open seeded request and the answer sheet's user.
import type { APIRequestContext } from "@playwright/test";
import { SELLER } from "./questionsFixtures";

export interface SeededRequest {
  id: string;
  title: string;
  purpose: string | null;
  user: { displayName: string } | null;
  contactTelegram: string | null;
}

/** The open requests on the stand-in's first page, newest first. */
export async function openRequests(request: APIRequestContext, purpose?: string): Promise<SeededRequest[]> {
  const res = await request.get(`/api/requests${purpose ? `?purpose=${purpose}` : ""}`);
  const body = (await res.json()) as { data: { data: SeededRequest[] } };
  return body.data.data;
}

/** An open request with a known buyer who can be written to in Telegram, optionally not by `notBy`. */
export async function contactableRequest(request: APIRequestContext, notBy?: string): Promise<SeededRequest> {
  const hit = (await openRequests(request)).find(
    (r) => r.user && r.contactTelegram && r.user.displayName !== notBy,
  );
  if (!hit) throw new Error("no open request with a contactable buyer");
  return hit;
}

/** The seeded request that has answers, and its owner as the harness knows them. */
export const ANSWERED = { title: "Ko'pkari uchun qorabayir ayg'ir kerak", owner: SELLER };

export async function answeredRequest(request: APIRequestContext): Promise<SeededRequest> {
  const hit = (await openRequests(request)).find((r) => r.title === ANSWERED.title);
  if (!hit) throw new Error("the seeded answered request is not open");
  return hit;
}
