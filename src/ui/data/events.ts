// The visitor's writes on a ko'pkari event: the "Boraman" mark and the rider's application.
// An application is shown on the event page, in its participants, in the calendar's counts and
// in the console's lists, and every one of them is refreshed after a change.
import { useQueryClient, type QueryClient, type QueryKey } from "@tanstack/react-query";
import { adminKeys } from "../../core/api/admin";
import {
  cancelRegistration,
  eventKeys,
  markGoing,
  registerForEvent,
  unmarkGoing,
  type EventApplication,
} from "../../core/api/events";
import type { CalendarEvent, GoingState } from "../../core/api/types";
import { translate } from "../../core/i18n/translate";
import { confirmDialog, haptic, showAlert } from "../../platform/host/bridge";
import { notifyError } from "../notifyError";
import { useSubmit } from "../useSubmit";

type EventRef = Pick<CalendarEvent, "id" | "slug">;

/** Every cached view of the event's applications. */
export const registrationViews = (event: EventRef): QueryKey[] => [
  eventKeys.myRegistration(event.id),
  eventKeys.detail(event.slug),
  eventKeys.participants(event.id),
  eventKeys.all(),
  adminKeys.registrations(event.id),
  adminKeys.events(),
];

async function refreshRegistrationViews(client: QueryClient, event: EventRef): Promise<void> {
  await Promise.all(registrationViews(event).map((queryKey) => client.invalidateQueries({ queryKey })));
}

/** "Boraman" on and off; the answer is the new state of the mark and its count. */
export function useToggleGoing(eventId: string) {
  const client = useQueryClient();
  return useSubmit({
    mutationFn: (mark: boolean) => (mark ? markGoing(eventId) : unmarkGoing(eventId)),
    onSuccess: (next: GoingState) => {
      client.setQueryData(eventKeys.going(eventId), next);
      if (next.going) {
        haptic("success");
        void showAlert(translate("Belgilandi! Bot tadbirdan bir kun oldin va o'sha kuni ertalab eslatadi."));
      } else haptic("light");
    },
    // The previous state stays; the user learns why.
    onError: (error) => void notifyError(error),
  });
}

/** Sends the rider's application; `onSuccess` runs before the alert (the sheet closes). */
export function useRegisterForEvent(event: EventRef, options: { onSuccess?(): void } = {}) {
  const client = useQueryClient();
  const { onSuccess } = options;
  return useSubmit({
    mutationFn: (application: EventApplication) => registerForEvent(event.id, application),
    onSuccess: () => {
      haptic("success");
      onSuccess?.();
      void refreshRegistrationViews(client, event);
      void showAlert(translate("Arizangiz yuborildi! Tasdiqlansa, bot orqali xabar olasiz."));
    },
    // The sheet stays open with its values.
    onError: (error) => void notifyError(error),
  });
}

/** Withdraws the own application, asked first inside the write. Answers whether it was withdrawn. */
export function useCancelRegistration(event: EventRef) {
  const client = useQueryClient();
  return useSubmit({
    mutationFn: async () => {
      if (!(await confirmDialog(translate("Ariza bekor qilinsinmi?")))) return false;
      await cancelRegistration(event.id);
      return true;
    },
    onSuccess: (withdrawn) => {
      if (withdrawn) void refreshRegistrationViews(client, event);
    },
    onError: (error) => void notifyError(error),
  });
}
