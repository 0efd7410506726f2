// The seller page against the stand-in running in-process: what visitors, buyers, the seller
// and an administrator see, and what reached the server.
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReviewRec, UserRec } from "../../../devserver/store";
import { jsonReply, setupStandInScreens } from "../../test/standInScreens";
import { RatingBadge } from "./RatingBadge";
import { SellerPage } from "./SellerPage";

const h = setupStandInScreens();
/**
 * A function, so each use reads the harness's state at that moment instead of a copy taken when
 * the module loads. The user helpers below are functions for the same reason.
 */
const state = () => h.state;
/**
 * The non-null assertion hides a wrong id from the type check; it would surface later as a failed
 * read on undefined.
 */
const byTelegram = (id: number) => state().users.find((u) => u.telegramId === id)!;
const admin = () => state().users.find((u) => u.isAdmin)!;
/** Twelve reviews, a real Telegram name. */
const jasur = () => byTelegram(700000101);
/** A "user_…" placeholder name and three reviews. */
const dilshod = () => byTelegram(700000103);
/** No reviews. */
const nodira = () => byTelegram(700000108);
const buyer = () => byTelegram(700000113);

const openSeller = (id: string) =>
  h.open([{ path: "/sellers/:sellerId", element: <SellerPage /> }], `/sellers/${id}`);

/**
 * Replaces all reviews of one seller and leaves other sellers' reviews alone. Ids follow the row
 * order from review-1, and each row is one hour older than the one before, so the first row is the
 * newest. The tests below rely on both: they take cards in row order and name ids such as review-2
 * in request paths. The extra fields are spread last and override any default.
 */
function setReviews(
  seller: UserRec,
  rows: Array<[reviewer: UserRec, stars: number, extra?: Partial<ReviewRec>]>,
) {
  state().reviews = state().reviews.filter((r) => r.sellerId !== seller.id);
  rows.forEach(([reviewer, stars, extra], i) =>
    state().reviews.push({
      id: `review-${i + 1}`,
      sellerId: seller.id,
      reviewerId: reviewer.id,
      stars,
      comment: null,
      listingId: null,
      sellerReply: null,
      createdAt: Date.now() - (i + 1) * 3_600_000,
      updatedAt: Date.now() - (i + 1) * 3_600_000,
      ...extra,
    }),
  );
}

/**
 * Opens the reviews tab and returns its panel. A test that goes on clicking passes its own user,
 * so that one session makes all its interactions.
 */
async function openReviews(user = userEvent.setup()) {
  // Matched by its beginning, because the label is "Sharhlar" without reviews and gains a count,
  // such as "Sharhlar · 4", with them.
  await user.click(await screen.findByRole("tab", { name: /^Sharhlar/ }));
  return screen.findByTestId("seller-reviews");
}

describe("seller page", () => {
  it("shows a seller without reviews: a dash, 0 ta baho, and the invitation to be first", async () => {
    openSeller(nodira().id);
    expect(await screen.findByRole("heading", { level: 1, name: "Sotuvchi" })).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Nodira Aliyeva" })).toBeInTheDocument();
    expect(screen.getByText(/dan beri Charxin'da$/)).toBeInTheDocument();
    const figure = screen.getByTestId("seller-rating-figure");
    expect(figure).toHaveTextContent("—");
    expect(figure).toHaveTextContent("0 ta baho");
    // The number in the label comes from the loaded listings, so this waits for them; the four
    // links below must agree with it.
    expect(await screen.findByRole("tab", { name: "E'lonlari · 4" })).toHaveAttribute(
      "aria-selected",
      "true",
    );
    expect(screen.getByRole("tab", { name: "Sharhlar" })).toBeInTheDocument();
    expect(await screen.findAllByRole("link")).toHaveLength(4);
    expect(h.calls("GET", "/listings")[0].query).toContain("limit=50");

    // The rating figure doubles as a shortcut: clicking it selects the reviews tab.
    await userEvent.setup().click(figure);
    expect(screen.getByRole("tab", { name: "Sharhlar" })).toHaveAttribute("aria-selected", "true");
    expect(await screen.findByText("Hali sharh yo'q")).toBeInTheDocument();
    expect(screen.getByText("Birinchi bo'lib baho qoldiring")).toBeInTheDocument();
    expect(screen.queryByTestId("review-summary")).not.toBeInTheDocument();
    // A visitor is asked to sign in in place of the form.
    expect(screen.queryByTestId("review-form")).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: /Baho qoldirish uchun kiring/ })).toBeInTheDocument();
  });

  it("draws one bar per distribution entry, filled to its share", async () => {
    // Four different reviewers, leaving out the seller, who may not rate themselves.
    const [a, b, c, d] = state().users.filter((u) => u.id !== nodira().id && !u.isAdmin);
    setReviews(nodira(), [
      [a, 5],
      [b, 5],
      [c, 5],
      [d, 4],
    ]);
    openSeller(nodira().id);
    await openReviews();
    const summary = screen.getByTestId("review-summary");
    // The mean is (5 + 5 + 5 + 4) / 4 = 4.75, shown with one decimal as 4.8.
    expect(summary).toHaveTextContent("4.8");
    expect(summary).toHaveTextContent("4 ta baho");
    const bars = within(summary).getAllByTestId("review-bar");
    // Each text is the star number followed directly by its count: "53" is five stars given three
    // times, "41" four stars given once. Entries without reviews still get a bar.
    expect(bars.map((bar) => bar.textContent)).toEqual(["53", "41", "30", "20", "10"]);
    // Widths are shares of all reviews, not of the longest bar: 3 of 4 is 75% and 1 of 4 is 25%.
    expect(
      within(summary)
        .getAllByTestId("review-bar-fill")
        .map((f) => f.style.width),
    ).toEqual(["75%", "25%", "0%", "0%", "0%"]);
    expect(screen.getByRole("tab", { name: "Sharhlar · 4" })).toBeInTheDocument();
    expect(screen.getByTestId("seller-rating-figure")).toHaveTextContent("4.8");
  });

  it("offers the Telegram chat only for a real user name", async () => {
    const first = openSeller(jasur().id);
    await userEvent.setup().click(await screen.findByRole("button", { name: "Telegram'da yozish" }));
    expect(h.opened.at(-1)).toMatch(/\/jasur_otlar$/);
    // The first page has to go before the second opens, or its chat button would still be in the
    // document and break the absence check below.
    first.unmount();

    openSeller(dilshod().id);
    expect(await screen.findByRole("heading", { name: "Dilshod Karimov" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Telegram'da yozish" })).not.toBeInTheDocument();
  });

  it("says so when there is no such seller", async () => {
    openSeller("nobody");
    expect(await screen.findByRole("heading", { level: 1, name: "Sotuvchi topilmadi" })).toBeInTheDocument();
    // Exactly one call: the missing profile is not requested again.
    expect(h.calls("GET", "/users/nobody/profile")).toHaveLength(1);
  });

  it("shows the comment with its line breaks, the listing and the seller's answer", async () => {
    // The listing must belong to this seller and be approved; its title is expected on the card.
    const listing = state().listings.find((l) => l.userId === nodira().id && l.status === "APPROVED")!;
    setReviews(nodira(), [
      [
        buyer(),
        5,
        { comment: "Birinchi qator\nIkkinchi qator", listingId: listing.id, sellerReply: "Rahmat!" },
      ],
    ]);
    openSeller(nodira().id);
    const tab = await openReviews();
    const card = within(tab).getByTestId("review-card");
    // Compares the raw textContent, because a plain string match works on text whose line breaks
    // were collapsed to spaces. Just one element may have exactly this text, or getByText throws.
    expect(
      within(card).getByText((_, el) => el?.textContent === "Birinchi qator\nIkkinchi qator"),
    ).toHaveClass("whitespace-pre-line");
    expect(card).toHaveTextContent(listing.title);
    // The heading and the answer sit in separate elements with no space between them, so their
    // texts run together.
    expect(within(card).getByTestId("seller-reply")).toHaveTextContent("Sotuvchi javobiRahmat!");
    expect(within(card).getByRole("img", { name: "5 yulduz" })).toBeInTheDocument();
    // A visitor may neither answer nor delete.
    expect(within(card).queryByRole("button")).not.toBeInTheDocument();
  });
});

describe("review form", () => {
  it("sends stars and the trimmed comment, then folds and shows the new review", async () => {
    h.signIn(buyer());
    openSeller(nodira().id);
    const user = userEvent.setup();
    const tab = await openReviews(user);
    const form = within(tab).getByTestId("review-form");
    expect(within(form).getByRole("heading", { name: "Sotuvchiga baho bering" })).toBeInTheDocument();
    const send = within(form).getByRole("button", { name: "Yuborish" });
    // No star is chosen yet, and that alone keeps the button disabled.
    expect(send).toBeDisabled();

    await user.click(within(form).getByRole("radio", { name: "4 yulduz" }));
    expect(within(form).getByRole("radio", { name: "4 yulduz" })).toHaveAttribute("aria-checked", "true");
    await user.type(
      within(form).getByPlaceholderText("Tajribangiz haqida yozing: muomala, ot holati, va'daga vafo..."),
      "  Muomalasi yaxshi  ",
    );
    await user.click(send);

    // The folded button appears once the save has succeeded, so waiting for it makes the request
    // check below reliable.
    expect(await screen.findByRole("button", { name: "Bahoyingizni o'zgartirish" })).toBeInTheDocument();
    // The text was typed with two spaces at each end and must arrive without them. Comparing the
    // whole list also proves that one request was sent.
    expect(h.calls("POST", `/users/${nodira().id}/reviews`).map((r) => r.body)).toEqual([
      { stars: 4, comment: "Muomalasi yaxshi" },
    ]);
    expect(await screen.findByTestId("review-card")).toHaveTextContent("Muomalasi yaxshi");
    expect(screen.getByTestId("review-summary")).toHaveTextContent("4.0");
  });

  it("folds an existing review, opens it prefilled, and the resend updates that one review", async () => {
    // Leaves out the buyer as well, so that no reviewer ends up with two reviews of the same
    // seller.
    const others = state().users.filter((u) => u.id !== nodira().id && u.id !== buyer().id && !u.isAdmin);
    setReviews(nodira(), [
      [buyer(), 2, { comment: "Kechikdi" }],
      [others[0], 4],
    ]);
    h.signIn(buyer());
    openSeller(nodira().id);
    const user = userEvent.setup();
    await openReviews(user);
    expect(screen.queryByTestId("review-form")).not.toBeInTheDocument();
    // The mean of 2 and 4.
    expect(screen.getByTestId("review-summary")).toHaveTextContent("3.0");
    await user.click(screen.getByRole("button", { name: "Bahoyingizni o'zgartirish" }));

    const form = screen.getByTestId("review-form");
    expect(within(form).getByRole("radio", { name: "2 yulduz" })).toHaveAttribute("aria-checked", "true");
    const area = within(form).getByRole("textbox");
    expect(area).toHaveValue("Kechikdi");
    await user.clear(area);
    await user.click(within(form).getByRole("radio", { name: "5 yulduz" }));
    await user.click(within(form).getByRole("button", { name: "Yangilash" }));

    // The buyer's 2 becomes 5, and (5 + 4) / 2 = 4.5. A third review added beside the old one
    // would give 11 / 3, shown as 3.7.
    await waitFor(() => expect(screen.getByTestId("review-summary")).toHaveTextContent("4.5"));
    // The cleared comment is left out of the body instead of being sent as an empty string.
    expect(h.calls("POST", `/users/${nodira().id}/reviews`).map((r) => r.body)).toEqual([{ stars: 5 }]);
    expect(state().reviews.filter((r) => r.sellerId === nodira().id)).toHaveLength(2);
    expect(screen.getAllByTestId("review-card")).toHaveLength(2);
    expect(screen.getByRole("button", { name: "Bahoyingizni o'zgartirish" })).toBeInTheDocument();
  });

  it("keeps the form open with the choice when sending fails, and reads Saqlanmoqda... meanwhile", async () => {
    h.signIn(buyer());
    // Keeps the reply back until release() is called, which gives the test time to see the saving
    // label; the reply is then a refusal.
    const release = h.hold(
      `POST /users/${nodira().id}/reviews`,
      jsonReply(400, { success: false, message: "Baho saqlanmadi" }),
    );
    openSeller(nodira().id);
    const user = userEvent.setup();
    const form = within(await openReviews(user)).getByTestId("review-form");
    await user.click(within(form).getByRole("radio", { name: "3 yulduz" }));
    await user.click(within(form).getByRole("button", { name: "Yuborish" }));
    expect(await within(form).findByRole("button", { name: "Saqlanmoqda..." })).toBeDisabled();
    release();
    await waitFor(() => expect(h.alerts).toEqual(["Baho saqlanmadi"]));
    // The queries still run on the form element found before sending, so it was neither folded nor
    // rebuilt, and the button can be pressed again.
    expect(within(form).getByRole("button", { name: "Yuborish" })).toBeEnabled();
    expect(within(form).getByRole("radio", { name: "3 yulduz" })).toHaveAttribute("aria-checked", "true");
  });
});

describe("the seller on their own page", () => {
  it("sees no form, no invitation, and may not rate themselves", async () => {
    // Clears the seller's reviews so that the empty state is what the owner sees.
    setReviews(nodira(), []);
    h.signIn(nodira());
    openSeller(nodira().id);
    await openReviews();
    expect(screen.getByText("Hali sharh yo'q")).toBeInTheDocument();
    expect(screen.queryByText("Birinchi bo'lib baho qoldiring")).not.toBeInTheDocument();
    expect(screen.queryByTestId("review-form")).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /Baho qoldirish/ })).not.toBeInTheDocument();
  });

  it("answers every review, with the answer disabled while empty, and edits an answer", async () => {
    const [a, b] = state().users.filter((u) => u.id !== nodira().id && !u.isAdmin);
    setReviews(nodira(), [
      [a, 5, { sellerReply: "Eski javob" }],
      [b, 3],
    ]);
    h.signIn(nodira());
    openSeller(nodira().id);
    const user = userEvent.setup();
    await openReviews(user);
    // Cards come newest first, so the row with an answer is the first card and the unanswered one
    // the second.
    const [answered, open] = screen.getAllByTestId("review-card");
    expect(within(answered).getByRole("button", { name: "Javobni tahrirlash" })).toBeInTheDocument();
    expect(within(answered).queryByRole("button", { name: "O'chirish" })).not.toBeInTheDocument();

    await user.click(within(open).getByRole("button", { name: "Javob yozish" }));
    const send = within(open).getByRole("button", { name: "Javob berish" });
    expect(send).toBeDisabled();
    // Spaces alone count as empty, because the button tests the trimmed draft.
    await user.type(within(open).getByRole("textbox"), "   ");
    expect(send).toBeDisabled();
    await user.click(within(open).getByRole("button", { name: "Bekor" }));
    expect(within(open).queryByRole("textbox")).not.toBeInTheDocument();
    // review-2 is the second row, whose editor was cancelled, so nothing may have been sent for
    // it.
    expect(h.calls("POST", "/reviews/review-2/reply")).toHaveLength(0);

    await user.click(within(answered).getByRole("button", { name: "Javobni tahrirlash" }));
    const area = within(answered).getByRole("textbox");
    expect(area).toHaveValue("Eski javob");
    // The stored answer is hidden while its editor is open, so the text is not shown twice.
    expect(within(answered).queryByTestId("seller-reply")).not.toBeInTheDocument();
    await user.clear(area);
    await user.type(area, " Yangi javob ");
    await user.click(within(answered).getByRole("button", { name: "Javob berish" }));
    // The answer block returns only after the save has closed the editor, and it must show the new
    // text.
    await waitFor(() =>
      expect(within(answered).getByTestId("seller-reply")).toHaveTextContent("Yangi javob"),
    );
    expect(h.calls("POST", "/reviews/review-1/reply").map((r) => r.body)).toEqual([{ reply: "Yangi javob" }]);
  });
});

describe("deleting reviews", () => {
  it("gives an administrator the bin on every review and deletes after the confirmation", async () => {
    // Stands in for the browser's confirm and answers yes; the delete question reaches it with the
    // text checked below.
    const confirm = vi.fn(() => true);
    vi.stubGlobal("confirm", confirm);
    h.signIn(admin());
    // This seller's twelve seeded reviews are used as they are, which is why the count goes from
    // 12 to 11.
    openSeller(jasur().id);
    await openReviews();
    const cards = screen.getAllByTestId("review-card");
    expect(cards).toHaveLength(12);
    for (const card of cards)
      expect(within(card).getByRole("button", { name: "O'chirish" })).toBeInTheDocument();

    await userEvent.setup().click(within(cards[0]).getByRole("button", { name: "O'chirish" }));
    await waitFor(() => expect(screen.getAllByTestId("review-card")).toHaveLength(11));
    expect(confirm).toHaveBeenCalledWith("Sharh o'chirilsinmi?");
    expect(screen.getByRole("tab", { name: "Sharhlar · 11" })).toBeInTheDocument();
  });

  it("gives a reviewer the bin on their own review only, and keeps it when declined", async () => {
    const other = state().users.find((u) => u.id !== nodira().id && u.id !== buyer().id && !u.isAdmin)!;
    setReviews(nodira(), [
      [other, 5],
      [buyer(), 4],
    ]);
    // Answers no, so the delete must stop at the question.
    const confirm = vi.fn(() => false);
    vi.stubGlobal("confirm", confirm);
    h.signIn(buyer());
    openSeller(nodira().id);
    await openReviews();
    const [theirs, mine] = screen.getAllByTestId("review-card");
    expect(within(theirs).queryByRole("button", { name: "O'chirish" })).not.toBeInTheDocument();
    await userEvent.setup().click(within(mine).getByRole("button", { name: "O'chirish" }));
    // Waits until the question was really put; otherwise the check for no DELETE could pass merely
    // because nothing had happened yet.
    await waitFor(() => expect(confirm).toHaveBeenCalledOnce());
    expect(h.calls("DELETE", "/reviews/review-2")).toHaveLength(0);
    expect(screen.getAllByTestId("review-card")).toHaveLength(2);
  });
});

describe("a double tap", () => {
  // One write that a fast second tap could repeat. The done check throws until the success is on
  // screen, so waitFor can poll it.
  interface Case {
    name: string;
    /** Opens the reviews; gives the button, the write and what the success looks like. */
    arrange(): Promise<{ button: HTMLElement; method: string; path: string; done(): void }>;
    /**
     * How many times the confirm question must be put across both taps: 0 for writes that do not
     * ask.
     */
    confirms: number;
  }

  const others = () => state().users.filter((u) => u.id !== nodira().id && u.id !== buyer().id && !u.isAdmin);

  // The table is built while tests are being collected, so anything that reads the state or opens
  // a screen sits inside arrange and runs within its own test.
  const cases: Case[] = [
    {
      name: "updating the own review",
      async arrange() {
        // Starting from 2 stars makes the result visible: as the only review, an update to 5 moves
        // the average to 5.0.
        setReviews(nodira(), [[buyer(), 2]]);
        h.signIn(buyer());
        openSeller(nodira().id);
        const user = userEvent.setup();
        await openReviews(user);
        await user.click(screen.getByRole("button", { name: "Bahoyingizni o'zgartirish" }));
        const form = screen.getByTestId("review-form");
        await user.click(within(form).getByRole("radio", { name: "5 yulduz" }));
        return {
          button: within(form).getByRole("button", { name: "Yangilash" }),
          method: "POST",
          path: `/users/${nodira().id}/reviews`,
          done: () => expect(screen.getByTestId("review-summary")).toHaveTextContent("5.0"),
        };
      },
      confirms: 0,
    },
    {
      name: "answering a review",
      async arrange() {
        setReviews(nodira(), [[others()[0], 3]]);
        h.signIn(nodira());
        openSeller(nodira().id);
        const user = userEvent.setup();
        const card = within(await openReviews(user)).getByTestId("review-card");
        await user.click(within(card).getByRole("button", { name: "Javob yozish" }));
        await user.type(within(card).getByRole("textbox"), "Rahmat");
        return {
          button: within(card).getByRole("button", { name: "Javob berish" }),
          method: "POST",
          path: "/reviews/review-1/reply",
          done: () => expect(within(card).getByTestId("seller-reply")).toHaveTextContent("Rahmat"),
        };
      },
      confirms: 0,
    },
    {
      name: "deleting a review, asked once",
      async arrange() {
        // Two reviews, so that one card is left after the delete; getAllByTestId would throw on an
        // empty list.
        setReviews(nodira(), [
          [others()[0], 5],
          [others()[1], 3],
        ]);
        h.signIn(admin());
        openSeller(nodira().id);
        const [first] = within(await openReviews()).getAllByTestId("review-card");
        return {
          button: within(first).getByRole("button", { name: "O'chirish" }),
          method: "DELETE",
          path: "/reviews/review-1",
          done: () => expect(screen.getAllByTestId("review-card")).toHaveLength(1),
        };
      },
      confirms: 1,
    },
  ];

  it.each(cases)("on $name sends one request", async (c) => {
    // Stubbed in every case, so a write that should not ask is caught by its expected count of 0.
    const confirm = vi.fn(() => true);
    vi.stubGlobal("confirm", confirm);
    const { button, method, path, done } = await c.arrange();
    // Two clicks in one task, before the screen can draw the first one's disabled button.
    act(() => {
      // fireEvent dispatches synchronously, while userEvent would need an await between the
      // clicks. As the disabled attribute is not drawn yet, submit itself has to drop the second
      // call.
      fireEvent.click(button);
      fireEvent.click(button);
    });
    // Counting starts after the success is visible, when the first request has certainly been
    // made.
    await waitFor(done);
    expect(h.calls(method, path)).toHaveLength(1);
    expect(confirm).toHaveBeenCalledTimes(c.confirms);
    // The dropped second tap must stay silent and not surface as an error message.
    expect(h.alerts).toEqual([]);
  });
});

describe("rating badge", () => {
  const openBadge = () => h.open([{ path: "/", element: <RatingBadge sellerId="s1" /> }], "/");

  // 4.25 is shown as 4.3, and the count follows without a space because the gap is pure styling. A
  // count of 0 gives the text instead of a zero average.
  it.each([
    [{ average: 4.25, count: 12 }, "4.3(12)"],
    [{ average: 0, count: 0 }, "Hali baho yo'q"],
  ])("reads %j as %s", async (rating, text) => {
    // Set before the badge opens, because its query starts on mount.
    h.answer("GET /users/s1/rating", jsonReply(200, { success: true, data: rating }));
    openBadge();
    // The badge shows the "no rating" text before any reply too, so the second row could pass
    // without a request; this makes sure one was sent.
    await waitFor(() => expect(h.calls("GET", "/users/s1/rating")).toHaveLength(1));
    await waitFor(() => expect(screen.getByTestId("rating-badge")).toHaveTextContent(text));
  });
});
