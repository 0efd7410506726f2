/*
 * Draws the bar fixed to the bottom of the shell: two entries on either side of a round create
 * button. On every render BottomNav takes the current path from the router, has the entries built
 * anew with the favorites count, and tests each one against that path to decide how it is drawn.
 * The result also lands in the DOM as aria-current, which the separate skip link reads when it is
 * clicked to find the entry to focus. That focus travels back into the bar as local state and
 * overrides the caller's wish to hide it.
 */
import { Heart, House, Plus, Trophy, UserRound, type LucideIcon } from "lucide-react";
import { useState } from "react";
import { Link, useLocation } from "react-router";
import { haptic } from "../../platform/host/bridge";
import { translate } from "../../core/i18n/translate";
import { paths, type RouteName } from "../../platform/nav/paths";
import { prefetchScreen } from "../../platform/nav/prefetch";

export interface NavItem {
  /**
   * Doubles as the React key within its side of the bar, so two entries of one side must not share
   * a path.
   */
  to: string;
  /** The route the entry opens, whose code is fetched as soon as the entry is touched. */
  route: RouteName;
  /**
   * Already translated: Item prints it as it stands.
   */
  label: string;
  icon: LucideIcon;
  /**
   * Turns off the prefix match. An entry at "/" needs it, since every path starts with "/".
   */
  exact?: boolean;
  /**
   * Compared as whole paths: a page below one of these does not light the entry.
   */
  alsoActiveOn?: string[];
  badge?: number;
}

// Labels are fixed for the run (the language only changes through a reload).
export function navItems(favoritesCount?: number): { left: NavItem[]; right: NavItem[] } {
  return {
    left: [
      {
        to: paths.home(),
        route: "home",
        label: translate("Bozor"),
        icon: House,
        exact: true,
        alsoActiveOn: [paths.products(), paths.services()],
      },
      { to: paths.kopkari(), route: "kopkari", label: translate("Ko'pkari"), icon: Trophy },
    ],
    right: [
      {
        to: paths.favorites(),
        route: "favorites",
        label: translate("Saqlangan"),
        icon: Heart,
        badge: favoritesCount,
      },
      { to: paths.profile(), route: "profile", label: translate("Profil"), icon: UserRound },
    ],
  };
}

/**
 * Tries the rules from the most specific to the loosest: a listed extra path wins even for an
 * exact entry, then exact entries stop at equality, and the rest also accept the pages below them.
 */
export function isItemActive(item: Pick<NavItem, "to" | "exact" | "alsoActiveOn">, path: string): boolean {
  if (item.alsoActiveOn?.includes(path)) return true;
  if (item.exact) return path === item.to;
  // The slash keeps the match on whole segments: "/a" is active on "/a/5" but not on "/ab". A path
  // that already ends in a slash is used as it is, because "/a//" would match nothing below it.
  return path === item.to || path.startsWith(item.to.endsWith("/") ? item.to : item.to + "/");
}

export function badgeText(count: number | undefined): string | null {
  // Undefined, 0 and negative counts give null, so Item draws no badge instead of a bare "0".
  if (!count || count <= 0) return null;
  // 99 is still written out; 100 and above become "99+", which keeps the badge narrow.
  return count > 99 ? "99+" : String(count);
}

/**
 * Ties the bar to the skip link, which uses it both as its href and to look the bar up.
 */
const NAV_ID = "bottom-nav";

/** Touch, press or focus: the entry's screen starts loading before the tap lands. */
function prefetchOnTouch(route: RouteName) {
  // One tap can fire several of these events, so prefetchScreen may be called more than once in a
  // row for the same route.
  const prefetch = () => prefetchScreen(route);
  return { onPointerDown: prefetch, onTouchStart: prefetch, onFocus: prefetch };
}

function Item({ item, active }: { item: NavItem; active: boolean }) {
  const Icon = item.icon;
  const badge = badgeText(item.badge);
  // A router link: it can be opened in a new tab and long-pressed like any link.
  return (
    <Link
      to={item.to}
      {...prefetchOnTouch(item.route)}
      onClick={() => haptic("select")}
      aria-current={active ? "page" : undefined}
      className={`relative flex min-h-11 min-w-14 flex-1 flex-col items-center justify-center gap-0.5 rounded-2xl px-1 text-[11px] font-medium transition-colors ${
        active ? "text-brand-600 dark:text-brand-400" : "text-hint"
      }`}
    >
      <span className="relative">
        <Icon size={22} strokeWidth={active ? 2.4 : 2} aria-hidden="true" />
        {badge && (
          <span className="absolute -top-1.5 left-3.5 min-w-[18px] rounded-full bg-red-600 px-1 text-center text-[10px] leading-[18px] font-bold text-white">
            {badge}
          </span>
        )}
      </span>
      <span>{item.label}</span>
    </Link>
  );
}

/**
 * The first stop of the keyboard: a link, shown only while focused, that moves focus into the
 * bottom bar (the active entry), so that nobody tabs through the whole feed to reach it.
 */
export function SkipToNavigation() {
  return (
    <a
      href={`#${NAV_ID}`}
      onClick={(event) => {
        // Looked up at the click, since the active entry changes with the path.
        const nav = document.getElementById(NAV_ID);
        // On a path that lights no entry, the first link of the bar takes the focus. The create
        // button also carries aria-current on its own page, so it can be the one found.
        const entry =
          nav?.querySelector<HTMLElement>('a[aria-current="page"]') ??
          nav?.querySelector<HTMLElement>("a[href]");
        // Without a bar or a link in it the default is left alone, and the browser follows the
        // fragment itself.
        if (!entry) return;
        // Keeps the fragment out of the address, where the router would see it as a navigation.
        event.preventDefault();
        // The focus event bubbles to the nav's onFocus, which brings a bar that had slid away back
        // into view.
        entry.focus();
      }}
      className="sr-only rounded-full bg-bg text-[14px] font-semibold text-text shadow-lg focus:not-sr-only focus:px-4 focus:py-3 focus:fixed focus:top-[calc(var(--safe-top,0px)+8px)] focus:left-1/2 focus:z-[90] focus:-translate-x-1/2"
    >
      {translate("Navigatsiyaga o'tish")}
    </a>
  );
}

export function BottomNav({ hidden, favoritesCount }: { hidden: boolean; favoritesCount?: number }) {
  const { pathname } = useLocation();
  const { left, right } = navItems(favoritesCount);
  // Equality only: a path below the create screen does not enlarge the button.
  const createActive = pathname === paths.create();
  // The bar that slid away on scroll comes back while one of its entries has focus.
  const [focusInside, setFocusInside] = useState(false);
  const away = hidden && !focusInside;
  return (
    <nav
      id={NAV_ID}
      aria-label={translate("Asosiy menyu")}
      onFocus={() => setFocusInside(true)}
      onBlur={(event) => {
        // Blur bubbles here from each entry. Moving from one entry to the next names an element
        // inside the bar, so the state holds; when focus leaves the page relatedTarget is null,
        // contains answers false and the bar may hide again.
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocusInside(false);
      }}
      className={`fixed inset-x-0 z-40 mx-auto w-[calc(100%-24px)] max-w-[456px] transition-transform duration-300 ${
        away ? "translate-y-[calc(100%+40px)]" : "translate-y-0"
      }`}
      style={{ bottom: "calc(env(safe-area-inset-bottom, 0px) + 10px)" }}
      data-hidden={away ? "true" : undefined}
    >
      <div className="flex items-center gap-1 rounded-[26px] border border-black/5 bg-section/95 px-2 py-1.5 shadow-[0_8px_30px_rgba(0,0,0,0.12)] backdrop-blur dark:border-white/10">
        {left.map((it) => (
          <Item key={it.to} item={it} active={isItemActive(it, pathname)} />
        ))}
        <div className="flex flex-1 justify-center">
          <Link
            to={paths.create()}
            {...prefetchOnTouch("create")}
            aria-label={translate("E'lon joylash")}
            aria-current={createActive ? "page" : undefined}
            onClick={() => haptic("medium")}
            className={`flex items-center justify-center rounded-full bg-gradient-to-br from-brand-500 to-brand-700 text-white shadow-lg shadow-brand-600/30 transition-all ${
              createActive ? "h-14 w-14" : "h-12 w-12"
            }`}
          >
            <Plus size={26} strokeWidth={2.6} aria-hidden="true" />
          </Link>
        </div>
        {right.map((it) => (
          <Item key={it.to} item={it} active={isItemActive(it, pathname)} />
        ))}
      </div>
    </nav>
  );
}
