import { useQuery } from "@tanstack/react-query";
import { Link } from "react-router";
import { Bell } from "lucide-react";
import { notificationQueries } from "../../core/api/notifications";
import { hasSession } from "../../core/api/session";
import { translate } from "../../core/i18n/translate";
import { paths } from "../../platform/nav/paths";

/** The badge text for an unread count: nothing for 0, "99+" above 99. */
export function unreadBadge(count: number | undefined): string | undefined {
  if (!count || !(count > 0)) return undefined;
  return count > 99 ? "99+" : String(Math.floor(count));
}

/** Bell linking to the inbox, with the unread count polled every minute; signed-in users only. */
export function NotificationBell() {
  const signedIn = hasSession();
  const { data: unread } = useQuery({ ...notificationQueries.unread(), enabled: signedIn });
  if (!signedIn) return null;
  const badge = unreadBadge(unread);
  return (
    <Link
      to={paths.notifications()}
      // The count it shows is part of its name.
      aria-label={badge ? `${translate("Bildirishnomalar")}: ${badge}` : translate("Bildirishnomalar")}
      className="icon-btn relative bg-transparent"
    >
      <Bell size={21} strokeWidth={2.1} aria-hidden="true" />
      {badge && (
        <span
          className="absolute top-0.5 right-0 inline-flex h-[18px] min-w-[18px] items-center justify-center rounded-full bg-red-600 px-1 text-[10.5px] leading-none font-bold text-white ring-2 ring-bg"
          data-testid="unread-badge"
        >
          {badge}
        </span>
      )}
    </Link>
  );
}
