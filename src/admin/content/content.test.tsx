// The console's complaints, services, equipment and requests against the stand-in in-process.
import { describe, expect, it, vi } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { jsonReply, setupStandInScreens } from "../../test/standInScreens";
import { ComplaintsSection } from "./ComplaintsSection";
import { ProductsSection } from "./ProductsSection";
import { RequestsSection } from "./RequestsSection";
import { ServicesSection } from "./ServicesSection";

const h = setupStandInScreens();
/**
 * A function, so each use reads the store as it is at that moment and not as it was when the file
 * loaded.
 */
const state = () => h.standIn.store.state;
/**
 * The assertion relies on the seeded users having at least one admin.
 */
const admin = () => state().users.find((u) => u.isAdmin)!;

/**
 * Signs in before rendering, so the section's first request is already made as an admin.
 */
function open(section: React.ReactElement) {
  h.signIn(admin());
  return h.open([{ path: "/admin", element: section }], "/admin");
}
/**
 * Wraps each card so that a lookup stays inside it. It throws when there are no cards yet, so
 * tests wait for the list first.
 */
const cards = (testId: string) => screen.getAllByTestId(testId).map((c) => within(c));
/**
 * Answers are used up in order and a further question is declined: with (false, true) the first is
 * refused, the second accepted and a third refused.
 */
const answerConfirm = (...answers: boolean[]) => {
  const confirm = vi.fn(() => answers.shift() ?? false);
  vi.stubGlobal("confirm", confirm);
  return confirm;
};

describe("complaints", () => {
  it("shows the count chip only for a listing with several, and a raw reason without an icon", async () => {
    open(<ComplaintsSection />);
    await screen.findAllByTestId("admin-complaint");
    // A stored complaint without a status counts as pending, as the open list is expected to show
    // it.
    const open_ = state().complaints.filter((r) => (r.status ?? "PENDING") === "PENDING");
    // Counts complaints of whatever status, which is the number the chip is compared with.
    const count = (listingId: string) => state().complaints.filter((r) => r.listingId === listingId).length;
    const three = open_.filter((r) => count(r.listingId) === 3);
    const single = open_.find((r) => count(r.listingId) === 1)!;
    const titleOf = (id: string) => state().listings.find((l) => l.id === id)!.title;
    // Cards carry no listing id, so they are found by title; the chosen listings need titles that
    // differ from the others.
    const cardsOf = (listingId: string) =>
      cards("admin-complaint").filter((c) => c.queryByText(titleOf(listingId)));

    // Each complaint has its own card, so one listing with three complaints appears three times,
    // each time with the chip.
    expect(cardsOf(three[0].listingId)).toHaveLength(3);
    for (const c of cardsOf(three[0].listingId)) expect(c.getByText("3 ta shikoyat")).toBeInTheDocument();
    expect(cardsOf(single.listingId)[0].queryByText(/ta shikoyat/)).toBeNull();

    // SPAM has no entry in the label table, so the card shows the raw code.
    const spam = cards("admin-complaint").find((c) => c.queryByText("SPAM"))!;
    expect(spam.getByText("SPAM").querySelector("svg")).toBeNull();
    const fraud = cards("admin-complaint").find((c) => c.queryByText("Firibgarlik"))!;
    // The counterpart with a known reason proves that the missing icon above is not just a wrong
    // selector.
    expect(fraud.getByText("Firibgarlik").querySelector("svg")).not.toBeNull();
  });

  it.each([
    ["Hal qilingan", 0],
    ["Rad etilgan", 0],
    ["Ochiq", 3],
  ])("under %s each card has %i buttons", async (pill, buttons) => {
    const user = userEvent.setup();
    open(<ComplaintsSection />);
    await screen.findAllByTestId("admin-complaint");
    await user.click(screen.getByRole("button", { name: pill }));
    // The first render already made one read. Another status must make a second, while tapping the
    // pill that is already selected need not cause one.
    await waitFor(() =>
      expect(h.calls("GET", "/admin/reports").length).toBeGreaterThan(pill === "Ochiq" ? 0 : 1),
    );
    const all = await screen.findAllByTestId("admin-complaint");
    // The listing link has the link role, so it is not part of the count; three means the three
    // closing actions.
    for (const c of all) expect(within(c).queryAllByRole("button")).toHaveLength(buttons);
  });

  it("archives once after the confirmation however often it is tapped, holding every button meanwhile", async () => {
    const user = userEvent.setup();
    // Two acceptances are ready although one is expected: if the second tap got through, it would
    // be confirmed too and show up as a second request.
    const confirm = answerConfirm(true, true);
    open(<ComplaintsSection />);
    const target = state().complaints.find((r) => r.reason === "SPAM")!;
    await screen.findAllByTestId("admin-complaint");
    const card = cards("admin-complaint").find((c) => c.queryByText("SPAM"))!;
    // Set before the tap, so the request stays unanswered and the disabled state can be observed.
    const release = h.hold(`POST /admin/reports/${target.id}/resolve`);
    await user.click(card.getByRole("button", { name: "Arxivlash" }));
    await waitFor(() => expect(card.getByRole("button", { name: "Arxivlash" })).toBeDisabled());
    await user.click(card.getByRole("button", { name: "Arxivlash" }));
    // The mutation is shared, so buttons on cards that were not tapped have to be disabled as
    // well.
    for (const c of cards("admin-complaint"))
      for (const b of c.getAllByRole("button")) expect(b).toBeDisabled();
    release();
    // The card goes away through the refetch that follows the success.
    await waitFor(() => expect(screen.queryByText("SPAM")).toBeNull());
    expect(confirm).toHaveBeenCalledWith("E'lon arxivlansin va shu e'londagi barcha shikoyatlar yopilsinmi?");
    // Comparing the whole list of bodies checks the action and also that it was sent exactly once.
    expect(h.calls("POST", `/admin/reports/${target.id}/resolve`).map((r) => r.body)).toEqual([
      { action: "archive" },
    ]);
  });

  it("sends nothing when the archive is not confirmed, and reports a failed resolution keeping the card", async () => {
    const user = userEvent.setup();
    answerConfirm(false);
    open(<ComplaintsSection />);
    await screen.findAllByTestId("admin-complaint");
    const card = cards("admin-complaint").find((c) => c.queryByText("SPAM"))!;
    await user.click(card.getByRole("button", { name: "Arxivlash" }));
    const target = state().complaints.find((r) => r.reason === "SPAM")!;
    // Checked before the failing reply is set up, so this covers the refused archive alone.
    expect(h.calls("POST", `/admin/reports/${target.id}/resolve`)).toEqual([]);

    h.answer(`POST /admin/reports/${target.id}/resolve`, jsonReply(500, { message: "Server band" }));
    // Dismissing asks no question, so the request goes out although the single prepared answer is
    // already spent.
    await user.click(card.getByRole("button", { name: "Asossiz" }));
    await waitFor(() => expect(h.alerts).toEqual(["Server band"]));
    // A failure does not invalidate the list, so the complaint is still there to be tried again.
    expect(screen.getByText("SPAM")).toBeInTheDocument();
  });

  it("shows a failed read with its message and a retry, not an empty list", async () => {
    const user = userEvent.setup();
    // Meant for the first read: the retry below is expected to reach the seeded complaints.
    h.answer("GET /admin/reports", jsonReply(500, { message: "Server javob bermadi" }));
    open(<ComplaintsSection />);
    expect(await screen.findByText("Server javob bermadi")).toBeInTheDocument();
    // A failed read leaves the items undefined, which must not be presented as a list with nothing
    // in it.
    expect(screen.queryByText("Shikoyatlar yo'q")).toBeNull();
    await user.click(screen.getByRole("button", { name: "Qayta urinish" }));
    expect(await screen.findAllByTestId("admin-complaint")).not.toHaveLength(0);
  });
});

describe("services", () => {
  it("moves the one rejection field between cards keeping the text, and sends it trimmed", async () => {
    const user = userEvent.setup();
    open(<ServicesSection />);
    await screen.findAllByTestId("admin-service");
    // Needs at least two pending services in the seed, one to open the field in and one to move it
    // to.
    const [first, second] = cards("admin-service");
    await user.click(first.getByRole("button", { name: "Rad etish" }));
    // Looked up anew each time, because the input is mounted again when it moves to another card.
    const field = () => screen.getByPlaceholderText("Rad etish sababi");
    // The opening button and the sending button have the same name but are not shown together in a
    // card; once the field is open, this finds the one that sends.
    const confirmReject = (c: typeof first) => c.getAllByRole("button", { name: "Rad etish" }).at(-1)!;
    expect(confirmReject(first)).toBeDisabled();
    await user.type(field(), "   ");
    // Three spaces trim down to nothing, so the button must still be disabled.
    expect(confirmReject(first)).toBeDisabled();
    // Typing continues after those spaces, which gives the text padding on both ends for the
    // trimming check later.
    await user.type(field(), "Rasm xizmatga tegishli emas ");

    await user.click(second.getByRole("button", { name: "Rad etish" }));
    expect(screen.getAllByPlaceholderText("Rad etish sababi")).toHaveLength(1);
    expect(first.queryByPlaceholderText("Rad etish sababi")).toBeNull();
    // The field moved with its text untouched; the spaces are still there because trimming happens
    // on sending.
    expect(field()).toHaveValue("   Rasm xizmatga tegishli emas ");
    await user.click(second.getByRole("button", { name: "Bekor" }));
    expect(screen.queryByPlaceholderText("Rad etish sababi")).toBeNull();
    await user.click(second.getByRole("button", { name: "Rad etish" }));
    // Cancelling closed the field without clearing the reason, so opening it again brings the text
    // back.
    expect(field()).toHaveValue("   Rasm xizmatga tegishli emas ");

    // Collected before the rejection. The store's own objects are kept, so the one whose status
    // changes can be picked out afterwards.
    const pending = state().services.filter((s) => s.status === "PENDING");
    await user.click(confirmReject(second));
    // One card left means the queue held two, and that it was reread after the success.
    await waitFor(() => expect(screen.getAllByTestId("admin-service")).toHaveLength(1));
    const rejected = pending.find((s) => s.status === "REJECTED")!;
    expect(rejected.rejectReason).toBe("Rasm xizmatga tegishli emas");
    await user.click(cards("admin-service")[0].getByRole("button", { name: "Rad etish" }));
    // A successful rejection empties the shared text, unlike cancelling.
    expect(field()).toHaveValue("");
  });

  it("approves a pending service, which leaves the queue; the other lists have no buttons", async () => {
    const user = userEvent.setup();
    open(<ServicesSection />);
    const before = (await screen.findAllByTestId("admin-service")).length;
    await user.click(cards("admin-service")[0].getByRole("button", { name: "Tasdiqlash" }));
    // Relative to the count read at the start, so the test does not depend on how many services
    // are seeded.
    await waitFor(() => expect(screen.getAllByTestId("admin-service")).toHaveLength(before - 1));
    await user.click(screen.getByRole("button", { name: "Faol" }));
    // Looks at the latest read, since the approval caused a refetch of the pending list before the
    // pill was changed.
    await waitFor(() => expect(h.calls("GET", "/admin/services").at(-1)!.query).toBe("?status=APPROVED"));
    for (const c of await screen.findAllByTestId("admin-service"))
      expect(c.querySelector("button")).toBeNull();
  });
});

/**
 * An unpaid draft by default. The extra fields are spread last, so a case can override any of
 * them.
 */
const product = (i: number, extra: Record<string, unknown> = {}) => ({
  id: `p${i}`,
  title: `Mahsulot ${i}`,
  status: "DRAFT",
  isPaid: false,
  priceAmount: 100000,
  priceCurrency: "UZS",
  media: [],
  ...extra,
});
/**
 * The section uses the items and totalPages; the total of 999 is deliberately out of step with the
 * items and must not matter.
 */
const productPage = (items: object[], page: number, totalPages: number) =>
  jsonReply(200, { data: items, pagination: { page, totalPages, total: 999 } });

describe("equipment", () => {
  // In the first case the paid indexes are 0, 5 and so on up to 45, which makes 10. In the last,
  // page 1 adds nothing and page 2 adds two of its three, so 2 cards appear.
  it.each([
    [
      "10 paid of 50",
      [
        productPage(
          Array.from({ length: 50 }, (_, i) => product(i, { isPaid: i % 5 === 0 })),
          1,
          1,
        ),
      ],
      10,
    ],
    ["none paid", [productPage([product(1), product(2)], 1, 1)], 0],
    [
      "paid drafts on page 2 behind 50 unpaid",
      [
        productPage(
          Array.from({ length: 50 }, (_, i) => product(i)),
          1,
          2,
        ),
        productPage([product(60, { isPaid: true }), product(61, { isPaid: true }), product(62)], 2, 2),
      ],
      2,
    ],
  ])("drafts: %s", async (_, replies, shown) => {
    // One reply per expected page, given out in order.
    h.answer("GET /admin/products", ...replies);
    open(<ProductsSection />);
    // Checked without waiting: the hint depends on the selected status and not on the answer.
    expect(screen.getByText("Faqat to'lovi qilingan mahsulotlar ko'rsatiladi")).toBeInTheDocument();
    if (shown === 0) expect(await screen.findByText("Mahsulotlar yo'q")).toBeInTheDocument();
    else await waitFor(() => expect(screen.getAllByTestId("admin-product")).toHaveLength(shown));
    // Exactly one request per reply, numbered from 1, so reading past the last page would fail
    // here.
    expect(h.calls("GET", "/admin/products").map((r) => r.query)).toEqual(
      replies.map((__, i) => `?status=DRAFT&page=${i + 1}&limit=50`),
    );
  });

  // The names are compared in order, main action first. Archived items offer publishing again, the
  // same as drafts.
  it.each([
    ["Tekshiruvda", ["E'lon qilish", "O'chirish"]],
    ["Faol", ["Arxivlash", "O'chirish"]],
    ["Arxiv", ["E'lon qilish", "O'chirish"]],
  ])("under %s a card offers %j", async (pill, names) => {
    const user = userEvent.setup();
    open(<ProductsSection />);
    await screen.findAllByTestId("admin-product");
    await user.click(screen.getByRole("button", { name: pill }));
    await waitFor(() =>
      expect(h.calls("GET", "/admin/products").length).toBeGreaterThan(pill === "Tekshiruvda" ? 0 : 1),
    );
    const all = await screen.findAllByTestId("admin-product");
    // The delete button contains just an icon, so its text is empty and its aria-label is compared
    // instead.
    for (const c of all)
      expect(
        within(c)
          .getAllByRole("button")
          .map((b) => b.textContent || b.getAttribute("aria-label")),
      ).toEqual(names);
  });

  it("sends one archive for a double tap, and deletes only after the confirmation", async () => {
    const user = userEvent.setup();
    // The first deletion is to be refused and the second accepted; archiving asks nothing and uses
    // up neither answer.
    const confirm = answerConfirm(false, true);
    open(<ProductsSection />);
    await screen.findAllByTestId("admin-product");
    await user.click(screen.getByRole("button", { name: "Faol" }));
    // Archive buttons exist on published items alone, so their presence shows that the new list
    // has arrived.
    await waitFor(() =>
      expect(screen.getAllByRole("button", { name: "Arxivlash" }).length).toBeGreaterThan(0),
    );
    const [card] = cards("admin-product");
    // A reference to the stored object, which lets the later status check see the change made by
    // the request.
    const target = state().products.find((p) => p.status === "PUBLISHED" && card.queryByText(p.title))!;
    // Holding the reply keeps the operation running across both taps of the double click.
    const release = h.hold(`PUT /admin/products/${target.id}/archive`);
    await user.dblClick(card.getByRole("button", { name: "Arxivlash" }));
    expect(card.getByRole("button", { name: "Arxivlash" })).toBeDisabled();
    release();
    await waitFor(() => expect(target.status).toBe("ARCHIVED"));
    expect(h.calls("PUT", `/admin/products/${target.id}/archive`)).toHaveLength(1);
    expect(h.alerts).toEqual([]);

    // Taken again from the screen, because the archived item should have left the published list.
    const next = cards("admin-product")[0];
    await user.click(next.getByRole("button", { name: "O'chirish" }));
    expect(confirm).toHaveBeenLastCalledWith("Mahsulot butunlay o'chirilsinmi?");
    // Covers every DELETE sent, not just one address, so no item at all was deleted after the
    // refusal.
    expect(h.sent.filter((r) => r.method === "DELETE")).toEqual([]);
    await user.click(next.getByRole("button", { name: "O'chirish" }));
    await waitFor(() => expect(h.sent.filter((r) => r.method === "DELETE")).toHaveLength(1));
  });
});

describe("requests", () => {
  it("shows 0 answers when the count is absent and removes a request after the confirmation", async () => {
    const user = userEvent.setup();
    answerConfirm(true);
    // A request that really exists in the store, so that the removal later has something to
    // delete.
    const r = state().requests.find((x) => x.status === "ACTIVE")!;
    // The reply leaves out the answer count and has a null description, the two optional parts of
    // a card.
    h.answer(
      "GET /admin/requests",
      jsonReply(200, [
        {
          id: r.id,
          title: r.title,
          description: null,
          createdAt: new Date().toISOString(),
          user: { displayName: "Anvar" },
        },
      ]),
    );
    open(<RequestsSection />);
    const [card] = await screen.findAllByTestId("admin-request");
    // The middle of the line is the relative time, matched loosely because its wording depends on
    // the clock.
    expect(within(card).getByText(/Anvar · .* · 0 ta javob/)).toBeInTheDocument();
    expect(within(card).getByRole("link")).toHaveAttribute("href", `/requests/${r.id}`);
    await user.click(within(card).getByRole("button", { name: "Olib tashlash" }));
    await waitFor(() => expect(state().requests.some((x) => x.id === r.id)).toBe(false));
    // The scripted list still contained the title, so its disappearance shows that the list was
    // read again after the removal.
    await waitFor(() => expect(screen.queryByText(r.title)).toBeNull());
  });
});
