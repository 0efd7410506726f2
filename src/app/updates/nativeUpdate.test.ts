/*
 * Drives the installer offer and its postponement against scripted inputs. A hoisted object plays
 * the host module, so a case picks the running shell version by writing to it, while both
 * manifests come from a server that is set up again before each test. The first group lets
 * checkNativeUpdate combine manifests and version, then compares the whole offer. The second feeds
 * stored entries and a fixed time to shouldPrompt and isSnoozed, and the closing table covers
 * noteLines.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { serveUpdates, type UpdateServer } from "./updatesTestKit";

/**
 * vi.mock is moved above the imports, so the object its factory closes over must be hoisted too,
 * or it would not exist yet when the mocked module loads.
 */
const shell = vi.hoisted(() => ({ native: true, version: "1.0.3" }));

vi.mock("../../platform/host/native", () => ({
  isNativeShell: () => shell.native,
  readNativeVersion: async () => shell.version,
}));

import { DOWNLOAD_PAGE_URL } from "../../core/config";
import {
  checkNativeUpdate,
  isSnoozed,
  noteLines,
  shouldPrompt,
  SNOOZE_MS,
  snoozeOffer,
  type UpdateOffer,
} from "./nativeUpdate";
import { UPDATE_SNOOZE_KEY } from "./updateStorage";

const NOTES =
  "Bildirishnomalar: yangi takliflar, javoblar va ko'pkari eslatmalari endi telefoningizga keladi";
/**
 * With these numbers shell 1.0.1 is below minSupported and forced, 1.0.2 gets an optional offer,
 * and 1.0.3 is current.
 */
const SHIPPED = { latest: "1.0.3", minSupported: "1.0.2", url: "/yuklab-olish", notes: NOTES };
const PAGE = `${window.location.origin}/yuklab-olish`;

let server: UpdateServer;

beforeEach(() => {
  // Mutates the shared object in place, because the mock functions read it at call time.
  Object.assign(shell, { native: true, version: "1.0.3" });
  server = serveUpdates({ native: SHIPPED, ota: { version: "w-222222222222", minNative: "1.0.2" } });
});

describe("checkNativeUpdate", () => {
  // Rows name only the fields that matter to them; the rest come from the default offer in the
  // body. For shell 1.0.3 with minNative 1.0.4, native.latest is not newer but the bundle's
  // minimum is, so 1.0.4 is offered and the notes, which belong to 1.0.3, are left out.
  it.each<[string, { shell: string; native?: unknown; minNative?: string }, Partial<UpdateOffer> | null]>([
    [
      "shell 1.0.1 below the lowest supported: forced",
      { shell: "1.0.1" },
      { force: true, latest: "1.0.3", notes: NOTES },
    ],
    [
      "shell 1.0.2: optional, with the notes",
      { shell: "1.0.2" },
      { force: false, latest: "1.0.3", notes: NOTES },
    ],
    ["shell 1.0.3: nothing", { shell: "1.0.3" }, null],
    [
      "a bundle for shell 1.0.4 on 1.0.3: 1.0.4 without notes",
      { shell: "1.0.3", minNative: "1.0.4" },
      { force: false, latest: "1.0.4", notes: null, current: "1.0.3" },
    ],
    [
      "a bundle for shell 1.0.4 on 1.0.2: 1.0.4 with the notes",
      { shell: "1.0.2", minNative: "1.0.4" },
      { force: false, latest: "1.0.4", notes: NOTES },
    ],
    [
      "1.0.10 on 1.0.9: newer by number",
      { shell: "1.0.9", native: { ...SHIPPED, latest: "1.0.10", minSupported: "1.0.9" } },
      { force: false, latest: "1.0.10" },
    ],
    [
      "no native manifest, a bundle for 1.0.4: the web host's download page",
      { shell: "1.0.3", native: { status: 500 }, minNative: "1.0.4" },
      { url: DOWNLOAD_PAGE_URL, force: false, latest: "1.0.4", notes: null },
    ],
    [
      "a download address of another scheme: the web host's download page",
      { shell: "1.0.2", native: { ...SHIPPED, url: "javascript:alert(1)" } },
      { url: DOWNLOAD_PAGE_URL },
    ],
    ["no network", { shell: "1.0.1", native: "network" }, null],
  ])("%s", async (_name, scene, expected) => {
    shell.version = scene.shell;
    if (scene.native !== undefined) server.native = scene.native;
    if (scene.minNative) server.ota = { version: "w-222222222222", minNative: scene.minNative };
    // Both manifests must fail here: with the OTA one still answering, its minNative 1.0.2 would
    // beat shell 1.0.1 and produce an offer.
    if (scene.native === "network") server.ota = "network";
    const offer = await checkNativeUpdate();
    if (expected === null) expect(offer).toBeNull();
    else
      expect(offer).toEqual({
        url: PAGE,
        notes: NOTES,
        force: false,
        current: scene.shell,
        latest: "1.0.3",
        ...expected,
      });
  });

  it("asks both manifests with the same 10-minute bucket, uncached", async () => {
    // Only Date is faked, so real timers keep running while the check is awaited.
    vi.useFakeTimers({ toFake: ["Date"] });
    // One second before a bucket edge: rounding down must give the period that began at 03:00:00,
    // not the one starting at 03:10:00.
    vi.setSystemTime(Date.parse("2026-12-24T03:09:59Z"));
    await checkNativeUpdate();
    vi.useRealTimers();
    const bucket = String(Math.floor(Date.parse("2026-12-24T03:09:59Z") / 600_000));
    expect(server.requests.map((u) => [u.pathname, u.searchParams.get("t")])).toEqual([
      ["/app/version.json", bucket],
      ["/app/ota/latest.json", bucket],
    ]);
    for (const [, init] of vi.mocked(fetch).mock.calls) expect(init).toMatchObject({ cache: "no-store" });
  });

  it("asks nothing outside the native shell", async () => {
    shell.native = false;
    // Inside the shell this version would get a forced offer, so the null below comes from the
    // host check alone.
    shell.version = "1.0.1";
    expect(await checkNativeUpdate()).toBeNull();
    expect(server.requests).toEqual([]);
  });
});

describe("postponing an offer", () => {
  const NOW = Date.parse("2026-12-24T03:00:00Z");
  const HOUR = 3_600_000;
  const offer = (latest: string, force = false): UpdateOffer => ({
    url: PAGE,
    notes: null,
    force,
    current: "1.0.2",
    latest,
  });

  // A stored entry suppresses the prompt only if its version matches and its age is at least 0 and
  // under 86,400,000 ms. 23 hours is 82,800,000 and holds; an entry one hour ahead has age
  // -3,600,000 and does not.
  it.each<[string, string | null, UpdateOffer, boolean]>([
    ["never postponed", null, offer("1.0.3"), true],
    ["postponed 23 hours ago", JSON.stringify({ v: "1.0.3", at: NOW - 23 * HOUR }), offer("1.0.3"), false],
    ["postponed 25 hours ago", JSON.stringify({ v: "1.0.3", at: NOW - 25 * HOUR }), offer("1.0.3"), true],
    [
      "postponed for 1.0.3, now offering 1.0.4",
      JSON.stringify({ v: "1.0.3", at: NOW - HOUR }),
      offer("1.0.4"),
      true,
    ],
    ["postponed, but forced", JSON.stringify({ v: "1.0.3", at: NOW - HOUR }), offer("1.0.3", true), true],
    [
      "postponed at a time still to come",
      JSON.stringify({ v: "1.0.3", at: NOW + HOUR }),
      offer("1.0.3"),
      true,
    ],
    ["an unreadable entry", "{not json", offer("1.0.3"), true],
    ["an entry without its time", JSON.stringify({ v: "1.0.3" }), offer("1.0.3"), true],
  ])("%s: prompt %s", (_name, stored, given, prompted) => {
    if (stored) localStorage.setItem(UPDATE_SNOOZE_KEY, stored);
    expect(shouldPrompt(given, NOW)).toBe(prompted);
  });

  it("'later' holds that version for 24 hours", () => {
    snoozeOffer(offer("1.0.3"), NOW);
    expect(JSON.parse(localStorage.getItem(UPDATE_SNOOZE_KEY)!)).toEqual({ v: "1.0.3", at: NOW });
    // The period is half-open: at 86,399,999 ms the offer is still held, at 86,400,000 ms it is
    // not.
    expect(isSnoozed(offer("1.0.3"), NOW + SNOOZE_MS - 1)).toBe(true);
    expect(isSnoozed(offer("1.0.3"), NOW + SNOOZE_MS)).toBe(false);
  });

  it("no offer is never prompted", () => {
    expect(shouldPrompt(null, NOW)).toBe(false);
  });
});

// The marker is stripped only at the start of a trimmed line, so "narx -10%" keeps its hyphen,
// while a lone "-" becomes empty and is dropped.
it.each([
  [null, []],
  ["", []],
  [NOTES, [NOTES]],
  [
    "- Yangi bo'lim\n• Tezroq  \n\n  -   Xatolar tuzatildi\r\n-",
    ["Yangi bo'lim", "Tezroq", "Xatolar tuzatildi"],
  ],
  ["narx -10%", ["narx -10%"]],
])("noteLines(%j)", (notes, lines) => {
  expect(noteLines(notes)).toEqual(lines);
});
