// The writes of the equipment shop's products, each with the refreshes of every view of the
// product it changed: its page, the shop's lists, the seller's list, the favourites and the
// console's lists.
import { useQueryClient, type QueryClient, type QueryKey } from "@tanstack/react-query";
import { adminKeys } from "../../core/api/admin";
import { isApiError } from "../../core/api/client";
import { favoriteKeys } from "../../core/api/favorites";
import { attachProductMedia } from "../../core/api/media";
import {
  createProduct,
  deleteProduct,
  productKeys,
  updateProduct,
  type ProductInput,
} from "../../core/api/products";
import type { ListingMedia, Product } from "../../core/api/types";
import { translate } from "../../core/i18n/translate";
import { confirmDialog, haptic } from "../../platform/host/bridge";
import { notifyError } from "../notifyError";
import { useSubmit } from "../useSubmit";

/** Every cached view of a product. A page is refreshed by prefix: an edit may change its slug. */
export const productViews = (): QueryKey[] => [
  productKeys.details(),
  productKeys.all(),
  productKeys.mine(),
  favoriteKeys.products(),
  adminKeys.products(),
];

/** Refreshes every view of a product; resolves once every refresh has settled. */
export async function refreshProductViews(client: QueryClient): Promise<void> {
  await Promise.all(productViews().map((queryKey) => client.invalidateQueries({ queryKey })));
}

export interface ProductSave {
  input: ProductInput;
  media: readonly ListingMedia[];
  /** The product an earlier try of this create already made: written again, not made twice. */
  earlierId?: string;
}

export interface SavedProduct {
  /** The server's answer (`isPaid` tells whether the placement is paid). */
  product: Product;
  id: string;
}

export interface SaveProductOptions {
  /** The product being edited; without it the write creates one. */
  editId?: string;
  /**
   * A create now stands for this product, told before its pictures go so that a failed attach
   * is retried on it; undefined when the earlier product is gone and a new one is made instead.
   */
  onProductId?(id: string | undefined): void;
  onSuccess?(saved: SavedProduct): void;
}

/**
 * The product editor's save: creates the product (or updates the one an earlier try made, or the
 * one being edited), then attaches its pictures.
 */
export function useSaveProduct({ editId, onProductId, onSuccess }: SaveProductOptions = {}) {
  const client = useQueryClient();
  const creating = editId === undefined;

  const write = async ({ input, earlierId }: ProductSave): Promise<SavedProduct> => {
    const target = editId ?? earlierId;
    if (!target) return { product: await createProduct(input), id: "" };
    try {
      return { product: await updateProduct(target, input), id: target };
    } catch (error) {
      // The product this draft made earlier is gone or is not this person's: a new one instead.
      const stale = isApiError(error) && (error.status === 404 || error.status === 403);
      if (!creating || !stale) throw error;
      onProductId?.(undefined);
      return { product: await createProduct(input), id: "" };
    }
  };

  return useSubmit({
    mutationFn: async (save: ProductSave): Promise<SavedProduct> => {
      const written = await write(save);
      const { product } = written;
      const id = typeof product?.id === "string" && product.id !== "" ? product.id : written.id;
      if (!id) throw new Error(translate("So'rovda xatolik yuz berdi"));
      if (creating && save.earlierId !== id) onProductId?.(id);
      await attachProductMedia(id, save.media);
      return { product, id };
    },
    onSuccess: (saved) => {
      haptic("success");
      void refreshProductViews(client);
      onSuccess?.(saved);
    },
    onError: (error) => void notifyError(error),
  });
}

/**
 * The seller's deletion of a product, asked first: the question and the deletion are one write,
 * so a second tap while either runs does nothing. Answers whether it was deleted.
 */
export function useDeleteProduct() {
  const client = useQueryClient();
  return useSubmit({
    mutationFn: async (productId: string) => {
      if (!(await confirmDialog(translate("Mahsulot o'chirilsinmi?")))) return false;
      await deleteProduct(productId);
      return true;
    },
    onSuccess: async (deleted) => {
      if (deleted) await refreshProductViews(client);
    },
    onError: (error) => void notifyError(error),
  });
}
