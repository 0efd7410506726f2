import { useEffect, useRef, useState } from "react";
import { useQueryClient } from "@tanstack/react-query";
import { Phone } from "lucide-react";
import { translate } from "../../core/i18n/translate";
import { useSubmit } from "../../ui/useSubmit";
import { canRequestTelegramPhone, requestTelegramPhone } from "./requestTelegramPhone";

export interface PhoneFromTelegramButtonProps {
  /** Receives the phone once it has come. */
  onPhone(phone: string): void;
  className?: string;
}

/** "Raqamni Telegram'dan olish": only inside Telegram 6.9+. */
export function PhoneFromTelegramButton({ onPhone, className }: PhoneFromTelegramButtonProps) {
  const queryClient = useQueryClient();
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // One request at a time: taps while Telegram asks or the phone is awaited start nothing.
  const request = useSubmit({
    mutationFn: () =>
      requestTelegramPhone(queryClient, (b) => {
        if (mounted.current) setBusy(b);
      }),
    onSuccess: (phone) => {
      if (phone && mounted.current) onPhone(phone);
    },
  });
  if (!canRequestTelegramPhone()) return null;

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
