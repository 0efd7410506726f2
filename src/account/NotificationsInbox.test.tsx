// The inbox against the stand-in running in-process: paging, de-duplication, the card's look and
// press, marking everything read and a failed load.
import { describe, expect, it, vi } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { NotificationRec, UserRec } from "../../devserver/store";
import type { TelegramWebApp } from "../platform/host/telegram";
import { jsonReply, setupStandInScreens } from "../test/standInScreens";
import { NotificationsInbox } from "./NotificationsInbox";

const h = setupStandInScreens();
/**
 * In milliseconds, the unit of the store's clock.
 */
const MINUTE = 60_000;

/** Signs in a demo user whose inbox is exactly `count` notifications, newest first. */
function userWithInbox(count: number, fields: (i: number) => Partial<NotificationRec> = () => ({})) {
  // Other users' notifications stay in the store, so the inbox must also filter by owner to show
  // exactly the requested count.
  const user = h.state.users[2];
  const now = h.standIn.store.now();
  h.state.notifications = h.state.notifications.filter((n) => n.userId !== user.id);
  for (let i = 0; i < count; i++) {
    // Each notification is a minute older than the one before: n-1 is one minute old, n-2 two.
    // They are read by default, and the fields callback is spread last so that a test can override
    // any value for a given index.
    h.state.notifications.push({
      id: `n-${i + 1}`,
      userId: user.id,
      category: "OFFERS",
      title: `Xabar ${i + 1}`,
      body: null,
      link: null,
      readAt: now - MINUTE,
      createdAt: now - (i + 1) * MINUTE,
      ...fields(i),
    });
  }
  h.signIn(user);
  return user;
}

/**
 * Stamped with the current time, it sorts ahead of userWithInbox's newest, which is a minute old.
 * The title is part of the id, so two additions need different titles.
 */
function addNewest(user: UserRec, title: string) {
  h.state.notifications.push({
    id: `n-new-${title}`,
    userId: user.id,
    category: "LISTINGS",
    title,
    body: null,
    link: null,
    readAt: null,
    createdAt: h.standIn.store.now(),
  });
}

/**
 * The second route is only a landing place, so that following a card's link can be seen in the
 * router's path.
 */
const openInbox = () =>
  h.open(
    [
      { path: "/notifications", element: <NotificationsInbox /> },
      { path: "/listings/:id", element: <p>listing</p> },
    ],
    "/notifications",
  );

const cards = () => screen.queryAllByTestId("notification");
/**
 * Picks each card's title by how it starts, so a title has to begin with "Xabar" or "Yangi" to be
 * found here.
 */
const titles = () => cards().map((c) => within(c).getAllByText(/^Xabar|^Yangi/)[0].textContent);
const moreButton = () => screen.queryByRole("button", { name: "Yana yuklash" });

/** Telegram's haptics, recorded; everything else stays the browser's. */
function recordHaptics() {
  // Replaces the global Telegram object, so call it before the card is pressed. Every version
  // check answers false, so features that depend on a newer version count as unavailable.
  const haptics = { impactOccurred: vi.fn(), notificationOccurred: vi.fn(), selectionChanged: vi.fn() };
  window.Telegram = {
    WebApp: { initData: "x", version: "6.0", isVersionAtLeast: () => false, HapticFeedback: haptics },
  } as unknown as { WebApp: TelegramWebApp };
  return haptics;
}

describe("paging", () => {
  // Pages hold 20. With 21 the second page brings the last one and the button goes; with 45 the
  // second page makes 40 and the button stays for the remaining 5.
  it.each([
    [20, false, 20],
    [21, true, 21],
    [45, true, 40],
  ])("%i notifications: Yana yuklash shown %s; pressing it once shows %i", async (count, more, after) => {
    userWithInbox(count);
    openInbox();
    await waitFor(() => expect(cards()).toHaveLength(Math.min(count, 20)));
    if (!more) {
      // Exactly 20 fills the first page with nothing behind it, so a full page alone must not
      // bring up the button.
      expect(moreButton()).toBeNull();
      return;
    }
    await userEvent.click(moreButton()!);
    await waitFor(() => expect(cards()).toHaveLength(after));
    // One request per page: pressing the button does not fetch page 1 again.
    expect(h.calls("GET", "/my/notifications/inbox").map((r) => r.query)).toEqual(["?page=1", "?page=2"]);
    expect(moreButton() !== null).toBe(count > 40);
  });

  it("disables Yana yuklash while the next page loads", async () => {
    userWithInbox(25);
    openInbox();
    await waitFor(() => expect(cards()).toHaveLength(20));
    // Set only after the first page has arrived, so it is the request for page 2 that is held.
    const release = h.hold("GET /my/notifications/inbox");
    await userEvent.click(moreButton()!);
    expect(moreButton()).toBeDisabled();
    release();
    await waitFor(() => expect(cards()).toHaveLength(25));
  });

  // Page 1 showed 1 to 20. With a new one in front, page 2 holds 20, 21 and 22, which makes 23
  // rows; dropping the repeated 20 leaves 22. The new one itself is not shown, since page 1 is not
  // loaded again.
  it("shows each notification once when a new one shifts the pages", async () => {
    const user = userWithInbox(22);
    openInbox();
    await waitFor(() => expect(cards()).toHaveLength(20));
    addNewest(user, "Yangi xabar");
    await userEvent.click(moreButton()!);
    // Page 2 now starts with "Xabar 20", already on page 1.
    await waitFor(() => expect(cards()).toHaveLength(22));
    // A set as large as the list proves that no title appears twice.
    expect(new Set(titles()).size).toBe(22);
    expect(titles().at(-1)).toBe("Xabar 22");
  });

  it("a failed load shows its message and a retry under the header", async () => {
    userWithInbox(3);
    h.answer("GET /my/notifications/inbox", jsonReply(500, { success: false, message: "Server band" }));
    openInbox();
    expect(await screen.findByText("Server band")).toBeInTheDocument();
    // The header must outlast the error, so the page still has its title when the list fails.
    expect(screen.getByRole("heading", { level: 1, name: "Bildirishnomalar" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Qayta urinish" }));
    await waitFor(() => expect(cards()).toHaveLength(3));
  });

  it("an empty inbox says so", async () => {
    userWithInbox(0);
    openInbox();
    expect(await screen.findByText("Hozircha bildirishnoma yo'q")).toBeInTheDocument();
  });
});

describe("cards", () => {
  // The four cards differ by index: only the first is unread and has a body, and codes without a
  // look of their own, such as BONUS, must fall back to SYSTEM's.
  it("draws each category's look, SYSTEM's for a code it does not know, and marks unread ones", async () => {
    const categories = ["AUCTIONS", "BONUS", "KOPKARI", ""];
    userWithInbox(4, (i) => ({
      category: categories[i] as NotificationRec["category"],
      readAt: i === 0 ? null : 1,
      body: i === 0 ? "Birinchi qator\nIkkinchi qator" : null,
    }));
    openInbox();
    await waitFor(() => expect(cards()).toHaveLength(4));
    // Reads the code of the look that was used, not the notification's own category, so the
    // fallback becomes visible.
    const looks = cards().map((c) => c.querySelector("[data-category]")?.getAttribute("data-category"));
    expect(looks).toEqual(["AUCTIONS", "SYSTEM", "KOPKARI", "SYSTEM"]);
    expect(cards().map((c) => c.dataset.unread)).toEqual(["true", "false", "false", "false"]);
    expect(within(cards()[0]).getByTestId("unread-dot")).toBeInTheDocument();
    // The default normalizer collapses the line break into a space; passing the text through
    // unchanged checks that both lines survive.
    expect(
      within(cards()[0]).getByText("Birinchi qator\nIkkinchi qator", { normalizer: (text) => text }),
    ).toBeInTheDocument();
  });

  // Columns are the case's name, whether a read call is expected, the path the press ends on and
  // the notification's fields. A link that starts with two slashes names another host, so a
  // leading slash alone does not make a link in-app.
  it.each([
    ["a read card without a link", false, "/notifications", { readAt: 1, link: null }],
    ["a read card with a link", false, "/listings/7", { readAt: 1, link: "/listings/7" }],
    ["an unread card with an in-app link", true, "/listings/7", { readAt: null, link: "/listings/7" }],
    [
      "an unread card linking to another site",
      true,
      "/notifications",
      { readAt: null, link: "//evil.example/x" },
    ],
    [
      "an unread card with a web address",
      true,
      "/notifications",
      { readAt: null, link: "https://evil.example" },
    ],
  ])("%s: a light haptic, read call sent %s, ends on %s", async (_, reads, path, fields) => {
    userWithInbox(1, () => fields);
    const haptics = recordHaptics();
    const { router, client } = openInbox();
    await waitFor(() => expect(cards()).toHaveLength(1));
    await userEvent.click(cards()[0]);
    expect(haptics.impactOccurred).toHaveBeenCalledWith("light");
    // Checked straight after the press with no waiting, because navigation does not depend on the
    // read call.
    expect(router.state.location.pathname).toBe(path);
    if (!reads) {
      expect(h.calls("POST", "/my/notifications/n-1/read")).toHaveLength(0);
      // Still the single request of the first load: a card already read causes no refresh.
      expect(h.calls("GET", "/my/notifications/inbox")).toHaveLength(1);
      return;
    }
    // The read call and its refresh run to their end even when the card has left the screen.
    await waitFor(() => expect(h.state.notifications.find((n) => n.id === "n-1")?.readAt).not.toBeNull());
    // On the inbox the query is in use, so invalidating it refetches and the card turns to read.
    // After the link has left the screen nobody observes the query, so it is only marked stale, to
    // be fetched when the inbox opens again.
    if (path === "/notifications") {
      await waitFor(() => expect(cards()[0].dataset.unread).toBe("false"));
    } else {
      await waitFor(() => expect(client.getQueryState(["notifications", "inbox"])?.isInvalidated).toBe(true));
    }
  });

  it("a failed read call leaves the card unread and shows nothing", async () => {
    userWithInbox(1, () => ({ readAt: null }));
    h.answer("POST /my/notifications/n-1/read", jsonReply(500, { success: false, message: "x" }));
    openInbox();
    await waitFor(() => expect(cards()).toHaveLength(1));
    await userEvent.click(cards()[0]);
    // Waits until the call has been made, so that the checks below don't pass merely because
    // nothing has happened yet.
    await waitFor(() => expect(h.calls("POST", "/my/notifications/n-1/read")).toHaveLength(1));
    expect(cards()[0].dataset.unread).toBe("true");
    // Marking as read is a side effect of the press, so its failure is kept from the user.
    expect(h.alerts).toEqual([]);
  });
});

describe("marking everything read", () => {
  // Returns null when the button is absent, so the same lookup serves for its presence, its
  // disabled state and its disappearance.
  const markAll = () => screen.queryByRole("button", { name: "Barchasini o'qilgan deb belgilash" });

  // Waits for the cards first; before they load the button would be missing anyway and the check
  // would prove nothing.
  it("is absent with 0 unread", async () => {
    userWithInbox(3);
    openInbox();
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(markAll()).toBeNull();
  });

  it("is disabled while it runs, then every card reads as read and the button goes", async () => {
    // Two of the three are unread, so the button appears, and the last card shows that one already
    // read stays so.
    userWithInbox(3, (i) => ({ readAt: i < 2 ? null : 1 }));
    openInbox();
    await waitFor(() => expect(markAll()).not.toBeNull());
    // Holding the answer keeps the call running long enough to observe the disabled button.
    const release = h.hold("POST /my/notifications/read-all");
    await userEvent.click(markAll()!);
    expect(markAll()).toBeDisabled();
    release();
    // The button goes once nothing is left unread, not merely because it was pressed.
    await waitFor(() => expect(markAll()).toBeNull());
    expect(cards().map((c) => c.dataset.unread)).toEqual(["false", "false", "false"]);
    // A single call covers the whole inbox, rather than one for each unread card.
    expect(h.calls("POST", "/my/notifications/read-all")).toHaveLength(1);
  });
});
