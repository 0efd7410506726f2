/*
 * Checks two rules of the query settings: a write runs at once even while the query library
 * believes it is offline, and a failed read is asked again once unless its status is a final
 * refusal. The first case goes through a real client, the table calls the retry function directly.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MutationObserver, QueryClient, onlineManager } from "@tanstack/react-query";
import { ApiError } from "../../core/api/transport";
import { queryDefaults, retryRead } from "./queryDefaults";

// The online flag is shared by every client in the module, so it must be put back for the next
// test.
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
    // A paused mutation would leave mutate() pending with zero calls.
    expect(calls).toBe(1);
    expect(
      client
        .getMutationCache()
        .getAll()
        .some((m) => m.state.isPaused),
    ).toBe(false);
  });

  it.each([
    { name: "a network failure", error: new ApiError("Internet aloqasini tekshiring", 0), first: true },
    { name: "a server failure", error: new ApiError("Xato", 500), first: true },
    {
      name: "sign-in wanted",
      error: new ApiError("Davom etish uchun Telegram orqali kiring", 401),
      first: false,
    },
    { name: "a blocked account", error: new ApiError("Akkauntingiz bloklangan", 403), first: false },
  ])("a read that failed with $name is asked again once: $first", ({ error, first }) => {
    // 0 < 1 allows one retry, 1 < 1 ends it.
    expect(retryRead(0, error)).toBe(first);
    expect(retryRead(1, error)).toBe(false);
  });
});
