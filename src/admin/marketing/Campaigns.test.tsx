// Campaign links: the routines, and the section with its new-link sheet against the stand-in.
import { describe, expect, it, vi } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { jsonReply, setupStandInScreens } from "../../test/standInScreens";
import { startAppLink } from "../../platform/host/bridge";
import { codeOf, percentText, targetLabel } from "./campaignLinks";
import { CampaignsSection } from "./CampaignsSection";

describe("campaign routines", () => {
  // A base of 0 gives a dash whatever the value is, while a value of 0 over a real base is a true
  // 0%. Fractions round to the nearest whole percent: 1 of 3 is 33.3 and shows 33%, 2 of 3 is 66.7
  // and shows 67%.
  it.each<[number, number, string]>([
    [10, 40, "25%"],
    [0, 0, "—"],
    [5, 0, "—"],
    [1, 3, "33%"],
    [2, 3, "67%"],
    [0, 7, "0%"],
  ])("percentText(%d, %d) is %s", (value, base, text) => {
    expect(percentText(value, base)).toBe(text);
  });

  // Letters are lowered, and digits and hyphens stay. Spaces, apostrophes, underscores, dots and
  // exclamation marks are dropped, not replaced, so "ot_sotish.uz" closes up to "otsotishuz".
  it.each([
    ["Insta Sotish!", "instasotish"],
    ["KOPKARI-2025", "kopkari-2025"],
    ["ot_sotish.uz", "otsotishuz"],
    ["o'zbek ot", "ozbekot"],
    ["ko'pkari - video", "kopkari-video"],
  ])("the code typed as %j keeps %j", (typed, kept) => {
    expect(codeOf(typed)).toBe(kept);
  });

  // A route outside the known targets must come back unchanged, so a link whose page has no label
  // still shows where it leads.
  it("labels known targets and shows any other route as it is", () => {
    expect(targetLabel("/kopkari")).toBe("Ko'pkari taqvimi");
    expect(targetLabel("/admin")).toBe("/admin");
  });
});

describe("campaigns section", () => {
  const h = setupStandInScreens();
  // A function rather than a constant, so each call reads the store as it is at that moment,
  // including changes made by requests during the test.
  const state = () => h.standIn.store.state;
  // Signs in before rendering, so the section's first request already goes out as an admin. The
  // rendered view is returned for tests that unmount it.
  const open = () => {
    h.signIn(state().users.find((u) => u.isAdmin)!);
    return h.open([{ path: "/admin", element: <CampaignsSection /> }], "/admin");
  };
  // Picks a card by its heading. While no card is drawn, getAllByTestId throws, which is what lets
  // callers wrap this in waitFor until the list arrives. The "!" only quiets the type: a wrong
  // name yields undefined once cards exist.
  const card = (name: string) =>
    screen.getAllByTestId("campaign-card").find((c) => within(c).queryByRole("heading", { name }))!;
  // Relies on the order of a tile's children: value at 0, caption at 1, sub-line at 2. The caption
  // must match exactly, and the assertions below index the same positions.
  const stat = (within_: HTMLElement, caption: string) =>
    within(within_)
      .getAllByTestId("small-stat")
      .find((t) => t.children[1]?.textContent === caption)!;
  // Builds a campaign in the shape the list request returns. Overrides replace whole top-level
  // fields, so a test that changes one figure inside stats has to spread the default stats back in
  // itself.
  const campaign = (over: Record<string, unknown>) => ({
    id: "k1",
    name: "Sinov",
    code: "sinov",
    targetPath: "/",
    isActive: true,
    stats: {
      opens: 3,
      uniqueUsers: 0,
      newUsers: 0,
      posters: 0,
      listings: 0,
      approvedListings: 0,
      phones: 0,
      daily: [],
    },
    ...over,
  });

  it("shows each link's funnel and the totals over all of them", async () => {
    open();
    await screen.findAllByTestId("campaign-card");
    // Expected figures are computed from the seeded store instead of written out, so changing the
    // seed's counts doesn't break the comparison.
    const seeded = state().campaigns;
    const totals = screen.getByTestId("campaign-totals");
    expect(stat(totals, "Ochishlar").children[0]).toHaveTextContent(
      String(seeded.reduce((s, k) => s + k.opens, 0)),
    );
    const first = card(seeded[0].name);
    expect(first).toHaveTextContent(`ad_${seeded[0].code} → Ko'pkari taqvimi`);
    // Text content joins value, caption and sub-line without spaces: 12 opens by 5 people would
    // read "12Ochdi5 kishi".
    expect(stat(first, "Ochdi")).toHaveTextContent(
      `${seeded[0].opens}Ochdi${seeded[0].openedBy.length} kishi`,
    );
    // The search covers only descendants, so the card's own list item isn't counted; the 14 are
    // the daily bars.
    expect(within(first).getAllByRole("listitem")).toHaveLength(14);
  });

  // The sub-line under new users is their share of unique users: 10 of 40 gives 25%, and a base of
  // 0 gives the dash.
  it.each([
    ["no unique users shows a dash under Yangi", { uniqueUsers: 0, newUsers: 0 }, "—"],
    ["40 unique and 10 new show 25%", { uniqueUsers: 40, newUsers: 10 }, "25%"],
  ])("%s", async (_, stats, text) => {
    h.answer(
      "GET /admin/campaigns",
      jsonReply(200, { success: true, data: [campaign({ stats: { ...campaign({}).stats, ...stats } })] }),
    );
    open();
    expect(stat(await screen.findByTestId("campaign-card"), "Yangi").children[2]).toHaveTextContent(text);
  });

  it("shows an unknown target by its route, a paused link faded, and no campaigns as the empty state", async () => {
    // The two replies are used in order: the first opening gets the paused campaign, and the
    // reopening after the unmount gets the empty list.
    h.answer(
      "GET /admin/campaigns",
      jsonReply(200, { success: true, data: [campaign({ targetPath: "/eski", isActive: false })] }),
      jsonReply(200, { success: true, data: [] }),
    );
    const view = open();
    const only = await screen.findByTestId("campaign-card");
    expect(only).toHaveTextContent("ad_sinov → /eski");
    expect(only).toHaveAttribute("data-active", "false");
    expect(within(only).getByRole("list", { name: "Oxirgi 14 kun — ochishlar" })).toHaveClass("opacity-40");
    expect(within(only).getByRole("button", { name: "Yoqish" })).toBeVisible();
    view.unmount();
    open();
    expect(await screen.findByRole("heading", { name: "Hali havola yo'q" })).toBeVisible();
  });

  it("Havola copies the link and confirms; a refused clipboard shows the link to copy by hand", async () => {
    // In the test DOM, setup() also installs a clipboard stub on navigator. It has to run before
    // the link is copied or writeText is spied on.
    const user = userEvent.setup();
    open();
    const code = state().campaigns[0].code;
    const link = startAppLink(`ad_${code}`);
    await user.click(
      within(await waitFor(() => card(state().campaigns[0].name))).getByRole("button", { name: "Havola" }),
    );
    await waitFor(() => expect(h.alerts).toEqual(["Havola nusxalandi — video tavsifiga qo'ying"]));
    expect(await navigator.clipboard.readText()).toBe(link);

    // Mocked only after the first copy has succeeded, so one test covers both outcomes. The
    // rejection imitates a browser that denies clipboard access.
    vi.spyOn(navigator.clipboard, "writeText").mockRejectedValue(
      new DOMException("denied", "NotAllowedError"),
    );
    await user.click(within(card(state().campaigns[0].name)).getByRole("button", { name: "Havola" }));
    // The success alert from the first click is still at index 0, so the fallback text is the
    // second entry.
    await waitFor(() => expect(h.alerts[1]).toBe(`Havolani nusxalab bo'lmadi. Qo'lda nusxalang:\n${link}`));
  });

  it("pauses and resumes a link, and deletes one only once confirmed", async () => {
    const user = userEvent.setup();
    // Consumed one per dialog: the first delete is refused and the second is accepted.
    const answers = [false, true];
    vi.stubGlobal(
      "confirm",
      vi.fn(() => answers.shift()),
    );
    open();
    const k = state().campaigns[0];
    await user.click(within(await waitFor(() => card(k.name))).getByRole("button", { name: "To'xtatish" }));
    await waitFor(() => expect(within(card(k.name)).getByRole("button", { name: "Yoqish" })).toBeVisible());
    // The button sends the opposite of the current state and nothing else; here the link was
    // active, so the body holds only false.
    expect(h.calls("PATCH", `/admin/campaigns/${k.id}`).map((r) => r.body)).toEqual([{ isActive: false }]);

    await user.click(within(card(k.name)).getByRole("button", { name: "O'chirish" }));
    expect(window.confirm).toHaveBeenCalledWith(`"${k.name}" havolasi va statistikasi o'chirilsinmi?`);
    // The refused dialog must leave no DELETE request behind. Only the second click, answered with
    // true, removes the card.
    expect(h.calls("DELETE", `/admin/campaigns/${k.id}`)).toHaveLength(0);
    await user.click(within(card(k.name)).getByRole("button", { name: "O'chirish" }));
    await waitFor(() => expect(screen.queryByRole("heading", { name: k.name })).toBeNull());
  });

  it("a failed toggle is a plain alert with the message", async () => {
    const user = userEvent.setup();
    const k = () => state().campaigns[0];
    open();
    await waitFor(() => card(k().name));
    // Set after the card has appeared and bound to that campaign's id, so loading the list is
    // unaffected and just this toggle fails.
    h.answer(`PATCH /admin/campaigns/${k().id}`, jsonReply(500, { success: false, message: "Saqlanmadi" }));
    await user.click(within(card(k().name)).getByRole("button", { name: "To'xtatish" }));
    await waitFor(() => expect(h.alerts).toEqual(["Saqlanmadi"]));
  });
});

describe("new-link sheet", () => {
  const h = setupStandInScreens();
  // Opens the section and then the sheet. The opening button is drawn even while the list is
  // loading, so it can be queried without waiting. The returned create button stays the same DOM
  // node across renders, so tests can check its state repeatedly.
  const open = async () => {
    const user = userEvent.setup();
    h.signIn(h.standIn.store.state.users.find((u) => u.isAdmin)!);
    h.open([{ path: "/admin", element: <CampaignsSection /> }], "/admin");
    await user.click(screen.getByRole("button", { name: "Yangi havola" }));
    const sheet = screen.getByRole("dialog", { name: "Yangi havola" });
    return { user, sheet, create: within(sheet).getByRole("button", { name: "Yaratish" }) };
  };

  it("filters the code as typed and enables Yaratish from two letters of name", async () => {
    const { user, sheet, create } = await open();
    // Typed key by key through the filter: the capitals are lowered, and the space, underscore and
    // exclamation mark never reach the field, leaving "instasotish2".
    await user.type(within(sheet).getByLabelText("Kod (ixtiyoriy)"), "Insta Sotish_2!");
    expect(within(sheet).getByLabelText("Kod (ixtiyoriy)")).toHaveValue("instasotish2");
    expect(create).toBeDisabled();
    // A valid code doesn't help without a name. One letter is too short, the second enables the
    // button, and padding one letter with spaces disables it again because the length is taken
    // after trimming.
    await user.type(within(sheet).getByLabelText("Nomi *"), "Q");
    expect(create).toBeDisabled();
    await user.type(within(sheet).getByLabelText("Nomi *"), "i");
    expect(create).toBeEnabled();
    await user.clear(within(sheet).getByLabelText("Nomi *"));
    await user.type(within(sheet).getByLabelText("Nomi *"), "  Q  ");
    expect(create).toBeDisabled();
  });

  it("sends no code when it is empty, copies the new link and shows it", async () => {
    const { user, sheet, create } = await open();
    // Checks the defaults before anything is touched: the home page is the chosen target and the
    // link starts active.
    expect(within(sheet).getByRole("button", { name: "Bosh sahifa (otlar)" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    expect(within(sheet).getByRole("switch", { name: "Faol" })).toHaveAttribute("aria-checked", "true");
    await user.type(within(sheet).getByLabelText("Nomi *"), "Qish ko'pkarisi");
    await user.click(within(sheet).getByRole("button", { name: "Ko'pkari taqvimi" }));
    await user.click(create);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Comparing the whole array proves two things: exactly one request was sent, and its body has
    // no code key.
    expect(h.calls("POST", "/admin/campaigns").map((r) => r.body)).toEqual([
      { name: "Qish ko'pkarisi", targetPath: "/kopkari", isActive: true },
    ]);
    // The code was made on the server side, so the expected link is read from the newest stored
    // campaign.
    const made = h.standIn.store.state.campaigns.at(-1)!;
    const link = startAppLink(`ad_${made.code}`);
    await waitFor(() => expect(h.alerts).toEqual([`Havola tayyor va nusxalandi:\n${link}`]));
    expect(await navigator.clipboard.readText()).toBe(link);
    expect(await screen.findByRole("heading", { name: "Qish ko'pkarisi" })).toBeVisible();
  });

  it("keeps the sheet open with the server's message when the code is taken", async () => {
    const { user, sheet, create } = await open();
    await user.type(within(sheet).getByLabelText("Nomi *"), "Boshqa");
    // The seeded code has to pass the field's filter unchanged, otherwise the request would carry
    // a different code and no clash would occur.
    await user.type(within(sheet).getByLabelText("Kod (ixtiyoriy)"), h.standIn.store.state.campaigns[0].code);
    await user.click(create);
    await waitFor(() => expect(h.alerts).toEqual(["Bu kod band"]));
    // Closing happens only in the success path, so the refused form is still there to edit.
    expect(screen.getByRole("dialog", { name: "Yangi havola" })).toBeVisible();
    expect(h.calls("POST", "/admin/campaigns")[0].body).toMatchObject({
      code: h.standIn.store.state.campaigns[0].code,
    });
  });
});
