// The pointers on a photo turned into its zoom: two fingers pinch, one finger (or the mouse) pans a
// zoomed photo, and two quick taps on one spot zoom in there or back to the fitted view. It knows
// nothing of the page: positions come measured from the view's centre, times in milliseconds.
import { FITTED, panBy, pinch, settle, toggleAt, type Frame, type Point, type Zoom } from "./zoom";

export interface PointerSample extends Point {
  id: number;
  time: number;
}

export interface ZoomGestureHost {
  frame(): Frame;
  /** Draws a zoom: following the fingers, or moved there at once (a double tap, a key). */
  show(zoom: Zoom, jump: boolean): void;
  /** The zoom once the fingers have let go, or after a tap, key or wheel step. */
  rest(zoom: Zoom): void;
}

/** How far a finger may move and still tap. */
const TAP_SLOP = 10;
/** The most time from one tap's end to the next one's start, and the most distance between them. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 40;

export interface ZoomGesture {
  readonly zoom: Zoom;
  down(sample: PointerSample): void;
  move(sample: PointerSample): void;
  up(sample: PointerSample): void;
  /** The browser took the pointer (a swipe to the next item, say). */
  cancel(id: number): void;
  /** Sets the zoom from outside (keys, wheel). */
  set(zoom: Zoom): void;
  /** Back to the fitted view, forgetting the fingers, without telling the host. */
  reset(): void;
}

export function createZoomGesture(host: ZoomGestureHost): ZoomGesture {
  let zoom = FITTED;
  const pointers = new Map<number, Point>();
  // The zoom and the pointers' places when the current phase (one finger or two) began.
  let start = zoom;
  let anchors: Point[] = [];
  // The one finger that may still be a tap, and the last tap that a second one may complete.
  let tap: PointerSample | null = null;
  let lastTap: PointerSample | null = null;

  const begin = () => {
    start = zoom;
    anchors = [...pointers.values()].slice(0, 2).map((p) => ({ ...p }));
  };

  const finish = () => {
    const rested = settle(zoom);
    if (rested !== zoom) {
      // Drawn as fitted already (a pinch held at 1×), it is set without a glide.
      const visible = zoom.scale !== 1 || zoom.x !== 0 || zoom.y !== 0;
      zoom = rested;
      host.show(zoom, visible);
    }
    host.rest(zoom);
  };

  return {
    get zoom() {
      return zoom;
    },

    down(sample) {
      if (pointers.size >= 2 || pointers.has(sample.id)) return;
      pointers.set(sample.id, { x: sample.x, y: sample.y });
      if (pointers.size === 1) {
        tap = sample;
      } else {
        tap = null;
        lastTap = null;
      }
      begin();
    },

    move(sample) {
      if (!pointers.has(sample.id)) return;
      pointers.set(sample.id, { x: sample.x, y: sample.y });
      if (tap?.id === sample.id && Math.hypot(sample.x - tap.x, sample.y - tap.y) > TAP_SLOP) {
        tap = null;
        lastTap = null;
      }
      const frame = host.frame();
      const now = [...pointers.values()].slice(0, 2);
      const next =
        now.length === 2 && anchors.length === 2
          ? pinch(start, [anchors[0], anchors[1]], [now[0], now[1]], frame)
          : panBy(start, now[0].x - anchors[0].x, now[0].y - anchors[0].y, frame);
      if (next.scale === zoom.scale && next.x === zoom.x && next.y === zoom.y) return;
      zoom = next;
      host.show(zoom, false);
    },

    up(sample) {
      if (!pointers.has(sample.id)) return;
      pointers.delete(sample.id);
      const tapped = tap?.id === sample.id ? tap : null;
      tap = null;
      if (pointers.size > 0) {
        // A finger of a pinch let go: the other one goes on panning from here.
        begin();
        return;
      }
      if (!tapped) {
        lastTap = null;
        finish();
        return;
      }
      const second =
        lastTap !== null &&
        tapped.time - lastTap.time <= DOUBLE_TAP_MS &&
        Math.hypot(tapped.x - lastTap.x, tapped.y - lastTap.y) <= DOUBLE_TAP_SLOP;
      if (!second) {
        lastTap = { ...tapped, time: sample.time };
        finish();
        return;
      }
      lastTap = null;
      zoom = toggleAt(zoom, tapped, host.frame());
      host.show(zoom, true);
      host.rest(zoom);
    },

    cancel(id) {
      if (!pointers.delete(id)) return;
      tap = null;
      lastTap = null;
      if (pointers.size > 0) begin();
      else finish();
    },

    set(next) {
      zoom = next;
      if (pointers.size > 0) begin();
      host.show(zoom, true);
      host.rest(zoom);
    },

    reset() {
      pointers.clear();
      anchors = [];
      tap = null;
      lastTap = null;
      zoom = FITTED;
      start = zoom;
    },
  };
}
