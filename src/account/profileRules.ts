// What the profile derives from its records: the own-listing figures and the version line.
import type { Listing } from "../core/api/types";

export interface ListingFigures {
  active: number;
  pending: number;
  views: number;
}

/** Approved and pending counts and the views of every own listing; missing data counts as 0. */
export function listingFigures(
  listings: readonly (Partial<Listing> | null | undefined)[] | undefined,
): ListingFigures {
  const figures: ListingFigures = { active: 0, pending: 0, views: 0 };
  for (const listing of listings ?? []) {
    if (!listing) continue;
    if (listing.status === "APPROVED") figures.active++;
    else if (listing.status === "PENDING") figures.pending++;
    const views = listing.viewCount;
    if (typeof views === "number" && Number.isFinite(views) && views > 0) figures.views += views;
  }
  return figures;
}

/** The web bundle version as shown: without its leading "w-", cut to 7 characters. */
export function shortWebVersion(web: string | null | undefined): string | undefined {
  const text = (web ?? "").trim().replace(/^w-/, "");
  return text === "" ? undefined : text.slice(0, 7);
}

/** "{native}" or "{native} · {web}"; nothing until the native version is known. */
export function versionText(native: string | null | undefined, web: string | null | undefined) {
  const shell = (native ?? "").trim();
  if (shell === "") return undefined;
  const bundle = shortWebVersion(web);
  return bundle ? `${shell} · ${bundle}` : shell;
}
