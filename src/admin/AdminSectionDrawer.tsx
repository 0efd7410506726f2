/*
 * Draws the console's section list as a modal dialog and looks after what a modal needs: page
 * scroll, focus and the Escape key. It holds no open state of its own; the caller passes open and
 * reacts to onClose and onSelect. Two effects keyed on open set everything up when it turns true,
 * and their cleanups undo it on closing or unmounting. The close handler is read through a ref, so
 * a new function from the caller does not restart them.
 */
import { useEffect, useLayoutEffect, useRef } from "react";
import { createPortal } from "react-dom";
import { X } from "lucide-react";
import { trapFocus } from "../ui/focusTrap";
import { lockPageScroll } from "../ui/scrollLock";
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

/** A 200 ms slide from the left edge, unless the device asks for less motion. */
function slideIn(panel: HTMLElement): void {
  // Some environments, such as jsdom, have no Web Animations; the panel then simply appears in
  // place.
  if (typeof panel.animate !== "function") return;
  // Without matchMedia the whole chain gives undefined, and the slide runs.
  if (window.matchMedia?.("(prefers-reduced-motion: reduce)").matches) return;
  panel.animate([{ transform: "translateX(-100%)" }, { transform: "translateX(0)" }], {
    duration: 200,
    easing: "cubic-bezier(0.22, 1, 0.36, 1)",
  });
}

/**
 * The console's section list, sliding in from the left edge over a dimmed page. The backdrop,
 * the close button and Escape close it; the page behind does not scroll while it is open, and
 * focus goes back to where it was when it closes.
 */
export function AdminSectionDrawer({
  open,
  onClose,
  activeKey,
  pending,
  displayName,
  onSelect,
}: AdminSectionDrawerProps) {
  const panelRef = useRef<HTMLDivElement>(null);
  const closeButtonRef = useRef<HTMLButtonElement>(null);
  // Holds the latest onClose for the listeners. Were onClose a dependency of the focus effect
  // instead, a parent render with a new function would move focus back to the close button and
  // replay the slide.
  const closeRef = useRef(onClose);

  // Has no dependency list on purpose: it runs after every render, and as a layout effect it does
  // so before the effect below.
  useLayoutEffect(() => {
    closeRef.current = onClose;
  });

  useLayoutEffect(() => {
    if (!open) return;
    // The value returned by the lock becomes the cleanup, so the page scrolls again on closing and
    // also when the drawer unmounts while open.
    return lockPageScroll();
  }, [open]);

  useEffect(() => {
    const panel = panelRef.current;
    if (!open || !panel) return;
    // Has to be read before focus moves to the close button on the next line, or the drawer would
    // remember its own button as the opener.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    closeButtonRef.current?.focus({ preventScroll: true });
    slideIn(panel);
    const release = trapFocus(panel);
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      event.preventDefault();
      closeRef.current();
    };
    // Listens on the document, so Escape works wherever focus is.
    document.addEventListener("keydown", onKeyDown);
    return () => {
      document.removeEventListener("keydown", onKeyDown);
      // The trap is released before focus moves to an element outside the panel.
      release();
      // The opener may have left the page meanwhile, and focusing a detached element does nothing.
      if (opener && opener.isConnected) opener.focus({ preventScroll: true });
    };
  }, [open]);

  // Stands after the hooks, which must run on closed renders too. The panel goes at once, without
  // a slide out.
  if (!open) return null;

  // Rendered under body, so no ancestor's overflow or stacking order in the console can clip or
  // cover the overlay.
  return createPortal(
    <div className="fixed inset-0 z-[60]">
      <div
        className="absolute inset-0 animate-fade-in bg-black/45"
        style={{ touchAction: "none" }}
        onClick={() => closeRef.current()}
        aria-hidden="true"
        data-testid="drawer-backdrop"
      />
      <div
        ref={panelRef}
        role="dialog"
        aria-modal="true"
        aria-label="Bo'limlar"
        tabIndex={-1}
        className="absolute inset-y-0 left-0 flex w-[280px] max-w-[82%] flex-col bg-bg text-text shadow-[12px_0_40px_rgba(0,0,0,0.2)]"
        style={{ paddingTop: "var(--safe-top, 0px)", paddingBottom: "env(safe-area-inset-bottom, 0px)" }}
      >
        <div className="flex shrink-0 items-start gap-2 border-b border-separator py-3 pr-2 pl-4">
          <div className="min-w-0 flex-1 pt-1">
            <p className="text-[12px] font-semibold tracking-wide text-hint uppercase">Admin panel</p>
            <p className="truncate text-[16px] font-bold">{displayName}</p>
          </div>
          <button
            ref={closeButtonRef}
            type="button"
            className="icon-btn text-hint"
            aria-label="Yopish"
            onClick={() => closeRef.current()}
          >
            <X size={20} strokeWidth={2.4} aria-hidden="true" />
          </button>
        </div>
        <nav className="min-h-0 flex-1 overflow-y-auto overscroll-contain px-2 pb-4" aria-label="Bo'limlar">
          {sectionGroups().map((group) => (
            <section key={group.title} className="pt-3">
              <h2 className="px-3 pb-1 text-[12px] font-bold tracking-wide text-hint uppercase">
                {group.title}
              </h2>
              <ul>
                {group.sections.map((section) => {
                  // activeKey is the key of the resolved section, so an entry is marked even when
                  // the stored key was unknown.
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
      </div>
    </div>,
    document.body,
  );
}
