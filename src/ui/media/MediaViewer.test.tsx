/*
 * Renders the whole viewer over one three-item list, drives it with scroll, key, focus and touch
 * events, and reads the result from the counter, the inline styles and the focused element. Tests
 * that check a strip position fix `clientWidth` at 390, because the viewer places a page at its
 * index times that width. The counter follows scroll events, so the tests fire one by hand after
 * the strip has moved.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MediaViewer } from "./MediaViewer";
import type { MediaItem } from "./media";

/**
 * The video sits between two photos, and the last item has no type, which covers the case of an
 * untyped item being shown as a picture.
 */
const items: MediaItem[] = [
  { url: "/a.jpg", type: "IMAGE" },
  { url: "/b.mp4", type: "VIDEO" },
  { url: "/c.jpg" },
];

// Takes back the `matchMedia` stub of the last tests, so a motion preference does not leak into
// another test.
afterEach(() => vi.unstubAllGlobals());

describe("MediaViewer", () => {
  it("starts at the given item and counts the swipes", () => {
    const width = 390;
    // `clientWidth` has no setter, so its getter is replaced on the prototype, before the render
    // that already reads it to place the strip.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(width);
    render(<MediaViewer media={items} startIndex={2} onClose={() => {}} />);
    const strip = screen.getByTestId("viewer-strip");
    // Index 2 at 390 px a page puts the strip at 780.
    expect(strip.scrollLeft).toBe(2 * width);
    expect(screen.getByTestId("viewer-counter")).toHaveTextContent("3 / 3");

    // 390 / 390 is page 1, which the counter shows as 2 because it counts from one.
    strip.scrollLeft = width;
    fireEvent.scroll(strip);
    expect(screen.getByTestId("viewer-counter")).toHaveTextContent("2 / 3");
    expect(strip.querySelector("video")!.controls).toBe(true);
    // Two pictures, since the item without a type is drawn as one as well.
    expect(strip.querySelectorAll("img")).toHaveLength(2);
  });

  it.each([
    ["a start past the end", 9, "3 / 3"],
    ["a negative start", -1, "1 / 3"],
  ])("keeps %s inside the list", (_, start, counter) => {
    // The last index is 2, so 9 is cut to 2 and reads "3 / 3", while -1 is raised to 0 and reads
    // "1 / 3".
    render(<MediaViewer media={items} startIndex={start} onClose={() => {}} />);
    expect(screen.getByTestId("viewer-counter")).toHaveTextContent(counter);
  });

  it("closes on Escape and on the close button", () => {
    const onClose = vi.fn();
    render(<MediaViewer media={items} startIndex={0} onClose={onClose} />);
    fireEvent.keyDown(document, { key: "Escape" });
    fireEvent.click(screen.getByRole("button", { name: "Yopish" }));
    // The mock does not unmount the viewer, so it is still there for the button after Escape, and
    // each way of closing counts once.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it("is a named dialog that holds Tab inside, and Escape closes it even from its video", async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    render(
      <>
        <button type="button">behind</button>
        <MediaViewer media={items} startIndex={1} alt="Qorabayir" onClose={onClose} />
      </>,
    );
    const dialog = screen.getByRole("dialog", { name: "Qorabayir, Video 2 / 3" });
    const close = screen.getByRole("button", { name: "Yopish" });
    // Focus starts on the close button, the last stop inside the dialog, which is why the first
    // Tab below wraps round to the strip.
    expect(close).toHaveFocus();

    const stops: string[] = [];
    for (let i = 0; i < 4; i++) {
      await user.tab();
      const el = document.activeElement as HTMLElement;
      expect(dialog.contains(el)).toBe(true);
      stops.push(el.tagName.toLowerCase());
    }
    // The strip, the video, the close button, and round again.
    expect(stops).toEqual(["div", "video", "button", "div"]);
    await user.tab({ shift: true });
    expect(close).toHaveFocus();

    // Focus sent behind the layer comes back to it.
    screen.getByRole("button", { name: "behind", hidden: true }).focus();
    expect(dialog.contains(document.activeElement)).toBe(true);

    // With the video focused, Escape is aimed at the video, and the viewer must catch it on the
    // way down. One call also proves that the key is not handled twice.
    (dialog.querySelector("video") as HTMLElement).focus();
    await user.keyboard("{Escape}");
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("zooms a photo with + and −, tells the level politely, and leaves it fitted when moving on", () => {
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(390);
    render(<MediaViewer media={items} startIndex={0} onClose={() => {}} />);
    const strip = screen.getByTestId("viewer-strip");
    const photo = strip.querySelector("img")!;
    const view = screen.getAllByTestId("viewer-photo")[0];
    const level = view.querySelector('[aria-live="polite"]')!;
    // Whether the browser may still take a finger's move on the photo (to turn the strip).
    const swipeAllowed = (fingers: number) =>
      fireEvent.touchMove(view, {
        touches: Array.from({ length: fingers }, () => ({ clientX: 0, clientY: 0 })),
      });
    const press = (key: string, init: Partial<KeyboardEventInit> = {}) =>
      fireEvent.keyDown(document, { key, ...init });

    // Each row starts from the level the row before left: 1 × 1.5 = 1.5, × 1.5 = 2.25, then back
    // to 1.5 and 1. The last key is the true minus sign, not the hyphen, and a fitted photo has an
    // empty transform instead of scale(1).
    const steps: Array<[string, string, string]> = [
      ["+", "translate(0px, 0px) scale(1.5)", "Kattalashtirish: 150%"],
      ["=", "translate(0px, 0px) scale(2.25)", "Kattalashtirish: 225%"],
      ["-", "translate(0px, 0px) scale(1.5)", "Kattalashtirish: 150%"],
      ["−", "", "Kattalashtirish: 100%"],
    ];
    for (const [key, transform, told] of steps) {
      press(key);
      expect(photo.style.transform, key).toBe(transform);
      expect(level, key).toHaveTextContent(told);
      // Zoomed, a drag pans the photo instead of turning the strip.
      expect(view.style.touchAction, key).toBe(transform ? "none" : "pan-x");
      // `fireEvent` returns false once a handler has cancelled the event, so true means the
      // browser may still scroll the strip.
      expect(swipeAllowed(1), key).toBe(transform === "");
    }

    // Two fingers on the fitted photo pinch it; they never turn the strip.
    expect(swipeAllowed(2)).toBe(false);

    // Ctrl with "+" is the browser's own zoom.
    press("+", { ctrlKey: true });
    expect(photo.style.transform).toBe("");

    // Zooms in again first, so that the arrow key has a zoom to undo.
    press("+");
    press("ArrowRight");
    expect(photo.style.transform).toBe("");
    // Fitting on the way out clears the message instead of announcing 100%, so a screen reader is
    // not told about a photo being left.
    expect(level).toBeEmptyDOMElement();
    expect(view.style.touchAction).toBe("pan-x");
    expect(strip.scrollLeft).toBe(390);
    fireEvent.scroll(strip);
    expect(screen.getByTestId("viewer-counter")).toHaveTextContent("2 / 3");

    // A video does not zoom.
    press("+");
    // The strip holds photo, video, photo, so three empty values show that neither the video nor a
    // neighbouring photo took the key.
    expect(
      [...strip.querySelectorAll("img, video")].map((el) => (el as HTMLElement).style.transform),
    ).toEqual(["", "", ""]);
  });

  it.each([
    ["glides", false, "transform 200ms ease-out"],
    ["jumps when less motion is asked for", true, ""],
  ])("%s to a new zoom", (_, reduce, transition) => {
    // Matches only when the case asks for less motion and the query is about it, and it stands in
    // before the render because the preference is read at the time of each zoom.
    vi.stubGlobal(
      "matchMedia",
      vi.fn((query: string) => ({ matches: reduce && query.includes("reduce"), media: query })),
    );
    render(<MediaViewer media={items} startIndex={0} onClose={() => {}} />);
    fireEvent.keyDown(document, { key: "+" });
    const photo = screen.getByTestId("viewer-strip").querySelector("img")!;
    expect(photo.style.transform).toContain("scale(1.5)");
    // The scale reached is the same in both cases; only the glide towards it differs.
    expect(photo.style.transition).toBe(transition);
  });
});
