/*
 * Draws the tab strip that switches between the market sections and marks the one whose path is
 * open. A tap on another tab navigates and starts it at the top; a tap on the open tab only
 * scrolls up.
 */
import { Link, useLocation } from "react-router";
import { haptic } from "../../platform/host/bridge";
import { translate } from "../../core/i18n/translate";
import { paths } from "../../platform/nav/paths";

/**
 * Labels stay untranslated keys here, because this array is built once at load; `translate` runs
 * on each render.
 */
const TABS = [
  { to: paths.home(), label: "Otlar" },
  { to: paths.products(), label: "Anjomlar" },
  { to: paths.services(), label: "Xizmatlar" },
] as const;

/** "Otlar", "Anjomlar", "Xizmatlar": the three market sections. */
export function SectionTabs() {
  const { pathname } = useLocation();
  return (
    <nav aria-label={translate("Bozor")} className="px-4 pt-3">
      <div className="grid grid-cols-3 gap-1 rounded-2xl bg-secondary-bg p-1">
        {TABS.map((tab) => {
          // Exact match: on a deeper path no tab is marked.
          const active = pathname === tab.to;
          // `replace` swaps the history entry, so Back does not step through earlier tabs.
          return (
            <Link
              key={tab.to}
              to={tab.to}
              replace
              aria-current={active ? "page" : undefined}
              onClick={(event) => {
                if (active) {
                  // Stops the Link from navigating to the page already shown.
                  event.preventDefault();
                  window.scrollTo({ top: 0, behavior: "smooth" });
                  return;
                }
                haptic("select");
                window.scrollTo({ top: 0, behavior: "instant" });
              }}
              className={`tap-target flex h-10 items-center justify-center rounded-xl text-[14px] font-semibold transition-colors ${
                active ? "bg-section text-text shadow-sm" : "text-hint hover:text-text"
              }`}
            >
              {translate(tab.label)}
            </Link>
          );
        })}
      </div>
    </nav>
  );
}
