import { historyIndex, isInAppPath, navigate } from "./navigation";
import { paths } from "./paths";

/** Back one entry when the user navigated inside the app before, else replace with the fallback. */
export function goBack(fallback: string): void {
  if (historyIndex() > 0) window.history.back();
  else navigate(isInAppPath(fallback) ? fallback : paths.home(), { replace: true });
}
