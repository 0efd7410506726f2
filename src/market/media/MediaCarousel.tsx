/*
 * Shows media items as a swipeable strip and keeps the page dots and the counter in step with it.
 * The strip's scroll position leads: each scroll event turns the offset into a page index in
 * state, and the markup reads that index, while no state here ever moves the strip. Pressing a
 * photo stores its index, which mounts MediaViewer on the same array until it calls onClose.
 * Videos use their own controls and do not open the viewer from here.
 */
import { useCallback, useRef, useState, type ReactNode } from "react";
import { ImageIcon } from "lucide-react";
import { MediaViewer } from "./MediaViewer";
import { fullUrl, isVideo, pageAt, thumbUrl, type MediaItem } from "./media";

export interface MediaCarouselProps {
  /**
   * An empty array draws the placeholder icon. The same url may appear twice, because the keys
   * join url and index.
   */
  media: readonly MediaItem[];
  /** Alternative text of the photos (usually the title). */
  alt?: string;
  /** Buttons drawn over the frame (back, share, favourite); they position themselves. */
  overlay?: ReactNode;
  className?: string;
}

/** A 4:3 frame with one photo or video per page of a snapping strip; a photo opens the viewer. */
export function MediaCarousel({ media, alt = "", overlay, className }: MediaCarouselProps) {
  // Null while there is no media, since the strip is then not rendered.
  const stripRef = useRef<HTMLDivElement>(null);
  // The page last reported by scrolling. It can lie past the end after the array shrinks, so the
  // markup reads `shown` instead.
  const [current, setCurrent] = useState(0);
  // Null means closed. Index 0 is a real page, so the viewer is mounted on a null check and not on
  // truthiness.
  const [viewerAt, setViewerAt] = useState<number | null>(null);
  const count = media.length;

  // Rebuilt when the count changes, so that pageAt gets the current number of pages.
  const onScroll = useCallback(() => {
    const strip = stripRef.current;
    // A page is exactly as wide as the strip, so in a strip 360 wide an offset of 720 is the start
    // of index 2.
    if (strip) setCurrent(pageAt(strip.scrollLeft, strip.clientWidth, count));
  }, [count]);

  // Clamps without another render: with current 4 and two items left it gives 1, and with no items
  // the inner max turns -1 into 0.
  const shown = Math.min(current, Math.max(count - 1, 0));

  // The dots and the counter let pointer events through, so a swipe that starts on them still
  // reaches the strip.
  return (
    <div className={`relative aspect-[4/3] w-full overflow-hidden bg-black ${className ?? ""}`}>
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
                  src={fullUrl(item)}
                  poster={item.thumbUrl ? thumbUrl(item) : undefined}
                  controls
                  playsInline
                  preload="metadata"
                  className="h-full w-full bg-black object-contain"
                />
              ) : (
                <button
                  type="button"
                  className="block h-full w-full cursor-zoom-in"
                  onClick={() => setViewerAt(index)}
                  aria-label={alt || undefined}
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

      {count > 1 && (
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
            data-testid="media-counter"
          >
            {shown + 1}/{count}
          </span>
        </>
      )}

      {overlay}

      {viewerAt !== null && (
        <MediaViewer media={media} startIndex={viewerAt} alt={alt} onClose={() => setViewerAt(null)} />
      )}
    </div>
  );
}
