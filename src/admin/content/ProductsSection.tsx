import { useState } from "react";
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { Package, Trash2 } from "lucide-react";
import {
  adminKeys,
  archiveProduct,
  deleteAdminProduct,
  fetchAdminProducts,
  publishProduct,
  type AdminProductStatus,
} from "../../core/api/admin";
import { mediaUrl } from "../../core/api/client";
import type { Product } from "../../core/api/types";
import { formatPrice } from "../../core/format";
import { haptic } from "../../platform/host/bridge";
import { Thumbnail } from "../../ui/Thumbnail";
import { notifyError } from "../../ui/notifyError";
import { askFirst, DECLINED } from "../askFirst";
import { useRowSubmit } from "../useRowSubmit";
import { ListState, StatusPills, dotted, type Pill } from "./parts";

const PILLS: readonly Pill<AdminProductStatus>[] = [
  { label: "Tekshiruvda", value: "DRAFT" },
  { label: "Faol", value: "PUBLISHED" },
  { label: "Arxiv", value: "ARCHIVED" },
];

/** Drafts beyond this many pages are not read (5000 items). */
const MAX_DRAFT_PAGES = 100;

/**
 * The items of a status. Drafts are read page by page to the end and only the paid ones are
 * kept: paid drafts behind a full page of unpaid ones would otherwise never be seen. The other
 * statuses show their first page.
 */
export async function readAdminProducts(status: AdminProductStatus): Promise<Product[]> {
  let page = await fetchAdminProducts(status, 1);
  if (status !== "DRAFT") return page.data;
  const items = [...page.data];
  // Counted here, not taken from the answers, so an answer that repeats its page number ends the
  // reading instead of asking for the same page for ever.
  for (let next = 2; next <= Math.min(page.pagination.totalPages, MAX_DRAFT_PAGES); next++) {
    page = await fetchAdminProducts(status, next);
    if (page.data.length === 0) break;
    items.push(...page.data);
  }
  return items.filter((p) => p.isPaid === true);
}

type Op = "publish" | "archive" | "delete";

/** Equipment-shop items by status: paid drafts are published, published ones archived. */
export function ProductsSection() {
  const [status, setStatus] = useState<AdminProductStatus>("DRAFT");
  const client = useQueryClient();
  const list = useQuery({ queryKey: adminKeys.products(status), queryFn: () => readAdminProducts(status) });
  // One guard per item: a double tap sends one request, and another item's buttons keep working.
  const act = useRowSubmit(({ id }: { op: Op; id: string }) => id, {
    mutationFn: ({ op, id }: { op: Op; id: string }) =>
      op === "publish"
        ? publishProduct(id)
        : op === "archive"
          ? archiveProduct(id)
          : askFirst("Mahsulot butunlay o'chirilsinmi?", () => deleteAdminProduct(id)),
    onSuccess: (result, { op }) => {
      if (result === DECLINED) return;
      if (op === "publish") haptic("success");
      return client.invalidateQueries({ queryKey: ["admin", "products"] });
    },
    onError: (error) => void notifyError(error),
  });

  return (
    <div className="pb-6">
      <StatusPills pills={PILLS} value={status} onChange={setStatus} />
      {status === "DRAFT" && (
        <p className="px-4 pb-3 text-[13px] text-hint">Faqat to'lovi qilingan mahsulotlar ko'rsatiladi</p>
      )}
      <ListState query={list} items={list.data} icon={Package} empty="Mahsulotlar yo'q">
        {(items) =>
          items.map((p) => {
            const first = Array.isArray(p.media) ? p.media[0] : undefined;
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
