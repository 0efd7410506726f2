// The notifications' writes: marking read (one or all) refetches the inbox and the bell's
// count; a settings change replaces the cached settings with the server's answer.
import { useQueryClient, type QueryClient } from "@tanstack/react-query";
import {
  markAllNotificationsRead,
  markNotificationRead,
  notificationKeys,
  updateNotificationPrefs,
  type NotificationPrefsChange,
} from "../../core/api/notifications";
import { haptic, showAlert } from "../../platform/host/bridge";
import { errorMessage, notifyError } from "../notifyError";
import { useSubmit } from "../useSubmit";

/** The inbox, the settings and the unread count: after a push or a read, for the shell too. */
export function refreshNotifications(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: notificationKeys.all() });
}

export function useMarkAllNotificationsRead() {
  const client = useQueryClient();
  return useSubmit({
    mutationFn: markAllNotificationsRead,
    onSuccess: () => refreshNotifications(client),
    onError: (error) => void notifyError(error),
  });
}

/**
 * Marks one notification read. The refresh finishes after the card's link has left the screen,
 * so the bell's count drops too; a failure leaves the card unread and says nothing.
 */
export function useMarkNotificationRead(notificationId: string) {
  const client = useQueryClient();
  return useSubmit({
    mutationFn: () => markNotificationRead(notificationId),
    onSuccess: () => refreshNotifications(client),
    onError: () => undefined,
  });
}

// Changes go to the server one at a time, in the order they were made. Each answer is the whole
// of the preferences and replaces the cached copy, so an earlier answer arriving after a later
// one would put back a switch the server no longer holds.
let sending: Promise<void> = Promise.resolve();

/** Sends the change after every earlier one has been answered; settles with its own answer. */
function sendInTurn(client: QueryClient, change: NotificationPrefsChange): Promise<void> {
  const turn = sending.then(async () => {
    const answer = await updateNotificationPrefs(change);
    client.setQueryData(notificationKeys.prefs(), answer);
  });
  sending = turn.catch(() => undefined);
  return turn;
}

/**
 * One switch of the settings. While it waits for its answer the switch takes no taps, so it is
 * never changed twice on top of a value the server has not confirmed.
 */
export function useChangeNotificationPrefs() {
  const client = useQueryClient();
  return useSubmit({
    mutationFn: (change: NotificationPrefsChange) => sendInTurn(client, change),
    onSuccess: () => haptic("light"),
    onError: (error) => void showAlert(errorMessage(error)),
  });
}
