/*
 * Lists the events and starts what an admin can do with them: create, edit, publish, delete, test
 * a reminder, and open the registrations or results. EventRow draws a row and calls back;
 * EventsSection turns those calls into row writes or into an opened sheet. A single sheet state
 * says which sheet is shown and for which event, and closing sets it to null, which unmounts the
 * sheet. Row writes share one submitter keyed by event id, and its pending answer returns to the
 * row as busy.
 */
import { useState } from "react";
import { useQuery } from "@tanstack/react-query";
import { Bell, CalendarDays, Pencil, Plus, Trash2 } from "lucide-react";
import { adminQueries, type AdminEvent } from "../../core/api/admin";
import { dateParts } from "../../core/format";
import { useEventRowWrite, type EventRowWrite } from "../../ui/data/adminEvents";
import { EmptyState } from "../../ui/EmptyState";
import { errorMessage } from "../../ui/notifyError";
import { Spinner } from "../../ui/Spinner";
import { ReadState } from "../ReadState";
import { useRowSubmit } from "../useRowSubmit";
import { Chip } from "./Chip";
import { EventEditorSheet } from "./EventEditorSheet";
import { RegistrationsSheet } from "./RegistrationsSheet";
import { ResultsSheet } from "./ResultsSheet";
import { ADMIN_EVENT_STATUSES } from "./statuses";

/**
 * One union in place of separate flags, so two sheets cannot be open together, and registrations
 * or results cannot be opened without an event. Only the editor accepts null, which stands for a
 * new event.
 */
type OpenSheet =
  | { kind: "editor"; event: AdminEvent | null }
  | { kind: "registrations"; event: AdminEvent }
  | { kind: "results"; event: AdminEvent };

export function EventsSection() {
  const events = useQuery(adminQueries.events());
  // Keeps the event object as it was when the button was pressed; a later refetch of the list does
  // not replace the copy an open sheet works with.
  const [sheet, setSheet] = useState<OpenSheet | null>(null);

  // One guard per event for its publish, delete (its question included) and reminder test: a
  // double tap sends one request, and the other events' buttons keep working.
  const act = useRowSubmit(({ id }: EventRowWrite) => id, useEventRowWrite());

  let body;
  // Tests the data and not an error flag, so a list that was already loaded stays on screen when a
  // later refetch fails; ReadState appears only while there is no data at all. This test has to
  // come before the length check, which would throw on undefined.
  if (events.data === undefined)
    body = (
      <ReadState
        read={events}
        icon={CalendarDays}
        pending={<Spinner />}
        failure={(error) => <EmptyState icon={CalendarDays} title={errorMessage(error)} />}
      />
    );
  else if (events.data.length === 0) body = <EmptyState icon={CalendarDays} title="Tadbirlar yo'q" />;
  else
    body = (
      <ul className="flex flex-col gap-3 px-4 pb-6">
        {events.data.map((event) => (
          <EventRow
            key={event.id}
            event={event}
            busy={act.pending(event.id)}
            onPublish={() => act.submit({ op: "publish", id: event.id })}
            onEdit={() => setSheet({ kind: "editor", event })}
            onDelete={() => act.submit({ op: "delete", id: event.id })}
            onRegistrations={() => setSheet({ kind: "registrations", event })}
            onResults={() => setSheet({ kind: "results", event })}
            onRemind={() => act.submit({ op: "remind", id: event.id })}
          />
        ))}
      </ul>
    );

  // The add button and the sheets stand outside body, so a new event can be started while the list
  // is loading, failed or empty. Comparing kind also narrows the union, which is how the
  // registrations and results sheets get an event that is not null.
  return (
    <div>
      <div className="px-4 py-3">
        <button
          type="button"
          className="btn-primary w-full"
          onClick={() => setSheet({ kind: "editor", event: null })}
        >
          <Plus size={20} strokeWidth={2.4} aria-hidden="true" />
          Yangi ko'pkari qo'shish
        </button>
      </div>
      {body}
      {sheet?.kind === "editor" && <EventEditorSheet event={sheet.event} onClose={() => setSheet(null)} />}
      {sheet?.kind === "registrations" && (
        <RegistrationsSheet event={sheet.event} onClose={() => setSheet(null)} />
      )}
      {sheet?.kind === "results" && <ResultsSheet event={sheet.event} onClose={() => setSheet(null)} />}
    </div>
  );
}

interface EventRowProps {
  event: AdminEvent;
  /** A write of this event is on its way: its publish, delete and reminder buttons wait. */
  busy: boolean;
  /**
   * The button for this is drawn for DRAFT events alone.
   */
  onPublish(): void;
  /**
   * Opens a sheet and writes nothing by itself, as do onRegistrations and onResults; their buttons
   * ignore busy and stay usable during a write.
   */
  onEdit(): void;
  onDelete(): void;
  onRegistrations(): void;
  onResults(): void;
  /**
   * The button for this is drawn for PUBLISHED events alone.
   */
  onRemind(): void;
}

function EventRow({
  event,
  busy,
  onPublish,
  onEdit,
  onDelete,
  onRegistrations,
  onResults,
  onRemind,
}: EventRowProps) {
  const parts = dateParts(event.startsAt);
  // A missing count is taken as 0, and 0 is not printed: 12 registrations give "Ishtirokchilar
  // (12)", none give the bare label.
  const registrations = event._count?.registrations ?? 0;
  // Used only as a yes or no: a number above 0 adds the tick to the results button, which opens
  // the sheet either way.
  const winners = event._count?.winners ?? 0;
  // Filtering before joining avoids a dangling separator: a region "Buxoro" with the time "10:00"
  // reads "Buxoro · 10:00", and without a region just "10:00".
  const place = [event.region?.nameUz, parts.time].filter(Boolean).join(" · ");
  // A status that is not in ADMIN_EVENT_STATUSES looks up as undefined, for which Chip draws
  // nothing, so the row still renders.
  return (
    <li className="section-card p-4" data-testid={`admin-event-${event.id}`}>
      <div className="flex items-start gap-3">
        <div className="flex h-14 w-14 shrink-0 flex-col items-center justify-center rounded-2xl bg-brand-500/12 text-brand-700 dark:text-brand-400">
          <span className="text-[20px] leading-none font-bold">{parts.day}</span>
          <span className="mt-1 text-[12px] leading-none font-semibold">{parts.month}</span>
        </div>
        <div className="min-w-0 flex-1">
          <h3 className="text-[16px] leading-snug font-semibold text-text">{event.title}</h3>
          <p className="mt-0.5 text-[14px] text-hint">{place}</p>
        </div>
        <Chip row={ADMIN_EVENT_STATUSES[event.status]} />
      </div>
      <div className="mt-3 flex gap-2">
        {event.status === "DRAFT" && (
          <button type="button" className="btn-primary flex-1" disabled={busy} onClick={onPublish}>
            E'lon qilish
          </button>
        )}
        <button type="button" className="btn-secondary flex-1" onClick={onEdit}>
          <Pencil size={18} aria-hidden="true" />
          Tahrirlash
        </button>
        <button
          type="button"
          className="icon-btn text-destructive"
          aria-label="O'chirish"
          disabled={busy}
          onClick={onDelete}
        >
          <Trash2 size={20} aria-hidden="true" />
        </button>
      </div>
      <div className="mt-2 flex gap-2">
        <button type="button" className="btn-secondary flex-1" onClick={onRegistrations}>
          {registrations > 0 ? `Ishtirokchilar (${registrations})` : "Ishtirokchilar"}
        </button>
        <button type="button" className="btn-secondary flex-1" onClick={onResults}>
          {winners > 0 ? "Natijalar ✓" : "Natijalar"}
        </button>
        {event.status === "PUBLISHED" && (
          <button
            type="button"
            className="icon-btn"
            aria-label="Eslatmani sinash"
            disabled={busy}
            onClick={onRemind}
          >
            <Bell size={20} aria-hidden="true" />
          </button>
        )}
      </div>
    </li>
  );
}
