/*
 * Shows the signed-in reader's notifications as a paged, windowed list. The exported screen first
 * binds the host's back button and looks at the sign-in state, and it mounts the inner list
 * component only when nothing keeps the reader out, so the inbox query does not start before that.
 * Inside, one infinite query feeds the flattened items, the unread count and the "load more"
 * button, and pull to refresh works on the same query key. Exactly one body is then chosen:
 * offline, loading, error, empty or the list.
 */
import { useCallback, useMemo } from "react";
import { Link } from "react-router";
import { useInfiniteQuery } from "@tanstack/react-query";
import { Bell, BellOff, CheckCheck, Settings } from "lucide-react";
import { notificationQueries } from "../core/api/notifications";
import type { Notification, NotificationInboxPage } from "../core/api/types";
import { translate } from "../core/i18n/translate";
import { useBindHostBackButton } from "../platform/nav/bindHostBackButton";
import { EmptyState } from "../ui/EmptyState";
import { ErrorState } from "../ui/ErrorState";
import { OfflineState, isWaitingForNetwork } from "../ui/OfflineState";
import { notifyError } from "../ui/notifyError";
import { PageHeader } from "../ui/PageHeader";
import { Spinner } from "../ui/Spinner";
import { useMarkAllNotificationsRead } from "../ui/data/notifications";
import { useRefreshFirstPage } from "../ui/data/refreshList";
import { PullToRefresh } from "../ui/list/PullToRefresh";
import { WindowedList } from "../ui/list/WindowedList";
import { keepsOut, useSignInState } from "../ui/currentUser";
import { SignInFirst } from "../ui/SignInFirst";
import { NotificationCard } from "./NotificationCard";
import { notificationsSignIn } from "./notificationLook";
import { paths } from "../platform/nav/paths";

const FALLBACK = paths.profile();
/** A notification before it is measured, and the gap between them. */
const NOTIFICATION_PX = 96;
/**
 * Goes together with the gap-2 class given to the list below, which is 8px at the default root
 * font size. Change both at once.
 */
const NOTIFICATION_GAP_PX = 8;
/**
 * This and the render function live outside the component, so they keep one identity across
 * renders of the inbox.
 */
const notificationKey = (item: Notification) => item.id;
const renderNotification = (item: Notification) => <NotificationCard item={item} />;

/** Every loaded page's items in order, each id once: new notifications shift later pages. */
export function inboxItems(pages: readonly NotificationInboxPage[] | undefined): Notification[] {
  // Shared by all pages, not reset per page, because a repeat usually sits in a different page
  // from its first copy.
  const seen = new Set<string>();
  const items: Notification[] = [];
  for (const page of pages ?? []) {
    for (const item of page.items) {
      // Skips an empty entry, one without a string id, and an id already taken. With page one
      // holding c, b and page two holding b, a, the result is c, b, a: the first copy keeps its
      // place.
      if (!item || typeof item.id !== "string" || seen.has(item.id)) continue;
      seen.add(item.id);
      items.push(item);
    }
  }
  return items;
}

function MarkAllButton() {
  const markAll = useMarkAllNotificationsRead();
  return (
    <button
      type="button"
      disabled={markAll.isPending}
      onClick={() => void markAll.submit()}
      className="mx-4 mb-2 inline-flex min-h-11 items-center gap-1.5 text-[14px] font-semibold text-brand-700 disabled:opacity-50 dark:text-brand-400"
    >
      <CheckCheck size={17} aria-hidden="true" />
      {translate("Barchasini o'qilgan deb belgilash")}
    </button>
  );
}

/** The user's notifications, page by page, newest first. */
export function NotificationsInbox() {
  // Stands before the early return because hooks must run in the same order on every render.
  useBindHostBackButton(FALLBACK);
  const { state, retry } = useSignInState();
  if (keepsOut(state)) {
    return (
      <div className="pb-8">
        <PageHeader title={translate("Bildirishnomalar")} backFallback={FALLBACK} />
        <SignInFirst state={state} icon={Bell} description={notificationsSignIn()} onRetry={retry} />
      </div>
    );
  }
  return <Inbox />;
}

function Inbox() {
  const options = notificationQueries.inbox();
  const inbox = useInfiniteQuery(options);
  const refreshFirstPage = useRefreshFirstPage();
  const { queryKey } = options;
  const refresh = useCallback(() => refreshFirstPage(queryKey), [refreshFirstPage, queryKey]);
  // Rebuilt only when the query data changes, so other renders hand the list the same array.
  const items = useMemo(() => inboxItems(inbox.data?.pages), [inbox.data]);
  // Read from the first page only; before any data it is 0, which keeps the mark-all button
  // hidden.
  const unread = inbox.data?.pages[0]?.unread ?? 0;

  let body;
  // The order matters. A query paused for lack of network is still pending, so testing isPending
  // first would leave a spinner instead of the offline message. The error branch asks for missing
  // data rather than for an error, so a failed refetch leaves the loaded list on the screen.
  if (isWaitingForNetwork(inbox)) body = <OfflineState />;
  else if (inbox.isPending) body = <Spinner />;
  else if (!inbox.data)
    body = (
      <ErrorState
        error={inbox.error}
        onRetry={() => void inbox.refetch()}
        signInDescription={notificationsSignIn()}
      />
    );
  else if (items.length === 0) {
    body = (
      <EmptyState
        icon={BellOff}
        title={translate("Hozircha bildirishnoma yo'q")}
        description={translate("Takliflar, e'lon natijalari va auksion xabarlari shu yerda ko'rinadi")}
      />
    );
  } else {
    body = (
      <>
        {unread > 0 && <MarkAllButton />}
        <WindowedList
          items={items}
          itemKey={notificationKey}
          renderItem={renderNotification}
          ownItems
          estimateRowPx={NOTIFICATION_PX}
          gapPx={NOTIFICATION_GAP_PX}
          className="flex flex-col gap-2 px-4"
          testId="notification-list"
        />
        {inbox.hasNextPage && (
          <div className="px-4 pt-3">
            <button
              type="button"
              className="btn-secondary w-full"
              disabled={inbox.isFetchingNextPage}
              onClick={() =>
                void inbox.fetchNextPage().then((result) => {
                  // fetchNextPage resolves even when the request fails, so the failure has to be
                  // read from the result; a catch would not see it. The loaded pages stay, and the
                  // button can be pressed again.
                  if (result.isFetchNextPageError) void notifyError(result.error);
                })
              }
            >
              {translate("Yana yuklash")}
            </button>
          </div>
        )}
      </>
    );
  }

  return (
    <div className="pb-8">
      <PageHeader
        title={translate("Bildirishnomalar")}
        backFallback={FALLBACK}
        action={
          <Link
            to={paths.notificationSettings()}
            className="icon-btn bg-hint/12 text-text"
            aria-label={translate("Sozlamalar")}
          >
            <Settings size={19} aria-hidden="true" />
          </Link>
        }
      />
      <PullToRefresh onRefresh={refresh} />
      {body}
    </div>
  );
}
