/*
 * Draws the seller's products as cards in the shared catalogue list. The list gets the query, the
 * empty-state text and a card renderer; each card then works out its picture, status chip and
 * links from the product alone. Payment and viewing depend on status, while editing and deleting
 * are offered on every card.
 */
import { Link } from "react-router";
import { Package, Trash2 } from "lucide-react";
import { mediaUrl } from "../../core/api/client";
import { productQueries } from "../../core/api/products";
import type { Product } from "../../core/api/types";
import { formatPriceShort } from "../../core/format";
import { translate } from "../../core/i18n/translate";
import { paths } from "../../platform/nav/paths";
import { Thumbnail } from "../../ui/Thumbnail";
import { useDeleteProduct } from "../../ui/data/products";
import { MyCatalogueCard, MyCatalogueList } from "./MyCatalogueList";
import { ToneChip } from "./ToneChip";
import { productNeedsPayment, productStatusLabel } from "./myListingsVocab";

/** The seller's equipment products. */
export function MyProducts() {
  // The key is the product id, so a card's deletion state stays with its product when the list
  // changes around it.
  return (
    <MyCatalogueList
      mine={productQueries.mine()}
      empty={{
        icon: Package,
        title: "Anjomlar yo'q",
        description: "Egar, jabduq, yem va boshqa mahsulotlarni soting",
        action: "Anjom joylash",
        to: paths.createProduct(),
      }}
      testId="my-products"
      renderCard={(product) => <MyProductCard key={product.id} product={product} />}
    />
  );
}

function MyProductCard({ product }: { product: Product }) {
  // The question and the deletion are one write: a second tap while either runs does nothing.
  const remove = useDeleteProduct();
  // Media that isn't an array counts as no media, and an empty array gives undefined too, so both
  // end in a thumbnail without a source.
  const first = Array.isArray(product.media) ? product.media[0] : undefined;
  // `||` and not `??`, so an empty thumbUrl also falls back to the full picture.
  const address = first ? first.thumbUrl || first.url : undefined;
  // Label and pay link agree for drafts: an unpaid one reads "To'lov kutilmoqda" and gets the
  // link, a paid one reads "Tekshiruvda" and gets none.
  const status = productStatusLabel(product);

  return (
    <MyCatalogueCard
      testId="my-product"
      summary={
        <div className="flex gap-3">
          <Thumbnail
            src={address ? mediaUrl(address) : undefined}
            width={80}
            height={80}
            className="rounded-xl"
          />
          <div className="min-w-0 flex-1">
            <p className="line-clamp-2 text-[15px] leading-snug font-semibold text-text">{product.title}</p>
            <p className="mt-0.5 text-[15px] font-bold text-text">
              {formatPriceShort(product.priceAmount, product.priceCurrency)}
            </p>
            <div className="mt-1 flex flex-wrap items-center gap-2 text-[13px] text-hint">
              <ToneChip label={status.label} tone={status.tone} />
              {product.category?.name && <span>{product.category.name}</span>}
            </div>
          </div>
        </div>
      }
      actions={
        <>
          {productNeedsPayment(product) && (
            <Link to={paths.productPay(product.id)} className="btn-primary min-h-11 px-3 text-sm">
              {translate("To'lash")}
            </Link>
          )}
          {product.status === "PUBLISHED" && (
            <Link to={paths.product(product.slug)} className="btn-secondary min-h-11 px-3 text-sm">
              {translate("Ko'rish")}
            </Link>
          )}
        </>
      }
      editTo={paths.productEdit(product.id)}
      remove={{
        label: translate("O'chirish"),
        icon: Trash2,
        className: "bg-destructive/10 text-destructive",
        running: remove.isPending,
        // `void` discards the result of submit, so the click handler returns nothing.
        onClick: () => void remove.submit(product.id),
      }}
    />
  );
}
