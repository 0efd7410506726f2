/*
 * Lets a signed-in user switch message categories and the weekly digest on or off. The outer
 * component settles the sign-in state first and mounts the inner one only when the user may enter,
 * so the settings query starts no earlier. The inner one picks a single body from the query's
 * state: offline, loading, error or the list of switches. Each switch shows the cached value and
 * sends only its own change, with no local copy of the settings.
 */
import { useQuery } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { Bell, CalendarClock } from "lucide-react";
import { notificationQueries, type NotificationPrefsChange } from "../core/api/notifications";
import { notificationCategory, type Tone } from "../core/vocab";
import { translate } from "../core/i18n/translate";
import { useBindHostBackButton } from "../platform/nav/bindHostBackButton";
import { ErrorState } from "../ui/ErrorState";
import { OfflineState, isWaitingForNetwork } from "../ui/OfflineState";
import { PageHeader } from "../ui/PageHeader";
import { Spinner } from "../ui/Spinner";
import { ToggleRow } from "../ui/ToggleRow";
import { useChangeNotificationPrefs } from "../ui/data/notifications";
import { keepsOut, useSignInState } from "../ui/currentUser";
import { SignInFirst } from "../ui/SignInFirst";
import { categoryLook, notificationsSignIn, TONE_DISC } from "./notificationLook";
import { paths } from "../platform/nav/paths";

/**
 * Shared by the host's back button and the header's, so both fall back to the same page.
 */
const FALLBACK = paths.notifications();

/**
 * One switch. Its change goes through the write guard: while it waits for its answer the switch
 * takes no taps, so it is never changed twice on top of a value the server has not confirmed.
 * Changes of all switches go to the server in turn, each answer replacing the cached settings.
 */
function SwitchRow({
  icon: Icon,
  tone,
  change,
  ...toggle
}: {
  icon: ReturnType<typeof categoryLook>["icon"];
  tone: Tone;
  label: string;
  hint?: string;
  checked: boolean;
  /**
   * Builds the smallest change for this row: switching a category off gives { categories: {
   * [code]: false } }, the digest { digestEnabled: false }. Other settings are not in it.
   */
  change(next: boolean): NotificationPrefsChange;
}) {
  const send = useChangeNotificationPrefs();
  return (
    <li className="flex items-center pl-4">
      <span className={`flex h-9 w-9 shrink-0 items-center justify-center rounded-full ${TONE_DISC[tone]}`}>
        <Icon size={18} aria-hidden="true" />
      </span>
      <ToggleRow
        className="flex-1 pl-3"
        {...toggle}
        disabled={send.isPending}
        onChange={(next) => void send.submit(change(next))}
      />
    </li>
  );
}

/** Which kinds of messages the bot sends, and the weekly digest. */
export function NotificationSettings() {
  // Called before the early return below, as hooks must run on every render; the back button is
  // thus bound on the sign-in screen too.
  useBindHostBackButton(FALLBACK);
  const { state, retry } = useSignInState();
  const header = (
    <PageHeader
      title={translate("Bildirishnoma sozlamalari")}
      subtitle={translate("Qaysi xabarlar botga kelsin")}
      backFallback={FALLBACK}
    />
  );
  if (keepsOut(state)) {
    return (
      <div className="pb-8">
        {header}
        <SignInFirst state={state} icon={Bell} description={notificationsSignIn()} onRetry={retry} />
      </div>
    );
  }
  return <Settings header={header} />;
}

/**
 * A separate component because a hook cannot follow the early return above: mounting it is what
 * starts the query.
 */
function Settings({ header }: { header: ReactNode }) {
  const prefs = useQuery(notificationQueries.prefs());

  let body;
  // The order matters. A first load paused for lack of network still counts as pending in TanStack
  // Query, so checking isPending first would leave a spinner. The error branch tests for missing
  // data rather than for an error, so a failed refetch keeps the switches already loaded on
  // screen.
  if (isWaitingForNetwork(prefs)) body = <OfflineState />;
  else if (prefs.isPending) body = <Spinner />;
  else if (!prefs.data)
    body = (
      <ErrorState
        error={prefs.error}
        onRetry={() => void prefs.refetch()}
        signInDescription={notificationsSignIn()}
      />
    );
  else {
    // The rows come from the codes in the answer, in its order, so a category added there appears
    // without a change here. Only an exact true shows as on.
    const { categories, digestEnabled } = prefs.data;
    body = (
      <>
        <ul className="section-card mx-4 divide-y divide-separator" data-testid="notification-prefs">
          {Object.entries(categories).map(([code, on]) => {
            const look = categoryLook(code);
            // A code this app does not know keeps a switch, under its own name.
            const known = notificationCategory(code) !== undefined;
            return (
              <SwitchRow
                key={code}
                icon={look.icon}
                tone={look.tone}
                label={known ? look.label : code}
                hint={known ? look.hint : undefined}
                checked={on === true}
                change={(next) => ({ categories: { [code]: next } })}
              />
            );
          })}
          <SwitchRow
            icon={CalendarClock}
            tone="positive"
            label={translate("Haftalik dayjest")}
            hint={translate(
              "Har dushanba hududingizdagi yangi e'lonlar va yaqin ko'pkarilar haqida bot xabari",
            )}
            checked={digestEnabled}
            change={(next) => ({ digestEnabled: next })}
          />
        </ul>
        <p className="mx-4 mt-3 text-[13px] leading-relaxed text-hint">
          {translate(
            "O'chirilgan turdagi xabarlar botga kelmaydi, lekin shu ilovadagi bildirishnomalar ro'yxatida ko'rinib turadi.",
          )}
        </p>
      </>
    );
  }

  return (
    <div className="pb-8">
      {header}
      {body}
    </div>
  );
}
