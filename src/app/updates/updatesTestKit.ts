// Test support for the update modules: a fetch that answers the bundle's version file and the two
// manifests from a scripted world and records every address asked for. Never imported by the app.
import { vi } from "vitest";

export type Served = unknown | { status: number } | "network";

export interface UpdateServer {
  /** "/ota-version.txt": the running bundle's version line. */
  web: Served;
  /** "/app/ota/latest.json". */
  ota: Served;
  /** "/app/version.json". */
  native: Served;
  /** Every address fetched, in order. */
  readonly requests: URL[];
  fetched(path: string): URL[];
}

function answer(served: Served, asText: boolean): Response {
  if (served === "network") throw new TypeError("Failed to fetch");
  if (served && typeof served === "object" && "status" in served && Object.keys(served).length === 1)
    return new Response("", { status: (served as { status: number }).status });
  return new Response(asText ? String(served) : JSON.stringify(served), { status: 200 });
}

export function serveUpdates(
  initial: Partial<Pick<UpdateServer, "web" | "ota" | "native">> = {},
): UpdateServer {
  const server: UpdateServer = {
    web: "w-111111111111\n",
    ota: { status: 404 },
    native: { status: 404 },
    ...initial,
    requests: [],
    fetched: (path) => server.requests.filter((u) => u.pathname === path),
  };
  vi.stubGlobal(
    "fetch",
    vi.fn(async (input: RequestInfo | URL) => {
      const url = new URL(typeof input === "string" ? input : input instanceof URL ? input.href : input.url);
      server.requests.push(url);
      if (url.pathname === "/ota-version.txt") return answer(server.web, true);
      if (url.pathname === "/app/ota/latest.json") return answer(server.ota, false);
      if (url.pathname === "/app/version.json") return answer(server.native, false);
      return new Response("", { status: 404 });
    }),
  );
  return server;
}
