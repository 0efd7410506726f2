/*
 * Takes a seller's listing to moderation, either against a free listing credit, with a paid
 * promotion package, or by buying a bundle of credits once the free ones run out. After the
 * sign-in check, the listing's load state and status decide whether an error, a spinner, the sent
 * view or the choices appear. Two payment trackers, told apart by a context string holding the
 * listing id, carry the package and bundle purchases. A package payment is followed by a separate
 * send, while a bundle payment is followed only by a refresh that brings in the listing's new
 * status. While a payment is pending, its status card replaces the choices and the bottom bar.
 */
import { useState } from "react";
import { createPortal } from "react-dom";
import { useParams } from "react-router";
import { useQuery } from "@tanstack/react-query";
import { CircleCheck, FileText, Info, Megaphone, PackageOpen } from "lucide-react";
import { listingQueries } from "../../core/api/listings";
import { type BundleSize, paymentQueries } from "../../core/api/payments";
import type { PromotionPackageType } from "../../core/api/types";
import { groupDigits } from "../../core/format";
import { translate } from "../../core/i18n/translate";
import { haptic } from "../../platform/host/bridge";
import { useBindHostBackButton } from "../../platform/nav/bindHostBackButton";
import { navigate } from "../../platform/nav/navigation";
import { ErrorState } from "../../ui/ErrorState";
import { PageHeader } from "../../ui/PageHeader";
import { Spinner } from "../../ui/Spinner";
import { keepsOut, useCurrentUser, useSignInState } from "../../ui/currentUser";
import { OfflineState, isWaitingForNetwork } from "../../ui/OfflineState";
import { SignInFirst } from "../../ui/SignInFirst";
import { useSubmitListing } from "../../ui/data/listings";
import { purchases, useRefreshAfterPurchase } from "../../ui/data/payments";
import { ChoiceTile } from "../payments/ChoiceTile";
import { PackageChooser, usePackagePrices } from "../payments/PackageChooser";
import { PaymentMethods } from "../../ui/payments/PaymentMethods";
import { PaymentStatusCard } from "../../ui/payments/PaymentStatusCard";
import { usePaymentTracker } from "../../ui/payments/usePaymentTracker";
import { paths } from "../../platform/nav/paths";

/**
 * Where the back button leads by default, and also where the "later" and "my listings" buttons go.
 */
const FALLBACK = paths.myListings();
/**
 * The sizes offered, in display order. Each needs a matching price field named bundle5, bundle10
 * or bundle20, and the initially chosen size must be among them.
 */
const BUNDLE_SIZES: readonly BundleSize[] = [5, 10, 20];

/** "/listings/:listingId/publish": sends a draft to moderation, free or with a paid package. */
export function PublishScreen() {
  const { listingId = "" } = useParams();
  // Called before the sign-in return below, because hooks must run in the same order on every
  // render and the signed-out view needs the back button too.
  useBindHostBackButton(FALLBACK);
  const { state, retry } = useSignInState();
  if (keepsOut(state)) {
    return (
      <div>
        <PageHeader title={translate("E'lonni joylash")} backFallback={FALLBACK} />
        <SignInFirst state={state} description={signInSentence()} onRetry={retry} />
      </div>
    );
  }
  // The key remounts the screen when the route moves to another listing, so the sent flag, the
  // out-of-slots flag and the chosen package of one listing never carry over to the next.
  return <Publish key={listingId} listingId={listingId} />;
}

/**
 * A function, not a constant, so the text is translated when it is shown rather than once when the
 * module loads.
 */
const signInSentence = () => translate("E'lon joylash uchun avval kiring.");

/**
 * Holds the state of publishing one listing. The hooks all come first; the early returns follow,
 * and below them the listing's data is known to be present.
 */
function Publish({ listingId }: { listingId: string }) {
  const refresh = useRefreshAfterPurchase();
  const title = translate("E'lonni joylash");
  const listing = useQuery(listingQueries.myListing(listingId));
  const me = useCurrentUser();
  const [mode, setMode] = useState<"free" | "package">("free");
  const [pack, setPack] = useState<PromotionPackageType | null>("TEZKOR_SAVDO");
  // Set when a send is answered with payment needed. It swaps the choices for the bundle offer and
  // hides the bottom bar.
  const [outOfSlots, setOutOfSlots] = useState(false);
  const [bundleSize, setBundleSize] = useState<BundleSize>(10);
  // Shows the sent view as soon as a send succeeds, without waiting for the reloaded listing to
  // carry its new status.
  const [sent, setSent] = useState(false);
  const prices = usePackagePrices();

  /** The one way this screen sends the listing to moderation; out of free slots, a bundle is offered. */
  const sendListing = useSubmitListing(listingId, {
    onSent: () => setSent(true),
    onPaymentNeeded: () => setOutOfSlots(true),
  });

  // Runs after a package payment completes. The refresh comes first, so the listing is already
  // known as paid if the send then fails: reset removes the payment card, and the paid note with
  // the plain send button appears. submitAsync may return nothing instead of a promise, in which
  // case there is no failure to handle.
  const publishTracker = usePaymentTracker(`publish:${listingId}`, async () => {
    // What a package changes is the same whichever package it was.
    await refresh(purchases.publish(listingId, pack ?? "TEZKOR_SAVDO"));
    // A failed send leaves a paid listing: its note and the plain send button take over.
    await sendListing.submitAsync()?.catch(() => publishTracker.reset());
  });
  // Unlike the package, a bundle needs no send from here. The refresh reloads the listing, whose
  // status has moved on to moderation, and the sent view follows from that status.
  const bundleTracker = usePaymentTracker(`bundle:${listingId}`, () =>
    refresh(purchases.bundle(listingId, bundleSize)),
  );

  // Only a load that left no data is shown as an error. If a later reload fails, the listing
  // already held stays on screen, along with any payment in progress.
  if (listing.isError && !listing.data) {
    return (
      <div>
        <PageHeader title={title} backFallback={FALLBACK} />
        <ErrorState
          error={listing.error}
          onRetry={() => void listing.refetch()}
          signInDescription={signInSentence()}
        />
      </div>
    );
  }
  // Checked before the spinner: a request held back for lack of a network has no data either, and
  // would otherwise look like endless loading.
  if (isWaitingForNetwork(listing)) {
    return (
      <div>
        <PageHeader title={title} backFallback={FALLBACK} />
        <OfflineState />
      </div>
    );
  }
  if (!listing.data) {
    return (
      <div>
        <PageHeader title={title} backFallback={FALLBACK} />
        <Spinner label={translate("Yuklanmoqda...")} />
      </div>
    );
  }

  const data = listing.data;
  // Comes before the choices, so a listing already waiting or approved cannot be sent again from
  // here, for instance when the seller reopens the address.
  if (sent || data.status === "PENDING" || data.status === "APPROVED")
    return <SentView listingId={listingId} />;

  // One status card is shown at a time, and a package payment takes precedence over a bundle
  // payment.
  const held = publishTracker.pending ? publishTracker : bundleTracker.pending ? bundleTracker : null;
  // The bundle offer brings its own payment buttons, and a pending payment has its card, so in
  // both cases a send button at the bottom would compete with them.
  const showBar = !held && !outOfSlots;
  // A missing or unreadable count is shown as 0: Number of an odd value gives NaN, and the final
  // fallback turns that into 0. Until the user record arrives the tile therefore also reads 0.
  const credits = me.data?.hasUnlimitedListings
    ? translate("Cheksiz")
    : groupDigits(Number(me.data?.listingCredits ?? 0) || 0);
  // Null while no package is chosen or its price has not loaded; the payment buttons receive that
  // null as the amount.
  const packageAmount = pack ? (prices.data?.[pack]?.amount ?? null) : null;
  // While a write runs the choices above the bar take no taps: the handlers ask the guards, which
  // already refuse in the tapping task; the look follows on the next frame.
  const busy = () => publishTracker.running() || bundleTracker.running() || sendListing.running();
  // The rendered counterpart of busy, used for the disabled look. It changes only with a render,
  // so the handlers rely on busy instead.
  const locked = publishTracker.creating || bundleTracker.creating || sendListing.isPending;
  // Wraps a state setter into a tap handler: choose(setPack) gives a function that stores the new
  // package unless a write is running at that moment. The trailing comma after T keeps the parser
  // from reading the type parameter as a JSX tag.
  const choose =
    <T,>(set: (value: T) => void) =>
    (value: T) => {
      if (!busy()) set(value);
    };

  // The order of the branches matters. A pending payment hides everything else, and a paid listing
  // is checked before the out-of-slots flag, so its owner is not offered a bundle on top.
  let body;
  if (held) {
    body = <PaymentStatusCard pending={held.pending!} state={held.state} onReset={held.reset} />;
  } else if (data.isPaid) {
    // Only a note: with isPaid set, the bottom bar drops the payment buttons and shows the plain
    // send button, whatever mode was chosen.
    body = (
      <div className="section-card flex gap-3 p-4 text-sm">
        <Info size={20} aria-hidden="true" className="shrink-0 text-brand-700 dark:text-brand-300" />
        <p>{translate("E'lon uchun to'lov qilingan. Tahrirlangan e'lonni qayta tekshiruvga yuboring.")}</p>
      </div>
    );
  } else if (outOfSlots) {
    // Both payment handlers read the size chosen at the latest render. The sizes are locked while
    // the payment is being created, so the size bought and the size shown stay the same.
    body = (
      <BundleOffer
        size={bundleSize}
        onSize={choose(setBundleSize)}
        locked={locked}
        creating={bundleTracker.creating}
        onStars={() => void bundleTracker.start(purchases.bundle(listingId, bundleSize).stars)}
        onClick={() => void bundleTracker.start(purchases.bundle(listingId, bundleSize).click)}
      />
    );
  } else {
    // The mode chosen here also steers the bottom bar: free shows the send button, package shows
    // the payment buttons with the chosen package's amount.
    body = (
      <>
        <div className="flex gap-3">
          <ChoiceTile
            active={mode === "free"}
            icon={FileText}
            title={translate("Oddiy")}
            subtitle={translate("Qolgan: {n}", { n: credits })}
            disabled={locked}
            onSelect={() => choose(setMode)("free")}
          />
          <ChoiceTile
            active={mode === "package"}
            icon={Megaphone}
            title={translate("Reklama bilan")}
            subtitle={translate("5x ko'proq ko'rish")}
            promo
            disabled={locked}
            onSelect={() => choose(setMode)("package")}
          />
        </div>
        {mode === "free" ? (
          <div className="section-card p-4">
            <h2 className="font-semibold">{translate("Oddiy joylash")}</h2>
            <p className="mt-1 text-sm text-hint">
              {translate(
                "E'lon umumiy ro'yxatda, yangi e'lonlar orasida ko'rinadi. Har bir oddiy e'lon 1 ta e'lon limitini sarflaydi.",
              )}
            </p>
          </div>
        ) : (
          <PackageChooser selected={pack} onSelect={choose(setPack)} disabled={locked} />
        )}
      </>
    );
  }

  // The large bottom padding keeps the end of the content clear of the fixed bar. The bar is
  // rendered into document.body, where no transformed or clipping ancestor of the screen can shift
  // or cut it.
  return (
    <div className="pb-48">
      <PageHeader title={title} subtitle={data.title ?? undefined} backFallback={FALLBACK} />
      <div className="flex flex-col gap-4 px-4 pt-2">{body}</div>
      {showBar &&
        createPortal(
          <div
            className="fixed inset-x-0 bottom-0 z-30 mx-auto flex max-w-[480px] flex-col gap-2 border-t border-separator bg-bg px-4 pt-3"
            style={{ paddingBottom: "max(0.75rem, env(safe-area-inset-bottom))" }}
            data-testid="publish-bar"
          >
            {mode === "package" && !data.isPaid ? (
              <PaymentMethods
                amount={packageAmount}
                disabled={!pack}
                creating={publishTracker.creating}
                onStars={() => pack && void publishTracker.start(purchases.publish(listingId, pack).stars)}
                onClick={() => pack && void publishTracker.start(purchases.publish(listingId, pack).click)}
              />
            ) : (
              <button
                type="button"
                className="btn-primary w-full"
                onClick={() => void sendListing.submit()}
                disabled={sendListing.isPending}
              >
                {translate(sendListing.isPending ? "Yuborilmoqda..." : "Tekshiruvga yuborish")}
              </button>
            )}
            <button
              type="button"
              className="min-h-11 text-sm font-medium text-hint"
              onClick={() => navigate(FALLBACK)}
            >
              {translate("Keyinroq (qoralamada qoladi)")}
            </button>
          </div>,
          document.body,
        )}
    </div>
  );
}

/**
 * The end of the flow, reached by a fresh send, by a completed purchase, or by opening a listing
 * that is already pending or approved.
 */
function SentView({ listingId }: { listingId: string }) {
  return (
    <div>
      <PageHeader title={translate("E'lonni joylash")} backFallback={FALLBACK} />
      <div className="flex flex-col items-center gap-3 px-6 pt-10 text-center">
        <CircleCheck size={56} aria-hidden="true" className="text-brand-700 dark:text-brand-300" />
        <h2 className="text-xl font-bold">{translate("E'lon yuborildi!")}</h2>
        <p className="text-sm text-hint">
          {translate(
            "Moderator tekshiruvidan so'ng e'loningiz bozorda paydo bo'ladi. Natija haqida bot orqali xabar olasiz.",
          )}
        </p>
        <button
          type="button"
          className="btn-primary mt-4 w-full"
          onClick={() => navigate(paths.listing(listingId))}
        >
          {translate("E'lonni ko'rish")}
        </button>
        <button type="button" className="btn-secondary w-full" onClick={() => navigate(FALLBACK)}>
          {translate("Mening e'lonlarim")}
        </button>
      </div>
    </div>
  );
}

interface BundleOfferProps {
  /**
   * The parent owns the chosen size, because it needs the same value to build the purchase and to
   * refresh after it.
   */
  size: BundleSize;
  onSize(size: BundleSize): void;
  /** The sizes take no taps while the bundle's payment is being started. */
  locked: boolean;
  /**
   * Narrower than locked: it covers only the creation of the bundle payment and is handed to the
   * payment buttons.
   */
  creating: boolean;
  onStars(): void;
  onClick(): void;
}

/** Out of free listings: a bundle of listing credits, which also sends this listing at once. */
function BundleOffer({ size, onSize, locked, creating, onStars, onClick }: BundleOfferProps) {
  // The request starts when this component mounts, so a seller who still has free listings never
  // causes it.
  const prices = useQuery(paymentQueries.bundlePrices());
  const priceOf = (n: BundleSize): number | null => {
    // Prices may come as numbers or numeric text. A missing field becomes NaN, and null becomes 0;
    // both end as null, so an unknown price is never shown as free.
    const value = Number(prices.data?.[`bundle${n}`]);
    return Number.isFinite(value) && value > 0 ? value : null;
  };
  return (
    <>
      <div className="section-card flex gap-3 p-4">
        <PackageOpen size={24} aria-hidden="true" className="shrink-0 text-brand-700 dark:text-brand-300" />
        <div>
          <h2 className="font-semibold">{translate("Bepul e'lonlar tugadi")}</h2>
          <p className="mt-1 text-sm text-hint">
            {translate("E'lonlar paketini oling — bu e'lon darhol tekshiruvga yuboriladi.")}
          </p>
        </div>
      </div>
      <div className="flex flex-col gap-2" role="group" aria-label={translate("Bepul e'lonlar tugadi")}>
        {BUNDLE_SIZES.map((n) => {
          // Price of the whole bundle. The line under the title divides it by the size and rounds:
          // 45 000 for 10 listings would read 4 500 each. While it is null, that line is left out
          // and an ellipsis stands in for the total.
          const price = priceOf(n);
          const active = n === size;
          return (
            <button
              key={n}
              type="button"
              aria-pressed={active}
              aria-disabled={locked || undefined}
              onClick={() => {
                // aria-disabled only announces the state and, unlike disabled, still lets clicks
                // through, so the handler has to refuse them itself. Returning here also skips the
                // haptic tick, which would suggest that the tap had worked.
                if (locked) return;
                haptic("select");
                onSize(n);
              }}
              className={`section-card flex min-h-14 items-center gap-3 p-3 text-left ${active ? "ring-2 ring-brand-600" : "ring-1 ring-separator"}`}
            >
              <span className="flex flex-col">
                <span className="font-semibold">{translate("{n} ta e'lon", { n })}</span>
                {price != null && (
                  <span className="text-xs text-hint">
                    {groupDigits(Math.round(price / n))}
                    {translate(" so'm / e'lon")}
                  </span>
                )}
              </span>
              <span className="ml-auto font-bold">
                {price != null ? `${groupDigits(price)}${translate(" so'm")}` : "…"}
              </span>
            </button>
          );
        })}
      </div>
      <PaymentMethods amount={priceOf(size)} creating={creating} onStars={onStars} onClick={onClick} />
    </>
  );
}
