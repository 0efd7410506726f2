// The notification settings against the stand-in running in-process: rows in the server's order,
// changes sent one at a time, and a failed change.
import { describe, expect, it } from "vitest";
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { jsonReply, setupStandInScreens } from "../test/standInScreens";
import { NotificationSettings } from "./NotificationSettings";

/**
 * The tests share this one harness. It signs users in, opens screens, overrides single answers and
 * records the requests and alerts that the assertions read.
 */
const h = setupStandInScreens();

/**
 * Returns the user so that a test can set up that user's stored preferences before opening the
 * screen.
 */
function signedIn() {
  const user = h.state.users[2];
  h.signIn(user);
  return user;
}

const openSettings = () =>
  h.open([{ path: "/notifications/settings", element: <NotificationSettings /> }], "/notifications/settings");

/**
 * Finds the switch by its label alone, without the hint, and afresh on each call. It throws when
 * the switch is absent, so use it only once the rows are drawn.
 */
const toggle = (name: string) => screen.getByRole("switch", { name });
/**
 * Gives an empty list while the preferences load, which lets waitFor poll it.
 */
const switches = () => screen.queryAllByRole("switch");
const prefsOf = (userId: string) => h.standIn.store.prefsOf(userId);

/**
 * The next request to the route reaches the stand-in at once, but its answer (as the stand-in
 * gave it then) comes back only when the returned function is called.
 */
function lateAnswer(route: string): () => void {
  // The promise's executor runs at once, so release already holds the real resolver when the
  // function is returned. Calling it before the request arrives is fine too: the gate is then open
  // and the answer passes straight through.
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  h.answer(route, async (request, init) => {
    const answer = await h.forward(request, init);
    await gate;
    return answer;
  });
  return () => release();
}

describe("notification settings", () => {
  it("draws a switch per category in the server's order, then the digest", async () => {
    const user = signedIn();
    const prefs = prefsOf(user.id);
    // Replaces all categories, so the rows and their order are exactly these three. The cast is
    // needed because the other codes are left out.
    prefs.categories = { KOPKARI: true, LISTINGS: false, SYSTEM: true } as typeof prefs.categories;
    prefs.digestEnabled = false;
    openSettings();
    // Three categories and the digest make four switches.
    await waitFor(() => expect(switches()).toHaveLength(4));
    expect(switches().map((s) => s.getAttribute("aria-checked"))).toEqual(["true", "false", "true", "false"]);
    // The text content joins label and hint with nothing between them; "Tizim" stands alone
    // because that row has no hint.
    expect(screen.getAllByRole("switch").map((s) => s.textContent)).toEqual([
      "Ko'pkariAriza natijasi va tadbir eslatmalari",
      "E'lonlarimTekshiruv natijasi, muddat tugashi, reklama",
      "Tizim",
      "Haftalik dayjestHar dushanba hududingizdagi yangi e'lonlar va yaqin ko'pkarilar haqida bot xabari",
    ]);
    expect(screen.getByText(/^O'chirilgan turdagi xabarlar botga kelmaydi/)).toBeInTheDocument();
  });

  it("keeps a switch for a code it does not know, under the code", async () => {
    signedIn();
    h.answer(
      "GET /my/notifications",
      jsonReply(200, { success: true, data: { categories: { BONUS: true }, digestEnabled: true } }),
    );
    openSettings();
    expect(await screen.findByRole("switch", { name: "BONUS" })).toHaveAttribute("aria-checked", "true");
  });

  it("two quick changes are sent one after the other and both end as set, with late answers", async () => {
    const user = signedIn();
    const prefs = prefsOf(user.id);
    prefs.categories.OFFERS = true;
    prefs.categories.AUCTIONS = true;
    openSettings();
    // More than two switches means that the category rows are drawn and not just the digest.
    await waitFor(() => expect(switches().length).toBeGreaterThan(2));
    // Two overrides for the same route are used up in turn, the first by the first change and the
    // second by the next.
    const releaseFirst = lateAnswer("PUT /my/notifications");
    const releaseSecond = lateAnswer("PUT /my/notifications");

    await userEvent.click(toggle("Takliflar va javoblar"));
    await userEvent.click(toggle("Kim oshdi savdosi"));
    // The switches wait for the server, and a row with a change in flight cannot be pressed again.
    expect(toggle("Takliflar va javoblar")).toHaveAttribute("aria-checked", "true");
    // Both rows are locked, though for different reasons: the first change is on its way and the
    // second is still waiting in the queue.
    expect(toggle("Takliflar va javoblar")).toBeDisabled();
    expect(toggle("Kim oshdi savdosi")).toBeDisabled();
    // Two presses but one request: the second is not sent until the first has been answered.
    expect(h.calls("PUT", "/my/notifications")).toHaveLength(1);

    // The later answer is let go first; the earlier one, which knows only the first change, last.
    releaseSecond();
    // Opening the second gate changes nothing yet, as its request has not been made. This call
    // completes the first change, which lets the second go out and return at once. Were both sent
    // in parallel, the first answer would land last and show AUCTIONS as on again.
    releaseFirst();
    await waitFor(() => expect(h.calls("PUT", "/my/notifications")).toHaveLength(2));
    // Each body names only the category that was pressed, so one change cannot overwrite another
    // row's value.
    expect(h.calls("PUT", "/my/notifications").map((r) => r.body)).toEqual([
      { categories: { OFFERS: false } },
      { categories: { AUCTIONS: false } },
    ]);
    await waitFor(() => expect(toggle("Kim oshdi savdosi")).toHaveAttribute("aria-checked", "false"));
    expect(toggle("Takliflar va javoblar")).toHaveAttribute("aria-checked", "false");
    expect(toggle("Kim oshdi savdosi")).toBeEnabled();
    // The store is checked as well as the screen, so both changes really reached the server.
    expect(prefs.categories.OFFERS).toBe(false);
    expect(prefs.categories.AUCTIONS).toBe(false);
  });

  it("the digest sends digestEnabled alone", async () => {
    const user = signedIn();
    prefsOf(user.id).digestEnabled = false;
    openSettings();
    await userEvent.click(await screen.findByRole("switch", { name: "Haftalik dayjest" }));
    // The switch turns only after the server's answer has replaced the cached preferences, hence
    // the wait.
    await waitFor(() => expect(toggle("Haftalik dayjest")).toHaveAttribute("aria-checked", "true"));
    expect(h.calls("PUT", "/my/notifications").map((r) => r.body)).toEqual([{ digestEnabled: true }]);
  });

  it("a failed change shows the server's message and keeps the switch", async () => {
    const user = signedIn();
    prefsOf(user.id).categories.SEARCHES = true;
    h.answer(
      "PUT /my/notifications",
      jsonReply(400, { success: false, message: "Hozir o'zgartirib bo'lmaydi" }),
    );
    openSettings();
    const row = await screen.findByRole("switch", { name: "Saqlangan qidiruvlar" });
    await userEvent.click(row);
    await waitFor(() => expect(h.alerts).toEqual(["Hozir o'zgartirib bo'lmaydi"]));
    // The row is unlocked after a failure too, otherwise the user could not try again.
    await waitFor(() => expect(toggle("Saqlangan qidiruvlar")).toBeEnabled());
    expect(toggle("Saqlangan qidiruvlar")).toHaveAttribute("aria-checked", "true");
    // The refused change left the stored preference on, which matches what the switch still shows.
    expect(prefsOf(user.id).categories.SEARCHES).toBe(true);
  });
});
