/*
 * Shows the registrations of one event in a bottom sheet, with buttons to call a rider, decide on
 * a registration and export the approved ones. A single query supplies both the rows and the
 * figures in the head line. RegistrationsSheet picks one body from the state of that query and
 * gives each row a decision callback; RegistrationRow reports the choice as a boolean, and the
 * parent adds the registration's id. The export has its own submitter, so it does not wait for a
 * decision in progress.
 */
import { useQuery } from "@tanstack/react-query";
import { Check, Phone, Users, X } from "lucide-react";
import { adminQueries, type AdminEvent, type AdminRegistration } from "../../core/api/admin";
import { formatPhone, timeAgo } from "../../core/format";
import { dialPhone } from "../../platform/host/bridge";
import { BottomSheet } from "../../ui/BottomSheet";
import { useDecideRegistration, useExportRegistrations } from "../../ui/data/adminEvents";
import { EmptyState } from "../../ui/EmptyState";
import { errorMessage } from "../../ui/notifyError";
import { Spinner } from "../../ui/Spinner";
import { isBlockedRead, ReadState } from "../ReadState";
import { Chip } from "./Chip";
import { ADMIN_REGISTRATION_STATUSES } from "./statuses";

export interface RegistrationsSheetProps {
  event: AdminEvent;
  onClose(): void;
}

/** The riders' registrations of one event: call, approve or reject them, send the list to the bot. */
export function RegistrationsSheet({ event, onClose }: RegistrationsSheetProps) {
  const overview = useQuery(adminQueries.registrations(event.id));

  // One guard for every row's decision; it stays shut until the list shows the decision.
  const decide = useDecideRegistration(event);
  // Gets the event's id and is submitted without arguments, so the rows on screen are not passed
  // along.
  const exportList = useExportRegistrations(event.id);

  const data = overview.data;
  // Reads 0 both before the data arrives and when nobody is approved; the export button is
  // disabled in either case.
  const approved = data?.approved ?? 0;
  // Undefined before the data arrives, and possibly null after it. The loose != null test in the
  // head hides both but would still print a limit of 0; 5 approved with a limit of 40 reads "5 /
  // 40".
  const limit = data?.maxParticipants;

  // The order of the tests matters. Blocked reads come first, so they get their own block and not
  // the spinner or the plain error. The error test precedes the ones on data, so a failed refetch
  // replaces rows that were already loaded.
  let body;
  // The sheet's body has its own side padding, which the full-width offline and sign-in blocks undo.
  if (isBlockedRead(overview))
    body = (
      <div className="-mx-4">
        <ReadState read={overview} icon={Users} />
      </div>
    );
  else if (overview.isPending) body = <Spinner className="min-h-[30vh]" />;
  else if (overview.isError)
    body = <EmptyState icon={Users} title={errorMessage(overview.error)} className="mx-0" />;
  else if (data && data.registrations.length === 0)
    body = <EmptyState icon={Users} title="Hali arizalar yo'q" className="mx-0" />;
  else
    body = (
      <ul className="mt-3 flex flex-col gap-3">
        {data?.registrations.map((registration) => (
          <RegistrationRow
            key={registration.id}
            registration={registration}
            busy={decide.isPending}
            onDecide={(approve) => decide.submit({ registrationId: registration.id, approve })}
          />
        ))}
      </ul>
    );

  // The open or closed word waits for data, because a missing registrationOpen would otherwise
  // read as "yopiq" while the list is still loading.
  return (
    <BottomSheet
      open
      onClose={onClose}
      title="Ishtirokchilar"
      footer={
        <button
          type="button"
          className="btn-primary w-full"
          disabled={exportList.isPending || !data || approved === 0}
          onClick={() => exportList.submit()}
        >
          Tasdiqlanganlarni CSV qilib botga yuborish
        </button>
      }
    >
      <p className="text-[14px] text-hint" data-testid="registrations-head">
        {event.title}
        {" · tasdiqlangan: "}
        <b className="text-text">{approved}</b>
        {limit != null && ` / ${limit}`}
        {data && ` · ro'yxat ${data.registrationOpen ? "ochiq" : "yopiq"}`}
      </p>
      {body}
    </BottomSheet>
  );
}

/**
 * A decision can be reversed: approve is hidden only for APPROVED and reject only for REJECTED, so
 * an approved rider can still be rejected and the other way round. Any other status shows both
 * buttons.
 */
function RegistrationRow({
  registration: r,
  busy,
  onDecide,
}: {
  registration: AdminRegistration;
  /**
   * The parent passes the shared pending state, so one decision disables these buttons in all
   * rows; the call button is not affected.
   */
  busy: boolean;
  /**
   * true approves and false rejects.
   */
  onDecide(approve: boolean): void;
}) {
  // Gives name and breed joined, or whichever one is present, or the fallback text when both are
  // missing. Joining an empty array gives an empty string and not null, so the fallback needs ||
  // where ?? would never apply.
  const horse = [r.horseName, r.horseBreed].filter(Boolean).join(" · ") || "Ot ko'rsatilmagan";
  return (
    <li className="rounded-2xl border border-separator p-3" data-testid={`registration-${r.id}`}>
      <div className="flex items-start gap-2">
        <div className="min-w-0 flex-1">
          <p className="text-[15px] font-semibold text-text">{r.riderName}</p>
          <p className="text-[14px] text-hint">{horse}</p>
          {r.note && <p className="mt-1 text-[14px] text-text">{`“${r.note}”`}</p>}
          <p className="mt-1 text-[13px] text-hint">
            {`${timeAgo(r.createdAt)} · ${r.showPublicly ? "ro'yxatda ismi bilan" : "ro'yxatda anonim"}`}
          </p>
        </div>
        <Chip row={ADMIN_REGISTRATION_STATUSES[r.status]} />
      </div>
      <div className="mt-2 flex gap-2">
        <button type="button" className="btn-secondary flex-1" onClick={() => dialPhone(r.phone)}>
          <Phone size={18} aria-hidden="true" />
          {formatPhone(r.phone)}
        </button>
        {r.status !== "APPROVED" && (
          <button
            type="button"
            className="icon-btn text-brand-700 dark:text-brand-400"
            aria-label="Tasdiqlash"
            disabled={busy}
            onClick={() => onDecide(true)}
          >
            <Check size={22} aria-hidden="true" />
          </button>
        )}
        {r.status !== "REJECTED" && (
          <button
            type="button"
            className="icon-btn text-destructive"
            aria-label="Rad etish"
            disabled={busy}
            onClick={() => onDecide(false)}
          >
            <X size={22} aria-hidden="true" />
          </button>
        )}
      </div>
    </li>
  );
}
