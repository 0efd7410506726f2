import { useEffect, useState } from "react";

/**
 * Decides whether the bottom bar hides. Each scroll event is compared with the previous one:
 * a move smaller than the threshold keeps the bar as it is (so a slow drift never hides it);
 * otherwise the bar hides when the page moved down past 80 px, and shows in every other case.
 */
export function createScrollWatcher(threshold = 8, initialOffset = 0) {
  let last = initialOffset;
  let hidden = false;
  return (offset: number): boolean => {
    const delta = offset - last;
    last = offset;
    if (Math.abs(delta) < threshold) return hidden;
    hidden = delta > 0 && offset > 80;
    return hidden;
  };
}

/** True while the bottom bar should be hidden. */
export function useHideOnScroll(threshold = 8): boolean {
  const [hidden, setHidden] = useState(false);
  useEffect(() => {
    const decide = createScrollWatcher(threshold, window.scrollY);
    const onScroll = () => setHidden(decide(window.scrollY));
    window.addEventListener("scroll", onScroll, { passive: true });
    return () => window.removeEventListener("scroll", onScroll);
  }, [threshold]);
  return hidden;
}
