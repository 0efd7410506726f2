import type { Notification } from "../core/api/types";
import { timeAgo } from "../core/format";
import { haptic } from "../platform/host/bridge";
import { isInAppPath, navigate } from "../platform/nav/navigation";
import { UserText } from "../ui/UserText";
import { useMarkNotificationRead } from "../ui/data/notifications";
import { categoryLook, TONE_DISC } from "./notificationLook";

/** One notification of the inbox; pressing it marks it read and opens its in-app link. */
export function NotificationCard({ item }: { item: Notification }) {
  const look = categoryLook(item.category);
  const Icon = look.icon;
  const unread = !item.readAt;
  // Not tied to this screen: the call and its refresh finish after the link has left it, so the
  // bell's count drops too. A failed call leaves the card unread and says nothing.
  const markRead = useMarkNotificationRead(item.id);

  const press = () => {
    haptic("light");
    if (unread) markRead.submit();
    if (isInAppPath(item.link)) navigate(item.link);
  };

  return (
    <li>
      <button
        type="button"
        onClick={press}
        data-testid="notification"
        data-unread={unread ? "true" : "false"}
        className={`flex w-full items-start gap-3 rounded-2xl px-3.5 py-3 text-left transition-colors active:bg-hint/10 ${
          unread ? "bg-brand-500/10" : "bg-section"
        }`}
      >
        <span
          className={`flex h-10 w-10 shrink-0 items-center justify-center rounded-full ${TONE_DISC[look.tone]}`}
        >
          <Icon size={19} aria-hidden="true" data-category={look.code} />
        </span>
        <span className="min-w-0 flex-1">
          <span
            className={`block text-[15px] leading-snug text-text ${unread ? "font-bold" : "font-medium"}`}
          >
            <UserText text={item.title} />
          </span>
          {item.body && (
            <span className="mt-0.5 line-clamp-3 block text-[13.5px] leading-snug whitespace-pre-line text-text/80">
              <UserText text={item.body} />
            </span>
          )}
          <span className="mt-1 block text-[12px] text-hint">{timeAgo(item.createdAt)}</span>
        </span>
        {unread && (
          <span className="mt-1.5 h-2.5 w-2.5 shrink-0 rounded-full bg-brand-600" data-testid="unread-dot" />
        )}
      </button>
    </li>
  );
}
