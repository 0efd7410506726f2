// Over-the-air web bundles (native shell only). A newer bundle is downloaded in the background
// and switched to at the next start, or at the first resume after more than 30 minutes in the
// background. A bundle switched to that does not come up as the running one failed to start: it
// is remembered and never downloaded again. Every failure is swallowed; the running bundle stays.
import { bundleUpdater, isNativeShell, onNativeEvent, readNativeVersion } from "../../platform/host/native";
import { fetchOtaManifest, readWebVersion } from "./manifests";
import {
  addFailed,
  clearReady,
  clearTry,
  readFailed,
  readReady,
  readTry,
  writeReady,
  writeTry,
} from "./updateStorage";
import { isNewerVersion } from "./versions";

/** A resume after a longer pause than this switches to a waiting bundle or checks again. */
export const RESUME_CHECK_AFTER_MS = 30 * 60 * 1000;
const BUILTIN_BUNDLE = "builtin";

/** Switches to the downloaded bundle waiting in storage; true when the switch was made. */
export async function applyReadyBundle(): Promise<boolean> {
  const ready = readReady();
  if (!ready) return false;
  clearReady();
  writeTry(ready.version);
  try {
    await bundleUpdater.set(ready.id);
    return true;
  } catch {
    // Not switched, so this start of the old bundle must not count the new one as failed.
    clearTry();
    return false;
  }
}

async function listedBundles() {
  try {
    return await bundleUpdater.list();
  } catch {
    return [];
  }
}

async function prepareNewerBundle(current: string | null): Promise<void> {
  const manifest = await fetchOtaManifest(Math.floor(Date.now() / 60_000));
  const version = manifest?.version;
  if (!manifest || !version || version === current || readFailed().includes(version)) return;
  if (isNewerVersion(manifest.minNative, await readNativeVersion())) return;
  if (readReady()?.version === version) return;

  const bundles = await listedBundles();
  let prepared = bundles.find((b) => b.version === version && b.status !== "error");
  if (!prepared) {
    if (!manifest.url) return;
    prepared = await bundleUpdater.download({
      url: manifest.url,
      version,
      checksum: manifest.checksum ?? undefined,
    });
  }
  writeReady({ id: prepared.id, version });

  // Only the running bundle, the one just prepared and the built-in one are kept.
  let running: string | null;
  try {
    running = (await bundleUpdater.current())?.id ?? null;
  } catch {
    return;
  }
  const keep = new Set([running, prepared.id, BUILTIN_BUNDLE]);
  for (const bundle of bundles) {
    if (keep.has(bundle.id)) continue;
    await bundleUpdater.delete(bundle.id).catch(() => undefined);
  }
}

let checking: Promise<void> | null = null;

/** Downloads the manifest's bundle when it is newer than `current` and may run here. */
export function checkOtaUpdate(current: string | null): Promise<void> {
  // One check at a time: a resume during the start-up check joins it.
  checking ??= prepareNewerBundle(current)
    .catch(() => undefined)
    .finally(() => {
      checking = null;
    });
  return checking;
}

/**
 * Start-up step of the native shell: confirms the running bundle, settles the last switch,
 * switches to a waiting bundle or looks for a newer one, and watches pauses and resumes.
 * Resolves to the teardown of the pause and resume watch (nothing to tear down elsewhere).
 */
export async function startOtaUpdater(): Promise<() => void> {
  if (!isNativeShell()) return () => undefined;
  await bundleUpdater.notifyAppReady().catch(() => undefined);
  const current = await readWebVersion();

  const tried = readTry();
  if (tried) {
    clearTry();
    if (tried !== current) addFailed(tried);
  }
  if (await applyReadyBundle()) return () => undefined;
  void checkOtaUpdate(current);

  let pausedAt: number | null = null;
  const offPause = onNativeEvent({ name: "pause", handler: () => (pausedAt = Date.now()) });
  const offResume = onNativeEvent({
    name: "resume",
    handler: () => {
      const since = pausedAt;
      pausedAt = null;
      if (since === null || Date.now() - since <= RESUME_CHECK_AFTER_MS) return;
      void applyReadyBundle()
        .then((switched) => (switched ? undefined : checkOtaUpdate(current)))
        .catch(() => undefined);
    },
  });
  return () => {
    offPause();
    offResume();
  };
}
