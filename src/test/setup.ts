import "@testing-library/jest-dom/vitest";
import { afterEach } from "vitest";
import { cleanup } from "@testing-library/react";
import { installDictionary } from "../core/i18n/translate";
import { RU } from "../core/i18n/ru";

afterEach(() => {
  cleanup();
  try {
    localStorage.clear();
    sessionStorage.clear();
  } catch {
    /* storage may be unavailable in some environments */
  }
});

// Production start-up loads the Russian dictionary before the first render; the unit suites
// get it up front, and each test chooses the language it needs.
installDictionary(RU);
