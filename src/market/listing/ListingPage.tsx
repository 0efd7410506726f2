/*
 * Decides what a visit to one listing shows, then draws it. The route's id feeds one query, and
 * its state picks the view in a fixed order: data first, even a list's copy, then no network,
 * loading, sign-in, another failure, and last not found. Once there is data, ListingView works out
 * who is looking and starts the side reads for the auction, market price, offers, price history
 * and similar listings. Two settled slots turn the pending states of those reads into flags that
 * hold back first the details and then the part below them, so that drawn sections keep their
 * place.
 */
import { useEffect, useRef, useState } from "react";
import { useParams, Link } from "react-router";
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { CloudOff, FileQuestion, RefreshCw, Rocket, RotateCw, Share2, TriangleAlert } from "lucide-react";
import { BackButton } from "../../ui/BackButton";
import { EmptyState } from "../../ui/EmptyState";
import { Spinner } from "../../ui/Spinner";
import { ErrorState, needsSignIn } from "../../ui/ErrorState";
import { OfflineState, isWaitingForNetwork } from "../../ui/OfflineState";
import { useScreenHeading } from "../../ui/screenHeading";
import { errorMessage } from "../../ui/notifyError";
import { isApiError } from "../../core/api/client";
import { UserText } from "../../ui/UserText";
import { haptic, isNativeShell, isTelegramHost } from "../../platform/host/bridge";
import { useBindHostBackButton } from "../../platform/nav/bindHostBackButton";
import { auctionQueries } from "../../core/api/auctions";
import { listingQueries, reportListingView } from "../../core/api/listings";
import { cachedUser, hasSession } from "../../core/api/session";
import type { CurrentUser, Listing } from "../../core/api/types";
import { useCurrentUser } from "../../ui/currentUser";
import { translate } from "../../core/i18n/translate";
import { AuctionPanel } from "../auctions/AuctionPanel";
import { ListingCard } from "../listings/ListingCard";
import { isBoostActive } from "../../core/boost";
import { MediaCarousel } from "../../ui/media/MediaCarousel";
import { FavoriteHeart, favoriteCorner } from "../favorites/FavoriteHeart";
import { QuestionsSection } from "../questions/QuestionsSection";
import { OfferBlock, takesOffers, useMyOffer } from "../offers/OfferBlock";
import { ReceivedOffers, useReceivedOffers } from "../offers/ReceivedOffers";
import { MarketPriceInsight, useMarketPriceInsight } from "../../ui/prices/MarketPriceInsight";
import { PriceDropLine } from "../prices/PriceDropLine";
import { PriceHistory, usePriceHistory } from "../prices/PriceHistory";
import { useSettledSlot } from "../prices/useSettledSlot";
import { ComplaintSheet } from "../complaint/ComplaintSheet";
import { ShareSheet } from "../share/ShareSheet";
import { AdminModerationBlock, AdminPromotionButton } from "./AdminBlock";
import { CONTACT_BAR_SPACE, ContactBar } from "./ContactBar";
import { FactsGrid } from "./FactsGrid";
import { OwnerPanel } from "./OwnerPanel";
import { SellerCard } from "./SellerCard";
import { TitleBlock } from "./TitleBlock";
import { canChatThroughBot, contactPhone, contactTelegram, isOwner, sellerId } from "./contact";
import { rememberViewed } from "./recentlyViewed";
import { paths } from "../../platform/nav/paths";

/**
 * Shared by the host's back button and the on-screen ones, so both are given the same destination
 * whichever view is drawn.
 */
const FALLBACK = paths.home();
const SIMILAR_SHOWN = 6;
/** Longest wait for a panel's data before what stands under it is drawn anyway. */
const INSIGHT_WAIT_MS = 1200;

/** "/listings/:listingId": one listing for a visitor, its owner or an administrator. */
export function ListingPage() {
  const { listingId } = useParams();
  // Bound before the branches below, so it also holds while the listing loads or has failed; as a
  // hook it may not move under any of the returns.
  useBindHostBackButton(FALLBACK);
  // A missing route parameter becomes "", which the query below treats as "do not ask".
  const id = listingId ?? "";
  // What a card or a strip already showed of the listing stands in while the rest loads
  // (`isPlaceholderData`): the parts that need the whole record wait for the real one.
  const client = useQueryClient();
  // With an empty id the query is disabled: it stays pending with fetchStatus "idle" and never
  // gets an error, which is how such a visit ends at ListingNotFound instead of a spinner.
  const query = useQuery({ ...listingQueries.detail(id, client), enabled: id !== "" });
  const me = useCurrentUser();
  // Until the user query has data, the cached user stands in, so an owner or administrator can be
  // recognised on the first draw. With neither, the viewer is null and is treated as a visitor.
  const viewer = me.data ?? cachedUser();

  // A failed refresh keeps the listing that is already shown.
  if (query.data)
    return (
      <ListingView
        listing={query.data}
        partial={query.isPlaceholderData}
        offline={query.fetchStatus === "paused"}
        viewer={viewer}
      />
    );
  // Must come before the spinner test: a query paused for the network is pending too and its
  // fetchStatus is not "idle", so the next line would show a spinner for as long as the network is
  // away.
  if (isWaitingForNetwork(query)) return <ListingNotLoaded />;
  // The "idle" test lets a disabled query through; pending alone would keep the spinner up forever
  // for an empty id.
  if (query.isPending && query.fetchStatus !== "idle") return <Spinner label={translate("Yuklanmoqda...")} />;
  // Asked before the general failure, since a read that wants a session would otherwise be drawn
  // as a load failure, where a retry without signing in changes nothing.
  if (needsSignIn(query.error))
    return <ListingNotLoaded error={query.error} retry={() => void query.refetch()} />;
  // A 404 is left out here and falls to the last return, because asking again is no answer to a
  // listing the server does not have.
  if (query.error && !isNotFound(query.error)) {
    return (
      <ListingLoadFailed
        message={errorMessage(query.error)}
        retrying={query.isFetching}
        onRetry={() => void query.refetch()}
      />
    );
  }
  // Two ways lead here: the server answered 404, or the route gave no id and nothing was asked.
  return <ListingNotFound />;
}

/** Only the server's own "no such listing" is a missing listing; the rest may pass. */
function isNotFound(error: unknown): boolean {
  // The type check comes first because a thrown value of another kind need not have a status; such
  // errors count as a failure that can be retried.
  return isApiError(error) && error.status === 404;
}

/**
 * The view for a first load that failed with something other than a 404 or a sign-in demand. A
 * refresh that fails over a shown listing does not reach it, because data is tested first.
 */
function ListingLoadFailed({
  message,
  retrying,
  onRetry,
}: {
  message: string;
  /**
   * Disables the button and spins its icon, so a second press cannot start another read during the
   * first.
   */
  retrying: boolean;
  onRetry(): void;
}) {
  const title = translate("E'lonni yuklab bo'lmadi");
  const heading = useScreenHeading(title);
  return (
    <div className="pt-3" data-testid="listing-load-failed">
      <div className="px-4 pb-1">
        <BackButton fallback={FALLBACK} />
      </div>
      <EmptyState
        icon={CloudOff}
        title={title}
        titleLevel={1}
        titleRef={heading}
        description={message}
        action={
          <button type="button" className="btn-primary" onClick={onRetry} disabled={retrying}>
            <RotateCw size={18} aria-hidden="true" className={retrying ? "animate-spin" : undefined} />
            {translate("Qayta urinish")}
          </button>
        }
      />
    </div>
  );
}

/**
 * The listing has never been loaded and there is no network (it opens by itself when the
 * network is back), or the read wants a session: the sign-in gate.
 */
function ListingNotLoaded({ error, retry }: { error?: unknown; retry?(): void }) {
  const title = translate("E'lon");
  // The ref goes to a visually hidden h1 drawn here; the two sibling views hand theirs to
  // EmptyState with titleLevel 1 instead.
  const heading = useScreenHeading(title);
  return (
    <div className="pt-3" data-testid="listing-not-loaded">
      <div className="px-4 pb-1">
        <BackButton fallback={FALLBACK} />
      </div>
      <h1 ref={heading} className="sr-only">
        {title}
      </h1>
      {error ? <ErrorState error={error} onRetry={() => retry?.()} /> : <OfflineState />}
    </div>
  );
}

function ListingNotFound() {
  const title = translate("E'lon topilmadi");
  const heading = useScreenHeading(title);
  return (
    <div className="pt-3" data-testid="listing-not-found">
      <div className="px-4 pb-1">
        <BackButton fallback={FALLBACK} />
      </div>
      <EmptyState
        icon={FileQuestion}
        title={title}
        titleLevel={1}
        titleRef={heading}
        description={translate("E'lon o'chirilgan yoki hali tasdiqlanmagan bo'lishi mumkin.")}
      />
    </div>
  );
}

interface ListingViewProps {
  listing: Listing;
  /** Only a list's copy is known yet: the seller and the contacts wait. */
  partial: boolean;
  /** The whole record waits for the network. */
  offline: boolean;
  /**
   * Null when no user is known; both the owner and the administrator tests then give false.
   */
  viewer: CurrentUser | null;
}

/** Counts the view and remembers the listing once it is shown on the market, per id and status. */
function useViewReport(listing: Listing, partial: boolean): void {
  // Holds the last key handled, in a ref because changing it must not cause another draw. It
  // remembers one key, so going from listing A to B and back within the same mounted view counts A
  // again.
  const seen = useRef<string | null>(null);
  const { id, status } = listing;
  useEffect(() => {
    // Must return before the key is stored: a list's copy can carry the same id and status as the
    // whole record, which would then look already handled and never be counted.
    if (partial) return;
    // The status is part of the key so that approval counts as a new event: "42\nPENDING" is
    // stored without a report, and when the status changes the key "42\nAPPROVED" differs and the
    // view is reported.
    const key = `${id}\n${status}`;
    if (seen.current === key) return;
    seen.current = key;
    // Stands after the key is stored, so a listing off the market is marked as handled but neither
    // remembered nor counted.
    if (status !== "APPROVED") return;
    rememberViewed(id);
    void reportListingView(id);
  }, [id, status, partial]);
}

/**
 * Draws the page from whatever is known of the listing. The same instance can stay mounted when
 * the route moves to another listing, so the slots and sheets below are keyed by id to keep one
 * listing's state from the next.
 */
function ListingView({ listing, partial, offline, viewer }: ListingViewProps) {
  const id = listing.id;
  const approved = listing.status === "APPROVED";
  const owner = isOwner(listing, viewer);
  const admin = viewer?.isAdmin === true;
  const [shareOpen, setShareOpen] = useState(false);
  useViewReport(listing, partial);

  // Asked once the whole record is here and the listing is on the market; otherwise the query
  // stays disabled, and a disabled query still reports isPending.
  const auction = useQuery({ ...auctionQueries.listing(id), enabled: approved && !partial });
  // False while the auction is unknown as well as when it is over, so the title block starts with
  // the large price and switches if an active auction arrives.
  const auctionRunning = auction.data?.status === "ACTIVE";

  // The market price stands above the facts: the facts wait for it (and for the auction, which
  // hides it), so that it never pushes them down once they are drawn.
  const insightInput = {
    breedId: listing.breedId,
    ageYears: listing.ageYears,
    currency: listing.priceCurrency,
    excludeId: id,
  };
  // The same input is spread into MarketPriceInsight below, so the wait and the panel concern the
  // same question; change both through this one object.
  const insight = useMarketPriceInsight(insightInput);
  // The auction's isPending counts only under the conditions that enable its query. Without them a
  // listing in moderation, whose auction is never asked for, would hold its facts for the full
  // 1200 ms.
  const slot = useSettledSlot(
    id,
    insight.pending || (approved && !partial && auction.isPending),
    INSIGHT_WAIT_MS,
  );
  const details = !partial && !slot.hold;

  // The offers and the history stand above the safety note and the rest: that part waits for
  // them (they are asked at once, beside the market price) on the same terms.
  const receivedShown = owner && approved;
  // Excludes the owner, so this and receivedShown are never both true. It can turn false again
  // when the auction answers and proves to be running.
  const offerShown = !owner && !auctionRunning && approved && hasSession() && takesOffers(listing);
  // Asked even while only a list's copy is known, since it needs nothing but the id; the two offer
  // reads wait for the whole record.
  const history = usePriceHistory(id);
  const received = useReceivedOffers(id, receivedShown && !partial);
  const mine = useMyOffer(id, offerShown && !partial);
  // Each offer read is paired with its own "shown" flag, because one that is not asked may stay
  // pending. For a guest without a session both flags are false, so the price history alone
  // decides the wait.
  const lower = useSettledSlot(
    `${id}/lower`,
    !partial &&
      (history.isPending || (receivedShown && received.isPending) || (offerShown && mine.isPending)),
    INSIGHT_WAIT_MS,
  );
  // Either slot hides the lower part: with slot.hold false and lower.hold true the details are
  // drawn and the rest still waits. The part is hidden rather than left out, so its children mount
  // and can start their own reads meanwhile.
  const holding = !partial && (slot.hold || lower.hold);

  const similar = useQuery({ ...listingQueries.similar(id), enabled: !partial });
  // Filters before cutting, so that dropping this listing does not cost a place: if it is among
  // seven answers, six others remain. Empty entries are dropped too, as the cards read l.id.
  const similarShown = (similar.data ?? []).filter((l) => l && l.id !== id).slice(0, SIMILAR_SHOWN);

  const phone = contactPhone(listing);
  const telegram = contactTelegram(listing);
  // A chat through the bot needs a session and an app host, so in a plain browser it adds no
  // channel and the bar depends on the phone and Telegram name.
  const botChat = canChatThroughBot(listing, {
    signedIn: hasSession(),
    appHost: isTelegramHost() || isNativeShell(),
  });
  // One channel is enough. The same flag sets the article's bottom padding, so the bar and the
  // room kept for it come and go together.
  const contactBar = !partial && !owner && (!!phone || !!telegram || botChat);

  const description = listing.description?.trim();
  // The comparison also turns a missing or negative count into 0, and a count of 0 is left out of
  // the line; if both are 0 the line is not drawn.
  const views = listing.viewCount > 0 ? listing.viewCount : 0;
  const saves = listing.favoriteCount > 0 ? listing.favoriteCount : 0;

  return (
    <article className="pb-6" style={contactBar ? { paddingBottom: CONTACT_BAR_SPACE } : undefined}>
      <MediaCarousel
        media={Array.isArray(listing.media) ? listing.media : []}
        alt={listing.title}
        overlay={
          <div
            className="pointer-events-none absolute inset-x-0 top-0 flex items-start justify-between p-3"
            style={{ paddingTop: "calc(var(--safe-top, 0px) + 12px)" }}
          >
            <div className="pointer-events-auto">
              <BackButton fallback={FALLBACK} className="bg-bg/85 backdrop-blur" />
            </div>
            <div className="pointer-events-auto flex gap-2">
              <button
                type="button"
                className="icon-btn bg-bg/85 backdrop-blur"
                aria-label={translate("Ulashish")}
                onClick={() => {
                  haptic("light");
                  setShareOpen(true);
                }}
              >
                <Share2 size={20} aria-hidden="true" />
              </button>
              <FavoriteHeart listing={listing} size="page" />
            </div>
          </div>
        }
      />

      {owner && !partial && <OwnerPanel listing={listing} />}
      {admin && approved && !partial && <AdminPromotionButton listing={listing} />}
      {admin && !owner && !approved && !partial && <AdminModerationBlock listing={listing} />}

      <TitleBlock
        listing={listing}
        auctionRunning={auctionRunning}
        priceExtra={<PriceDropLine listing={listing} />}
      />

      {partial && offline ? (
        // Only the card's copy is here and the rest waits for the network: said, not shimmered.
        <OfflineState
          description={translate("E'lonning qolgan qismi internet qaytishi bilan o'zi ochiladi.")}
        />
      ) : !details ? (
        <DetailsSkeleton />
      ) : (
        <>
          <AuctionPanel listing={listing} owner={owner} />

          {!auctionRunning && !slot.late && (
            <MarketPriceInsight {...insightInput} price={listing.priceAmount} />
          )}

          <FactsGrid listing={listing} />

          {description && (
            <section className="px-4 pt-5" aria-labelledby="description-title">
              <h2 id="description-title" className="mb-2 text-[17px] font-bold text-text">
                {translate("Sotuvchi izohi")}
              </h2>
              <p className="rounded-2xl bg-secondary-bg px-4 py-3 text-[15px] leading-relaxed break-words whitespace-pre-line text-text">
                <UserText text={description} />
              </p>
            </section>
          )}

          <SellerCard listing={listing} />

          {receivedShown && <ReceivedOffers listing={listing} />}
          {offerShown && <OfferBlock listing={listing} />}
          <PriceHistory listingId={id} />
        </>
      )}

      {/* Nothing under the held-back details is drawn yet, so nothing there moves when they come. */}
      <div hidden={holding}>
        <p className="mx-4 mt-5 flex gap-3 rounded-2xl bg-amber-500/10 px-4 py-3 text-[13px] leading-relaxed text-amber-800 dark:text-amber-300">
          <TriangleAlert size={18} className="mt-0.5 shrink-0" aria-hidden="true" />
          {translate("Otni ko'rmasdan va hujjatlarini tekshirmasdan oldindan pul o'tkazmang.")}
        </p>

        {approved && !partial && <QuestionsSection listingId={id} sellerId={sellerId(listing)} />}

        {(views > 0 || saves > 0) && (
          <p className="mt-4 px-4 text-center text-xs text-hint" data-testid="counters">
            {[
              views > 0 ? translate("{n} marta ko'rilgan", { n: views }) : null,
              saves > 0 ? translate("{n} kishi saqlagan", { n: saves }) : null,
            ]
              .filter(Boolean)
              .join(" · ")}
          </p>
        )}

        {!owner && approved && !partial && hasSession() && <ComplaintSheet key={id} listingId={id} />}

        {similarShown.length > 0 && (
          <section className="pt-6" aria-labelledby="similar-title">
            <h2 id="similar-title" className="mb-2 px-4 text-[17px] font-bold text-text">
              {translate("O'xshash e'lonlar")}
            </h2>
            <div className="grid grid-cols-2 gap-3 px-4">
              {similarShown.map((l) => (
                <ListingCard key={l.id} listing={l} corner={favoriteCorner(l)} />
              ))}
            </div>
          </section>
        )}

        {owner && approved && !partial && (
          <div className="px-4 pt-6">
            <Link to={paths.listingBoost(id)} className="btn-primary w-full">
              {isBoostActive(listing) ? (
                <>
                  <RefreshCw size={18} aria-hidden="true" />
                  {translate("E'lonni yangilash")}
                </>
              ) : (
                <>
                  <Rocket size={18} aria-hidden="true" />
                  {translate("Reklama qilish — tezroq soting")}
                </>
              )}
            </Link>
          </div>
        )}
      </div>

      {contactBar && <ContactBar listingId={id} phone={phone} telegram={telegram} botChat={botChat} />}
      <ShareSheet key={id} listing={listing} open={shareOpen} onClose={() => setShareOpen(false)} />
    </article>
  );
}

/** Where the facts and the seller will stand while only the card's copy is known. */
function DetailsSkeleton() {
  // Also stands in when the whole record is here but the market price slot still holds the details
  // back. The fixed block heights reserve room, so the page shifts less when the real content
  // replaces them.
  return (
    <div className="px-4 pt-5" role="status" aria-busy="true" aria-label={translate("Yuklanmoqda...")}>
      <div className="skeleton mb-3 h-5 w-28 rounded-full" />
      <div className="grid grid-cols-2 gap-2">
        {[0, 1, 2, 3].map((i) => (
          <div key={i} className="skeleton h-[62px] rounded-2xl" />
        ))}
      </div>
      <div className="skeleton mt-5 mb-3 h-5 w-24 rounded-full" />
      <div className="skeleton h-[140px] rounded-2xl" data-testid="seller-skeleton" />
    </div>
  );
}
