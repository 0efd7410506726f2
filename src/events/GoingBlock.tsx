/*
 * Draws the number of people going to one event and, for a signed-in user, a button that flips
 * their own mark. The event rules decide whether the block applies, and that one answer both gates
 * the query and hides the block. The query supplies the count and the user's mark; the button
 * submits the opposite of that mark.
 */
import { useQuery } from "@tanstack/react-query";
import { BellRing, Users } from "lucide-react";
import { eventQueries } from "../core/api/events";
import type { CalendarEvent } from "../core/api/types";
import { translate } from "../core/i18n/translate";
import { useToggleGoing } from "../ui/data/events";
import { takesGoingMarks } from "./eventRules";

export interface GoingBlockProps {
  event: CalendarEvent;
  signedIn: boolean;
}

/** "{n} kishi boradi" and, for a signed-in user, the "Boraman" toggle. */
export function GoingBlock({ event, signedIn }: GoingBlockProps) {
  const shown = takesGoingMarks(event);
  // The gate comes after the spread so that it wins over an enabled value in the shared options.
  const state = useQuery({ ...eventQueries.going(event.id), enabled: shown });
  // A failure keeps the previous state; the user learns why.
  const toggle = useToggleGoing(event.id);

  // Stands after the hooks because React needs the same hooks on each render, and shown can change
  // with the clock: a 10:00 start stops qualifying at 16:00.
  if (!shown) return null;
  // Until data arrives this reads false and the count 0, so the button stays disabled during the
  // first load.
  const going = state.data?.going === true;
  const count = state.data?.count ?? 0;

  return (
    <section
      className="mx-4 mt-4 flex items-center gap-3 rounded-2xl bg-section p-4"
      data-testid="going-block"
    >
      <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full bg-brand-500/12 text-brand-700 dark:text-brand-300">
        <Users size={20} aria-hidden="true" />
      </span>
      <div className="min-w-0 flex-1">
        <p className="text-[15px] leading-tight font-bold text-text" aria-live="polite">
          {translate("{n} kishi boradi", { n: count })}
        </p>
        <p className="mt-0.5 flex items-center gap-1 text-[13px] leading-snug text-hint">
          <BellRing size={13} aria-hidden="true" className="shrink-0" />
          {translate("Belgilang — bot eslatib turadi")}
        </p>
      </div>
      {signedIn && (
        <button
          type="button"
          aria-pressed={going}
          disabled={toggle.isPending || state.isPending}
          onClick={() => void toggle.submit(!going)}
          className={`${going ? "btn-secondary" : "btn-primary"} shrink-0 px-4`}
        >
          {translate(going ? "Boraman ✓" : "Boraman")}
        </button>
      )}
    </section>
  );
}
