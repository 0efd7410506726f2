/*
 * Lets an administrator decide on a service, either approving it with one tap or opening a reason
 * field and rejecting it. Local state holds just the open field and its text, while both decisions
 * go through one mutation. ServicePage chooses when to show the block; nothing in here checks the
 * viewer's role or the service's status.
 */
import { useState } from "react";
import { translate } from "../../core/i18n/translate";
import { useModerateService } from "../../ui/data/services";

/** "Admin: moderatsiya" on a service waiting for review: approve, or reject with a reason. */
export function ServiceModerationBlock({ serviceId }: { serviceId: string }) {
  // The first reject button only opens the reason field and sends nothing. The request leaves from
  // the second one, once a reason is there.
  const [rejecting, setRejecting] = useState(false);
  const [reason, setReason] = useState("");
  // One decision for the block: approving and rejecting share the guard.
  const decide = useModerateService(serviceId);
  // Disables whichever buttons are showing while a decision is on its way, so a second tap cannot
  // send another.
  const busy = decide.isPending;
  // One trimmed value serves both the check and the request: "   " becomes "" and keeps the button
  // disabled, while " no photo " is sent as "no photo". The textarea itself stays bound to the
  // untrimmed text, so spaces can be typed normally.
  const trimmed = reason.trim();

  return (
    <section className="mx-4 mt-4 rounded-2xl bg-secondary-bg p-4" aria-labelledby="service-moderation">
      <h2 id="service-moderation" className="mb-3 text-[16px] font-bold text-text">
        {translate("Admin: moderatsiya")}
      </h2>
      {rejecting ? (
        <div className="flex flex-col gap-3">
          <label className="flex flex-col gap-1.5 text-[13.5px] font-semibold text-text">
            {translate("Rad etish sababi")}
            <textarea
              value={reason}
              onChange={(e) => setReason(e.target.value)}
              rows={3}
              maxLength={500}
              className="field min-h-20 resize-none font-normal"
            />
          </label>
          <button
            type="button"
            className="btn-destructive"
            disabled={trimmed === "" || busy}
            onClick={() => void decide.submit({ approve: false, reason: trimmed })}
          >
            {translate("Rad etish")}
          </button>
        </div>
      ) : (
        <div className="grid grid-cols-2 gap-2.5">
          <button
            type="button"
            className="btn-primary"
            disabled={busy}
            onClick={() => void decide.submit({ approve: true })}
          >
            {translate("Tasdiqlash")}
          </button>
          <button type="button" className="btn-secondary" disabled={busy} onClick={() => setRejecting(true)}>
            {translate("Rad etish")}
          </button>
        </div>
      )}
    </section>
  );
}
