// The shop against the stand-in running in-process: what a buyer sees and what reached the server.
import { describe, expect, it } from "vitest";
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter } from "react-router";
import type { Product, ProductFilters } from "../../core/api/types";
import { jsonReply, setupStandInScreens } from "../../test/standInScreens";
import { ProductCard } from "./ProductCard";
import { ShopPage } from "./ShopPage";
import { PRODUCT_PRICE_PRESETS, boundFromText, presetChosen, withPreset } from "./productFilters";

/**
 * The screen tests use it to open routes, read the recorded requests, override a reply and look
 * into the store behind the server.
 */
const h = setupStandInScreens();
const openShop = () => h.open([{ path: "/products", element: <ShopPage /> }], "/products");
/**
 * Query parameters of the newest product request. It throws while no such request has been made,
 * so it is read after the shop is open; inside waitFor a throw only means another try.
 */
const lastList = () => new URL(h.calls("GET", "/products").at(-1)!.url).searchParams;
/**
 * Finds a preset by its visible label. The assertion hides a miss, so a label changed in the list
 * reaches withPreset as undefined and fails there.
 */
const preset = (label: string) => PRODUCT_PRICE_PRESETS.find((p) => p.label === label)!;

describe("price presets", () => {
  // Each row gives the filters before the tap, the label tapped and the whole result. A preset
  // replaces both bounds together: from 1 to 2, tapping "5 mln+" leaves a minimum of 5 000 000 and
  // no trace of the old maximum 2.
  it.each<[string, ProductFilters, string, ProductFilters]>([
    ["sets only the maximum", {}, "200 ming gacha", { priceMax: 200_000 }],
    ["again clears both bounds", { priceMax: 200_000 }, "200 ming gacha", {}],
    ["another sets both", { priceMax: 200_000 }, "1–5 mln", { priceMin: 1_000_000, priceMax: 5_000_000 }],
    ["an open top drops the old maximum", { priceMin: 1, priceMax: 2 }, "5 mln+", { priceMin: 5_000_000 }],
    [
      "keeps the other filters",
      { categoryId: "egar" },
      "5 mln+",
      { categoryId: "egar", priceMin: 5_000_000 },
    ],
  ])("tapping a preset %s", (_case, from, label, expected) => {
    // toEqual treats a key set to undefined like a missing key, so a cleared bound passes in
    // either form.
    expect(withPreset(from, preset(label))).toEqual(expected);
  });

  // A preset counts as chosen only when both bounds agree. The third row shares the minimum 200
  // 000 but has 900 000 instead of 1 000 000 as its maximum, so no label is expected.
  it.each<[string, ProductFilters, string[]]>([
    ["nothing", {}, []],
    ["a preset's bounds", { priceMin: 200_000, priceMax: 1_000_000 }, ["200 ming – 1 mln"]],
    ["a preset's minimum with another maximum", { priceMin: 200_000, priceMax: 900_000 }, []],
    ["a maximum alone", { priceMax: 200_000 }, ["200 ming gacha"]],
  ])("with %s the chosen presets are %j", (_case, filters, chosen) => {
    expect(PRODUCT_PRICE_PRESETS.filter((p) => presetChosen(filters, p)).map((p) => p.label)).toEqual(chosen);
  });

  // Anything but digits is dropped and at most twelve digits stay: the fourteen of
  // "12345678901234" become 123 456 789 012. Text without a digit gives undefined, not 0, so that
  // it means "no bound".
  it.each([
    ["1 200 000", 1_200_000],
    ["abc", undefined],
    ["", undefined],
    ["12345678901234", 123_456_789_012],
  ])("a typed bound %j is %j", (typed, bound) => {
    expect(boundFromText(typed)).toBe(bound);
  });
});

/**
 * Builds a new object on each call, with the overrides spread last so that they win. The defaults
 * are in stock and without delivery, which is the case where the card shows no chips.
 */
const product = (over: Partial<Product> = {}): Product => ({
  id: "p1",
  slug: "egar",
  title: "Charm egar",
  categoryId: "egar",
  category: { id: "egar", name: "Egar va jabduq" },
  priceAmount: 2_500_000,
  priceCurrency: "UZS",
  stockStatus: "IN_STOCK",
  hasDelivery: false,
  media: [{ url: "/media/a.jpg", thumbUrl: "/media/a-t.jpg", type: "IMAGE" }],
  status: "PUBLISHED",
  isPaid: true,
  ...over,
});

/**
 * The card contains a router link, which cannot render outside a router.
 */
const drawCard = (p: Product) =>
  render(
    <MemoryRouter>
      <ProductCard product={p} />
    </MemoryRouter>,
  );

describe("ProductCard", () => {
  it.each([
    ["IN_STOCK", false, []],
    ["PREORDER", false, ["Buyurtma asosida"]],
    ["OUT_OF_STOCK", true, ["Tugagan", "Yetkazib berish"]],
  ])("%s with delivery %s shows the chips %j", (stockStatus, hasDelivery, chips) => {
    drawCard(product({ stockStatus, hasDelivery }));
    // All three texts are checked in every row, so a surplus chip fails as well as a missing one:
    // the PREORDER row also demands that "Tugagan" is absent.
    for (const text of ["Buyurtma asosida", "Tugagan", "Yetkazib berish"])
      expect(screen.queryByText(text) !== null).toBe(chips.includes(text));
  });

  it("takes the thumbnail, and the placeholder when the picture fails to load", () => {
    drawCard(product());
    const img = screen.getByRole("img", { name: "Charm egar" });
    // The fixture's full picture ends in a.jpg and its thumbnail in a-t.jpg, so the ending alone
    // tells which was taken, whatever base address stands in front.
    expect(img.getAttribute("src")).toMatch(/a-t\.jpg$/);
    expect(img).toHaveAttribute("loading", "lazy");
    // The failure is dispatched by hand, so the test depends on no real image request.
    fireEvent.error(img);
    expect(screen.queryByRole("img")).toBeNull();
    expect(screen.getByTestId("product-placeholder")).toBeInTheDocument();
  });

  it("links to the product's page and shows the short price and the category", () => {
    // With an empty media list the placeholder is there from the first render, without any load
    // error.
    drawCard(product({ media: [] }));
    expect(screen.getByRole("link")).toHaveAttribute("href", "/products/egar");
    expect(screen.getByTestId("product-placeholder")).toBeInTheDocument();
    expect(screen.getByText("Egar va jabduq")).toBeInTheDocument();
    // 2 500 000 is shortened to millions with a decimal comma.
    expect(screen.getByText("2,5 mln so'm")).toBeInTheDocument();
  });
});

describe("shop screen", () => {
  // Expected counts come from the store itself, so the tests follow its products instead of fixed
  // numbers. Without a category it returns all published products.
  const published = (categoryId?: string) =>
    h.standIn.store.state.products.filter(
      (p) => p.status === "PUBLISHED" && (!categoryId || p.categoryId === categoryId),
    );

  it("a category pill narrows the grid; 'Filtrlarni tozalash' clears it and keeps the search text", async () => {
    const user = userEvent.setup();
    // The search text has to be stored, as JSON, before the shop opens, because the screen starts
    // from what session storage holds.
    sessionStorage.setItem("products:q", JSON.stringify("a"));
    openShop();
    await screen.findAllByTestId("product-card");
    const pills = screen.getByRole("group", { name: "Kategoriya" });
    expect(within(pills).getByRole("button", { name: "Barchasi" })).toHaveAttribute("aria-pressed", "true");
    // The clear button is absent although a search text is set: the text does not count as a
    // filter.
    expect(screen.queryByRole("button", { name: "Filtrlarni tozalash" })).toBeNull();

    // The pattern is tied only to the start of the name, so whatever follows the label inside the
    // pill does not matter.
    await user.click(within(pills).getByRole("button", { name: /^Yem va ozuqa/ }));
    await waitFor(() => expect(lastList().get("categoryId")).toBe("yem"));
    expect(lastList().get("q")).toBe("a");
    // Repeats the search on the store's side: published products of the category with an "a", in
    // either case, in title or description. It waits because the request being sent does not yet
    // mean that its cards are drawn.
    await waitFor(() =>
      expect(screen.getAllByTestId("product-card")).toHaveLength(
        published("yem").filter((p) => /a/i.test(p.title + p.description)).length,
      ),
    );
    expect(within(pills).getByRole("button", { name: "Barchasi" })).toHaveAttribute("aria-pressed", "false");

    await user.click(screen.getByRole("button", { name: "Filtrlarni tozalash" }));
    await waitFor(() =>
      expect(within(pills).getByRole("button", { name: /^Yem va ozuqa/ })).toHaveAttribute(
        "aria-pressed",
        "false",
      ),
    );
    expect(within(pills).getByRole("button", { name: "Barchasi" })).toHaveAttribute("aria-pressed", "true");
    // get returns null only for a parameter that is not in the address, so clearing leaves the
    // category out instead of sending it empty.
    expect(lastList().get("categoryId")).toBeNull();
    expect(lastList().get("q")).toBe("a");
    expect(screen.queryByRole("button", { name: "Filtrlarni tozalash" })).toBeNull();
  });

  it("a preset sends only its bounds, and choosing it again clears them", async () => {
    const user = userEvent.setup();
    openShop();
    await screen.findAllByTestId("product-card");
    // Works only while no filter is applied: a string name must match in full, and with one filter
    // the button is called "Filtr: 1". That is why the second visit to the sheet below is written
    // out.
    const applyPreset = async () => {
      await user.click(screen.getByRole("button", { name: "Filtr" }));
      const sheet = await screen.findByRole("dialog", { name: "Filtrlar" });
      await user.click(within(sheet).getByRole("button", { name: "200 ming gacha" }));
      await user.click(within(sheet).getByRole("button", { name: "Natijalarni ko'rsatish" }));
    };
    await applyPreset();
    await waitFor(() => expect(lastList().get("priceMax")).toBe("200000"));
    expect(lastList().has("priceMin")).toBe(false);
    // The applied filters are also kept in session storage. JSON has no undefined, so this
    // equality proves that no minimum was stored at all.
    expect(JSON.parse(sessionStorage.getItem("products:filters")!)).toEqual({ priceMax: 200000 });

    await user.click(screen.getByRole("button", { name: "Filtr: 1" }));
    const sheet = await screen.findByRole("dialog", { name: "Filtrlar" });
    const chosen = within(sheet).getByRole("button", { name: "200 ming gacha" });
    expect(chosen).toHaveAttribute("aria-pressed", "true");
    // The second tap edits the open sheet only; the maximum field empties at once, before anything
    // is applied.
    await user.click(chosen);
    expect(within(sheet).getByLabelText("gacha")).toHaveValue("");
    // Sixteen digits are typed and the first twelve stay, shown in groups of three; the request
    // below carries the same number without spaces.
    await user.type(within(sheet).getByLabelText("dan"), "1234567890123456");
    expect(within(sheet).getByLabelText("dan")).toHaveValue("123 456 789 012");
    await user.click(within(sheet).getByRole("button", { name: "Natijalarni ko'rsatish" }));
    await waitFor(() => expect(lastList().get("priceMin")).toBe("123456789012"));
    expect(lastList().has("priceMax")).toBe(false);
  });

  it("closing the sheet without applying drops the changes", async () => {
    const user = userEvent.setup();
    openShop();
    await screen.findAllByTestId("product-card");
    // Counted after the first cards have arrived, so that the opening request is included and a
    // further one could only come from the sheet.
    const before = h.calls("GET", "/products").length;
    await user.click(screen.getByRole("button", { name: "Filtr" }));
    const sheet = await screen.findByRole("dialog", { name: "Filtrlar" });
    await user.click(within(sheet).getByRole("button", { name: "Buyurtma asosida" }));
    await user.click(within(sheet).getByRole("switch", { name: "Yetkazib berish bor" }));
    await user.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(h.calls("GET", "/products")).toHaveLength(before);
    // The button still has its plain name, so no filter was applied. The unpressed pill then shows
    // that the abandoned draft was dropped too, not merely left unsent.
    await user.click(screen.getByRole("button", { name: "Filtr" }));
    const again = await screen.findByRole("dialog", { name: "Filtrlar" });
    expect(within(again).getByRole("button", { name: "Buyurtma asosida" })).toHaveAttribute(
      "aria-pressed",
      "false",
    );
  });

  it("nothing found invites a product", async () => {
    sessionStorage.setItem("products:q", JSON.stringify("zzzz-yo'q"));
    openShop();
    expect(await screen.findByText("Mahsulotlar topilmadi")).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "Anjom joylash" })).toHaveAttribute("href", "/create/product");
  });

  it("a failed first page shows its message and a retry, not 'Mahsulotlar topilmadi'", async () => {
    const user = userEvent.setup();
    // The failing reply must be in place before the shop opens. It no longer applies when the
    // retry button is pressed, since real cards follow.
    h.answer("GET /products", jsonReply(500, { message: "Server xatosi" }));
    openShop();
    expect(await screen.findByText("Server xatosi")).toBeInTheDocument();
    expect(screen.queryByText("Mahsulotlar topilmadi")).toBeNull();
    await user.click(screen.getByRole("button", { name: "Qayta urinish" }));
    // The retry has to bring every published product, and the heading has to carry the same number
    // right after its title, with no space between.
    expect((await screen.findAllByTestId("product-card")).length).toBe(published().length);
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent(`Anjomlar${published().length}`);
  });
});
