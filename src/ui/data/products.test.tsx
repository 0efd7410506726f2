// The shop's writes (products and services): what each sends, and that it refreshes exactly the
// views of the record it changed, the product page and the shop's lists among them.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ProductInput } from "../../core/api/products";
import type { ServiceInput } from "../../core/api/services";
import { confirmDialog, haptic, showAlert } from "../../platform/host/bridge";
import { useDeleteProduct, useSaveProduct, type ProductSave } from "./products";
import { useDeleteService, useModerateService, useSaveService } from "./services";
import { probe, under } from "./writeProbe";

// The confirmation answers yes by default, so the deletion rows below go through; the declined
// case overrides it for one call.
vi.mock("../../platform/host/bridge", () => ({
  confirmDialog: vi.fn(async () => true),
  haptic: vi.fn(),
  showAlert: vi.fn(async () => undefined),
}));

beforeEach(() => vi.clearAllMocks());
afterEach(() => vi.unstubAllGlobals());

const product: ProductInput = {
  title: "Egar",
  categoryId: "c1",
  priceAmount: 900_000,
  priceCurrency: "UZS",
  stockStatus: "IN_STOCK",
  hasDelivery: false,
};
/**
 * There is no `earlierId` here, so on its own this is a first try; the editor's tests add one to
 * play a retry.
 */
const save: ProductSave = { input: product, media: [{ url: "/m/1.jpg", type: "IMAGE" }] };
const service: ServiceInput = { category: "VET", title: "Veterinar", media: [] };

// Every view of a product: every product page, every shop list, the seller's list, the
// favourites and the console's lists; nothing of the services, events or listings.
const PRODUCT_VIEWS = under(
  ["product"],
  ["products"],
  ["my-products"],
  ["favorite-products"],
  ["admin", "products"],
);
/**
 * Only the named services' pages are expected, unlike products, where every page is.
 * `serviceViews("S1")` covers that page and the four lists; `serviceViews()` covers the lists
 * alone, as a new service has no page cached yet.
 */
const serviceViews = (...detail: string[]) =>
  under(
    ...detail.map((id) => ["service", id]),
    ["services"],
    ["my-services"],
    ["service-categories"],
    ["admin", "services"],
  );

describe("writes and the views they refresh", () => {
  it.each([
    {
      name: "a product edit",
      // With `editId` set, the write is a PUT to that id, and the pictures are attached after it.
      use: () => useSaveProduct({ editId: "P1" }),
      variables: save,
      sent: ["PUT /my/products/P1", "POST /media/attach"],
      views: PRODUCT_VIEWS,
    },
    {
      name: "a new product",
      // Neither `editId` nor `earlierId` is given, so the product is created first; the attach
      // needs the id from that answer.
      use: () => useSaveProduct(),
      variables: save,
      sent: ["POST /products", "POST /media/attach"],
      views: PRODUCT_VIEWS,
    },
    {
      name: "a product deleted",
      use: () => useDeleteProduct(),
      variables: "P1",
      sent: ["DELETE /my/products/P1"],
      views: PRODUCT_VIEWS,
    },
    {
      name: "a service edit",
      use: () => useSaveService("S1"),
      variables: service,
      sent: ["PATCH /my/services/S1"],
      views: serviceViews("S1"),
    },
    {
      name: "a new service",
      use: () => useSaveService(),
      variables: service,
      sent: ["POST /my/services"],
      views: serviceViews(),
    },
    {
      name: "a service removed",
      use: () => useDeleteService(),
      variables: "S1",
      sent: ["DELETE /my/services/S1"],
      views: serviceViews("S1"),
    },
    {
      name: "a service approved on its page",
      use: () => useModerateService("S1"),
      variables: { approve: true as const },
      sent: ["POST /admin/services/S1/approve"],
      views: serviceViews("S1"),
    },
    {
      name: "a service rejected on its page",
      use: () => useModerateService("S1"),
      variables: { approve: false as const, reason: "Spam" },
      sent: ["POST /admin/services/S1/reject"],
      views: serviceViews("S1"),
    },
  ] as const)("$name", async ({ use, variables, sent, views }) => {
    const p = probe();
    // The rows' hooks take different variables, which one call can't type. The casts change
    // nothing at run time: each hook still gets the variables of its own row.
    await p.run(use as () => ReturnType<typeof useDeleteProduct>, variables as never);
    expect(p.sent).toEqual(sent);
    expect(p.invalidated()).toEqual(views);
  });

  // Runs no write. It checks the expected list itself, so that the rows above can't pass against
  // one that lacks the product page or a filtered shop list.
  it("a product edit or deletion refreshes the product page and the shop, not only the seller's list", () => {
    expect(PRODUCT_VIEWS).toEqual(
      expect.arrayContaining([
        JSON.stringify(["product", "egar-1"]),
        JSON.stringify(["products", "", {}]),
        JSON.stringify(["products", "egar", { hasDelivery: true }]),
        JSON.stringify(["my-products"]),
      ]),
    );
  });

  it.each([
    ["a product", () => useDeleteProduct(), "P1"],
    ["a service", () => useDeleteService(), "S1"],
  ])("deleting %s asked about and declined sends and refreshes nothing", async (_name, use, id) => {
    // Holds for the next call only; after it the stub answers yes again.
    vi.mocked(confirmDialog).mockResolvedValueOnce(false);
    const p = probe();
    const result = await p.run(use, id);
    // Declining is a successful write whose result is `false`, not an error, so no alert is due.
    // For a product, `onSuccess` reads that `false` and skips the refresh.
    expect(result.current.data).toBe(false);
    expect(p.sent).toEqual([]);
    expect(p.invalidated()).toEqual([]);
  });
});

describe("the product editor's save", () => {
  it("a create whose earlier product is gone makes a new one and says so before the pictures go", async () => {
    // The draft's earlier product answers 404. As no `editId` is given, the save counts as a
    // create and may fall back to a new product.
    const p = probe({ failures: { "PUT /my/products/OLD": 404 } });
    const told = vi.fn();
    const onSuccess = vi.fn();
    const result = await p.run(() => useSaveProduct({ onProductId: told, onSuccess }), {
      ...save,
      earlierId: "OLD",
    });
    expect(p.sent).toEqual(["PUT /my/products/OLD", "POST /products", "POST /media/attach"]);
    // The order matters: `undefined` makes the caller forget OLD before the replacement is made,
    // then X1 is told because it differs from `earlierId`. A retry after a failed attach can then
    // update X1 instead of creating a third product.
    expect(told.mock.calls).toEqual([[undefined], ["X1"]]);
    expect(onSuccess).toHaveBeenCalledWith(expect.objectContaining({ id: "X1" }));
    // The 404 is caught inside the write, so the user sees a plain success.
    expect(result.current.isSuccess).toBe(true);
    expect(haptic).toHaveBeenCalledWith("success");
  });

  it("an edit refused is reported and never turns into a new product", async () => {
    // A 403 on a retried create would lead to a new product, just as a 404 does. With `editId` set
    // the same status is rethrown, since a refused edit must not leave a copy in the shop.
    const p = probe({ failures: { "PUT /my/products/P1": 403 } });
    const onSuccess = vi.fn();
    await p.run(() => useSaveProduct({ editId: "P1", onSuccess }), save);
    expect(p.sent).toEqual(["PUT /my/products/P1"]);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(haptic).toHaveBeenCalledWith("error");
    expect(showAlert).toHaveBeenCalledWith("Xato");
    // Views are refreshed from `onSuccess` alone, so a failed save leaves the cache as it was.
    expect(p.invalidated()).toEqual([]);
  });

  it("a create already made by an earlier try is updated, not made twice", async () => {
    const p = probe();
    const told = vi.fn();
    await p.run(() => useSaveProduct({ onProductId: told }), { ...save, earlierId: "X1" });
    expect(p.sent).toEqual(["PUT /my/products/X1", "POST /media/attach"]);
    // The saved id is X1, the same as `earlierId`, so the caller already knows it and is not told
    // again.
    expect(told).not.toHaveBeenCalled();
  });
});
