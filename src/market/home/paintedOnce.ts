import { startTransition, useEffect, useState } from "react";

let paintedBefore = false;

/**
 * False until the screen has been painted once after `ready` turned true, then true for good.
 * The home draws only what is in view on its first frame (the first cards of the feed and of
 * each strip) and the rest right after that frame, as a transition that input can interrupt;
 * the later cards come after the first ones in the same lists, so reading and tab order stay
 * as they are. Only the launch's first showing is split so: a screen opened again (back from a
 * listing) draws everything at once, where the user left it.
 */
export function usePaintedOnce(ready: boolean): boolean {
  const [painted, setPainted] = useState(() => paintedBefore);
  useEffect(() => {
    if (!ready || painted) return;
    // A timer set from an animation frame runs after that frame's paint.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        paintedBefore = true;
        startTransition(() => setPainted(true));
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ready, painted]);
  return painted;
}
