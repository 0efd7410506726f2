/*
 * Exercises the numeric input through real typing, pasting and deleting, and checks the drawn
 * text, the number handed on and the caret. Most cases go through a small stateful parent that
 * feeds the kept digits back as the value, because the field draws only what its props say. The
 * backspace and number-value cases render the field directly with a fixed value, so there the
 * callback or the drawn text alone is checked.
 */
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { NumberField } from "./NumberField";

function Harness({
  money,
  maxDigits,
  onChange,
}: {
  money?: boolean;
  maxDigits?: number;
  onChange(v: number | null): void;
}) {
  // Holds the digit text rather than the number, so a plain "007" survives the round trip; a
  // number would come back as 7.
  const [digits, setDigits] = useState("");
  return (
    <NumberField
      label="Summa"
      money={money}
      maxDigits={maxDigits}
      value={digits}
      onDigits={setDigits}
      onChange={onChange}
      hint="Kamida 1 000"
    />
  );
}

function setUp(props: { money?: boolean; maxDigits?: number } = {}) {
  const onChange = vi.fn<(v: number | null) => void>();
  render(<Harness {...props} onChange={onChange} />);
  const input = screen.getByLabelText<HTMLInputElement>("Summa");
  return { input, onChange, user: userEvent.setup() };
}

describe("NumberField", () => {
  // Leading zeros separate the variants: money drops them from the text, plain keeps them, and
  // both hand on 7 because the digit text goes through Number.
  it.each([
    { variant: "money", money: true, typed: "1500000", shown: "1 500 000", sent: 1500000 },
    { variant: "plain", money: false, typed: "1500000", shown: "1500000", sent: 1500000 },
    { variant: "money", money: true, typed: "007", shown: "7", sent: 7 },
    { variant: "plain", money: false, typed: "007", shown: "007", sent: 7 },
    { variant: "money", money: true, typed: "12a.3", shown: "123", sent: 123 },
  ])("$variant: typing $typed shows $shown and hands $sent on", async ({ money, typed, shown, sent }) => {
    const { input, onChange, user } = setUp({ money });
    await user.type(input, typed);
    expect(input).toHaveValue(shown);
    expect(onChange).toHaveBeenLastCalledWith(sent);
    expect(input).toHaveAttribute("inputmode", "numeric");
    expect(input).toHaveAccessibleDescription("Kamida 1 000");
  });

  it("keeps at most maxDigits, typed or pasted", async () => {
    const { input, onChange, user } = setUp({ money: true, maxDigits: 6 });
    await user.type(input, "12345678");
    expect(input).toHaveValue("123 456");
    await user.clear(input);
    // Pasting goes to the focused element, which the clear above leaves as this input. Its ten
    // digits are cut to the first six, 987654, and then grouped.
    await user.paste("9 876 543 210 so'm");
    expect(input).toHaveValue("987 654");
    expect(onChange).toHaveBeenLastCalledWith(987654);
  });

  it("regroups while deleting, and hands null on once empty", async () => {
    const { input, onChange, user } = setUp({ money: true });
    await user.type(input, "1500000");
    await user.type(input, "{Backspace}");
    expect(input).toHaveValue("150 000");
    expect(onChange).toHaveBeenLastCalledWith(150000);
    // Empty digits must give null, not the 0 that Number("") would produce.
    await user.clear(input);
    expect(input).toHaveValue("");
    expect(onChange).toHaveBeenLastCalledWith(null);
  });

  it("keeps the caret beside the same digit when the groups move", async () => {
    const { input, user } = setUp({ money: true });
    await user.type(input, "150000");
    expect(input).toHaveValue("150 000");
    // A digit typed after "1": the text regroups to "1 950 000" and the caret stays after the 9.
    input.setSelectionRange(1, 1);
    // The browser's text is "1950 000" with the caret at 2, so two digits stand before it. In the
    // regrouped "1 950 000" the second digit ends at index 3.
    await user.type(input, "9", { initialSelectionStart: 1, initialSelectionEnd: 1 });
    expect(input).toHaveValue("1 950 000");
    expect(input.selectionStart).toBe(3);
    // A letter keeps nothing and leaves the caret where it was.
    await user.type(input, "x", { initialSelectionStart: 3, initialSelectionEnd: 3 });
    expect(input).toHaveValue("1 950 000");
    expect(input.selectionStart).toBe(3);
  });

  it("takes the digit before a group space when backspace lands on the space", () => {
    const onChange = vi.fn();
    render(<NumberField label="Summa" money value="1500" onChange={onChange} />);
    const input = screen.getByLabelText<HTMLInputElement>("Summa");
    // "1 500" with the space removed by backspace: the browser's text is "1500" with the caret at 1.
    input.focus();
    // The digits equal those already shown while the text is shorter, so the field removes the
    // digit before the caret itself: "1500" loses its 1 and 500 is handed on.
    fireEvent.input(input, {
      target: { value: "1500", selectionStart: 1, selectionEnd: 1 },
      inputType: "deleteContentBackward",
    });
    expect(onChange).toHaveBeenLastCalledWith(500);
  });

  it("shows a number value, 0 as empty for money, and the problem as an alert", () => {
    const { rerender } = render(<NumberField label="Summa" money value={0} problem="Juda kam" />);
    expect(screen.getByLabelText("Summa")).toHaveValue("");
    expect(screen.getByRole("alert")).toHaveTextContent("Juda kam");
    expect(screen.getByLabelText("Summa")).toHaveAttribute("aria-invalid", "true");
    rerender(<NumberField label="Summa" money value={2500000} />);
    expect(screen.getByLabelText("Summa")).toHaveValue("2 500 000");
    // Without money the zero is kept, so 0 stays visible instead of becoming an empty field.
    rerender(<NumberField label="Summa" value={0} />);
    expect(screen.getByLabelText("Summa")).toHaveValue("0");
  });
});
