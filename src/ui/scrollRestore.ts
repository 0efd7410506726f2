// Puts a screen back at the scroll offset it had when the user left it within this launch.
import { useLayoutEffect } from "react";
import { perLaunch } from "../core/storage";

export function scrollKey(name: string): string {
  return `scroll:${name}`;
}

function storedOffset(key: string): number {
  const raw = perLaunch.get(key);
  const offset = raw == null || raw.trim() === "" ? Number.NaN : Number(raw);
  return Number.isFinite(offset) ? offset : 0;
}

/**
 * Once `ready` is true (the screen's content is there), scrolls the window to the offset
 * stored under "scroll:{name}" on the next frame. When the screen closes or `ready` turns
 * false again, the window's current offset is stored.
 */
export function useScrollRestore(name: string, ready: boolean): void {
  const key = scrollKey(name);
  // A layout effect: its clean-up runs while the leaving screen is still in the page, before
  // the next screen's own scrolling, so the offset read there is still this screen's.
  useLayoutEffect(() => {
    if (!ready) return;
    const target = storedOffset(key);
    let pending = 0;
    if (target > 0) {
      pending = requestAnimationFrame(() => {
        pending = 0;
        window.scrollTo(0, target);
      });
    }
    return () => {
      if (pending) cancelAnimationFrame(pending);
      // Left before the restore ran: the stored offset is still the one to come back to.
      const offset = pending ? target : Math.max(0, Math.round(window.scrollY));
      perLaunch.set(key, String(offset));
    };
  }, [key, ready]);
}
