/*
 * Draws the top bar of the market screens from parts that look up their own data, so a screen
 * passes in nothing but its optional second row. The avatar link merges the loaded account with
 * the Telegram user, the account's values first, and shows something before the account has
 * arrived.
 */
import type { ReactNode } from "react";
import { Link } from "react-router";
import { Avatar } from "../Avatar";
import { telegramUser } from "../../platform/host/telegram";
import { useCurrentUser } from "../currentUser";
import { translate } from "../../core/i18n/translate";
import { NotificationBell } from "./NotificationBell";
import { paths } from "../../platform/nav/paths";

export interface MarketHeaderProps {
  /** The search row under the brand row. */
  children?: ReactNode;
}

function ProfileAvatar() {
  const { data: user } = useCurrentUser();
  const tg = telegramUser();
  // `||` lets an empty `displayName` fall through as well: first the Telegram first name, then the
  // translated "Mehmon".
  const name = user?.displayName || tg?.first_name || translate("Mehmon");
  const picture = user ? user.avatarUrl || tg?.photo_url : tg?.photo_url;
  return (
    <Link
      to={paths.profile()}
      aria-label={translate("Profil")}
      className="flex h-11 w-11 items-center justify-center rounded-full"
    >
      {/* The initials are a picture of the person; the link is named "Profil". */}
      <span aria-hidden="true">
        <Avatar name={name} src={picture} size={30} />
      </span>
    </Link>
  );
}

/** Sticky header of the market screens: brand, bell and avatar, then the screen's search row. */
export function MarketHeader({ children }: MarketHeaderProps) {
  // The negative margin and the equal padding cancel out: with a `--safe-top` of 20px the box
  // starts 20px higher and its rows keep their place, so the background also covers the inset.
  return (
    <header
      className="sticky top-0 z-30 border-b border-separator/60 bg-bg/92 backdrop-blur-md"
      style={{ marginTop: "calc(-1 * var(--safe-top, 0px))", paddingTop: "var(--safe-top, 0px)" }}
    >
      <div className="flex h-13 items-center gap-2 pr-2 pl-4">
        <Link
          to={paths.home()}
          onClick={() => window.scrollTo({ top: 0, behavior: "smooth" })}
          className="mr-auto flex min-h-11 items-center gap-2 rounded-xl py-1"
        >
          <img src="/logo.png" alt="" width={30} height={30} className="h-[30px] w-[30px]" />
          <span className="text-[19px] leading-none font-extrabold tracking-tight text-text">
            Char<span className="text-brand-600 dark:text-brand-400">xin</span>
          </span>
        </Link>
        <NotificationBell />
        <ProfileAvatar />
      </div>
      {children && <div className="flex items-center gap-2 px-4 pb-2.5">{children}</div>}
    </header>
  );
}
