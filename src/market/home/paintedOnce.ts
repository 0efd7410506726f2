import { startTransition, useEffect, useState } from "react";

/**
 * False until the screen has been painted once after `ready` turned true, then true for good.
 * The home draws only what is in view on its first frame (the first cards of the feed and of
 * each strip) and the rest right after that frame, as a transition that input can interrupt;
 * the later cards come after the first ones in the same lists, so reading and tab order stay
 * as they are.
 */
export function usePaintedOnce(ready: boolean): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!ready || painted) return;
    // A timer set from an animation frame runs after that frame's paint.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setPainted(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ready, painted]);
  return painted;
}
