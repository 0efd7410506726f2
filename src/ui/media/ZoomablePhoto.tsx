import {
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type Ref,
} from "react";
import { translate } from "../../core/i18n/translate";
import { createZoomGesture, type PointerSample } from "./zoomGesture";
import { FITTED, isZoomed, panBy, settle, zoomAround, type Frame, type Point, type Zoom } from "./zoom";

export interface PhotoZoomControls {
  /** Zooms by `factor` around the view's centre ("+" and "−"). */
  zoomBy(factor: number): void;
  /** Back to the fitted view at once. */
  fit(): void;
}

export interface ZoomablePhotoProps {
  src: string | undefined;
  alt: string;
  /** The item on screen; the others stay fitted. */
  active: boolean;
  ref?: Ref<PhotoZoomControls>;
}

const reducedMotion = () =>
  typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches;

/**
 * One photo of the viewer, filling its slide: pinch, double tap, "+"/"−" and ctrl+wheel zoom it;
 * zoomed, a drag pans it. While fitted the slide lets the browser take horizontal swipes (the
 * strip's own scrolling to the next item); zoomed, it takes every touch itself. The level is told
 * politely to screen readers after each change.
 */
export function ZoomablePhoto({ src, alt, active, ref }: ZoomablePhotoProps) {
  const viewRef = useRef<HTMLDivElement>(null);
  const imgRef = useRef<HTMLImageElement>(null);
  const [zoomed, setZoomed] = useState(false);
  const [announced, setAnnounced] = useState("");
  const shownScale = useRef(1);

  const [gesture] = useState(() => {
    const frame = (): Frame => {
      const view = viewRef.current;
      const img = imgRef.current;
      return {
        photo: { width: img?.offsetWidth ?? 0, height: img?.offsetHeight ?? 0 },
        view: { width: view?.clientWidth ?? 0, height: view?.clientHeight ?? 0 },
      };
    };
    const show = (zoom: Zoom, jump: boolean) => {
      const img = imgRef.current;
      if (!img) return;
      // Nothing glides when the person asked for less motion.
      img.style.transition = jump && !reducedMotion() ? "transform 200ms ease-out" : "";
      const fitted = zoom.scale === 1 && zoom.x === 0 && zoom.y === 0;
      img.style.transform = fitted ? "" : `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`;
    };
    const rest = (zoom: Zoom) => {
      setZoomed(isZoomed(zoom));
      if (zoom.scale !== shownScale.current) {
        shownScale.current = zoom.scale;
        setAnnounced(translate("Kattalashtirish: {n}%", { n: Math.round(zoom.scale * 100) }));
      }
    };
    return { engine: createZoomGesture({ frame, show, rest }), frame, show };
  });

  const fitNow = () => {
    gesture.engine.reset();
    gesture.show(FITTED, false);
    shownScale.current = 1;
    setAnnounced("");
    setZoomed(false);
  };

  useImperativeHandle(ref, () => ({
    zoomBy(factor) {
      const zoom = gesture.engine.zoom;
      gesture.engine.set(settle(zoomAround(zoom, zoom.scale * factor, { x: 0, y: 0 }, gesture.frame())));
    },
    fit: fitNow,
  }));

  // Moving to another item leaves this one fitted; so does a turn of the screen.
  useEffect(() => {
    if (!active) {
      if (isZoomed(gesture.engine.zoom)) fitNow();
      return;
    }
    const onResize = () => {
      if (isZoomed(gesture.engine.zoom)) fitNow();
    };
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
    // fitNow only touches refs and state setters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active]);

  // A trackpad pinch (ctrl+wheel) zooms around the pointer; a zoomed photo pans with the wheel. A
  // pinch that began fitted leaves the browser its sideways swipe for that touch: once the photo is
  // zoomed, or while two fingers are down, a finger's move is kept from turning the strip.
  useEffect(() => {
    const view = viewRef.current;
    if (!view) return;
    const onWheel = (event: WheelEvent) => {
      const zoom = gesture.engine.zoom;
      if (event.ctrlKey) {
        event.preventDefault();
        const next = zoomAround(
          zoom,
          zoom.scale * Math.exp(-event.deltaY / 100),
          pointIn(view, event),
          gesture.frame(),
        );
        gesture.engine.set(settle(next));
      } else if (isZoomed(zoom)) {
        event.preventDefault();
        gesture.engine.set(panBy(zoom, -event.deltaX, -event.deltaY, gesture.frame()));
      }
    };
    const onTouchMove = (event: TouchEvent) => {
      if (event.cancelable && (event.touches.length > 1 || isZoomed(gesture.engine.zoom)))
        event.preventDefault();
    };
    view.addEventListener("wheel", onWheel, { passive: false });
    view.addEventListener("touchmove", onTouchMove, { passive: false });
    return () => {
      view.removeEventListener("wheel", onWheel);
      view.removeEventListener("touchmove", onTouchMove);
    };
  }, [gesture]);

  const sample = (event: ReactPointerEvent<HTMLElement>): PointerSample => ({
    id: event.pointerId,
    ...pointIn(event.currentTarget, event),
    time: performance.now(),
  });

  return (
    <div
      ref={viewRef}
      className={`flex h-full w-full items-center justify-center overflow-hidden ${
        zoomed ? "cursor-grab active:cursor-grabbing" : "cursor-zoom-in"
      }`}
      style={{ touchAction: zoomed ? "none" : "pan-x" }}
      onPointerDown={(event) => {
        if (event.pointerType === "mouse" && event.button !== 0) return;
        if (event.pointerType !== "touch") {
          try {
            event.currentTarget.setPointerCapture(event.pointerId);
          } catch {
            // A pointer that is already gone cannot be held; the gesture ends with its up.
          }
        }
        gesture.engine.down(sample(event));
      }}
      onPointerMove={(event) => gesture.engine.move(sample(event))}
      onPointerUp={(event) => gesture.engine.up(sample(event))}
      onPointerCancel={(event) => gesture.engine.cancel(event.pointerId)}
      data-testid="viewer-photo"
    >
      <img
        ref={imgRef}
        src={src}
        alt={alt}
        className="max-h-full max-w-full origin-center object-contain select-none"
        draggable={false}
        decoding="async"
      />
      <span className="sr-only" aria-live="polite" aria-atomic="true">
        {announced}
      </span>
    </div>
  );
}

function pointIn(view: Element, event: { clientX: number; clientY: number }): Point {
  const box = view.getBoundingClientRect();
  return { x: event.clientX - (box.left + box.width / 2), y: event.clientY - (box.top + box.height / 2) };
}
