// The profile against the stand-in running in-process: the edit form, the account deletion, the
// outside links and what a failed own-listings load leaves on the screen.
import { describe, expect, it, vi } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { UserRec } from "../../devserver/store";
import { getAccessToken } from "../core/api/session";
import { jsonReply, setupStandInScreens } from "../test/standInScreens";
import { ProfilePage } from "./ProfilePage";

/**
 * One harness serves the whole file. Many tests expect exactly one request or one alert, so they
 * depend on its records starting empty for each test.
 */
const h = setupStandInScreens();

/** The demo user with a phone and a Telegram name, signed in. */
function signedInUser(): UserRec {
  // This is the store's own record, not a copy: a test that changes the returned object changes
  // what the server answers next, and reading it back shows what a request saved.
  const user = h.state.users[1];
  user.phone = "+998901234567";
  user.telegramUsername = "ali_demo";
  h.signIn(user);
  return user;
}

/**
 * The "/" route is there for the deletion test, which ends on it.
 */
const openProfile = () =>
  h.open(
    [
      { path: "/profile", element: <ProfilePage /> },
      { path: "/", element: <p>home</p> },
    ],
    "/profile",
  );

/**
 * Looks the field up at the moment of the call, so a test can ask again after a re-render instead
 * of holding an old element.
 */
const field = (name: string) => screen.getByRole("textbox", { name });
const saveButton = () => screen.getByRole("button", { name: "Saqlash" });

/**
 * Waits for the edit button, which appears only once the profile has loaded. The fields are then
 * read without waiting, so the form has to be open as soon as the click settles.
 */
async function openEditForm() {
  await userEvent.click(await screen.findByRole("button", { name: "Tahrirlash" }));
  return { name: field("Ismingiz"), phone: field("Telefon raqam") };
}

describe("the identity card", () => {
  it("shows the name, the phone and the Telegram name", async () => {
    const user = signedInUser();
    openProfile();
    const card = await screen.findByTestId("identity-card");
    expect(within(card).getByText(user.displayName)).toBeInTheDocument();
    expect(within(card).getByText("+998 90 123 45 67")).toBeInTheDocument();
    expect(within(card).getByText("@ali_demo")).toBeInTheDocument();
    expect(within(card).getByTestId("verified-mark")).toBeInTheDocument();
  });

  // The first row is a generated placeholder and must not appear; the second has a trailing space
  // that must be trimmed, with the @ not doubled.
  it.each([
    ["user_700000101", null],
    ["@ali_demo ", "@ali_demo"],
  ])("a Telegram name %j shows as %j, a placeholder not at all", async (telegramUsername, shown) => {
    const user = signedInUser();
    user.telegramUsername = telegramUsername;
    openProfile();
    const card = await screen.findByTestId("identity-card");
    // The pattern matches either form, so a placeholder that slipped through would be found and
    // fail the null row. No match gives null, and textContent is compared exactly, which catches a
    // space left at the end.
    expect(within(card).queryByText(/user_|@/)?.textContent ?? null).toBe(shown);
  });

  // The length that counts is the trimmed one: "  A  " is five characters but one letter, so
  // saving stays disabled, while "Al" is enough.
  it.each([
    ["A", false],
    ["  A  ", false],
    ["   ", false],
    ["Al", true],
  ])("a name typed as %j leaves Saqlash enabled: %s", async (typed, enabled) => {
    signedInUser();
    openProfile();
    const { name } = await openEditForm();
    await userEvent.clear(name);
    if (typed) await userEvent.type(name, typed);
    if (enabled) expect(saveButton()).toBeEnabled();
    else expect(saveButton()).toBeDisabled();
  });

  it("saves a trimmed name, and a cleared phone sends no phone key at all", async () => {
    const user = signedInUser();
    openProfile();
    const { name, phone } = await openEditForm();
    expect(phone).toHaveValue("+998 90 123 45 67");
    await userEvent.clear(name);
    await userEvent.type(name, "  Yangi Ism ");
    await userEvent.clear(phone);
    await userEvent.click(saveButton());
    await waitFor(() => expect(h.calls("PATCH", "/users/me")).toHaveLength(1));
    // Compares the whole body, which is what proves the phone key is absent; a partial match would
    // let it through.
    expect(h.calls("PATCH", "/users/me")[0].body).toEqual({ displayName: "Yangi Ism" });
    // The edit button coming back shows that the form has closed after the save.
    expect(await screen.findByRole("button", { name: "Tahrirlash" })).toBeInTheDocument();
    expect(await screen.findByText("Yangi Ism")).toBeInTheDocument();
    // Clearing the field does not erase the number: with no phone in the request, the stored one
    // stays.
    expect(user.phone).toBe("+998901234567");
  });

  it("sends a typed phone in +998 form", async () => {
    signedInUser();
    openProfile();
    const { phone } = await openEditForm();
    await userEvent.clear(phone);
    // Nine local digits with spaces; the request must carry them joined behind the country code,
    // as +998931112233.
    await userEvent.type(phone, "93 111 22 33");
    await userEvent.click(saveButton());
    await waitFor(() => expect(h.calls("PATCH", "/users/me")).toHaveLength(1));
    expect(h.calls("PATCH", "/users/me")[0].body).toMatchObject({ phone: "+998931112233" });
  });

  it("a failed save shows the message and keeps the form", async () => {
    signedInUser();
    // Replaces the server's reply for this route, so the text in the alert can only have come from
    // the response message.
    h.answer("PATCH /users/me", jsonReply(400, { success: false, message: "Ism juda uzun" }));
    openProfile();
    await openEditForm();
    await userEvent.click(saveButton());
    await waitFor(() => expect(h.alerts).toEqual(["Ism juda uzun"]));
    expect(field("Ismingiz")).toBeInTheDocument();
  });

  it("keeps what is typed when the record is refetched unchanged, and refills when it changes", async () => {
    const user = signedInUser();
    const { client } = openProfile();
    const { name } = await openEditForm();
    await userEvent.type(name, " Jr");
    const typed = `${user.displayName} Jr`;
    // Opening the page has already asked for the record, so the test remembers the count and waits
    // for it to grow. Without that, the check on the typed text could pass before any refetch had
    // happened.
    const before = h.calls("GET", "/auth/me").length;
    await client.invalidateQueries({ queryKey: ["me"] });
    await waitFor(() => expect(h.calls("GET", "/auth/me").length).toBeGreaterThan(before));
    expect(field("Ismingiz")).toHaveValue(typed);

    // Now the record really differs, and the server's name replaces the typed one in the open
    // form.
    user.displayName = "Boshqa Ism";
    await client.invalidateQueries({ queryKey: ["me"] });
    await waitFor(() => expect(field("Ismingiz")).toHaveValue("Boshqa Ism"));
  });
});

describe("deleting the account", () => {
  const deleteButton = () => screen.findByRole("button", { name: "Akkauntni o'chirish" });

  // Each list holds the answers in the order the questions come. With [false] the second question
  // must not be asked; with [true, false] the first is accepted and the second refused.
  it.each([
    ["the first", [false]],
    ["the second", [true, false]],
  ])("cancelling %s confirmation sends nothing", async (_, answers) => {
    signedInUser();
    const confirm = vi.fn();
    for (const a of answers) confirm.mockReturnValueOnce(a);
    vi.stubGlobal("confirm", confirm);
    openProfile();
    await userEvent.click(await deleteButton());
    await waitFor(() => expect(confirm).toHaveBeenCalledTimes(answers.length));
    // Waits until the button can be used again before counting requests, so that zero deletions
    // means the flow has ended and not that it is still running.
    await waitFor(async () => expect(await deleteButton()).toBeEnabled());
    expect(h.calls("DELETE", "/users/me")).toHaveLength(0);
    expect(getAccessToken()).not.toBeNull();
  });

  it("asks twice, deletes, forgets the session and lands on the home", async () => {
    const user = signedInUser();
    const confirm = vi.fn().mockReturnValue(true);
    vi.stubGlobal("confirm", confirm);
    const { router } = openProfile();
    await userEvent.click(await deleteButton());
    // The route change is awaited first; the checks below then read the state after the whole
    // deletion.
    await waitFor(() => expect(router.state.location.pathname).toBe("/"));
    // Compares the texts in call order, so the general warning must come before the final
    // question.
    expect(confirm.mock.calls.map(([text]) => text)).toEqual([
      "Akkauntingiz o'chiriladi: e'lonlaringiz arxivlanadi, ism va telefon raqamingiz o'chiriladi. Davom etasizmi?",
      "Bu amalni qaytarib bo'lmaydi. Rostdan o'chirilsinmi?",
    ]);
    expect(h.calls("DELETE", "/users/me")).toHaveLength(1);
    expect(h.alerts).toEqual(["Akkauntingiz o'chirildi"]);
    expect(getAccessToken()).toBeNull();
    expect(user.deleted).toBe(true);
  });

  it("a failed deletion shows the message and changes nothing else", async () => {
    signedInUser();
    vi.stubGlobal("confirm", vi.fn().mockReturnValue(true));
    h.answer("DELETE /users/me", jsonReply(500, { success: false, message: "Keyinroq urinib ko'ring" }));
    const { router } = openProfile();
    await userEvent.click(await deleteButton());
    await waitFor(() => expect(h.alerts).toEqual(["Keyinroq urinib ko'ring"]));
    // Still on the profile with the token kept: a refused deletion must not sign the user out.
    expect(router.state.location.pathname).toBe("/profile");
    expect(getAccessToken()).not.toBeNull();
    expect(await deleteButton()).toBeEnabled();
  });
});

describe("outside links", () => {
  // In the first row the leading @ of the channel name has to be dropped to form the link.
  it.each([
    ["the server's channel", "@charxin_yangiliklar", "https://t.me/charxin_yangiliklar"],
    ["no channel link", "", "https://t.me/charxin_rasmiy"],
  ])("Telegram kanal opens %s", async (_, chatId, expected) => {
    signedInUser();
    h.state.channel.chatId = chatId;
    h.state.channelUrl = "";
    openProfile();
    await screen.findByTestId("outside-links");
    // Until the answer arrives the row opens the built-in channel, so a tap before the request
    // would not test the server's value.
    await waitFor(() => expect(h.calls("GET", "/settings/channel")).toHaveLength(1));
    await userEvent.click(screen.getByRole("button", { name: "Telegram kanal" }));
    expect(h.opened).toEqual([expected]);
  });

  it("a failed channel request still opens the product's channel", async () => {
    signedInUser();
    // With the request failed the query has no data, and the row must still open something.
    h.answer("GET /settings/channel", jsonReply(500, { success: false, message: "x" }));
    openProfile();
    await waitFor(() => expect(h.calls("GET", "/settings/channel")).toHaveLength(1));
    await userEvent.click(await screen.findByRole("button", { name: "Telegram kanal" }));
    expect(h.opened).toEqual(["https://t.me/charxin_rasmiy"]);
  });
});

describe("the rest of the hub", () => {
  it("counts the own listings, and a failed load reads 0 with no count on the row", async () => {
    signedInUser();
    h.answer("GET /my/listings", jsonReply(500, { success: false, message: "Server band" }));
    openProfile();
    await waitFor(() => expect(h.calls("GET", "/my/listings")).toHaveLength(1));
    expect(await screen.findByTestId("figure-active")).toHaveTextContent("0");
    expect(screen.getByTestId("figure-pending")).toHaveTextContent("0");
    expect(screen.getByTestId("figure-views")).toHaveTextContent("0");
    // A string name is matched whole, so a count added to the row, even a 0, would fail here. The
    // figures above do read 0 in the same situation.
    expect(screen.getByRole("link", { name: "Mening e'lonlarim" })).toHaveAccessibleName("Mening e'lonlarim");
    expect(screen.queryByRole("link", { name: "Admin panel" })).toBeNull();
  });

  it("shows the own listings' figures and their count", async () => {
    const user = signedInUser();
    // The expected numbers are worked out from the store, so the test does not depend on how many
    // listings the seed has. The figure counts approved listings only, while the row counts those
    // of every status.
    const own = h.state.listings.filter((l) => l.userId === user.id);
    const active = own.filter((l) => l.status === "APPROVED").length;
    openProfile();
    // The figure shows 0 while the listings load, hence the wait for the real number.
    await waitFor(() => expect(screen.getByTestId("figure-active")).toHaveTextContent(String(active)));
    expect(screen.getByRole("link", { name: `Mening e'lonlarim ${own.length}` })).toHaveAttribute(
      "href",
      "/my-listings",
    );
  });

  it("a visitor in a browser is offered the sign-in through Telegram", async () => {
    // Nobody is signed in and no Telegram launch is set up, so the page takes the browser branch
    // of the visitor prompt.
    openProfile();
    expect(await screen.findByRole("heading", { name: "Telegram orqali kiring" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Telegram orqali kirish" })).toBeInTheDocument();
    expect(screen.queryByTestId("identity-card")).toBeNull();
  });
});
