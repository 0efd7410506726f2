/*
 * Shows how an event ended: the winners, a text summary and the photos. Each of the three is first
 * reduced to what can be drawn, and that reduced value decides whether its part appears. The block
 * disappears when none of them has anything left.
 */
import type { CalendarEvent } from "../core/api/types";
import { translate } from "../core/i18n/translate";
import { MediaCarousel } from "../ui/media/MediaCarousel";
import { shownText } from "./eventRules";
import { PlaceMark } from "../ui/PlaceMark";

/** "Natijalar": the winners, the summary in words and the photos of a finished event. */
export function ResultsBlock({ event }: { event: CalendarEvent }) {
  // The array check covers a record that comes without the list. Entries without a rider name are
  // dropped and the rest keep the order and place numbers they came with: if the second of places
  // 1, 2 and 3 has no name, 1 and 3 are shown.
  const winners = Array.isArray(event.winners) ? event.winners.filter((w) => w && w.riderName) : [];
  const summary = shownText(event.resultsSummary);
  // Photos without a usable address are dropped, so the carousel gets no empty slides.
  const photos = Array.isArray(event.photos)
    ? event.photos.filter((p) => p && typeof p.url === "string" && p.url !== "")
    : [];
  // Tested after the filtering, so a list holding only nameless winners does not leave a bare
  // heading.
  if (winners.length === 0 && !summary && photos.length === 0) return null;

  return (
    <section className="mx-4 mt-4 overflow-hidden rounded-2xl bg-section" aria-labelledby="results-title">
      <h2 id="results-title" className="px-4 pt-4 pb-2 text-[17px] leading-tight font-bold text-text">
        {translate("Natijalar")}
      </h2>
      {winners.length > 0 && (
        <ol className="flex flex-col gap-1.5 px-3 pb-2">
          {winners.map((w, i) => {
            // Decided by the place, not the position in the list, so two winners sharing place 1
            // are both highlighted. Shared places are also why the key below includes the index.
            const first = w.place === 1;
            return (
              <li
                key={`${w.place}-${i}`}
                data-first={first || undefined}
                className={`flex items-center gap-3 rounded-xl px-2 py-2 ${
                  first ? "bg-amber-500/12 ring-1 ring-amber-500/40" : ""
                }`}
              >
                <PlaceMark place={w.place} />
                <div className="min-w-0 flex-1">
                  <p className={`truncate text-[15px] text-text ${first ? "font-bold" : "font-semibold"}`}>
                    {w.riderName}
                  </p>
                  {w.horseName && (
                    <p className={`truncate text-[13px] ${first ? "text-text/75" : "text-hint"}`}>
                      {w.horseName}
                    </p>
                  )}
                </div>
                {w.prize && (
                  <span className="shrink-0 text-right text-[13px] font-semibold text-text">{w.prize}</span>
                )}
              </li>
            );
          })}
        </ol>
      )}
      {summary && (
        <p className="px-4 pb-3 text-[15px] leading-relaxed break-words whitespace-pre-line text-text">
          {summary}
        </p>
      )}
      {photos.length > 0 && (
        <MediaCarousel
          media={photos.map((p) => ({ url: p.url, type: "IMAGE" as const }))}
          alt={event.title}
        />
      )}
    </section>
  );
}
