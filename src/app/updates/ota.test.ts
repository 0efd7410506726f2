/*
 * Runs the over-the-air updater against a fake shell whose bundles, running bundle and event
 * handlers sit in one hoisted state object. Checks read a scripted manifest, call the updater
 * spies and leave their outcome in localStorage, which is where the tests look for waiting, tried
 * and failed versions. The groups follow the life of a bundle: download and clean-up, the switch,
 * then start-up, which settles the previous switch before anything else and later reacts to pause
 * and resume. Work that start-up launches without awaiting needs settle() before its result can be
 * asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ShellBundle } from "../../platform/host/native";
import { serveUpdates, type UpdateServer } from "./updatesTestKit";

// The shell's updater, app information and events, scripted per test.
const shell = vi.hoisted(() => {
  const state = {
    native: true,
    version: "1.0.3",
    bundles: [] as ShellBundle[],
    running: "builtin" as string | null,
    handlers: new Map<string, () => void>(),
  };
  // The download fake derives its id from the version, so a stored "dl-" id proves a fresh
  // download rather than a reused bundle. The set fake only records the id; it does not change
  // state.running.
  return {
    state,
    updater: {
      notifyAppReady: vi.fn(async () => undefined),
      list: vi.fn(async () => state.bundles),
      download: vi.fn(async (o: { url: string; version: string; checksum?: string }) => ({
        id: `dl-${o.version}`,
        version: o.version,
        status: "pending",
      })),
      set: vi.fn(async (_id: string) => undefined),
      current: vi.fn(async () =>
        state.running ? { id: state.running, version: "", status: "success" } : null,
      ),
      delete: vi.fn(async (_id: string) => undefined),
    },
  };
});

vi.mock("../../platform/host/native", () => ({
  isNativeShell: () => shell.state.native,
  readNativeVersion: async () => shell.state.version,
  bundleUpdater: shell.updater,
  // Handlers are stored by event name, which lets a test fire "pause" or "resume" by calling the
  // stored function. The returned function unregisters it.
  onNativeEvent: (event: { name: string; handler: () => void }) => {
    shell.state.handlers.set(event.name, event.handler);
    return () => shell.state.handlers.delete(event.name);
  },
}));

import { applyReadyBundle, checkOtaUpdate, startOtaUpdater, RESUME_CHECK_AFTER_MS } from "./ota";
import { OTA_FAILED_KEY, OTA_READY_KEY, OTA_TRY_KEY } from "./updateStorage";

const RUNNING = "w-111111111111";
/**
 * Bundle versions are compared for equality only, so this one counts as newer simply because it
 * differs from RUNNING and is not listed as failed.
 */
const NEWER = "w-222222222222";
const MANIFEST = {
  version: NEWER,
  url: "/app/ota/w-222222222222.zip",
  checksum: "abc123",
  minNative: "1.0.2",
};

/**
 * Reads the raw entry instead of going through readReady, so the stored format is checked as well.
 */
const ready = () => JSON.parse(localStorage.getItem(OTA_READY_KEY) ?? "null");
const failed = () => JSON.parse(localStorage.getItem(OTA_FAILED_KEY) ?? "[]");
const bundle = (id: string, version: string, status = "success"): ShellBundle => ({ id, version, status });
/** Lets the background work started by an event run to its end. */
const settle = () => new Promise((r) => setTimeout(r, 0));

let server: UpdateServer;

beforeEach(() => {
  // Forgets recorded calls but keeps the implementations passed to vi.fn, which the fakes depend
  // on.
  vi.clearAllMocks();
  Object.assign(shell.state, { native: true, version: "1.0.3", bundles: [], running: "builtin" });
  // The tests never call the teardown that startOtaUpdater returns, so handlers from an earlier
  // test have to be dropped here.
  shell.state.handlers.clear();
  // The version text ends in a line break, yet it must compare equal to RUNNING, or each start
  // would treat the running bundle as a different one.
  server = serveUpdates({ web: `${RUNNING}\n`, ota: MANIFEST });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("checkOtaUpdate", () => {
  it("downloads a newer bundle once, from the archive's absolute address, and keeps it waiting", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(Date.parse("2026-12-24T03:00:30Z"));
    await checkOtaUpdate(RUNNING);
    expect(shell.updater.download).toHaveBeenCalledTimes(1);
    expect(shell.updater.download).toHaveBeenCalledWith({
      url: `${window.location.origin}/app/ota/w-222222222222.zip`,
      version: NEWER,
      checksum: "abc123",
    });
    expect(ready()).toEqual({ id: `dl-${NEWER}`, version: NEWER });
    // One cache bucket per minute, and no cached answer.
    const [asked] = server.fetched("/app/ota/latest.json");
    // Date is still frozen at 03:00:30, so this division gives exactly the bucket used by the
    // check.
    expect(asked.searchParams.get("t")).toBe(String(Math.floor(Date.now() / 60_000)));
    expect(vi.mocked(fetch).mock.calls[0][1]).toMatchObject({ cache: "no-store" });

    // The second check fetches the manifest again but stops at the ready entry, which already
    // holds this version.
    await checkOtaUpdate(RUNNING);
    expect(shell.updater.download).toHaveBeenCalledTimes(1);
  });

  // Each row trips a different condition ahead of the download. A missing archive address is
  // noticed late, only after the bundle list has shown nothing to reuse, since a listed bundle
  // needs no address.
  it.each([
    ["the running version", { ota: { ...MANIFEST, version: RUNNING } }],
    ["a version that failed before", { failed: [NEWER] }],
    [
      "a bundle for a newer shell (minNative 1.0.4, shell 1.0.3)",
      { ota: { ...MANIFEST, minNative: "1.0.4" } },
    ],
    ["no version", { ota: { url: MANIFEST.url } }],
    ["no archive address", { ota: { version: NEWER } }],
    ["an archive address of another scheme", { ota: { ...MANIFEST, url: "javascript:alert(1)" } }],
    ["a failed answer", { ota: { status: 503 } }],
    ["no network", { ota: "network" }],
    ["a body that is not JSON", { ota: "<html>" }],
  ])("downloads nothing for %s", async (_name, scene: { ota?: unknown; failed?: string[] }) => {
    if (scene.ota !== undefined) server.ota = scene.ota;
    if (scene.failed) localStorage.setItem(OTA_FAILED_KEY, JSON.stringify(scene.failed));
    // Failures are caught inside the check, so its promise resolves even when the manifest cannot
    // be had.
    await expect(checkOtaUpdate(RUNNING)).resolves.toBeUndefined();
    expect(shell.updater.download).not.toHaveBeenCalled();
    expect(ready()).toBeNull();
  });

  it("downloads a bundle that needs exactly the running shell", async () => {
    // The shell requirement is a strict comparison: minNative 1.0.3 is not newer than shell 1.0.3,
    // so the bundle may run.
    server.ota = { ...MANIFEST, minNative: "1.0.3" };
    await checkOtaUpdate(RUNNING);
    expect(shell.updater.download).toHaveBeenCalledTimes(1);
  });

  it("asks nothing of the updater when the same version is already waiting", async () => {
    localStorage.setItem(OTA_READY_KEY, JSON.stringify({ id: "waiting", version: NEWER }));
    await checkOtaUpdate(RUNNING);
    expect(shell.updater.list).not.toHaveBeenCalled();
    expect(ready()).toEqual({ id: "waiting", version: NEWER });
  });

  it.each([
    ["reuses a listed bundle of that version", "success", { id: "listed", version: NEWER }, 0],
    ["downloads again when the listed one is in error", "error", { id: `dl-${NEWER}`, version: NEWER }, 1],
  ])("%s", async (_name, status, waiting, downloads) => {
    // Both rows list the same bundle id and differ only in status. "error" makes the search skip
    // it, so a download follows and the waiting id changes from "listed" to "dl-" plus the
    // version.
    shell.state.bundles = [bundle("builtin", "builtin"), bundle("listed", NEWER, status)];
    await checkOtaUpdate(RUNNING);
    expect(shell.updater.download).toHaveBeenCalledTimes(downloads);
    expect(ready()).toEqual(waiting);
  });

  it("keeps only the running, the prepared and the built-in bundle, whatever a deletion answers", async () => {
    shell.state.bundles = [
      bundle("builtin", "builtin"),
      bundle("old-1", "w-000000000001"),
      bundle("running", RUNNING),
      bundle("old-2", "w-000000000002", "error"),
    ];
    // The keep set is built from ids, not versions, so the updater must report the id of the
    // listed entry that is running.
    shell.state.running = "running";
    // The first deletion, of old-1, is rejected; old-2 must still be attempted, because each
    // deletion swallows its own failure.
    shell.updater.delete.mockRejectedValueOnce(new Error("busy"));
    await checkOtaUpdate(RUNNING);
    expect(shell.updater.delete.mock.calls.map(([id]) => id)).toEqual(["old-1", "old-2"]);
  });

  it("deletes nothing when the running bundle cannot be told", async () => {
    shell.state.bundles = [bundle("old-1", "w-000000000001")];
    // Without the running id the clean-up could remove the bundle in use, so it is skipped
    // altogether. The ready entry is written before this point and survives.
    shell.updater.current.mockRejectedValueOnce(new Error("no bridge"));
    await checkOtaUpdate(RUNNING);
    expect(ready()).toEqual({ id: `dl-${NEWER}`, version: NEWER });
    expect(shell.updater.delete).not.toHaveBeenCalled();
  });

  it.each([
    ["the download fails", () => shell.updater.download.mockRejectedValueOnce(new Error("checksum"))],
    [
      "the list fails too",
      () => {
        // A failed listing counts as an empty list, so the check goes on to the download, which
        // has to fail as well for this row to leave nothing waiting.
        shell.updater.list.mockRejectedValueOnce(new Error("no plugin"));
        shell.updater.download.mockRejectedValueOnce(new Error("no plugin"));
      },
    ],
  ])("swallows the failure when %s and keeps nothing waiting", async (_name, scene) => {
    scene();
    await expect(checkOtaUpdate(RUNNING)).resolves.toBeUndefined();
    expect(ready()).toBeNull();
  });
});

describe("applyReadyBundle", () => {
  it.each([
    ["nothing waiting", null, "ok", false, null],
    ["an unreadable entry", "{not json", "ok", false, null],
    ["a waiting bundle", JSON.stringify({ id: "b1", version: NEWER }), "ok", true, NEWER],
    ["a switch the updater refuses", JSON.stringify({ id: "b1", version: NEWER }), "fails", false, null],
  ])("with %s", async (_name, stored, setting, switched, tried) => {
    if (stored) localStorage.setItem(OTA_READY_KEY, stored);
    if (setting === "fails") shell.updater.set.mockRejectedValueOnce(new Error("unknown bundle"));
    expect(await applyReadyBundle()).toBe(switched);
    // The try entry is written before the switch is requested and removed again on refusal;
    // otherwise the next start would list a bundle that never ran as failed.
    expect(localStorage.getItem(OTA_TRY_KEY)).toBe(tried);
    // Picks out the rows with valid JSON: "{not json" lacks the quote after the brace and null has
    // no text at all.
    if (stored?.startsWith('{"')) {
      expect(shell.updater.set).toHaveBeenCalledWith("b1");
      // The ready entry goes before the switch is attempted, so a refused bundle is not tried
      // again at every start.
      expect(localStorage.getItem(OTA_READY_KEY)).toBeNull();
    } else expect(shell.updater.set).not.toHaveBeenCalled();
  });
});

describe("startOtaUpdater", () => {
  it("does nothing outside the native shell", async () => {
    shell.state.native = false;
    await startOtaUpdater();
    expect(shell.updater.notifyAppReady).not.toHaveBeenCalled();
    expect(server.requests).toEqual([]);
  });

  it("confirms the running bundle, then looks for a newer one", async () => {
    // A rejected confirmation must not stop start-up, so the later steps are still expected.
    shell.updater.notifyAppReady.mockRejectedValueOnce(new Error("not ready"));
    await startOtaUpdater();
    // startOtaUpdater resolves without waiting for the check it launches, hence the wait before
    // looking at its result.
    await settle();
    expect(shell.updater.notifyAppReady).toHaveBeenCalledTimes(1);
    expect(server.fetched("/ota-version.txt")).toHaveLength(1);
    expect(ready()).toEqual({ id: `dl-${NEWER}`, version: NEWER });
  });

  it.each([
    ["came up: forgotten", RUNNING, []],
    ["did not come up: listed as failed", NEWER, [NEWER]],
  ])("a switched-to bundle that %s", async (_name, tried, listed) => {
    localStorage.setItem(OTA_TRY_KEY, tried);
    // The manifest offers the running version, so the background check ends without a download.
    server.ota = { ...MANIFEST, version: RUNNING };
    await startOtaUpdater();
    expect(localStorage.getItem(OTA_TRY_KEY)).toBeNull();
    // A tried version equal to the running one came up and is just forgotten; a different one
    // means the old bundle is running again, so the tried version is recorded.
    expect(failed()).toEqual(listed);
  });

  it("keeps the ten most recent failures: the eleventh drops the oldest", async () => {
    const earlier = Array.from({ length: 10 }, (_, i) => `w-00000000000${i}`);
    localStorage.setItem(OTA_FAILED_KEY, JSON.stringify(earlier));
    localStorage.setItem(OTA_TRY_KEY, NEWER);
    await startOtaUpdater();
    // Ten stored entries plus the new one make eleven; keeping the last ten drops the entry ending
    // in 0 and puts NEWER at the end.
    expect(failed()).toEqual([...earlier.slice(1), NEWER]);
  });

  it("switches to a waiting bundle and stops there", async () => {
    localStorage.setItem(OTA_READY_KEY, JSON.stringify({ id: "b1", version: NEWER }));
    await startOtaUpdater();
    await settle();
    expect(shell.updater.set).toHaveBeenCalledWith("b1");
    expect(localStorage.getItem(OTA_TRY_KEY)).toBe(NEWER);
    // A successful switch ends start-up early: no manifest is requested and, as checked next, no
    // pause or resume handler is registered.
    expect(server.fetched("/app/ota/latest.json")).toHaveLength(0);
    expect(shell.state.handlers.size).toBe(0);
  });

  it("goes on checking when the switch to a waiting bundle is refused", async () => {
    localStorage.setItem(OTA_READY_KEY, JSON.stringify({ id: "gone", version: NEWER }));
    shell.updater.set.mockRejectedValueOnce(new Error("unknown bundle"));
    await startOtaUpdater();
    await settle();
    expect(localStorage.getItem(OTA_TRY_KEY)).toBeNull();
    // The refused switch cleared its try entry and never reached the failed list, so the same
    // version remains eligible and is downloaded under a new id.
    expect(failed()).toEqual([]);
    expect(ready()).toEqual({ id: `dl-${NEWER}`, version: NEWER });
  });

  describe("a resume from the background", () => {
    const T0 = Date.parse("2026-12-24T03:00:00Z");
    // Moves the clock between the two events. The resume handler starts its work without returning
    // a promise, so settle() waits for it; setTimeout stays real because only Date is faked.
    const away = async (ms: number) => {
      vi.setSystemTime(T0);
      shell.state.handlers.get("pause")!();
      vi.setSystemTime(T0 + ms);
      shell.state.handlers.get("resume")!();
      await settle();
    };

    beforeEach(async () => {
      vi.useFakeTimers({ toFake: ["Date"] });
      vi.setSystemTime(T0);
      server.ota = { ...MANIFEST, version: RUNNING };
      await startOtaUpdater();
      await settle();
      // Stored only after start-up has finished; any earlier and start-up itself would switch to
      // the bundle and register no handlers.
      localStorage.setItem(OTA_READY_KEY, JSON.stringify({ id: "b1", version: NEWER }));
    });

    // The pause must be strictly longer than the limit: 1,800,000 ms does nothing, 1,860,000 ms
    // switches.
    it.each([
      ["29 minutes: nothing", 29 * 60_000, false],
      ["exactly 30 minutes: nothing", RESUME_CHECK_AFTER_MS, false],
      ["31 minutes: the waiting bundle", 31 * 60_000, true],
    ])("after %s", async (_name, ms, switched) => {
      await away(ms);
      expect(shell.updater.set).toHaveBeenCalledTimes(switched ? 1 : 0);
      if (switched) expect(shell.updater.set).toHaveBeenCalledWith("b1");
    });

    it("after 31 minutes with nothing waiting: a new check", async () => {
      localStorage.removeItem(OTA_READY_KEY);
      // Start-up has already requested the manifest, so the count is taken relative to that.
      const before = server.fetched("/app/ota/latest.json").length;
      await away(31 * 60_000);
      expect(server.fetched("/app/ota/latest.json")).toHaveLength(before + 1);
      expect(shell.updater.set).not.toHaveBeenCalled();
    });

    it("without a pause before it: nothing", async () => {
      // An hour has passed since start-up, but with no recorded pause the handler returns at once,
      // even though a bundle is waiting.
      vi.setSystemTime(T0 + 60 * 60_000);
      shell.state.handlers.get("resume")!();
      await settle();
      expect(shell.updater.set).not.toHaveBeenCalled();
    });
  });
});
