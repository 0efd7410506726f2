/*
 * Lists shop products of one status at a time and lets an admin publish, archive or delete each of
 * them. The selected pill is state that feeds the product query, so changing it reads another
 * list; ListState draws the loading, failed and empty cases and otherwise hands the items to the
 * card renderer. The card buttons send an op with the product's id through one shared submitter,
 * which is asked per id whether a write is pending. The component does not change the list itself
 * after a write: the cards show what the query holds.
 */
import { useState } from "react";
import { useQuery } from "@tanstack/react-query";
import { Package, Trash2 } from "lucide-react";
import { adminQueries, type AdminProductStatus } from "../../core/api/admin";
import { mediaUrl } from "../../core/api/client";
import { formatPrice } from "../../core/format";
import { useAdminProductWrite, type AdminProductAction } from "../../ui/data/adminContent";
import { Thumbnail } from "../../ui/Thumbnail";
import { useRowSubmit } from "../useRowSubmit";
import { ListState, StatusPills, dotted, type Pill } from "./parts";

/**
 * The order here is the order on screen. StatusPills uses the label as the React key, so labels
 * must stay distinct, while the value is what reaches setStatus.
 */
const PILLS: readonly Pill<AdminProductStatus>[] = [
  { label: "Tekshiruvda", value: "DRAFT" },
  { label: "Faol", value: "PUBLISHED" },
  { label: "Arxiv", value: "ARCHIVED" },
];

/** Equipment-shop items by status: paid drafts are published, published ones archived. */
export function ProductsSection() {
  // Starts on DRAFT, so the section opens on the items waiting to be published; the hint about
  // paid items is shown for this value alone.
  const [status, setStatus] = useState<AdminProductStatus>("DRAFT");
  const list = useQuery(adminQueries.products(status));
  // One guard per item: a double tap sends one request, and another item's buttons keep working.
  const act = useRowSubmit(({ id }: AdminProductAction) => id, useAdminProductWrite());

  return (
    <div className="pb-6">
      <StatusPills pills={PILLS} value={status} onChange={setStatus} />
      {status === "DRAFT" && (
        <p className="px-4 pb-3 text-[13px] text-hint">Faqat to'lovi qilingan mahsulotlar ko'rsatiladi</p>
      )}
      <ListState query={list} items={list.data} icon={Package} empty="Mahsulotlar yo'q">
        {(items) =>
          items.map((p) => {
            // Anything but an array, and an empty array too, gives undefined here, which the
            // optional chaining below passes on to mediaUrl. With || an empty thumbUrl falls back
            // to url as well, which ?? would not do.
            const first = Array.isArray(p.media) ? p.media[0] : undefined;
            // The buttons follow the item's own p.status, not the selected pill: a DRAFT or
            // ARCHIVED item gets publish, a PUBLISHED one gets archive, and delete is there in
            // both cases. They share the pending check for p.id, so while a publish is on its way
            // the same item's delete is disabled too.
            return (
              <article
                key={p.id}
                className="section-card mx-4 mb-3 space-y-3 p-4"
                data-testid="admin-product"
              >
                <div className="flex gap-3">
                  <Thumbnail src={mediaUrl(first?.thumbUrl || first?.url)} width={72} height={72} />
                  <div className="min-w-0 flex-1 space-y-0.5">
                    <p className="text-[15px] font-semibold break-words text-text">{p.title}</p>
                    <p className="text-[15px] font-bold text-brand-700 dark:text-brand-400">
                      {formatPrice(p.priceAmount, p.priceCurrency)}
                    </p>
                    <p className="truncate text-[13px] text-hint">
                      {dotted([p.category?.name, p.user?.displayName])}
                    </p>
                  </div>
                </div>
                {p.description && (
                  <p className="line-clamp-3 text-[14px] break-words text-text">{p.description}</p>
                )}
                <div className="flex gap-2">
                  {p.status !== "PUBLISHED" ? (
                    <button
                      type="button"
                      className="btn-primary flex-1"
                      disabled={act.pending(p.id)}
                      onClick={() => act.submit({ op: "publish", id: p.id })}
                    >
                      E'lon qilish
                    </button>
                  ) : (
                    <button
                      type="button"
                      className="btn-secondary flex-1"
                      disabled={act.pending(p.id)}
                      onClick={() => act.submit({ op: "archive", id: p.id })}
                    >
                      Arxivlash
                    </button>
                  )}
                  <button
                    type="button"
                    className="btn-destructive w-12 px-0"
                    aria-label="O'chirish"
                    disabled={act.pending(p.id)}
                    onClick={() => act.submit({ op: "delete", id: p.id })}
                  >
                    <Trash2 size={18} aria-hidden="true" />
                  </button>
                </div>
              </article>
            );
          })
        }
      </ListState>
    </div>
  );
}
