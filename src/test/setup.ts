import "@testing-library/jest-dom/vitest";
import { afterEach, beforeAll } from "vitest";
import { cleanup } from "@testing-library/react";
import { installDictionary } from "../core/i18n/translate";
import { RU, RU_PLURALS } from "../core/i18n/ru";

// The app fetches the tap-only host actions (popups, links, sharing) once its first screen is
// drawn, before anyone can tap; screen tests tap at once, so each file has them in place first.
// A file that mocks the bridge keeps its mock.
beforeAll(async () => {
  if (typeof window === "undefined") return;
  try {
    const bridge = await import("../platform/host/bridge");
    if (typeof bridge.loadHostActions === "function") await bridge.loadHostActions();
  } catch {
    /* the bridge is mocked without it */
  }
});

afterEach(() => {
  cleanup();
  try {
    localStorage.clear();
    sessionStorage.clear();
  } catch {
    /* storage may be unavailable in some environments */
  }
});

// jsdom has no element scrolling. A strip that scrolls on a timer (banners, premium listings)
// must not throw when its timer fires during a slow test; tests that follow the scrolling put
// their own spy in place.
if (typeof Element !== "undefined" && typeof Element.prototype.scrollTo !== "function") {
  const scrollTo = function (this: Element, a?: ScrollToOptions | number, b?: number) {
    const left = typeof a === "number" ? a : a?.left;
    const top = typeof a === "number" ? b : a?.top;
    if (typeof left === "number") this.scrollLeft = left;
    if (typeof top === "number") this.scrollTop = top;
  };
  Element.prototype.scrollTo = scrollTo as Element["scrollTo"];
  Element.prototype.scrollBy = function (this: Element, a?: ScrollToOptions | number, b?: number) {
    const left = typeof a === "number" ? a : (a?.left ?? 0);
    const top = typeof a === "number" ? (b ?? 0) : (a?.top ?? 0);
    scrollTo.call(this, { left: this.scrollLeft + left, top: this.scrollTop + top });
  } as Element["scrollBy"];
}

// Production start-up loads the Russian dictionary before the first render; the unit suites
// get it up front, and each test chooses the language it needs.
installDictionary(RU, RU_PLURALS);
