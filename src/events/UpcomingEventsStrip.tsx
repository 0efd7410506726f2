import { Link } from "react-router";
import { useQuery } from "@tanstack/react-query";
import { eventQueries } from "../core/api/events";
import { translate } from "../core/i18n/translate";
import { SectionTitle } from "../ui/SectionTitle";
import { EventCard, STRIP_CARD_HEIGHT, STRIP_CARD_WIDTH } from "./EventCard";
import { CALENDAR_LINK_CLASS } from "../ui/calendarLink";
import { isWaitingForNetwork } from "../ui/OfflineState";
import { paths } from "../platform/nav/paths";

/**
 * "Yaqinlashayotgan ko'pkarilar" on the home. While the list loads it holds the room of a
 * loaded strip, so the feed below does not move when the cards arrive; it gives the room
 * back only when there is nothing to show.
 */
export function UpcomingEventsStrip() {
  const query = useQuery(eventQueries.upcoming());
  const { data, isPending, isError } = query;
  if (isError || isWaitingForNetwork(query) || (!isPending && (!data || data.length === 0))) return null;
  const title = translate("Yaqinlashayotgan ko'pkarilar");
  return (
    <section aria-label={title} aria-busy={isPending || undefined} data-testid="events-strip">
      <SectionTitle
        title={title}
        action={
          <Link to={paths.kopkari()} className={CALENDAR_LINK_CLASS}>
            {translate("Barchasi")}
          </Link>
        }
      />
      <div className="flex snap-x scroll-px-4 gap-3 overflow-x-auto overscroll-x-contain px-4 pt-1 pb-2 no-scrollbar">
        {isPending || !data ? (
          <div
            className="skeleton shrink-0 rounded-2xl"
            style={{ width: STRIP_CARD_WIDTH, height: STRIP_CARD_HEIGHT }}
            aria-hidden="true"
            data-testid="events-strip-placeholder"
          />
        ) : (
          data.map((event) => <EventCard key={event.id} event={event} className="shrink-0 snap-start" />)
        )}
      </div>
    </section>
  );
}
