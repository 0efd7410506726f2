import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { MediaViewer } from "./MediaViewer";
import type { MediaItem } from "./media";

const items: MediaItem[] = [
  { url: "/a.jpg", type: "IMAGE" },
  { url: "/b.mp4", type: "VIDEO" },
  { url: "/c.jpg" },
];

describe("MediaViewer", () => {
  it("starts at the given item and counts the swipes", () => {
    const width = 390;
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
});
