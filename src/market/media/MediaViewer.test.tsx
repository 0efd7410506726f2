/*
 * Renders the viewer on its own and checks its start position, its paging by scroll, its focus
 * handling and the ways to close it. The page shown is read from the counter, and a mocked onClose
 * records each request to close. The viewer stays mounted after such a request, because removing
 * it is up to the parent.
 */
import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MediaViewer } from "./MediaViewer";
import type { MediaItem } from "./media";

/**
 * The last item has no type and is therefore drawn as a photo, which the image count below relies
 * on.
 */
const items: MediaItem[] = [
  { url: "/a.jpg", type: "IMAGE" },
  { url: "/b.mp4", type: "VIDEO" },
  { url: "/c.jpg" },
];

describe("MediaViewer", () => {
  it("starts at the given item and counts the swipes", () => {
    const width = 390;
    // Mocked on the prototype because the viewer sets its start offset in a layout effect during
    // render; a width given to the strip afterwards would come too late.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(width);
    render(<MediaViewer media={items} startIndex={2} onClose={() => {}} />);
    const strip = screen.getByTestId("viewer-strip");
    expect(strip.scrollLeft).toBe(2 * width);
    expect(screen.getByTestId("viewer-counter")).toHaveTextContent("3 / 3");

    strip.scrollLeft = width;
    fireEvent.scroll(strip);
    expect(screen.getByTestId("viewer-counter")).toHaveTextContent("2 / 3");
    expect(strip.querySelector("video")!.controls).toBe(true);
    expect(strip.querySelectorAll("img")).toHaveLength(2);
  });

  it.each([
    ["a start past the end", 9, "3 / 3"],
    ["a negative start", -1, "1 / 3"],
  ])("keeps %s inside the list", (_, start, counter) => {
    // With three items, 9 is cut to index 2 and -1 is raised to index 0.
    render(<MediaViewer media={items} startIndex={start} onClose={() => {}} />);
    expect(screen.getByTestId("viewer-counter")).toHaveTextContent(counter);
  });

  it("closes on Escape and on the close button", () => {
    const onClose = vi.fn();
    render(<MediaViewer media={items} startIndex={0} onClose={onClose} />);
    fireEvent.keyDown(document, { key: "Escape" });
    fireEvent.click(screen.getByRole("button", { name: "Yopish" }));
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
    expect(close).toHaveFocus();

    const stops: string[] = [];
    // Four steps visit the three stops once and then show the wrap to the first.
    for (let i = 0; i < 4; i++) {
      await user.tab();
      const el = document.activeElement as HTMLElement;
      expect(dialog.contains(el)).toBe(true);
      stops.push(el.tagName.toLowerCase());
    }
    // The strip, the video, the close button, and round again.
    expect(stops).toEqual(["div", "video", "button", "div"]);
    // Focus is on the strip, the first stop, so a step back wraps to the last.
    await user.tab({ shift: true });
    expect(close).toHaveFocus();

    // Focus sent behind the layer comes back to it.
    screen.getByRole("button", { name: "behind", hidden: true }).focus();
    expect(dialog.contains(document.activeElement)).toBe(true);

    (dialog.querySelector("video") as HTMLElement).focus();
    await user.keyboard("{Escape}");
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
