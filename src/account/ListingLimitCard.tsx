/*
 * Turns the user's listing allowance into one line of text and makes the whole card a link to the
 * packages page. It holds no state, so the line follows the user prop on each render.
 */
import { Link } from "react-router";
import { ChevronRight, Layers } from "lucide-react";
import type { CurrentUser } from "../core/api/types";
import { translate } from "../core/i18n/translate";
import { paths } from "../platform/nav/paths";

/** The free listings left (or "Cheksiz"), leading to the packages page. */
export function ListingLimitCard({
  user,
}: {
  user: Pick<CurrentUser, "listingCredits" | "hasUnlimitedListings">;
}) {
  // Anything but a positive number counts as none left: null, undefined, 0 and -2 all give 0,
  // while 3 stays 3. The line below therefore never shows a negative or empty count.
  const credits =
    typeof user.listingCredits === "number" && user.listingCredits > 0 ? user.listingCredits : 0;
  // The unlimited flag wins over the count, so a user with the flag and 0 credits still reads
  // "Cheksiz".
  const line = user.hasUnlimitedListings
    ? translate("Cheksiz")
    : translate("Yana {n} ta bepul e'lon joylay olasiz", { n: credits });
  return (
    <Link
      to={paths.packages()}
      data-testid="listing-limit-card"
      className="section-card mx-4 flex items-center gap-3 p-4 active:bg-hint/10"
    >
      <span className="flex h-11 w-11 shrink-0 items-center justify-center rounded-full bg-brand-500/12 text-brand-700 dark:text-brand-400">
        <Layers size={21} aria-hidden="true" />
      </span>
      <span className="min-w-0 flex-1">
        <span className="block text-[15px] font-bold text-text">{translate("E'lon limiti")}</span>
        <span className="block text-[13px] text-hint" data-testid="listing-limit-line">
          {line}
        </span>
      </span>
      <span className="rounded-full bg-brand-700 px-3 py-1 text-[12.5px] font-bold text-white">
        {translate("To'ldirish")}
      </span>
      <ChevronRight size={18} className="shrink-0 text-hint" aria-hidden="true" />
    </Link>
  );
}
