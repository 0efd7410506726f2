/*
 * Draws one product as a tile that links to its page, with its picture, price, title and category.
 * The cover address and the stock wording come from two exported functions that hold no state, so
 * they can be used apart from the tile. The tile's only state is the address of a picture that
 * failed to load, which decides between the image and the placeholder icon.
 */
import { useState, type ReactNode } from "react";
import { Link } from "react-router";
import { Package } from "lucide-react";
import { mediaUrl } from "../../core/api/client";
import type { Product } from "../../core/api/types";
import { formatPriceShort } from "../../core/format";
import { translate } from "../../core/i18n/translate";
import { UserText } from "../../ui/UserText";
import { paths } from "../../platform/nav/paths";

/** The card's picture: the first media's thumbnail, else its full file. */
export function productCover(product: Pick<Product, "media">): string | undefined {
  // Media that is missing or not a list counts as no picture, and an empty list gives undefined as
  // well.
  const first = Array.isArray(product.media) ? product.media[0] : undefined;
  if (!first) return undefined;
  // The full file is used only when mediaUrl gives null or undefined for the thumbnail; any other
  // result is taken as it is.
  return mediaUrl(first.thumbUrl) ?? mediaUrl(first.url);
}

/** The stock chip of a card: nothing while the goods are in stock. */
export function stockChip(stockStatus: string | null | undefined): string | undefined {
  // Only these two codes are told apart: "PREORDER" reads as made to order, and any other value,
  // null and undefined included, reads as sold out.
  if (stockStatus === "IN_STOCK") return undefined;
  return stockStatus === "PREORDER" ? translate("Buyurtma asosida") : translate("Tugagan");
}

function Chip({ children }: { children: ReactNode }) {
  return (
    <span className="inline-flex w-fit items-center rounded-md bg-black/70 px-1.5 py-[3px] text-[10.5px] leading-none font-semibold text-white">
      {children}
    </span>
  );
}

/** One product of the shop, linking to its page. */
export function ProductCard({ product }: { product: Product }) {
  const cover = productCover(product);
  // Holds the address that failed rather than a yes or no. If "a.jpg" fails and the product later
  // comes with "b.jpg", the two differ and the new picture is tried without any reset.
  const [broken, setBroken] = useState<string | undefined>(undefined);
  const stock = stockChip(product.stockStatus);
  const showPicture = cover !== undefined && broken !== cover;
  return (
    <div className="relative min-w-0" data-testid="product-card">
      <Link
        to={paths.product(product.slug)}
        className="flex h-full flex-col overflow-hidden rounded-2xl bg-section shadow-[0_1px_2px_rgba(0,0,0,0.06)] ring-1 ring-hint/12 transition-transform duration-150 active:scale-[0.98] dark:ring-hint/15"
      >
        <div className="relative aspect-[4/3] w-full overflow-hidden bg-hint/12">
          {showPicture ? (
            <img
              src={cover}
              alt={product.title}
              loading="lazy"
              decoding="async"
              width={320}
              height={240}
              onError={() => setBroken(cover)}
              className="absolute inset-0 h-full w-full object-cover"
            />
          ) : (
            <div
              className="absolute inset-0 flex items-center justify-center text-hint/60"
              aria-hidden="true"
              data-testid="product-placeholder"
            >
              <Package size={34} strokeWidth={1.6} />
            </div>
          )}
          {(stock || product.hasDelivery) && (
            <div className="absolute top-2 left-2 flex flex-col gap-1">
              {stock && <Chip>{stock}</Chip>}
              {product.hasDelivery && <Chip>{translate("Yetkazib berish")}</Chip>}
            </div>
          )}
        </div>
        <div className="flex min-h-0 flex-1 flex-col gap-1 p-2.5">
          <span className="text-[15px] leading-tight font-extrabold tracking-tight text-text">
            {formatPriceShort(product.priceAmount, product.priceCurrency)}
          </span>
          <UserText text={product.title} className="line-clamp-2 text-[13.5px] leading-snug text-text" />
          {product.category?.name && (
            <UserText text={product.category.name} className="truncate text-[12px] text-hint" />
          )}
        </div>
      </Link>
    </div>
  );
}
