/*
 * Drives a real mutation through a client built with the app's defaults while the online manager
 * reports no network.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MutationObserver, QueryClient, onlineManager } from "@tanstack/react-query";
import { queryDefaults } from "./queryDefaults";

// The online manager is one shared object, so the offline state would leak into later tests.
afterEach(() => onlineManager.setOnline(true));

describe("queryDefaults", () => {
  it("lets a write made without a network fail where the user sees it, instead of waiting to go out later", async () => {
    const client = new QueryClient({ defaultOptions: queryDefaults });
    onlineManager.setOnline(false);
    let calls = 0;
    const offer = new MutationObserver(client, {
      mutationFn: () => {
        calls++;
        return Promise.reject(new Error("Internet aloqasini tekshiring"));
      },
    });
    await expect(offer.mutate()).rejects.toThrow("Internet aloqasini tekshiring");
    // One call proves the request was tried; a paused mutation would leave this at 0.
    expect(calls).toBe(1);
    expect(
      client
        .getMutationCache()
        .getAll()
        .some((m) => m.state.isPaused),
    ).toBe(false);
  });
});
