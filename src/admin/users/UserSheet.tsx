/*
 * Shows one user's facts in a bottom sheet, with buttons that add listing credits, switch
 * unlimited listings on or off, and ban or unban. Those buttons all go through one local function,
 * which builds the request for a single shared action hook. While that hook is pending the three
 * buttons are disabled, and when it is done the sheet asks its parent to close. The parent owns
 * both the chosen user and the text of the credits field, so the sheet itself holds no state of
 * its own.
 */
import { Send } from "lucide-react";
import type { AdminUser } from "../../core/api/admin";
import { formatDate, formatPhone, telegramUserName, timeAgo } from "../../core/format";
import { openTelegramUser } from "../../platform/host/bridge";
import { BottomSheet } from "../../ui/BottomSheet";
import { NumberField } from "../../ui/NumberField";
import { useUserAction } from "../../ui/data/adminUsers";

export interface UserSheetProps {
  /** The chosen user as the list delivered it; the sheet is closed without one. */
  user: AdminUser | null;
  onClose(): void;
  /** The credits field's text, kept by the section between users. */
  credits: string;
  onCreditsChange(text: string): void;
}

/**
 * "unlimited" and "ban" each serve both directions. The request names just the action and the
 * target, and the button's label tells the administrator which way it will go.
 */
type Action = "credits" | "unlimited" | "ban";

function Tile({ label, value }: { label: string; value: string }) {
  return (
    <div className="rounded-xl bg-secondary-bg px-3 py-2">
      <dt className="text-[12px] text-hint">{label}</dt>
      <dd className="text-[15px] font-semibold break-words text-text">{value}</dd>
    </div>
  );
}

/** One user's facts and the administrator's actions on the account. */
export function UserSheet({ user, onClose, credits, onCreditsChange }: UserSheetProps) {
  // The account's actions share one guard, the ban's question included: one tap sends one, and
  // no two race on the same account.
  const act = useUserAction({ onDone: onClose });
  const busy = act.isPending;

  // This return has to stay below the hook call: React needs the same hooks on each render, and
  // `user` switches between null and a value while the component stays mounted.
  if (!user) return <BottomSheet open={false} onClose={onClose} />;
  const name = telegramUserName(user.telegramUsername);
  const banned = user.status === "BANNED";
  // An empty field gives 0 and unreadable text gives NaN. The button tests `!(amount > 0)`, which
  // disables it for both; `amount <= 0` would be false for NaN and leave it enabled. "5" gives 5
  // and enables it.
  const amount = Number(credits);
  // Just the credits action carries an amount, so text left in that field has no effect on the
  // other two.
  const run = (action: Action) =>
    act.submit(action === "credits" ? { action, target: user, amount } : { action, target: user });

  return (
    <BottomSheet open onClose={onClose} title={user.displayName}>
      <div className="space-y-4 pb-4">
        <dl className="grid grid-cols-2 gap-2">
          <Tile label="Telegram ID" value={user.telegramUserId != null ? String(user.telegramUserId) : "—"} />
          <Tile label="Telefon" value={user.phone ? formatPhone(user.phone) : "—"} />
          <Tile label="Ro'yxatdan o'tgan" value={formatDate(user.createdAt) || "—"} />
          <Tile label="Oxirgi kirish" value={user.lastLoginAt ? timeAgo(user.lastLoginAt) : "—"} />
          <Tile label="E'lonlar" value={String(user._count?.listings ?? 0)} />
          <Tile
            label="E'lon limiti"
            value={user.hasUnlimitedListings ? "Cheksiz" : String(user.listingCredits ?? 0)}
          />
        </dl>
        {name && (
          <button type="button" className="btn-secondary w-full" onClick={() => openTelegramUser(name)}>
            <Send size={17} aria-hidden="true" />
            Telegram'da yozish (@{name})
          </button>
        )}
        <div className="flex gap-2">
          <NumberField
            inputClassName="field w-24"
            ariaLabel="Qo'shiladigan e'lonlar soni"
            placeholder=""
            value={credits}
            onDigits={onCreditsChange}
          />
          <button
            type="button"
            className="btn-primary flex-1"
            disabled={!(amount > 0) || busy}
            onClick={() => run("credits")}
          >
            Limit qo'shish
          </button>
        </div>
        <button
          type="button"
          className="btn-secondary w-full"
          disabled={busy}
          onClick={() => run("unlimited")}
        >
          {user.hasUnlimitedListings ? "Cheksiz limitni olib tashlash" : "Cheksiz e'lon huquqi berish"}
        </button>
        {!user.isAdmin && (
          <button
            type="button"
            className={banned ? "btn-secondary w-full" : "btn-destructive w-full"}
            disabled={busy}
            onClick={() => run("ban")}
          >
            {banned ? "Blokdan chiqarish" : "Bloklash"}
          </button>
        )}
      </div>
    </BottomSheet>
  );
}
