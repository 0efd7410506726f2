// The product editor against the stand-in running in-process: the steps' rules, the draft, and
// where a saved product leads.
import { File as NodeFile } from "node:buffer";
import { afterEach, describe, expect, it, vi } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ProductRec, UserRec } from "../../../devserver/store";
import { FetchBackedXhr } from "../../core/api/fetchBackedXhr";
import { resetSession } from "../../core/api/session";
import { jsonReply, setupStandInScreens } from "../../test/standInScreens";
import { ProductEditor } from "./ProductEditor";
import { PRODUCT_DRAFT_KEY, readProductDraft, type ProductForm } from "./productForm";

/**
 * One harness serves all the tests: it signs people in, opens routes, queues replies, and records
 * alerts and calls.
 */
const h = setupStandInScreens();
// The video test replaces XMLHttpRequest and FormData globally; undoing that after each test keeps
// the replacements out of the next one.
afterEach(() => vi.unstubAllGlobals());
/**
 * Read through a function, so each use sees the store as it is at that moment and not as it was
 * when the file loaded.
 */
const state = () => h.standIn.store.state;
/**
 * The first user who is neither deleted nor an admin. Most tests sign in as this person, and the
 * draft helpers use the same one.
 */
const seller = () => state().users.find((u) => !u.deleted && !u.isAdmin)!;

const routes = [
  { path: "/create/product", element: <ProductEditor /> },
  { path: "/my-products/:productId/edit", element: <ProductEditor /> },
];
/**
 * Looks up the last button of the bar at the time of the call, so the same helper serves every
 * step.
 */
const mainButton = () => within(screen.getByTestId("editor-bar")).getAllByRole("button").at(-1)!;
/** A person's own draft key: drafts are kept per person. */
const draftKeyOf = (user: UserRec) => `${PRODUCT_DRAFT_KEY}:u:${user.id}`;
const ownDraftKey = () => draftKeyOf(seller());
const storedDraft = () => localStorage.getItem(ownDraftKey());

/**
 * Enough to pass the rules of every step. Tests override single fields to break one rule at a
 * time.
 */
const READY: Partial<ProductForm> = {
  media: [{ url: "/media/seed/product-0.svg", thumbUrl: "/media/seed/product-0-t.svg", type: "IMAGE" }],
  title: "Charm egar",
  categoryId: "egar",
  priceAmount: "2500000",
};

/**
 * The text in the middle is spread into its character codes, which gives 4 + 8 + 4 = 16 bytes.
 */
const MP4_START = new Uint8Array([
  0,
  0,
  0,
  32,
  ...Array.from("ftypisom", (c) => c.charCodeAt(0)),
  0,
  0,
  0,
  0,
]);
const JPEG_START = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7, 7, 7]);

/**
 * Writes straight to storage, so it has to run before the editor opens. JSON.stringify leaves out
 * undefined fields: `{ categoryId: undefined }` therefore stores a draft with no category at all.
 */
function withDraft(over: Partial<ProductForm>) {
  localStorage.setItem(ownDraftKey(), JSON.stringify({ ...READY, ...over }));
}

/** Presses the main button through the steps before `step`. */
async function toStep(step: number) {
  // Must start from step 0. For `step` 2 it waits for step 0, presses, waits for step 1, presses,
  // and then waits for step 2. Waiting before each press keeps a click from landing on the
  // previous step.
  for (let i = 0; i < step; i++) {
    await screen.findByTestId(`product-step-${i}`);
    await userEvent.click(mainButton());
  }
  await screen.findByTestId(`product-step-${step}`);
}

const mine = () => state().products.filter((p) => p.userId === seller().id);

describe("product editor rules", () => {
  // Each row spoils one field of READY. " ab " has four characters but only two once trimmed, and
  // "000" is three digits that still make zero.
  it.each<[string, Partial<ProductForm>, number, string]>([
    ["no picture", { media: [] }, 0, "Kamida bitta rasm yuklang"],
    ["a two-character title", { title: " ab " }, 1, "Nomini kiriting"],
    ["no category", { categoryId: undefined }, 1, "Kategoriyani tanlang"],
    ["a zero price", { priceAmount: "000" }, 2, "Narxni kiriting"],
  ])("%s stops on its step with its message", async (_case, over, step, message) => {
    h.signIn(seller());
    withDraft(over);
    h.open(routes, "/create/product");
    await toStep(step);
    await userEvent.click(mainButton());
    // Comparing the whole list also proves that the earlier steps raised no alert on the way here.
    expect(h.alerts).toEqual([message]);
    expect(screen.getByTestId(`product-step-${step}`)).toBeInTheDocument();
    expect(h.calls("POST", "/products")).toHaveLength(0);
  });

  it("keeps pictures only: a picked video is dropped from the form and the draft", async () => {
    const user = userEvent.setup();
    // Uploads with progress go out through XMLHttpRequest, here onto the stand-in's fetch, with
    // Node's files and forms, whose bytes the uploader can read.
    vi.stubGlobal("XMLHttpRequest", FetchBackedXhr);
    // Parsing a small form through Response yields an instance of Node's own FormData, whose
    // constructor is then installed globally below.
    const form = await new Response("a=b", {
      headers: { "content-type": "application/x-www-form-urlencoded" },
    }).formData();
    vi.stubGlobal("FormData", form.constructor);
    h.signIn(seller());
    // Two replies for the same route, one for each picked file: the first is reported as a video,
    // the second as a picture.
    h.answer(
      "POST /media/upload",
      jsonReply(200, { url: "/media/u/ot.mp4", type: "VIDEO" }),
      jsonReply(200, { url: "/media/u/egar.jpg", type: "IMAGE" }),
    );
    h.open(routes, "/create/product");
    await screen.findByTestId("product-step-0");
    // Each file starts with the bytes of what it is: the uploader reads them before sending.
    await user.upload(screen.getByTestId("media-input"), [
      new NodeFile([MP4_START], "ot.mp4", { type: "video/mp4" }) as unknown as File,
      new NodeFile([JPEG_START], "egar.jpg", { type: "image/jpeg" }) as unknown as File,
    ]);
    // Both uploads must have gone out before the tiles are counted; otherwise a single tile could
    // just mean that the second upload had not started.
    await waitFor(() => expect(h.calls("POST", "/media/upload")).toHaveLength(2));
    await waitFor(() => expect(screen.getAllByTestId("media-tile")).toHaveLength(1));
    expect(readProductDraft(storedDraft()).media.map((m) => m.url)).toEqual(["/media/u/egar.jpg"]);
  });

  it("keeps the draft across openings, and clearing the region clears the district", async () => {
    const user = userEvent.setup();
    h.signIn(seller());
    withDraft({});
    const first = h.open(routes, "/create/product");
    await toStep(2);
    // Needs at least two districts, because the test picks the one at index 1.
    const region = state().regions.find((r) => r.districts.length > 1)!;
    await user.click(screen.getByRole("button", { name: "Viloyat: Tanlang" }));
    await user.click(within(await screen.findByRole("dialog", { name: "Viloyat" })).getByText(region.nameUz));
    await user.click(screen.getByRole("button", { name: "Tuman: Tanlang" }));
    const districts = await screen.findByRole("dialog", { name: "Tuman" });
    const district = region.districts[1];
    // The first four letters narrow the list before the district is picked.
    await user.type(within(districts).getByRole("searchbox"), district.nameUz.slice(0, 4));
    await user.click(within(districts).getByText(district.nameUz));
    // Nothing has been submitted yet, so this shows that the draft is stored while the form is
    // being filled in.
    expect(readProductDraft(storedDraft())).toMatchObject({ regionId: region.id, districtId: district.id });

    // After unmounting, the choices can come back only from the stored draft.
    first.unmount();
    h.open(routes, "/create/product");
    await toStep(2);
    expect(screen.getByRole("button", { name: `Tuman: ${district.nameUz}` })).toBeEnabled();
    await user.click(screen.getByRole("button", { name: `Viloyat: ${region.nameUz}` }));
    // "Barchasi" in the region dialog means no region. The district button then returns to its
    // unchosen label and is disabled, since districts belong to a region.
    await user.click(within(await screen.findByRole("dialog", { name: "Viloyat" })).getByText("Barchasi"));
    expect(screen.getByRole("button", { name: "Tuman: Tanlang" })).toBeDisabled();
    const draft = readProductDraft(storedDraft());
    expect(draft.regionId).toBeUndefined();
    expect(draft.districtId).toBeUndefined();
  });
});

describe("saving a product", () => {
  it("a new unpaid product leads to the payment screen, and editing it again does too", async () => {
    const user = userEvent.setup();
    h.signIn(seller());
    // The spaces around the description are there to be trimmed: the saved product is expected to
    // hold "Yangi".
    withDraft({ description: "  Yangi  ", hasDelivery: true });
    const { router } = h.open(routes, "/create/product");
    await toStep(2);
    // A double click stands for an impatient user; the check below allows only one POST.
    await user.dblClick(mainButton());
    // Only the address is checked, because `routes` has no entry for the payment screen.
    await waitFor(() => expect(router.state.location.pathname).toMatch(/^\/my-products\/.+\/pay$/));
    expect(h.calls("POST", "/products")).toHaveLength(1);
    const created = mine().find((p) => p.title === "Charm egar")!;
    expect(created).toMatchObject({
      description: "Yangi",
      hasDelivery: true,
      isPaid: false,
      status: "DRAFT",
    });
    expect(created.media.map((m) => m.url)).toEqual(["/media/seed/product-0.svg"]);
    expect(router.state.location.pathname).toBe(`/my-products/${created.id}/pay`);
    // A successful save removes the draft, so the next new product does not start from this one.
    expect(storedDraft()).toBeNull();

    const again = h.open(routes, `/my-products/${created.id}/edit`);
    await toStep(2);
    expect(screen.getByRole("heading", { level: 1, name: "Anjomni tahrirlash" })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: /Saqlash/ }));
    await waitFor(() => expect(again.router.state.location.pathname).toBe(`/my-products/${created.id}/pay`));
    // An unpaid product goes on to payment without a message, unlike the paid one in the next
    // test.
    expect(h.alerts).toEqual([]);
  });

  it("editing a paid product says 'Saqlandi' and returns to my listings", async () => {
    const user = userEvent.setup();
    const paid = state().products.find((p) => p.isPaid && p.status === "DRAFT")!;
    // The paid product may belong to anyone in the store, so its own owner is signed in, not
    // `seller()`.
    h.signIn(state().users.find((u) => u.id === paid.userId)!);
    const { router } = h.open(routes, `/my-products/${paid.id}/edit`);
    await toStep(1);
    const title = screen.getByLabelText(/Nomi/);
    await user.clear(title);
    await user.type(title, "Yangi nom");
    await user.click(mainButton());
    await screen.findByTestId("product-step-2");
    await user.click(screen.getByRole("button", { name: /Saqlash/ }));
    await waitFor(() => expect(router.state.location.pathname).toBe("/my-listings"));
    expect(h.alerts).toEqual(["Saqlandi"]);
    // `paid` is the store's own record, found before the edit, so the saved title can be read from
    // it directly.
    expect(paid.title).toBe("Yangi nom");
  });

  it("a failed attach keeps the created product; saving again edits it instead of adding another", async () => {
    const user = userEvent.setup();
    h.signIn(seller());
    // Counted before the first save, so the end of the test can prove that two presses added
    // exactly one product.
    const before = mine().length;
    withDraft({});
    // Creating the product succeeds and only attaching its pictures fails, which leaves a
    // half-finished save.
    h.answer("POST /media/attach", jsonReply(500, { message: "Rasmlarni saqlab bo'lmadi" }));
    const { router } = h.open(routes, "/create/product");
    await toStep(2);
    await user.click(mainButton());
    await waitFor(() => expect(h.alerts).toEqual(["Rasmlarni saqlab bo'lmadi"]));
    const created = mine().at(-1)! as ProductRec;
    // The draft now holds the created product's id; this is what turns the next press into an
    // edit.
    expect(readProductDraft(storedDraft()).productId).toBe(created.id);
    expect(screen.getByTestId("product-step-2")).toBeInTheDocument();

    // The queued failure is used up, so this attach succeeds. In total there is one POST from the
    // first press and one PUT from the second.
    await user.click(mainButton());
    await waitFor(() => expect(router.state.location.pathname).toBe(`/my-products/${created.id}/pay`));
    expect(h.calls("POST", "/products")).toHaveLength(1);
    expect(h.calls("PUT", `/my/products/${created.id}`)).toHaveLength(1);
    expect(mine()).toHaveLength(before + 1);
    expect(created.media).toHaveLength(1);
  });

  it("a failed load of the seller's products shows its error, not an empty form", async () => {
    const user = userEvent.setup();
    const product = state().products.find((p) => p.status === "DRAFT")!;
    h.signIn(state().users.find((u) => u.id === product.userId)!);
    h.answer("GET /my/products", jsonReply(500, { message: "Server xatosi" }));
    h.open(routes, `/my-products/${product.id}/edit`);
    expect(await screen.findByText("Server xatosi")).toBeInTheDocument();
    // Without the bar there is no way to save an empty form over a product that was never loaded.
    expect(screen.queryByTestId("editor-bar")).toBeNull();
    await user.click(screen.getByRole("button", { name: "Qayta urinish" }));
    await toStep(1);
    expect(screen.getByLabelText(/Nomi/)).toHaveValue(product.title);
  });

  it("a product that is not the seller's shows 'Mahsulot topilmadi'", async () => {
    h.signIn(seller());
    // The id exists in the store but belongs to someone else, so it is missing from the signed-in
    // seller's own list.
    const other = state().products.find((p) => p.userId !== seller().id)!;
    h.open(routes, `/my-products/${other.id}/edit`);
    expect(await screen.findByText("Mahsulot topilmadi")).toBeInTheDocument();
    expect(screen.queryByTestId("editor-bar")).toBeNull();
  });
});

describe("product drafts", () => {
  const other = () => state().users.find((u) => !u.deleted && !u.isAdmin && u.id !== seller().id)!;
  // The editor left open by the last `openAs`, kept so that the next call can close it.
  let view: { unmount(): void } | null = null;

  /** Opens the editor as `user`, after whoever had it open. */
  async function openAs(user: UserRec) {
    // The old editor is closed before the session changes, so it is not still mounted when the
    // next person signs in.
    view?.unmount();
    resetSession();
    h.signIn(user);
    view = h.open(routes, "/create/product");
    await screen.findByTestId("product-step-0");
  }

  it("another person neither sees a draft nor saves over it", async () => {
    // Hides the outer `mine` helper inside this test. It is kept as the raw string so the later
    // check can show that the stored text did not change by a single character.
    const mine = JSON.stringify({ ...READY, title: "Mening egarim" });
    localStorage.setItem(draftKeyOf(seller()), mine);
    localStorage.setItem(draftKeyOf(other()), JSON.stringify({ ...READY, title: "Boshqa egar" }));
    await openAs(other());
    await toStep(1);
    expect(screen.getByLabelText(/Nomi/)).toHaveValue("Boshqa egar");
    await userEvent.type(screen.getByLabelText(/Nomi/), " 2");
    // The typed " 2" goes into the second person's draft only; the line below checks that the
    // seller's is untouched.
    expect(readProductDraft(localStorage.getItem(draftKeyOf(other()))).title).toBe("Boshqa egar 2");
    expect(localStorage.getItem(draftKeyOf(seller()))).toBe(mine);

    await openAs(seller());
    await toStep(1);
    expect(screen.getByLabelText(/Nomi/)).toHaveValue("Mening egarim");
  });

  it("a draft under the plain key is adopted once, by the first person who opens the editor", async () => {
    // Stored under the key without a user suffix, so it belongs to nobody yet.
    localStorage.setItem(PRODUCT_DRAFT_KEY, JSON.stringify(READY));
    await openAs(seller());
    expect(screen.getAllByTestId("media-tile")).toHaveLength(1);
    // Adoption moves the draft: the plain key is emptied and the content appears under the
    // seller's key. The next person therefore finds nothing to adopt and gets no pictures.
    expect(localStorage.getItem(PRODUCT_DRAFT_KEY)).toBeNull();
    expect(readProductDraft(storedDraft()).title).toBe("Charm egar");
    await openAs(other());
    expect(screen.queryAllByTestId("media-tile")).toHaveLength(0);
  });

  it("a draft whose product was deleted meanwhile saves as a new product", async () => {
    h.signIn(seller());
    // The draft points at a product id that the store does not have.
    withDraft({ productId: "deleted-product" });
    const { router } = h.open(routes, "/create/product");
    await toStep(2);
    await userEvent.click(mainButton());
    await waitFor(() => expect(router.state.location.pathname).toMatch(/^\/my-products\/.+\/pay$/));
    const created = mine().find((p) => p.title === "Charm egar")!;
    expect(router.state.location.pathname).toBe(`/my-products/${created.id}/pay`);
    // The edit is tried once and finds no product, then a single POST creates one. The empty alert
    // list below shows that the user is not told about the detour.
    expect(h.calls("PUT", "/my/products/deleted-product")).toHaveLength(1);
    expect(h.calls("POST", "/products")).toHaveLength(1);
    expect(created.media.map((m) => m.url)).toEqual(["/media/seed/product-0.svg"]);
    expect(h.alerts).toEqual([]);
  });
});
