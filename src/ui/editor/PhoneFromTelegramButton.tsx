import { useEffect, useRef, useState } from "react";
import { Phone } from "lucide-react";
import { translate } from "../../core/i18n/translate";
import { canAskContact } from "../../platform/host/bridge";
import { useRequestTelegramPhone } from "../data/users";

export interface PhoneFromTelegramButtonProps {
  /** Receives the phone once it has come. */
  onPhone(phone: string): void;
  className?: string;
}

/** "Raqamni Telegram'dan olish": only inside Telegram 6.9+. */
export function PhoneFromTelegramButton({ onPhone, className }: PhoneFromTelegramButtonProps) {
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // One request at a time: taps while Telegram asks or the phone is awaited start nothing.
  const request = useRequestTelegramPhone({
    onBusy: (b) => {
      if (mounted.current) setBusy(b);
    },
    onPhone: (phone) => {
      if (mounted.current) onPhone(phone);
    },
  });
  if (!canAskContact()) return null;

  return (
    <button
      type="button"
      disabled={busy}
      onClick={() => void request.submit()}
      className={`btn-secondary w-full ${className ?? ""}`}
    >
      <Phone size={18} aria-hidden="true" />
      {busy ? translate("Ulanmoqda...") : translate("Raqamni Telegram'dan olish")}
    </button>
  );
}
