/*
 * Shows a seller how many listings they may still post and sells bundles of more. The outer
 * component decides between the sign-in gate and the content; the inner one loads the user and the
 * prices, keeps the chosen size and hands it to the payment tracker. Whether the tracker holds a
 * payment shapes the rest: with one, a status card replaces the tiles and the payment bar
 * disappears; without one, both are there. The promotion part at the bottom only informs and links
 * to the seller's listings, where promotion is started.
 */
import { useState, useSyncExternalStore } from "react";
import { useQuery } from "@tanstack/react-query";
import { Check, Infinity as InfinityIcon, Megaphone, PackageOpen } from "lucide-react";
import { type BundleSize, paymentQueries } from "../../core/api/payments";
import { hasSession, onTokensChange } from "../../core/api/session";
import type { ListingBundlePrices } from "../../core/api/types";
import { translate } from "../../core/i18n/translate";
import { PROMOTION_PACKAGES } from "../../core/vocab";
import { haptic } from "../../platform/host/bridge";
import { useBindHostBackButton } from "../../platform/nav/bindHostBackButton";
import { navigate } from "../../platform/nav/navigation";
import { BOTTOM_BAR_SPACE, FixedBottomBar } from "../../ui/FixedBottomBar";
import { PageHeader } from "../../ui/PageHeader";
import { keepsOut, useCurrentUser, useSignInState } from "../../ui/currentUser";
import { OfflineState, isWaitingForNetwork } from "../../ui/OfflineState";
import { SignInFirst } from "../../ui/SignInFirst";
import { purchases, useRefreshAfterPurchase } from "../../ui/data/payments";
import { PaymentMethods } from "../../ui/payments/PaymentMethods";
import { PaymentStatusCard } from "../../ui/payments/PaymentStatusCard";
import { usePaymentTracker } from "../../ui/payments/usePaymentTracker";
import { BUNDLE_SIZES, DEFAULT_BUNDLE, bundleFigures, bundlePriceOf } from "./bundleFigures";
import { paths } from "../../platform/nav/paths";

/**
 * Shared by the host's back button and the header's, so both fall back to the same place.
 */
const FALLBACK = paths.profile();

/**
 * Subscribes to token changes, so the page moves between the gate and the content when the session
 * appears or goes, without a reload. The third argument is the snapshot React uses for server
 * rendering.
 */
function useSignedIn(): boolean {
  return useSyncExternalStore(onTokensChange, hasSession, hasSession);
}

/** "/packages": the seller's listing limit, listing bundles to buy, and what promotion gives. */
export function PackagesPage() {
  // These hooks stand above the early return below because React needs the same hooks in the same
  // order on each render.
  useBindHostBackButton(FALLBACK);
  const signedIn = useSignedIn();
  const { state, retry } = useSignInState();
  const header = (
    <PageHeader
      title={translate("Paketlar")}
      subtitle={translate("E'lon limiti va reklama")}
      backFallback={FALLBACK}
    />
  );
  // Two separate reasons lead to the gate: there is no session, or the sign-in state itself keeps
  // the user out, as with a blocked account. The second brings its own state along, so its message
  // wins; a plain missing session is shown as a visitor.
  if (!signedIn || keepsOut(state)) {
    return (
      <div>
        {header}
        <SignInFirst
          state={keepsOut(state) ? state : { kind: "visitor" }}
          description={translate("E'lon limitini ko'rish va paket olish uchun avval kiring.")}
          onRetry={retry}
        />
      </div>
    );
  }
  return (
    <div>
      {header}
      <Packages />
    </div>
  );
}

/**
 * Kept apart from the page so that the price query and the payment tracker mount only after the
 * gate has let the user through. A visitor therefore causes no price request from here.
 */
function Packages() {
  const refresh = useRefreshAfterPurchase();
  const me = useCurrentUser();
  // The choice lives only in this component and starts again at the default of 10 on each mount.
  const [size, setSize] = useState<BundleSize>(DEFAULT_BUNDLE);
  const prices = useQuery(paymentQueries.bundlePrices());
  // The "credits" context ties the tracker to this page's payments. A stored payment with another
  // context, such as "boost:L1", is left alone and the tiles stay. When a payment completes, the
  // callback refreshes the data a credits purchase affects, which is how the new count reaches the
  // panel.
  const tracker = usePaymentTracker("credits", () => refresh(purchases.credits(size)));
  // Null while the prices are loading and also when the server's value is not a positive number.
  // Both payment methods stay disabled then, so nothing can be bought at an unknown price.
  const price = bundlePriceOf(prices.data, size);
  // A held payment also outranks the offline screen below, so its status stays visible without a
  // network.
  const held = tracker.pending;

  // The figures this page is for wait for the network: say so instead of empty tiles.
  if (!held && isWaitingForNetwork(prices, me)) return <OfflineState />;

  // The bottom padding makes room for the fixed bar and shrinks when a held payment removes it.
  // For the limit, null means only that the user has not loaded: once loaded, a missing or
  // non-numeric count becomes 0, so the panel reads "0 ta e'lon" rather than staying a skeleton.
  // In the payment bar, onClick is the Click payment method, the counterpart of onStars, not a
  // mouse handler.
  return (
    <div
      className="flex flex-col gap-4 px-4 pt-2"
      style={{ paddingBottom: held ? "1.5rem" : BOTTOM_BAR_SPACE }}
    >
      <LimitPanel
        unlimited={me.data?.hasUnlimitedListings === true}
        credits={me.data ? Number(me.data.listingCredits ?? 0) || 0 : null}
      />
      {held ? (
        <PaymentStatusCard pending={held} state={tracker.state} onReset={tracker.reset} />
      ) : (
        <BundleTiles
          prices={prices.data}
          size={size}
          locked={tracker.creating}
          onSize={(n) => {
            // The size being paid for never changes under a tap while its invoice is created.
            if (!tracker.running()) setSize(n);
          }}
        />
      )}
      <PromotionCard />
      {!held && (
        <FixedBottomBar testId="packages-bar">
          <PaymentMethods
            amount={price}
            disabled={price == null}
            creating={tracker.creating}
            onStars={() => void tracker.start(purchases.credits(size).stars)}
            onClick={() => void tracker.start(purchases.credits(size).click)}
          />
        </FixedBottomBar>
      )}
    </div>
  );
}

/** "Hozirgi limit"; `credits` null while the user loads (the line keeps its height). */
function LimitPanel({ unlimited, credits }: { unlimited: boolean; credits: number | null }) {
  // Stays undefined until something is known, which selects the skeleton below. Unlimited wins
  // over any count, and the count is compared with null because 0 is a real value to show.
  let value;
  if (unlimited) value = translate("Cheksiz");
  else if (credits != null) value = translate("{n} ta e'lon", { n: credits });
  return (
    <section className="section-card flex items-center gap-3 p-4" data-testid="limit-panel">
      <span className="flex h-11 w-11 shrink-0 items-center justify-center rounded-full bg-brand-600/10">
        {unlimited ? (
          <InfinityIcon size={22} aria-hidden="true" className="text-brand-700 dark:text-brand-300" />
        ) : (
          <PackageOpen size={22} aria-hidden="true" className="text-brand-700 dark:text-brand-300" />
        )}
      </span>
      <div className="min-w-0">
        <h2 className="text-sm text-hint">{translate("Hozirgi limit")}</h2>
        {value != null ? (
          <p className="h-7 text-xl leading-7 font-bold">{value}</p>
        ) : (
          <p className="flex h-7 items-center" aria-busy="true">
            <span className="skeleton h-5 w-24 rounded-full" aria-hidden="true" />
          </p>
        )}
      </div>
    </section>
  );
}

/**
 * The tiles hold no state of their own: the parent owns the size and may still refuse a change
 * reported through onSize.
 */
interface BundleTilesProps {
  /**
   * Undefined until the query has data; the tiles are drawn anyway, with "…" in place of each
   * price.
   */
  prices: ListingBundlePrices | undefined;
  size: BundleSize;
  onSize(size: BundleSize): void;
  /** The tiles take no taps while a payment is being started. */
  locked: boolean;
}

/** "E'lonlar paketi": one radio tile per bundle size. */
function BundleTiles({ prices, size, onSize, locked }: BundleTilesProps) {
  // The heading names the radio group through its id, so only one such section can be on a page at
  // a time.
  const title = translate("E'lonlar paketi");
  return (
    <section className="flex flex-col gap-2">
      <h2 className="font-semibold" id="bundle-title">
        {title}
      </h2>
      <div role="radiogroup" aria-labelledby="bundle-title" className="grid grid-cols-3 gap-2">
        {BUNDLE_SIZES.map((n) => {
          // For 45001 and a size of 5 the tile shows "45 001" and, from 9000.2 rounded, "9
          // 000/dona". Without a price it gets "…" and no second figure.
          const figures = bundleFigures(bundlePriceOf(prices, n), n);
          const active = n === size;
          // Builds the spoken name of the tile, since the input's aria-label replaces the visible
          // text. Absent parts are filtered out to avoid stray commas: before the prices arrive,
          // size 10 reads "10 ta e'lon, …, Foydali".
          const name = [
            translate("{n} ta e'lon", { n }),
            figures.price,
            figures.perListing,
            n === DEFAULT_BUNDLE ? translate("Foydali") : null,
          ].filter(Boolean);
          // The label wraps a visually hidden native radio, so a tap anywhere on the tile selects
          // it and the keyboard works as in any radio group. The focus outline is drawn on the
          // label because the input itself cannot be seen.
          return (
            <label
              key={n}
              className={`section-card relative flex min-h-11 cursor-pointer flex-col items-center px-1 pt-7 pb-3 text-center has-[:focus-visible]:outline-2 has-[:focus-visible]:outline-offset-2 has-[:focus-visible]:outline-brand-600 ${
                active ? "ring-2 ring-brand-600" : "ring-1 ring-separator"
              }`}
              data-testid={`bundle-${n}`}
            >
              <input
                type="radio"
                name="bundle"
                value={n}
                checked={active}
                disabled={locked}
                aria-label={name.join(", ")}
                className="sr-only"
                onChange={() => {
                  // Comes before the haptic, so a locked tile gives no feedback for a choice that
                  // will not happen. A radio fires no change when it is already checked, so
                  // tapping the active tile does nothing.
                  if (locked) return;
                  haptic("select");
                  onSize(n);
                }}
              />
              {n === DEFAULT_BUNDLE && (
                <span className="absolute top-2 rounded-full bg-brand-700 px-2 py-0.5 text-[11px] leading-4 font-semibold text-white">
                  {translate("Foydali")}
                </span>
              )}
              <span className="text-3xl leading-9 font-extrabold">{n}</span>
              <span className="text-xs text-hint">{translate("ta e'lon")}</span>
              <span className="mt-2 text-sm font-bold">{figures.price}</span>
              <span className="h-4 text-[11px] leading-4 text-hint">{figures.perListing}</span>
            </label>
          );
        })}
      </div>
    </section>
  );
}

/** "Reklama paketlari": what each promotion gives; bought per listing, not here. */
function PromotionCard() {
  // Built from the static vocabulary alone, so it needs no query and looks the same whether or not
  // the prices have loaded.
  return (
    <section className="section-card flex flex-col gap-3 p-4">
      <h2 className="flex items-center gap-2 font-semibold">
        <Megaphone size={20} aria-hidden="true" className="text-amber-700 dark:text-amber-400" />
        {translate("Reklama paketlari")}
      </h2>
      <p className="text-sm text-hint">
        {translate(
          "Reklama har bir e'lon uchun alohida yoqiladi: \"Mening e'lonlarim\" bo'limida faol e'lon yonidagi \"Reklama\" tugmasini bosing.",
        )}
      </p>
      <ul className="flex flex-col gap-3" data-testid="promotion-packages">
        {PROMOTION_PACKAGES.map((row) => {
          // JSX takes a capitalised name as a component, while a lowercase one would become an
          // HTML tag.
          const Icon = row.icon;
          // The feature text doubles as the key in the inner list, so one package must not list
          // the same feature twice.
          return (
            <li key={row.code} className="rounded-xl bg-bg p-3 ring-1 ring-separator">
              <p className="flex items-center gap-2">
                <Icon size={20} aria-hidden="true" className="text-brand-700 dark:text-brand-300" />
                <span className="font-semibold">{row.name}</span>
                {row.code === "TURBO_SAVDO" && (
                  <span className="inline-flex h-5 items-center rounded-md bg-gradient-to-r from-amber-400 to-amber-500 px-1.5 text-[10px] font-extrabold tracking-wider text-amber-950">
                    PREMIUM
                  </span>
                )}
              </p>
              <ul className="mt-2 flex flex-col gap-1 text-sm">
                {row.features.map((feature) => (
                  <li key={feature} className="flex items-center gap-2">
                    <Check
                      size={16}
                      aria-hidden="true"
                      className="shrink-0 text-brand-700 dark:text-brand-300"
                    />
                    {feature}
                  </li>
                ))}
              </ul>
            </li>
          );
        })}
      </ul>
      <button type="button" className="btn-secondary w-full" onClick={() => navigate(paths.myListings())}>
        {translate("Mening e'lonlarim")}
      </button>
    </section>
  );
}
