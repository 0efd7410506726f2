// The console's users and administrators against the stand-in in-process.
import { describe, expect, it, vi } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { UserRec } from "../../../devserver/store";
import { jsonReply, setupStandInScreens } from "../../test/standInScreens";
import { AdminsSection } from "./AdminsSection";
import { UsersSection } from "./UsersSection";

const h = setupStandInScreens();
/**
 * Read anew at each call, so that checks see the store as the requests have left it.
 */
const state = () => h.standIn.store.state;
const admin = () => state().users.find((u) => u.isAdmin)!;
/**
 * The query strings of all list requests so far, oldest first; the tests count them to prove that
 * no extra search was sent.
 */
const usersCalls = () => h.calls("GET", "/admin/users").map((r) => r.query);
/**
 * Looks the dialog up at each call and throws when none is open, or more than one.
 */
const sheet = () => within(screen.getByRole("dialog"));
/**
 * Replaces the browser's `confirm` with a queue of answers: `answerConfirm(true)` accepts the
 * first question and refuses any later one. The returned mock records what was asked.
 */
const answerConfirm = (...answers: boolean[]) => {
  const confirm = vi.fn(() => answers.shift() ?? false);
  vi.stubGlobal("confirm", confirm);
  return confirm;
};

/**
 * Resolves once the first rows are drawn, so the initial request is already among the recorded
 * calls when a test goes on.
 */
async function openUsers() {
  h.signIn(admin());
  h.open([{ path: "/admin", element: <UsersSection /> }], "/admin");
  await screen.findAllByTestId("admin-user");
}
/**
 * Finds a row by display name. The `!` hides an undefined result, which is why `openSheet` checks
 * for it while waiting.
 */
const rowOf = (u: UserRec) =>
  screen.getAllByTestId("admin-user").find((r) => within(r).queryByText(u.displayName))!;
/** Searches for one user by Telegram id and opens the sheet. */
async function openSheet(user: ReturnType<typeof userEvent.setup>, u: UserRec) {
  await user.type(screen.getByRole("searchbox"), String(u.telegramId));
  // The former rows stay drawn until the search delay has passed. Waiting for a single row that is
  // also this user's keeps the click from landing on the old list.
  await waitFor(() => {
    expect(screen.getAllByTestId("admin-user")).toHaveLength(1);
    expect(rowOf(u)).toBeDefined();
  });
  await user.click(rowOf(u));
  return sheet();
}

describe("user search", () => {
  it("sends one trimmed search 400 ms after the last letter, and none at all for an empty field", async () => {
    const user = userEvent.setup();
    await openUsers();
    // Opening the section sends exactly one request, and the empty search leaves no `q` in it.
    expect(usersCalls()).toEqual(["?page=1&limit=30"]);
    await user.type(screen.getByRole("searchbox"), "  ali ");
    // The wait is longer than Testing Library's usual second, to leave room for the 400 ms delay
    // and the answer on a slow machine.
    await waitFor(() => expect(usersCalls()).toHaveLength(2), { timeout: 3000 });
    expect(usersCalls()[1]).toBe("?q=ali&page=1&limit=30");
    await user.clear(screen.getByRole("searchbox"));
    // A third call shows that going back to the empty search reads the list again and doesn't
    // settle for the first answer.
    await waitFor(() => expect(usersCalls()).toHaveLength(3), { timeout: 3000 });
    expect(usersCalls()[2]).toBe("?page=1&limit=30");
  });

  it("counts the results, pages on with 'Yana yuklash' and filters who blocked the bot", async () => {
    const user = userEvent.setup();
    await openUsers();
    // Deleted users are left out of the list, so the expected total has to skip them too.
    const everyone = state().users.filter((u) => !u.deleted);
    expect(screen.getByTestId("users-total")).toHaveTextContent(`Topildi: ${everyone.length}`);
    // A page holds 30 rows, so the list grows from 30 to 60 and then to everyone. These steps need
    // between 61 and 90 undeleted users in the store.
    expect(screen.getAllByTestId("admin-user")).toHaveLength(30);
    await user.click(screen.getByRole("button", { name: "Yana yuklash" }));
    await waitFor(() => expect(screen.getAllByTestId("admin-user")).toHaveLength(60), { timeout: 5000 });
    await user.click(screen.getByRole("button", { name: "Yana yuklash" }));
    await waitFor(() => expect(screen.getAllByTestId("admin-user")).toHaveLength(everyone.length), {
      timeout: 5000,
    });
    expect(screen.queryByRole("button", { name: "Yana yuklash" })).toBeNull();

    const blocked = everyone.filter((u) => u.botBlockedAt != null);
    const pill = screen.getByRole("button", { name: /Botni bloklaganlar/ });
    // The number sits in its own span right after the label, so the text has no space between
    // them.
    expect(pill).toHaveTextContent(`Botni bloklaganlar${blocked.length}`);
    await user.click(pill);
    await waitFor(() => expect(screen.getAllByTestId("admin-user")).toHaveLength(blocked.length), {
      timeout: 5000,
    });
    // Changing the filter starts again at page 1, although three pages of the unfiltered list had
    // been loaded.
    expect(usersCalls().at(-1)).toBe("?page=1&blocked=true&limit=30");
    for (const r of screen.getAllByTestId("admin-user"))
      expect(within(r).getByText("Botni bloklagan")).toBeInTheDocument();
  }, 45_000); // draws all seventy rows: slow on a busy machine

  it("shows only the count with 0 for no result, and a failed read with its message and a retry", async () => {
    const user = userEvent.setup();
    await openUsers();
    await user.type(screen.getByRole("searchbox"), "hech kim yo'q");
    // The earlier total remains on screen until the new search is answered, so the text has to be
    // waited for.
    await waitFor(() => expect(screen.getByTestId("users-total")).toHaveTextContent("Topildi: 0"), {
      timeout: 1500,
    });
    expect(screen.queryByTestId("admin-user")).toBeNull();

    // Set before the field changes. Clearing and typing "x" must follow each other within the 400
    // ms delay, or a request for the empty search would use up the failing answer.
    h.answer("GET /admin/users", jsonReply(500, { message: "Baza ishlamayapti" }));
    await user.clear(screen.getByRole("searchbox"));
    await user.type(screen.getByRole("searchbox"), "x");
    expect(await screen.findByText("Baza ishlamayapti", undefined, { timeout: 3000 })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Qayta urinish" }));
    await waitFor(() => expect(screen.getByTestId("users-total")).toBeInTheDocument());
  });
});

describe("a user's row and sheet", () => {
  it.each([
    {
      name: "a made-up user_ name and no phone",
      make: (u: UserRec) => Object.assign(u, { telegramUsername: `user_${u.telegramId}`, phone: null }),
      line: "—",
      chat: false,
    },
    {
      name: "a real user name and a phone",
      make: (u: UserRec) => Object.assign(u, { telegramUsername: "anvar_ot", phone: "+998901234599" }),
      line: "@anvar_ot · +998 90 123 45 99",
      chat: true,
    },
  ])("$name", async ({ make, line, chat }) => {
    const user = userEvent.setup();
    // `make` changes the stored record in place, and has to do so before the list is opened,
    // because the row shows what the first read delivered.
    const u = make(state().users.find((x) => !x.isAdmin && x.lastLoginAt != null)!);
    await openUsers();
    const s = await openSheet(user, u);
    // Searched for within the row only: the open sheet draws a dash of its own for a missing
    // phone.
    expect(within(rowOf(u)).getByText(line)).toBeInTheDocument();
    // A made-up name must not offer a chat, since `shownUserName` returns null for it and the
    // button is drawn only with a name.
    expect(s.queryByRole("button", { name: /Telegram'da yozish/ }) !== null).toBe(chat);
    if (chat) {
      await user.click(s.getByRole("button", { name: "Telegram'da yozish (@anvar_ot)" }));
      // Compares just the end of the opened address, the part that carries the user name.
      expect(h.opened).toEqual([expect.stringMatching(/t\.me\/anvar_ot$/)]);
    }
  });

  it("shows an unlimited user as ∞ and Cheksiz, and revokes at once", async () => {
    const user = userEvent.setup();
    // `Object.assign` returns the stored record itself, so `u` later shows what the request
    // changed on it.
    const u = Object.assign(
      state().users.find((x) => !x.isAdmin)!,
      { hasUnlimitedListings: true },
    );
    await openUsers();
    const s = await openSheet(user, u);
    expect(within(rowOf(u)).getByText("∞")).toBeInTheDocument();
    expect(s.getByText("Cheksiz")).toBeInTheDocument();
    // No `confirm` is stubbed here, as switching the unlimited right asks no question.
    await user.click(s.getByRole("button", { name: "Cheksiz limitni olib tashlash" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(u.hasUnlimitedListings).toBe(false);
  });

  it("keeps 'Limit qo'shish' off for 0 or nothing, drops non-digits and keeps the field between users", async () => {
    const user = userEvent.setup();
    const [a, b] = state().users.filter((x) => !x.isAdmin);
    // The number is copied now because the record itself is changed by the request; the final
    // check needs the old value.
    const before = a.listingCredits;
    await openUsers();
    let s = await openSheet(user, a);
    // Looked up at each use, since closing the sheet takes the former input out of the document.
    const field = () => sheet().getByRole("textbox", { name: "Qo'shiladigan e'lonlar soni" });
    expect(field()).toHaveValue("5");
    // For the empty string nothing is typed and the field stays as `clear` left it.
    for (const typed of ["0", ""]) {
      await user.clear(field());
      if (typed) await user.type(field(), typed);
      expect(s.getByRole("button", { name: "Limit qo'shish" })).toBeDisabled();
    }
    // The letter is dropped as it arrives: the field goes from 1 to 1 and then to 12.
    await user.type(field(), "1a2");
    expect(field()).toHaveValue("12");
    await user.keyboard("{Escape}");
    // `openSheet` types into the same search field, so the former user's id has to go first or the
    // two would run together.
    await user.clear(screen.getByRole("searchbox"));
    s = await openSheet(user, b);
    expect(field()).toHaveValue("12");
    await user.keyboard("{Escape}");
    await user.clear(screen.getByRole("searchbox"));
    s = await openSheet(user, a);
    await user.click(s.getByRole("button", { name: "Limit qo'shish" }));
    await waitFor(() => expect(a.listingCredits).toBe(before + 12));
    // The amount is sent as the number 12, not as the field's text.
    expect(h.calls("POST", `/admin/users/${a.id}/add-credits`)[0].body).toEqual({ amount: 12 });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("bans after the confirmation; a failure keeps the sheet open; administrators have no ban button", async () => {
    const user = userEvent.setup();
    // One answer for each press of the ban button: the first request fails, the second goes
    // through.
    const confirm = answerConfirm(true, true);
    // Somebody not yet banned is needed, or the button would carry the other label.
    const u = state().users.find((x) => !x.isAdmin && !x.banned)!;
    await openUsers();
    let s = await openSheet(user, u);
    h.answer(`POST /admin/users/${u.id}/ban`, jsonReply(500, { message: "Bloklab bo'lmadi" }));
    await user.click(s.getByRole("button", { name: "Bloklash" }));
    // The alert shows the server's own message.
    await waitFor(() => expect(h.alerts).toEqual(["Bloklab bo'lmadi"]));
    expect(confirm).toHaveBeenCalledWith("Foydalanuvchi bloklansinmi? U tizimga kira olmaydi.");
    // Only success closes the sheet, so the administrator can try again from the same place.
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    await user.click(s.getByRole("button", { name: "Bloklash" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(u.banned).toBe(true);
    // The chip comes from the reloaded list, which may arrive after the sheet has closed, hence
    // the wait.
    await waitFor(() => expect(within(rowOf(u)).getByText("Bloklangan")).toBeInTheDocument());
    // Pressing the row again hands the reloaded user to the sheet, which is why its button now
    // offers the opposite action.
    await user.click(rowOf(u));
    s = sheet();
    expect(s.getByRole("button", { name: "Blokdan chiqarish" })).toBeInTheDocument();
    await user.keyboard("{Escape}");

    await user.clear(screen.getByRole("searchbox"));
    s = await openSheet(user, admin());
    // Both labels are ruled out, so the check doesn't depend on the administrator's status.
    expect(s.queryByRole("button", { name: /Bloklash|Blokdan/ })).toBeNull();
  });
});

describe("administrators", () => {
  async function openAdmins() {
    h.signIn(admin());
    // The section learns who is looking from `userId` alone, so it has to be the id of the
    // administrator signed in above.
    h.open([{ path: "/admin", element: <AdminsSection userId={admin().id} /> }], "/admin");
    await screen.findAllByTestId("admin-admin");
  }

  it("marks oneself without a remove button, adds by the identifier as typed and removes another", async () => {
    const user = userEvent.setup();
    const confirm = answerConfirm(true);
    // The candidate needs a real user name, which is typed as the identifier below, and a recorded
    // login, as the section's hint requires for new administrators.
    const other = state().users.find(
      (u) =>
        !u.isAdmin && u.lastLoginAt != null && u.telegramUsername && !u.telegramUsername.startsWith("user_"),
    )!;
    await openAdmins();
    // The later counts of 2 and 1 rest on the store starting with a single administrator.
    const [me] = screen.getAllByTestId("admin-admin");
    expect(me).toHaveTextContent(`${admin().displayName} (siz)`);
    expect(me).toHaveTextContent(`TG: ${admin().telegramId} · @${admin().telegramUsername}`);
    expect(within(me).queryByRole("button", { name: "Adminlikdan olish" })).toBeNull();

    const field = screen.getByPlaceholderText("@username yoki 123456789");
    const add = screen.getByRole("button", { name: "Qo'shish" });
    // Blanks alone leave the button disabled. They stay in the field, so the identifier typed next
    // follows them.
    await user.type(field, "   ");
    expect(add).toBeDisabled();
    await user.type(field, `@${other.telegramUsername} `);
    await user.click(add);
    await waitFor(() => expect(h.alerts).toEqual([`${other.displayName} admin qilindi`]));
    expect(h.calls("POST", "/admin/admins")[0].body).toEqual({
      identifier: `   @${other.telegramUsername} `,
    });
    expect(field).toHaveValue("");
    // The second row appears only when the invalidated list has been read again.
    await waitFor(() => expect(screen.getAllByTestId("admin-admin")).toHaveLength(2));

    // Found by name, so the test assumes nothing about where the new administrator is placed.
    const row = screen.getAllByTestId("admin-admin").find((r) => within(r).queryByText(other.displayName))!;
    await user.click(within(row).getByRole("button", { name: "Adminlikdan olish" }));
    expect(confirm).toHaveBeenCalledWith(`${other.displayName} admin huquqidan mahrum qilinsinmi?`);
    await waitFor(() => expect(screen.getAllByTestId("admin-admin")).toHaveLength(1));
    expect(other.isAdmin).toBe(false);
  });

  it("reports an unknown identifier and keeps what was typed", async () => {
    const user = userEvent.setup();
    await openAdmins();
    const field = screen.getByPlaceholderText("@username yoki 123456789");
    await user.type(field, "@hech_kim");
    await user.click(screen.getByRole("button", { name: "Qo'shish" }));
    // Until the alert comes, `h.alerts[0]` is undefined and the match throws, which makes
    // `waitFor` try again.
    await waitFor(() => expect(h.alerts[0]).toMatch(/Foydalanuvchi topilmadi/));
    expect(field).toHaveValue("@hech_kim");
  });
});
