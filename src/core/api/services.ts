/*
 * Reads, writes and caches the service catalogue. Reads of the public list go from the query
 * options through fetchServices, which builds the query string and normalises the answer into a
 * page whose pagination then decides the next page number. Create and update share one body
 * builder, so both send the same shape. The writes don't touch the query cache: a caller that
 * changes a service has to invalidate the matching keys itself.
 */
import { infiniteQueryOptions, queryOptions } from "@tanstack/react-query";
import { latinQuery } from "../i18n/searchText";
import { nextPageOf } from "./listings";
import { apiDelete, apiGet, apiPatch, apiPost, buildQuery } from "./client";
import type { Page, Service, ServiceFilters } from "./types";
import {
  asList,
  asPage,
  phoneForWire,
  segment,
  signedInWhenPossible,
  swallow,
  telegramForWire,
  withoutEmpty,
} from "./wire";

/**
 * Invalidating all() reaches the lists by prefix, but neither a single service nor the user's own
 * list, because those have different first elements.
 */
export const serviceKeys = {
  all: () => ["services"] as const,
  list: (filters: ServiceFilters, q: string) => ["services", filters, q] as const,
  detail: (serviceId: string) => ["service", serviceId] as const,
  mine: () => ["my-services"] as const,
};

export const SERVICE_PAGE_SIZE = 20;

export interface ServiceQuery {
  filters?: ServiceFilters;
  q?: string;
  page?: number;
}

export async function fetchServices(query: ServiceQuery = {}): Promise<Page<Service>> {
  const f = query.filters ?? {};
  // Filters are forwarded by name. A new one in ServiceFilters must be added here too, or it would
  // change the cache key without changing the request.
  const qs = buildQuery({
    category: f.category,
    regionId: f.regionId,
    q: query.q?.trim(),
    page: query.page,
    limit: SERVICE_PAGE_SIZE,
  });
  return asPage<Service>(await apiGet(`/services${qs}`));
}

export function fetchService(serviceId: string): Promise<Service> {
  return apiGet<Service>(`/services/${segment(serviceId)}`);
}

/** Counts a view of the service page; never fails. */
export function reportServiceView(serviceId: string): Promise<void> {
  return swallow(() => apiPost(`/services/${segment(serviceId)}/view`, {}, signedInWhenPossible()));
}

export async function fetchMyServices(): Promise<Service[]> {
  return asList<Service>(await apiGet("/my/services", true));
}

export interface ServiceInput {
  category: string;
  title: string;
  description?: string | null;
  /** Sent as null when empty or zero. */
  priceFrom?: number | null;
  priceNote?: string | null;
  regionId?: string | null;
  districtId?: string | null;
  contactName?: string | null;
  contactPhone?: string | null;
  contactTelegram?: string | null;
  media: Array<{ url: string }>;
}

const SERVICE_OPTIONAL = [
  "description",
  "priceNote",
  "contactName",
  "contactPhone",
  "contactTelegram",
] as const;

function serviceBody(input: ServiceInput) {
  // The order counts: priceFrom and media come after the spread and so replace the input's values.
  // A priceFrom of 0 is sent as null and 100000 unchanged, and each media item is cut down to its
  // url.
  return {
    ...withoutEmpty(
      {
        ...input,
        contactPhone: phoneForWire(input.contactPhone),
        contactTelegram: telegramForWire(input.contactTelegram),
      },
      SERVICE_OPTIONAL,
    ),
    priceFrom: input.priceFrom ? input.priceFrom : null,
    media: input.media.map((m) => ({ url: m.url })),
  };
}

export function createService(input: ServiceInput): Promise<Service> {
  return apiPost<Service>("/my/services", serviceBody(input));
}

export function updateService(serviceId: string, input: ServiceInput): Promise<Service> {
  return apiPatch<Service>(`/my/services/${segment(serviceId)}`, serviceBody(input));
}

export async function deleteService(serviceId: string): Promise<void> {
  await apiDelete(`/my/services/${segment(serviceId)}`);
}

export const serviceQueries = {
  /**
   * The catalogue's paged list for filters and a search text. The key holds the trimmed text as
   * typed; it is sent in Latin letters when typed in Uzbek Cyrillic.
   */
  list: (filters: ServiceFilters, q: string) =>
    infiniteQueryOptions({
      queryKey: serviceKeys.list(filters, q.trim()),
      // The conversion happens here and not in the key, so a Cyrillic and a Latin spelling of one
      // search keep separate cache entries.
      queryFn: ({ pageParam }) => fetchServices({ filters, q: latinQuery(q.trim()), page: pageParam }),
      initialPageParam: 1,
      getNextPageParam: (last: Page<Service>) => nextPageOf(last),
    }),
  detail: (serviceId: string) =>
    queryOptions({ queryKey: serviceKeys.detail(serviceId), queryFn: () => fetchService(serviceId) }),
  /** The provider's own services: the seller's list and the editor read it. */
  mine: () => queryOptions({ queryKey: serviceKeys.mine(), queryFn: fetchMyServices }),
};
