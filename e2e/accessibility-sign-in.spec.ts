// axe-core over the sign-in screen and the sign-in gate that a screen needing a session shows a
// visitor, in the browser host, light and dark (inside Telegram the init data signs everyone in).
// A serious or critical violation fails the run.
import { expect, type Page } from "./test";
import { axeCases, type AxeScreen } from "./axe";

const signInButton = (page: Page) => page.getByRole("button", { name: "Telegram orqali kirish" });

/** Screens a visitor meets as the gate with its sign-in button. */
const GATES: Array<[name: string, path: string]> = [
  ["request editor, signed out", "/requests/new"],
  ["posting chooser, visitor", "/create"],
  ["admin console, no access", "/admin"],
  ["favourites, visitor", "/favorites"],
  ["profile, visitor", "/profile"],
];

const SCREENS: AxeScreen[] = [
  {
    name: "sign-in",
    async open(page) {
      await page.goto("/login");
      await expect(signInButton(page)).toBeVisible();
    },
  },
  ...GATES.map(([name, path]) => ({
    name,
    async open(page: Page) {
      await page.goto(path);
      await expect(signInButton(page)).toBeVisible();
    },
  })),
  {
    name: "packages, visitor",
    async open(page) {
      await page.goto("/packages");
      await expect(page.getByRole("heading", { name: "Telegram orqali kiring" })).toBeVisible();
    },
  },
];

axeCases({ browser: SCREENS });
