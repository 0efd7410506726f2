// The products and services kinds of the seller's desk against the stand-in running in-process.
import { describe, expect, it, vi } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ProductRec, ServiceRec } from "../../../devserver/store";
import { writeSessionValue } from "../../ui/sessionState";
import { jsonReply, setupStandInScreens } from "../../test/standInScreens";
import { MyListingsPage } from "./MyListingsPage";
import { MY_KIND_KEY, type MyKind } from "./myListingsVocab";

const h = setupStandInScreens();
/**
 * Read through a call on each use, so a test works on the store's current state object and not on
 * one captured when the module loaded.
 */
const state = () => h.standIn.store.state;

/**
 * The kind is stored before the page mounts, so the desk opens directly on it and no test has to
 * switch kinds first.
 */
function openKind(kind: MyKind) {
  writeSessionValue(MY_KIND_KEY, kind);
  return h.open([{ path: "/my-listings", element: <MyListingsPage /> }], "/my-listings");
}

/** The owner of the first product, holding only that product in the given state; signed in. */
function ownProduct(status: ProductRec["status"], isPaid: boolean): ProductRec {
  const product = state().products[0];
  // Changes the record in place, so `product` remains the same object as the one in the store. The
  // filter below relies on that identity to keep it while dropping the owner's other products;
  // products of other sellers stay.
  Object.assign(product, { status, isPaid });
  state().products = state().products.filter((p) => p.userId !== product.userId || p === product);
  h.signIn({ id: product.userId });
  return product;
}

/**
 * Does for services what `ownProduct` does for products. The null default also clears any reason
 * the seeded record carried, so a test sees a rejection text only when it passes one.
 */
function ownService(status: ServiceRec["status"], rejectReason: string | null = null): ServiceRec {
  const service = state().services[0];
  Object.assign(service, { status, rejectReason });
  state().services = state().services.filter((s) => s.userId !== service.userId || s === service);
  h.signIn({ id: service.userId });
  return service;
}

/** Holds the next answer to `route` until the returned release is called. */
function holdNext(route: string) {
  let release = () => {};
  h.answer(
    route,
    () =>
      new Promise<Response>((resolve) => {
        // Set only once the request arrives. Until then `release` does nothing, so a test must
        // first see the button disabled. The held request then ends as a 409 with the message
        // "Band", which lets the test go through the failure path as well.
        release = () => resolve(jsonReply(409, { success: false, message: "Band" })());
      }),
  );
  // Wrapped in a function so that `release` is looked up when called; returning the variable
  // itself would hand out the initial empty function.
  return () => release();
}

describe("loading", () => {
  it.each<[MyKind, string, string]>([
    ["products", "GET /my/products", "Anjomlar yo'q"],
    ["services", "GET /my/services", "Xizmatlar yo'q"],
  ])("a failed %s load shows its message and a retry, never the empty text", async (kind, route, empty) => {
    // The desk needs a signed-in user, so this takes the first one who is neither an admin nor
    // deleted.
    h.signIn(state().users.find((u) => !u.isAdmin && !u.deleted)!);
    h.answer(route, jsonReply(400, { success: false, message: "Server band" }));
    openKind(kind);
    expect(await screen.findByText("Server band")).toBeInTheDocument();
    // Checked after the error text has appeared, so the query has already failed and the missing
    // empty text isn't just a page still loading.
    expect(screen.queryByText(empty)).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Qayta urinish" }));
    await waitFor(() => expect(screen.queryByText("Server band")).toBeNull());
  });
});

describe("products", () => {
  it.each<[ProductRec["status"], boolean, string, string[]]>([
    ["DRAFT", false, "To'lov kutilmoqda", ["To'lash", "Tahrirlash"]],
    ["DRAFT", true, "Tekshiruvda", ["Tahrirlash"]],
    ["PUBLISHED", true, "Faol", ["Ko'rish", "Tahrirlash"]],
  ])("a %s product (paid %s) reads %s and offers %j", async (status, isPaid, label, links) => {
    const product = ownProduct(status, isPaid);
    openKind("products");
    const card = within(await screen.findByTestId("my-product"));
    expect(card.getByTestId("status-chip")).toHaveTextContent(label);
    // Compares the whole list in order, so an extra link fails as well: a paid draft must not
    // offer "To'lash".
    expect(card.getAllByRole("link").map((a) => a.textContent)).toEqual(links);
    if (links.includes("To'lash"))
      expect(card.getByRole("link", { name: "To'lash" })).toHaveAttribute(
        "href",
        `/my-products/${product.id}/pay`,
      );
    if (links.includes("Ko'rish"))
      expect(card.getByRole("link", { name: "Ko'rish" })).toHaveAttribute(
        "href",
        `/products/${product.slug}`,
      );
  });

  it("deletes only after the confirmation, once while the request runs, then shows the empty state", async () => {
    const product = ownProduct("DRAFT", false);
    // The first dialog is declined and the later ones are accepted, so the first click must send
    // no request.
    const confirm = vi.fn().mockReturnValueOnce(false).mockReturnValue(true);
    vi.stubGlobal("confirm", confirm);
    openKind("products");
    const remove = within(await screen.findByTestId("my-product")).getByRole("button", { name: "O'chirish" });
    await userEvent.click(remove);
    expect(confirm).toHaveBeenCalledWith("Mahsulot o'chirilsinmi?");
    expect(h.calls("DELETE", `/my/products/${product.id}`)).toHaveLength(0);

    const release = holdNext(`DELETE /my/products/${product.id}`);
    await userEvent.click(remove);
    // The disabled button shows that the request is under way, which `release` needs in order to
    // have an effect.
    await waitFor(() => expect(remove).toBeDisabled());
    await act(async () => release());
    await waitFor(() => expect(h.alerts).toEqual(["Band"]));
    expect(remove).toBeEnabled();

    await userEvent.click(remove);
    expect(await screen.findByText("Anjomlar yo'q")).toBeInTheDocument();
    // Two requests from three clicks: the declined one sent none, the held one failed with "Band",
    // and the last one went through.
    expect(h.calls("DELETE", `/my/products/${product.id}`)).toHaveLength(2);
  });
});

describe("services", () => {
  it("links the card, shows the status and the reason of a rejection", async () => {
    const service = ownService("REJECTED", "Telefon noto'g'ri");
    openKind("services");
    const card = within(await screen.findByTestId("my-service"));
    expect(card.getByTestId("status-chip")).toHaveTextContent("Rad etilgan");
    expect(card.getByText(/Sabab: Telefon noto'g'ri/)).toBeInTheDocument();
    // Matched by pattern because the link also wraps the type, chip and time, which makes its
    // accessible name longer than the title.
    expect(card.getByRole("link", { name: new RegExp(service.title) })).toHaveAttribute(
      "href",
      `/services/${service.id}`,
    );
    expect(card.getByRole("link", { name: "Tahrirlash" })).toHaveAttribute(
      "href",
      `/my-services/${service.id}/edit`,
    );
  });

  it("archives after the confirmation, once while the request runs", async () => {
    const service = ownService("APPROVED");
    vi.stubGlobal("confirm", vi.fn().mockReturnValue(true));
    openKind("services");
    const archive = within(await screen.findByTestId("my-service")).getByRole("button", {
      name: "Arxivlash",
    });
    const release = holdNext(`DELETE /my/services/${service.id}`);
    await userEvent.click(archive);
    await waitFor(() => expect(archive).toBeDisabled());
    // A second click while the button is disabled; the count below must stay at one.
    await userEvent.click(archive);
    expect(h.calls("DELETE", `/my/services/${service.id}`)).toHaveLength(1);
    await act(async () => release());
    await waitFor(() => expect(archive).toBeEnabled());
    expect(h.alerts).toEqual(["Band"]);
    await userEvent.click(archive);
    // An archived service stays in the list with its new status, whereas a deleted product
    // disappears.
    await waitFor(() => expect(screen.getByTestId("status-chip")).toHaveTextContent("Arxivda"));
    expect(window.confirm).toHaveBeenCalledWith("Xizmat katalogdan olib tashlansinmi?");
  });
});
