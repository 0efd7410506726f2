// What the profile derives from its records: the own-listing figures, the shown Telegram user
// name and the version line.
import type { CurrentUser, Listing } from "../core/api/types";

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

/** The user's Telegram name without "@"; nothing when absent or a "user_" placeholder. */
export function shownUsername(user: Pick<CurrentUser, "telegramUsername">): string | undefined {
  const name = typeof user.telegramUsername === "string" ? user.telegramUsername.trim() : "";
  if (name === "" || name.startsWith("user_")) return undefined;
  return name;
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
