import { Link } from "react-router";
import { MapPin } from "lucide-react";
import type { CalendarEvent } from "../core/api/types";
import { dateParts } from "../core/format";
import { type ChipLook, eventChips, eventLocation } from "./eventRules";
import { paths } from "../platform/nav/paths";

export interface EventCardProps {
  event: CalendarEvent;
  /**
   * Full width (the calendar); otherwise a fixed-width, fixed-height item of a sideways row,
   * room enough for two lines of title and two rows of chips.
   */
  wide?: boolean;
  className?: string;
}

/** Height of a strip card; the home strip reserves it while loading. */
export const STRIP_CARD_HEIGHT = 150;
export const STRIP_CARD_WIDTH = 268;

const CHIP_LOOK: Record<ChipLook, string> = {
  prize: "bg-amber-500/15 text-amber-800 dark:text-amber-300",
  urgent: "bg-red-500/12 text-red-700 dark:text-red-300",
  plain: "bg-hint/12 text-text",
  cancelled: "bg-red-500/12 text-red-700 dark:text-red-300",
  done: "bg-hint/12 text-text",
  results: "bg-brand-500/12 text-brand-800 dark:text-brand-300",
  open: "bg-brand-500/12 text-brand-800 dark:text-brand-300",
};

/** The date box: day, short month and time of the start. */
export function EventDateBox({ startsAt }: { startsAt: CalendarEvent["startsAt"] }) {
  const parts = dateParts(startsAt);
  return (
    <div
      className="flex w-14 shrink-0 flex-col items-center justify-center rounded-2xl bg-brand-500/12 py-2 text-brand-800 dark:text-brand-300"
      data-testid="event-date"
    >
      <span className="text-[22px] leading-none font-extrabold">{parts.day}</span>
      <span className="mt-1 text-[12px] leading-none font-semibold">{parts.month}</span>
      <span className="mt-1.5 text-[11px] leading-none text-text/80">{parts.time}</span>
    </div>
  );
}

/** One event of the calendar or the home strip; the whole card opens its page. */
export function EventCard({ event, wide = false, className }: EventCardProps) {
  const place = eventLocation(event);
  const chips = eventChips(event);
  return (
    <Link
      to={paths.kopkariEvent(event.slug)}
      data-event-card=""
      className={`flex gap-3 overflow-hidden rounded-2xl border border-separator bg-section p-3 transition-transform active:scale-[0.99] ${className ?? ""}`}
      style={wide ? undefined : { width: STRIP_CARD_WIDTH, height: STRIP_CARD_HEIGHT }}
    >
      <EventDateBox startsAt={event.startsAt} />
      <div className="min-w-0 flex-1">
        <h3 className="line-clamp-2 text-[15px] leading-snug font-bold text-text">{event.title}</h3>
        {place && (
          <p className="mt-1 flex items-center gap-1 text-[13px] text-hint">
            <MapPin size={13} aria-hidden="true" className="shrink-0" />
            <span className="truncate">{place}</span>
          </p>
        )}
        {chips.length > 0 && (
          <ul className="mt-2 flex flex-wrap gap-1.5">
            {chips.map((chip) => (
              <li
                key={chip.look}
                data-look={chip.look}
                className={`max-w-full truncate rounded-full px-2 py-0.5 text-[12px] leading-[18px] font-semibold whitespace-nowrap ${CHIP_LOOK[chip.look]}`}
              >
                {chip.text}
              </li>
            ))}
          </ul>
        )}
      </div>
    </Link>
  );
}
