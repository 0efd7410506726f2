/*
 * Drives `PullToRefresh` with synthetic touch events on `window`, where the component listens.
 * Page offset and host permission are plain variables behind mocks, reset before each test. One
 * test follows a full refresh from pull to settled promise; the table lists gestures and
 * conditions that must start none.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PULL_THRESHOLD_PX, PullToRefresh } from "./PullToRefresh";

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory refers to this object.
 */
const host = vi.hoisted(() => ({ allowsPull: true }));
vi.mock("../../platform/host/verticalPull", () => ({ canUseVerticalPull: () => host.allowsPull }));

let scrollY = 0;
beforeEach(() => {
  scrollY = 0;
  host.allowsPull = true;
  vi.spyOn(window, "scrollY", "get").mockImplementation(() => scrollY);
});
afterEach(() => vi.restoreAllMocks());

function touch(type: string, x: number, y: number) {
  // A plain Event is enough, since the component reads nothing but `touches`; a lifted finger
  // leaves that list empty.
  const event = new Event(type);
  const points = type === "touchend" ? [] : [{ clientX: x, clientY: y }];
  Object.defineProperty(event, "touches", { value: points });
  act(() => {
    window.dispatchEvent(event);
  });
}

/** A finger from (0, 100) through the given points, then lifted. */
function gesture(...points: [number, number][]) {
  touch("touchstart", 0, 100);
  for (const [x, y] of points) touch("touchmove", x, y);
  touch("touchend", 0, 0);
}

/**
 * From y = 100 this is 168 px down: less the 8 px slop and halved it gives 80, past the threshold
 * of 64 and under the cap of 112.
 */
const far = 100 + 2 * PULL_THRESHOLD_PX + 40;

describe("PullToRefresh", () => {
  it("follows the finger with the indicator, refreshes past the threshold and announces it", async () => {
    let finish = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<PullToRefresh onRefresh={onRefresh} />);
    expect(document.documentElement.style.overscrollBehaviorY).toBe("contain");

    touch("touchstart", 0, 100);
    // 50 px down gives (50 - 8) / 2 = 21: the indicator shows, but letting go here would not
    // refresh.
    touch("touchmove", 0, 150);
    expect(screen.getByTestId("pull-indicator")).not.toHaveAttribute("data-refreshing");
    touch("touchmove", 0, far);
    touch("touchend", 0, 0);
    // `onRefresh` is called from a promise callback, so the microtasks must run before it can be
    // counted.
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("pull-indicator")).toHaveAttribute("data-refreshing", "true");
    expect(screen.getByText("Yangilanmoqda...")).toBeInTheDocument();

    // No second refresh starts while one runs.
    gesture([0, far]);
    await act(async () => finish());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("pull-indicator")).toBeNull();
    expect(screen.queryByText("Yangilanmoqda...")).toBeNull();
  });

  it.each([
    { why: "a pull short of the threshold", setup: () => {}, points: [[0, 130]] },
    { why: "a page not at its top", setup: () => (scrollY = 40), points: [[0, far]] },
    {
      why: "a finger moving up first",
      // The first move goes 20 px up, which drops the gesture; the long way down after it no
      // longer counts.
      setup: () => {},
      points: [
        [0, 80],
        [0, far],
      ],
    },
    {
      why: "a sideways swipe (a strip)",
      // 60 px across against 20 px down reads as a swipe, and the gesture stays dropped until the
      // next touchstart.
      setup: () => {},
      points: [
        [60, 120],
        [60, far],
      ],
    },
    {
      why: "a host whose own downward swipe closes the app",
      setup: () => (host.allowsPull = false),
      points: [[0, far]],
    },
  ] as { why: string; setup(): void; points: [number, number][] }[])(
    "does not refresh on $why",
    async ({ setup, points }) => {
      // Must come before the render: the host is asked once, in the mount effect, and a refusal
      // means no touch listeners are added.
      setup();
      const onRefresh = vi.fn(() => Promise.resolve());
      render(<PullToRefresh onRefresh={onRefresh} />);
      gesture(...points);
      await act(async () => {});
      expect(onRefresh).not.toHaveBeenCalled();
      expect(screen.queryByTestId("pull-indicator")).toBeNull();
    },
  );
});
