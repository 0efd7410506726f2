import { queryOptions } from "@tanstack/react-query";
import { apiGet, apiPost } from "./client";
import { hasSession, startSession } from "./session";
import { STALE } from "./stale";
import type { Banner, ReferralSummary } from "./types";
import { asList, field, segment, swallow } from "./wire";

export const marketingKeys = {
  banners: () => ["banners"] as const,
  referral: () => ["my-referral"] as const,
};

export async function fetchBanners(): Promise<Banner[]> {
  return asList<Banner>(await apiGet("/banners"));
}

/** Counts a tap on a home banner; never fails. */
export function reportBannerClick(bannerId: string): Promise<void> {
  return swallow(() => apiPost(`/banners/${segment(bannerId)}/click`, {}, false));
}

export function fetchReferral(): Promise<ReferralSummary> {
  return apiGet<ReferralSummary>("/my/referral", true);
}

/**
 * Reports that a campaign link opened the app and answers where it leads. Only a user
 * obtained from the session is reported; visitors and every failure give nothing.
 */
export async function openCampaign(code: string): Promise<string | undefined> {
  if (!hasSession()) return undefined;
  try {
    const user = await startSession();
    if (!user) return undefined;
    const target = field<unknown>(
      await apiPost(`/campaigns/${encodeURIComponent(code)}/open`, {}),
      "targetPath",
    );
    return typeof target === "string" && target !== "" ? target : undefined;
  } catch {
    return undefined;
  }
}

export const marketingQueries = {
  banners: () =>
    queryOptions({ queryKey: marketingKeys.banners(), queryFn: fetchBanners, staleTime: STALE.BANNERS }),
  referral: () =>
    queryOptions({ queryKey: marketingKeys.referral(), queryFn: fetchReferral, staleTime: STALE.REFERRAL }),
};
