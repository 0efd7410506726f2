/*
 * Checks that the row is a controlled switch: a press only asks for the opposite value, and what
 * is shown follows the prop. The pointer case covers both starting values, and a second case
 * covers the keyboard.
 */
import { describe, expect, it, vi } from "vitest";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ToggleRow } from "./ToggleRow";

describe("ToggleRow", () => {
  it.each([
    [false, true],
    [true, false],
  ])(
    "a press on a row that is %s asks for %s and keeps showing the value it was given",
    async (checked, asked) => {
      const onChange = vi.fn();
      render(
        <ToggleRow checked={checked} onChange={onChange} label="Narx o'zgarsa" hint="Bot xabar yuboradi" />,
      );
      // The exact name also proves that the hint is kept out of it; the hint is checked as the
      // description instead.
      const row = screen.getByRole("switch", { name: "Narx o'zgarsa" });
      expect(row).toHaveAttribute("aria-checked", String(checked));
      expect(row).toHaveAccessibleDescription("Bot xabar yuboradi");

      // Presses the hint rather than the switch, since the click has to bubble to the button from
      // anywhere in the row.
      await userEvent.click(screen.getByText("Bot xabar yuboradi"));
      expect(onChange).toHaveBeenCalledWith(asked);
      // Nothing re-renders the row with the new value, so it must still show the old one.
      expect(row).toHaveAttribute("aria-checked", String(checked));
    },
  );

  it("flips from the keyboard too", async () => {
    const onChange = vi.fn();
    render(<ToggleRow checked={false} onChange={onChange} label="Yangi e'lonlar" />);
    // Tab reaches the row because it is a native button, and Space then clicks it.
    await userEvent.tab();
    await userEvent.keyboard(" ");
    expect(onChange).toHaveBeenCalledWith(true);
  });
});
