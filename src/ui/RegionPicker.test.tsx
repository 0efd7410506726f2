/*
 * Runs the region picker together with its real fields and option sheets. The regions are put into
 * the query cache beforehand, and a small harness keeps the chosen pair the way a parent screen
 * would. The tests then choose options by their visible names and check both what was reported and
 * what the fields show.
 */
import { useState, type ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import type { Region } from "../core/api/types";
import { RegionPicker } from "./RegionPicker";

/**
 * The two regions share no district, so an option from the wrong region is easy to spot.
 */
const REGIONS: Region[] = [
  {
    id: "r-sam",
    nameUz: "Samarqand",
    districts: [
      { id: "d-urgut", nameUz: "Urgut" },
      { id: "d-pay", nameUz: "Payariq" },
    ],
  },
  { id: "r-qash", nameUz: "Qashqadaryo", districts: [{ id: "d-shahr", nameUz: "Shahrisabz" }] },
];

/**
 * The key must match the one `useRegions` reads, or the picker would find no regions here. A new
 * client per call keeps the tests from sharing a cache.
 */
function withCatalogue(children: ReactNode) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  client.setQueryData(["regions"], REGIONS);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

/**
 * `region` and `district` are starting values only; later choices live in the state.
 */
function Picker({
  region = null,
  district = null,
  onChange,
  withDistrict,
}: {
  region?: string | null;
  district?: string | null;
  onChange?(region: string | null, district: string | null): void;
  withDistrict?: boolean;
}) {
  const [place, setPlace] = useState({ region, district });
  return (
    <RegionPicker
      regionId={place.region}
      districtId={place.district}
      withDistrict={withDistrict}
      onChange={(r, d) => {
        // The spy sees the pair exactly as the picker reported it, before it is stored and passed
        // back.
        onChange?.(r, d);
        setPlace({ region: r, district: d });
      }}
    />
  );
}

/**
 * The accessible name also holds the current value, as in "Viloyat: Barchasi", so the fields are
 * matched by prefix. `tuman` returns null when absent, which the last test relies on.
 */
const viloyat = () => screen.getByRole("button", { name: /^Viloyat:/ });
const tuman = () => screen.queryByRole("button", { name: /^Tuman:/ });

/**
 * The option is looked up inside the open sheet, so a field button on the page cannot match
 * instead. Exactly one dialog may be open.
 */
async function choose(field: HTMLElement, option: string) {
  await userEvent.click(field);
  await userEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: option }));
}

describe("RegionPicker", () => {
  it("starts with both fields on 'Barchasi' and 'Tuman' disabled", () => {
    render(withCatalogue(<Picker />));
    expect(viloyat()).toHaveAccessibleName("Viloyat: Barchasi");
    expect(tuman()).toHaveAccessibleName("Tuman: Barchasi");
    expect(tuman()).toBeDisabled();
  });

  it("offers the districts of the chosen region only", async () => {
    render(withCatalogue(<Picker region="r-qash" />));
    await userEvent.click(tuman()!);
    const sheet = screen.getByRole("dialog", { name: "Tuman" });
    expect(within(sheet).getByRole("button", { name: "Shahrisabz" })).toBeInTheDocument();
    expect(within(sheet).queryByRole("button", { name: "Urgut" })).toBeNull();
  });

  it("clears the district when the region changes and reports the region with a chosen district", async () => {
    const onChange = vi.fn();
    render(withCatalogue(<Picker region="r-sam" onChange={onChange} />));
    await choose(tuman()!, "Urgut");
    expect(onChange).toHaveBeenLastCalledWith("r-sam", "d-urgut");
    expect(tuman()).toHaveAccessibleName("Tuman: Urgut");

    // The district "d-urgut" belongs to the old region, so the new one must arrive with null. The
    // field stays enabled because a region is still chosen.
    await choose(viloyat(), "Qashqadaryo");
    expect(onChange).toHaveBeenLastCalledWith("r-qash", null);
    expect(tuman()).toHaveAccessibleName("Tuman: Barchasi");
    expect(tuman()).toBeEnabled();
  });

  it("disables 'Tuman' again when the region is cleared", async () => {
    const onChange = vi.fn();
    render(withCatalogue(<Picker region="r-sam" district="d-pay" onChange={onChange} />));
    expect(tuman()).toHaveAccessibleName("Tuman: Payariq");
    // Choosing "Barchasi" reports null for the region, and the district "d-pay" is dropped in the
    // same call.
    await choose(viloyat(), "Barchasi");
    expect(onChange).toHaveBeenLastCalledWith(null, null);
    expect(tuman()).toBeDisabled();
    expect(tuman()).toHaveAccessibleName("Tuman: Barchasi");
  });

  it("shows only the region field without the district", () => {
    render(withCatalogue(<Picker withDistrict={false} />));
    expect(viloyat()).toBeInTheDocument();
    expect(tuman()).toBeNull();
  });
});
