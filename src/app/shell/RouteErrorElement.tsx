// The error element of the first screen's routes. The route error screen's code is not part of
// the first screen: it is fetched the first time an error needs it, and the rest of the route
// table, loaded once the first screen is drawn, brings it as well. While it is on its way the
// route draws nothing; when it cannot be fetched either (the network is gone before the table
// came), a plain notice stands in for it, whose retry does what the screen's own does.
import { useEffect, useState, type ComponentType } from "react";
import { WifiOff } from "lucide-react";
import { useRouteRetry } from "./routeRetry";
import { RouteErrorView } from "./RouteErrorView";

let ErrorScreen: ComponentType | null = null;
let loading: Promise<boolean> | null = null;

/** Fetches the route error screen; answers whether it is in. A failed fetch is tried again next time. */
export function loadRouteErrorScreen(): Promise<boolean> {
  loading ??= import("./RouteErrorScreen").then(
    (m) => {
      ErrorScreen = m.RouteErrorScreen;
      return true;
    },
    () => {
      loading = null;
      return false;
    },
  );
  return loading;
}

export function RouteErrorElement() {
  const [failed, setFailed] = useState(false);
  const [, setLoaded] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (ErrorScreen) return;
    let alive = true;
    void loadRouteErrorScreen().then((loaded) => {
      if (!alive) return;
      if (loaded) setLoaded(true);
      else setFailed(true);
    });
    return () => {
      alive = false;
    };
  }, [attempt]);
  if (ErrorScreen) return <ErrorScreen />;
  return failed ? <Unreachable onRetried={() => setAttempt((n) => n + 1)} /> : null;
}

/**
 * Stands in for the route error screen when its own code cannot be fetched. Its retry asks for
 * the code that failed again and, once it is in, draws the route afresh.
 */
function Unreachable({ onRetried }: { onRetried(): void }) {
  const { notLoaded, busy, home, retry } = useRouteRetry();
  return (
    <RouteErrorView
      icon={WifiOff}
      notLoaded={notLoaded}
      busy={busy}
      home={home}
      onRetry={() => {
        onRetried();
        void retry();
      }}
    />
  );
}
