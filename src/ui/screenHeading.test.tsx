import { afterEach, describe, expect, it } from "vitest";
import { render } from "@testing-library/react";
import { resetScreenHeadingForTests, useScreenHeading } from "./screenHeading";

function Screen({ title }: { title: string }) {
  const heading = useScreenHeading(title);
  return <h1 ref={heading}>{title}</h1>;
}

/** The router keeps each history entry's key in the history state. */
const enter = (key: string) => window.history.replaceState({ key, idx: 0 }, "");

afterEach(() => {
  resetScreenHeadingForTests();
  window.history.replaceState(null, "");
});

describe("useScreenHeading", () => {
  it("names the document, leaves the first screen's focus alone and focuses the heading of the next", () => {
    enter("first");
    const first = render(<Screen title="Bozor" />);
    expect(document.title).toBe("Bozor — Charxin");
    expect(document.activeElement).toBe(document.body);
    first.unmount();

    enter("second");
    const second = render(<Screen title="Don biya" />);
    expect(document.title).toBe("Don biya — Charxin");
    const heading = second.getByRole("heading", { level: 1 });
    expect(heading).toHaveFocus();
    expect(heading).toHaveAttribute("tabindex", "-1");

    // Mounted again on the same entry (a late heading, a re-render): focus is not taken twice.
    heading.blur();
    second.unmount();
    const again = render(<Screen title="Don biya" />);
    expect(again.getByRole("heading", { level: 1 })).not.toHaveFocus();
  });
});
