/*
 * Draws the screen that asks what to post, and holds it back until a signed-in user is known. The
 * user query is turned into a sign-in state; while that is not "user", a gate with a retry takes
 * the whole screen and no cards are built. After that, three linked cards are put together from
 * the route builders, the user's listing allowance and a separately fetched product price. The
 * price may come later than the cards, so its badge is simply absent until then.
 */
import { Link } from "react-router";
import { useQuery } from "@tanstack/react-query";
import { ChevronRight, Package, Plus, Stethoscope } from "lucide-react";
import { paymentQueries } from "../../core/api/payments";
import type { CurrentUser } from "../../core/api/types";
import { groupDigits } from "../../core/format";
import { translate } from "../../core/i18n/translate";
import { haptic } from "../../platform/host/bridge";
import { PageHeader } from "../../ui/PageHeader";
import { signInState, useCurrentUser } from "../../ui/currentUser";
import { SignInFirst } from "../../ui/SignInFirst";
import { HorseMark } from "./HorseMark";
import { paths } from "../../platform/nav/paths";

/** "Limit: cheksiz" or "Limit: {n} ta bepul"; credits count as 0 when the record lacks them. */
export function horseBadge(user: Pick<CurrentUser, "hasUnlimitedListings" | "listingCredits">): string {
  // The strict test lets a missing or null flag fall through to the credits, while true wins
  // whatever the credits say.
  if (user.hasUnlimitedListings === true) return translate("Limit: {n}", { n: translate("cheksiz") });
  const credits =
    typeof user.listingCredits === "number" && Number.isFinite(user.listingCredits) ? user.listingCredits : 0;
  // Two translations are nested: with 3 credits the inner one gives "3 ta bepul", which fills the
  // outer "Limit: {n}". A NaN or text credit was already turned into 0 above.
  return translate("Limit: {n}", { n: translate("{n} ta bepul", { n: credits }) });
}

/** "/create": what to post, and what each kind costs. */
export function PostingChooser() {
  const me = useCurrentUser();
  const signedIn = !!me.data;
  // Stays idle for a visitor. It has to sit above the early return below, since hooks must run in
  // the same order on each render.
  const price = useQuery({ ...paymentQueries.productPrice(), enabled: signedIn });
  const heading = translate("Nima joylaysiz?");
  const subtitle = translate("Turini tanlang — forma shunga moslashadi");

  const state = signInState(me);
  if (state.kind !== "user") {
    // While the user is being checked the title is the same as the chooser's own, so it does not
    // change once the cards appear.
    return (
      <div>
        <PageHeader title={translate(state.kind === "checking" ? "Nima joylaysiz?" : "E'lon joylash")} />
        <SignInFirst
          state={state}
          icon={Plus}
          description={translate("E'lon joylash uchun avval kiring.")}
          onRetry={() => void me.refetch()}
        />
      </div>
    );
  }

  const productPrice = price.data;
  // Built after the gate because the horse badge needs `state.user`, which exists for the "user"
  // state alone. Each `to` doubles as the list key, so two cards must not share a path. The
  // product badge tests the type, not truthiness, so a price of 0 would still be shown.
  const cards = [
    {
      to: paths.createHorse(),
      icon: <HorseMark />,
      title: translate("Ot sotish"),
      description: translate("Ayg'ir, biya, toy — zoti, yoshi, pasporti bilan"),
      badge: horseBadge(state.user),
    },
    {
      to: paths.createProduct(),
      icon: <Package size={26} aria-hidden="true" />,
      title: translate("Anjom yoki mahsulot"),
      description: translate("Egar, jabduq, yem, dori-darmon, kiyim"),
      badge:
        typeof productPrice === "number"
          ? translate("Joylash: {n} so'm", { n: groupDigits(productPrice) })
          : undefined,
    },
    {
      to: paths.createService(),
      icon: <Stethoscope size={26} aria-hidden="true" />,
      title: translate("Xizmat taklif qilish"),
      description: translate("Veterinar, taqachi, ot tashish, chavandoz, murabbiy"),
      badge: translate("Bepul"),
    },
  ];

  // The badge's row keeps its height even when empty, so the product card does not grow when its
  // price arrives.
  return (
    <div className="pb-6">
      <PageHeader title={heading} subtitle={subtitle} />
      <ul className="mt-2 flex flex-col gap-3 px-4">
        {cards.map((card) => (
          <li key={card.to}>
            <Link
              to={card.to}
              onClick={() => haptic("light")}
              className="section-card flex items-center gap-3.5 p-4 transition-colors active:bg-hint/10"
            >
              <span className="flex h-14 w-14 shrink-0 items-center justify-center rounded-2xl bg-brand-500/12 text-brand-700 dark:text-brand-400">
                {card.icon}
              </span>
              <span className="min-w-0 flex-1">
                <span className="block text-[17px] font-bold text-text">{card.title}</span>
                <span className="mt-0.5 block text-[13px] leading-snug text-hint">{card.description}</span>
                <span className="mt-2 block h-6">
                  {card.badge && (
                    <span className="inline-flex h-6 items-center rounded-full bg-brand-500/12 px-2.5 text-[12px] font-semibold text-brand-800 dark:text-brand-300">
                      {card.badge}
                    </span>
                  )}
                </span>
              </span>
              <ChevronRight size={20} className="shrink-0 text-hint" aria-hidden="true" />
            </Link>
          </li>
        ))}
      </ul>
      <p className="mt-5 px-6 text-center text-[13px] text-hint">
        {translate("Barcha e'lonlar moderator tekshiruvidan so'ng chiqadi")}
      </p>
    </div>
  );
}
