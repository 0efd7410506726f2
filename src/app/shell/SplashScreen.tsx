import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { translate } from "../../core/i18n/translate";
import { perLaunch } from "../../core/storage";

const SPLASH_KEY = "charxin_splash_seen";
export const SPLASH_MIN_MS = 1000;
export const SPLASH_MAX_WAIT_MS = 7000;
/**
 * Has to match the duration-300 class below, or the callback would come before or after the fade's
 * end.
 */
const FADE_MS = 300;

/** The splash index.html draws, and the class that fades it out (both defined there). */
const PAGE_SPLASH_ID = "splash";
const LEAVING_CLASS = "splash-out";

export function splashAlreadySeen(): boolean {
  return perLaunch.get(SPLASH_KEY) === "1";
}

function pageSplash(): HTMLElement | null {
  try {
    return document.getElementById(PAGE_SPLASH_ID);
  } catch {
    return null;
  }
}

/** Removes the page's own splash (a reload within the launch, where the page kept it hidden). */
export function removePageSplash(): void {
  pageSplash()?.remove();
}

/**
 * When the page first painted its splash, as index.html's start-up script recorded it; null when
 * it recorded nothing believable (then the splash counts from the app's first showing of it).
 */
function paintedAt(now: number): number | null {
  const at: unknown = (window as { __chxSplashAt?: unknown }).__chxSplashAt;
  return typeof at === "number" && Number.isFinite(at) && at <= now ? at : null;
}

/**
 * Launch splash: at least 1 s, until the warm-up finished (at most 7 s), then a 300 ms fade.
 * The page draws it (index.html) and this takes it over where it is, so both limits count from
 * its first paint; a re-render of the shell (a new `onDone`, data arriving) never restarts them.
 * A page without that splash (the unit tests' documents) gets a plain cover in the page colour
 * with the same rules, counted from its first showing.
 */
export function SplashScreen({ warmUp, onDone }: { warmUp: Promise<unknown>; onDone(): void }) {
  const [page] = useState(pageSplash);
  const [leaving, setLeaving] = useState(false);
  const shownAt = useRef<number | null>(null);
  const done = useRef(onDone);
  useLayoutEffect(() => {
    done.current = onDone;
  });

  // When the shell goes away first (its error screen takes its place), the page's splash goes with
  // it, as a drawn one would, and nothing is kept. Checked a moment later, because a remount of
  // the same splash (React's strict mode) also passes through an unmount.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      setTimeout(() => {
        if (!mounted.current) page?.remove();
      });
    };
  }, [page]);

  useLayoutEffect(() => {
    if (!page) return;
    page.classList.toggle(LEAVING_CLASS, leaving);
    if (leaving) page.setAttribute("aria-hidden", "true");
  }, [page, leaving]);

  useEffect(() => {
    let alive = true;
    if (shownAt.current === null) {
      const now = Date.now();
      shownAt.current = (page && paintedAt(now)) ?? now;
    }
    const left = (limit: number) => Math.max(0, shownAt.current! + limit - Date.now());
    const minimum = new Promise((r) => setTimeout(r, left(SPLASH_MIN_MS)));
    const warm = Promise.race([
      warmUp.then(
        () => undefined,
        () => undefined,
      ),
      new Promise((r) => setTimeout(r, left(SPLASH_MAX_WAIT_MS))),
    ]);
    let fadeTimer: ReturnType<typeof setTimeout> | undefined;
    void Promise.all([minimum, warm]).then(() => {
      if (!alive) return;
      setLeaving(true);
      fadeTimer = setTimeout(() => {
        if (!alive) return;
        perLaunch.set(SPLASH_KEY, "1");
        page?.remove();
        done.current();
      }, FADE_MS);
    });
    return () => {
      alive = false;
      if (fadeTimer) clearTimeout(fadeTimer);
    };
  }, [warmUp, page]);

  if (page) return null;
  return (
    <div
      data-testid="splash"
      role="status"
      aria-label={translate("Yuklanmoqda...")}
      aria-hidden={leaving}
      className={`fixed inset-0 z-[100] bg-bg transition-opacity duration-300 ${
        leaving ? "pointer-events-none opacity-0" : "opacity-100"
      }`}
    />
  );
}
