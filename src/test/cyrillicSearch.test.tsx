// What the search boxes of the home, the shop and the services catalogue send for a query typed
// in Cyrillic letters: Latin letters for Uzbek Cyrillic (the listings, products and services are
// written in Latin), a Russian word as typed. The box keeps what was typed.
import { fireEvent, screen, waitFor } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLanguageForTests, type Language } from "../core/i18n/translate";
import { MarketHome } from "../market/home/MarketHome";
import { ShopPage } from "../shop/products/ShopPage";
import { ServicesPage } from "../shop/services/ServicesPage";
import { setupStandInScreens } from "./standInScreens";

const h = setupStandInScreens();

beforeEach(() => {
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
});
afterEach(() => setLanguageForTests("uz"));

const SCREENS: Array<{ name: string; path: string; element: ReactElement; request: string }> = [
  { name: "the home", path: "/", element: <MarketHome />, request: "/listings" },
  { name: "the shop", path: "/products", element: <ShopPage />, request: "/products" },
  { name: "the services", path: "/services", element: <ServicesPage />, request: "/services" },
];

const CASES: Array<{ language: Language; typed: string; sent: string }> = [
  // A letter only Uzbek Cyrillic has makes the query Uzbek in any language.
  { language: "uz", typed: "қорабайир", sent: "qorabayir" },
  { language: "ru", typed: "Ғиждувон тоғи", sent: "G'ijduvon tog'i" },
  // A Russian word searched in Latin Uzbek or Russian stays Russian.
  { language: "uz", typed: "лошадь", sent: "лошадь" },
  { language: "ru", typed: "седло", sent: "седло" },
  // With Uzbek Cyrillic chosen, any Cyrillic query is Uzbek.
  { language: "uz-Cyrl", typed: "корабайир от", sent: "korabayir ot" },
  { language: "uz-Cyrl", typed: "Qorabayir", sent: "Qorabayir" },
];

describe.each(SCREENS)("$name's search", (screenCase) => {
  it.each(CASES)("in $language sends '$typed' as '$sent'", async ({ language, typed, sent }) => {
    setLanguageForTests(language);
    h.open([{ path: screenCase.path, element: screenCase.element }], screenCase.path);
    const box = screen.getByRole("searchbox");
    fireEvent.change(box, { target: { value: typed } });
    fireEvent.submit(box.closest("form")!);
    await waitFor(() =>
      expect(new URL(h.calls("GET", screenCase.request).at(-1)!.url).searchParams.get("q")).toBe(sent),
    );
    expect(box).toHaveValue(typed);
  });
});
