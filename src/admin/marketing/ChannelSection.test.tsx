// The channel section and the weekly digest panel against the in-process stand-in.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { adminKeys } from "../../core/api/admin";
import { jsonReply, setupStandInScreens } from "../../test/standInScreens";
import { ChannelSection } from "./ChannelSection";
import { DigestPanel } from "./DigestPanel";

/**
 * One harness serves both groups below; its recorded calls and alerts are what the assertions
 * read.
 */
const h = setupStandInScreens();
const state = () => h.standIn.store.state;

// Each test starts signed in as an admin, with confirm dialogs answered yes.
beforeEach(() => {
  h.signIn(state().users.find((u) => u.isAdmin)!);
  vi.stubGlobal("confirm", () => true);
});

const openChannel = () => h.open([{ path: "/admin", element: <ChannelSection /> }], "/admin");
/**
 * Looked up again on each call, so the value read is the one in the current render.
 */
const field = () => screen.getByLabelText("Kanal manzili") as HTMLInputElement;
const saveButton = () => screen.getByRole("button", { name: "Kanalni saqlash" }) as HTMLButtonElement;
const NOTE = "Test rejimi: e'lon, mahsulot va ko'pkarilarni bemalol joylab sinashingiz mumkin";

describe("channel section", () => {
  it("shows the test-mode note once posting is switched off", async () => {
    openChannel();
    const toggle = await screen.findByRole("switch", { name: "Kanalga avtomatik joylash" });
    // Posting starts switched on in the seed, so the note must be absent before the click and
    // present after it.
    expect(screen.queryByText(NOTE)).toBeNull();
    expect(screen.getByText("Tasdiqlangan e'lonlar va blog maqolalari kanalga chiqadi")).toBeInTheDocument();
    await userEvent.click(toggle);
    expect(await screen.findByText(NOTE)).toBeInTheDocument();
    expect(screen.getByText("To'xtatilgan — hech narsa kanalga chiqmaydi")).toBeInTheDocument();
    // The switch sends only its own flag. The address is left out, so toggling can't overwrite the
    // channel.
    expect(h.calls("PUT", "/admin/channel-settings").at(-1)?.body).toEqual({ enabled: false });
  });

  it("saves only a changed address and follows the saved channel", async () => {
    openChannel();
    // The field is filled from the settings, so waiting for this value also ensures the load has
    // finished before typing begins.
    await waitFor(() => expect(field().value).toBe("@charxin_rasmiy"));
    expect(field()).toHaveAttribute("autocapitalize", "none");
    expect(field()).toHaveAttribute("autocorrect", "off");
    // An address equal to the saved one is no change, so there is nothing to save yet.
    expect(saveButton().disabled).toBe(true);
    await userEvent.clear(field());
    await userEvent.type(field(), "   ");
    expect(saveButton().disabled).toBe(true);
    // Typed after the three spaces already in the field, so the entry has blanks on both sides.
    // The request body below shows that they are trimmed off.
    await userEvent.type(field(), "https://t.me/charxin_test ");
    expect(saveButton().disabled).toBe(false);
    await userEvent.click(saveButton());
    await waitFor(() => expect(h.alerts).toEqual(["Kanal saqlandi"]));
    expect(h.calls("PUT", "/admin/channel-settings").at(-1)?.body).toEqual({
      channel: "https://t.me/charxin_test",
    });
    // The link was sent, but the saved channel comes back as an @ name. The field shows that form
    // because it follows the refetched settings rather than what was typed.
    await waitFor(() => expect(field().value).toBe("@charxin_test"));
    expect(screen.getByText("Charxin test")).toBeInTheDocument();
  });

  it("refuses a channel where the bot is no administrator and keeps the old one", async () => {
    openChannel();
    await waitFor(() => expect(field().value).toBe("@charxin_rasmiy"));
    await userEvent.clear(field());
    await userEvent.type(field(), "@begona_kanal");
    await userEvent.click(saveButton());
    // The refusal arrives as an alert with the server's reason, and the stored channel stays the
    // old one.
    await waitFor(() => expect(h.alerts[0]).toMatch(/administrator emas/));
    expect(state().channel.chatId).toBe("@charxin_rasmiy");
  });

  it("puts an unsaved entry back to the channel when the settings arrive again", async () => {
    const { client } = openChannel();
    await waitFor(() => expect(field().value).toBe("@charxin_rasmiy"));
    await userEvent.clear(field());
    await userEvent.type(field(), "@yozilgan");
    // The refetch returns the same address with a newer arrival time. That time alone is enough to
    // drop the unsaved entry, which is what this test pins down.
    await client.invalidateQueries({ queryKey: adminKeys.channel() });
    await waitFor(() => expect(field().value).toBe("@charxin_rasmiy"));
  });

  it("shares one in-flight flag between the switch and the save button", async () => {
    openChannel();
    await waitFor(() => expect(field().value).toBe("@charxin_rasmiy"));
    await userEvent.clear(field());
    // A changed address would normally enable the save button, so finding it disabled below can
    // only come from the request in flight.
    await userEvent.type(field(), "@charxin_test");
    // The hold must be in place before the click. It keeps the request unanswered until release()
    // is called, leaving time to inspect both controls.
    const release = h.hold("PUT /admin/channel-settings");
    await userEvent.click(screen.getByRole("switch", { name: "Kanalga avtomatik joylash" }));
    expect(saveButton().disabled).toBe(true);
    expect(screen.getByRole("switch", { name: "Kanalga avtomatik joylash" })).toBeDisabled();
    release();
    await waitFor(() => expect(screen.getByRole("switch")).toBeEnabled());
  });

  it("sends the test post and the samples, and opens the channel", async () => {
    openChannel();
    await userEvent.click(await screen.findByRole("button", { name: "Sinov xabarini yuborish" }));
    await userEvent.click(screen.getByRole("button", { name: "Namunalarni menga yuborish" }));
    // Alerts are compared as one ordered list; the number in the second comes from the reply to
    // the samples request.
    await waitFor(() =>
      expect(h.alerts).toEqual(["Sinov xabari kanalga yuborildi", "7 ta namuna botga yuborildi."]),
    );
    await userEvent.click(screen.getByRole("button", { name: "Ochish" }));
    expect(h.opened).toEqual(["https://t.me/charxin_rasmiy"]);
  });
});

describe("weekly digest panel", () => {
  const openDigest = () => h.open([{ path: "/admin", element: <DigestPanel /> }], "/admin");

  it("writes the switch's answer into the cache without asking again", async () => {
    const { client } = openDigest();
    const toggle = await screen.findByRole("switch", { name: "Haftalik dayjest" });
    // The switch can't be used until the settings have loaded, so a click before this would do
    // nothing.
    await waitFor(() => expect(toggle).toBeEnabled());
    // The counts depend on the seeded data, so only the shape of the line is fixed here.
    expect(screen.getByTestId("digest-line").textContent).toMatch(
      /^Yoqilgan · bu hafta \d+ ta yangi e'lon · \d+ ta qabul qiluvchi$/,
    );
    await userEvent.click(toggle);
    await waitFor(() => expect(toggle).toHaveAttribute("aria-checked", "false"));
    expect(screen.getByTestId("digest-line").textContent).toMatch(/^O'chiq — hech kimga yuborilmaydi · /);
    // The reply to the switch is written straight into the cached settings. The single GET,
    // counted next, proves that no refetch was used to get there.
    expect(client.getQueryData(adminKeys.digest())).toMatchObject({ enabled: false });
    expect(h.calls("GET", "/admin/digest/settings")).toHaveLength(1);
  });

  it("shows failures as a plain alert and the sample's confirmation", async () => {
    openDigest();
    const panel = within(await screen.findByTestId("digest-panel"));
    await waitFor(() => expect(panel.getByRole("switch")).toBeEnabled());
    // Replaces the reply to the save with a conflict, set once the panel has loaded.
    h.answer("PUT /admin/digest/settings", jsonReply(409, { message: "Server band" }));
    await userEvent.click(panel.getByRole("switch"));
    await waitFor(() => expect(h.alerts).toEqual(["Server band"]));
    // A failed save must leave the switch in its earlier position, still on.
    expect(panel.getByRole("switch")).toHaveAttribute("aria-checked", "true");
    await userEvent.click(panel.getByRole("button", { name: "O'zimga sinov" }));
    // Alerts accumulate over the test, so the earlier failure stays first in the list.
    await waitFor(() => expect(h.alerts).toEqual(["Server band", "Dayjest namunasi sizga yuborildi."]));
  });
});
