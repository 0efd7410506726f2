import { Suspense, lazy, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useQueryClient } from "@tanstack/react-query";
import { Outlet, useLocation } from "react-router";
import { BottomNav, SkipToNavigation } from "./BottomNav";
import { SplashScreen, removePageSplash, splashAlreadySeen } from "./SplashScreen";
import { showsBottomNav } from "./noNavRoutes";
import { useHideOnScroll } from "../../platform/nav/hideOnScroll";
import { isNativeShell } from "../../platform/host/nativeShell";
import { loadStylesheet } from "../../ui/stylesheet";
import { useFavoritesCount } from "../../ui/data/favorites";
import { onTokensChange } from "../../core/api/session";
import { refreshAfterSessionChange } from "../../ui/data/auth";
import { paths } from "../../platform/nav/paths";

export interface AppShellProps {
  warmUp: Promise<unknown>;
  /** Runs once when the shell is first shown (start parameter, host events); returns a teardown. */
  onFirstShown(): () => void;
}

const Nothing = () => null;

/**
 * The native update prompt (native shell only): its code and the whole stylesheet are fetched
 * when it is first drawn, and it draws nothing until they are in, or when they cannot load.
 */
const UpdatePrompt = lazy(() =>
  Promise.all([import("../updates/UpdatePrompt"), loadStylesheet()]).then(
    ([m]) => ({ default: m.UpdatePrompt }),
    () => ({ default: Nothing }),
  ),
);

function ScreenFallback() {
  return (
    <div className="flex min-h-[60vh] items-center justify-center" role="status" aria-live="polite">
      <span className="h-8 w-8 animate-spin rounded-full border-[3px] border-brand-600/25 border-t-brand-600" />
    </div>
  );
}

export function AppShell({ warmUp, onFirstShown }: AppShellProps) {
  const { pathname } = useLocation();
  const [splash, setSplash] = useState(() => !splashAlreadySeen());
  const hidden = useHideOnScroll(8);
  const favoritesCount = useFavoritesCount();
  const firstShown = useRef(onFirstShown);
  const queryClient = useQueryClient();
  const splashDone = useCallback(() => setSplash(false), []);

  useEffect(() => firstShown.current(), []);

  // Already shown in this launch: the page kept its own splash hidden, and it goes before the
  // first screen is painted.
  useLayoutEffect(() => {
    if (!splash) removePageSplash();
  }, [splash]);

  // A sign-in or sign-out in another tab: what this tab shows may belong to someone else now.
  useEffect(
    () =>
      onTokensChange((fromOtherTab) => {
        if (fromOtherTab) void refreshAfterSessionChange(queryClient);
      }),
    [queryClient],
  );

  useLayoutEffect(() => {
    if (pathname !== paths.home()) window.scrollTo(0, 0);
  }, [pathname]);

  return (
    <div
      className="app-frame relative mx-auto min-h-dvh w-full max-w-[480px] bg-bg text-text"
      style={{
        paddingTop: "var(--safe-top, 0px)",
        paddingBottom: showsBottomNav(pathname) ? "calc(env(safe-area-inset-bottom, 0px) + 92px)" : undefined,
      }}
    >
      {showsBottomNav(pathname) && <SkipToNavigation />}
      {splash && <SplashScreen warmUp={warmUp} onDone={splashDone} />}
      {isNativeShell() && (
        <Suspense fallback={null}>
          <UpdatePrompt />
        </Suspense>
      )}
      <main className="screen-fade" key={pathname}>
        <Suspense fallback={<ScreenFallback />}>
          <Outlet />
        </Suspense>
      </main>
      {showsBottomNav(pathname) && <BottomNav hidden={hidden} favoritesCount={favoritesCount} />}
    </div>
  );
}
