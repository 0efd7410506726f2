import { useState } from "react";
import { useQuery, useQueryClient, type QueryClient } from "@tanstack/react-query";
import { CalendarClock } from "lucide-react";
import {
  fetchNotificationPrefs,
  notificationKeys,
  updateNotificationPrefs,
  type NotificationPrefsChange,
} from "../core/api/notifications";
import { notificationCategory, type Tone } from "../core/vocab";
import { translate } from "../core/i18n/translate";
import { haptic, showAlert } from "../platform/host/bridge";
import { useBindHostBackButton } from "../platform/nav/bindHostBackButton";
import { ErrorState } from "../ui/ErrorState";
import { errorMessage } from "../ui/notifyError";
import { PageHeader } from "../ui/PageHeader";
import { Spinner } from "../ui/Spinner";
import { ToggleRow } from "../ui/ToggleRow";
import { categoryLook, TONE_DISC } from "./notificationLook";

const FALLBACK = "/notifications";
const DIGEST = "digest";

// Changes go to the server one at a time, in the order they were made. Each answer is the whole
// of the preferences and replaces the cached copy, so an earlier answer arriving after a later
// one would put back a switch the server no longer holds.
let sending: Promise<void> = Promise.resolve();

function sendInTurn(client: QueryClient, change: NotificationPrefsChange, done: () => void): void {
  sending = sending.then(async () => {
    try {
      const answer = await updateNotificationPrefs(change);
      client.setQueryData(notificationKeys.prefs(), answer);
      haptic("light");
    } catch (error) {
      void showAlert(errorMessage(error));
    } finally {
      done();
    }
  });
}

function SwitchRow({
  icon: Icon,
  tone,
  ...toggle
}: {
  icon: ReturnType<typeof categoryLook>["icon"];
  tone: Tone;
  label: string;
  hint?: string;
  checked: boolean;
  disabled: boolean;
  onChange(next: boolean): void;
}) {
  return (
    <li className="flex items-center pl-4">
      <span className={`flex h-9 w-9 shrink-0 items-center justify-center rounded-full ${TONE_DISC[tone]}`}>
        <Icon size={18} aria-hidden="true" />
      </span>
      <ToggleRow className="flex-1 pl-3" {...toggle} />
    </li>
  );
}

/** Which kinds of messages the bot sends, and the weekly digest. */
export function NotificationSettings() {
  useBindHostBackButton(FALLBACK);
  const client = useQueryClient();
  const prefs = useQuery({ queryKey: notificationKeys.prefs(), queryFn: fetchNotificationPrefs });
  // Rows whose change has not been answered yet; they wait, so a switch is never changed twice
  // on top of a value the server has not confirmed.
  const [pending, setPending] = useState<ReadonlySet<string>>(() => new Set());

  const change = (row: string, body: NotificationPrefsChange) => {
    setPending((rows) => new Set(rows).add(row));
    sendInTurn(client, body, () =>
      setPending((rows) => {
        const next = new Set(rows);
        next.delete(row);
        return next;
      }),
    );
  };

  let body;
  if (prefs.isPending) body = <Spinner />;
  else if (!prefs.data) body = <ErrorState error={prefs.error} onRetry={() => void prefs.refetch()} />;
  else {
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
                disabled={pending.has(code)}
                onChange={(next) => change(code, { categories: { [code]: next } })}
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
            disabled={pending.has(DIGEST)}
            onChange={(next) => change(DIGEST, { digestEnabled: next })}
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
      <PageHeader
        title={translate("Bildirishnoma sozlamalari")}
        subtitle={translate("Qaysi xabarlar botga kelsin")}
        backFallback={FALLBACK}
      />
      {body}
    </div>
  );
}
