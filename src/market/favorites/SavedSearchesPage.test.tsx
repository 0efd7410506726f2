// The saved searches screen against the stand-in running in-process.
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { perLaunch } from "../../core/storage";
import { jsonReply, setupStandInScreens } from "../../test/standInScreens";
import { SavedSearchesPage } from "./SavedSearchesPage";

const h = setupStandInScreens();
const state = () => h.standIn.store.state;
const user101 = () => state().users.find((u) => u.telegramId === 700000101)!;

/**
 * Signs in the user with two saved searches and waits for both cards. The plain "/" route gives
 * the tap on a search somewhere to land.
 */
async function openPage() {
  h.signIn(user101());
  const view = h.open(
    [
      { path: "/saved-searches", element: <SavedSearchesPage /> },
      { path: "/", element: <p>home</p> },
    ],
    "/saved-searches",
  );
  await waitFor(() => expect(screen.getAllByTestId("saved-search")).toHaveLength(2));
  // Looks the card up at each call, so it finds the one on screen now, even after the list was
  // drawn again.
  const card = (label: string) =>
    screen.getAllByTestId("saved-search").find((c) => c.textContent?.includes(label))!;
  return { ...view, card };
}

describe("saved searches screen", () => {
  it("shows each search with its chips and match line; an inactive one is dimmed and still opens", async () => {
    const { card, router } = await openPage();
    const active = card("Ko'pkari, Qorabayir");
    // The two searches differ on purpose: this one is active and has been reported, the other is
    // switched off and never was.
    expect(active).toHaveAttribute("data-active", "true");
    expect(
      within(active).getByText(/^Hali mos e'lon chiqmadi · oxirgisi|ta mos e'lon topildi · oxirgisi/),
    ).toBeInTheDocument();
    const inactive = card("Axalteke");
    expect(inactive).toHaveAttribute("data-active", "false");
    expect(inactive.className).toContain("border-dashed");
    // Never reported: the match line has no "oxirgisi" part.
    expect(
      within(inactive).getByText(/^(\d+ ta mos e'lon topildi|Hali mos e'lon chiqmadi)$/),
    ).toBeInTheDocument();
    expect(within(inactive).getByRole("switch", { name: "Bot xabarnomasi" })).toHaveAttribute(
      "aria-checked",
      "false",
    );

    // A scroll position left from an earlier visit to the home. Opening a search has to drop it,
    // or the new results would start far down the page.
    perLaunch.set("scroll:home", "900");
    await userEvent.setup().click(within(inactive).getByRole("button", { name: /Axalteke/ }));
    await waitFor(() => expect(router.state.location.pathname).toBe("/"));
    // The home's text and filters are handed over as JSON in per-launch storage. This search has
    // text only, so its filters are an empty object, replacing the former ones.
    expect(JSON.parse(perLaunch.get("home:q")!)).toBe("Axalteke");
    expect(JSON.parse(perLaunch.get("home:filters")!)).toEqual({});
    expect(perLaunch.get("scroll:home")).toBeNull();
  });

  it("the switch moves only once the refreshed list is here, and is disabled meanwhile", async () => {
    const user = userEvent.setup();
    const { card } = await openPage();
    const toggle = within(card("Axalteke")).getByRole("switch", { name: "Bot xabarnomasi" });
    // Set after the page has loaded, so the first list passes and only the refresh after the
    // switch is held.
    const releaseRefresh = h.hold("GET /my/saved-searches");
    await user.click(toggle);
    await waitFor(() =>
      expect(h.calls("PATCH", `/my/saved-searches/${searchId("Axalteke")}`)).toHaveLength(1),
    );
    expect(h.calls("PATCH", `/my/saved-searches/${searchId("Axalteke")}`)[0]!.body).toEqual({
      isActive: true,
    });
    // The first load and the refresh. At this point the change is accepted but its new list is
    // still held, so the switch must show the old value.
    await waitFor(() => expect(h.calls("GET", "/my/saved-searches")).toHaveLength(2));
    expect(toggle).toHaveAttribute("aria-checked", "false");
    expect(toggle).toBeDisabled();
    // The card's other control is locked as well, so a delete cannot start while the switch is
    // settling.
    expect(within(card("Axalteke")).getByRole("button", { name: "O'chirish" })).toBeDisabled();
    releaseRefresh();
    await waitFor(() => expect(toggle).toHaveAttribute("aria-checked", "true"));
    expect(toggle).toBeEnabled();
  });

  // Both controls share the failure path: alert the message, keep both cards and leave the stored
  // search alone.
  it.each([
    ["switch", "PATCH"],
    ["delete", "DELETE"],
  ])("a failed %s alerts the message and keeps the card as it was", async (what, method) => {
    const user = userEvent.setup();
    // The delete asks first, so the answer has to be yes for its request to go out.
    vi.stubGlobal("confirm", () => true);
    const { card } = await openPage();
    const id = searchId("Axalteke");
    h.answer(`${method} /my/saved-searches/${id}`, jsonReply(409, { message: "Bo'lmadi" }));
    const row = card("Axalteke");
    if (what === "switch") await user.click(within(row).getByRole("switch", { name: "Bot xabarnomasi" }));
    else await user.click(within(row).getByRole("button", { name: "O'chirish" }));
    await waitFor(() => expect(h.alerts).toEqual(["Bo'lmadi"]));
    expect(screen.getAllByTestId("saved-search")).toHaveLength(2);
    expect(within(card("Axalteke")).getByRole("switch")).toHaveAttribute("aria-checked", "false");
    // For the switch this shows that the value did not change. For the delete it shows that the
    // record is still there, since a missing one would not match.
    expect(state().savedSearches.find((s) => s.id === id)).toMatchObject({ isActive: false });
  });

  it("deletes after the confirmation, and not when it is declined", async () => {
    const user = userEvent.setup();
    const asked: string[] = [];
    // Read by the stub at each call, so changing it between the taps turns a refusal into a
    // consent.
    let answer = false;
    vi.stubGlobal("confirm", (text: string) => {
      asked.push(text);
      return answer;
    });
    const { card } = await openPage();
    const id = searchId("Axalteke");
    await user.click(within(card("Axalteke")).getByRole("button", { name: "O'chirish" }));
    expect(asked).toEqual(["Qidiruv o'chirilsinmi?"]);
    // A declined question must send nothing.
    expect(h.calls("DELETE", `/my/saved-searches/${id}`)).toHaveLength(0);
    answer = true;
    await user.click(within(card("Axalteke")).getByRole("button", { name: "O'chirish" }));
    await waitFor(() => expect(screen.getAllByTestId("saved-search")).toHaveLength(1));
    expect(state().savedSearches.some((s) => s.id === id)).toBe(false);
  });

  // Each row gives the control to tap, the sign that the action is finished and how often the
  // question may appear.
  it.each([
    {
      what: "switch",
      method: "PATCH",
      control: (row: HTMLElement) => within(row).getByRole("switch", { name: "Bot xabarnomasi" }),
      done: () =>
        expect(within(card("Axalteke")).getByRole("switch")).toHaveAttribute("aria-checked", "true"),
      confirms: 0,
    },
    {
      what: "delete",
      method: "DELETE",
      control: (row: HTMLElement) => within(row).getByRole("button", { name: "O'chirish" }),
      done: () => expect(screen.getAllByTestId("saved-search")).toHaveLength(1),
      confirms: 1,
    },
  ])("a double tap on the $what sends one request", async ({ method, control, done, confirms }) => {
    const confirm = vi.fn(() => true);
    vi.stubGlobal("confirm", confirm);
    await openPage();
    const id = searchId("Axalteke");
    const button = control(card("Axalteke"));
    // Two clicks in one task, before the screen can draw the first one's disabled controls.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    // The counts below are taken once the action is visibly finished, when a second request would
    // already have been recorded.
    await waitFor(done);
    expect(h.calls(method, `/my/saved-searches/${id}`)).toHaveLength(1);
    // The switch never asks. The delete asks once, so the second tap is dropped before the
    // question and not merely before the request.
    expect(confirm).toHaveBeenCalledTimes(confirms);
    expect(h.alerts).toEqual([]);
  });

  it("shows the empty state with the way to the market", async () => {
    // Has to happen before the page opens, as the list is read on opening. Other users' searches
    // stay in the store.
    state().savedSearches = state().savedSearches.filter((s) => s.userId !== user101().id);
    h.signIn(user101());
    h.open([{ path: "/saved-searches", element: <SavedSearchesPage /> }], "/saved-searches");
    expect(await screen.findByText("Saqlangan qidiruv yo'q")).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "Bozorga o'tish" })).toHaveAttribute("href", "/");
  });
});

/**
 * Matches the whole label among all users' searches, and throws when there is none. The tests
 * above can use it because they run after the module has been evaluated.
 */
const searchId = (label: string) => state().savedSearches.find((s) => s.label === label)!.id;
/**
 * The same lookup as the one openPage returns, for the table rows, which are built before any page
 * is open.
 */
const card = (label: string) =>
  screen.getAllByTestId("saved-search").find((c) => c.textContent?.includes(label))!;
