// Whether the page runs inside the native Android shell, answered from the bridge the shell
// injects before the page runs. Every host asks this at start-up, so it is kept apart from
// native.ts (the shell's plugins), which only the shell loads.
import { hasNativeBridge } from "./launch";

/** True inside the native shell; false in Telegram and in browsers. */
export function isNativeShell(): boolean {
  return hasNativeBridge();
}
