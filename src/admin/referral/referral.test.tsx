// The console's invitation settings: the reward fields, and the section against the stand-in.
import { describe, expect, it } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { jsonReply, setupStandInScreens } from "../../test/standInScreens";
import { rewardOf } from "./referralForm";
import { ReferralSection } from "./ReferralSection";

describe("reward fields", () => {
  // Non-digits are removed before the number is read: "1a2" gives 12 and "-5" gives 5. Four
  // hundred nines overflow to Infinity, which the cap still brings down to 100.
  it.each([
    ["3", 3],
    ["250", 100],
    ["100", 100],
    ["101", 100],
    ["", 0],
    ["abc", 0],
    ["1a2", 12],
    ["-5", 5],
    ["007", 7],
    ["9".repeat(400), 100],
  ])("%j keeps %d", (typed, kept) => {
    expect(rewardOf(typed)).toBe(kept);
  });
});

describe("referral section", () => {
  const h = setupStandInScreens();
  const state = () => h.standIn.store.state;
  // Store changes and replaced answers that should affect the first read have to be in place
  // before this is called.
  const open = () => {
    h.signIn(state().users.find((u) => u.isAdmin)!);
    return h.open([{ path: "/admin", element: <ReferralSection /> }], "/admin");
  };
  // A getter, so it finds the field in the current page. It throws while the spinner is shown, and
  // `waitFor` simply tries again.
  const inviter = () => screen.getByRole("textbox", { name: "Taklif qilganga (e'lon)" });
  const invitee = () => screen.getByRole("textbox", { name: "Yangi kelganga (e'lon)" });
  const toggle = () => screen.getByRole("switch", { name: "Referal dasturi" });
  const saveButton = () => screen.getByRole("button", { name: "Saqlash" });
  // Tiles share one test id, so the caption is what tells them apart.
  const tile = (caption: string) =>
    screen.getAllByTestId("counter-tile").find((t) => within(t).queryByText(caption))!;

  it("fills the form from the server and shows the figures and the top inviters in order", async () => {
    // All three values differ from `INITIAL_CONFIG` (on, 1 and 1), so the checks cannot pass on
    // the form's defaults.
    state().referral = { enabled: false, inviterReward: 4, inviteeReward: 2 };
    open();
    // The spinner, seen before the first answer has arrived.
    expect(screen.getByRole("status")).toBeInTheDocument();
    await waitFor(() => expect(inviter()).toHaveValue("4"));
    expect(invitee()).toHaveValue("2");
    expect(toggle()).toHaveAttribute("aria-checked", "false");
    // The seed: two users invited by one, one of whom has been rewarded.
    expect(tile("taklif orqali kelgan")).toHaveTextContent("2");
    expect(tile("e'lon joylab, bonus olgan")).toHaveTextContent("1");
    // In the seed the second user is the one who invited others. The row's text has no space
    // between name and count, hence the 2 directly after the name.
    const inviterName = state().users[1].displayName;
    expect(within(screen.getByTestId("referral-top")).getAllByRole("listitem")[0]).toHaveTextContent(
      `1. ${inviterName}2`,
    );
  });

  it("lists a vanished inviter as a dash and leaves the card out with nobody", async () => {
    h.answer(
      "GET /admin/referral",
      jsonReply(200, {
        success: true,
        data: {
          config: { enabled: true, inviterReward: 1, inviteeReward: 1 },
          total: 7,
          rewarded: 3,
          top: [
            { user: { id: "u1", displayName: "Ali Valiyev" }, count: 5 },
            { user: null, count: 2 },
          ],
        },
      }),
    );
    const { client } = open();
    // Rows exist once the overview has loaded, so waiting for them also waits for the first read.
    const rows = await screen.findAllByRole("listitem");
    expect(rows.map((r) => r.textContent)).toEqual(["1. Ali Valiyev5", "2. —2"]);

    // With nobody invited the store yields no ranking. The refetch below is expected to be
    // answered from the store and not by the reply set at the start of the test.
    for (const u of state().users) u.invitedBy = null;
    await client.invalidateQueries({ queryKey: ["admin", "referral"] });
    await waitFor(() => expect(screen.queryByTestId("referral-top")).toBeNull());
    expect(screen.queryByRole("heading", { name: "Eng faol taklif qiluvchilar" })).toBeNull();
  });

  it("caps a typed 250 at 100, treats an empty field as 0, and saves what the form shows", async () => {
    open();
    // The fields are drawn after the overview arrives; 3 is the seeded reward, so seeing it means
    // the form is filled.
    await waitFor(() => expect(inviter()).toHaveValue("3"));
    await userEvent.clear(inviter());
    // The cleared field shows 0, so the first key makes "02", which is kept as 2; then come 25 and
    // 250, and the last is cut to 100.
    await userEvent.type(inviter(), "250");
    expect(inviter()).toHaveValue("100");
    await userEvent.clear(invitee());
    expect(invitee()).toHaveValue("0");
    await userEvent.click(toggle());
    await userEvent.click(saveButton());
    await waitFor(() => expect(h.alerts).toEqual(["Saqlandi"]));
    expect(h.calls("PUT", "/admin/referral")[0].body).toEqual({
      enabled: false,
      inviterReward: 100,
      inviteeReward: 0,
    });
    expect(state().referral).toEqual({ enabled: false, inviterReward: 100, inviteeReward: 0 });
    // The form follows the server's answer after saving.
    await waitFor(() => expect(h.calls("GET", "/admin/referral")).toHaveLength(2));
    // Checked after the second GET, so the value comes from the refilled form and not just from
    // what was typed.
    expect(inviter()).toHaveValue("100");
  });

  it("keeps Saqlash off while saving, and a refused save keeps what was typed", async () => {
    open();
    await waitFor(() => expect(inviter()).toHaveValue("3"));
    await userEvent.clear(inviter());
    // 7 differs from the seeded 3, so the end of the test can tell a kept edit from a refill.
    await userEvent.type(inviter(), "7");
    // Registered before the click so that the save meets it. The reply waits until `release` is
    // called, which leaves time to see the disabled button.
    const release = h.hold(
      "PUT /admin/referral",
      jsonReply(400, { success: false, message: "Mukofot 0 dan 100 gacha bo'lsin" }),
    );
    await userEvent.click(saveButton());
    await waitFor(() => expect(saveButton()).toBeDisabled());
    release();
    await waitFor(() => expect(h.alerts).toEqual(["Mukofot 0 dan 100 gacha bo'lsin"]));
    expect(saveButton()).toBeEnabled();
    expect(inviter()).toHaveValue("7");
    // The store still has the seeded value: the refusal wrote nothing, while the field goes on
    // showing 7.
    expect(state().referral.inviterReward).toBe(3);
  });

  it("a failed first read shows the message and Qayta urinish, which loads the form", async () => {
    // Only the first read is meant to fail; the retry has to reach the store's own answer for the
    // 3 to appear.
    h.answer("GET /admin/referral", jsonReply(500, { success: false, message: "Server xatosi" }));
    open();
    expect(await screen.findByText("Server xatosi")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Qayta urinish" }));
    await waitFor(() => expect(inviter()).toHaveValue("3"));
  });
});
