import { useEffect } from "react";
import { hideHostBackButton, showHostBackButton } from "../host/bridge";
import { goBack } from "./goBack";
import { paths } from "./paths";

/**
 * While the calling screen is shown, Telegram's back button is visible and goes back
 * (or to the fallback). Does nothing outside Telegram.
 */
export function useBindHostBackButton(fallback = paths.home()): void {
  useEffect(() => {
    const handler = () => goBack(fallback);
    showHostBackButton(handler);
    return () => hideHostBackButton(handler);
  }, [fallback]);
}
