/*
 * Lets a seller pay to lift a published listing, and follows that payment to its end on the same
 * screen. A sign-in gate comes first; behind it the listing, the prices and the Stars setting are
 * queried, and the listing together with the user's tap yields one current choice. That choice
 * sets the amount on the bar and the purchase whose invoice a tap creates. Once the tracker holds
 * a payment, its status card replaces the cards and the bar, also when a stored payment is
 * resumed. Completion refreshes the views of the listing and offers the way back to it.
 */
import { useState } from "react";
import { useParams } from "react-router";
import { useQuery } from "@tanstack/react-query";
import { ArrowUpToLine, Crown, Eye, Info, RefreshCw, Send } from "lucide-react";
import { listingQueries } from "../../core/api/listings";
import { paymentQueries } from "../../core/api/payments";
import { formatDate, groupDigits } from "../../core/format";
import { translate } from "../../core/i18n/translate";
import { haptic } from "../../platform/host/bridge";
import { useBindHostBackButton } from "../../platform/nav/bindHostBackButton";
import { navigate } from "../../platform/nav/navigation";
import { ErrorState } from "../../ui/ErrorState";
import { FixedBottomBar } from "../../ui/FixedBottomBar";
import { PageHeader } from "../../ui/PageHeader";
import { Spinner } from "../../ui/Spinner";
import { OfflineState, isWaitingForNetwork } from "../../ui/OfflineState";
import { keepsOut, useSignInState } from "../../ui/currentUser";
import { isBoostActive } from "../../core/boost";
import { SignInFirst } from "../../ui/SignInFirst";
import { purchases, useRefreshAfterPurchase, type Purchase } from "../../ui/data/payments";
import { PackageChooser, usePackagePrices } from "../payments/PackageChooser";
import { PaymentMethods } from "../../ui/payments/PaymentMethods";
import { PaymentStatusCard } from "../../ui/payments/PaymentStatusCard";
import { usePaymentTracker } from "../../ui/payments/usePaymentTracker";
import { BenefitTile } from "./BenefitTile";
import { amountFor, effectiveChoice, type PromotionChoice } from "./promotionFigures";
import { paths } from "../../platform/nav/paths";

/** Room under the last card while the payment bar is shown (two buttons inside Telegram). */
const BAR_SPACE = "calc(env(safe-area-inset-bottom, 0px) + 150px)";

/** "/listings/:listingId/boost": a one-time bump or a TOP package for a published listing. */
export function BoostScreen() {
  // The empty default only satisfies the type and lets the hooks below run unconditionally; both
  // routes to this screen's content take the id from the path.
  const { listingId = "" } = useParams();
  // Bound before the sign-in check, so the host's back button leads to the listing while the user
  // is kept out as well.
  useBindHostBackButton(listingPathOf(listingId));
  const { state, retry } = useSignInState();
  // Returning here keeps `Boost` unmounted, so none of its queries and no payment tracking start
  // before the user is let in.
  if (keepsOut(state)) {
    return (
      <div>
        <PageHeader title={translate("Reklama qilish")} backFallback={listingPathOf(listingId)} />
        <SignInFirst state={state} description={signInSentence()} onRetry={retry} />
      </div>
    );
  }
  // The key remounts the screen when the route moves to another listing. Without it, a choice made
  // for the first listing would carry over to the second.
  return <Boost key={listingId} listingId={listingId} />;
}

const listingPathOf = (listingId: string) => paths.listing(listingId);
/**
 * A function, so the sentence is translated when it is drawn and not once when the module loads.
 */
const signInSentence = () => translate("E'lonlaringizni boshqarish uchun avval kiring.");

/**
 * Expects a user who has passed the gate. Every hook stands above the early returns, since React
 * needs the same hooks in the same order on each render.
 */
function Boost({ listingId }: { listingId: string }) {
  const listingPath = listingPathOf(listingId);
  const refresh = useRefreshAfterPurchase();
  const title = translate("Reklama qilish");
  const listing = useQuery(listingQueries.myListing(listingId));
  const bumpPrice = useQuery(paymentQueries.bumpPrice());
  const packages = usePackagePrices();
  // The bar is drawn once it knows whether Stars are offered, so it never grows under the reader.
  const starsConfig = useQuery(paymentQueries.starsConfig());
  // Null means that the user has not tapped yet. The default is derived on each render and not
  // stored, so it follows the listing once that arrives: the bump for one in the TOP, TEZKOR_SAVDO
  // otherwise.
  const [chosen, setChosen] = useState<PromotionChoice | null>(null);
  // A bump and a package refresh the same views; the context is the listing's either way.
  const tracker = usePaymentTracker(`boost:${listingId}`, () => refresh(purchases.bump(listingId)));

  // An error counts only when there is nothing to show; a failed refetch leaves the loaded
  // listing, and any payment in progress, on screen.
  if (listing.isError && !listing.data) {
    return (
      <div>
        <PageHeader title={title} backFallback={listingPath} />
        <ErrorState
          error={listing.error}
          onRetry={() => void listing.refetch()}
          signInDescription={signInSentence()}
        />
      </div>
    );
  }
  // Must come before the spinner: a query paused for lack of network has no data either, and would
  // otherwise look like endless loading.
  if (isWaitingForNetwork(listing, starsConfig)) {
    return (
      <div>
        <PageHeader title={title} backFallback={listingPath} />
        <OfflineState />
      </div>
    );
  }
  // The prices are not waited for; they fill in later. A Stars request that failed is no longer
  // pending, so it does not hold the screen back.
  if (!listing.data || starsConfig.isPending) {
    return (
      <div>
        <PageHeader title={title} backFallback={listingPath} />
        <Spinner label={translate("Yuklanmoqda...")} />
      </div>
    );
  }

  const data = listing.data;
  const active = data.status === "APPROVED";
  const inTop = isBoostActive(data);
  const choice = effectiveChoice(data, chosen);
  // Stays empty until the price of the current choice is known, and an empty amount disables the
  // payment buttons. With the bump chosen and a price of 15000, the button reads 15 000 so'm.
  const amount = amountFor(choice, bumpPrice.data, packages.data);
  // A function, so the purchase is made at the tap from the choice then on screen, the same one
  // the amount was worked out for.
  const purchase = (): Purchase =>
    choice === "BUMP" ? purchases.bump(listingId) : purchases.boost(listingId, choice);
  // Remains set after completion, which is why the finished card can still be shown although the
  // stored record is gone by then.
  const held = tracker.pending;
  // No bar beside a held payment, so a second one cannot be started from here until the first is
  // reset, and none for a listing that is not approved.
  const showBar = !held && active;
  // While the invoice is being created the choice above the bar takes no taps: the guard refuses
  // in the tapping task, the look follows.
  const choose = (next: PromotionChoice) => {
    if (!tracker.running()) setChosen(next);
  };

  // The held payment is tested before the listing's status, so a payment under way stays visible
  // even if the listing has stopped being active in the meantime.
  let body;
  if (held) {
    body = (
      <>
        <PaymentStatusCard pending={held} state={tracker.state} onReset={tracker.reset} />
        {tracker.state === "COMPLETED" && (
          <button type="button" className="btn-primary w-full" onClick={() => navigate(listingPath)}>
            {translate("E'lonni ko'rish")}
          </button>
        )}
      </>
    );
  } else if (!active) {
    body = (
      <div className="section-card flex gap-3 p-4 text-sm" role="note">
        <Info size={20} aria-hidden="true" className="shrink-0 text-brand-700 dark:text-brand-300" />
        <p>{translate("Faqat faol e'lonni reklama qilish mumkin")}</p>
      </div>
    );
  } else {
    // Undefined while loading and after a failure. The card then shows "…" and can still be
    // chosen, but the bar stays disabled until a price arrives.
    const bump = bumpPrice.data;
    // A listing in the TOP gets a card with its end date in place of the packages, which leaves
    // the bump as the one thing to choose. If the end date is missing, the heading stands alone.
    body = (
      <>
        <button
          type="button"
          aria-pressed={choice === "BUMP"}
          aria-disabled={tracker.creating || undefined}
          onClick={() => {
            // `aria-disabled` only announces the state and does not stop clicks, so the handler
            // has to refuse by itself. It does so before the haptic, so that a refused tap gives
            // no feedback either.
            if (tracker.running()) return;
            haptic("select");
            setChosen("BUMP");
          }}
          className={`section-card flex items-center gap-3 p-4 text-left ${choice === "BUMP" ? "ring-2 ring-brand-600" : "ring-1 ring-separator"}`}
          data-testid="bump-card"
        >
          <RefreshCw size={22} aria-hidden="true" className="shrink-0 text-brand-700 dark:text-brand-300" />
          <span className="flex min-w-0 flex-1 flex-col">
            <span className="font-semibold">{translate("E'lonni yangilash")}</span>
            <span className="mt-0.5 text-sm text-hint">
              {translate("E'lon bir marta ro'yxat tepasiga ko'tariladi — eng arzon usul")}
            </span>
          </span>
          <span className="shrink-0 font-bold whitespace-nowrap">
            {bump != null ? `${groupDigits(bump)}${translate(" so'm")}` : "…"}
          </span>
        </button>
        {inTop ? (
          <div className="section-card flex gap-3 p-4" data-testid="top-card">
            <Crown size={22} aria-hidden="true" className="shrink-0 text-amber-700 dark:text-amber-400" />
            <div>
              <h2 className="font-semibold">{translate("E'lon allaqachon TOP'da")}</h2>
              {data.boostExpiresAt && (
                <p className="mt-0.5 text-sm text-hint">
                  {translate("{date} gacha faol", { date: formatDate(data.boostExpiresAt) })}
                </p>
              )}
            </div>
          </div>
        ) : (
          <PackageChooser
            selected={choice === "BUMP" ? null : choice}
            onSelect={choose}
            disabled={tracker.creating}
          />
        )}
      </>
    );
  }

  // The bottom padding follows `showBar`: the bar is fixed over the page, and without that room it
  // would cover the end of the last card. The two payment handlers pass the purchase's invoice
  // function uncalled, leaving it to the tracker to run it under its guard.
  return (
    <div style={{ paddingBottom: showBar ? BAR_SPACE : "1.5rem" }}>
      <PageHeader title={title} subtitle={data.title ?? undefined} backFallback={listingPath} />
      <div className="flex flex-col gap-4 px-4 pt-2">
        <section
          className="rounded-3xl bg-amber-500/12 p-4"
          aria-labelledby="why-promote"
          data-testid="benefits"
        >
          <h2 id="why-promote" className="mb-3 font-bold text-text">
            {translate("Nega reklama?")}
          </h2>
          <ul className="flex gap-2">
            <BenefitTile icon={ArrowUpToLine} label={translate("Ro'yxat tepasida")} />
            <BenefitTile icon={Eye} label={translate("5x ko'proq ko'rish")} />
            <BenefitTile icon={Send} label={translate("Telegram kanalda")} />
          </ul>
        </section>
        {body}
      </div>
      {showBar && (
        <FixedBottomBar testId="boost-bar">
          <PaymentMethods
            amount={amount}
            disabled={amount == null}
            creating={tracker.creating}
            onStars={() => void tracker.start(purchase().stars)}
            onClick={() => void tracker.start(purchase().click)}
          />
        </FixedBottomBar>
      )}
    </div>
  );
}
