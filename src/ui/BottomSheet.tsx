import { useEffect, useId, useLayoutEffect, useRef, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { X } from "lucide-react";
import { translate } from "../core/i18n/translate";
import { lockPageScroll } from "./scrollLock";

export interface BottomSheetProps {
  open: boolean;
  onClose(): void;
  title?: string;
  /** Accessible name for a sheet without a title. */
  ariaLabel?: string;
  children?: ReactNode;
  /** Stays fixed under the scrolling body, separated by a line; sheets put their main button here. */
  footer?: ReactNode;
  /** "left": a drawer sliding in from the left edge, full height, in place of the bottom sheet. */
  placement?: "bottom" | "left";
  /** Drawn beside the close button in place of the title (name the dialog with `ariaLabel`). */
  header?: ReactNode;
  /** What takes focus on opening: the sheet itself, or its close button. */
  initialFocus?: "sheet" | "close";
  /** The scrolling body's padding and look, when the sheet's own does not fit. */
  bodyClassName?: string;
}

/** A 200 ms slide from the left edge, unless the device asks for less motion. */
function slideIn(panel: HTMLElement): void {
  if (typeof panel.animate !== "function") return;
  if (window.matchMedia?.("(prefers-reduced-motion: reduce)").matches) return;
  panel.animate([{ transform: "translateX(-100%)" }, { transform: "translateX(0)" }], {
    duration: 200,
    easing: "cubic-bezier(0.22, 1, 0.36, 1)",
  });
}

/**
 * What Tab can stop on. `querySelectorAll` returns matches in document order and lists an element
 * once even if several selectors fit it.
 */
const FOCUSABLE = [
  "a[href]",
  "button:not([disabled])",
  "input:not([disabled]):not([type='hidden'])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  "[tabindex]:not([tabindex='-1'])",
  "[contenteditable='true']",
].join(",");

// Open sheets, innermost last: only the innermost one answers Escape and holds Tab.
const openSheets: HTMLElement[] = [];

/**
 * With no open sheets the last entry is undefined, so the answer is false.
 */
function isTopmost(panel: HTMLElement): boolean {
  return openSheets[openSheets.length - 1] === panel;
}

/**
 * Queried anew at each Tab, so controls added, removed or disabled while the sheet is open are
 * taken into account.
 */
function focusablesIn(panel: HTMLElement): HTMLElement[] {
  return Array.from(panel.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => !el.hasAttribute("hidden") && el.getAttribute("aria-hidden") !== "true",
  );
}

/**
 * A sheet sliding up from the bottom (or a drawer from the left edge) over a darkened page;
 * nothing is drawn while closed. The backdrop, the close button and Escape close it, Tab stays
 * inside, the page behind does not scroll, and focus goes back where it was on closing.
 */
export function BottomSheet({
  open,
  onClose,
  title,
  ariaLabel,
  children,
  footer,
  placement = "bottom",
  header,
  initialFocus = "sheet",
  bodyClassName = "px-4 pb-4",
}: BottomSheetProps) {
  const titleId = useId();
  const panelRef = useRef<HTMLDivElement>(null);
  const closeButtonRef = useRef<HTMLButtonElement>(null);
  const drawer = placement === "left";
  const focusClose = initialFocus === "close";
  const closeRef = useRef(onClose);

  useLayoutEffect(() => {
    closeRef.current = onClose;
  });

  useLayoutEffect(() => {
    if (!open) return;
    return lockPageScroll();
  }, [open]);

  useEffect(() => {
    const panel = panelRef.current;
    if (!open || !panel) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    openSheets.push(panel);
    (focusClose && closeButtonRef.current ? closeButtonRef.current : panel).focus({ preventScroll: true });
    if (drawer) slideIn(panel);

    const onKeyDown = (event: KeyboardEvent) => {
      if (!isTopmost(panel)) return;
      if (event.key === "Escape") {
        event.preventDefault();
        event.stopPropagation();
        closeRef.current();
        return;
      }
      if (event.key !== "Tab") return;
      const items = focusablesIn(panel);
      event.preventDefault();
      if (items.length === 0) {
        panel.focus({ preventScroll: true });
        return;
      }
      const first = items[0];
      const last = items[items.length - 1];
      const active = document.activeElement;
      const index = active instanceof HTMLElement ? items.indexOf(active) : -1;
      let next: HTMLElement;
      if (event.shiftKey) next = index <= 0 ? last : items[index - 1];
      else next = index === -1 || active === last ? first : items[index + 1];
      next.focus();
    };

    // Focus that wanders outside (a click on the page behind, a screen reader) is brought back.
    const onFocusIn = (event: FocusEvent) => {
      if (!isTopmost(panel)) return;
      const target = event.target;
      if (target instanceof Node && !panel.contains(target)) panel.focus({ preventScroll: true });
    };

    document.addEventListener("keydown", onKeyDown);
    document.addEventListener("focusin", onFocusIn);
    return () => {
      document.removeEventListener("keydown", onKeyDown);
      document.removeEventListener("focusin", onFocusIn);
      const at = openSheets.lastIndexOf(panel);
      if (at !== -1) openSheets.splice(at, 1);
      if (opener && opener.isConnected) opener.focus({ preventScroll: true });
    };
  }, [open, drawer, focusClose]);

  if (!open) return null;

  const closeButton = (
    <button
      ref={closeButtonRef}
      type="button"
      className="icon-btn text-hint"
      aria-label={translate("Yopish")}
      onClick={() => closeRef.current()}
    >
      <X size={20} strokeWidth={2.4} aria-hidden="true" />
    </button>
  );

  return createPortal(
    <div className={drawer ? "fixed inset-0 z-[60]" : "fixed inset-0 z-[60] flex items-end justify-center"}>
      <div
        className="absolute inset-0 animate-fade-in bg-black/45"
        style={{ touchAction: "none" }}
        onClick={() => closeRef.current()}
        aria-hidden="true"
        data-testid={drawer ? "drawer-backdrop" : "sheet-backdrop"}
      />
      <div
        ref={panelRef}
        role="dialog"
        aria-modal="true"
        aria-labelledby={title ? titleId : undefined}
        aria-label={title ? undefined : ariaLabel}
        tabIndex={-1}
        className={
          drawer
            ? "absolute inset-y-0 left-0 flex w-[280px] max-w-[82%] flex-col bg-bg text-text shadow-[12px_0_40px_rgba(0,0,0,0.2)]"
            : "relative flex w-full max-w-[480px] animate-sheet-up flex-col rounded-t-[28px] bg-bg text-text shadow-[0_-12px_40px_rgba(0,0,0,0.18)]"
        }
        style={
          drawer
            ? { paddingTop: "var(--safe-top, 0px)", paddingBottom: "env(safe-area-inset-bottom, 0px)" }
            : {
                maxHeight: "min(88dvh, calc(100dvh - var(--safe-top, 0px) - 8px))",
                paddingBottom: "env(safe-area-inset-bottom, 0px)",
              }
        }
      >
        {!drawer && (
          <div className="flex shrink-0 justify-center pt-2.5 pb-1" aria-hidden="true">
            <span className="h-1.5 w-10 rounded-full bg-hint/30" />
          </div>
        )}
        {header ? (
          <div
            className={`flex shrink-0 items-start gap-2 py-3 pr-2 pl-4 ${drawer ? "border-b border-separator" : ""}`}
          >
            <div className="min-w-0 flex-1 pt-1">{header}</div>
            {closeButton}
          </div>
        ) : (
          title && (
            <div className="flex shrink-0 items-center gap-3 pr-3 pb-2 pl-5">
              <h2 id={titleId} className="min-w-0 flex-1 truncate text-[17px] leading-tight font-bold">
                {title}
              </h2>
              {closeButton}
            </div>
          )
        )}
        <div
          className={`min-h-0 flex-1 overflow-y-auto overscroll-contain ${bodyClassName}`}
          data-sheet-body=""
        >
          {children}
        </div>
        {footer && <div className="shrink-0 border-t border-separator bg-bg px-4 pt-3 pb-3">{footer}</div>}
      </div>
    </div>,
    document.body,
  );
}
