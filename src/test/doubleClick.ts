// Test support: two clicks dispatched in one task, before any render can disable the button.
import { act, fireEvent } from "@testing-library/react";

export function doubleClick(button: HTMLElement): void {
  act(() => {
    fireEvent.click(button);
    fireEvent.click(button);
  });
}
