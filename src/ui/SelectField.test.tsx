/*
 * Exercises the option filter directly, then the whole field as a user meets it: through roles,
 * accessible names and visible text. Display cases render SelectField with a fixed value, while
 * cases that choose something go through Controlled, which feeds the reported value back in as a
 * real parent would. Those cases run in one order: open the sheet with a click, act inside it,
 * then check the callback and what the closed field shows. The expected texts are the Uzbek ones,
 * so they depend on translate returning them unchanged here.
 */
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { SelectField, filterOptions, type SelectOption } from "./SelectField";

/**
 * Only the first breed has a hint. The labels overlap in their letters on purpose of the search
 * cases: "ra" occurs in two of them, "ara" in one.
 */
const BREEDS: SelectOption[] = [
  { value: "qb", label: "Qorabayir", hint: "Mahalliy zot" },
  { value: "ax", label: "Axaltaka" },
  { value: "ar", label: "Arab" },
];

/**
 * SelectField does not store the chosen value, so this parent does. Without it the field would go
 * on showing the old label after a pick.
 */
function Controlled(props: {
  initial?: string | null;
  clearable?: boolean;
  searchable?: boolean;
  onChange?(v: string | null): void;
}) {
  // A missing initial becomes null, so the field starts with nothing selected.
  const [value, setValue] = useState<string | null>(props.initial ?? null);
  return (
    <SelectField
      label="Zot"
      value={value}
      options={BREEDS}
      clearable={props.clearable}
      searchable={props.searchable}
      onChange={(next) => {
        // The spy gets the raw value first; the state update then re-renders the field with it.
        props.onChange?.(next);
        setValue(next);
      }}
    />
  );
}

/**
 * The button is named label, colon, shown text, so matching the prefix finds it whatever is
 * selected. It is a function because each call must query the current page.
 */
const field = () => screen.getByRole("button", { name: /^Zot:/ });

describe("filterOptions", () => {
  // The third row covers trimming and case together: "  RA " becomes "ra", which is inside
  // "Qorabayir" and "Arab" but not "Axaltaka". Spaces alone count as no search.
  it.each([
    ["", ["Qorabayir", "Axaltaka", "Arab"]],
    ["   ", ["Qorabayir", "Axaltaka", "Arab"]],
    ["  RA ", ["Qorabayir", "Arab"]],
    ["axal", ["Axaltaka"]],
    ["zzz", []],
  ])("search %j keeps %j", (search, labels) => {
    // Comparing the labels as a list checks the order too, since filtering must keep the order of
    // the options.
    expect(filterOptions(BREEDS, search).map((o) => o.label)).toEqual(labels);
  });
});

describe("SelectField", () => {
  // A value that matches no option is shown like no value at all, and the caller's placeholder
  // wins over the default "Tanlang".
  it.each([
    ["no value", undefined, undefined, "Tanlang"],
    ["null", null, undefined, "Tanlang"],
    ["a value not among the options", "gone", undefined, "Tanlang"],
    ["a value not among the options, own placeholder", "gone", "Barchasi", "Barchasi"],
    ["a known value", "ax", undefined, "Axaltaka"],
  ])("shows the placeholder or the label: %s", (_case, value, placeholder, shown) => {
    render(
      <SelectField
        label="Zot"
        value={value}
        options={BREEDS}
        placeholder={placeholder}
        onChange={() => {}}
      />,
    );
    // The name comes from aria-label and the text from the span inside the button, so both places
    // have to show the same thing.
    expect(screen.getByRole("button", { name: `Zot: ${shown}` })).toHaveTextContent(shown);
  });

  it("marks a required field with a red star after its label", () => {
    render(<SelectField label="Viloyat" value={null} options={BREEDS} required onChange={() => {}} />);
    // The star is hidden from assistive technology, but getByText searches plain text and still
    // finds it.
    expect(screen.getByText("*", { exact: false })).toHaveClass("text-destructive");
  });

  it("cannot be opened while disabled", async () => {
    render(<SelectField label="Zot" value={null} options={BREEDS} disabled onChange={() => {}} />);
    expect(field()).toBeDisabled();
    await userEvent.click(field());
    // queryByRole gives null when nothing matches, where getByRole would throw before the
    // assertion.
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("opens a sheet titled with the label, marks the current option and shows hints", async () => {
    render(<Controlled initial="qb" clearable />);
    await userEvent.click(field());
    const sheet = screen.getByRole("dialog", { name: "Zot" });
    // The row's name is built from its label and its hint, so a pattern is needed; the exact
    // string "Qorabayir" would not match.
    const current = within(sheet).getByRole("button", { name: /Qorabayir/ });
    expect(current).toHaveAttribute("aria-current", "true");
    expect(current).toHaveTextContent("Mahalliy zot");
    // The attribute has to be absent, not "false": an unselected row passes undefined and React
    // leaves it out.
    expect(within(sheet).getByRole("button", { name: "Barchasi" })).not.toHaveAttribute("aria-current");
  });

  it("marks 'Barchasi' while nothing is selected and reports nothing when it is chosen", async () => {
    const onChange = vi.fn();
    render(<Controlled initial="ar" clearable onChange={onChange} />);
    await userEvent.click(field());
    await userEvent.click(screen.getByRole("button", { name: "Barchasi" }));
    // Choosing the clearing row calls the callback with null.
    expect(onChange).toHaveBeenCalledWith(null);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(field()).toHaveAccessibleName("Zot: Tanlang");

    // Opened a second time, now with null as the value, to see the mark move from "Arab" to
    // "Barchasi".
    await userEvent.click(field());
    expect(screen.getByRole("button", { name: "Barchasi" })).toHaveAttribute("aria-current", "true");
  });

  it("has no 'Barchasi' row when it may not be cleared", async () => {
    render(<Controlled />);
    await userEvent.click(field());
    expect(screen.queryByRole("button", { name: "Barchasi" })).toBeNull();
  });

  it("filtered to nothing still offers 'Barchasi' and says nothing was found", async () => {
    render(<Controlled clearable searchable />);
    await userEvent.click(field());
    await userEvent.type(screen.getByPlaceholderText("Qidirish..."), "zebra");
    const sheet = screen.getByRole("dialog");
    // The clearing row is not one of the options, so the search does not remove it, and it appears
    // together with the empty message.
    expect(within(sheet).getByRole("button", { name: "Barchasi" })).toBeInTheDocument();
    expect(within(sheet).getByText("Hech narsa topilmadi")).toBeInTheDocument();
    expect(within(sheet).queryByRole("button", { name: /Qorabayir|Axaltaka|Arab/ })).toBeNull();
  });

  it("reports the chosen option, closes and starts the next search empty", async () => {
    const onChange = vi.fn();
    render(<Controlled searchable onChange={onChange} />);
    await userEvent.click(field());
    await userEvent.type(screen.getByPlaceholderText("Qidirish..."), "ARA");
    const sheet = screen.getByRole("dialog");
    // "ARA" is lower-cased to "ara", found only in "Arab". The field is not clearable here, so no
    // extra row is counted.
    expect(within(sheet).getAllByRole("listitem")).toHaveLength(1);
    await userEvent.click(within(sheet).getByRole("button", { name: "Arab" }));

    expect(onChange).toHaveBeenCalledWith("ar");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(field()).toHaveAccessibleName("Zot: Arab");

    await userEvent.click(field());
    // The field stays mounted between the two openings, so an empty box shows that the pick itself
    // reset the search.
    expect(screen.getByPlaceholderText("Qidirish...")).toHaveValue("");
    expect(within(screen.getByRole("dialog")).getAllByRole("listitem")).toHaveLength(3);
  });
});
