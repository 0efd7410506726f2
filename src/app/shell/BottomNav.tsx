import { Heart, House, Plus, Trophy, UserRound, type LucideIcon } from "lucide-react";
import { useLocation, useNavigate } from "react-router";
import { haptic } from "../../platform/host/bridge";
import { translate } from "../../core/i18n/translate";

export interface NavItem {
  to: string;
  label: string;
  icon: LucideIcon;
  exact?: boolean;
  alsoActiveOn?: string[];
  badge?: number;
}

// Labels are fixed for the run (the language only changes through a reload).
export function navItems(favoritesCount?: number): { left: NavItem[]; right: NavItem[] } {
  return {
    left: [
      {
        to: "/",
        label: translate("Bozor"),
        icon: House,
        exact: true,
        alsoActiveOn: ["/products", "/services"],
      },
      { to: "/kopkari", label: translate("Ko'pkari"), icon: Trophy },
    ],
    right: [
      { to: "/favorites", label: translate("Saqlangan"), icon: Heart, badge: favoritesCount },
      { to: "/profile", label: translate("Profil"), icon: UserRound },
    ],
  };
}

export function isItemActive(item: Pick<NavItem, "to" | "exact" | "alsoActiveOn">, path: string): boolean {
  if (item.alsoActiveOn?.includes(path)) return true;
  if (item.exact) return path === item.to;
  return path === item.to || path.startsWith(item.to.endsWith("/") ? item.to : item.to + "/");
}

export function badgeText(count: number | undefined): string | null {
  if (!count || count <= 0) return null;
  return count > 99 ? "99+" : String(count);
}

function Item({ item, active, onPress }: { item: NavItem; active: boolean; onPress(): void }) {
  const Icon = item.icon;
  const badge = badgeText(item.badge);
  return (
    <button
      type="button"
      onClick={onPress}
      aria-current={active ? "page" : undefined}
      className={`relative flex min-h-11 min-w-14 flex-1 flex-col items-center justify-center gap-0.5 rounded-2xl px-1 text-[11px] font-medium transition-colors ${
        active ? "text-brand-600 dark:text-brand-400" : "text-hint"
      }`}
    >
      <span className="relative">
        <Icon size={22} strokeWidth={active ? 2.4 : 2} aria-hidden="true" />
        {badge && (
          <span
            className="absolute -top-1.5 left-3.5 min-w-[18px] rounded-full bg-red-600 px-1 text-center text-[10px] leading-[18px] font-bold text-white"
            aria-label={badge}
          >
            {badge}
          </span>
        )}
      </span>
      <span>{item.label}</span>
    </button>
  );
}

export function BottomNav({ hidden, favoritesCount }: { hidden: boolean; favoritesCount?: number }) {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const { left, right } = navItems(favoritesCount);
  const createActive = pathname === "/create";
  const go = (to: string) => {
    haptic("select");
    navigate(to);
  };
  return (
    <nav
      className={`fixed inset-x-0 z-40 mx-auto w-[calc(100%-24px)] max-w-[456px] transition-transform duration-300 ${
        hidden ? "translate-y-[calc(100%+40px)]" : "translate-y-0"
      }`}
      style={{ bottom: "calc(env(safe-area-inset-bottom, 0px) + 10px)" }}
    >
      <div className="flex items-center gap-1 rounded-[26px] border border-black/5 bg-section/95 px-2 py-1.5 shadow-[0_8px_30px_rgba(0,0,0,0.12)] backdrop-blur dark:border-white/10">
        {left.map((it) => (
          <Item key={it.to} item={it} active={isItemActive(it, pathname)} onPress={() => go(it.to)} />
        ))}
        <div className="flex flex-1 justify-center">
          <button
            type="button"
            aria-label={translate("E'lon joylash")}
            aria-current={createActive ? "page" : undefined}
            onClick={() => {
              haptic("medium");
              navigate("/create");
            }}
            className={`flex items-center justify-center rounded-full bg-gradient-to-br from-brand-500 to-brand-700 text-white shadow-lg shadow-brand-600/30 transition-all ${
              createActive ? "h-14 w-14" : "h-12 w-12"
            }`}
          >
            <Plus size={26} strokeWidth={2.6} aria-hidden="true" />
          </button>
        </div>
        {right.map((it) => (
          <Item key={it.to} item={it} active={isItemActive(it, pathname)} onPress={() => go(it.to)} />
        ))}
      </div>
    </nav>
  );
}
