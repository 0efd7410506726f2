import "@testing-library/jest-dom/vitest";
import { afterEach } from "vitest";
import { cleanup } from "@testing-library/react";

afterEach(() => {
  cleanup();
  try {
    localStorage.clear();
    sessionStorage.clear();
  } catch {
    /* storage may be unavailable in some environments */
  }
});

// jsdom cannot scroll elements; the home's strips scroll themselves on timers, which a slow run
// reaches while a test is still going. Without these no-ops the timer throws and fails the run.
if (typeof Element !== "undefined") {
  for (const name of ["scrollTo", "scrollBy"] as const) {
    if (typeof Element.prototype[name] !== "function") Element.prototype[name] = () => {};
  }
}
