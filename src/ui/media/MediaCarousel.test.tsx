/*
 * Renders the carousel in jsdom and drives it by scroll events, clicks and keys, then reads the
 * counter, the dots, the focus and the page's overflow style. Since jsdom has no layout, tests
 * that depend on page positions first give the strip a width. Slides are found by their accessible
 * names, so those names are under test as well.
 */
import { describe, expect, it } from "vitest";
import { fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MediaCarousel } from "./MediaCarousel";
import type { MediaItem } from "./media";

/**
 * With `thumb` false the item has no thumbnail, which is the case where the blurred layer must
 * fall back to the photo itself.
 */
const photo = (n: number, thumb = true): MediaItem => ({
  url: `/media/p${n}.jpg`,
  thumbUrl: thumb ? `/media/p${n}_t.jpg` : null,
  type: "IMAGE",
});
const video: MediaItem = { url: "/media/v.mp4", thumbUrl: "/media/v_t.jpg", type: "VIDEO" };

/** jsdom lays nothing out: give the strip a page width and scroll it. */
function swipeTo(strip: HTMLElement, page: number, width = 390) {
  // The own property hides the prototype's getter, which would report no width; `configurable`
  // lets a later swipe on the same strip define it again.
  Object.defineProperty(strip, "clientWidth", { configurable: true, value: width });
  strip.scrollLeft = page * width;
  // The component reads the position only in its scroll handler, so without this event the new
  // `scrollLeft` would go unnoticed.
  fireEvent.scroll(strip);
}

describe("MediaCarousel", () => {
  it("shows a picture placeholder for an empty list", () => {
    render(<MediaCarousel media={[]} />);
    expect(screen.getByTestId("media-placeholder")).toBeInTheDocument();
    // The placeholder's icon is hidden from assistive technology, so it must not count as an
    // image.
    expect(screen.queryByRole("img")).toBeNull();
  });

  it("shows one photo without dots and without a counter", () => {
    render(<MediaCarousel media={[photo(1)]} alt="Qorabayir" />);
    expect(screen.getByRole("img", { name: "Qorabayir" })).toBeInTheDocument();
    expect(screen.queryByTestId("media-dots")).toBeNull();
    expect(screen.queryByTestId("media-counter")).toBeNull();
  });

  it("draws a photo over its blurred thumbnail, falls back to the photo, and plays videos inline", () => {
    const { container } = render(<MediaCarousel media={[photo(1), photo(2, false), video]} alt="Ot" />);
    const first = screen.getByRole("button", { name: "Rasm 1 / 3" });
    const second = screen.getByRole("button", { name: "Rasm 2 / 3" });
    const images = (button: HTMLElement) => Array.from(button.querySelectorAll("img")).map((i) => i.src);
    // Order matters here: the thumbnail comes first and the photo after it, so the photo is
    // painted on top.
    expect(images(first)).toEqual([
      expect.stringMatching(/^http:\/\/[^/]+\/media\/p1_t\.jpg$/),
      expect.stringMatching(/^http:\/\/[^/]+\/media\/p1\.jpg$/),
    ]);
    expect(images(second)).toEqual([
      expect.stringMatching(/\/media\/p2\.jpg$/),
      expect.stringMatching(/\/media\/p2\.jpg$/),
    ]);
    const player = container.querySelector("video")!;
    expect(player).toHaveAccessibleName("Video 3 / 3");
    expect(player.src).toMatch(/^http:\/\/[^/]+\/media\/v\.mp4$/);
    expect(player.controls).toBe(true);
    expect(player.hasAttribute("playsinline")).toBe(true);
  });

  it("follows the scroll with its counter and dots", () => {
    render(<MediaCarousel media={[photo(1), photo(2), photo(3)]} />);
    const counter = screen.getByTestId("media-counter");
    const dots = () => Array.from(screen.getByTestId("media-dots").children);
    expect(counter).toHaveTextContent("1/3");
    expect(dots()[0].className).toContain("w-5");

    swipeTo(screen.getByTestId("media-strip"), 2);
    expect(counter).toHaveTextContent("3/3");
    expect(dots().map((d) => d.className.includes("w-5"))).toEqual([false, false, true]);

    // Half-way between pages counts as the nearer one.
    const strip = screen.getByTestId("media-strip");
    // 0.4 of a page is 156 of 390 pixels, still nearer to the first page than to the second.
    strip.scrollLeft = 390 * 0.4;
    fireEvent.scroll(strip);
    expect(counter).toHaveTextContent("1/3");
  });

  it("opens the viewer at the tapped photo, locks the page and restores it on close", async () => {
    const user = userEvent.setup();
    // A value other than the empty string tells restoring the earlier style apart from merely
    // clearing it.
    document.documentElement.style.overflow = "auto";
    render(<MediaCarousel media={[photo(1), photo(2), video]} alt="Ot" />);
    const slide = screen.getByRole("button", { name: "Rasm 2 / 3" });
    await user.click(slide);

    const viewer = screen.getByRole("dialog");
    expect(within(viewer).getByTestId("viewer-counter")).toHaveTextContent("2 / 3");
    expect(viewer).toHaveAccessibleName("Ot, Rasm 2 / 3");
    expect(document.documentElement.style.overflow).toBe("hidden");

    await user.click(within(viewer).getByRole("button", { name: "Yopish" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(document.documentElement.style.overflow).toBe("auto");
    // The viewer hands the focus back to the slide that opened it, so a keyboard user goes on from
    // the same place.
    expect(slide).toHaveFocus();
    // The root element outlives the rendered component, so the style is reset by hand for the
    // tests that follow.
    document.documentElement.style.overflow = "";
  });

  it("turns its pages with the arrow keys and the previous and next buttons, dimmed at the ends", async () => {
    const user = userEvent.setup();
    const scrolled: number[] = [];
    const strip = () => screen.getByTestId("media-strip");
    render(<MediaCarousel media={[photo(1), photo(2), video]} />);
    Object.defineProperty(strip(), "clientWidth", { configurable: true, value: 390 });
    // This replacement records the target but moves nothing and fires no scroll event, so the
    // counter can change here only because the carousel sets its page itself.
    strip().scrollTo = ((options: ScrollToOptions) =>
      void scrolled.push(options.left ?? 0)) as HTMLElement["scrollTo"];
    const counter = screen.getByTestId("media-counter");
    const previous = screen.getByRole("button", { name: "Oldingi" });
    const next = screen.getByRole("button", { name: "Keyingi" });
    expect(previous).toHaveAttribute("aria-disabled", "true");

    await user.click(next);
    expect(counter).toHaveTextContent("2/3");
    // The attribute is left out altogether when the button is active, rather than written as
    // "false".
    expect(previous).not.toHaveAttribute("aria-disabled");

    // From a focused slide the arrows move the focus along.
    screen.getByRole("button", { name: "Rasm 2 / 3" }).focus();
    // The second slide is focused, so the arrow both turns to the third page and puts the focus on
    // the video there.
    await user.keyboard("{ArrowRight}");
    expect(counter).toHaveTextContent("3/3");
    expect(screen.getByLabelText("Video 3 / 3")).toHaveFocus();
    expect(next).toHaveAttribute("aria-disabled", "true");
    // On the video itself the arrows belong to the player.
    await user.keyboard("{ArrowLeft}");
    expect(counter).toHaveTextContent("3/3");
    // The button is only marked as disabled, so the click does reach its handler, which has to
    // ignore it.
    await user.click(next);
    expect(counter).toHaveTextContent("3/3");
    // Two turns at a width of 390 scroll to 1 × 390 and 2 × 390. The arrow pressed on the video
    // and the click at the end must add no third entry.
    expect(scrolled).toEqual([390, 780]);
  });
});
