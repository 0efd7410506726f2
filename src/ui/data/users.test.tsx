// The writes of the user's own record, of reviews, of notifications and of the sign-in refresh
// what they changed; the settings switches reach the server one at a time.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ReactNode } from "react";
import { act, renderHook } from "@testing-library/react";
import { QueryClientProvider, type QueryKey } from "@tanstack/react-query";
import * as auth from "../../core/api/auth";
import { ApiError } from "../../core/api/client";
import * as notifications from "../../core/api/notifications";
import * as session from "../../core/api/session";
import type { CurrentUser, NotificationPrefs } from "../../core/api/types";
import * as users from "../../core/api/users";
import * as bridge from "../../platform/host/bridge";
import * as navigation from "../../platform/nav/navigation";
import { useRequestBotLink } from "./auth";
import {
  useChangeNotificationPrefs,
  useMarkAllNotificationsRead,
  useMarkNotificationRead,
} from "./notifications";
import { SEEDED_KEYS, invalidated, runWrite, seededClient, sorted } from "./testCache";
import {
  requestTelegramPhone,
  useDeleteAccount,
  useDeleteReview,
  useReplyToReview,
  useSaveReview,
  useUpdateProfile,
} from "./users";

vi.mock("../../core/api/users", async (original) => ({
  ...(await original<typeof import("../../core/api/users")>()),
  updateMyProfile: vi.fn(),
  deleteMyAccount: vi.fn(),
  saveReview: vi.fn(),
  replyToReview: vi.fn(),
  deleteReview: vi.fn(),
}));
vi.mock("../../core/api/notifications", async (original) => ({
  ...(await original<typeof import("../../core/api/notifications")>()),
  markAllNotificationsRead: vi.fn(),
  markNotificationRead: vi.fn(),
  updateNotificationPrefs: vi.fn(),
}));
vi.mock("../../core/api/auth", async (original) => ({
  ...(await original<typeof import("../../core/api/auth")>()),
  fetchCurrentUser: vi.fn(),
  startBotSignIn: vi.fn(),
}));
vi.mock("../../core/api/session", async (original) => ({
  ...(await original<typeof import("../../core/api/session")>()),
  resetSession: vi.fn(),
}));
vi.mock("../../platform/nav/navigation", async (original) => ({
  ...(await original<typeof import("../../platform/nav/navigation")>()),
  navigate: vi.fn(),
}));
vi.mock("../../platform/host/bridge", async (original) => ({
  ...(await original<typeof import("../../platform/host/bridge")>()),
  haptic: vi.fn(),
  showAlert: vi.fn(async () => undefined),
  confirmDialog: vi.fn(async () => true),
  askContact: vi.fn(async () => true),
}));

const NOTIFICATIONS: QueryKey[] = [
  ["notifications", "inbox"],
  ["notifications", "prefs"],
  ["notifications", "unread"],
];
const REVIEWS_OF_U2: QueryKey[] = [
  ["rating", "U2"],
  ["reviews", "U2"],
];

beforeEach(() => {
  vi.clearAllMocks();
  for (const write of [
    users.updateMyProfile,
    users.deleteMyAccount,
    users.saveReview,
    users.replyToReview,
    users.deleteReview,
    notifications.markAllNotificationsRead,
    notifications.markNotificationRead,
  ])
    vi.mocked(write).mockResolvedValue(undefined);
  vi.mocked(bridge.confirmDialog).mockResolvedValue(true);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("a successful write refreshes exactly what it changed", () => {
  it.each<[string, () => { submitAsync(v: never): Promise<unknown> | undefined }, unknown, QueryKey[]]>([
    // The name also shows on the user's own seller page.
    ["the own name and phone", () => useUpdateProfile(), { displayName: "Ali" }, [["me"], ["seller", "U1"]]],
    ["a review", () => useSaveReview("U2"), { stars: 5, comment: " Zo'r " }, REVIEWS_OF_U2],
    ["a reply", () => useReplyToReview("U2", "V1"), " Rahmat ", REVIEWS_OF_U2],
    ["a review's deletion", () => useDeleteReview("U2", "V1"), async () => true, REVIEWS_OF_U2],
    ["a declined deletion", () => useDeleteReview("U2", "V1"), async () => false, []],
    ["all read", () => useMarkAllNotificationsRead(), undefined, NOTIFICATIONS],
    ["one read", () => useMarkNotificationRead("N1"), undefined, NOTIFICATIONS],
  ])("%s", async (_name, useHook, variables, keys) => {
    const client = seededClient();
    const { error } = await runWrite(client, useHook, variables as never);
    expect(error).toBeUndefined();
    expect(invalidated(client)).toEqual(sorted(keys));
  });

  it("a review and a reply go trimmed", async () => {
    await runWrite(seededClient(), () => useSaveReview("U2"), { stars: 4, comment: "  yaxshi  " });
    await runWrite(seededClient(), () => useReplyToReview("U2", "V1"), "  rahmat ");
    expect(users.saveReview).toHaveBeenCalledWith("U2", 4, "yaxshi");
    expect(users.replyToReview).toHaveBeenCalledWith("V1", "rahmat");
  });

  it("a failed read mark leaves everything as it was and says nothing", async () => {
    vi.mocked(notifications.markNotificationRead).mockRejectedValue(new ApiError("Xato", 500));
    const client = seededClient();
    await runWrite(client, () => useMarkNotificationRead("N1"));
    expect(invalidated(client)).toEqual([]);
    expect(bridge.showAlert).not.toHaveBeenCalled();
  });
});

describe("the account's deletion", () => {
  it("after both questions ends the session, refetches every cached read and opens the home", async () => {
    const client = seededClient();
    await runWrite(client, () => useDeleteAccount());
    expect(session.resetSession).toHaveBeenCalledTimes(1);
    expect(invalidated(client)).toEqual(sorted(SEEDED_KEYS));
    expect(navigation.navigate).toHaveBeenCalledWith("/", { replace: true });
  });

  it("a no to the second question sends nothing", async () => {
    vi.mocked(bridge.confirmDialog).mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    const client = seededClient();
    await runWrite(client, () => useDeleteAccount());
    expect(users.deleteMyAccount).not.toHaveBeenCalled();
    expect(session.resetSession).not.toHaveBeenCalled();
    expect(invalidated(client)).toEqual([]);
  });
});

describe("the phone from Telegram", () => {
  it("the record that brings the phone becomes the cached user", async () => {
    vi.useFakeTimers();
    const withPhone = { id: "U1", displayName: "Ali", phone: "+998901234567" } as CurrentUser;
    vi.mocked(auth.fetchCurrentUser)
      .mockResolvedValueOnce({ ...withPhone, phone: null })
      .mockResolvedValueOnce(withPhone);
    const client = seededClient();
    const phone = requestTelegramPhone(client);
    await vi.advanceTimersByTimeAsync(600 + 900);
    expect(await phone).toBe("+998901234567");
    expect(client.getQueryData(["me"])).toEqual(withPhone);
  });
});

describe("the notification settings", () => {
  it("a second switch waits for the first answer, and the last answer stays cached", async () => {
    const prefs = (digestEnabled: boolean): NotificationPrefs => ({ categories: {}, digestEnabled });
    let answerFirst!: (p: NotificationPrefs) => void;
    vi.mocked(notifications.updateNotificationPrefs)
      .mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(prefs(false));
    const client = seededClient();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    // Two switches of one screen, each with its own guard.
    const { result } = renderHook(() => [useChangeNotificationPrefs(), useChangeNotificationPrefs()], {
      wrapper,
    });
    let both: Promise<unknown> | undefined;
    act(() => {
      both = Promise.all([
        result.current[0].submitAsync({ digestEnabled: true }),
        result.current[1].submitAsync({ digestEnabled: false }),
      ]);
    });
    await act(async () => {
      await vi.waitFor(() => expect(notifications.updateNotificationPrefs).toHaveBeenCalledTimes(1));
      answerFirst(prefs(true));
      await both;
    });
    expect(vi.mocked(notifications.updateNotificationPrefs).mock.calls).toEqual([
      [{ digestEnabled: true }],
      [{ digestEnabled: false }],
    ]);
    expect(client.getQueryData(["notifications", "prefs"])).toEqual(prefs(false));
  });
});

describe("the bot link", () => {
  it.each([
    ["a link is handed to the screen", "https://t.me/charxin_bot?start=x", 1, 0],
    ["an empty answer is a failure, shown", "", 0, 1],
  ])("%s", async (_name, link, opened, alerts) => {
    vi.mocked(auth.startBotSignIn).mockResolvedValue(link);
    const onLink = vi.fn();
    await runWrite(seededClient(), () => useRequestBotLink({ onLink }));
    expect(onLink).toHaveBeenCalledTimes(opened);
    expect(bridge.showAlert).toHaveBeenCalledTimes(alerts);
  });
});
