import { describe, expect, it } from "vitest";
import fc from "fast-check";
import {
  FITTED,
  MAX_SCALE,
  clampPan,
  clampScale,
  panBy,
  pinch,
  settle,
  toggleAt,
  zoomAround,
  type Frame,
  type Point,
  type Zoom,
} from "./zoom";
import { createZoomGesture, type PointerSample } from "./zoomGesture";

// A landscape photo fitted to the width of a phone's view: at 2× it is wider than the view but
// exactly as tall, at 4× larger both ways.
const frame: Frame = { photo: { width: 400, height: 300 }, view: { width: 400, height: 600 } };
const z = (scale: number, x = 0, y = 0): Zoom => ({ scale, x, y });
const p = (x: number, y: number): Point => ({ x, y });

/** Where a spot of the view shows the photo, in the fitted photo's own measure. */
const photoSpotAt = (zoom: Zoom, at: Point) => ({
  x: (at.x - zoom.x) / zoom.scale,
  y: (at.y - zoom.y) / zoom.scale,
});

describe("zoom", () => {
  it.each([
    [0.4, 1],
    [1, 1],
    [2.2, 2.2],
    [9, MAX_SCALE],
    [Number.NaN, 1],
  ])("keeps the scale %s at %s", (scale, kept) => {
    expect(clampScale(scale)).toBe(kept);
  });

  it.each([
    ["fitted, the photo stays centred", z(1, 40, -30), z(1, 0, 0)],
    ["2×: wider than the view, exactly as tall", z(2, 500, 50), z(2, 200, 0)],
    ["2×: inside the edges stays", z(2, -150, 0), z(2, -150, 0)],
    ["4×: both ways to the edges", z(4, -700, 400), z(4, -600, 300)],
  ])("pans %s", (_, zoom, kept) => {
    expect(clampPan(zoom, frame)).toEqual(kept);
  });

  it("zooms around a spot, which stays where it was until an edge stops it", () => {
    const zoomed = zoomAround(FITTED, 2, p(100, 0), frame);
    expect(zoomed).toEqual(z(2, -100, 0));
    expect(photoSpotAt(zoomed, p(100, 0))).toEqual(p(100, 0));
    // Near a corner the photo would come off the view's edge: its edges stop it instead.
    expect(zoomAround(FITTED, 4, p(190, 290), frame)).toEqual(z(4, -570, -300));
    // Past the most, the scale stops there; back below the fitted view, it is the fitted view.
    expect(zoomAround(z(2, -100, 0), 10, p(0, 0), frame)).toEqual(z(4, -200, 0));
    expect(zoomAround(z(3, 120, 60), 0.5, p(-50, 20), frame)).toEqual(z(1, 0, 0));
  });

  it("keeps the spot under the point wherever the photo's edges allow", () => {
    const inside = fc.record({
      x: fc.integer({ min: -200, max: 200 }),
      y: fc.integer({ min: -150, max: 150 }),
    });
    fc.assert(
      fc.property(inside, fc.double({ min: 1, max: 4, noNaN: true }), (at, scale) => {
        const zoomed = zoomAround(FITTED, scale, at, frame);
        const limitX = (400 * scale - 400) / 2;
        const limitY = Math.max((300 * scale - 600) / 2, 0);
        expect(Math.abs(zoomed.x)).toBeLessThanOrEqual(limitX + 1e-9);
        expect(Math.abs(zoomed.y)).toBeLessThanOrEqual(limitY + 1e-9);
        // Horizontally the photo always covers the view, so the spot is kept exactly.
        expect(photoSpotAt(zoomed, at).x).toBeCloseTo(at.x, 9);
      }),
    );
  });

  it("pinches by the change of the fingers' distance, the spot between them following them", () => {
    const from: [Point, Point] = [p(50, 0), p(150, 0)];
    // Spread apart twice as far about the same middle: 2×, the middle spot kept.
    const spread = pinch(FITTED, from, [p(0, 0), p(200, 0)], frame);
    expect(spread).toEqual(z(2, -100, 0));
    // Spread while both fingers slide 30 px left: the spot moves with them.
    expect(pinch(FITTED, from, [p(-30, 0), p(170, 0)], frame)).toEqual(z(2, -130, 0));
    // From a zoom: pinched together it ends at the fitted view, spread far it stops at the most.
    expect(pinch(z(2, -100, 0), from, [p(90, 0), p(110, 0)], frame)).toEqual(z(1, 0, 0));
    expect(pinch(z(2, -100, 0), from, [p(-300, 0), p(500, 0)], frame).scale).toBe(MAX_SCALE);
    // Two fingers landing on one spot change nothing.
    expect(pinch(z(2, -100, 0), [p(5, 5), p(5, 5)], [p(0, 0), p(90, 0)], frame)).toEqual(z(2, -60, 0));
  });

  it("settles just above the fitted view on the fitted view, and a double tap toggles", () => {
    expect(settle(z(1.03, 4, 0))).toBe(FITTED);
    expect(settle(z(1.2, 4, 0))).toEqual(z(1.2, 4, 0));
    expect(toggleAt(FITTED, p(-80, 0), frame)).toEqual(z(2.5, 120, 0));
    expect(toggleAt(z(3, 10, 10), p(-80, 0), frame)).toBe(FITTED);
    expect(panBy(z(2, 150, 0), 100, 100, frame)).toEqual(z(2, 200, 0));
  });
});

describe("zoom gesture", () => {
  function setUp() {
    const shown: Array<{ zoom: Zoom; jump: boolean }> = [];
    const rested: Zoom[] = [];
    const gesture = createZoomGesture({
      frame: () => frame,
      show: (zoom, jump) => shown.push({ zoom, jump }),
      rest: (zoom) => rested.push(zoom),
    });
    const at = (id: number, x: number, y: number, time = 0): PointerSample => ({ id, x, y, time });
    const tap = (x: number, y: number, time: number, id = 1) => {
      gesture.down(at(id, x, y, time));
      gesture.up(at(id, x, y, time + 60));
    };
    return { gesture, shown, rested, at, tap };
  }

  it("zooms in on a double tap around the spot, and out on the next one", () => {
    const { gesture, shown, rested, tap } = setUp();
    tap(-80, 0, 0);
    expect(gesture.zoom).toBe(FITTED);
    // A little off the first tap, and its spot is where the photo grows from.
    tap(-76, 3, 250);
    expect(gesture.zoom).toEqual(z(2.5, 114, -4.5));
    expect(shown.at(-1)).toEqual({ zoom: z(2.5, 114, -4.5), jump: true });
    expect(rested.at(-1)).toEqual(z(2.5, 114, -4.5));

    tap(0, 0, 1000);
    tap(0, 0, 1200);
    expect(gesture.zoom).toBe(FITTED);
    expect(rested.at(-1)).toBe(FITTED);
  });

  it.each([
    // [x, y, time] of three taps; the second one still pairs with the third.
    ["too slow", [0, 0, 0], [0, 0, 500], [0, 0, 650], z(2.5, 0, 0)],
    ["too far apart", [0, 0, 0], [120, 0, 200], [120, 0, 400], z(2.5, -180, 0)],
  ])("takes two taps %s for two single taps", (_, first, second, third, zoomed) => {
    const { gesture, tap } = setUp();
    tap(first[0], first[1], first[2]);
    tap(second[0], second[1], second[2]);
    expect(gesture.zoom).toBe(FITTED);
    tap(third[0], third[1], third[2]);
    expect(gesture.zoom).toEqual(zoomed);
  });

  it("counts neither a finger that moved nor one the browser took as a tap", () => {
    const { gesture, at, tap } = setUp();
    tap(0, 0, 0);
    gesture.down(at(1, 0, 0, 100));
    gesture.move(at(1, 30, 0, 120));
    gesture.up(at(1, 30, 0, 150));
    tap(30, 0, 200);
    expect(gesture.zoom).toBe(FITTED);

    // A swipe to the next item between two taps: the browser scrolls and cancels the pointer.
    tap(0, 0, 1000);
    gesture.down(at(2, 0, 0, 1100));
    gesture.cancel(2);
    tap(0, 0, 1200);
    expect(gesture.zoom).toBe(FITTED);
  });

  it("pans a zoomed photo with one finger, inside its edges, and a fitted one not at all", () => {
    const { gesture, shown, at } = setUp();
    gesture.down(at(1, 0, 0));
    gesture.move(at(1, 150, 80));
    gesture.up(at(1, 150, 80));
    expect(gesture.zoom).toBe(FITTED);
    expect(shown).toEqual([]);

    gesture.set(z(2, 0, 0));
    gesture.down(at(1, 0, 0));
    gesture.move(at(1, -120, 40));
    expect(gesture.zoom).toEqual(z(2, -120, 0));
    gesture.move(at(1, -500, 40));
    expect(gesture.zoom).toEqual(z(2, -200, 0));
    expect(shown.at(-1)!.jump).toBe(false);
  });

  it("pinches with two fingers, goes on panning with the one left, and ignores a third", () => {
    const { gesture, rested, at } = setUp();
    gesture.down(at(1, 50, 0));
    gesture.down(at(2, 150, 0));
    gesture.down(at(3, 0, 200));
    gesture.move(at(3, 90, 90));
    gesture.move(at(1, 0, 0));
    gesture.move(at(2, 200, 0));
    expect(gesture.zoom).toEqual(z(2, -100, 0));

    // One finger lifts: the other pans from where it is, without a jump.
    gesture.up(at(1, 0, 0));
    expect(rested).toEqual([]);
    gesture.move(at(2, 250, 0));
    expect(gesture.zoom).toEqual(z(2, -50, 0));
    gesture.up(at(2, 250, 0));
    expect(rested).toEqual([z(2, -50, 0)]);
  });

  it("settles a pinch that ends just above the fitted view on the fitted view", () => {
    const { gesture, shown, rested, at } = setUp();
    gesture.set(z(2, 0, 0));
    gesture.down(at(1, -100, 0));
    gesture.down(at(2, 100, 0));
    gesture.move(at(1, -52, 0));
    gesture.move(at(2, 52, 0));
    expect(gesture.zoom.scale).toBeCloseTo(1.04, 9);
    gesture.up(at(1, -52, 0));
    gesture.up(at(2, 52, 0));
    expect(gesture.zoom).toBe(FITTED);
    expect(shown.at(-1)).toEqual({ zoom: FITTED, jump: true });
    expect(rested.at(-1)).toBe(FITTED);
  });

  it("forgets the fingers and the zoom on a reset", () => {
    const { gesture, at, tap } = setUp();
    gesture.set(z(3, 0, 0));
    tap(0, 0, 0);
    gesture.down(at(2, 0, 0, 50));
    gesture.reset();
    expect(gesture.zoom).toBe(FITTED);
    gesture.move(at(2, 50, 0));
    expect(gesture.zoom).toBe(FITTED);
    // Nor does the tap before the reset pair with one after it.
    tap(0, 0, 100);
    expect(gesture.zoom).toBe(FITTED);
  });
});
