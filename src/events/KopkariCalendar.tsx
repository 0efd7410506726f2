/*
 * Shows the event calendar as two tabs over one list, with a panel above that invites organisers
 * to write to the support contact. The chosen tab is local state and feeds the query options, the
 * empty text and the panel's label. The query's state then picks one of five views: offline,
 * loading, failed, empty or the cards.
 */
import { useState } from "react";
import { useQuery } from "@tanstack/react-query";
import { CalendarX2, Megaphone, Send } from "lucide-react";
import { type CalendarTab, eventQueries } from "../core/api/events";
import { SUPPORT_CONTACT } from "../core/config";
import { translate } from "../core/i18n/translate";
import { CALENDAR_TABS } from "../core/vocab";
import { SegmentedTabs } from "../ui/SegmentedTabs";
import { haptic, openTelegramUser } from "../platform/host/bridge";
import { EmptyState } from "../ui/EmptyState";
import { ErrorState } from "../ui/ErrorState";
import { OfflineState, isWaitingForNetwork } from "../ui/OfflineState";
import { PageHeader } from "../ui/PageHeader";
import { Spinner } from "../ui/Spinner";
import { EventCard } from "./EventCard";

/**
 * Typed as a record over the tab type, so a new tab does not compile until it has its empty text.
 * The values go through translate when drawn, not here.
 */
const EMPTY_TITLES: Record<CalendarTab, string> = {
  upcoming: "Yaqin kunlarda ko'pkari yo'q",
  past: "O'tgan tadbirlar yo'q",
};

/** "/kopkari": the calendar of upcoming and past events. */
export function KopkariCalendar() {
  // Upcoming whenever the screen opens: the choice is not remembered.
  const [tab, setTab] = useState<CalendarTab>("upcoming");
  // The options are built from the tab on each render, so changing the tab is enough and choose
  // makes no fetch call itself.
  const list = useQuery(eventQueries.calendar(tab));

  const choose = (next: CalendarTab) => {
    // A tap on the tab already open ends here, with no vibration and no state change.
    if (next === tab) return;
    haptic("select");
    setTab(next);
  };

  // The order of the checks inside the panel matters. A query paused without a network is still
  // pending, so the offline check comes before the spinner, which would otherwise turn until the
  // connection returned. An error takes over only when there is no data: if a refetch fails after
  // 12 events were loaded, those 12 stay on screen. The length check comes after these, when data
  // is known to exist.
  return (
    <div className="min-h-dvh bg-bg pb-6">
      <PageHeader
        title={translate("Ko'pkari")}
        subtitle={translate("Viloyatlardagi ko'pkari va poygalar taqvimi")}
      />
      <PromoPanel />

      <SegmentedTabs
        tabs={CALENDAR_TABS.map(({ code, label }) => ({ value: code, label }))}
        value={tab}
        onChange={choose}
        ariaLabel={translate("Ko'pkari")}
        className="mx-4 mt-4"
      />

      <div role="tabpanel" aria-label={CALENDAR_TABS.find((t) => t.code === tab)?.label} className="pt-3">
        {isWaitingForNetwork(list) ? (
          <OfflineState
            description={translate(
              "Ko'pkari taqvimi hali yuklanmagan. Internet qaytishi bilan tadbirlar o'zi ko'rinadi.",
            )}
          />
        ) : list.isPending ? (
          <Spinner className="min-h-[40vh]" />
        ) : list.isError && !list.data ? (
          <ErrorState icon={CalendarX2} error={list.error} onRetry={() => void list.refetch()} />
        ) : list.data.length === 0 ? (
          <EmptyState
            icon={CalendarX2}
            title={translate(EMPTY_TITLES[tab])}
            description={translate("Yangi tadbirlar qo'shilganda shu yerda ko'rinadi")}
          />
        ) : (
          <ul className="flex flex-col gap-3 px-4" aria-label={translate("Ko'pkari")}>
            {list.data.map((event) => (
              <li key={event.id}>
                <EventCard event={event} wide />
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

/**
 * Sits outside the tab panel and depends on no query, so it stays in place while the list loads,
 * fails or turns out empty.
 */
function PromoPanel() {
  return (
    <section className="mx-4 mt-2 rounded-3xl bg-gradient-to-br from-brand-700 to-brand-900 p-4 text-white">
      <div className="flex items-start gap-3">
        <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full bg-white/15">
          <Megaphone size={20} aria-hidden="true" />
        </span>
        <div className="min-w-0">
          <h2 className="text-[16px] leading-snug font-bold">{translate("Ko'pkari o'tkazyapsizmi?")}</h2>
          <p className="mt-1 text-[13px] leading-snug text-white/90">
            {translate(
              "Tadbiringizni taqvimga qo'shish uchun administratorga yozing — minglab chavandozlar ko'radi.",
            )}
          </p>
        </div>
      </div>
      <button
        type="button"
        onClick={() => {
          // The vibration comes first, so the tap is answered before the Telegram contact is
          // opened.
          haptic("light");
          openTelegramUser(SUPPORT_CONTACT);
        }}
        className="btn-base mt-3 w-full bg-white text-brand-800 hover:bg-white/90"
      >
        <Send size={18} aria-hidden="true" />
        {translate("Adminga yozish")}
      </button>
    </section>
  );
}
