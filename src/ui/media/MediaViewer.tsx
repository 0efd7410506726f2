import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { X } from "lucide-react";
import { translate } from "../../core/i18n/translate";
import { lockPageScroll } from "../scrollLock";
import { trapFocus } from "../focusTrap";
import { fullUrl, isVideo, pageAt, slideName, type MediaItem } from "./media";
import { ZoomablePhoto, type PhotoZoomControls } from "./ZoomablePhoto";
import { KEY_STEP } from "./zoom";

const ZOOM_IN_KEYS = new Set(["+", "="]);
const ZOOM_OUT_KEYS = new Set(["-", "−"]);

export interface MediaViewerProps {
  media: readonly MediaItem[];
  startIndex: number;
  onClose(): void;
  alt?: string;
  /** Takes focus back when the viewer closes (the slide that opened it); else what had focus. */
  returnFocus?: () => HTMLElement | null | undefined;
}

/**
 * A full-screen black layer with the media in a snapping strip; the page behind stays put. It is a
 * modal dialog named after the item shown: Tab stays inside, Escape closes it, and focus goes back
 * to the slide that opened it. Photos zoom (pinch, double tap, "+" and "−"); a drag on a zoomed photo
 * pans it instead of turning the strip, and the arrows still move to the next item.
 */
export function MediaViewer({ media, startIndex, onClose, alt = "", returnFocus }: MediaViewerProps) {
  const count = media.length;
  const start = Math.min(Math.max(Math.floor(startIndex) || 0, 0), Math.max(count - 1, 0));
  const stripRef = useRef<HTMLDivElement>(null);
  const layerRef = useRef<HTMLDivElement>(null);
  const closeButton = useRef<HTMLButtonElement>(null);
  const closeRef = useRef(onClose);
  const returnRef = useRef(returnFocus);
  const [current, setCurrent] = useState(start);
  const photos = useRef<Array<PhotoZoomControls | null>>([]);

  useLayoutEffect(() => {
    closeRef.current = onClose;
    returnRef.current = returnFocus;
  });

  useLayoutEffect(() => lockPageScroll(), []);

  useLayoutEffect(() => {
    const strip = stripRef.current;
    if (strip) strip.scrollLeft = start * strip.clientWidth;
    // Only where it opens; later swipes belong to the user.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const goTo = useCallback(
    (index: number) => {
      const strip = stripRef.current;
      if (!strip || index < 0 || index >= count) return;
      // The zoomed photo goes back to fitted at once rather than sliding away zoomed.
      photos.current[currentRef.current]?.fit();
      strip.scrollTo({ left: index * strip.clientWidth, behavior: "smooth" });
    },
    [count],
  );

  const currentRef = useRef(current);
  useLayoutEffect(() => {
    currentRef.current = current;
  });

  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const layer = layerRef.current;
    const release = layer ? trapFocus(layer) : () => undefined;
    closeButton.current?.focus({ preventScroll: true });
    return () => {
      release();
      const slide = returnRef.current?.();
      const back = slide?.isConnected ? slide : opener;
      if (back && back.isConnected) back.focus({ preventScroll: true });
    };
  }, []);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === "Escape") {
        event.preventDefault();
        event.stopPropagation();
        closeRef.current();
        return;
      }
      // A focused video seeks with its own arrows.
      if (event.target instanceof HTMLMediaElement) return;
      if (event.key === "ArrowRight") goTo(currentRef.current + 1);
      else if (event.key === "ArrowLeft") goTo(currentRef.current - 1);
      else if (event.ctrlKey || event.metaKey || event.altKey) return;
      else if (ZOOM_IN_KEYS.has(event.key) || ZOOM_OUT_KEYS.has(event.key)) {
        // Only photos zoom; on a video the keys do nothing.
        const photo = photos.current[currentRef.current];
        if (!photo) return;
        event.preventDefault();
        photo.zoomBy(ZOOM_IN_KEYS.has(event.key) ? KEY_STEP : 1 / KEY_STEP);
      }
    };
    // Capturing, so that a focused video cannot keep Escape from the viewer.
    document.addEventListener("keydown", onKeyDown, true);
    return () => document.removeEventListener("keydown", onKeyDown, true);
  }, [goTo]);

  const shown = Math.min(Math.max(current, 0), Math.max(count - 1, 0));
  const shownName = count > 0 ? slideName(media[shown], shown, count) : "";

  const onScroll = () => {
    const strip = stripRef.current;
    if (strip) setCurrent(pageAt(strip.scrollLeft, strip.clientWidth, count));
  };

  return createPortal(
    <div
      ref={layerRef}
      role="dialog"
      aria-modal="true"
      aria-label={alt ? `${alt}, ${shownName}` : shownName}
      tabIndex={-1}
      className="fixed inset-0 z-[80] animate-fade-in bg-black text-white"
    >
      <div
        ref={stripRef}
        onScroll={onScroll}
        // Focusable so that the keyboard reaches a strip of photos alone; the arrows turn its pages.
        tabIndex={0}
        role="group"
        aria-label={shownName}
        className="no-scrollbar flex h-full w-full snap-x snap-mandatory overflow-x-auto overscroll-contain"
        data-testid="viewer-strip"
      >
        {media.map((item, index) => (
          <div
            key={`${item.url}-${index}`}
            className="flex h-full w-full shrink-0 snap-center snap-always items-center justify-center"
          >
            {isVideo(item) ? (
              <video
                src={fullUrl(item)}
                controls
                playsInline
                preload="metadata"
                tabIndex={0}
                className="max-h-full max-w-full"
              />
            ) : (
              <ZoomablePhoto
                ref={(controls) => {
                  photos.current[index] = controls;
                }}
                src={fullUrl(item)}
                alt={alt}
                active={index === shown}
              />
            )}
          </div>
        ))}
      </div>
      <div
        className="pointer-events-none absolute inset-x-0 top-0 flex items-center justify-between px-4 pb-3"
        style={{ paddingTop: "calc(var(--safe-top, 0px) + 12px)" }}
      >
        <span className="text-sm font-semibold tabular-nums" data-testid="viewer-counter" aria-hidden="true">
          {shown + 1} / {count}
        </span>
        <button
          ref={closeButton}
          type="button"
          aria-label={translate("Yopish")}
          onClick={() => closeRef.current()}
          className="pointer-events-auto inline-flex h-11 w-11 items-center justify-center rounded-full bg-white/15 text-white hover:bg-white/25"
        >
          <X size={24} strokeWidth={2.4} aria-hidden="true" />
        </button>
      </div>
    </div>,
    document.body,
  );
}
