// The retry of a route that could not be drawn, shared by the route error screen and the notice
// that stands in for it while its code is not in.
import { useEffect, useRef, useState } from "react";
import { useLocation, useNavigate, useRouteError } from "react-router";
import { ScreenLoadError } from "./lazyScreen";
import { paths } from "../../platform/nav/paths";

export interface RouteRetry {
  /** The route's code could not be loaded (rather than the screen throwing while drawn). */
  notLoaded: boolean;
  busy: boolean;
  /** The route is the home (no way back from it). */
  home: boolean;
  retry(): Promise<void>;
}

/**
 * Asks for the code that failed again and, once it is in, draws the route afresh. When the code
 * still cannot be loaded, `stillMissing` may act (a reload); answering false keeps the screen.
 */
export function useRouteRetry(stillMissing: () => Promise<boolean> = async () => false): RouteRetry {
  const error = useRouteError();
  const location = useLocation();
  const navigate = useNavigate();
  const [busy, setBusy] = useState(false);
  const notLoaded = error instanceof ScreenLoadError;

  const retry = async () => {
    if (busy) return;
    setBusy(true);
    if (notLoaded) {
      try {
        await error.retry();
      } catch {
        if (!(await stillMissing())) setBusy(false);
        return;
      }
    }
    // A new entry for the same place draws the route afresh.
    void navigate(location.pathname + location.search + location.hash, {
      replace: true,
      state: location.state,
    });
  };

  // Code that could not be fetched offline is asked for again, without a tap, once the network is back.
  const latest = useRef(retry);
  latest.current = retry;
  useEffect(() => {
    if (!notLoaded || typeof window === "undefined") return;
    const onOnline = () => void latest.current();
    window.addEventListener("online", onOnline);
    return () => window.removeEventListener("online", onOnline);
  }, [notLoaded]);

  return { notLoaded, busy, home: location.pathname === paths.home(), retry };
}
