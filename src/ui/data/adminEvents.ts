// The console's writes on ko'pkari events: the editor, publishing, deleting, the reminder test,
// the results, and the decisions on riders' registrations. An event shows in the console's list,
// in the public calendar and home strip, and on its own page.
import { useQueryClient, type QueryClient, type UseMutationOptions } from "@tanstack/react-query";
import {
  adminKeys,
  approveRegistration,
  createEvent,
  deleteEvent,
  exportRegistrations,
  publishEvent,
  rejectRegistration,
  saveEventResults,
  sendReminderTest,
  updateEvent,
  type EventInput,
  type EventResultsInput,
  type NewEventInput,
} from "../../core/api/admin";
import { eventKeys } from "../../core/api/events";
import type { CalendarEvent } from "../../core/api/types";
import { haptic, showAlert } from "../../platform/host/bridge";
import { errorMessage, notifyError } from "../notifyError";
import { useSubmit } from "../useSubmit";
import { confirmFirst, DECLINED, refreshEach, type Asked } from "./admin";
import { registrationViews } from "./events";

/** The console's list, the calendar and strip, and every event page. */
function refreshEventViews(client: QueryClient): Promise<void> {
  return refreshEach(client, [adminKeys.events(), eventKeys.all(), eventKeys.details()]);
}

interface Done {
  /** Runs after the write went through (closes the sheet). */
  onDone?(): void;
}

export type EventSave =
  { kind: "edit"; eventId: string; event: EventInput } | { kind: "create"; event: NewEventInput };

/** The event editor's save: an edit, or a new event as a draft or published at once. */
export function useSaveEvent({ onDone }: Done = {}) {
  const client = useQueryClient();
  return useSubmit({
    mutationFn: (save: EventSave) =>
      save.kind === "edit" ? updateEvent(save.eventId, save.event) : createEvent(save.event),
    onSuccess: () => {
      haptic("success");
      void refreshEventViews(client);
      onDone?.();
    },
    onError: (error) => void notifyError(error),
  });
}

export interface EventRowWrite {
  op: "publish" | "delete" | "remind";
  id: string;
}

/**
 * An event row's publish, delete (asked first) and reminder test, as mutation options for the
 * per-row guard keyed by the event's id. The reminder test answers how many it will reach and
 * changes nothing; the others answer nothing and refresh every view of the event.
 */
export function useEventRowWrite(): UseMutationOptions<Asked<number | null>, Error, EventRowWrite> {
  const client = useQueryClient();
  return {
    mutationFn: async ({ op, id }) => {
      if (op === "delete")
        return confirmFirst("Tadbir o'chirilsinmi?", () => deleteEvent(id).then(() => null));
      if (op === "remind") return sendReminderTest(id);
      await publishEvent(id);
      return null;
    },
    onSuccess: async (result, { op }) => {
      if (result === DECLINED) return;
      if (op === "remind") {
        void showAlert(
          `Eslatma sizga yuborildi. Tadbirdan bir kun oldin 18:00 da va o'sha kuni 07:00 da ${result ?? 0} kishiga avtomatik yuboriladi.`,
        );
        return;
      }
      if (op === "publish") haptic("success");
      await refreshEventViews(client);
    },
    onError: (error, { op }) => void (op === "remind" ? showAlert(errorMessage(error)) : notifyError(error)),
  };
}

/** Places, summary and photos after the event; may mark it completed. */
export function useSaveEventResults(eventId: string, { onDone }: Done = {}) {
  const client = useQueryClient();
  return useSubmit({
    mutationFn: (results: EventResultsInput) => saveEventResults(eventId, results),
    onSuccess: () => {
      haptic("success");
      void refreshEventViews(client);
      onDone?.();
    },
    onError: (error) => void notifyError(error),
  });
}

export interface RegistrationDecision {
  registrationId: string;
  approve: boolean;
}

/**
 * One guard for every row's decision of the event's registrations; it stays shut until the lists
 * show the decision. The public participants, the event page and the calendar's counts follow.
 */
export function useDecideRegistration(event: Pick<CalendarEvent, "id" | "slug">) {
  const client = useQueryClient();
  return useSubmit({
    mutationFn: ({ registrationId, approve }: RegistrationDecision) =>
      approve ? approveRegistration(registrationId) : rejectRegistration(registrationId),
    onSuccess: async () => {
      haptic("success");
      await refreshEach(client, registrationViews(event));
    },
    onError: (error) => void notifyError(error),
  });
}

/** Sends the registrations to the administrator through the bot. */
export function useExportRegistrations(eventId: string) {
  return useSubmit({
    mutationFn: () => exportRegistrations(eventId),
    onSuccess: (sent) => {
      haptic("success");
      void showAlert(`${sent} ta ishtirokchi ro'yxati CSV fayl qilib botga yuborildi.`);
    },
    onError: (error) => void notifyError(error),
  });
}
