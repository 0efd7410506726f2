import { isTelegramHost } from "../platform/host/bridge";
import { translate } from "../core/i18n/translate";
import { TelegramMark } from "./TelegramMark";
import { goToLogin } from "../platform/nav/goToLogin";

export interface SignInButtonProps {
  /** The control's label, already translated ("Taklif berish uchun kiring"). */
  label: string;
  className?: string;
}

/** A small sign-in control inside a screen; inside Telegram only a hint, the identity is Telegram's. */
export function SignInButton({ label, className }: SignInButtonProps) {
  if (isTelegramHost()) {
    return (
      <p className={`text-center text-[13px] leading-snug text-hint ${className ?? ""}`}>
        {translate("Davom etish uchun ilovani Telegram orqali oching")}
      </p>
    );
  }
  return (
    <button type="button" className={`btn-secondary w-full ${className ?? ""}`} onClick={goToLogin}>
      <span className="text-[#2aabee]">
        <TelegramMark />
      </span>
      {label}
    </button>
  );
}
