// Hearts and the bar's badge against the stand-in running in-process.
import { describe, expect, it, vi } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useQuery } from "@tanstack/react-query";
import { fetchListings } from "../../core/api/listings";
import { LOGIN_REQUIRED } from "../../core/api/session";
import { jsonReply, setupStandInScreens } from "../../test/standInScreens";
import { ListingCard } from "../listings/ListingCard";
import { favoriteCorner } from "./FavoriteHeart";
import { useFavoritesCount } from "../../ui/data/favorites";

/**
 * One harness for the file: the tests sign in, open screens, hold or replace replies and read
 * recorded calls and alerts through it.
 */
const h = setupStandInScreens();
const state = () => h.standIn.store.state;

/**
 * Draws two real listing cards with their hearts, and the favourites count beside them. An
 * undefined count prints as "none", which tells "no list loaded" from a loaded list of 0.
 */
function Cards() {
  const feed = useQuery({ queryKey: ["test-feed"], queryFn: () => fetchListings({ page: 1, limit: 2 }) });
  const count = useFavoritesCount();
  return (
    <div>
      <output data-testid="badge">{count ?? "none"}</output>
      {feed.data?.data.map((l) => (
        <ListingCard key={l.id} listing={l} corner={favoriteCorner(l)} />
      ))}
    </div>
  );
}

/** A user without favourites, signed in, with the two cards drawn and the empty list loaded. */
let me = "";
/** Whether the server holds the listing among the signed-in user's favourites. */
const saved = (listingId: string) =>
  state().favorites.some((f) => f.userId === me && f.listingId === listingId);

/**
 * Opens the two cards and returns their hearts and listing ids. Both arrays follow document order,
 * so hearts[0] belongs to ids[0]. Called with false it signs nobody in and does not wait for a
 * favourites list.
 */
async function openCards(signedIn = true) {
  if (signedIn) {
    // Without favourites of their own the user starts at a badge of 0 with both hearts empty,
    // which the counts in the tests rely on.
    const user = state().users.find((u) => !u.isAdmin && !state().favorites.some((f) => f.userId === u.id))!;
    me = user.id;
    h.signIn(user);
  }
  const view = h.open([{ path: "/", element: <Cards /> }], "/");
  const cards = await screen.findAllByRole("link");
  await waitFor(() => expect(cards).toHaveLength(2));
  // The badge turns from "none" to 0 once the empty list has arrived. A tap before that would race
  // with the first load.
  if (signedIn) await waitFor(() => expect(screen.getByTestId("badge")).toHaveTextContent("0"));
  const hearts = screen.getAllByRole("button", { name: "Saqlash" });
  const ids = [...document.querySelectorAll("[data-listing-id]")].map((c) =>
    c.getAttribute("data-listing-id")!,
  );
  return { ...view, hearts, ids };
}

describe("favourite hearts", () => {
  it("fill and raise the badge before the server answers, and a tap never opens the listing", async () => {
    const user = userEvent.setup();
    const { hearts, ids, router } = await openCards();
    // The reply waits until release is called, so the expectations up to there can only be met by
    // the change made ahead of the server.
    const release = h.hold(`POST /listings/${ids[0]}/favorite`);
    await user.click(hearts[0]!);
    expect(hearts[0]).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByTestId("badge")).toHaveTextContent("1");
    expect(router.state.location.pathname).toBe("/");
    release();
    await waitFor(() => expect(saved(ids[0])).toBe(true));
    // One request is the first load, the second the refresh after the toggle. The heart and the
    // badge are checked again after it, to show that the refresh does not undo them.
    await waitFor(() => expect(h.calls("GET", "/my/listings/favorites").length).toBeGreaterThanOrEqual(2));
    expect(hearts[0]).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByTestId("badge")).toHaveTextContent("1");
  });

  it("a refused toggle empties the heart again and alerts the message", async () => {
    const user = userEvent.setup();
    const { hearts, ids } = await openCards();
    // A refusal in place of the normal handler. Its message is the exact text the alert must show.
    h.answer(`POST /listings/${ids[0]}/favorite`, jsonReply(409, { message: "Server band" }));
    await user.click(hearts[0]!);
    await waitFor(() => expect(h.alerts).toEqual(["Server band"]));
    expect(hearts[0]).toHaveAttribute("aria-pressed", "false");
    await waitFor(() => expect(screen.getByTestId("badge")).toHaveTextContent("0"));
  });

  it("ignores taps on a heart while its own request runs", async () => {
    const user = userEvent.setup();
    const { hearts, ids } = await openCards();
    const release = h.hold(`POST /listings/${ids[0]}/favorite`);
    // The first tap already fills the heart, so a second one let through would count as a removal
    // and send a DELETE. Three taps must therefore leave one POST and no DELETE.
    await user.click(hearts[0]!);
    await user.click(hearts[0]!);
    await user.click(hearts[0]!);
    release();
    await waitFor(() => expect(saved(ids[0])).toBe(true));
    expect(h.calls("POST", `/listings/${ids[0]}/favorite`)).toHaveLength(1);
    expect(h.calls("DELETE", `/listings/${ids[0]}/favorite`)).toHaveLength(0);
    expect(hearts[0]).toHaveAttribute("aria-pressed", "true");
  });

  it("a failed toggle undoes only its own listing, not another heart toggled meanwhile", async () => {
    const user = userEvent.setup();
    const { hearts, ids } = await openCards();
    // Held first and refused later, so that the second heart can be toggled while the first
    // request is still open.
    const releaseFirst = h.hold(`POST /listings/${ids[0]}/favorite`, jsonReply(409, { message: "Xato" }));
    // The list's refresh after the second toggle is held too, so only the rollback can change it.
    const releaseSecond = h.hold(`POST /listings/${ids[1]}/favorite`);
    await user.click(hearts[0]!);
    await user.click(hearts[1]!);
    // Both taps count before either reply: 0 + 1 + 1 = 2.
    expect(screen.getByTestId("badge")).toHaveTextContent("2");
    const releaseRefresh = h.hold("GET /my/listings/favorites");
    releaseFirst();
    await waitFor(() => expect(h.alerts).toEqual(["Xato"]));
    // Putting back the whole list as it was before the first tap would empty the second heart too,
    // because that list held neither listing.
    expect(hearts[0]).toHaveAttribute("aria-pressed", "false");
    expect(hearts[1]).toHaveAttribute("aria-pressed", "true");
    releaseSecond();
    releaseRefresh();
    await waitFor(() => expect(saved(ids[1])).toBe(true));
    // One of the two taps was refused, so 2 falls back to 1.
    await waitFor(() => expect(screen.getByTestId("badge")).toHaveTextContent("1"));
    expect(hearts[1]).toHaveAttribute("aria-pressed", "true");
  });

  it("removing a favourite empties the heart and lowers the badge", async () => {
    const user = userEvent.setup();
    const { hearts, ids, unmount } = await openCards();
    await user.click(hearts[1]!);
    await waitFor(() => expect(saved(ids[1])).toBe(true));
    // Drawing the screen anew shows that the favourite is read back from the server. The old
    // hearts array now points at removed elements, so the heart is looked up again by its listing
    // id.
    unmount();
    h.open([{ path: "/", element: <Cards /> }], "/");
    await waitFor(() => expect(screen.getByTestId("badge")).toHaveTextContent("1"));
    const heart = within(document.querySelector(`[data-listing-id="${ids[1]}"]`) as HTMLElement).getByRole(
      "button",
      { name: "Saqlash" },
    );
    await waitFor(() => expect(heart).toHaveAttribute("aria-pressed", "true"));
    await user.click(heart);
    // Checked without waiting: the removal shows at once, and the request and the stored state are
    // awaited after it.
    expect(heart).toHaveAttribute("aria-pressed", "false");
    expect(screen.getByTestId("badge")).toHaveTextContent("0");
    await waitFor(() => expect(h.calls("DELETE", `/listings/${ids[1]}/favorite`)).toHaveLength(1));
    await waitFor(() => expect(saved(ids[1])).toBe(false));
  });

  it("a visitor's heart fills, the refusal asks for sign-in and the heart empties again", async () => {
    const user = userEvent.setup();
    const { hearts, router } = await openCards(false);
    // Without a session there is no list to count, so the badge stays "none" rather than 0.
    expect(screen.getByTestId("badge")).toHaveTextContent("none");
    const asked = vi.fn();
    // Listening starts before the tap, as the event is sent while the refusal is handled and would
    // otherwise be missed.
    window.addEventListener(LOGIN_REQUIRED, asked);
    await user.click(hearts[0]!);
    await waitFor(() => expect(h.alerts).toHaveLength(1));
    window.removeEventListener(LOGIN_REQUIRED, asked);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(hearts[0]).toHaveAttribute("aria-pressed", "false");
    expect(router.state.location.pathname).toBe("/");
    // A visitor's toggle must not cause a load of the favourites either, neither on opening nor
    // after the refusal.
    expect(h.calls("GET", "/my/listings/favorites")).toHaveLength(0);
  });
});
