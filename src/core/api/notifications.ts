/*
 * Reads and changes the user's notification settings, inbox and unread count over HTTP, and wraps
 * the three reads as TanStack Query options. Answers are picked apart field by field, so a flag or
 * count of the wrong type turns into false or zero instead of reaching a screen. The functions
 * that write touch no cache: a caller that wants the inbox or the unread count to follow a change
 * has to invalidate the matching keys itself.
 */
import { infiniteQueryOptions, queryOptions } from "@tanstack/react-query";
import { apiGet, apiPost, apiPut, buildQuery } from "./client";
import { POLL } from "./stale";
import type { Notification, NotificationInboxPage, NotificationPrefs } from "./types";
import { asList, field, segment } from "./wire";
import { isRecord } from "../wire/records";

/**
 * The keys share the first element, so invalidating `all()` reaches the inbox, the settings and
 * the unread count by prefix.
 */
export const notificationKeys = {
  all: () => ["notifications"] as const,
  inbox: () => ["notifications", "inbox"] as const,
  prefs: () => ["notifications", "prefs"] as const,
  unread: () => ["notifications", "unread"] as const,
};

/**
 * Used for both the read and the update, so the two give the same shape. `digestEnabled` is on for
 * a literal `true` alone; the string "true" or the number 1 reads as off.
 */
function prefs(answer: unknown): NotificationPrefs {
  const categories = field<unknown>(answer, "categories");
  return {
    categories: isRecord(categories) ? (categories as Record<string, boolean>) : {},
    digestEnabled: field(answer, "digestEnabled") === true,
  };
}

export async function fetchNotificationPrefs(): Promise<NotificationPrefs> {
  return prefs(await apiGet("/my/notifications", true));
}

/** One change: a single category switched, or the weekly digest. Answers the full preferences. */
export type NotificationPrefsChange = { categories: Record<string, boolean> } | { digestEnabled: boolean };

export async function updateNotificationPrefs(change: NotificationPrefsChange): Promise<NotificationPrefs> {
  return prefs(await apiPut("/my/notifications", change));
}

/** One page of the inbox, counted from 1. */
export async function fetchNotificationInbox(page: number): Promise<NotificationInboxPage> {
  const answer = await apiGet(`/my/notifications/inbox${buildQuery({ page })}`, true);
  const unread = field<unknown>(answer, "unread");
  return {
    items: asList<Notification>(field(answer, "items")),
    hasMore: field(answer, "hasMore") === true,
    unread: typeof unread === "number" ? unread : 0,
  };
}

export async function fetchUnreadCount(): Promise<number> {
  const unread = field<unknown>(await apiGet("/my/notifications/unread-count", true), "unread");
  return typeof unread === "number" ? unread : 0;
}

export async function markAllNotificationsRead(): Promise<void> {
  await apiPost("/my/notifications/read-all", {});
}

export async function markNotificationRead(notificationId: string): Promise<void> {
  await apiPost(`/my/notifications/${segment(notificationId)}/read`, {});
}

export const notificationQueries = {
  /** The inbox, page by page (from 1) while the server says there is more. */
  inbox: () =>
    infiniteQueryOptions({
      queryKey: notificationKeys.inbox(),
      queryFn: ({ pageParam }) => fetchNotificationInbox(pageParam),
      initialPageParam: 1,
      // The inbox answer has no page number, so the next one comes from how many pages are loaded:
      // with pages 1 and 2 held, 2 + 1 asks for page 3. This relies on paging starting at 1.
      // `undefined` tells the library there is no further page.
      getNextPageParam: (last: NotificationInboxPage, loaded: NotificationInboxPage[]) =>
        last.hasMore ? loaded.length + 1 : undefined,
    }),
  prefs: () => queryOptions({ queryKey: notificationKeys.prefs(), queryFn: fetchNotificationPrefs }),
  /** The unread count of the bell, polled every minute. */
  unread: () =>
    queryOptions({
      queryKey: notificationKeys.unread(),
      queryFn: fetchUnreadCount,
      refetchInterval: POLL.UNREAD_COUNT,
    }),
};
