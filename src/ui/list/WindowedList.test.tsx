/*
 * Checks which rows `WindowedList` puts in the document, first in bare jsdom, where it draws them
 * all, then with a faked layout. The fake gives the window a height of 600, each `<li>` a height
 * of 100 and a scroll offset the tests set. Results are read from the drawn links and from the
 * spacer padding of the `<ul>`.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WindowedList } from "./WindowedList";

interface Item {
  id: string;
}
const items = (n: number): Item[] => Array.from({ length: n }, (_, i) => ({ id: `i${i}` }));
const keyOf = (item: Item) => item.id;
const renderItem = (item: Item) => <a href={`#${item.id}`}>{item.id}</a>;

function List(props: {
  count: number;
  columns?: 1 | 2;
  sizesName?: string;
  fullAfter?: number[];
  /**
   * Defaults to 50, half the mocked row height, so rows placed by estimate and rows placed by
   * measurement land at different offsets.
   */
  estimate?: number;
}) {
  const fulls = props.fullAfter;
  return (
    <WindowedList
      items={items(props.count)}
      itemKey={keyOf}
      renderItem={renderItem}
      columns={props.columns}
      fullAfter={fulls ? (i) => (fulls.includes(i) ? <p>full {i}</p> : null) : undefined}
      estimateRowPx={props.estimate ?? 50}
      overscanPx={100}
      sizesName={props.sizesName}
      testId="list"
    />
  );
}

/**
 * Full-width entries hold no link, so they are left out.
 */
const drawnIds = () =>
  within(screen.getByTestId("list"))
    .queryAllByRole("link")
    .map((a) => a.textContent);

describe("without a layout (jsdom as it is)", () => {
  it("draws every row, cards two a row with the full rows between, and numbers them", () => {
    render(<List count={5} columns={2} fullAfter={[3]} />);
    // The full entry follows index 3 and takes position 3 + 2 = 5, which pushes i4 to 6; the set
    // size is 5 records plus 1 entry.
    const lis = Array.from(screen.getByTestId("list").children);
    expect(lis.map((li) => li.textContent)).toEqual(["i0", "i1", "i2", "i3", "full 3", "i4"]);
    expect(lis.map((li) => li.getAttribute("aria-posinset"))).toEqual(["1", "2", "3", "4", "5", "6"]);
    expect(lis.every((li) => li.getAttribute("aria-setsize") === "6")).toBe(true);
  });
});

describe("with a layout", () => {
  let scrollY = 0;
  beforeEach(() => {
    scrollY = 0;
    // A height above zero is what makes the list take the page as laid out and window its rows.
    vi.spyOn(document.documentElement, "clientHeight", "get").mockReturnValue(600);
    vi.spyOn(window, "innerHeight", "get").mockReturnValue(600);
    vi.spyOn(document.documentElement, "scrollHeight", "get").mockReturnValue(100_000);
    vi.spyOn(window, "scrollY", "get").mockImplementation(() => scrollY);
    // Every row is 100 px tall, twice its estimate; a row is measured when it is observed.
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
      return this.tagName === "LI" ? 100 : 0;
    });
    // Stands in for the browser's observer and reports each target once. The callback waits for a
    // microtask, so it does not run inside `observe`. The list also observes the body, which gets
    // a height of 0.
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(private callback: ResizeObserverCallback) {}
        observe(target: HTMLElement) {
          const blockSize = target.tagName === "LI" ? 100 : 0;
          const entry = { target, borderBoxSize: [{ blockSize, inlineSize: 300 }] };
          queueMicrotask(() => this.callback([entry as unknown as ResizeObserverEntry], this as never));
        }
        unobserve() {}
        disconnect() {}
      },
    );
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Needed besides the restore above, which does not undo stubbed globals.
    vi.unstubAllGlobals();
  });

  const scrollTo = (y: number) =>
    act(() => {
      // The offset must change before the event, because `window.scrollY` is read in response to
      // it.
      scrollY = y;
      window.dispatchEvent(new Event("scroll"));
    });
  const padding = () => {
    const style = screen.getByTestId("list").style;
    return [parseFloat(style.paddingTop), parseFloat(style.paddingBottom)];
  };

  it("draws only the rows near the visible part, and follows the page's offset", async () => {
    render(<List count={200} estimate={100} />);
    await waitFor(() => expect(drawnIds()[0]).toBe("i0"));
    // 600 px show 6 rows of 100, and the 100 px overscan adds about one on either side.
    expect(drawnIds().length).toBeLessThan(20);

    scrollTo(10_000);
    // 10,000 / 100 puts row 100 at the top of the visible part.
    await waitFor(() => expect(drawnIds()).toContain("i100"));
    expect(drawnIds().length).toBeLessThan(20);
    expect(drawnIds()).not.toContain("i0");
    // The spacers keep the page its length around the drawn run.
    const [top, bottom] = padding();
    // Holds exactly because the estimate equals the mocked height and there is no gap, so rows not
    // yet measured count 100 too.
    expect(top + bottom + drawnIds().length * 100).toBe(200 * 100);
  });

  it("keeps a focused row drawn with the next one, so Tab goes on into the list", async () => {
    render(<List count={200} />);
    await waitFor(() => expect(drawnIds()[0]).toBe("i0"));
    const last = drawnIds().at(-1)!;
    const next = `i${Number(last.slice(1)) + 1}`;
    // Makes sure the next row is absent beforehand; otherwise the check after the focus would
    // prove nothing.
    expect(drawnIds()).not.toContain(next);
    // The list's focus handler reads the row number from `data-row`, and the drawn range then
    // takes in its neighbour.
    fireEvent.focus(screen.getByRole("link", { name: last }));
    await waitFor(() => expect(drawnIds()).toContain(next));
  });

  it("gives a list that comes back under its name the sizes it measured, so an offset finds the same row", async () => {
    // Scrolled through once: every row is measured at twice its estimate.
    const first = render(<List count={60} sizesName="test-list" />);
    // Steps of 300 are half the window height, so no row is jumped over; 60 rows of 100 end at
    // 6000.
    for (let y = 0; y <= 6000; y += 300) {
      scrollTo(y);
      // Gives the queued measurements and the redraws they cause time to finish before the next
      // step.
      await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    }
    scrollTo(2000);
    await waitFor(() => expect(drawnIds()).toContain("i20"));
    // Unmounting is what stores the sizes: the effect cleanup writes them to a module-level map
    // under "test-list".
    first.unmount();
    scrollY = 0;

    // Back, and put at the same offset: the row there is the one that was there.
    render(<List count={60} sizesName="test-list" />);
    scrollTo(2000);
    // With kept sizes 2000 / 100 is row 20; with the estimate of 50 the same offset would fall on
    // row 40.
    await waitFor(() => expect(drawnIds()).toContain("i20"));
    const [top, bottom] = padding();
    // The top spacer equals the first drawn index times 100, so the rows above it count at their
    // measured height though this mount has not drawn them.
    expect(top).toBe(Number(drawnIds()[0].slice(1)) * 100);
    expect(top + bottom + drawnIds().length * 100).toBe(60 * 100);
  });
});
