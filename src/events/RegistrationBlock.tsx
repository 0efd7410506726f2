/*
 * Lets a rider apply to an event, follow the application's state and withdraw it. The event rules
 * decide whether the block shows and whether places are left, while a query brings the user's own
 * application. From these the component picks one body: a waiting note, a skeleton, a status
 * banner, a "full" text, an apply button or a sign-in button. The form lives here rather than in
 * the sheet, so its values outlast closing the sheet.
 */
import { type ReactNode, useState } from "react";
import { useQuery } from "@tanstack/react-query";
import { type EventApplication, eventQueries } from "../core/api/events";
import type { CalendarEvent, CurrentUser } from "../core/api/types";
import { normalizePhone } from "../core/format";
import { translate } from "../core/i18n/translate";
import { type Tone, registrationBanner } from "../core/vocab";
import { haptic } from "../platform/host/bridge";
import { useCancelRegistration, useRegisterForEvent } from "../ui/data/events";
import { SignInButton } from "../ui/SignInButton";
import { ApplicationSheet, EMPTY_APPLICATION } from "./ApplicationSheet";
import { approvedRiders, isFull, riderLimit, takesApplications } from "./eventRules";

export interface RegistrationBlockProps {
  event: CalendarEvent;
  signedIn: boolean;
  me: CurrentUser | null | undefined;
}

/**
 * Keyed by the tone type, so a tone added there must get its colours here before the code
 * compiles.
 */
const TONE: Record<Tone, string> = {
  waiting: "bg-amber-500/12 text-amber-800 dark:text-amber-200",
  positive: "bg-brand-500/12 text-brand-800 dark:text-brand-200",
  negative: "bg-red-500/10 text-red-700 dark:text-red-300",
  neutral: "bg-hint/12 text-text",
};

/** Fills the empty name and phone from the signed-in user; typed values stay. */
export function prefillApplication(
  form: EventApplication,
  me: CurrentUser | null | undefined,
): EventApplication {
  // Returns a copy and leaves the given form alone. A field the user cleared is also "", so it is
  // filled again at the next opening. Without a user, or without a stored phone, the field stays
  // "".
  return {
    ...form,
    riderName: form.riderName === "" ? (me?.displayName ?? "") : form.riderName,
    phone: form.phone === "" ? (me?.phone ?? "") : form.phone,
  };
}

/** The user's own application; asked only when signed in and the event takes applications. */
export function useMyRegistration(event: CalendarEvent, signedIn: boolean) {
  const enabled = signedIn && takesApplications(event);
  const query = useQuery({ ...eventQueries.myRegistration(event.id), enabled });
  // A disabled query with no data stays pending, so isPending alone would look like endless
  // loading. For a signed-out user enabled is false and settled is true at once; for an enabled
  // query it turns true when the first answer or error arrives.
  return { ...query, settled: !enabled || !query.isPending };
}

/** "Chavandoz sifatida qatnashing": the count, the own application's state and the way to apply. */
export function RegistrationBlock({ event, signedIn, me }: RegistrationBlockProps) {
  const shown = takesApplications(event);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [form, setForm] = useState<EventApplication>(EMPTY_APPLICATION);

  const mine = useMyRegistration(event, signedIn);

  // A failed send keeps the sheet open with its values.
  const send = useRegisterForEvent(event, { onSuccess: () => setSheetOpen(false) });
  // The question runs inside the write, so taps while it is open start nothing.
  const withdraw = useCancelRegistration(event);

  // Has to follow the hooks above. Once the start time has passed, the next render also removes an
  // open sheet, since the sheet is drawn inside the section.
  if (!shown) return null;

  const count = approvedRiders(event);
  const max = riderLimit(event);
  const full = isFull(event);
  // The sign-in check is repeated because a disabled query can still return cached data, which
  // would show an earlier application after signing out.
  const own = signedIn ? mine.data : null;
  const banner = own ? registrationBanner(own.status) : undefined;

  const openSheet = () => {
    haptic("light");
    // Filled at opening rather than in the initial state, because the user may not be loaded yet
    // when the block mounts.
    setForm((f) => prefillApplication(f, me));
    setSheetOpen(true);
  };

  // Only the copy being sent gets the normalised phone; the form keeps what was typed.
  const sendForm = () => void send.submit({ ...form, phone: normalizePhone(form.phone) });

  let body: ReactNode;
  // The order of these branches matters. A paused query is pending too, so it is tested first;
  // otherwise the skeleton would stay for as long as the network is away. The own application
  // comes before the full check, so with 20 of 20 places taken an approved rider still sees the
  // banner and can withdraw. A signed-out user has no own application and gets the full text or
  // the sign-in button.
  if (signedIn && mine.isPending && mine.fetchStatus === "paused")
    body = (
      <p className="text-[14px] leading-snug text-hint" role="status">
        {translate("Arizangiz holati internet qaytishi bilan ko'rinadi.")}
      </p>
    );
  else if (signedIn && mine.isPending)
    body = <div className="skeleton h-12 w-full rounded-2xl" aria-hidden="true" />;
  else if (banner && own) {
    const Icon = banner.icon;
    // Withdrawal is offered only for a pending or approved application; with another status the
    // banner stands alone.
    body = (
      <div className={`flex items-center gap-2.5 rounded-2xl px-3.5 py-3 ${TONE[banner.tone]}`} role="status">
        <Icon size={20} aria-hidden="true" className="shrink-0" />
        <span className="min-w-0 flex-1 text-[14px] leading-snug font-semibold">{banner.text}</span>
        {(own.status === "PENDING" || own.status === "APPROVED") && (
          <button
            type="button"
            onClick={() => void withdraw.submit()}
            disabled={withdraw.isPending}
            className="min-h-11 shrink-0 px-1 text-[14px] font-semibold text-red-700 underline-offset-2 hover:underline dark:text-red-300"
          >
            {translate("Bekor qilish")}
          </button>
        )}
      </div>
    );
  } else if (full)
    body = <p className="text-[14px] font-semibold text-hint">{translate("Ishtirokchilar soni to'lgan")}</p>;
  else if (signedIn)
    body = (
      <button type="button" className="btn-primary w-full" onClick={openSheet}>
        {translate("Ro'yxatdan o'tish")}
      </button>
    );
  else body = <SignInButton label={translate("Ro'yxatdan o'tish uchun kiring")} />;

  // A rejected rider keeps the banner and gets a second button under it, unless the limit is
  // reached. An event without a limit is never full, so there the button stays.
  const again = own?.status === "REJECTED" && !full;

  return (
    <section className="mx-4 mt-4 rounded-2xl bg-section p-4" aria-labelledby="registration-title">
      <h2 id="registration-title" className="text-[17px] leading-tight font-bold text-text">
        {translate("Chavandoz sifatida qatnashing")}
      </h2>
      <p className="mt-1 text-[13px] text-hint" data-testid="registration-count">
        {max !== null ? `${count} / ${max}` : String(count)} {translate("ishtirokchi tasdiqlangan")}
      </p>
      <div className="mt-3">{body}</div>
      {again && (
        <button type="button" className="btn-secondary mt-2.5 w-full" onClick={openSheet}>
          {translate("Qayta ariza berish")}
        </button>
      )}
      <ApplicationSheet
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        form={form}
        onChange={setForm}
        sending={send.isPending}
        onSend={sendForm}
      />
    </section>
  );
}
