/*
 * Shows one product found by the slug in the address, with sharing, a favourite mark and ways to
 * reach the seller. ProductPage runs the query and leaves the loading, offline, error and
 * not-found states to LoadedRecord, which calls ProductView only once there is a record.
 * ProductView tidies the optional fields first and leaves out the parts that turn out empty. The
 * favourite mark has a query of its own, so the page does not wait for it.
 */
import type { ReactNode } from "react";
import { useParams } from "react-router";
import { useQuery } from "@tanstack/react-query";
import { Heart, MapPin, PackageSearch, Share2, Truck } from "lucide-react";
import { favoriteQueries } from "../../core/api/favorites";
import { productQueries } from "../../core/api/products";
import { hasSession } from "../../core/api/session";
import type { Product } from "../../core/api/types";
import { formatPrice, telegramUserName } from "../../core/format";
import { translate } from "../../core/i18n/translate";
import { stockStatusLabel } from "../../core/vocab";
import { haptic, shareLink, startAppLink } from "../../platform/host/bridge";
import { useBindHostBackButton } from "../../platform/nav/bindHostBackButton";
import { CallBar } from "../../ui/CallBar";
import { BOTTOM_BAR_SPACE } from "../../ui/FixedBottomBar";
import { UserText } from "../../ui/UserText";
import { useScreenHeading } from "../../ui/screenHeading";
import { useToggleProductFavorite } from "../../ui/data/favorites";
import { MediaCarousel } from "../../ui/media/MediaCarousel";
import { paths } from "../../platform/nav/paths";
import { CarouselTopBar } from "../catalogue/CarouselTopBar";
import { LoadedRecord } from "../catalogue/LoadedRecord";

/**
 * One destination shared by the host's back button, the loading states and the bar over the
 * pictures, so that they all lead to the same place.
 */
const FALLBACK = paths.products();

/** "/products/:slug": one product, its seller's contacts and the favourite mark. */
export function ProductPage() {
  // Bound here and not in ProductView, so the host's back button also works while the product is
  // loading or cannot be shown.
  useBindHostBackButton(FALLBACK);
  // The default only turns a missing parameter into a string for the query; the route is expected
  // to supply the slug.
  const { slug = "" } = useParams();
  const query = useQuery(productQueries.detail(slug));
  return (
    <LoadedRecord
      query={query}
      fallback={FALLBACK}
      missing={{ icon: PackageSearch, title: "Mahsulot topilmadi" }}
      // A product deleted since it was shown is gone, not the copy kept from before.
      goneOverCached
    >
      {(product) => <ProductView product={product} />}
    </LoadedRecord>
  );
}

/**
 * The heart over the pictures. It is keyed by the product's id, while the page itself is found by
 * slug.
 */
function FavoriteButton({ productId }: { productId: string }) {
  // Without a session the query is disabled and sends no request, so a visitor can open the page
  // without asking for a mark that belongs to a person.
  const state = useQuery({ ...favoriteQueries.product(productId), enabled: hasSession() });
  // One toggle at a time: a second tap would switch the mark back on the server.
  const toggle = useToggleProductFavorite(productId);
  // Undefined, while loading or after a failure, counts as not marked, so the heart is filled only
  // on a definite true.
  const favorited = state.data === true;
  return (
    <button
      type="button"
      aria-label={translate("Saqlash")}
      aria-pressed={favorited}
      onClick={() => void toggle.submit()}
      className="icon-btn bg-bg/85 text-text backdrop-blur"
    >
      <Heart
        size={20}
        aria-hidden="true"
        className={favorited ? "fill-red-500 text-red-500" : undefined}
        data-testid="favorite-heart"
      />
    </button>
  );
}

function Chip({ children }: { children: ReactNode }) {
  return (
    <span className="inline-flex items-center gap-1.5 rounded-full bg-secondary-bg px-3 py-1.5 text-[13px] font-medium text-text">
      {children}
    </span>
  );
}

/**
 * Rendered only with a loaded product, which lets its hooks read the record without checking for
 * its absence.
 */
function ProductView({ product }: { product: Product }) {
  // The returned ref has to sit on the h1 below, which shows the same title.
  const heading = useScreenHeading(product.title);
  // Media that is not a list becomes an empty one, so the carousel is handed an array in either
  // case.
  const media = Array.isArray(product.media) ? product.media : [];
  // A phone of spaces only trims to an empty string and then becomes undefined, so it does not
  // bring up the call bar.
  const phone = product.user?.phone?.trim() || undefined;
  const telegram = telegramUserName(product.user?.telegramUsername);
  // One contact is enough for the bar. The same flag reserves the space under the article, so the
  // two must stay in step or the fixed bar would cover the end of the text.
  const showBar = !!phone || !!telegram;
  const stock = stockStatusLabel(product.stockStatus);
  // Missing names are dropped before joining: both give "region, district", one stands alone
  // without a comma, and none gives an empty string that hides the chip.
  const place = [product.region?.nameUz, product.district?.nameUz].filter(Boolean).join(", ");
  // Trimmed so that a description of blanks leaves out the whole section, heading included.
  const description = product.description?.trim();

  const share = () => {
    haptic("light");
    // The link carries the slug behind the "p_" prefix, so whatever reads the start parameter must
    // expect the same form. The promise is deliberately not awaited, as nothing on the page
    // depends on its result.
    void shareLink(startAppLink(`p_${product.slug}`), `🛍 ${product.title}`);
  };

  return (
    <article className="pb-6" style={showBar ? { paddingBottom: BOTTOM_BAR_SPACE } : undefined}>
      <MediaCarousel
        media={media}
        alt={product.title}
        overlay={
          <CarouselTopBar fallback={FALLBACK}>
            <button
              type="button"
              onClick={share}
              aria-label={translate("Ulashish")}
              className="icon-btn bg-bg/85 text-text backdrop-blur"
            >
              <Share2 size={19} aria-hidden="true" />
            </button>
            <FavoriteButton productId={product.id} />
          </CarouselTopBar>
        }
      />

      <section className="px-4 pt-4">
        {product.category?.name && (
          <span className="inline-flex items-center rounded-full bg-brand-500/12 px-2.5 py-1 text-[12.5px] font-semibold text-brand-700 dark:text-brand-400">
            <UserText text={product.category.name} />
          </span>
        )}
        <p
          className="mt-2 text-[22px] font-extrabold text-brand-700 dark:text-brand-400"
          data-testid="product-price"
        >
          {formatPrice(product.priceAmount, product.priceCurrency)}
        </p>
        <h1 ref={heading} className="mt-1 text-[19px] leading-tight font-bold text-text">
          <UserText text={product.title} />
        </h1>
        <div className="mt-3 flex flex-wrap gap-2" data-testid="product-chips">
          {product.hasDelivery && (
            <Chip>
              <Truck size={14} aria-hidden="true" />
              {translate("Yetkazib berish bor")}
            </Chip>
          )}
          {stock && <Chip>{stock}</Chip>}
          {place && (
            <Chip>
              <MapPin size={14} aria-hidden="true" />
              {place}
            </Chip>
          )}
        </div>
      </section>

      {description && (
        <section className="px-4 pt-5">
          <h2 className="mb-1.5 text-[16px] font-bold text-text">{translate("Tavsif")}</h2>
          <UserText text={description} className="block text-[15px] whitespace-pre-line text-text" />
        </section>
      )}

      {showBar && <CallBar telegram={telegram} phone={phone} />}
    </article>
  );
}
