// The over-the-air manifest of the web bundle, at the web host's "/app/ota/latest.json": the one
// the build wrote into the static folder, with a test's /dev/ota override over it.
import type { Hono } from "hono";
import { servedOtaManifest } from "../appDistribution";
import type { Store } from "../store";

export function registerOtaManifest(app: Hono, deps: { store: Store; staticDir?: string | null }): void {
  app.get("/app/ota/latest.json", (c) => {
    const manifest = servedOtaManifest(deps.store, deps.staticDir);
    c.header("Cache-Control", "no-cache");
    return manifest ? c.json(manifest) : c.text("Topilmadi", 404);
  });
}
