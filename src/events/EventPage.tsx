/*
 * Shows one event found by the slug in the address, or explains why it cannot. EventPage runs the
 * query and picks between the event, a spinner and EventMissing, which covers an unknown event, a
 * failed load and a lost network. EventView works out the display values from the loaded event
 * through the rule functions, and leaves out rows and sections whose value is empty. It also
 * watches the participants and the rider's own application, holding back the lower sections until
 * both have settled.
 */
import { useParams } from "react-router";
import { useQuery } from "@tanstack/react-query";
import {
  CalendarClock,
  CalendarX2,
  MapPin,
  Map as MapIcon,
  Send,
  Share2,
  Trophy,
  UserRound,
} from "lucide-react";
import { eventQueries } from "../core/api/events";
import { isApiError } from "../core/api/client";
import { hasSession } from "../core/api/session";
import type { CalendarEvent } from "../core/api/types";
import { dateParts, formatPhone } from "../core/format";
import { translate } from "../core/i18n/translate";
import { haptic, openLink, shareLink, startAppLink } from "../platform/host/bridge";
import { useBindHostBackButton } from "../platform/nav/bindHostBackButton";
import { CallBar } from "../ui/CallBar";
import { BOTTOM_BAR_SPACE } from "../ui/FixedBottomBar";
import { BackButton } from "../ui/BackButton";
import { EmptyState } from "../ui/EmptyState";
import { ErrorState } from "../ui/ErrorState";
import { OfflineState, isWaitingForNetwork } from "../ui/OfflineState";
import { Spinner } from "../ui/Spinner";
import { useScreenHeading } from "../ui/screenHeading";
import { useCurrentUser } from "../ui/currentUser";
import { addressLine, contactPhone, contactTelegram, mapButton, shownText, startBadge } from "./eventRules";
import { GoingBlock } from "./GoingBlock";
import { InfoRow } from "./InfoRow";
import { ParticipantsBlock, useEventParticipants } from "./ParticipantsBlock";
import { RegistrationBlock, useMyRegistration } from "./RegistrationBlock";
import { ResultsBlock } from "./ResultsBlock";
import { paths } from "../platform/nav/paths";

/**
 * Given to the host's back button and to both on-screen ones, so that they agree on where to go.
 */
const FALLBACK = paths.kopkari();

/** "/kopkari/:slug": one event in full. */
export function EventPage() {
  // A missing slug becomes an empty string, which switches the query off. Such a query stays
  // pending but idle, so the checks below pass over the spinner and end at "not found".
  const { slug = "" } = useParams();
  useBindHostBackButton(FALLBACK);
  const query = useQuery({ ...eventQueries.detail(slug), enabled: slug !== "" });

  // Data is checked first: an event already loaded stays on screen even if a later refetch fails
  // or the network goes away.
  if (query.data) return <EventView event={query.data} />;
  if (isWaitingForNetwork(query)) return <EventMissing offline />;
  // The idle check matters for the switched-off query, which would otherwise show the spinner for
  // ever.
  if (query.isPending && query.fetchStatus !== "idle") return <Spinner label={translate("Yuklanmoqda...")} />;
  return <EventMissing error={query.error} retry={() => void query.refetch()} />;
}

/** No event to show: the address names none, it could not be loaded, or there is no network. */
function EventMissing({
  error,
  retry,
  offline = false,
}: {
  error?: unknown;
  retry?(): void;
  offline?: boolean;
}) {
  // No error at all, as with an empty slug, counts as missing just like a 404; both get a plain
  // message without a retry. Any other failure, such as a 500, shows the error and the retry
  // button. Offline is ruled out first because it too arrives here without an error.
  const missing = !offline && (!error || (isApiError(error) && error.status === 404));
  const heading = useScreenHeading(translate("Tadbir"));
  return (
    <div className="pt-3" data-testid="event-not-found">
      <h1 ref={heading} className="sr-only">
        {translate("Tadbir")}
      </h1>
      <div className="px-4 pb-1">
        <BackButton fallback={FALLBACK} />
      </div>
      {offline ? (
        <OfflineState />
      ) : missing ? (
        <EmptyState icon={CalendarX2} title={translate("Tadbir topilmadi")} />
      ) : (
        <ErrorState icon={CalendarX2} error={error} onRetry={() => retry?.()} />
      )}
    </div>
  );
}

/**
 * Needs a loaded event, so its hooks run without conditions. Values that may be absent are worked
 * out once at the top, and the markup tests those rather than the raw fields.
 */
function EventView({ event }: { event: CalendarEvent }) {
  const me = useCurrentUser();
  const signedIn = hasSession();
  const parts = dateParts(event.startsAt);
  const badge = startBadge(event);
  const prize = shownText(event.prizePool);
  const address = addressLine(event);
  const map = mapButton(event);
  const description = shownText(event.description);
  const rules = shownText(event.rules);
  const telegram = contactTelegram(event);
  const phone = contactPhone(event);
  // Either contact is enough for the bar. The same flag adds the bottom padding, without which the
  // fixed bar would cover the end of the page.
  const bar = !!telegram || !!phone;
  // Used here only for its loading state; ParticipantsBlock is given the event's id and draws the
  // list itself.
  const participants = useEventParticipants(event.id);
  // Called for visitors as well, since hooks cannot be conditional; `signedIn` tells it whether
  // there is an application to look for. Its `settled` flag must become true for visitors too, or
  // the lower sections would never appear online.
  const mine = useMyRegistration(event, signedIn);
  // Offline a list that waits for the network counts as settled: what is known is drawn.
  const lowerReady =
    (!participants.isPending || participants.fetchStatus === "paused") &&
    (mine.settled || mine.fetchStatus === "paused");
  // Keeps the screen's heading in step with the event; the ref goes on the h1 below.
  const heading = useScreenHeading(event.title);

  const share = () => {
    haptic("light");
    // The link carries the event as `e_` plus its slug, so slug "navruz" gives e_navruz. Whatever
    // opens the app from such a link has to understand the same prefix. The promise is dropped on
    // purpose: nothing on the page waits for the share to finish.
    void shareLink(startAppLink(`e_${event.slug}`), `🏆 ${event.title}`);
  };

  return (
    <article
      className="min-h-dvh bg-secondary-bg pb-6"
      style={bar ? { paddingBottom: BOTTOM_BAR_SPACE } : undefined}
    >
      <header className="bg-gradient-to-br from-brand-700 to-brand-900 px-4 pt-3 pb-5 text-white">
        <div className="flex items-center justify-between gap-3">
          <BackButton fallback={FALLBACK} className="bg-white/90 text-[#111827]" />
          <span className="flex-1" />
          <button
            type="button"
            onClick={share}
            aria-label={translate("Ulashish")}
            className="icon-btn bg-white/15 text-white hover:bg-white/25"
          >
            <Share2 size={20} aria-hidden="true" />
          </button>
        </div>
        <div className="mt-4 flex items-center gap-3">
          <div className="flex h-16 w-16 shrink-0 flex-col items-center justify-center rounded-2xl bg-white text-brand-800">
            <span className="text-[26px] leading-none font-extrabold">{parts.day}</span>
            <span className="mt-1 text-[13px] leading-none font-semibold">{parts.month}</span>
          </div>
          <div className="min-w-0">
            <p className="text-[15px] font-semibold text-white/95">{`${parts.weekday}, ${parts.time}`}</p>
            {badge && (
              <span
                className="mt-1 inline-block rounded-full bg-white/20 px-2.5 py-0.5 text-[13px] font-bold text-white"
                data-testid="start-badge"
              >
                {badge}
              </span>
            )}
          </div>
        </div>
        <h1 ref={heading} className="mt-3 text-[22px] leading-tight font-extrabold break-words">
          {event.title}
        </h1>
        {prize && (
          <p className="mt-2 flex items-center gap-1.5 text-[15px] font-semibold text-white">
            <Trophy size={17} aria-hidden="true" className="shrink-0" />
            <span className="sr-only">{translate("Sovrin jamg'armasi")}: </span>
            {prize}
          </p>
        )}
      </header>

      <section className="mx-4 mt-4 rounded-2xl bg-section px-4 py-1.5" data-testid="event-info">
        {address && <InfoRow icon={MapPin} label={translate("Manzil")} value={address} />}
        <InfoRow
          icon={CalendarClock}
          label={translate("Boshlanish")}
          value={`${parts.day}-${parts.month}, ${parts.time}`}
        />
        <InfoRow icon={UserRound} label={translate("Tashkilotchi")} value={event.organizerName} />
        {map && (
          <button
            type="button"
            className="btn-secondary my-2 w-full"
            onClick={() => {
              haptic("light");
              // The rule function has already chosen between the event's own link and a search,
              // and its label matches that choice.
              openLink(map.url);
            }}
          >
            <MapIcon size={18} aria-hidden="true" />
            {map.label}
          </button>
        )}
      </section>

      <GoingBlock event={event} signedIn={signedIn} />
      <RegistrationBlock event={event} signedIn={signedIn} me={me.data} />
      {/* The sections below wait for the lists above them to settle, so that nothing already
          drawn moves when an answer arrives. */}
      {lowerReady && (
        <>
          <ResultsBlock event={event} />
          <ParticipantsBlock eventId={event.id} />
          {description && (
            <TextSection id="about-title" title={translate("Tadbir haqida")} text={description} />
          )}
          {rules && <TextSection id="rules-title" title={translate("Qoidalar")} text={rules} />}
        </>
      )}

      {bar && (
        <CallBar
          telegram={telegram}
          phone={phone}
          callLabel={phone ? formatPhone(phone) : undefined}
          writeIcon={<Send size={18} aria-hidden="true" className="shrink-0" />}
          testId="event-contact-bar"
        />
      )}
    </article>
  );
}

/**
 * Shows longer text as it was entered: line breaks are kept and long words wrap. The id ties the
 * section to its heading for screen readers, so it must be unique on the page.
 */
function TextSection({ id, title, text }: { id: string; title: string; text: string }) {
  return (
    <section className="px-4 pt-5" aria-labelledby={id}>
      <h2 id={id} className="mb-2 text-[17px] font-bold text-text">
        {title}
      </h2>
      <p className="rounded-2xl bg-section px-4 py-3 text-[15px] leading-relaxed break-words whitespace-pre-line text-text">
        {text}
      </p>
    </section>
  );
}
