/*
 * Shows the screen where a seller pays the placement fee for one product. Someone whose sign-in
 * state keeps them out gets a sign-in prompt; otherwise the inner component finds the product in
 * the seller's own list and picks the view. A product that is already paid, or a tracker state of
 * COMPLETED, leads to the success view. Until then the tracker decides what is drawn: while it
 * holds a pending payment, a status card takes the place of both the price card and the fixed bar
 * of payment buttons.
 */
import { createPortal } from "react-dom";
import { useParams } from "react-router";
import { useQuery } from "@tanstack/react-query";
import { CircleCheck } from "lucide-react";
import { paymentQueries } from "../../core/api/payments";
import { productQueries } from "../../core/api/products";
import { groupDigits } from "../../core/format";
import { translate } from "../../core/i18n/translate";
import { useBindHostBackButton } from "../../platform/nav/bindHostBackButton";
import { navigate } from "../../platform/nav/navigation";
import { EmptyState } from "../../ui/EmptyState";
import { ErrorState } from "../../ui/ErrorState";
import { OfflineState, isWaitingForNetwork } from "../../ui/OfflineState";
import { PageHeader } from "../../ui/PageHeader";
import { Spinner } from "../../ui/Spinner";
import { useScreenHeading } from "../../ui/screenHeading";
import { keepsOut, useSignInState } from "../../ui/currentUser";
import { SignInFirst } from "../../ui/SignInFirst";
import { purchases, useRefreshAfterPurchase } from "../../ui/data/payments";
import { PaymentMethods } from "../../ui/payments/PaymentMethods";
import { PaymentStatusCard } from "../../ui/payments/PaymentStatusCard";
import { usePaymentTracker } from "../../ui/payments/usePaymentTracker";
import { paths } from "../../platform/nav/paths";

/**
 * Shared by the header's back control, the host's back button and the button of the paid view, so
 * they all lead to the same list.
 */
const FALLBACK = paths.myListings();

/** "/my-products/:productId/pay": the one-time placement fee of a product. */
export function ProductPaymentScreen() {
  useBindHostBackButton(FALLBACK);
  const { productId = "" } = useParams();
  const { state, retry } = useSignInState();
  // Returning here keeps the inner component unmounted, so its queries and payment tracker do not
  // start for someone who is kept out.
  if (keepsOut(state)) {
    return (
      <div>
        <PageHeader title={translate("Joylash to'lovi")} backFallback={FALLBACK} />
        <SignInFirst state={state} description={signInSentence()} onRetry={retry} />
      </div>
    );
  }
  // The key remounts the component when the route moves to another product, so tracker state from
  // one product is not carried over to the next.
  return <ProductPayment key={productId} productId={productId} />;
}

/**
 * A function, not a constant, so the text is translated at each use and not once when the module
 * loads.
 */
const signInSentence = () => translate("E'lonlaringizni boshqarish uchun avval kiring.");

function ProductPayment({ productId }: { productId: string }) {
  const refresh = useRefreshAfterPurchase();
  const purchase = purchases.product(productId);
  const mine = useQuery(productQueries.mine());
  // The placement price changes rarely.
  const price = useQuery(paymentQueries.productPrice());
  // The hooks all stand above the early returns below, because React needs the same hooks in the
  // same order on every render.
  const tracker = usePaymentTracker(purchase.context, () => refresh(purchase));

  // Tested before isPending: a query paused for lack of network is still pending, so in the other
  // order the spinner would hide the offline message.
  if (isWaitingForNetwork(mine))
    return (
      <div>
        <PageHeader title={translate("Joylash to'lovi")} backFallback={FALLBACK} />
        <OfflineState />
      </div>
    );
  if (mine.isPending) return <Spinner />;
  // An error takes over the screen only when there is no list at all. If a later refetch fails,
  // the list already held stays in use.
  if (mine.isError && !mine.data)
    return (
      <div>
        <PageHeader title={translate("Joylash to'lovi")} backFallback={FALLBACK} />
        <ErrorState
          error={mine.error}
          onRetry={() => void mine.refetch()}
          signInDescription={signInSentence()}
        />
      </div>
    );
  // Only the seller's own products are searched, so the id of somebody else's product ends in the
  // "not found" header. Empty entries in the list are skipped.
  const product = mine.data?.find((p) => p && p.id === productId);
  if (!product) return <PageHeader title={translate("Mahsulot topilmadi")} backFallback={FALLBACK} />;
  // Either source is enough: the tracker can report completion while the loaded list still says
  // unpaid. A missing isPaid counts as unpaid.
  if (product.isPaid === true || tracker.state === "COMPLETED") return <PaidView />;

  // Null while the price loads and also when its request fails; the card then shows "…" and
  // PaymentMethods receives null. A price of 0 would stay 0.
  const amount = price.data ?? null;
  return (
    <div className="pb-40">
      <PageHeader title={translate("Joylash to'lovi")} subtitle={product.title} backFallback={FALLBACK} />
      <div className="flex flex-col gap-4 px-4 pt-2">
        {tracker.pending ? (
          <PaymentStatusCard pending={tracker.pending} state={tracker.state} onReset={tracker.reset} />
        ) : (
          <section className="section-card p-4" data-testid="price-card">
            <h2 className="text-[15px] font-semibold text-text">
              {translate("Anjomlar do'koniga joylash narxi")}
            </h2>
            <p className="mt-1 text-[24px] font-extrabold text-brand-700 tabular-nums dark:text-brand-400">
              {amount != null ? groupDigits(amount) : "…"}
              {translate(" so'm")}
            </p>
            <p className="mt-2 text-sm text-hint">
              {translate("Bir martalik to'lov. Mahsulot \"Ot anjomlari\" bo'limida va qidiruvda ko'rinadi.")}
            </p>
          </section>
        )}
      </div>
      {!tracker.pending &&
        // Drawn into the body: the screen's entry animation would otherwise hold the fixed bar.
        createPortal(
          <div
            className="fixed inset-x-0 bottom-0 z-30 mx-auto flex max-w-[480px] flex-col gap-2 border-t border-separator bg-bg px-4 pt-3"
            style={{ paddingBottom: "max(0.75rem, env(safe-area-inset-bottom))" }}
            data-testid="payment-bar"
          >
            <PaymentMethods
              amount={amount}
              creating={tracker.creating}
              onStars={() => void tracker.start(purchase.stars)}
              onClick={() => void tracker.start(purchase.click)}
            />
          </div>,
          document.body,
        )}
    </div>
  );
}

/**
 * Has no PageHeader, so the title itself is the level-one heading and carries the ref that the
 * heading hook returns for the same text.
 */
function PaidView() {
  const heading = useScreenHeading(translate("To'lov qabul qilindi!"));
  return (
    <EmptyState
      icon={CircleCheck}
      title={translate("To'lov qabul qilindi!")}
      titleLevel={1}
      titleRef={heading}
      description={translate(
        "Mahsulotingiz moderator tekshiruvidan so'ng do'konda paydo bo'ladi. Natija haqida bot orqali xabar olasiz.",
      )}
      action={
        <button type="button" className="btn-primary" onClick={() => navigate(FALLBACK)}>
          {translate("Mening e'lonlarim")}
        </button>
      }
    />
  );
}
