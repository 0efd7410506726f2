import type { ReactNode } from "react";
import { Phone } from "lucide-react";
import { translate } from "../core/i18n/translate";
import { dialPhone, haptic, openTelegramUser } from "../platform/host/bridge";
import { FixedBottomBar } from "./FixedBottomBar";

interface CallBarProps {
  /** A Telegram username to write to; without one there is no "Yozish". */
  telegram?: string;
  /** A phone number to call; without one there is no call button. */
  phone?: string;
  /** What the call button shows; "Qo'ng'iroq qilish" by default. */
  callLabel?: ReactNode;
  /** Drawn before "Yozish". */
  writeIcon?: ReactNode;
  testId?: string;
}

/** "Yozish" in Telegram and a call, fixed to the bottom; nothing without either contact. */
export function CallBar({ telegram, phone, callLabel, writeIcon, testId = "contact-bar" }: CallBarProps) {
  if (!telegram && !phone) return null;
  return (
    <FixedBottomBar testId={testId}>
      <div className="flex gap-2.5">
        {telegram && (
          <button
            type="button"
            className={`${phone ? "btn-secondary" : "btn-primary"} min-w-0 flex-1 px-3`}
            onClick={() => {
              haptic("medium");
              openTelegramUser(telegram);
            }}
          >
            {writeIcon}
            {translate("Yozish")}
          </button>
        )}
        {phone && (
          <button
            type="button"
            className="btn-primary min-w-0 flex-[1.4] px-3"
            onClick={() => {
              haptic("medium");
              dialPhone(phone);
            }}
          >
            <Phone size={19} aria-hidden="true" className="shrink-0" />
            <span className="truncate">{callLabel ?? translate("Qo'ng'iroq qilish")}</span>
          </button>
        )}
      </div>
    </FixedBottomBar>
  );
}
