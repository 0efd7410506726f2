/*
 * Checks the star choice as a user meets it, by keyboard and by tap. A small wrapper holds the
 * value, and the checks read the radio attributes and the filled marks.
 */
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StarRating } from "./StarRating";

/**
 * `StarRating` keeps no value of its own, so without this state a choice would never show.
 */
function Choice({ start = 0 }: { start?: number }) {
  const [value, setValue] = useState(start);
  return <StarRating value={value} onChange={setValue} label="Baho" />;
}

/**
 * Returns a list, so that two stars checked at once would also fail a test.
 */
const checked = () =>
  screen
    .getAllByRole("radio")
    .filter((r) => r.getAttribute("aria-checked") === "true")
    .map((r) => r.getAttribute("aria-label"));

describe("star choice", () => {
  it("is one tab stop whose arrow keys move the choice between 1 and 5", async () => {
    const user = userEvent.setup();
    render(<Choice />);
    expect(screen.getByRole("radiogroup", { name: "Baho" })).toBeInTheDocument();
    await user.tab();
    // With nothing chosen, the first star takes the focus but stays unchecked.
    expect(screen.getByRole("radio", { name: "1 yulduz" })).toHaveFocus();
    expect(checked()).toEqual([]);
    await user.keyboard("{ArrowRight}");
    expect(checked()).toEqual(["1 yulduz"]);
    // Five presses from 1 would reach 6; the choice stops at 5.
    await user.keyboard("{ArrowRight}{ArrowRight}{ArrowRight}{ArrowRight}{ArrowRight}");
    expect(checked()).toEqual(["5 yulduz"]);
    expect(screen.getByRole("radio", { name: "5 yulduz" })).toHaveFocus();
    await user.keyboard("{ArrowLeft}");
    expect(checked()).toEqual(["4 yulduz"]);
    expect(screen.getAllByRole("radio").map((r) => r.tabIndex)).toEqual([-1, -1, -1, 0, -1]);
  });

  it("fills the stars up to a tapped one", async () => {
    render(<Choice start={2} />);
    await userEvent.setup().click(screen.getByRole("radio", { name: "4 yulduz" }));
    expect(checked()).toEqual(["4 yulduz"]);
    // One radio is checked, yet four marks are filled.
    const filled = document.querySelectorAll('[data-filled="true"]');
    expect(filled).toHaveLength(4);
  });
});
