import { infiniteQueryOptions, queryOptions } from "@tanstack/react-query";
import { apiGet, apiPatch, apiPost, buildQuery } from "./client";
import { nextPageOf, retryOnceUnlessRefused } from "./listings";
import type { HorseRequest, Page } from "./types";
import {
  asList,
  asPage,
  phoneForWire,
  segment,
  signedInWhenPossible,
  telegramForWire,
  withoutEmpty,
} from "./wire";

export const requestKeys = {
  all: () => ["requests"] as const,
  list: (purpose: string | null | undefined) => ["requests", purpose ?? null] as const,
  mine: () => ["my-requests"] as const,
  detail: (requestId: string) => ["request", requestId] as const,
};

/** The open horse requests, narrowed to one purpose when given. */
export async function fetchRequests(purpose?: string | null): Promise<HorseRequest[]> {
  return asList<HorseRequest>(await apiGet(`/requests${buildQuery({ purpose })}`));
}

/** Requests asked per page of the public list. */
export const REQUESTS_PAGE_SIZE = 20;

/** One page (from 1) of the open horse requests, narrowed to one purpose when given. */
export async function fetchRequestsPage(
  purpose: string | null | undefined,
  page: number,
): Promise<Page<HorseRequest>> {
  return asPage<HorseRequest>(
    await apiGet(`/requests${buildQuery({ purpose, page, limit: REQUESTS_PAGE_SIZE })}`),
  );
}

/** One request; a signed-in owner also gets its answers. */
export function fetchRequest(requestId: string): Promise<HorseRequest> {
  return apiGet<HorseRequest>(`/requests/${segment(requestId)}`, signedInWhenPossible());
}

/** A seller answers a request with one of the own listings and/or a message. */
export async function respondToRequest(
  requestId: string,
  answer: { listingId?: string | null; message?: string | null },
): Promise<void> {
  await apiPost(`/requests/${segment(requestId)}/respond`, withoutEmpty(answer, ["listingId", "message"]));
}

export async function fetchMyRequests(): Promise<HorseRequest[]> {
  return asList<HorseRequest>(await apiGet("/my/requests", true));
}

export interface RequestInput {
  title: string;
  description?: string | null;
  purpose?: string | null;
  gender?: string | null;
  breedId?: string | null;
  ageMin?: number | null;
  ageMax?: number | null;
  /** Left out when empty or 0. */
  budgetMax?: number | null;
  regionId?: string | null;
  contactPhone?: string | null;
  contactTelegram?: string | null;
}

const REQUEST_OPTIONAL = [
  "description",
  "purpose",
  "gender",
  "breedId",
  "ageMin",
  "ageMax",
  "budgetMax",
  "regionId",
  "contactPhone",
  "contactTelegram",
] as const;

function requestBody(input: RequestInput) {
  const body = withoutEmpty(
    {
      ...input,
      contactPhone: phoneForWire(input.contactPhone),
      contactTelegram: telegramForWire(input.contactTelegram),
    },
    REQUEST_OPTIONAL,
  );
  if (body.budgetMax === 0) delete body.budgetMax;
  return body;
}

export function createRequest(input: RequestInput): Promise<HorseRequest> {
  return apiPost<HorseRequest>("/my/requests", requestBody(input));
}

export function updateRequest(requestId: string, input: RequestInput): Promise<HorseRequest> {
  return apiPatch<HorseRequest>(`/my/requests/${segment(requestId)}`, requestBody(input));
}

/** Closes (false) or reopens (true) one of the user's requests. */
export async function setRequestActive(requestId: string, active: boolean): Promise<void> {
  await apiPost(`/my/requests/${segment(requestId)}/status`, { active });
}

export const requestQueries = {
  /** The open requests of one purpose (or all), page by page. */
  list: (purpose: string | null | undefined) =>
    infiniteQueryOptions({
      queryKey: requestKeys.list(purpose),
      queryFn: ({ pageParam }) => fetchRequestsPage(purpose, pageParam),
      initialPageParam: 1,
      getNextPageParam: (last: Page<HorseRequest>) => nextPageOf(last),
    }),
  mine: () => queryOptions({ queryKey: requestKeys.mine(), queryFn: fetchMyRequests }),
  /** One request; a missing one is not asked again, any other failure once. */
  detail: (requestId: string) =>
    queryOptions({
      queryKey: requestKeys.detail(requestId),
      queryFn: () => fetchRequest(requestId),
      retry: retryOnceUnlessRefused,
    }),
};
