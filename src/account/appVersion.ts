// The native shell's version and the running web bundle's version, for the profile's version line.
import { queryOptions } from "@tanstack/react-query";
import { STALE } from "../core/api/stale";
import { isNativeShell } from "../platform/host/bridge";
import { readNativeVersion } from "../platform/host/native";
import { readWebVersion } from "../core/webVersion";

export const appVersionKey = () => ["app-version"] as const;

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
