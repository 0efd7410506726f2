// The events strip of the home. Neither its list nor its code (cards, chips, the calendar's
// rules) is part of the first screen: both are asked for once the feed's first cards are painted.
// Until they are in, the strip draws what its own loading state draws (its title with the
// calendar link and one card's room), and it gives the room back only when the list came back
// empty, so nothing below moves when the strip arrives.
import { lazy, Suspense, type ComponentType } from "react";
import { Link } from "react-router";
import { useQuery } from "@tanstack/react-query";
import { eventQueries } from "../../core/api/events";
import { translate } from "../../core/i18n/translate";
import { SectionTitle } from "../../ui/SectionTitle";
import { loadStylesheet } from "../../ui/stylesheet";
import { CALENDAR_LINK_CLASS } from "../../ui/calendarLink";
import { isWaitingForNetwork } from "../../ui/OfflineState";
import { paths } from "../../platform/nav/paths";

/** The size of one event card in the strip (the card's own, which a unit test compares). */
export const EVENT_ROOM = { width: 268, height: 150 };

const Nothing = () => null;

/** The strip's code with the whole stylesheet; when the code cannot load, the strip is left out. */
const UpcomingEventsStrip = lazy((): Promise<{ default: ComponentType }> =>
  Promise.all([import("../../events/UpcomingEventsStrip"), loadStylesheet()]).then(
    ([m]) => ({ default: m.UpcomingEventsStrip }),
    () => ({ default: Nothing }),
  ),
);

function StripRoom() {
  const title = translate("Yaqinlashayotgan ko'pkarilar");
  return (
    <section aria-label={title} aria-busy data-testid="events-strip">
      <SectionTitle
        title={title}
        action={
          <Link to={paths.kopkari()} className={CALENDAR_LINK_CLASS}>
            {translate("Barchasi")}
          </Link>
        }
      />
      <div className="flex snap-x scroll-px-4 gap-3 overflow-x-auto overscroll-x-contain px-4 pt-1 pb-2 no-scrollbar">
        <div
          className="skeleton shrink-0 rounded-2xl"
          style={EVENT_ROOM}
          aria-hidden="true"
          data-testid="events-strip-placeholder"
        />
      </div>
    </section>
  );
}

/** The strip's list; the home also waits for it before it puts its scroll offset back. */
export function useUpcomingEvents(enabled = true) {
  return useQuery({ ...eventQueries.upcoming(), enabled });
}

/** `load`: the feed's first cards are painted, so the strip's list and code may be asked for. */
export function LaterEventsStrip({ load }: { load: boolean }) {
  const query = useUpcomingEvents(load);
  const { data, isPending, isError } = query;
  // Without a network the room is given back: the feed below says why nothing loads.
  if (isError || isWaitingForNetwork(query) || (!isPending && (!data || data.length === 0))) return null;
  if (!load) return <StripRoom />;
  return (
    <Suspense fallback={<StripRoom />}>
      <UpcomingEventsStrip />
    </Suspense>
  );
}
