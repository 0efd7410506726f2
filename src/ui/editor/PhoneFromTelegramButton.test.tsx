// The phone from Telegram: the contact request, then the waits and polls of the user's record.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { render, screen } from "@testing-library/react";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import type { CurrentUser } from "../../core/api/types";
import { PhoneFromTelegramButton } from "./PhoneFromTelegramButton";
import { requestTelegramPhone } from "../data/users";

/**
 * Hoisted because the mock factory below is lifted above the imports and reads this object. The
 * queue holds functions, not promises, so a rejection comes into being only when its poll asks for
 * it.
 */
const answers = vi.hoisted(() => ({ queue: [] as Array<() => Promise<unknown>>, calls: 0 }));
vi.mock("../../core/api/auth", () => ({
  fetchCurrentUser: () => {
    answers.calls += 1;
    const next = answers.queue.shift();
    // An empty queue answers a user without a phone, so a test that never gets one has nothing to
    // queue.
    return next ? next() : Promise.resolve(user(null));
  },
}));

function user(phone: string | null): CurrentUser {
  return {
    id: "u1",
    displayName: "Ali",
    phone,
    isAdmin: false,
    listingCredits: 1,
    hasUnlimitedListings: false,
  };
}

const alerts: string[] = [];

/**
 * Installs a fake Telegram host of the given version; `shares` is the user's answer to the contact
 * request, given synchronously.
 */
function telegram(version: string, shares: boolean) {
  const [major, minor] = version.split(".").map(Number);
  window.Telegram = {
    WebApp: {
      initData: "query_id=AA&user=%7B%22id%22%3A1%7D&auth_date=1&hash=ff",
      version,
      platform: "android",
      isVersionAtLeast: (v: string) => {
        const [a, b] = v.split(".").map(Number);
        // Compares the parts as numbers, not as text: version 7.0 asked for 6.9 passes on the
        // major part, 6.8 fails since 8 < 9, and 6.10 would pass.
        return major > a || (major === a && minor >= (b ?? 0));
      },
      HapticFeedback: { impactOccurred: vi.fn(), notificationOccurred: vi.fn(), selectionChanged: vi.fn() },
      showAlert: (text: string, cb?: () => void) => {
        alerts.push(text);
        // Closes the alert at once, so code waiting for its callback goes on.
        cb?.();
      },
      requestContact: (cb?: (shared: boolean) => void) => cb?.(shares),
    },
  } as unknown as typeof window.Telegram;
}

beforeEach(() => {
  // Emptied in place, because the fakes keep using these same arrays.
  alerts.length = 0;
  answers.queue.length = 0;
  answers.calls = 0;
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  delete window.Telegram;
});

describe("requestTelegramPhone", () => {
  it("answers the phone that shows up at the third poll and keeps the answer as the current user", async () => {
    telegram("7.0", true);
    answers.queue.push(
      () => Promise.resolve(user(null)),
      () => Promise.reject(new Error("Internet aloqasini tekshiring")),
      () => Promise.resolve(user("+998901234567")),
    );
    const client = new QueryClient();
    const busy: boolean[] = [];
    const result = requestTelegramPhone(client, (b) => busy.push(b));

    // One millisecond short of the first poll: the request is already busy but has asked nothing
    // yet.
    await vi.advanceTimersByTimeAsync(599);
    expect(answers.calls).toBe(0);
    expect(busy).toEqual([true]);
    await vi.advanceTimersByTimeAsync(1);
    expect(answers.calls).toBe(1);
    // Two more waits of 900 ms, so polls run at 600, 1500 and 2400 ms. The second one rejects,
    // which must not end the polling.
    await vi.advanceTimersByTimeAsync(1800);
    expect(answers.calls).toBe(3);
    await expect(result).resolves.toBe("+998901234567");
    expect(client.getQueryData(["me"])).toMatchObject({ phone: "+998901234567" });
    expect(busy).toEqual([true, false]);
    expect(alerts).toEqual([]);
  });

  it("gives up after eight polls, at 600 + 7 × 900 ms, with the alert", async () => {
    telegram("7.0", true);
    const busy: boolean[] = [];
    const result = requestTelegramPhone(new QueryClient(), (b) => busy.push(b));
    // 600 + 6300 - 1 = 6899 ms: the seventh poll ran at 6000 ms and the eighth is due at 6900 ms,
    // so there is no alert yet.
    await vi.advanceTimersByTimeAsync(600 + 7 * 900 - 1);
    expect(answers.calls).toBe(7);
    expect(alerts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBeUndefined();
    expect(answers.calls).toBe(8);
    expect(alerts).toEqual(["Raqam hali yetib kelmadi. Birozdan so'ng sahifani yangilang."]);
    expect(busy).toEqual([true, false]);
  });

  it("returns nothing at once when the user declines", async () => {
    telegram("7.0", false);
    const busy: boolean[] = [];
    await expect(requestTelegramPhone(new QueryClient(), (b) => busy.push(b))).resolves.toBeUndefined();
    // Longer than the 6900 ms of a full polling run, so a poll started in spite of the refusal
    // would be counted.
    await vi.advanceTimersByTimeAsync(10_000);
    expect([answers.calls, busy, alerts]).toEqual([0, [], []]);
  });
});

// The two versions stand on either side of the 6.9 limit, so a shifted comparison fails one of
// them.
it.each([
  ["6.8", 0],
  ["6.9", 1],
])("the button on Telegram %s: %i", (version, count) => {
  telegram(version, true);
  render(
    <QueryClientProvider client={new QueryClient()}>
      <PhoneFromTelegramButton onPhone={() => {}} />
    </QueryClientProvider>,
  );
  // The query returns an empty list instead of throwing, so the same check covers the count of 0.
  expect(screen.queryAllByRole("button", { name: "Raqamni Telegram'dan olish" })).toHaveLength(count);
});
