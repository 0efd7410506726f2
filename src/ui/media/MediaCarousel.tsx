/*
 * Draws media as full-width pages of a horizontally scrolling strip and keeps a page number in
 * step with it. Swipes change that number through the scroll handler; buttons and arrow keys go
 * through `goTo`, which scrolls the strip and sets the number itself. The dots, the counter and
 * the buttons all read the number after it has been clamped to the current list. A tap on a photo
 * stores its index, which mounts the viewer until it closes, and the slide elements are kept by
 * index so that focus can be moved or returned.
 */
import { useCallback, useRef, useState, type KeyboardEvent, type ReactNode } from "react";
import { ChevronLeft, ChevronRight, ImageIcon } from "lucide-react";
import { translate } from "../../core/i18n/translate";
import { MediaViewer } from "./MediaViewer";
import { fullUrl, isVideo, pageAt, slideName, thumbUrl, type MediaItem } from "./media";

export interface MediaCarouselProps {
  /**
   * The order is the page order, and a slide is known by its index. The same address may appear
   * twice, since the React keys join the address with the index.
   */
  media: readonly MediaItem[];
  /** Alternative text of the photos (usually the title). */
  alt?: string;
  /** Buttons drawn over the frame (back, share, favourite); they position themselves. */
  overlay?: ReactNode;
  /**
   * Appended to the frame's own classes, so it adds to them and does not replace them.
   */
  className?: string;
}

/**
 * A 4:3 frame with one photo or video per page of a snapping strip; a photo opens the viewer.
 * Each slide is named by what it is ("Rasm 2 / 4"); with a mouse there are previous and next
 * buttons, and the arrow keys turn the pages.
 */
export function MediaCarousel({ media, alt = "", overlay, className }: MediaCarouselProps) {
  const stripRef = useRef<HTMLDivElement>(null);
  // One element per page, at the index of its media item. React sets an entry to null when its
  // slide unmounts, and the array is not shortened when the list shrinks, so readers must allow
  // for null.
  const slideRefs = useRef<Array<HTMLElement | null>>([]);
  // The last page scrolled or turned to. It is not corrected when the list gets shorter, so
  // rendering and paging go by `shown` instead.
  const [current, setCurrent] = useState(0);
  // Index of the photo the viewer opened at, or null while it is closed. Compare it with null,
  // since 0 is the first photo.
  const [viewerAt, setViewerAt] = useState<number | null>(null);
  const count = media.length;
  const many = count > 1;

  // Runs for each scroll event, also during a smooth scroll. React skips the redraw when the page
  // comes out the same, so the many events within one page cost little.
  const onScroll = useCallback(() => {
    const strip = stripRef.current;
    if (strip) setCurrent(pageAt(strip.scrollLeft, strip.clientWidth, count));
  }, [count]);

  // Keeps the page inside a list that has shrunk: with `current` at 4 and three items left it is
  // 2. For an empty list it is 0, not -1.
  const shown = Math.min(current, Math.max(count - 1, 0));

  // Turns to a page for the buttons and the arrow keys. `moveFocus` is true only when the focus
  // was on a slide, so a pressed button keeps its own focus.
  const goTo = (index: number, moveFocus: boolean) => {
    const strip = stripRef.current;
    // Arrow keys at either end ask for -1 or `count`; those requests stop here, as does a call
    // while no strip is mounted.
    if (!strip || index < 0 || index >= count) return;
    // Each page is as wide as the strip, so page 2 of a 390 pixel strip starts at 780.
    strip.scrollTo({ left: index * strip.clientWidth, behavior: "smooth" });
    // Updates the dots and the counter at once, without waiting for scroll events to report the
    // new position.
    setCurrent(index);
    // Focusing normally scrolls the element into view, which would cut across the smooth scroll
    // just started; `preventScroll` leaves the movement to the strip.
    if (moveFocus) slideRefs.current[index]?.focus({ preventScroll: true });
  };

  // Sits on the frame, so it hears keys that bubble up from the slides as well as from the page
  // buttons.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!many || (event.key !== "ArrowLeft" && event.key !== "ArrowRight")) return;
    // A focused video seeks with its own arrows.
    if (event.target instanceof HTMLMediaElement) return;
    // Stops the browser from also scrolling the strip by its own step for the same key.
    event.preventDefault();
    // True when the key came from inside the strip. The focus then follows to the new slide;
    // otherwise it would stay on one that has moved out of sight.
    const onSlide = stripRef.current?.contains(event.target as Node) ?? false;
    goTo(shown + (event.key === "ArrowRight" ? 1 : -1), onSlide);
  };

  return (
    <div
      className={`relative aspect-[4/3] w-full overflow-hidden bg-black ${className ?? ""}`}
      onKeyDown={onKeyDown}
    >
      {count === 0 ? (
        <div
          className="flex h-full w-full items-center justify-center bg-hint/15 text-hint"
          data-testid="media-placeholder"
        >
          <ImageIcon size={48} strokeWidth={1.5} aria-hidden="true" />
        </div>
      ) : (
        <div
          ref={stripRef}
          onScroll={onScroll}
          className="no-scrollbar flex h-full w-full snap-x snap-mandatory overflow-x-auto overscroll-x-contain"
          data-testid="media-strip"
        >
          {media.map((item, index) => (
            <div
              key={`${item.url}-${index}`}
              className="relative h-full w-full shrink-0 snap-center snap-always overflow-hidden"
            >
              {isVideo(item) ? (
                <video
                  ref={(el) => {
                    // Videos are registered like photos, so arrow keys can move the focus onto a
                    // player.
                    slideRefs.current[index] = el;
                  }}
                  src={fullUrl(item)}
                  poster={item.thumbUrl ? thumbUrl(item) : undefined}
                  controls
                  playsInline
                  preload="metadata"
                  tabIndex={0}
                  aria-label={slideName(item, index, count)}
                  // With dots and a counter below, the player ends above them so that its own
                  // controls stay uncovered.
                  className={`w-full bg-black object-contain ${many ? "h-[calc(100%-2.25rem)]" : "h-full"}`}
                />
              ) : (
                <button
                  ref={(el) => {
                    // Besides arrow-key focus, this entry is what the viewer's `returnFocus` looks
                    // up when it closes.
                    slideRefs.current[index] = el;
                  }}
                  type="button"
                  className="block h-full w-full cursor-zoom-in"
                  onClick={() => setViewerAt(index)}
                  aria-label={slideName(item, index, count)}
                  aria-haspopup="dialog"
                >
                  <img
                    src={thumbUrl(item)}
                    alt=""
                    aria-hidden="true"
                    className="absolute inset-0 h-full w-full scale-110 object-cover opacity-60 blur-xl"
                    loading={index === 0 ? "eager" : "lazy"}
                    decoding="async"
                  />
                  <img
                    src={fullUrl(item)}
                    alt={alt}
                    className="relative h-full w-full object-contain"
                    loading={index === 0 ? "eager" : "lazy"}
                    decoding="async"
                    draggable={false}
                  />
                </button>
              )}
            </div>
          ))}
        </div>
      )}

      {many && (
        <>
          <div
            className="pointer-events-none absolute bottom-3 left-1/2 flex -translate-x-1/2 items-center gap-1.5"
            aria-hidden="true"
            data-testid="media-dots"
          >
            {media.map((item, index) => (
              <span
                key={`${item.url}-${index}`}
                className={`h-1.5 rounded-full bg-white transition-all duration-200 ${
                  index === shown ? "w-5" : "w-1.5 opacity-55"
                }`}
              />
            ))}
          </div>
          <span
            className="pointer-events-none absolute right-3 bottom-2.5 rounded-full bg-black/55 px-2 py-0.5 text-xs font-semibold text-white tabular-nums"
            aria-hidden="true"
            data-testid="media-counter"
          >
            {shown + 1}/{count}
          </span>
          <PageButton side="previous" disabled={shown === 0} onPress={() => goTo(shown - 1, false)} />
          <PageButton side="next" disabled={shown === count - 1} onPress={() => goTo(shown + 1, false)} />
        </>
      )}

      {overlay}

      {viewerAt !== null && (
        <MediaViewer
          media={media}
          startIndex={viewerAt}
          alt={alt}
          returnFocus={() => slideRefs.current[viewerAt]}
          onClose={() => setViewerAt(null)}
        />
      )}
    </div>
  );
}

/**
 * Previous or next, for mice and trackpads (touch screens swipe). At the end of the strip it stays
 * in place, dimmed, so that a focused button keeps its focus.
 */
function PageButton({
  side,
  disabled,
  onPress,
}: {
  side: "previous" | "next";
  disabled: boolean;
  /**
   * Called only while the button is not disabled; the button does that check itself.
   */
  onPress(): void;
}) {
  const Icon = side === "previous" ? ChevronLeft : ChevronRight;
  return (
    <button
      type="button"
      aria-label={translate(side === "previous" ? "Oldingi" : "Keyingi")}
      aria-disabled={disabled || undefined}
      onClick={() => {
        // `aria-disabled` only announces the state and does not block clicks as the `disabled`
        // attribute would, so the press has to be dropped here.
        if (!disabled) onPress();
      }}
      className={`absolute top-1/2 hidden h-11 w-11 -translate-y-1/2 items-center justify-center rounded-full bg-black/55 text-white transition-opacity pointer-fine:flex hover:bg-black/70 ${
        side === "previous" ? "left-3" : "right-3"
      } ${disabled ? "opacity-35" : ""}`}
      data-testid={`media-${side}`}
    >
      <Icon size={24} strokeWidth={2.4} aria-hidden="true" />
    </button>
  );
}
