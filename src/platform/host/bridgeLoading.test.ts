/*
 * Every case imports bridge.ts afresh and watches what reaches the stubbed `alert`, `confirm` and
 * `open`. The first lets hostActions.ts load normally; the second makes its import throw, then
 * lets it succeed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// A tap that comes before the tap-only actions are in (fetched once the first screen is drawn),
// and a fetch of them that fails (offline after a new version was deployed).

beforeEach(() => {
  // bridge.ts keeps the loaded actions in module variables; without a reset, a later case could
  // find them already in and its tap would not wait.
  vi.resetModules();
  vi.stubGlobal("alert", vi.fn());
  vi.stubGlobal(
    "confirm",
    vi.fn(() => true),
  );
  vi.stubGlobal(
    "open",
    vi.fn(() => null),
  );
  window.Telegram = { WebApp: { initData: "", version: "6.0", isVersionAtLeast: () => false } } as never;
});

afterEach(() => {
  vi.doUnmock("./hostActions");
  vi.unstubAllGlobals();
  delete window.Telegram;
});

describe("tap-only actions", () => {
  it("a tap before they are in waits for them and is not lost", async () => {
    const bridge = await import("./bridge");
    bridge.openLink("https://example.com/a");
    bridge.openLink("https://example.com/b");
    const answer = bridge.confirmDialog("Ha?");
    await expect(answer).resolves.toBe(true);
    await vi.waitFor(() => expect(window.open).toHaveBeenCalledTimes(2));
    expect(vi.mocked(window.open).mock.calls.map((c) => c[0])).toEqual([
      "https://example.com/a",
      "https://example.com/b",
    ]);
  });

  it("when they cannot be fetched, alerts and questions use the platform dialogs, and the next tap tries again", async () => {
    // Read each time the mock factory runs, so clearing it lets the next import get the real
    // module.
    let fail = true;
    vi.doMock("./hostActions", async (original) => {
      if (fail) throw new Error("Failed to fetch dynamically imported module");
      return original();
    });
    const bridge = await import("./bridge");
    await bridge.showAlert("Saqlandi");
    expect(window.alert).toHaveBeenCalledWith("Saqlandi");
    await expect(bridge.confirmDialog("O'chirilsinmi?")).resolves.toBe(true);
    await expect(bridge.askContact()).resolves.toBe(false);
    bridge.openLink("https://example.com/x");
    // `openLink` returns nothing to await, so one timer turn lets the failed load settle before
    // checking that the tap was dropped.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(window.open).not.toHaveBeenCalled();

    fail = false;
    // Once this resolves the actions are in, so the next `openLink` reaches `window.open`
    // synchronously and needs no `waitFor`.
    await bridge.loadHostActions();
    bridge.openLink("https://example.com/y");
    expect(window.open).toHaveBeenCalledWith("https://example.com/y", "_blank", "noopener");
  });
});
