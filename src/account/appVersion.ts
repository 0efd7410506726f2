// The native shell's version and the running web bundle's version, for the profile's version line.
import { queryOptions } from "@tanstack/react-query";
import { STALE } from "../core/api/stale";
import { isNativeShell } from "../platform/host/bridge";
import { readNativeVersion } from "../platform/host/native";

export const appVersionKey = () => ["app-version"] as const;

/** The text of the bundle's "/ota-version.txt" (asked afresh, never from a cache); nothing on failure. */
export async function readWebVersion(): Promise<string | null> {
  try {
    const answer = await fetch(`/ota-version.txt?t=${Date.now()}`, { cache: "no-store" });
    if (!answer.ok) return null;
    const text = (await answer.text()).trim();
    return text === "" ? null : text;
  } catch {
    return null;
  }
}

export interface AppVersions {
  native: string;
  web: string | null;
}

/** Both versions, asked once per run; only the native shell asks. */
export function appVersionQuery() {
  return queryOptions({
    queryKey: appVersionKey(),
    queryFn: async (): Promise<AppVersions> => {
      const [native, web] = await Promise.all([readNativeVersion(), readWebVersion()]);
      return { native, web };
    },
    enabled: isNativeShell(),
    staleTime: STALE.FOREVER,
  });
}
