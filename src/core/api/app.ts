import { API_BASE_URL } from "../config";
import { apiDelete, apiPost, buildQuery } from "./client";
import { hasSession } from "./session";
import { swallow, withoutEmpty } from "./wire";

export interface InstallPing {
  installId: string;
  /** The native shell's version. */
  version: string;
  /** The web bundle's version, absent when unknown. */
  webVersion?: string | null;
}

/** Reports the installation; never fails. */
export function sendInstallPing(ping: InstallPing): Promise<void> {
  return swallow(() => apiPost("/app/ping", withoutEmpty(ping, ["webVersion"]), false));
}

/** Registers the device's push token for the signed-in user; never fails. */
export function registerPushToken(token: string): Promise<void> {
  if (!hasSession()) return Promise.resolve();
  return swallow(() => apiPost("/push/register", { token, platform: "android" }));
}

/** Removes the device's push token from the server (at sign-out); never fails. */
export function unregisterPushToken(token: string): Promise<void> {
  if (!hasSession()) return Promise.resolve();
  return swallow(() => apiDelete("/push/register", { token }));
}

/** The native app's download link the download page points the browser to. */
export function appDownloadUrl(): string {
  return `${API_BASE_URL}/app/download${buildQuery({ src: "app-page" })}`;
}
