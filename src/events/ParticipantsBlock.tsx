/*
 * Lists an event's participants as numbered rows, shortened at first and complete after a tap on
 * the button below them. The hook fetches the list through the shared event queries, and the
 * component slices what came back, so expanding sends no request. The response's total drives the
 * heading, the button and whether the block appears.
 */
import { useState } from "react";
import { useQuery } from "@tanstack/react-query";
import { eventQueries } from "../core/api/events";
import { translate } from "../core/i18n/translate";
import { PARTICIPANTS_PREVIEW } from "./eventRules";

/**
 * Callers that pass the same event id share one cache entry.
 */
export function useEventParticipants(eventId: string) {
  return useQuery(eventQueries.participants(eventId));
}

/** "Ishtirokchilar": the public list of listed riders, ten rows until expanded. */
export function ParticipantsBlock({ eventId }: { eventId: string }) {
  const [expanded, setExpanded] = useState(false);
  const list = useEventParticipants(eventId);
  const data = list.data;
  // Loading, a failed first load and an empty list look alike here: nothing is drawn.
  if (!data || data.total <= 0) return null;

  // With 25 participants ten rows show and the button offers all 25; with exactly 10 there is no
  // button.
  const rows = expanded ? data.items : data.items.slice(0, PARTICIPANTS_PREVIEW);
  // Tests the type, not truthiness, so a limit of 0 is still shown. A total of 12 with limit 40
  // reads "12 / 40", without a limit "12".
  const limit = typeof data.maxParticipants === "number" ? ` / ${data.maxParticipants}` : "";

  return (
    <section className="mx-4 mt-4 rounded-2xl bg-section p-4" aria-labelledby="participants-title">
      <h2 id="participants-title" className="text-[17px] leading-tight font-bold text-text">
        {translate("Ishtirokchilar")} <span className="text-hint">{`${data.total}${limit}`}</span>
      </h2>
      <ol className="mt-2 divide-y divide-separator" data-testid="participants">
        {rows.map((row, i) => {
          // Missing or blank parts are dropped before joining, so a lone name gets no separator
          // and an empty result draws no line. Anonymous rows do not show it.
          const horse = [row.horseName, row.horseBreed].filter((v) => v && v.trim()).join(" · ");
          // The index keeps keys unique if two rows carry the same number.
          return (
            <li key={`${row.n}-${i}`} className="flex items-center gap-3 py-2.5">
              <span className="w-7 shrink-0 text-right text-[14px] font-semibold text-hint">{row.n}</span>
              <div className="min-w-0 flex-1">
                {row.anonymous ? (
                  <p className="truncate text-[15px] text-hint italic">{translate("Anonim ishtirokchi")}</p>
                ) : (
                  <>
                    <p className="truncate text-[15px] font-medium text-text">{row.riderName}</p>
                    {horse && <p className="truncate text-[13px] text-hint">{horse}</p>}
                  </>
                )}
              </div>
            </li>
          );
        })}
      </ol>
      {data.total > PARTICIPANTS_PREVIEW && (
        <button
          type="button"
          aria-expanded={expanded}
          onClick={() => setExpanded((v) => !v)}
          className="mt-1 min-h-11 w-full rounded-xl text-[14px] font-semibold text-brand-700 dark:text-brand-300"
        >
          {expanded ? translate("Yig'ish") : translate("Hammasini ko'rsatish ({n})", { n: data.total })}
        </button>
      )}
    </section>
  );
}
