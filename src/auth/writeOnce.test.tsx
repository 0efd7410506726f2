// Double taps on the sign-in and sign-out buttons, against the stand-in running in-process: two
// clicks in one task send one request, ask once, open one link and alert nothing.
import { describe, expect, it, vi } from "vitest";
import { screen } from "@testing-library/react";
import { doubleClick } from "../test/doubleClick";
import { setupStandInScreens } from "../test/standInScreens";
import { AppAuthScreen } from "./AppAuthScreen";
import { LoginScreen } from "./LoginScreen";
import { SignOutButton } from "./SignOutButton";

/**
 * Called at module level, so what it sets up is shared by the three cases below.
 */
const h = setupStandInScreens();

/**
 * Profile and home are bare texts, because the cases need them just as landmarks: finding "home"
 * proves that the sign-out ran to its end, and finding "profile" proves the same of the token
 * sign-in.
 */
const ROUTES = [
  { path: "/login", element: <LoginScreen /> },
  { path: "/app-auth", element: <AppAuthScreen /> },
  { path: "/settings", element: <SignOutButton /> },
  { path: "/profile", element: <p>profile</p> },
  { path: "/", element: <p>home</p> },
];

/**
 * In each case setUp opens the screen and gives back the button with the expected request as
 * "METHOD /path"; done waits for the screen on which the flow ends.
 */
const cases = [
  {
    name: "Chiqish (asked once)",
    async setUp() {
      h.signIn(h.state.users[1]);
      // Must be stubbed before the tap: the sign-out asks first, and a refusal would end it with
      // no request to count.
      vi.stubGlobal(
        "confirm",
        vi.fn(() => true),
      );
      h.open(ROUTES, "/settings");
      return { button: await screen.findByRole("button", { name: "Chiqish" }), route: "POST /auth/logout" };
    },
    async done() {
      expect(await screen.findByText("home")).toBeInTheDocument();
      expect(window.confirm).toHaveBeenCalledTimes(1);
    },
  },
  {
    name: "Telegram orqali kirish (one bot link opened)",
    async setUp() {
      h.open(ROUTES, "/login");
      return {
        button: await screen.findByRole("button", { name: "Telegram orqali kirish" }),
        route: "POST /auth/telegram/start",
      };
    },
    async done() {
      expect(await screen.findByText("Telegram'da tasdiqlang")).toBeInTheDocument();
      expect(h.opened).toHaveLength(1);
    },
  },
  {
    name: "Shu brauzerda davom etish (the one-time token redeemed once)",
    async setUp() {
      const token = h.standIn.sessions.finishStart(h.standIn.sessions.newStart(), h.state.users[1].id)!;
      // Encoded because the token travels in a query string, where a reserved character would
      // change what the screen reads.
      h.open(ROUTES, `/app-auth?token=${encodeURIComponent(token)}`);
      return {
        button: await screen.findByRole("button", { name: "Shu brauzerda davom etish" }),
        route: "POST /auth/magic",
      };
    },
    async done() {
      expect(await screen.findByText("profile")).toBeInTheDocument();
    },
  },
];

describe("a double tap on a sign-in or sign-out button", () => {
  it.each(cases)("$name sends one request", async ({ setUp, done }) => {
    const { button, route } = await setUp();
    // "POST /auth/magic" becomes the method "POST" and the path "/auth/magic".
    const [method, path] = route.split(" ");
    doubleClick(button);
    // Awaited before counting, so that the flow has reached its last screen and its requests are
    // in the record.
    await done();
    expect(h.calls(method, path)).toHaveLength(1);
    expect(h.alerts).toEqual([]);
  });
});
