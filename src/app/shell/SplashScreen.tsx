/*
 * Covers the app at launch and tells the shell when to go on. Two waits run side by side, the
 * minimum showing time and the warm-up with its cap; when both are over the splash turns
 * transparent, and one fade later the seen flag is stored and the callback runs.
 */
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

export function splashAlreadySeen(): boolean {
  return perLaunch.get(SPLASH_KEY) === "1";
}

/**
 * Launch splash: at least 1 s, until the warm-up finished (at most 7 s), then a 300 ms fade.
 * Both limits count from the splash's first showing: a re-render of the shell (a new `onDone`,
 * data arriving) never restarts them.
 */
export function SplashScreen({ warmUp, onDone }: { warmUp: Promise<unknown>; onDone(): void }) {
  const [leaving, setLeaving] = useState(false);
  const shownAt = useRef<number | null>(null);
  const done = useRef(onDone);
  // Runs after every commit, so the timer calls the newest callback without `onDone` being a
  // dependency that restarts the waits.
  useLayoutEffect(() => {
    done.current = onDone;
  });

  useEffect(() => {
    let alive = true;
    // Set once and kept when a new `warmUp` runs the effect again: 400 ms in, the minimum has 600
    // ms left, not 1000.
    shownAt.current ??= Date.now();
    const left = (limit: number) => Math.max(0, shownAt.current! + limit - Date.now());
    const minimum = new Promise((r) => setTimeout(r, left(SPLASH_MIN_MS)));
    // Success and failure both resolve, and a warm-up that hangs loses the race to the cap.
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
        done.current();
      }, FADE_MS);
    });
    // The two waits keep their timers after an unmount, but `alive` stops what follows them.
    return () => {
      alive = false;
      if (fadeTimer) clearTimeout(fadeTimer);
    };
  }, [warmUp]);

  return (
    <div
      data-testid="splash"
      aria-hidden={leaving}
      className={`fixed inset-0 z-[100] flex flex-col items-center justify-center gap-4 bg-bg text-text transition-opacity duration-300 ${
        leaving ? "pointer-events-none opacity-0" : "opacity-100"
      }`}
    >
      <img src="/logo.png" alt="" width={88} height={88} className="h-22 w-22 rounded-3xl shadow-lg" />
      <div className="text-3xl font-extrabold tracking-tight text-brand-600">Charxin</div>
      <div className="text-sm text-hint">{translate("O'zbekiston ot savdo platformasi")}</div>
      <div className="mt-4 flex gap-1.5" role="status" aria-label={translate("Yuklanmoqda...")}>
        {[0, 1, 2].map((i) => (
          <span
            key={i}
            className="splash-dot h-2 w-2 rounded-full bg-brand-600"
            style={{ animationDelay: `${i * 160}ms` }}
          />
        ))}
      </div>
    </div>
  );
}
