// The ticking clock the auction countdowns read.
import { useEffect, useState } from "react";

export const TICK_MS = 1000;

/**
 * The current time, renewed every second while `ticking`; the timer stops with the block.
 * The render that turns ticking on already reads the clock afresh, so a countdown that
 * appears never shows the time from when the block first mounted.
 */
export function useNow(ticking: boolean): number {
  const [clock, setClock] = useState(() => ({ now: Date.now(), ticking }));
  if (clock.ticking !== ticking) {
    // Adjusting state while rendering: React renders again before anything is painted.
    setClock({ now: Date.now(), ticking });
  }
  useEffect(() => {
    if (!ticking) return;
    const timer = setInterval(() => setClock({ now: Date.now(), ticking: true }), TICK_MS);
    return () => clearInterval(timer);
  }, [ticking]);
  return clock.now;
}
