// Pull to refresh for a list screen: with the page at its very top, a finger dragged down pulls
// a round indicator in from the top of the screen; let go past the threshold and the list is
// refreshed while the indicator spins. Only touch starts it: a mouse or a keyboard has the
// list's own retry and refresh, and nothing changes for them.
import { useEffect, useRef, useState } from "react";
import { ArrowDown } from "lucide-react";
import { translate } from "../../core/i18n/translate";
import { canUseVerticalPull } from "../../platform/host/verticalPull";

/** The pulled distance (after damping) at which letting go refreshes. */
export const PULL_THRESHOLD_PX = 64;
/** The furthest the indicator follows the finger. */
const PULL_MAX_PX = 112;
/** The finger moves this far before the gesture is read as a pull, a scroll or a swipe. */
const SLOP_PX = 8;

/** The indicator's distance for a finger moved `dy` down: half of it, up to the most. */
export function pullDistance(dy: number): number {
  return dy <= 0 ? 0 : Math.min(PULL_MAX_PX, dy / 2);
}

/** A sheet holds the page (scrollLock) or the page is not at its top. */
function pageHeldOrScrolled(): boolean {
  return window.scrollY > 0 || document.documentElement.style.overflow === "hidden";
}

export interface PullToRefreshProps {
  /** Refreshes the list; the indicator spins until it settles. */
  onRefresh(): Promise<unknown>;
  disabled?: boolean;
}

export function PullToRefresh({ onRefresh, disabled = false }: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef({ onRefresh, refreshing });
  useEffect(() => {
    latest.current = { onRefresh, refreshing };
  });

  useEffect(() => {
    // Where the host keeps the downward swipe for itself (older Telegram), the pull never starts.
    if (disabled || !canUseVerticalPull()) return;
    const root = document.documentElement;
    // The browser's own pull (a reload, a glow) would start with ours: the page keeps its
    // scrolling, only the overscroll at its ends stays inside it.
    const before = root.style.overscrollBehaviorY;
    root.style.overscrollBehaviorY = "contain";

    let start: { x: number; y: number } | null = null;
    let pulling = false;
    let distance = 0;
    const reset = () => {
      start = null;
      pulling = false;
      distance = 0;
    };
    const onStart = (event: TouchEvent) => {
      reset();
      if (event.touches.length !== 1 || latest.current.refreshing || pageHeldOrScrolled()) return;
      start = { x: event.touches[0].clientX, y: event.touches[0].clientY };
    };
    const onMove = (event: TouchEvent) => {
      if (!start || event.touches.length !== 1) return;
      const dy = event.touches[0].clientY - start.y;
      const dx = event.touches[0].clientX - start.x;
      if (!pulling) {
        if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return;
        // Up is a scroll, sideways is a strip's swipe: neither is a pull.
        if (dy <= 0 || Math.abs(dx) >= dy || pageHeldOrScrolled()) {
          start = null;
          return;
        }
        pulling = true;
      }
      distance = pullDistance(dy - SLOP_PX);
      setPull(distance);
    };
    const onEnd = () => {
      if (!pulling) {
        reset();
        return;
      }
      const pulled = distance >= PULL_THRESHOLD_PX;
      reset();
      if (!pulled) {
        setPull(0);
        return;
      }
      setRefreshing(true);
      setPull(PULL_THRESHOLD_PX);
      void Promise.resolve()
        .then(() => latest.current.onRefresh())
        .catch(() => undefined)
        .finally(() => {
          setRefreshing(false);
          setPull(0);
        });
    };
    const passive = { passive: true } as const;
    window.addEventListener("touchstart", onStart, passive);
    window.addEventListener("touchmove", onMove, passive);
    window.addEventListener("touchend", onEnd, passive);
    window.addEventListener("touchcancel", onEnd, passive);
    return () => {
      window.removeEventListener("touchstart", onStart);
      window.removeEventListener("touchmove", onMove);
      window.removeEventListener("touchend", onEnd);
      window.removeEventListener("touchcancel", onEnd);
      root.style.overscrollBehaviorY = before;
    };
  }, [disabled]);

  const shown = pull > 0 || refreshing;
  const progress = Math.min(1, pull / PULL_THRESHOLD_PX);
  return (
    <>
      <p aria-live="polite" className="sr-only">
        {refreshing ? translate("Yangilanmoqda...") : ""}
      </p>
      {shown && (
        <div
          aria-hidden="true"
          data-testid="pull-indicator"
          data-refreshing={refreshing ? "true" : undefined}
          className={`pointer-events-none fixed top-[calc(env(safe-area-inset-top)+4px)] left-1/2 z-50 flex h-10 w-10 items-center justify-center rounded-full bg-section text-brand-700 shadow-md ring-1 ring-hint/15 dark:text-brand-400 ${
            pull === 0 || refreshing ? "motion-safe:transition-transform" : ""
          }`}
          style={{
            transform: `translate(-50%, ${pull - 12}px)`,
            opacity: refreshing ? 1 : 0.4 + progress * 0.6,
          }}
        >
          {refreshing ? (
            <span className="h-5 w-5 animate-spin rounded-full border-[2.5px] border-brand-600/25 border-t-brand-600" />
          ) : (
            <ArrowDown
              size={20}
              strokeWidth={2.4}
              style={{ transform: `rotate(${progress >= 1 ? 180 : 0}deg)` }}
              className="motion-safe:transition-transform"
            />
          )}
        </div>
      )}
    </>
  );
}
