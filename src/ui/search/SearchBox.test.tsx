/*
 * Checks when the search box passes its text on and what its field shows afterwards. A small
 * parent component owns the value, as a real screen would, and records each text it receives in a
 * shared list. Fake timers let the tests step to the exact millisecond at which the debounce or
 * the placeholder rotation fires.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SearchBox } from "./SearchBox";

let sent: string[] = [];

const EXAMPLES = ["Qorabayir", "Axalteke", "Lokay"];

function Screen({ initial = "", examples = EXAMPLES }: { initial?: string; examples?: string[] }) {
  const [value, setValue] = useState(initial);
  return (
    <>
      <SearchBox
        value={value}
        examples={examples}
        onChange={(next) => {
          sent.push(next);
          setValue(next);
        }}
      />
      <button type="button" onClick={() => setValue("")}>
        outside clear
      </button>
    </>
  );
}

const field = () => screen.getByRole("searchbox") as HTMLInputElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * The timers run inside act, so state changes they cause are rendered before the next expectation
 * reads the field.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  sent = [];
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe("SearchBox", () => {
  // The second change comes 399 ms after the first and restarts the wait, so 798 ms in nothing has
  // been sent. One more millisecond completes 400 ms since "ota", and "ot" is never passed on.
  it("sends only the last text of a burst, 400 ms after the last change", () => {
    render(<Screen />);
    type("ot");
    wait(399);
    type("ota");
    wait(399);
    expect(sent).toEqual([]);
    wait(1);
    expect(sent).toEqual(["ota"]);
  });

  it("sends the trimmed text and copies it back into the field", () => {
    render(<Screen />);
    type("  ot  ");
    wait(400);
    expect(sent).toEqual(["ot"]);
    expect(field().value).toBe("ot");
  });

  it("sends nothing when the trimmed text equals the current value", () => {
    render(<Screen initial="ot" />);
    type("ot ");
    wait(400);
    expect(sent).toEqual([]);
  });

  it("sends at once on the keyboard's search key and lets go of the focus", () => {
    render(<Screen />);
    field().focus();
    type("axalteke ");
    fireEvent.submit(field().closest("form")!);
    expect(sent).toEqual(["axalteke"]);
    expect(field()).not.toHaveFocus();
    // Waiting well past the debounce shows that the submit cancelled the timer started by typing;
    // otherwise the text could go out a second time.
    wait(1000);
    expect(sent).toEqual(["axalteke"]);
  });

  it("clears at once with its clear button, shown only while there is text", () => {
    render(<Screen initial="ot" />);
    fireEvent.click(screen.getByRole("button", { name: "Tozalash" }));
    expect(sent).toEqual([""]);
    expect(field().value).toBe("");
    expect(screen.queryByRole("button", { name: "Tozalash" })).toBeNull();
  });

  it("takes a value changed from outside", () => {
    render(<Screen initial="qora" />);
    fireEvent.click(screen.getByRole("button", { name: "outside clear" }));
    expect(field().value).toBe("");
  });

  it("rotates the examples every 2.5 s while empty and holds them while there is text", () => {
    render(<Screen examples={["A", "B", "C"]} />);
    expect(field().placeholder).toBe("A");
    wait(2500);
    expect(field().placeholder).toBe("B");
    // Two more steps bring the index to 3, and 3 % 3 is 0, so the first example shows again.
    wait(5000);
    expect(field().placeholder).toBe("A");
    type("x");
    wait(7500);
    expect(field().placeholder).toBe("A");
  });
});
