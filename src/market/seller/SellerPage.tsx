/*
 * Shows one seller, taken from the route's sellerId, in two stages. SellerPage loads the profile
 * and settles on a spinner, a not-found screen, an offline or error screen, or SellerView.
 * SellerView mounts only with a profile in hand and starts the listings and reviews queries
 * itself, so this page asks for neither until the profile has arrived. Those two results feed the
 * tab labels, the rating figure and the panel below, and the open tab is the only local state.
 */
import { useState } from "react";
import { useParams } from "react-router";
import { useQuery } from "@tanstack/react-query";
import { MessageCircle, Star, UserX } from "lucide-react";
import { isApiError } from "../../core/api/client";
import type { SellerProfile } from "../../core/api/types";
import { sellerQueries } from "../../core/api/users";
import { formatDate, telegramUserName } from "../../core/format";
import { translate } from "../../core/i18n/translate";
import { openTelegramUser } from "../../platform/host/bridge";
import { useBindHostBackButton } from "../../platform/nav/bindHostBackButton";
import { Avatar } from "../../ui/Avatar";
import { BackButton } from "../../ui/BackButton";
import { EmptyState } from "../../ui/EmptyState";
import { ErrorState } from "../../ui/ErrorState";
import { OfflineState, isWaitingForNetwork } from "../../ui/OfflineState";
import { PageHeader } from "../../ui/PageHeader";
import { SegmentedTabs } from "../../ui/SegmentedTabs";
import { Spinner } from "../../ui/Spinner";
import { UserText } from "../../ui/UserText";
import { useScreenHeading } from "../../ui/screenHeading";
import { SellerListings } from "./SellerListings";
import { SellerReviews } from "./SellerReviews";
import { formatAverage } from "./rating";
import { paths } from "../../platform/nav/paths";

/**
 * One target shared by the host's back button and the on-screen ones, so that they all agree.
 */
const FALLBACK = paths.home();

type Tab = "listings" | "reviews";

/** "/sellers/:sellerId": a seller's profile, active listings and reviews. */
export function SellerPage() {
  // The default keeps sellerId a string for the query factories, as a route parameter may be
  // undefined by type.
  const { sellerId = "" } = useParams();
  // Bound ahead of the early returns, so the host's back button works the same while loading, on
  // an error and on the not-found screen.
  useBindHostBackButton(FALLBACK);
  const profile = useQuery(sellerQueries.profile(sellerId));

  // Data is checked first, so a profile that has loaded stays on screen when a later refetch
  // fails. The key remounts the view for another seller; without it, moving to a seller whose
  // profile is already cached would keep the previous seller's tab open.
  if (profile.data) return <SellerView key={sellerId} sellerId={sellerId} profile={profile.data} />;
  const offline = isWaitingForNetwork(profile);
  // A first load paused for lack of network is still pending, so it is excluded here and gets the
  // offline screen instead of an endless spinner.
  if (profile.isPending && !offline) return <Spinner label={translate("Yuklanmoqda...")} />;
  // Only a 404 counts as "no such seller" and gets a screen without a retry. Other failures fall
  // through to ErrorState, where a retry can help.
  if (isApiError(profile.error) && profile.error.status === 404) return <SellerNotFound />;
  return (
    <div>
      <PageHeader title={translate("Sotuvchi")} backFallback={FALLBACK} />
      {offline ? (
        <OfflineState />
      ) : (
        <ErrorState icon={UserX} error={profile.error} onRetry={() => void profile.refetch()} />
      )}
    </div>
  );
}

/**
 * Stands apart from SellerPage so that the heading hook runs only when this screen is shown. The
 * title is the level 1 heading here, since there is no PageHeader above it.
 */
function SellerNotFound() {
  const title = translate("Sotuvchi topilmadi");
  const heading = useScreenHeading(title);
  return (
    <div className="pt-3" data-testid="seller-not-found">
      <div className="px-4 pb-1">
        <BackButton fallback={FALLBACK} />
      </div>
      <EmptyState icon={UserX} title={title} titleLevel={1} titleRef={heading} />
    </div>
  );
}

function SellerView({ sellerId, profile }: { sellerId: string; profile: SellerProfile }) {
  // Kept here rather than in the tab control because the rating figure sets it too, as a shortcut
  // to the reviews.
  const [tab, setTab] = useState<Tab>("listings");
  // Both queries run whichever tab is open: the labels need both counts and the rating figure
  // needs the reviews summary.
  const listings = useQuery(sellerQueries.listings(sellerId));
  const reviews = useQuery(sellerQueries.reviews(sellerId));
  // Both counts read 0 until data arrives. The active listings figure uses profile.listingsCount
  // instead, so it has its number before the list has loaded.
  const listingCount = listings.data?.length ?? 0;
  const reviewCount = reviews.data?.summary.count ?? 0;
  // A falsy result leaves out the message button, just as a falsy date below leaves out the
  // "since" line.
  const telegram = telegramUserName(profile.telegramUsername);
  const since = formatDate(profile.createdAt);
  const name = profile.displayName ?? "";

  // Twelve listings read "E'lonlari · 12"; zero gives the bare label, so a list that is still
  // loading is not announced as empty.
  const counted = (label: string, n: number) => (n > 0 ? `${label} · ${n}` : label);

  return (
    <div data-testid="seller-page">
      <PageHeader title={translate("Sotuvchi")} backFallback={FALLBACK} />

      <section className="mx-4 rounded-3xl bg-secondary-bg p-4" data-testid="seller-profile">
        <div className="flex items-center gap-4">
          <Avatar name={name} src={profile.avatarUrl} size={76} />
          <div className="min-w-0 flex-1">
            <h2 className="text-[19px] leading-tight font-extrabold text-text">
              <UserText text={name} className="block truncate" />
            </h2>
            {since && (
              <p className="mt-1 text-[13px] text-hint">
                {translate("{date} dan beri Charxin'da", { date: since })}
              </p>
            )}
          </div>
        </div>

        <div className="mt-4 grid grid-cols-2 gap-2">
          <div className="flex min-h-16 flex-col items-center justify-center rounded-2xl bg-bg px-2 py-2">
            <span
              className="text-[19px] font-extrabold text-text tabular-nums"
              data-testid="seller-listings-count"
            >
              {profile.listingsCount ?? 0}
            </span>
            <span className="text-xs text-hint">{translate("faol e'lon")}</span>
          </div>
          <button
            type="button"
            onClick={() => setTab("reviews")}
            className="flex min-h-16 flex-col items-center justify-center rounded-2xl bg-bg px-2 py-2"
            data-testid="seller-rating-figure"
          >
            <span className="flex items-center gap-1 text-[19px] font-extrabold text-text tabular-nums">
              <Star size={18} className="fill-amber-400 text-amber-400" aria-hidden="true" />
              {reviewCount > 0 ? formatAverage(reviews.data?.summary.average ?? 0) : "—"}
            </span>
            <span className="text-xs text-hint">{translate("{n} ta baho", { n: reviewCount })}</span>
          </button>
        </div>

        {telegram && (
          <button
            type="button"
            onClick={() => openTelegramUser(telegram)}
            className="btn-secondary mt-3 w-full"
          >
            <MessageCircle size={18} aria-hidden="true" />
            {translate("Telegram'da yozish")}
          </button>
        )}
      </section>

      <SegmentedTabs<Tab>
        className="mx-4 mt-4"
        value={tab}
        onChange={setTab}
        tabs={[
          { value: "listings", label: counted(translate("E'lonlari"), listingCount) },
          { value: "reviews", label: counted(translate("Sharhlar"), reviewCount) },
        ]}
      />

      <div className="pt-3" role="tabpanel">
        {tab === "listings" ? (
          <SellerListings query={listings} />
        ) : (
          <SellerReviews sellerId={sellerId} query={reviews} />
        )}
      </div>
    </div>
  );
}
