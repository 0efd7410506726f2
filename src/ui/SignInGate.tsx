/*
 * Builds the sign-in prompt on top of the shared empty-state block. One check of the host picks
 * both the closing sentence and the button, so the two agree: inside Telegram they point to the
 * bot, elsewhere to the login screen.
 */
import { UserRound } from "lucide-react";
import type { ComponentProps } from "react";
import { EmptyState } from "./EmptyState";
import { isTelegramHost, openBot } from "../platform/host/bridge";
import { translate } from "../core/i18n/translate";
import { TelegramMark } from "./TelegramMark";
import { goToLogin } from "../platform/nav/goToLogin";

export interface SignInGateProps {
  /** The screen's icon; a user icon by default. */
  icon?: ComponentProps<typeof EmptyState>["icon"];
  /** The screen's own sentence, already translated. */
  description: string;
}

/** Shown instead of a screen's content to a visitor. */
export function SignInGate({ icon = UserRound, description }: SignInGateProps) {
  const inTelegram = isTelegramHost();
  const hostSentence = inTelegram
    ? translate("Ilovani Telegram'dagi @charxin_bot orqali oching.")
    : translate("Telegram akkauntingiz bilan kiring — parol kerak emas.");
  // The description may be empty, as when the error block passes its default; trimming and
  // filtering then leave the host sentence alone, without a leading space.
  return (
    <EmptyState
      icon={icon}
      title={translate("Telegram orqali kiring")}
      description={[description.trim(), hostSentence].filter(Boolean).join(" ")}
      action={
        inTelegram ? (
          <button type="button" className="btn-primary w-full" onClick={() => openBot()}>
            <TelegramMark />
            {translate("Botni ochish")}
          </button>
        ) : (
          <button type="button" className="btn-primary w-full" onClick={goToLogin}>
            <TelegramMark />
            {translate("Telegram orqali kirish")}
          </button>
        )
      }
    />
  );
}
