// Keeps keyboard focus inside a layer that covers the page (a dialog, a full-screen viewer).

const FOCUSABLE = [
  "a[href]",
  "button:not([disabled])",
  "input:not([disabled]):not([type='hidden'])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  "video[controls]",
  "audio[controls]",
  "[tabindex]:not([tabindex='-1'])",
  "[contenteditable='true']",
].join(",");

/** The elements of `root` that Tab stops at, in document order. */
export function focusablesIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => !el.hasAttribute("hidden") && !el.closest("[aria-hidden='true'], [inert]"),
  );
}

/**
 * Tab and Shift+Tab cycle through the layer's own controls, and focus that wanders outside (a
 * click behind it, a screen reader's jump) is brought back to the layer. Returns the release.
 */
export function trapFocus(layer: HTMLElement): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Tab") return;
    const items = focusablesIn(layer);
    event.preventDefault();
    if (items.length === 0) {
      layer.focus({ preventScroll: true });
      return;
    }
    const active = document.activeElement;
    const index = active instanceof HTMLElement ? items.indexOf(active) : -1;
    const last = items.length - 1;
    let next: number;
    if (event.shiftKey) next = index <= 0 ? last : index - 1;
    else next = index === -1 || index === last ? 0 : index + 1;
    items[next].focus();
  };
  const onFocusIn = (event: FocusEvent) => {
    const target = event.target;
    if (target instanceof Node && !layer.contains(target)) (focusablesIn(layer)[0] ?? layer).focus();
  };
  document.addEventListener("keydown", onKeyDown, true);
  document.addEventListener("focusin", onFocusIn);
  return () => {
    document.removeEventListener("keydown", onKeyDown, true);
    document.removeEventListener("focusin", onFocusIn);
  };
}
