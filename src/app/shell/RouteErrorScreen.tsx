// What a route shows when its screen cannot be drawn: its code failed to load, or it threw
// while rendering. The shell around it (the bottom bar) keeps working.
import { CloudOff, RotateCw, TriangleAlert } from "lucide-react";
import { useRouteError } from "react-router";
import { perLaunch } from "../../core/storage";
import { useRouteRetry } from "./routeRetry";
import { RouteErrorView } from "./RouteErrorView";

const RELOADED_AT_KEY = "charxin_screen_reloaded_at";
/** A reload for a new build happens at most once in this span, so it can never loop. */
const RELOAD_SPACING_MS = 60_000;

async function serverAnswers(): Promise<boolean> {
  try {
    const response = await fetch(window.location.origin + "/", { cache: "no-store" });
    return response.ok;
  } catch {
    return false;
  }
}

/**
 * The code still does not load although the server answers: the build it belongs to has been
 * replaced (or the browser holds on to the failure). A reload brings the current build.
 */
async function reloadForNewBuild(): Promise<boolean> {
  const last = Number(perLaunch.get(RELOADED_AT_KEY) ?? "0");
  if (Date.now() - last < RELOAD_SPACING_MS) return false;
  if (!(await serverAnswers())) return false;
  perLaunch.set(RELOADED_AT_KEY, String(Date.now()));
  window.location.reload();
  return true;
}

/**
 * Code that a screen fetches by itself (a section of the admin console) could not be loaded; the
 * error carries the way to ask for it again, which runs before the route is drawn afresh.
 */
function partRetry(error: unknown): (() => Promise<unknown>) | null {
  if (!(error instanceof Error) || !("retry" in error) || typeof error.retry !== "function") return null;
  return error.retry as () => Promise<unknown>;
}

export function RouteErrorScreen() {
  const retryState = useRouteRetry(reloadForNewBuild);
  const { busy, home } = retryState;
  const askAgain = partRetry(useRouteError());
  const notLoaded = retryState.notLoaded || askAgain !== null;
  const retry = async () => {
    // A part still missing fails into this screen again once the route is drawn.
    if (!retryState.notLoaded && askAgain) await askAgain().catch(() => undefined);
    await retryState.retry();
  };
  return (
    <RouteErrorView
      icon={notLoaded ? CloudOff : TriangleAlert}
      notLoaded={notLoaded}
      busy={busy}
      home={home}
      onRetry={() => void retry()}
      retryIcon={<RotateCw size={18} aria-hidden="true" className={busy ? "animate-spin" : undefined} />}
    />
  );
}
