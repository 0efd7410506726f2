// The all-listings browser and its action sheet against the in-process stand-in.
import { describe, expect, it, vi } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ListingStatus } from "../../core/api/types";
import { setupStandInScreens } from "../../test/standInScreens";
import { AllListingsSection } from "./AllListingsSection";

const h = setupStandInScreens();
/**
 * A function, so that every read goes to the store as it is at that moment and sees changes made
 * by requests.
 */
const state = () => h.standIn.store.state;
const ofStatus = (status: ListingStatus) => state().listings.filter((l) => l.status === status);

/**
 * Signs in as an admin before rendering, because the section loads its first page on mount. The
 * two listing routes are bare placeholders: the navigation test checks the path, not the page.
 */
function openBrowser() {
  h.signIn(state().users.find((u) => u.isAdmin)!);
  return h.open(
    [
      { path: "/admin", element: <AllListingsSection /> },
      { path: "/listings/:id", element: <p>listing page</p> },
      { path: "/listings/:id/edit", element: <p>listing editor</p> },
    ],
    "/admin",
  );
}

/**
 * Turns each logged request into a plain object of its query. Values are strings, and a parameter
 * that was not sent has no key, which lets the tests prove that it was absent.
 */
const listQueries = () =>
  h.calls("GET", "/admin/listings").map((r) => Object.fromEntries(new URL(r.url).searchParams));
/**
 * `queryAll` returns an empty array instead of throwing, so the same helper serves for checks that
 * a row has gone.
 */
const rows = () => screen.queryAllByTestId("admin-listing-row");
/**
 * Limited to the status filter group, so a button with the same label elsewhere on the page cannot
 * be picked.
 */
const pill = (label: string) =>
  within(screen.getByRole("group", { name: "Holat" })).getByRole("button", { name: label });

/**
 * Filters by the status and opens the actions of its first listing in the store. The data must
 * hold at least one listing of that status, and it must appear on the first page of results.
 */
async function openSheetFor(status: ListingStatus) {
  const listing = ofStatus(status)[0];
  await userEvent.click(
    pill(
      {
        APPROVED: "Faol",
        PENDING: "Tekshiruvda",
        REJECTED: "Rad etilgan",
        DRAFT: "Qoralama",
        EXPIRED: "Muddati o'tgan",
        ARCHIVED: "Arxiv",
      }[status],
    ),
  );
  const row = await waitFor(() => rows().find((r) => within(r).queryByText(listing.title))!);
  await userEvent.click(within(row).getByRole("button", { name: "Amallar" }));
  // The action sheet is named after the listing, which tells it apart from the promotion sheet
  // with its fixed title.
  return { listing, sheet: await screen.findByRole("dialog", { name: listing.title }) };
}

describe("filters and pages", () => {
  it("starts on the active ones and pages through them", async () => {
    openBrowser();
    // Counted from the store rather than written down. The steps below still need 41 to 60
    // approved listings: two full pages of 20 and a third that is not empty.
    const approved = ofStatus("APPROVED").length;
    expect(await screen.findByTestId("listings-total")).toHaveTextContent(`Jami: ${approved}`);
    expect(pill("Faol")).toHaveAttribute("aria-pressed", "true");
    // Comparing the whole list also proves that opening the browser sent a single request.
    expect(listQueries()).toEqual([{ status: "APPROVED", page: "1", limit: "20" }]);
    expect(rows()).toHaveLength(20);

    await userEvent.click(screen.getByRole("button", { name: "Yana yuklash" }));
    await waitFor(() => expect(rows()).toHaveLength(40));
    await userEvent.click(screen.getByRole("button", { name: "Yana yuklash" }));
    await waitFor(() => expect(rows()).toHaveLength(approved));
    // The third page is the last one, so the button is removed rather than disabled.
    expect(screen.queryByRole("button", { name: "Yana yuklash" })).toBeNull();
    expect(listQueries().map((q) => q.page)).toEqual(["1", "2", "3"]);
  });

  it("keeps the next-page button disabled while that page loads", async () => {
    // The promise executor runs synchronously, so `release` already holds the real resolver when
    // the next statement runs.
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Page 2 of 3 leaves another page to load, so the button is still there to be checked after
    // the answer arrives.
    const secondPage = { data: [], pagination: { page: 2, totalPages: 3, total: 52 } };
    openBrowser();
    await screen.findByTestId("listings-total");
    // Installed after the first page has loaded, so the held answer applies to the next page and
    // not to the opening request.
    h.answer("GET /admin/listings", async () => {
      await gate;
      return Response.json({ success: true, data: secondPage });
    });
    // Looked up anew each time, so the checks read the button as currently rendered.
    const more = () => screen.getByRole("button", { name: "Yana yuklash" });
    await userEvent.click(more());
    expect(more()).toBeDisabled();
    release();
    await waitFor(() => expect(more()).toBeEnabled());
  });

  it("'Barchasi' sends no status at all, and an empty status says so", async () => {
    // Moves the archived listings away before the browser opens, which leaves that status empty
    // for the second half of the test.
    for (const l of ofStatus("ARCHIVED")) l.status = "DRAFT";
    openBrowser();
    await screen.findByTestId("listings-total");
    await userEvent.click(pill("Barchasi"));
    await waitFor(() =>
      expect(screen.getByTestId("listings-total")).toHaveTextContent(`Jami: ${state().listings.length}`),
    );
    // The exact match would fail on any `status` key, even one sent with an empty value.
    expect(listQueries().at(-1)).toEqual({ page: "1", limit: "20" });

    await userEvent.click(pill("Arxiv"));
    expect(await screen.findByText("E'lon yo'q")).toBeInTheDocument();
    expect(screen.getByTestId("listings-total")).toHaveTextContent("Jami: 0");
  });
});

describe("the action sheet", () => {
  const COMMON = ["Ko'rish", "Tahrirlash"];
  // The lists are compared in order, so they fix the arrangement as well as the contents. Approve
  // and reject belong to pending listings, promotion to approved ones, and an archived listing has
  // no archive button.
  it.each<[ListingStatus, string[]]>([
    ["APPROVED", [...COMMON, "Qo'lda reklama qilish", "Arxivlash (nofaol qilish)", "O'chirish"]],
    ["PENDING", ["Tasdiqlash", "Rad etish", ...COMMON, "Arxivlash (nofaol qilish)", "O'chirish"]],
    ["DRAFT", [...COMMON, "Arxivlash (nofaol qilish)", "O'chirish"]],
    ["REJECTED", [...COMMON, "Arxivlash (nofaol qilish)", "O'chirish"]],
    ["EXPIRED", [...COMMON, "Arxivlash (nofaol qilish)", "O'chirish"]],
    ["ARCHIVED", [...COMMON, "O'chirish"]],
  ])("for %s holds %j", async (status, buttons) => {
    openBrowser();
    await screen.findByTestId("listings-total");
    const { sheet } = await openSheetFor(status);
    // Reads the buttons inside the action list alone, so other controls of the surrounding dialog
    // do not count.
    const inside = within(within(sheet).getByTestId("listing-actions")).getAllByRole("button");
    expect(inside.map((b) => b.textContent)).toEqual(buttons);
  });

  it("approving a pending listing closes the sheet and the row leaves the pending list", async () => {
    openBrowser();
    await screen.findByTestId("listings-total");
    const { listing, sheet } = await openSheetFor("PENDING");
    await userEvent.click(within(sheet).getByRole("button", { name: "Tasdiqlash" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The list is still filtered to pending, so an approved listing must drop out once the
    // refreshed page arrives.
    await waitFor(() => expect(rows().some((r) => within(r).queryByText(listing.title))).toBe(false));
  });

  it("archives at once, closes and refreshes the listing's page and the market lists", async () => {
    const view = openBrowser();
    await screen.findByTestId("listings-total");
    const { listing, sheet } = await openSheetFor("APPROVED");
    // Seeds two cache entries that no mounted component uses. Invalidation marks them without
    // refetching them, so `isInvalidated` stays true and can be checked at the end.
    view.client.setQueryData(["listing", listing.id], { id: listing.id });
    view.client.setQueryData(["listings", "home"], []);
    await userEvent.click(within(sheet).getByRole("button", { name: "Arxivlash (nofaol qilish)" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The closed dialog alone would not prove the change, so the stored status is checked too.
    expect(state().listings.find((l) => l.id === listing.id)!.status).toBe("ARCHIVED");
    expect(view.client.getQueryState(["listing", listing.id])!.isInvalidated).toBe(true);
    expect(view.client.getQueryState(["listings", "home"])!.isInvalidated).toBe(true);
  });

  it("deletes only after a yes, then closes", async () => {
    // Consumed one per question: the first click is answered no, the second yes.
    const answers = [false, true];
    const confirm = vi.fn(() => answers.shift());
    vi.stubGlobal("confirm", confirm);
    openBrowser();
    await screen.findByTestId("listings-total");
    const { listing, sheet } = await openSheetFor("DRAFT");
    await userEvent.click(within(sheet).getByRole("button", { name: "O'chirish" }));
    expect(confirm).toHaveBeenCalledWith("E'lon butunlay o'chiriladi. Davom etasizmi?");
    // After the refusal the sheet must still be open, since the next step clicks the same button
    // again.
    expect(h.calls("DELETE", `/admin/listings/${listing.id}`)).toHaveLength(0);
    await userEvent.click(within(sheet).getByRole("button", { name: "O'chirish" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(h.calls("DELETE", `/admin/listings/${listing.id}`)).toHaveLength(1);
    await waitFor(() => expect(rows().some((r) => within(r).queryByText(listing.title))).toBe(false));
  });

  // The path is built by a function because the listing's id is not known until the test has
  // opened a sheet.
  it.each([
    ["Ko'rish", (id: string) => `/listings/${id}`],
    ["Tahrirlash", (id: string) => `/listings/${id}/edit`],
  ])("'%s' opens its page", async (label, path) => {
    const view = openBrowser();
    await screen.findByTestId("listings-total");
    const { listing, sheet } = await openSheetFor("APPROVED");
    await userEvent.click(within(sheet).getByRole("button", { name: label }));
    await waitFor(() => expect(view.router.state.location.pathname).toBe(path(listing.id)));
  });

  it("a failed archive tells why and keeps the sheet open", async () => {
    openBrowser();
    await screen.findByTestId("listings-total");
    const { listing, sheet } = await openSheetFor("REJECTED");
    // Replaces the answer for this listing's archive request alone, so the rest of the screen
    // keeps working normally.
    h.answer(`POST /admin/listings/${listing.id}/archive`, () =>
      Response.json({ message: "Server xatosi" }, { status: 500 }),
    );
    await userEvent.click(within(sheet).getByRole("button", { name: "Arxivlash (nofaol qilish)" }));
    // The alert must carry the server's own message, and the exact list also rules out a second
    // alert.
    await waitFor(() => expect(h.alerts).toEqual(["Server xatosi"]));
    expect(screen.getByRole("dialog", { name: listing.title })).toBeInTheDocument();
    // The overridden answer never touches the store, so the listing keeps its status.
    expect(state().listings.find((l) => l.id === listing.id)!.status).toBe("REJECTED");
  });

  it("'Qo'lda reklama qilish' swaps the sheet for the promotion sheet", async () => {
    openBrowser();
    await screen.findByTestId("listings-total");
    const { listing, sheet } = await openSheetFor("APPROVED");
    await userEvent.click(within(sheet).getByRole("button", { name: "Qo'lda reklama qilish" }));
    const promo = await screen.findByRole("dialog", { name: "Qo'lda reklama qilish" });
    expect(within(promo).getByText(listing.title)).toBeInTheDocument();
    // The promotion sheet shows the listing's title as text but has another dialog name, so this
    // check finds just the old sheet.
    expect(screen.queryByRole("dialog", { name: listing.title })).toBeNull();
  });
});
