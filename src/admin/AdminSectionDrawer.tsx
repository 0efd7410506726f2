import { BottomSheet } from "../ui/BottomSheet";
import { sectionGroups, type AdminSectionKey } from "./sections";
import { PendingBadge } from "./PendingBadge";

export interface AdminSectionDrawerProps {
  open: boolean;
  /**
   * A request to close: the drawer stays until the caller sets open to false.
   */
  onClose(): void;
  activeKey: AdminSectionKey;
  /** Listings waiting for moderation; 0 while not known. */
  pending: number;
  displayName: string;
  /**
   * Does not call onClose as well, so the caller has to close the drawer itself after a choice.
   */
  onSelect(key: AdminSectionKey): void;
}

/**
 * The console's section list: a drawer sliding in from the left edge over a dimmed page, built
 * on the sheet (backdrop, close button and Escape close it, Tab stays inside, the page behind
 * does not scroll, focus goes back where it was).
 */
export function AdminSectionDrawer({
  open,
  onClose,
  activeKey,
  pending,
  displayName,
  onSelect,
}: AdminSectionDrawerProps) {
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      placement="left"
      ariaLabel="Bo'limlar"
      initialFocus="close"
      bodyClassName="px-2 pb-4"
      header={
        <>
          <p className="text-[12px] font-semibold tracking-wide text-hint uppercase">Admin panel</p>
          <p className="truncate text-[16px] font-bold">{displayName}</p>
        </>
      }
    >
      <nav aria-label="Bo'limlar">
        {sectionGroups().map((group) => (
          <section key={group.title} className="pt-3">
            <h2 className="px-3 pb-1 text-[12px] font-bold tracking-wide text-hint uppercase">
              {group.title}
            </h2>
            <ul>
              {group.sections.map((section) => {
                const active = section.key === activeKey;
                const Icon = section.icon;
                return (
                  <li key={section.key}>
                    <button
                      type="button"
                      aria-current={active ? "page" : undefined}
                      onClick={() => onSelect(section.key)}
                      className={`flex min-h-11 w-full items-center gap-3 rounded-xl px-3 text-left text-[15px] font-semibold ${
                        active
                          ? "bg-brand-500/12 text-brand-700 dark:text-brand-300"
                          : "text-text hover:bg-secondary-bg"
                      }`}
                    >
                      <Icon size={19} strokeWidth={2.1} aria-hidden="true" />
                      <span className="min-w-0 flex-1 truncate">{section.label}</span>
                      {section.key === "moderation" && pending > 0 && <PendingBadge count={pending} />}
                    </button>
                  </li>
                );
              })}
            </ul>
          </section>
        ))}
      </nav>
    </BottomSheet>
  );
}
