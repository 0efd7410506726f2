/*
 * Shows one horse request and shapes the page by who is looking. RequestPage loads the request and
 * the current user, and hands both to RequestView once they are settled; until then, or on
 * failure, it draws a spinner or RequestMissing. RequestView derives two facts, whether the viewer
 * is the owner and whether the request is open, and the rest follows from them. An owner gets the
 * edit and toggle buttons and the received answers, while others get the buyer's contacts and,
 * with a session and an open request, a bar that opens the offer sheet.
 */
import { useState } from "react";
import { Link, useParams } from "react-router";
import { useQuery } from "@tanstack/react-query";
import { Eye, FileQuestion, MapPin, MessageSquare, Pencil, Phone, Send } from "lucide-react";
import { isApiError, mediaUrl } from "../../core/api/client";
import { requestQueries } from "../../core/api/requests";
import { cachedUser, hasSession } from "../../core/api/session";
import type { CurrentUser, HorseRequest, RequestResponse } from "../../core/api/types";
import { formatPhone, formatPrice, telegramUserName, timeAgo, toAmount } from "../../core/format";
import { translate } from "../../core/i18n/translate";
import { dialPhone, haptic, openTelegramUser } from "../../platform/host/bridge";
import { useBindHostBackButton } from "../../platform/nav/bindHostBackButton";
import { BOTTOM_BAR_SPACE, FixedBottomBar } from "../../ui/FixedBottomBar";
import { Avatar } from "../../ui/Avatar";
import { Thumbnail } from "../../ui/Thumbnail";
import { BackButton } from "../../ui/BackButton";
import { EmptyState } from "../../ui/EmptyState";
import { ErrorState } from "../../ui/ErrorState";
import { OfflineState, isWaitingForNetwork } from "../../ui/OfflineState";
import { PageHeader } from "../../ui/PageHeader";
import { Spinner } from "../../ui/Spinner";
import { UserText } from "../../ui/UserText";
import { useSetRequestActive } from "../../ui/data/requests";
import { useScreenHeading } from "../../ui/screenHeading";
import { useCurrentUser } from "../../ui/currentUser";
import { OfferHorseSheet } from "./OfferHorseSheet";
import { SummaryChips } from "./RequestCard";
import { requestState, requestSummary } from "./requestRules";
import { paths } from "../../platform/nav/paths";

const FALLBACK = paths.requests();

/** "/requests/:requestId": one request, its buyer, and for its owner the answers. */
export function RequestPage() {
  const { requestId = "" } = useParams();
  useBindHostBackButton(FALLBACK);
  // Without an id the query stays disabled, which leaves it pending but idle. The checks below let
  // that state fall through to "not found" and do not show a spinner that would never end.
  const query = useQuery({ ...requestQueries.detail(requestId), enabled: requestId !== "" });
  const me = useCurrentUser();
  // The owner's controls and the answer button depend on who is looking: wait for that, so
  // that nothing appears above what is already drawn. Offline the viewer is the one the last
  // session start found, if any.
  const meSettled = !hasSession() || !me.isPending || me.fetchStatus === "paused";

  // Data is tested before errors, so a failed refetch keeps the loaded request on screen. When the
  // user query has no data, the cached user stands in as the viewer.
  if (query.data && meSettled) return <RequestView request={query.data} viewer={me.data ?? cachedUser()} />;
  // Must come before the spinner test: a paused query is pending and its fetchStatus is "paused",
  // not "idle", so it would match there and spin for as long as the network is away.
  if (isWaitingForNetwork(query)) return <RequestMissing offline />;
  // Two waits share this spinner: the request is still loading, or it has arrived and the viewer
  // is not settled yet.
  if ((query.isPending && query.fetchStatus !== "idle") || (query.data && !meSettled))
    return <Spinner label={translate("Yuklanmoqda...")} />;
  // Only real failures get a retry. A 404 drops to the last line and is shown as a request that
  // does not exist.
  if (query.isError && !isMissing(query.error))
    return <RequestMissing error={query.error} retry={() => void query.refetch()} />;
  return <RequestMissing />;
}

/**
 * Narrower than the check in the editor: a 403 does not count here, so it is shown as an error
 * with a retry.
 */
const isMissing = (error: unknown) => isApiError(error) && error.status === 404;

/** No request to show: the address names none, it could not be loaded, or there is no network. */
function RequestMissing({ error, retry, offline }: { error?: unknown; retry?(): void; offline?: boolean }) {
  const title = translate("So'rov");
  // Derived from the other two props, so a call with no props at all means "not found". It also
  // picks the heading, the test id and the branch drawn below.
  const missing = !offline && !error;
  // The returned ref goes to the title of the empty state or to the hidden h1. Just one of them is
  // drawn at a time, so each branch has to attach it.
  const heading = useScreenHeading(missing ? translate("So'rov topilmadi") : title);
  return (
    <div className="pt-3" data-testid={missing ? "request-not-found" : "request-not-loaded"}>
      <div className="px-4 pb-1">
        <BackButton fallback={FALLBACK} />
      </div>
      {missing ? (
        <EmptyState
          icon={FileQuestion}
          title={translate("So'rov topilmadi")}
          titleLevel={1}
          titleRef={heading}
        />
      ) : (
        <>
          <h1 ref={heading} className="sr-only">
            {title}
          </h1>
          {offline ? (
            <OfflineState />
          ) : (
            <ErrorState icon={FileQuestion} error={error} onRetry={() => retry?.()} />
          )}
        </>
      )}
    </div>
  );
}

/**
 * Draws the loaded request for a viewer, who may be null. It expects RequestPage to have settled
 * the viewer first, as a late change of `owner` would swap whole sections.
 */
function RequestView({ request, viewer }: { request: HorseRequest; viewer: CurrentUser | null }) {
  // Read once on mount, so renders do not depend on a moving clock. Expiry is judged against the
  // moment the page opened, and a request that runs out while it is being read stays open on
  // screen.
  const [now] = useState(() => Date.now());
  const [answering, setAnswering] = useState(false);
  // Without a viewer this is false, so a visitor sees the buyer's card and not the owner's
  // controls.
  const owner = !!viewer && viewer.id === request.userId;
  const state = requestState(request, now);
  const open = state === "open";
  // Owners do not answer their own request, and a closed or expired one takes no offers. The same
  // flag adds the bottom padding, so the space for the fixed bar is there only when the bar is.
  const answerShown = !owner && hasSession() && open;
  // An unset, unreadable or 0 amount fails the test in the markup, and the whole budget box is
  // left out.
  const budget = toAmount(request.budgetMax ?? undefined);
  const chips = requestSummary(request);
  // A missing count is taken as 0. This changes only the button's label; someone who has answered
  // may send another offer.
  const answeredBefore = (request.myResponses ?? 0) > 0;

  return (
    <article className="pb-8" style={answerShown ? { paddingBottom: BOTTOM_BAR_SPACE } : undefined}>
      <PageHeader title={translate("Ot kerak")} backFallback={FALLBACK} />
      <section className="mx-4 rounded-2xl bg-section p-4 shadow-[inset_0_0_0_1px_rgb(var(--c-hint)/0.14)]">
        <h2 className="text-[19px] leading-snug font-extrabold break-words text-text">
          <UserText text={request.title} />
        </h2>
        <p className="mt-1 flex items-center gap-3 text-[13px] text-hint">
          <span>{timeAgo(request.createdAt)}</span>
          <span className="inline-flex items-center gap-1">
            <Eye size={14} aria-hidden="true" />
            {translate("{n} marta ko'rilgan", { n: request.viewCount ?? 0 })}
          </span>
        </p>
        {(chips.length > 0 || request.region?.nameUz) && (
          <div className="mt-3 flex flex-wrap gap-1.5">
            <SummaryChips chips={chips} />
            {request.region?.nameUz && (
              <span className="inline-flex items-center gap-1 rounded-full bg-hint/12 px-2.5 py-0.5 text-[12.5px] font-medium text-text">
                <MapPin size={13} aria-hidden="true" />
                {request.region.nameUz}
              </span>
            )}
          </div>
        )}
        {Number.isFinite(budget) && budget > 0 && (
          <p className="mt-3 flex items-baseline justify-between gap-3 rounded-xl bg-brand-500/8 px-3 py-2">
            <span className="text-[13px] text-hint">{translate("Byudjet")}</span>
            <span className="text-[15px] font-bold text-brand-700 dark:text-brand-400">
              {`${formatPrice(budget)} gacha`}
            </span>
          </p>
        )}
        {request.description?.trim() && (
          <p className="mt-3 text-[15px] leading-relaxed break-words whitespace-pre-line text-text">
            <UserText text={request.description} />
          </p>
        )}
        {!open && (
          <span
            className="mt-3 inline-flex h-7 items-center rounded-full bg-destructive/12 px-3 text-[13px] font-semibold text-destructive"
            data-testid="request-closed"
          >
            {state === "closed" ? translate("So'rov yopilgan") : translate("Muddati tugagan")}
          </span>
        )}
      </section>

      {!owner && request.user && <BuyerCard request={request} />}
      {owner && <OwnerPanel request={request} open={open} />}
      {answerShown && (
        <>
          <AnswerBar
            label={answeredBefore ? translate("Yana taklif yuborish") : translate("Otimni taklif qilish")}
            onPress={() => {
              haptic("light");
              // The sheet is rendered along with the bar and shown by its `open` prop, so this
              // only flips the flag; onClose sets it back.
              setAnswering(true);
            }}
          />
          <OfferHorseSheet open={answering} onClose={() => setAnswering(false)} requestId={request.id} />
        </>
      )}
    </article>
  );
}

/**
 * Draws up to two icon buttons, one for each contact that is given; with neither it adds nothing
 * to the layout. Callers pass a trimmed phone or null, so a blank number never gets a call button.
 */
function ContactButtons({ telegram, phone }: { telegram?: string; phone?: string | null }) {
  return (
    <>
      {telegram && (
        <button
          type="button"
          className="icon-btn"
          aria-label={translate("Yozish")}
          onClick={() => {
            haptic("medium");
            openTelegramUser(telegram);
          }}
        >
          <Send size={19} aria-hidden="true" />
        </button>
      )}
      {phone && (
        <button
          type="button"
          className="icon-btn bg-brand-600 text-white hover:bg-brand-700"
          aria-label={translate("Qo'ng'iroq qilish")}
          onClick={() => {
            haptic("medium");
            dialPhone(phone);
          }}
        >
          <Phone size={19} aria-hidden="true" />
        </button>
      )}
    </>
  );
}

function BuyerCard({ request }: { request: HorseRequest }) {
  const name = request.user?.displayName ?? "";
  // A phone of spaces becomes null, which hides both the number and the call button. The text on
  // the card is formatted, while dialPhone gets the trimmed original.
  const phone = request.contactPhone?.trim() || null;
  return (
    <section
      className="mx-4 mt-3 flex items-center gap-3 rounded-2xl bg-section p-3.5 shadow-[inset_0_0_0_1px_rgb(var(--c-hint)/0.14)]"
      data-testid="buyer-card"
      aria-label={translate("Xaridor")}
    >
      <Avatar name={name} src={request.user?.avatarUrl} size={40} />
      <div className="min-w-0 flex-1">
        <p className="truncate text-[15px] font-semibold text-text">
          <UserText text={name} />
        </p>
        {phone && <p className="truncate text-[13px] text-hint">{formatPhone(phone)}</p>}
      </div>
      <ContactButtons telegram={telegramUserName(request.contactTelegram)} phone={phone} />
    </section>
  );
}

/**
 * The owner's side of the page. `open` is false for closed and expired alike, so both offer the
 * same button: an open request submits false to close it, any other submits true to activate it
 * again.
 */
function OwnerPanel({ request, open }: { request: HorseRequest; open: boolean }) {
  const toggle = useSetRequestActive(request.id);
  // The list may be absent or hold entries without an id. Filtering first gives each row a usable
  // key and keeps the number in the heading equal to the rows below it.
  const answers = Array.isArray(request.responses) ? request.responses.filter((r) => r && r.id) : [];

  return (
    <>
      <div className="mx-4 mt-3 grid grid-cols-2 gap-2.5">
        <Link to={paths.requestEdit(request.id)} className="btn-secondary">
          <Pencil size={17} aria-hidden="true" />
          {translate("Tahrirlash")}
        </Link>
        <button
          type="button"
          className="btn-primary"
          disabled={toggle.isPending}
          onClick={() => void toggle.submit(!open)}
        >
          {toggle.isPending
            ? translate("Yuborilmoqda...")
            : open
              ? translate("Ot topildi")
              : translate("Qayta faollashtirish")}
        </button>
      </div>
      <section className="px-4 pt-5" aria-labelledby="answers-title">
        <h2 id="answers-title" className="mb-2 text-[17px] font-bold text-text">
          {translate("Takliflar (")}
          {answers.length})
        </h2>
        {answers.length === 0 ? (
          <EmptyState
            className="mx-0"
            icon={MessageSquare}
            title={translate("Hali taklif yo'q")}
            description={translate("Sotuvchilar taklif yuborsa, shu yerda va botda ko'rasiz")}
          />
        ) : (
          <ul className="flex flex-col gap-2.5" data-testid="answers">
            {answers.map((answer) => (
              <Answer key={answer.id} answer={answer} />
            ))}
          </ul>
        )}
      </section>
    </>
  );
}

/**
 * One offer: who sent it, the horse's listing if there is one, and the message. The responder and
 * the listing may both be missing, so each is read with a guard, and an answer without a listing
 * still shows its sender and text.
 */
function Answer({ answer }: { answer: RequestResponse }) {
  const who = answer.responder;
  const listing = answer.listing;
  const first = Array.isArray(listing?.media) ? listing.media[0] : undefined;
  // Only the first media item is used, its thumbnail if it has one and the full address if not.
  // With no media the picture is undefined, and Thumbnail is still drawn at the same size.
  const picture = first ? mediaUrl(first.thumbUrl || first.url) : undefined;
  // Trimmed here so that a message of blanks is dropped and does not show up as an empty pair of
  // quotes.
  const message = answer.message?.trim();
  return (
    <li
      className="flex flex-col gap-2.5 rounded-2xl bg-section p-3.5 shadow-[inset_0_0_0_1px_rgb(var(--c-hint)/0.14)]"
      data-testid="answer"
    >
      <div className="flex items-center gap-3">
        <Avatar name={who?.displayName} src={who?.avatarUrl} size={34} />
        <div className="min-w-0 flex-1">
          <p className="truncate text-[14.5px] font-semibold text-text">
            <UserText text={who?.displayName} />
          </p>
          <p className="text-[12.5px] text-hint">{timeAgo(answer.createdAt)}</p>
        </div>
        <ContactButtons
          telegram={telegramUserName(who?.telegramUsername)}
          phone={who?.phone?.trim() || null}
        />
      </div>
      {listing && listing.id && (
        <Link
          to={paths.listing(listing.id)}
          className="flex items-center gap-3 rounded-xl bg-secondary-bg p-2"
        >
          <Thumbnail src={picture} width={72} height={54} className="rounded-lg" />
          <span className="min-w-0 flex-1">
            <span className="block truncate text-[14px] font-semibold text-text">
              <UserText text={listing.title} />
            </span>
            <span className="block text-[13px] font-bold text-brand-700 dark:text-brand-400">
              {formatPrice(listing.priceAmount, listing.priceCurrency)}
            </span>
          </span>
        </Link>
      )}
      {message && (
        <p className="text-[14px] leading-relaxed break-words whitespace-pre-line text-text">
          “<UserText text={message} />”
        </p>
      )}
    </li>
  );
}

/**
 * Keeps no state; RequestView owns the flag that opens the sheet and passes in the label that fits
 * earlier answers.
 */
function AnswerBar({ label, onPress }: { label: string; onPress(): void }) {
  return (
    <FixedBottomBar testId="answer-bar">
      <button type="button" className="btn-primary w-full" onClick={onPress}>
        <Send size={18} aria-hidden="true" />
        {label}
      </button>
    </FixedBottomBar>
  );
}
