// What the shell wires once its first screen is drawn: the launch's start parameter and the host's
// events (native back, resume and deep links, push, sign-in required). Its own chunk: the first
// screen does without it, and showApp.tsx fetches it right after the first paint, or at once when
// the launch has somewhere to go (a start parameter, the native shell's launch address).
import type { QueryClient } from "@tanstack/react-query";
import { openCampaign } from "../../core/api/marketing";
import { listenShellEvents } from "../../platform/host/shellEvents";
import { isNativeShell } from "../../platform/host/nativeShell";
import { readStartParam } from "../../platform/host/telegram";
import { refreshNotifications } from "../../ui/data/notifications";
import { registerPushHandlers, requestPushPermission, sendInstallPing } from "../push/pushHooks";
import { routeStartParam } from "./startParam";
import { wireHostEvents } from "./wireHostEvents";

/** The shell's router and cache as the wiring uses them. */
export interface ShellHandle {
  navigate(path: string, options?: { replace?: boolean }): void;
  currentPath(): string;
  back(): void;
  queryClient: QueryClient;
}

/** Routes the launch's start parameter (once per launch: the caller keeps count). */
export function routeLaunch(shell: ShellHandle): Promise<void> {
  return routeStartParam(readStartParam(), { navigate: (path) => shell.navigate(path), openCampaign });
}

/** Wires the host's events; returns the teardown. */
export function wireHost(shell: ShellHandle): () => void {
  return wireHostEvents({
    isNativeShell: isNativeShell(),
    navigate: (path, options) => shell.navigate(path, options),
    currentPath: () => shell.currentPath(),
    historyLength: () => window.history.length,
    back: () => shell.back(),
    listenShellEvents,
    sendInstallPing,
    registerPushHandlers,
    requestPushPermission,
    // A push that arrived: the inbox, the settings and the bell's count are asked again.
    invalidateNotifications: () => void refreshNotifications(shell.queryClient),
  });
}
