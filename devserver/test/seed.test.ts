// The demo market is the same on every start: the state seeded at a given time, byte for byte,
// and the generator left where the routes go on drawing from it.
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { appHistory } from "../appStats";
import { seedMarket } from "../seed";
import { Store } from "../store";

function fingerprint(now: number): string {
  const store = new Store(() => now, seedMarket);
  const text = JSON.stringify({ state: store.state, app: appHistory(store.state), next: store.id() });
  return createHash("sha256").update(text).digest("hex");
}

describe("seedMarket", () => {
  // Recorded from the seed as it stands; a change here changes every demo id and count.
  it.each([
    [
      "a spring morning",
      Date.UTC(2025, 4, 15, 7, 30),
      "40a39a4db5c359a1ca9d541cf31d6843d72797789842df4318c36f9c41563f10",
    ],
    [
      "a winter night, mid-second",
      Date.UTC(2026, 0, 3, 21, 5, 17, 123),
      "b0ab14ee516243423fd8e441a68eced76836ad7c06c3cee751196a78518a9fe9",
    ],
  ])("seeds the recorded market on %s", (_, now, expected) => {
    expect(fingerprint(now)).toBe(expected);
  });

  it("seeds the same market again on reset", () => {
    const store = new Store(() => Date.UTC(2025, 4, 15, 7, 30), seedMarket);
    const first = JSON.stringify(store.state);
    store.id();
    store.reset();
    expect(JSON.stringify(store.state)).toBe(first);
  });
});
