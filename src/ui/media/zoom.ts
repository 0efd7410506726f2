// How far a photo in the viewer is zoomed: a scale over the fitted view and a shift, kept so that
// the photo's edges never come inside the view. Points are measured from the view's centre, where
// the fitted photo's centre sits; the shift moves the photo's centre.

export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/** The fitted photo's size (its layout box, before any zoom) and the view's. */
export interface Frame {
  photo: Size;
  view: Size;
}

export const FITTED: Zoom = { scale: 1, x: 0, y: 0 };
export const MAX_SCALE = 4;
/** Where a double tap goes from the fitted view. */
export const DOUBLE_TAP_SCALE = 2.5;
/** One press of "+" or "−". */
export const KEY_STEP = 1.5;
/** A gesture that ends closer than this to the fitted view settles there. */
const SNAP_TO_FIT = 1.05;

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high) + 0;

export function clampScale(scale: number): number {
  return Number.isFinite(scale) ? clamp(scale, 1, MAX_SCALE) : 1;
}

export function isZoomed(zoom: Zoom): boolean {
  return zoom.scale > 1;
}

/**
 * The shift kept inside the photo's edges: on an axis where the zoomed photo is larger than the
 * view it moves at most until an edge meets the view's edge; where it is not, it stays centred.
 */
export function clampPan(zoom: Zoom, frame: Frame): Zoom {
  const limit = (photo: number, view: number) => Math.max((photo * zoom.scale - view) / 2, 0);
  const lx = limit(frame.photo.width, frame.view.width);
  const ly = limit(frame.photo.height, frame.view.height);
  return { scale: zoom.scale, x: clamp(zoom.x, -lx, lx), y: clamp(zoom.y, -ly, ly) };
}

/** The zoom at `scale` (kept between 1 and the most) that leaves the spot under `point` where it is. */
export function zoomAround(zoom: Zoom, scale: number, point: Point, frame: Frame): Zoom {
  const next = clampScale(scale);
  const k = next / zoom.scale;
  return clampPan(
    { scale: next, x: point.x - k * (point.x - zoom.x), y: point.y - k * (point.y - zoom.y) },
    frame,
  );
}

export function panBy(zoom: Zoom, dx: number, dy: number, frame: Frame): Zoom {
  return clampPan({ scale: zoom.scale, x: zoom.x + dx, y: zoom.y + dy }, frame);
}

const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * Two fingers moved from `from` to `to`, starting at `start`: the scale follows the change of their
 * distance, and the spot that was between them stays between them.
 */
export function pinch(start: Zoom, from: [Point, Point], to: [Point, Point], frame: Frame): Zoom {
  const before = distance(from[0], from[1]);
  const ratio = before > 0 ? distance(to[0], to[1]) / before : 1;
  const next = clampScale(start.scale * ratio);
  const k = next / start.scale;
  const m0 = middle(from[0], from[1]);
  const m1 = middle(to[0], to[1]);
  return clampPan({ scale: next, x: m1.x - k * (m0.x - start.x), y: m1.y - k * (m0.y - start.y) }, frame);
}

/** Where a gesture comes to rest: just above the fitted view is the fitted view. */
export function settle(zoom: Zoom): Zoom {
  return zoom.scale < SNAP_TO_FIT ? FITTED : zoom;
}

/** A double tap: from the fitted view in around the tapped spot, from any zoom back to the fitted view. */
export function toggleAt(zoom: Zoom, point: Point, frame: Frame): Zoom {
  return isZoomed(zoom) ? FITTED : zoomAround(zoom, DOUBLE_TAP_SCALE, point, frame);
}
