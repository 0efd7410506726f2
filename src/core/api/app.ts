import { queryOptions } from "@tanstack/react-query";
import { API_BASE_URL, OTA_MANIFEST_URL } from "../config";
import { fetchUncached } from "../webVersion";
import { apiDelete, apiPost, buildQuery } from "./client";
import { hasSession } from "./session";
import { STALE } from "./stale";
import { swallow, withoutEmpty } from "./wire";

export const appKeys = {
  /** The native shell's and the web bundle's versions on the profile's version line. */
  version: () => ["app-version"] as const,
  /** The newest over-the-air bundle, for the console's app statistics. */
  otaLatest: () => ["ota-latest"] as const,
};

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

/** The newest bundle version from the manifest, read past every cache; any failure gives none. */
export async function fetchOtaLatest(now: number = Date.now()): Promise<string | null> {
  const response = await fetchUncached(OTA_MANIFEST_URL, now);
  if (!response) return null;
  try {
    const manifest: unknown = await response.json();
    const version = (manifest as { version?: unknown } | null)?.version;
    return typeof version === "string" && version ? version : null;
  } catch {
    return null;
  }
}

/** The native shell's version and the running web bundle's (none when unknown). */
export interface AppVersions {
  native: string;
  web: string | null;
}

export const appQueries = {
  /**
   * The versions on the profile's version line, read once per run by the host's `read` (the
   * native shell knows its own); the caller enables it in the native shell only.
   */
  version: (read: () => Promise<AppVersions>) =>
    queryOptions({ queryKey: appKeys.version(), queryFn: read, staleTime: STALE.FOREVER }),
  otaLatest: () => queryOptions({ queryKey: appKeys.otaLatest(), queryFn: () => fetchOtaLatest(Date.now()) }),
};
