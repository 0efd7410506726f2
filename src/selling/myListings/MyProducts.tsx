import { Link } from "react-router";
import { useQuery } from "@tanstack/react-query";
import { Package, Trash2 } from "lucide-react";
import { mediaUrl } from "../../core/api/client";
import { productQueries } from "../../core/api/products";
import type { Product } from "../../core/api/types";
import { formatPriceShort } from "../../core/format";
import { translate } from "../../core/i18n/translate";
import { EmptyState } from "../../ui/EmptyState";
import { ErrorState } from "../../ui/ErrorState";
import { OfflineState, isWaitingForNetwork } from "../../ui/OfflineState";
import { Spinner } from "../../ui/Spinner";
import { Thumbnail } from "../../ui/Thumbnail";
import { useDeleteProduct } from "../../ui/data/products";
import { ToneChip } from "./ToneChip";
import { productNeedsPayment, productStatusLabel, myListingsSignIn } from "./myListingsVocab";
import { paths } from "../../platform/nav/paths";

/** The seller's equipment products. */
export function MyProducts() {
  const mine = useQuery(productQueries.mine());
  const list = (mine.data ?? []).filter((p) => p && typeof p.id === "string");

  if (isWaitingForNetwork(mine)) return <OfflineState />;
  if (mine.isPending) return <Spinner />;
  if (mine.isError && !mine.data)
    return (
      <ErrorState
        error={mine.error}
        onRetry={() => void mine.refetch()}
        signInDescription={myListingsSignIn()}
      />
    );
  if (list.length === 0)
    return (
      <EmptyState
        icon={Package}
        title={translate("Anjomlar yo'q")}
        description={translate("Egar, jabduq, yem va boshqa mahsulotlarni soting")}
        action={
          <Link to={paths.createProduct()} className="btn-primary w-full">
            {translate("Anjom joylash")}
          </Link>
        }
      />
    );
  return (
    <ul className="flex flex-col gap-3 px-4 pb-6" data-testid="my-products">
      {list.map((product) => (
        <MyProductCard key={product.id} product={product} />
      ))}
    </ul>
  );
}

function MyProductCard({ product }: { product: Product }) {
  // The question and the deletion are one write: a second tap while either runs does nothing.
  const remove = useDeleteProduct();
  const first = Array.isArray(product.media) ? product.media[0] : undefined;
  const address = first ? first.thumbUrl || first.url : undefined;
  const status = productStatusLabel(product);

  return (
    <li className="section-card flex flex-col gap-3 p-3" data-testid="my-product">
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
      <div className="flex flex-wrap items-center gap-2">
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
        <Link to={paths.productEdit(product.id)} className="btn-secondary min-h-11 px-3 text-sm">
          {translate("Tahrirlash")}
        </Link>
        <button
          type="button"
          className="ml-auto inline-flex h-11 w-11 shrink-0 items-center justify-center rounded-xl bg-destructive/10 text-destructive disabled:opacity-60"
          aria-label={translate("O'chirish")}
          disabled={remove.isPending}
          onClick={() => void remove.submit(product.id)}
        >
          <Trash2 size={18} aria-hidden="true" />
        </button>
      </div>
    </li>
  );
}
