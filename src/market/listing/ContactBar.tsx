/*
 * Offers a buyer the ways to reach a seller, fixed to the bottom of the page. A tap on the write
 * button either acts at once or, when both Telegram and the bot are possible, opens a sheet whose
 * two choices run the same functions the direct path uses. Calls and direct Telegram messages are
 * reported before the host is asked to open them; the bot path goes through a mutation whose
 * pending state disables the write button.
 */
import { useState, type ReactNode } from "react";
import { Bot, MessageCircle, Phone, Send } from "lucide-react";
import { BottomSheet } from "../../ui/BottomSheet";
import { BOTTOM_BAR_SPACE, FixedBottomBar } from "../../ui/FixedBottomBar";
import { useOpenSellerChat } from "../../ui/data/listings";
import { dialPhone, haptic, openTelegramUser } from "../../platform/host/bridge";
import { reportListingContact } from "../../core/api/listings";
import { translate } from "../../core/i18n/translate";
import { writeLabel } from "./contact";

export interface ContactBarProps {
  listingId: string;
  phone?: string;
  telegram?: string;
  /** The bot can carry the chat (listing on the market, signed in, inside an app host). */
  botChat: boolean;
}

/** Height the page keeps free under its last section while the bar is shown. */
export const CONTACT_BAR_SPACE = BOTTOM_BAR_SPACE;

/** The bar fixed to the bottom: write (Telegram, the bot or both) and call. */
export function ContactBar({ listingId, phone, telegram, botChat }: ContactBarProps) {
  const [choosing, setChoosing] = useState(false);
  const label = writeLabel({ telegram, bot: botChat });

  // Opening the bot chat is a write: taps while it is being opened start nothing.
  const chat = useOpenSellerChat(listingId);

  // Has to stay below the hooks: the phone or label can appear on a later render, and returning
  // before a hook would change the hook order between renders.
  if (!label && !phone) return null;

  // The report is not awaited, so a slow request does not delay opening the chat within the same
  // tap.
  const writeInTelegram = () => {
    if (!telegram) return;
    void reportListingContact(listingId, "TELEGRAM");
    openTelegramUser(telegram);
  };
  const writeThroughBot = () => void chat.submit();

  // With a Telegram contact and the bot both present, the sheet asks which to use; with Telegram
  // alone it opens directly, and otherwise the bot is used.
  const write = () => {
    haptic("medium");
    if (telegram && botChat) setChoosing(true);
    else if (telegram) writeInTelegram();
    else writeThroughBot();
  };

  // Follows the same order as the Telegram path: the report is started without waiting, then the
  // number is dialled.
  const call = () => {
    if (!phone) return;
    haptic("medium");
    void reportListingContact(listingId, "PHONE");
    dialPhone(phone);
  };

  // Builds a click handler for a sheet choice: it asks the sheet to close, then runs the action in
  // the same tap, so the sheet is not left open when the user comes back.
  const choose = (run: () => void) => () => {
    setChoosing(false);
    run();
  };

  // A phone number makes calling the main action: the write button turns secondary and the free
  // width is split 1 to 1.4, about 42% to 58%. Without one, the write button is primary and fills
  // the row.
  return (
    <>
      <FixedBottomBar testId="contact-bar">
        <div className="flex gap-2.5">
          {label && (
            <button
              type="button"
              onClick={write}
              disabled={chat.isPending}
              className={`${phone ? "btn-secondary" : "btn-primary"} min-w-0 flex-1 px-3`}
            >
              {/* Beside the call button the label needs the room. */}
              {!phone && <MessageCircle size={19} aria-hidden="true" className="shrink-0" />}
              <span className="line-clamp-2 text-center text-[14px] leading-tight">{label}</span>
            </button>
          )}
          {phone && (
            <button type="button" onClick={call} className="btn-primary min-w-0 flex-[1.4] px-3">
              <Phone size={19} aria-hidden="true" className="shrink-0" />
              <span className="truncate">{translate("Qo'ng'iroq qilish")}</span>
            </button>
          )}
        </div>
      </FixedBottomBar>

      <BottomSheet open={choosing} onClose={() => setChoosing(false)} title={translate("Sotuvchiga yozish")}>
        <div className="flex flex-col gap-2 pt-1">
          <WriteChoice
            icon={<Send size={20} aria-hidden="true" />}
            title={translate("Telegram'da yozish")}
            hint={translate("Sotuvchining Telegram profiliga to'g'ridan-to'g'ri")}
            onClick={choose(writeInTelegram)}
          />
          <WriteChoice
            icon={<Bot size={20} aria-hidden="true" />}
            title={translate("Bot orqali yozish")}
            hint={translate("Profilingiz va raqamingiz sotuvchiga ko'rinmaydi")}
            onClick={choose(writeThroughBot)}
          />
        </div>
      </BottomSheet>
    </>
  );
}

interface WriteChoiceProps {
  icon: ReactNode;
  title: string;
  hint: string;
  onClick(): void;
}

/**
 * Purely presentational: the caller passes texts already translated and a handler that also closes
 * the sheet.
 */
function WriteChoice({ icon, title, hint, onClick }: WriteChoiceProps) {
  return (
    <button
      type="button"
      onClick={onClick}
      className="flex min-h-16 w-full items-center gap-3 rounded-2xl bg-secondary-bg px-4 py-3 text-left transition-colors hover:bg-hint/15"
    >
      <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full bg-brand-500/12 text-brand-600 dark:text-brand-400">
        {icon}
      </span>
      <span className="min-w-0">
        <span className="block text-[15px] font-semibold text-text">{title}</span>
        <span className="block text-[13px] text-hint">{hint}</span>
      </span>
    </button>
  );
}
