/*
 * Drives the filter sheet as a user would, inside a small screen that holds the applied filters.
 * The test opens the sheet, changes the draft by clicks and typing, and then reads what the screen
 * received. Requests for the catalogues go through a stubbed fetch to an in-process app, which
 * must be in place before a render. Two views of the outcome are kept: the list of values passed
 * to onApply, and the filters currently shown by the screen.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createStandIn } from "../../../devserver/app";
import type { ListingFilters } from "../../core/api/types";
import { FilterButton } from "../../ui/search/FilterButton";
import { FilterSheet } from "./FilterSheet";

/**
 * Logs what onApply receives, in order. It tells "nothing was applied" apart from "the same value
 * was applied again", which the rendered filters alone can't show. It is shared by the tests, so
 * beforeEach must empty it.
 */
let applied: ListingFilters[] = [];

/**
 * Owns the applied filters and feeds them back to both the button and the sheet, so a second
 * opening starts from what the first one applied.
 */
function Screen({ initial = {} }: { initial?: ListingFilters }) {
  const [filters, setFilters] = useState<ListingFilters>(initial);
  const [open, setOpen] = useState(false);
  return (
    <>
      <FilterButton filters={filters} onClick={() => setOpen(true)} />
      <output data-testid="applied">{JSON.stringify(filters)}</output>
      <FilterSheet
        open={open}
        onClose={() => setOpen(false)}
        applied={filters}
        onApply={(next) => {
          applied.push(next);
          setFilters(next);
        }}
      />
    </>
  );
}

function renderScreen(initial?: ListingFilters) {
  // A new client for each render keeps cached catalogues from leaking between tests. With retries
  // off, a failed request shows up at once instead of being repeated with delays.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return render(
    <QueryClientProvider client={client}>
      <Screen initial={initial} />
    </QueryClientProvider>,
  );
}

/**
 * A function rather than a stored element, so each call finds the dialog that is rendered at that
 * moment.
 */
const sheet = () => screen.getByRole("dialog", { name: "Filtrlar" });
/**
 * Matching only the start of the name covers the button both with and without its count, as in
 * "Filtr: 2".
 */
const openSheet = () => fireEvent.click(screen.getByRole("button", { name: /^Filtr/ }));
const apply = () => fireEvent.click(within(sheet()).getByRole("button", { name: "Natijalarni ko'rsatish" }));
/**
 * The filters come back through JSON, so a key set to undefined looks the same as a missing one,
 * while false would still be visible.
 */
const current = () => JSON.parse(screen.getByTestId("applied").textContent ?? "{}") as ListingFilters;

async function pick(field: RegExp, option: string) {
  fireEvent.click(within(sheet()).getByRole("button", { name: field }));
  // The picker's title is derived from the pattern by stripping everything but A-Z letters:
  // /^Viloyat/ becomes "Viloyat". The pattern must therefore be a plain word that equals the
  // title, as an apostrophe or a space would be lost.
  const picker = await screen.findByRole("dialog", { name: field.source.replace(/[^A-Za-z]/g, "") });
  // Waits for the option, since the picker may open before its catalogue has arrived.
  fireEvent.click(await within(picker).findByRole("button", { name: option }));
}

beforeEach(() => {
  applied = [];
  const standIn = createStandIn({ staticDir: null });
  vi.stubGlobal("fetch", async (input: RequestInfo | URL, init?: RequestInit) => {
    // Keeps only the path and query and swaps the host, so no request reaches the network. The URL
    // must be absolute, because new URL without a base throws on a relative one.
    const url = new URL(typeof input === "string" ? input : input instanceof URL ? input.href : input.url);
    return standIn.app.fetch(new Request(`http://stand-in${url.pathname}${url.search}`, init));
  });
});
afterEach(() => vi.unstubAllGlobals());

describe("FilterSheet", () => {
  it("counts a region with its district as 2, and another region clears the district", async () => {
    renderScreen();
    openSheet();
    await pick(/^Viloyat/, "Samarqand viloyati");
    await pick(/^Tuman/, "Urgut");
    apply();
    expect(current()).toEqual({ regionId: "samarqand", districtId: "samarqand-2" });
    expect(screen.getByRole("button", { name: "Filtr: 2" })).toBeInTheDocument();

    openSheet();
    // The district chosen for Samarqand is still in the draft here. Changing the region must drop
    // it, which takes the count from 2 to 1.
    await pick(/^Viloyat/, "Andijon viloyati");
    apply();
    expect(current()).toEqual({ regionId: "andijon" });
    expect(screen.getByRole("button", { name: "Filtr: 1" })).toBeInTheDocument();
  });

  it("discards the draft when closed any other way, and shows the applied values again", () => {
    renderScreen({ gender: "BIYA" });
    openSheet();
    fireEvent.click(within(sheet()).getByRole("button", { name: "Ayg'ir" }));
    fireEvent.click(within(sheet()).getByRole("switch", { name: "Videosi bor" }));
    fireEvent.click(within(sheet()).getByRole("button", { name: "Yopish" }));
    expect(applied).toEqual([]);
    expect(current()).toEqual({ gender: "BIYA" });

    openSheet();
    // The abandoned draft had moved to "Ayg'ir" with the video switch on, so seeing "Biya" pressed
    // and the switch off proves that the draft restarted from the applied filters.
    expect(within(sheet()).getByRole("button", { name: "Biya" })).toHaveAttribute("aria-pressed", "true");
    expect(within(sheet()).getByRole("switch", { name: "Videosi bor" })).toHaveAttribute(
      "aria-checked",
      "false",
    );
  });

  it("empties only the draft with Tozalash until the results are asked for", () => {
    renderScreen({ purpose: "SPORT", hasPassport: true });
    openSheet();
    fireEvent.click(within(sheet()).getByRole("button", { name: "Tozalash" }));
    // Clearing changes what the sheet shows but not the applied filters; those become empty only
    // after apply() below.
    expect(current()).toEqual({ purpose: "SPORT", hasPassport: true });
    expect(within(sheet()).getByRole("switch", { name: "Pasporti bor" })).toHaveAttribute(
      "aria-checked",
      "false",
    );
    apply();
    expect(current()).toEqual({});
  });

  it("sets and removes price presets, keeps digits only in the inputs, and leaves no switched-off field", () => {
    renderScreen();
    openSheet();
    // The queries are bound to this one dialog element, so they hold only while the sheet stays
    // open.
    const s = within(sheet());
    fireEvent.click(s.getByRole("button", { name: "60 mln+" }));
    expect(s.getByRole("textbox", { name: /Narx.*dan/ })).toHaveValue("60000000");
    expect(s.getByRole("textbox", { name: /Narx.*gacha/ })).toHaveValue("");
    fireEvent.click(s.getByRole("button", { name: "60 mln+" }));
    expect(s.getByRole("textbox", { name: /Narx.*dan/ })).toHaveValue("");

    fireEvent.change(s.getByRole("textbox", { name: /Narx.*gacha/ }), {
      target: { value: "15 000 000 so'm" },
    });
    fireEvent.change(s.getByRole("textbox", { name: /Yoshi.*dan/ }), { target: { value: "3" } });
    // Typing 3 and then emptying the input must leave no ageMin at all, not a zero.
    fireEvent.change(s.getByRole("textbox", { name: /Yoshi.*dan/ }), { target: { value: "" } });
    fireEvent.change(s.getByRole("textbox", { name: /Yoshi.*gacha/ }), { target: { value: "7y" } });
    const vaccine = s.getByRole("switch", { name: "Emlangan" });
    // On and off again: the field has to disappear, as a leftover hasVaccine: false would fail the
    // final comparison.
    fireEvent.click(vaccine);
    fireEvent.click(vaccine);
    fireEvent.click(s.getByRole("button", { name: /Ko'pkari/ }));
    apply();
    // Comparing the whole log also proves that apply ran exactly once and that none of the edits
    // before it were applied by themselves.
    expect(applied).toEqual([{ priceMax: 15_000_000, ageMax: 7, purpose: "KOPKARI" }]);
  });

  it("offers the breeds from the catalogue", async () => {
    renderScreen();
    openSheet();
    await pick(/^Zoti/, "Qorabayir");
    apply();
    await waitFor(() => expect(current()).toEqual({ breedId: "qorabayir" }));
  });
});
