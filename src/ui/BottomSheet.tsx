/*
 * Draws a modal dialog into the document body while its parent keeps `open` true. On opening, one
 * effect locks the page's scroll and another adds the panel to a module-wide stack of open sheets,
 * moves focus into it and starts listening on the document. The cleanups of those effects undo
 * this on closing or unmounting. Escape, the backdrop and the close button just call the newest
 * `onClose`; the sheet goes away when the parent then sets `open` to false.
 */
import { useEffect, useId, useLayoutEffect, useRef, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { X } from "lucide-react";
import { translate } from "../core/i18n/translate";
import { lockPageScroll } from "./scrollLock";

export interface BottomSheetProps {
  open: boolean;
  /**
   * A request to close: the sheet stays drawn until `open` becomes false.
   */
  onClose(): void;
  /**
   * Without a title, or with an empty one, the header is left out and the close button with it.
   */
  title?: string;
  /** Accessible name for a sheet without a title. */
  ariaLabel?: string;
  children?: ReactNode;
  /** Stays fixed under the scrolling body, separated by a line; sheets put their main button here. */
  footer?: ReactNode;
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

/** A sheet sliding up from the bottom over a darkened page; nothing is drawn while closed. */
export function BottomSheet({ open, onClose, title, ariaLabel, children, footer }: BottomSheetProps) {
  const titleId = useId();
  const panelRef = useRef<HTMLDivElement>(null);
  // Lets the long-lived listeners reach the newest `onClose`. With `onClose` as an effect
  // dependency, a parent passing an inline function would rerun the focus effect on each render
  // and pull focus out of the field in use.
  const closeRef = useRef(onClose);

  useLayoutEffect(() => {
    closeRef.current = onClose;
  });

  // The function returned by `lockPageScroll` serves as the cleanup, so the lock ends both on
  // closing and on unmounting.
  useLayoutEffect(() => {
    if (!open) return;
    return lockPageScroll();
  }, [open]);

  useEffect(() => {
    const panel = panelRef.current;
    if (!open || !panel) return;
    // Must be read before the panel takes focus, or the panel would be remembered as its own
    // opener.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    openSheets.push(panel);
    panel.focus({ preventScroll: true });

    const onKeyDown = (event: KeyboardEvent) => {
      // Stopping propagation does not silence other listeners on the same document, so this check
      // is what keeps outer sheets quiet.
      if (!isTopmost(panel)) return;
      if (event.key === "Escape") {
        event.preventDefault();
        event.stopPropagation();
        closeRef.current();
        return;
      }
      if (event.key !== "Tab") return;
      const items = focusablesIn(panel);
      // The browser's own move is cancelled before the empty case too; otherwise Tab could leave a
      // sheet with no controls.
      event.preventDefault();
      if (items.length === 0) {
        panel.focus({ preventScroll: true });
        return;
      }
      const first = items[0];
      const last = items[items.length - 1];
      const active = document.activeElement;
      // -1 when focus is on the panel itself, as right after opening: Tab then goes to the first
      // item and Shift+Tab to the last.
      const index = active instanceof HTMLElement ? items.indexOf(active) : -1;
      let next: HTMLElement;
      // With three items, Shift+Tab goes from 0 to 2 and from 2 to 1, while Tab goes from 1 to 2
      // and from 2 to 0.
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
      // The listeners go before focus is returned, so that this sheet does not treat the opener as
      // stray focus.
      document.removeEventListener("keydown", onKeyDown);
      document.removeEventListener("focusin", onFocusIn);
      // Removed by its own position, since sheets need not close in the reverse of their opening
      // order.
      const at = openSheets.lastIndexOf(panel);
      if (at !== -1) openSheets.splice(at, 1);
      // The opener may have left the page while the sheet was open.
      if (opener && opener.isConnected) opener.focus({ preventScroll: true });
    };
  }, [open]);

  // Stands after the hooks, which React requires to run in the same order on every render.
  if (!open) return null;

  return createPortal(
    <div className="fixed inset-0 z-[60] flex items-end justify-center">
      <div
        className="absolute inset-0 animate-fade-in bg-black/45"
        style={{ touchAction: "none" }}
        onClick={() => closeRef.current()}
        aria-hidden="true"
        data-testid="sheet-backdrop"
      />
      <div
        ref={panelRef}
        role="dialog"
        aria-modal="true"
        aria-labelledby={title ? titleId : undefined}
        aria-label={title ? undefined : ariaLabel}
        tabIndex={-1}
        className="relative flex w-full max-w-[480px] animate-sheet-up flex-col rounded-t-[28px] bg-bg text-text shadow-[0_-12px_40px_rgba(0,0,0,0.18)]"
        style={{
          maxHeight: "min(88dvh, calc(100dvh - var(--safe-top, 0px) - 8px))",
          paddingBottom: "env(safe-area-inset-bottom, 0px)",
        }}
      >
        <div className="flex shrink-0 justify-center pt-2.5 pb-1" aria-hidden="true">
          <span className="h-1.5 w-10 rounded-full bg-hint/30" />
        </div>
        {title && (
          <div className="flex shrink-0 items-center gap-3 pr-3 pb-2 pl-5">
            <h2 id={titleId} className="min-w-0 flex-1 truncate text-[17px] leading-tight font-bold">
              {title}
            </h2>
            <button
              type="button"
              className="icon-btn text-hint"
              aria-label={translate("Yopish")}
              onClick={() => closeRef.current()}
            >
              <X size={20} strokeWidth={2.4} aria-hidden="true" />
            </button>
          </div>
        )}
        <div className="min-h-0 flex-1 overflow-y-auto overscroll-contain px-4 pb-4" data-sheet-body="">
          {children}
        </div>
        {footer && <div className="shrink-0 border-t border-separator bg-bg px-4 pt-3 pb-3">{footer}</div>}
      </div>
    </div>,
    document.body,
  );
}
