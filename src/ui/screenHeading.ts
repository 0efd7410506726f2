import { useEffect, useRef } from "react";
import { isRecord } from "../core/wire/records";

const PRODUCT = "Charxin";

/** "{screen} — Charxin"; the product name alone when the screen has no name yet. */
export function documentTitle(screen: string | undefined): string {
  const name = screen?.trim();
  return name ? `${name} — ${PRODUCT}` : PRODUCT;
}

// The history entry whose screen was shown first (its heading is not focused: nothing moved),
// and the last entry whose heading took focus, so that a screen re-rendering or mounting its
// heading late takes focus once per visit.
let firstEntry: string | null = null;
let focusedEntry: string | null = null;

function entryKey(): string {
  try {
    const state: unknown = window.history.state;
    const key = isRecord(state) ? state.key : undefined;
    return typeof key === "string" ? key : "default";
  } catch {
    return "default";
  }
}

/** Test hook: forget what was shown. */
export function resetScreenHeadingForTests(): void {
  firstEntry = null;
  focusedEntry = null;
}

/**
 * A screen's main heading: sets the document title to "{title} — Charxin" and, after a change of
 * screen (not on the first one of the launch), moves focus to the heading, so that a screen
 * reader announces the new screen and Tab continues from its top. Attach the returned ref to the
 * screen's one h1.
 */
export function useScreenHeading<T extends HTMLElement = HTMLHeadingElement>(title: string | undefined) {
  const ref = useRef<T>(null);

  useEffect(() => {
    if (title !== undefined) document.title = documentTitle(title);
  }, [title]);

  // Screens mount afresh for every path, so the heading's first appearance is the visit. The
  // entry is told apart by the key the router keeps in the history state.
  useEffect(() => {
    const key = entryKey();
    firstEntry ??= key;
    const heading = ref.current;
    if (!heading || key === firstEntry || key === focusedEntry) return;
    focusedEntry = key;
    if (!heading.hasAttribute("tabindex")) heading.setAttribute("tabindex", "-1");
    // Where the page scrolls is the screen's business (the home restores its offset).
    heading.focus({ preventScroll: true });
  }, []);

  return ref;
}
