// Saving the home's search against the stand-in running in-process.
import { describe, expect, it } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { jsonReply, setupStandInScreens } from "../../test/standInScreens";
import { SaveSearchButton } from "./SaveSearchButton";

/**
 * The tests act on the screen, then compare the recorded requests and the server's stored state.
 */
const h = setupStandInScreens();
const state = () => h.standIn.store.state;
/**
 * Read from the store at each call, so it gives the user as stored at that moment.
 */
const user101 = () => state().users.find((u) => u.telegramId === 700000101)!;

/**
 * Signs nobody in: a test that needs a user calls h.signIn first. The filters are fixed, so the
 * suggested name is known in advance.
 */
function openButton(q = "Axalteke") {
  return h.open(
    [{ path: "/", element: <SaveSearchButton q={q} filters={{ purpose: "SPORT", hasPassport: true }} /> }],
    "/",
  );
}

async function openSheet() {
  await userEvent.setup().click(screen.getByRole("button", { name: "Qidiruvni saqlash" }));
  // The sheet's code loads on the first tap.
  return screen.findByRole("dialog", { name: "Qidiruvni saqlash" }, { timeout: 5000 });
}

describe("saving a search", () => {
  it("is offered only to a signed-in user", () => {
    openButton();
    expect(screen.queryByRole("button", { name: "Qidiruvni saqlash" })).toBeNull();
  });

  it("saves the chips' name, the filters and the text once for a double tap, then closes with the bot's promise", async () => {
    const me = user101();
    h.signIn(me);
    openButton();
    const sheet = await openSheet();
    expect(within(sheet).getByText("yangi e'lon").tagName).toBe("B");
    const name = within(sheet).getByLabelText("Nomi");
    // The suggestion joins the text in quotes, the purpose and the passport filter, in that order.
    expect(name).toHaveAttribute("placeholder", '"Axalteke", Sport, Pasportli');
    expect(name).toHaveAttribute("maxLength", "60");
    const save = within(sheet).getByRole("button", { name: "Saqlash va xabardor bo'lish" });
    // Two clicks in one task, before the screen can draw the first one's disabled button.
    act(() => {
      fireEvent.click(save);
      fireEvent.click(save);
    });
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(h.calls("POST", "/my/saved-searches")).toHaveLength(1);
    // The name field was left blank, so the label is the suggestion from the placeholder. The
    // search text travels inside the filters as q.
    expect(h.calls("POST", "/my/saved-searches")[0]!.body).toEqual({
      label: '"Axalteke", Sport, Pasportli',
      filters: { purpose: "SPORT", hasPassport: true, q: "Axalteke" },
    });
    expect(h.alerts).toEqual(["Saqlandi! Mos yangi e'lon chiqishi bilan bot sizga xabar beradi."]);
    // The user already has two saved searches, so one more makes 3. A second save from the double
    // tap would give 4.
    expect(state().savedSearches.filter((s) => s.userId === me.id)).toHaveLength(3);
  });

  it("a refused save keeps the sheet open with its name, shows the message and sends once", async () => {
    const user = userEvent.setup();
    h.signIn(user101());
    openButton();
    const sheet = await openSheet();
    // The outer spaces are deliberate: the request must carry the trimmed name, while the field
    // keeps what was typed.
    await user.type(within(sheet).getByLabelText("Nomi"), "  Tez otlar ");
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The refusal waits for release, which leaves time to see the button disabled and to tap it
    // again. jsonReply returns a handler, hence the extra call at the end.
    h.answer("POST /my/saved-searches", async () => {
      await held;
      return jsonReply(400, { message: "20 tadan ortiq qidiruv saqlab bo'lmaydi" })();
    });
    const submit = within(sheet).getByTestId("save-search-submit");
    await user.click(submit);
    expect(submit).toBeDisabled();
    await user.click(submit);
    release();
    await waitFor(() => expect(h.alerts).toEqual(["20 tadan ortiq qidiruv saqlab bo'lmaydi"]));
    expect(h.calls("POST", "/my/saved-searches")).toHaveLength(1);
    expect(h.calls("POST", "/my/saved-searches")[0]!.body).toMatchObject({ label: "Tez otlar" });
    expect(screen.getByRole("dialog", { name: "Qidiruvni saqlash" })).toBeInTheDocument();
    expect(within(sheet).getByLabelText("Nomi")).toHaveValue("  Tez otlar ");
    // Enabled again after the failure, so the user can retry without reopening the sheet.
    expect(submit).toBeEnabled();
  });
});
