// The catalogues: regions with their districts, breeds, the shop's and the services' categories,
// and the channel the market posts to.
import type { Hono } from "hono";
import type { z } from "zod";
import { type Ctx, ok } from "../http";
import { settleMarketing } from "../marketingState";
import type { Store } from "../store";
import { SERVICE_TYPES } from "../vocab";

/** Refines region, district and breed against the catalogues. */
export function placeCheck(store: Store, optionalRegion: boolean) {
  // Returns the refinement itself, to be handed to a schema. Problems are added as issues instead
  // of thrown, so a wrong region and a wrong breed are reported together. Null and absent mean the
  // same throughout.
  return (
    v: { regionId?: string | null; districtId?: string | null; breedId?: string | null },
    c: z.RefinementCtx,
  ) => {
    if (v.regionId != null && !store.region(v.regionId))
      c.addIssue({ code: "custom", path: ["regionId"], message: "noma'lum qiymat" });
    // Cannot fire together with the check above, so a region yields at most one issue.
    if (v.regionId == null && !optionalRegion)
      c.addIssue({ code: "custom", path: ["regionId"], message: "kiritilishi shart" });
    // Looked up together with the region, since a district is valid only within its own. Without a
    // region the lookup gets null.
    if (v.districtId != null && !store.district(v.regionId ?? null, v.districtId))
      c.addIssue({ code: "custom", path: ["districtId"], message: "tanlangan viloyatda bunday tuman yo'q" });
    if (v.breedId != null && !store.breed(v.breedId))
      c.addIssue({ code: "custom", path: ["breedId"], message: "noma'lum qiymat" });
  };
}

export function registerCatalogs(api: Hono, ctx: Ctx): void {
  const { store } = ctx;

  api.get("/regions", (c) =>
    ok(
      c,
      store.state.regions.map((r) => ({ id: r.id, nameUz: r.nameUz })),
    ),
  );
  api.get("/regions/with-districts", (c) => ok(c, store.state.regions));
  api.get("/breeds", (c) => ok(c, store.state.breeds));

  // Only published products are counted, afresh on each request, and a category without any stays
  // in the list with 0.
  api.get("/products/categories", (c) =>
    ok(
      c,
      store.state.productCategories.map((cat) => ({
        ...cat,
        _count: {
          products: store.state.products.filter((p) => p.status === "PUBLISHED" && p.categoryId === cat.id)
            .length,
        },
      })),
    ),
  );

  // The list comes from the fixed vocabulary, not the store, so a type without approved services
  // still appears with 0.
  api.get("/services/categories", (c) =>
    ok(
      c,
      SERVICE_TYPES.map((t) => ({
        value: t.value,
        label: t.label,
        count: store.state.services.filter((s) => s.status === "APPROVED" && s.category === t.value).length,
      })),
    ),
  );

  // The channel the market posts to, as the console last saved it.
  api.get("/settings/channel", (c) => {
    // Must precede the read of the channel below, so that the answer reflects the settled state.
    settleMarketing(store);
    const { chatId, title } = store.state.channel;
    const url = chatId.startsWith("@") ? `https://t.me/${chatId.slice(1)}` : store.state.channelUrl;
    return ok(c, { chatId, title, url });
  });
}
