import { useState, type ReactNode } from "react";
import { useQuery } from "@tanstack/react-query";
import { Menu, ShieldCheck, ShieldOff } from "lucide-react";
import { adminQueries } from "../core/api/admin";
import type { CurrentUser } from "../core/api/types";
import { haptic } from "../platform/host/bridge";
import { useBindHostBackButton } from "../platform/nav/bindHostBackButton";
import { EmptyState } from "../ui/EmptyState";
import { PageHeader } from "../ui/PageHeader";
import { useScreenHeading } from "../ui/screenHeading";
import { useSessionState } from "../ui/sessionState";
import { SignInGate } from "../ui/SignInGate";
import { Spinner } from "../ui/Spinner";
import { useCurrentUser } from "../ui/currentUser";
import { AdminSectionDrawer } from "./AdminSectionDrawer";
import { AdminSectionView } from "./AdminSectionView";
import { PendingBadge } from "./PendingBadge";
import { isBlockedRead, ReadState } from "./ReadState";
import { sectionOf, type AdminSectionKey } from "./sections";
import { paths } from "../platform/nav/paths";

/** The key of the section shown, kept for the launch. */
export const ADMIN_TAB_KEY = "admin:tab";

/**
 * "/admin": the administrators' console. A visitor is asked to sign in; anyone else, and anyone
 * whose account could not be read, sees only that the place is closed, and nothing
 * administrative is requested. An account
 * that waits for the network, or whose session is gone, says so instead.
 */
export function AdminConsole() {
  useBindHostBackButton(paths.profile());
  const me = useCurrentUser();
  if (isBlockedRead(me))
    return (
      <Closed>
        <ReadState read={me} icon={ShieldCheck} />
      </Closed>
    );
  if (me.isPending) return <Spinner />;
  // A visitor may be an administrator whose sign-in has lapsed: a way in, which returns here.
  if (me.data === null)
    return (
      <Closed>
        <SignInGate icon={ShieldCheck} description="Admin panelni ochish uchun avval kiring." />
      </Closed>
    );
  if (me.isError || me.data?.isAdmin !== true)
    return (
      <Closed>
        <EmptyState icon={ShieldOff} title="Ruxsat yo'q" description="Bu bo'lim faqat adminlar uchun." />
      </Closed>
    );
  return <Console user={me.data} />;
}

function Closed({ children }: { children: ReactNode }) {
  return (
    <div>
      <PageHeader title="Admin panel" backFallback={paths.profile()} />
      {children}
    </div>
  );
}

function Console({ user }: { user: CurrentUser }) {
  const [storedKey, setStoredKey] = useSessionState<string>(ADMIN_TAB_KEY, "moderation");
  const [drawerOpen, setDrawerOpen] = useState(false);
  const section = sectionOf(storedKey);
  const stats = useQuery(adminQueries.stats());
  const pending = stats.data?.pendingListings ?? 0;
  const heading = useScreenHeading(section.label);
  const Icon = section.icon;

  const openDrawer = () => {
    haptic("light");
    setDrawerOpen(true);
  };
  const choose = (key: AdminSectionKey) => {
    haptic("select");
    setStoredKey(key);
    setDrawerOpen(false);
    window.scrollTo({ top: 0 });
  };

  return (
    <div>
      <header className="sticky top-0 z-10 flex min-h-[60px] items-center gap-3 bg-bg px-4 pt-3 pb-2">
        <button
          type="button"
          aria-haspopup="dialog"
          aria-expanded={drawerOpen}
          onClick={openDrawer}
          className="relative inline-flex h-11 w-11 shrink-0 items-center justify-center rounded-xl bg-secondary-bg text-text"
        >
          {/* Named by its text rather than aria-label, so the visible count need not be in the name. */}
          <span className="sr-only">Bo'limlar</span>
          <Menu size={21} strokeWidth={2.3} aria-hidden="true" />
          {pending > 0 && section.key !== "moderation" && (
            <span aria-hidden="true">
              <PendingBadge count={pending} className="absolute -top-1.5 -right-1.5" />
            </span>
          )}
        </button>
        <div className="min-w-0 flex-1">
          <p className="text-[12px] leading-tight font-semibold tracking-wide text-hint uppercase">
            Admin panel
          </p>
          <h1
            ref={heading}
            className="flex items-center gap-2 truncate text-[20px] leading-tight font-extrabold tracking-tight text-text"
          >
            <Icon
              size={20}
              strokeWidth={2.2}
              aria-hidden="true"
              className="shrink-0 text-brand-600 dark:text-brand-400"
            />
            <span className="truncate">{section.label}</span>
          </h1>
        </div>
      </header>
      <AdminSectionView key={section.key} section={section} userId={user.id} />
      <AdminSectionDrawer
        open={drawerOpen}
        onClose={() => setDrawerOpen(false)}
        activeKey={section.key}
        pending={pending}
        displayName={user.displayName}
        onSelect={choose}
      />
    </div>
  );
}
