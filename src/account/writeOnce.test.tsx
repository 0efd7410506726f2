// Double taps on the account's writes, against the stand-in running in-process: two clicks in one
// task send one request, show the outcome once and alert nothing but the outcome's own message.
import { describe, expect, it, vi } from "vitest";
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { doubleClick } from "../test/doubleClick";
import { setupStandInScreens } from "../test/standInScreens";
import { NotificationSettings } from "./NotificationSettings";
import { NotificationsInbox } from "./NotificationsInbox";
import { ProfilePage } from "./ProfilePage";

const h = setupStandInScreens();

const ROUTES = [
  { path: "/profile", element: <ProfilePage /> },
  { path: "/notifications", element: <NotificationsInbox /> },
  { path: "/notifications/settings", element: <NotificationSettings /> },
  { path: "/", element: <p>home</p> },
];

/** A demo user with two unread notifications without links, signed in. */
function signedIn() {
  // The digest case looks up the same index again to read the stored preferences, so the two must
  // stay in step.
  const user = h.state.users[1];
  const now = h.standIn.store.now();
  // The user's existing notifications go first, so the two added here are the whole inbox. "n-1"
  // is one minute old and "n-2" two; the pressing case relies on "n-1" being listed first, as its
  // expected route names that id.
  h.state.notifications = h.state.notifications.filter((n) => n.userId !== user.id);
  for (const i of [1, 2]) {
    h.state.notifications.push({
      id: `n-${i}`,
      userId: user.id,
      category: "OFFERS",
      title: `Xabar ${i}`,
      body: null,
      link: null,
      readAt: null,
      createdAt: now - i * 60_000,
    });
  }
  h.signIn(user);
  return user;
}

const digestSwitch = () => screen.getByRole("switch", { name: /Haftalik dayjest/ });
/**
 * Written by the shared test body just before the clicks and read by the switch case's done(),
 * because the expected end state depends on where the switch started.
 */
let digestBefore = false;

interface Case {
  name: string;
  /**
   * Brings the screen to the point one press before the write and hands the button over unpressed.
   * The route is "METHOD path" with a single space, which the test body splits on.
   */
  setUp(): Promise<{ button: HTMLElement; route: string }>;
  /**
   * Waits until the outcome is visible, so that requests are counted after the write has gone
   * through.
   */
  done(): Promise<void>;
  /** The outcome's own alerts. */
  alerts?: string[];
}

const cases: Case[] = [
  {
    name: "saving the name",
    async setUp() {
      signedIn();
      h.open(ROUTES, "/profile");
      await userEvent.click(await screen.findByRole("button", { name: "Tahrirlash" }));
      const name = screen.getByRole("textbox", { name: "Ismingiz" });
      await userEvent.clear(name);
      await userEvent.type(name, "Yangi Ism");
      return { button: screen.getByRole("button", { name: "Saqlash" }), route: "PATCH /users/me" };
    },
    async done() {
      expect(await screen.findByRole("button", { name: "Tahrirlash" })).toBeInTheDocument();
      expect(await screen.findByText("Yangi Ism")).toBeInTheDocument();
    },
  },
  {
    name: "deleting the account (each question asked once)",
    alerts: ["Akkauntingiz o'chirildi"],
    async setUp() {
      signedIn();
      vi.stubGlobal(
        "confirm",
        vi.fn(() => true),
      );
      h.open(ROUTES, "/profile");
      return {
        button: await screen.findByRole("button", { name: "Akkauntni o'chirish" }),
        route: "DELETE /users/me",
      };
    },
    async done() {
      expect(await screen.findByText("home")).toBeInTheDocument();
      // The deletion asks two questions and the stub answers yes to both. A second pass through
      // the handler would ask them again and push the count above 2.
      expect(window.confirm).toHaveBeenCalledTimes(2);
    },
  },
  {
    name: "marking every notification read",
    async setUp() {
      signedIn();
      h.open(ROUTES, "/notifications");
      return {
        button: await screen.findByRole("button", { name: "Barchasini o'qilgan deb belgilash" }),
        route: "POST /my/notifications/read-all",
      };
    },
    async done() {
      // The query has to be the kind that returns null, since the button is expected to vanish
      // once nothing is unread.
      await waitFor(() =>
        expect(screen.queryByRole("button", { name: "Barchasini o'qilgan deb belgilash" })).toBeNull(),
      );
    },
  },
  {
    name: "pressing an unread notification",
    async setUp() {
      signedIn();
      h.open(ROUTES, "/notifications");
      const [first] = await screen.findAllByTestId("notification");
      return { button: first, route: "POST /my/notifications/n-1/read" };
    },
    async done() {
      await waitFor(() =>
        expect(screen.getAllByTestId("notification")[0]).toHaveAttribute("data-unread", "false"),
      );
    },
  },
  {
    name: "a notification switch",
    async setUp() {
      signedIn();
      h.open(ROUTES, "/notifications/settings");
      await screen.findByTestId("notification-prefs");
      return { button: digestSwitch(), route: "PUT /my/notifications" };
    },
    async done() {
      // One toggle ends at the opposite of the starting value, while two would land back on it.
      // The stored preference is read only after the switch is enabled again.
      const wanted = !digestBefore;
      await waitFor(() => expect(digestSwitch()).toHaveAttribute("aria-checked", String(wanted)));
      await waitFor(() => expect(digestSwitch()).toBeEnabled());
      expect(h.standIn.store.prefsOf(h.state.users[1].id).digestEnabled).toBe(wanted);
    },
  },
];

describe("a double tap on an account write", () => {
  it.each(cases)("$name sends one request", async ({ setUp, done, alerts = [] }) => {
    const { button, route } = await setUp();
    const [method, path] = route.split(" ");
    // Must be read before the clicks change it. Buttons without aria-checked give false here,
    // which their cases never look at.
    digestBefore = button.getAttribute("aria-checked") === "true";
    doubleClick(button);
    await done();
    expect(h.calls(method, path)).toHaveLength(1);
    // Cases that name no alerts expect an empty list, so an unexpected message fails them as
    // surely as a repeated one.
    expect(h.alerts).toEqual(alerts);
  });
});
