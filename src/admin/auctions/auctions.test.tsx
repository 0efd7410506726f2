// The running auctions and the administrator's two decisions, against the stand-in in-process.
import { describe, expect, it } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { jsonReply, setupStandInScreens } from "../../test/standInScreens";
import { AuctionsSection } from "./AuctionsSection";

const h = setupStandInScreens();
/**
 * A function rather than a constant, so every use reads the store as it is at that moment.
 */
const state = () => h.standIn.store.state;
const admin = () => state().users.find((u) => u.isAdmin)!;
/**
 * Evaluated again on each call: an auction cancelled during a test is gone from the next result.
 */
const running = () => state().auctions.filter((a) => a.status === "ACTIVE");
const titleOf = (listingId: string) => state().listings.find((l) => l.id === listingId)!.title;

/**
 * Signs in before the section is mounted, then waits for the first cards. It therefore needs at
 * least one running auction, and the empty-list test below has to open the section by itself.
 */
async function openSection() {
  h.signIn(admin());
  h.open([{ path: "/admin", element: <AuctionsSection /> }], "/admin");
  await screen.findAllByTestId("admin-auction");
}
/**
 * Finds a card by the listing title in its link. `queryByRole` gives null for the cards that do
 * not match, where `getByRole` would throw and stop the search. If two running auctions shared a
 * title, the first card would be taken.
 */
const cardOf = (listingId: string) =>
  within(
    screen
      .getAllByTestId("admin-auction")
      .find((c) => within(c).queryByRole("link", { name: titleOf(listingId) }))!,
  );
/**
 * Throws when no dialog is open, so using it also asserts that the sheet is there.
 */
const sheet = () => within(screen.getByRole("dialog"));

describe("auctions section", () => {
  it("counts the requests, offers the rejection only on them and shows the price in force", async () => {
    await openSection();
    const requested = running().filter((a) => a.cancelRequested);
    // The literal 2 in the checks below rests on the sample data, so this line fails first if that
    // data changes.
    expect(requested).toHaveLength(2);
    expect(screen.getByTestId("auction-requests")).toHaveTextContent("2 ta bekor qilish so'rovi kutilmoqda");
    expect(screen.getAllByRole("button", { name: "So'rovni rad etish" })).toHaveLength(2);
    expect(screen.getAllByRole("button", { name: "Auksionni bekor qilish" })).toHaveLength(running().length);
    // The default normalizer trims and collapses white space; the identity one compares the reason
    // exactly, line breaks included.
    for (const a of requested)
      expect(
        cardOf(a.listingId).getByText(`“${a.cancelRequestReason}”`, { normalizer: (t) => t }),
      ).toBeInTheDocument();

    // An auction without bids must show its start price.
    const bidless = running().find((a) => state().bids.every((b) => b.auctionId !== a.id))!;
    // Brings the number to the console's grouping: 1500000 becomes "1,500,000" and then "1 500
    // 000".
    expect(cardOf(bidless.listingId).getByText(/0 ta taklif/)).toHaveTextContent(
      bidless.startPrice.toLocaleString("en").replace(/,/g, " "),
    );
    const withBids = requested[0];
    // The expected price is worked out from the stored bids, independently of what the auctions
    // answer reports.
    const top = Math.max(
      ...state()
        .bids.filter((b) => b.auctionId === withBids.id)
        .map((b) => b.amount),
    );
    expect(cardOf(withBids.listingId).getByText(/ta taklif/)).toHaveTextContent(
      top.toLocaleString("en").replace(/,/g, " "),
    );
    expect(cardOf(withBids.listingId).getByRole("link")).toHaveAttribute(
      "href",
      `/listings/${withBids.listingId}`,
    );
  });

  it("sends an empty reason as typed although the seller's reason shows as placeholder", async () => {
    const user = userEvent.setup();
    await openSection();
    const a = running().find((x) => x.cancelRequested)!;
    await user.click(cardOf(a.listingId).getByRole("button", { name: "Auksionni bekor qilish" }));
    const box = sheet().getByLabelText("Sabab (sotuvchi va ishtirokchilarga yuboriladi)");
    expect(box).toHaveAttribute("placeholder", a.cancelRequestReason);
    await user.click(sheet().getByRole("button", { name: "Bekor qilish" }));
    // Waiting for the alert first makes sure the request has been answered before its body is
    // read. The empty reason is refused by the reply, not held back by the form.
    await waitFor(() => expect(h.alerts).toEqual(["Bekor qilish sababini yozing"]));
    expect(h.calls("POST", `/admin/auctions/${a.id}/cancel`)[0].body).toEqual({ reason: "" });
    // A refusal leaves the sheet open and the auction running.
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    expect(a.status).toBe("ACTIVE");
  });

  it("keeps a half-typed text across a close, sends it unchanged and clears it after a success", async () => {
    const user = userEvent.setup();
    await openSection();
    const a = running().find((x) => x.cancelRequested)!;
    await user.click(cardOf(a.listingId).getByRole("button", { name: "So'rovni rad etish" }));
    const note = sheet().getByLabelText("Izoh sotuvchiga (ixtiyoriy)");
    expect(note).not.toHaveAttribute("placeholder");
    // The two leading spaces matter: the body checked below must still have them, which shows that
    // nothing trims the text.
    await user.type(note, "  Ot sog'");
    // Escape closes the sheet through `onClose`, which drops the decision but not the text.
    await user.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

    // Opens the other decision on the same auction, to show that both share one text.
    await user.click(cardOf(a.listingId).getByRole("button", { name: "Auksionni bekor qilish" }));
    expect(sheet().getByText(titleOf(a.listingId))).toBeInTheDocument();
    expect(sheet().getByLabelText("Sabab (sotuvchi va ishtirokchilarga yuboriladi)")).toHaveValue(
      "  Ot sog'",
    );
    await user.click(sheet().getByRole("button", { name: "Bekor qilish" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(h.calls("POST", `/admin/auctions/${a.id}/cancel`)[0].body).toEqual({ reason: "  Ot sog'" });
    expect(a.status).toBe("CANCELLED");
    // The number drops from 2 to 1 only after the list has been read again, hence the wait.
    await waitFor(() => expect(screen.getByTestId("auction-requests")).toHaveTextContent("1 ta"));

    // The first auction is now cancelled, so this finds the remaining request.
    const other = running().find((x) => x.cancelRequested)!;
    await user.click(cardOf(other.listingId).getByRole("button", { name: "So'rovni rad etish" }));
    expect(sheet().getByLabelText("Izoh sotuvchiga (ixtiyoriy)")).toHaveValue("");
  });

  it("shows a refused decision in an alert and keeps the sheet with its text", async () => {
    const user = userEvent.setup();
    await openSection();
    const a = running().find((x) => x.cancelRequested)!;
    // The prepared reply has to be in place before the tap that sends the request.
    h.answer(
      `POST /admin/auctions/${a.id}/reject-cancel`,
      jsonReply(409, { success: false, message: "Auksion yakunlangan" }),
    );
    await user.click(cardOf(a.listingId).getByRole("button", { name: "So'rovni rad etish" }));
    await user.type(sheet().getByLabelText("Izoh sotuvchiga (ixtiyoriy)"), "Yo'q");
    await user.click(sheet().getByRole("button", { name: "Rad etish" }));
    await waitFor(() => expect(h.alerts).toEqual(["Auksion yakunlangan"]));
    // Proves two things at once: the sheet is still open and its text survived the refusal.
    expect(sheet().getByLabelText("Izoh sotuvchiga (ixtiyoriy)")).toHaveValue("Yo'q");
  });

  it("says so when nothing is running", async () => {
    // Set before the section is opened, because the list is read as soon as it mounts.
    h.answer("GET /admin/auctions", jsonReply(200, { success: true, data: [] }));
    h.signIn(admin());
    h.open([{ path: "/admin", element: <AuctionsSection /> }], "/admin");
    expect(await screen.findByText("Faol auksionlar yo'q")).toBeInTheDocument();
    expect(screen.queryByTestId("auction-requests")).toBeNull();
  });
});
