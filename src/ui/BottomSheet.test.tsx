/*
 * Checks the sheet as a user meets it, in three groups: drawing and closing, the page's scroll
 * lock, and keyboard focus. The sheet does not hold its own open state, so two small harness
 * components keep it and give focus a real opener to return to. Tests that need no state change
 * render the sheet directly with a fixed `open`. The scroll group swaps `window.scrollTo` and
 * `window.scrollY` for controlled values before each test and puts them back afterwards.
 */
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { BottomSheet } from "./BottomSheet";

/**
 * Harness with one sheet and the state that opens it. The disabled button inside is there to prove
 * that Tab passes over it, and the button before the opener gives the page another control that
 * could wrongly receive focus.
 */
function SheetWithOpener({ title = "Saralash", footer = true }: { title?: string; footer?: boolean }) {
  const [open, setOpen] = useState(false);
  return (
    <div>
      <button type="button">Oldingi</button>
      <button type="button" onClick={() => setOpen(true)}>
        Ochish
      </button>
      <BottomSheet
        open={open}
        onClose={() => setOpen(false)}
        title={title}
        footer={
          footer ? (
            <button type="button" onClick={() => setOpen(false)}>
              Qo'llash
            </button>
          ) : undefined
        }
      >
        <input aria-label="Narx" />
        <button type="button" disabled>
          O'chiq
        </button>
      </BottomSheet>
    </div>
  );
}

/**
 * The inner sheet is a React child of the outer one, yet both are portalled to the body, so in the
 * DOM neither panel contains the other. That makes this the case where the sheets must agree on
 * which of them answers the keyboard.
 */
function NestedSheets() {
  const [outer, setOuter] = useState(false);
  const [inner, setInner] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOuter(true)}>
        Filtrlar
      </button>
      <BottomSheet open={outer} onClose={() => setOuter(false)} title="Filtrlar">
        <button type="button" onClick={() => setInner(true)}>
          Zot
        </button>
        <BottomSheet open={inner} onClose={() => setInner(false)} title="Zot">
          <button type="button">Qorabayir</button>
        </BottomSheet>
      </BottomSheet>
    </>
  );
}

describe("BottomSheet", () => {
  it("draws nothing while closed", () => {
    render(<BottomSheet open={false} onClose={() => {}} title="Saralash" />);
    // `queryByRole` gives null for a missing element, where `getByRole` would throw before the
    // assertion ran.
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("is a modal dialog named by its title, drawn on the page body outside the screen", () => {
    const { container } = render(
      <BottomSheet open onClose={() => {}} title="Saralash">
        <p>Tanlov</p>
      </BottomSheet>,
    );
    const dialog = screen.getByRole("dialog", { name: "Saralash" });
    expect(dialog).toHaveAttribute("aria-modal", "true");
    // `container` is the element the test rendered into; the portal puts the dialog beside it,
    // under the body.
    expect(container.contains(dialog)).toBe(false);
    expect(document.body.contains(dialog)).toBe(true);
  });

  // The targets are functions because the elements do not exist until the test body has rendered
  // the sheet.
  it.each([
    ["the backdrop", () => screen.getByTestId("sheet-backdrop")],
    ["the close button", () => screen.getByRole("button", { name: "Yopish" })],
  ])("runs the close action on a press of %s", async (_what, target) => {
    const onClose = vi.fn();
    render(
      <BottomSheet open onClose={onClose} title="Saralash">
        <p>Tanlov</p>
      </BottomSheet>,
    );
    await userEvent.click(target());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The backdrop is a sibling of the panel, not its parent, so a click on the content never
  // bubbles into the backdrop's handler.
  it("does not close on a press inside the sheet", async () => {
    const onClose = vi.fn();
    render(
      <BottomSheet open onClose={onClose} title="Saralash">
        <p>Tanlov</p>
      </BottomSheet>,
    );
    await userEvent.click(screen.getByText("Tanlov"));
    expect(onClose).not.toHaveBeenCalled();
  });

  it("keeps the footer outside the scrolling body", async () => {
    render(<SheetWithOpener />);
    await userEvent.click(screen.getByRole("button", { name: "Ochish" }));
    const dialog = screen.getByRole("dialog");
    // The attribute marks the scrolling part. The footer button has to lie outside it and the
    // field inside it, or the main button would scroll away with the content.
    const body = dialog.querySelector("[data-sheet-body]");
    expect(body).not.toBeNull();
    expect(body?.contains(within(dialog).getByRole("button", { name: "Qo'llash" }))).toBe(false);
    expect(body?.contains(within(dialog).getByRole("textbox", { name: "Narx" }))).toBe(true);
  });
});

describe("BottomSheet page scroll", () => {
  let scrollTo: ReturnType<typeof vi.fn>;
  // Read while the group is being set up, before `beforeEach` puts the mock in its place.
  const originalScrollTo = window.scrollTo;

  beforeEach(() => {
    // `configurable` lets a later step define the property again, which the test of a moved page
    // and `afterEach` both do.
    Object.defineProperty(window, "scrollY", { configurable: true, value: 640 });
    scrollTo = vi.fn();
    window.scrollTo = scrollTo as unknown as typeof window.scrollTo;
    document.documentElement.style.overflow = "";
    // The body starts with a value of its own and the root element with none, so the tests can
    // tell giving back the earlier setting from merely clearing it.
    document.body.style.overflow = "scroll";
  });

  afterEach(() => {
    window.scrollTo = originalScrollTo;
    Object.defineProperty(window, "scrollY", { configurable: true, value: 0 });
    document.body.style.overflow = "";
  });

  it("keeps a half-scrolled page where it was and gives back its scroll setting on closing", async () => {
    render(<SheetWithOpener />);
    await userEvent.click(screen.getByRole("button", { name: "Ochish" }));
    expect(document.body.style.overflow).toBe("hidden");
    expect(document.documentElement.style.overflow).toBe("hidden");
    expect(window.scrollY).toBe(640);

    await userEvent.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(document.body.style.overflow).toBe("scroll");
    expect(document.documentElement.style.overflow).toBe("");
    expect(window.scrollY).toBe(640);
    // The position was 640 at locking and is still 640 at release, so there is nothing to correct
    // and no scroll call is expected.
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it("puts the page back where it was when the engine moved it while locked", async () => {
    render(<SheetWithOpener />);
    await userEvent.click(screen.getByRole("button", { name: "Ochish" }));
    // Plays the part of an engine that jumps to the top during the lock: 640 was remembered on
    // opening, the page now reports 0, and closing must ask for 640 again.
    Object.defineProperty(window, "scrollY", { configurable: true, value: 0 });
    await userEvent.keyboard("{Escape}");
    expect(scrollTo).toHaveBeenCalledWith(0, 640);
  });

  // Each open sheet takes a lock of its own. Two are held here, so the first Escape may release
  // just the inner one and the page must stay hidden until the second.
  it("stays locked while an inner sheet closes and unlocks with the last one", async () => {
    render(<NestedSheets />);
    await userEvent.click(screen.getByRole("button", { name: "Filtrlar" }));
    await userEvent.click(screen.getByRole("button", { name: "Zot" }));
    expect(screen.getAllByRole("dialog")).toHaveLength(2);

    await userEvent.keyboard("{Escape}");
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    expect(document.body.style.overflow).toBe("hidden");

    await userEvent.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(document.body.style.overflow).toBe("scroll");
  });

  // `open` never turns false here; the lock is released by the effect's cleanup on unmount alone.
  it("unlocks the page when an open sheet goes away with its screen", () => {
    const { unmount } = render(<BottomSheet open onClose={() => {}} title="Saralash" />);
    expect(document.body.style.overflow).toBe("hidden");
    unmount();
    expect(document.body.style.overflow).toBe("scroll");
  });
});

describe("BottomSheet keyboard", () => {
  it("takes focus on opening, keeps Tab inside, closes on Escape and returns focus to the opener", async () => {
    const user = userEvent.setup();
    render(<SheetWithOpener />);
    const opener = screen.getByRole("button", { name: "Ochish" });
    await user.click(opener);

    const dialog = screen.getByRole("dialog", { name: "Saralash" });
    // Focus lands on the panel itself and not on its first control, so the first Tab below still
    // has to reach the close button.
    expect(dialog).toHaveFocus();

    const close = within(dialog).getByRole("button", { name: "Yopish" });
    const input = within(dialog).getByRole("textbox", { name: "Narx" });
    const apply = within(dialog).getByRole("button", { name: "Qo'llash" });

    // Forward through close, field, footer button (the disabled one is skipped), then round again.
    for (const expected of [close, input, apply, close]) {
      // The panel is not in the list of focusable items, so the first Tab goes to item 0; the next
      // two go to items 1 and 2, and from the last one it wraps to item 0.
      await user.tab();
      expect(expected).toHaveFocus();
    }
    // Backwards from item 0 wraps to the last, item 2, and the next step goes to item 1.
    await user.tab({ shift: true });
    expect(apply).toHaveFocus();
    await user.tab({ shift: true });
    expect(input).toHaveFocus();

    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(opener).toHaveFocus();
  });

  // Without a title no close button is drawn, so the sheet has no item to move to. Tab must leave
  // focus on the panel and not let it reach the button outside.
  it("brings Tab back into a sheet without any focusable element", async () => {
    const user = userEvent.setup();
    render(
      <>
        <button type="button">Tashqarida</button>
        <BottomSheet open onClose={() => {}} ariaLabel="Ma'lumot">
          <p>Matn</p>
        </BottomSheet>
      </>,
    );
    const dialog = screen.getByRole("dialog", { name: "Ma'lumot" });
    await user.tab();
    expect(dialog).toHaveFocus();
  });

  it("lets only the innermost sheet answer Escape and returns focus to the control that opened it", async () => {
    const user = userEvent.setup();
    render(<NestedSheets />);
    await user.click(screen.getByRole("button", { name: "Filtrlar" }));
    const innerOpener = screen.getByRole("button", { name: "Zot" });
    await user.click(innerOpener);

    const inner = screen.getByRole("dialog", { name: "Zot" });
    // The first Tab goes from the inner panel to its close button, the second to the content
    // button, and the third wraps. The outer sheet's controls never take part.
    await user.tab();
    await user.tab();
    expect(within(inner).getByRole("button", { name: "Qorabayir" })).toHaveFocus();
    await user.tab();
    expect(within(inner).getByRole("button", { name: "Yopish" })).toHaveFocus();

    // Both sheets listen on the document, so this single key press reaches both handlers; the
    // outer one has to ignore it.
    await user.keyboard("{Escape}");
    expect(screen.getByRole("dialog", { name: "Filtrlar" })).toBeInTheDocument();
    expect(screen.queryByRole("dialog", { name: "Zot" })).toBeNull();
    // The opener lies inside the outer sheet, so returning focus there also leaves the user within
    // the sheet that is still open.
    expect(innerOpener).toHaveFocus();
  });
});
