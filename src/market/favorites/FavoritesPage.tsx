/*
 * Shows what the user has saved, horses and equipment on two tabs, or a sign-in prompt when there
 * is no session. The page holds the chosen tab and mounts just that tab's list, so the equipment
 * query starts when its tab is first opened. Both lists go through the same order of states:
 * waiting for network, loading, failed, empty, filled. The horse list comes from the shared
 * favourites hook, which also supplies the number on the tab.
 */
import { useState } from "react";
import { Link } from "react-router";
import { Heart, Package } from "lucide-react";
import { useQuery } from "@tanstack/react-query";
import { favoriteQueries } from "../../core/api/favorites";
import { translate } from "../../core/i18n/translate";
import { SignInGate } from "../../ui/SignInGate";
import { ProductCard } from "../../shop/products/ProductCard";
import { CardSkeleton } from "../../ui/CardSkeleton";
import { EmptyState } from "../../ui/EmptyState";
import { ErrorState } from "../../ui/ErrorState";
import { OfflineState, isWaitingForNetwork } from "../../ui/OfflineState";
import { PageHeader } from "../../ui/PageHeader";
import { SegmentedTabs } from "../../ui/SegmentedTabs";
import { ListingCard } from "../listings/ListingCard";
import { favoriteCorner } from "./FavoriteHeart";
import { useFavorites, useHasSession } from "../../ui/data/favorites";
import { paths } from "../../platform/nav/paths";

type Tab = "horses" | "products";

/**
 * A function, so the text is translated at each render rather than once when the module loads. The
 * sign-in gate and the error state share it.
 */
const signInSentence = () => translate("Saqlanganlar Telegram hisobingizga bog'lanadi.");

/**
 * The error state for both tabs, carrying the sign-in sentence along with the retry.
 */
function Failed({ error, retry }: { error: unknown; retry(): void }) {
  return <ErrorState error={error} onRetry={retry} signInDescription={signInSentence()} />;
}

function HorseFavorites() {
  const query = useFavorites();
  // Has to come before the pending check: a first load paused for lack of network is still
  // pending, and would show skeletons until the connection returns.
  if (isWaitingForNetwork(query)) return <OfflineState />;
  if (query.isPending) return <CardSkeleton count={4} />;
  // A list that could not be loaded is not an empty one.
  if (query.isError && !query.data) return <Failed error={query.error} retry={() => void query.refetch()} />;
  // Empty entries are dropped before the emptiness test and the map, so a list of one null shows
  // the empty state and reading listing.id cannot fail.
  const listings = (query.data ?? []).filter(Boolean);
  if (listings.length === 0) {
    return (
      <EmptyState
        icon={Heart}
        title={translate("Hali hech narsa saqlanmagan")}
        description={translate("E'lonlardagi ♡ belgisini bosib, yoqqan otlarni saqlang")}
        action={
          <Link to={paths.home()} className="btn-primary">
            {translate("Bozorga o'tish")}
          </Link>
        }
      />
    );
  }
  return (
    <ul className="grid grid-cols-2 gap-3 px-4" data-testid="favorite-listings">
      {listings.map((listing) => (
        <li key={listing.id} className="flex min-w-0">
          <ListingCard listing={listing} corner={favoriteCorner(listing)} className="w-full" />
        </li>
      ))}
    </ul>
  );
}

/**
 * Follows the same order of checks as HorseFavorites, for the same reasons.
 */
function ProductFavorites() {
  const query = useQuery(favoriteQueries.products());
  if (isWaitingForNetwork(query)) return <OfflineState />;
  if (query.isPending) return <CardSkeleton count={4} />;
  // Only an error with nothing loaded replaces the list. When a later refetch fails, the products
  // already here stay on screen.
  if (query.isError && !query.data) return <Failed error={query.error} retry={() => void query.refetch()} />;
  const products = (query.data ?? []).filter(Boolean);
  if (products.length === 0) {
    return <EmptyState icon={Package} title={translate("Saqlangan anjomlar yo'q")} />;
  }
  return (
    <ul className="grid grid-cols-2 gap-3 px-4" data-testid="favorite-products">
      {products.map((product) => (
        <li key={product.id} className="flex min-w-0">
          <div className="w-full">
            <ProductCard product={product} />
          </div>
        </li>
      ))}
    </ul>
  );
}

/** The saved horses and equipment of the signed-in user. */
export function FavoritesPage() {
  const signedIn = useHasSession();
  const [tab, setTab] = useState<Tab>("horses");
  const { data } = useFavorites();
  // Before the list arrives this is 0, and the tab then reads just "Otlar". With 3 saved it reads
  // "Otlar · 3".
  const count = data?.length ?? 0;
  const horses = translate("Otlar");
  return (
    <div className="pb-6">
      <PageHeader title={translate("Saqlanganlar")} subtitle={translate("Yoqqan e'lonlaringiz shu yerda")} />
      {signedIn ? (
        <>
          <SegmentedTabs<Tab>
            className="mx-4 mb-3"
            value={tab}
            onChange={setTab}
            tabs={[
              { value: "horses", label: count > 0 ? `${horses} · ${count}` : horses },
              { value: "products", label: translate("Anjomlar") },
            ]}
          />
          {tab === "horses" ? <HorseFavorites /> : <ProductFavorites />}
        </>
      ) : (
        <SignInGate icon={Heart} description={signInSentence()} />
      )}
    </div>
  );
}
