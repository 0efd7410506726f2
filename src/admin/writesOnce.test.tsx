// One tap, one write: a double tap on an action of each section family, against the stand-in
// running in-process, sends one request and shows its success once. Both clicks come in one go,
// before the screen draws again (taps queued on a busy phone), and the first request is held
// until they are in, as on a slow network.
import type { ReactElement } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { Listing } from "../core/api/types";
import { setupStandInScreens } from "../test/standInScreens";
import { AuctionsSection } from "./auctions/AuctionsSection";
import { ComplaintsSection } from "./content/ComplaintsSection";
import { ProductsSection } from "./content/ProductsSection";
import { RequestsSection } from "./content/RequestsSection";
import { EventsSection } from "./events/EventsSection";
import { PricingSection } from "./finance/PricingSection";
import { BannersSection } from "./marketing/BannersSection";
import { BroadcastSection } from "./marketing/BroadcastSection";
import { ChannelSection } from "./marketing/ChannelSection";
import { ListingActionSheet } from "./moderation/ListingActionSheet";
import { ManualPromotionSheet } from "./moderation/ManualPromotionSheet";
import { PendingQueueSection } from "./moderation/PendingQueueSection";
import { REJECTION_REASON_PRESETS } from "./moderation/vocab";
import { ReferralSection } from "./referral/ReferralSection";
import { AdminsSection } from "./users/AdminsSection";
import { UsersSection } from "./users/UsersSection";

const h = setupStandInScreens();
/**
 * A function, so records are read from the store at the moment of use and not captured while the
 * module loads, before any test has run.
 */
const state = () => h.standIn.store.state;
const admin = () => state().users.find((u) => u.isAdmin)!;

/**
 * Text of each confirm question asked during the current test. Its length shows whether a double
 * tap asked twice.
 */
const questions: string[] = [];
/**
 * Stands in for `onClose` where a sheet is rendered without its section. It does nothing, so the
 * sheet does not leave the screen and the call itself is the sign of success.
 */
const closed = vi.fn();
// The list and the mock are shared by all cases, so both are emptied first; otherwise a count of
// one could include calls from an earlier test. The confirm stub answers yes, which lets a write
// that asks first go on to its request.
beforeEach(() => {
  questions.length = 0;
  closed.mockClear();
  vi.stubGlobal("confirm", (question: string) => {
    questions.push(question);
    return true;
  });
});

type User = ReturnType<typeof userEvent.setup>;

/**
 * What a case hands back once its button is ready to tap. The route is worked out here because it
 * usually holds the id of a record found on the way.
 */
interface Reached {
  button: HTMLElement;
  /** "METHOD /path" of the write the button sends. */
  route: string;
  /** Resolves once the success is on the screen. */
  shown(): Promise<unknown>;
}

/**
 * One row of the table. The test body calls `screen` first and `reach` after it, so changes made
 * to the store in `screen` are there before the section is drawn.
 */
interface Case {
  name: string;
  /** The screen, after any records it needs were added to the stand-in. */
  screen(): ReactElement;
  /** Gets to the button: opens its sheet, types what it needs. */
  reach(user: User): Promise<Reached>;
  /** The alerts the success shows, each once; none by default. */
  alerts?: (string | RegExp)[];
  /** A write that asks "are you sure?" first asks once. */
  asks?: boolean;
}

/**
 * Watches the very node found earlier, so another card with the same text cannot be mistaken for
 * it.
 */
const gone = (element: HTMLElement) => () => waitFor(() => expect(element.isConnected).toBe(false));
const noDialog = () => waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
/**
 * Waits for a first alert of any text. The exact texts and their number are compared later, in the
 * test body.
 */
const alerted = () => waitFor(() => expect(h.alerts.length).toBeGreaterThan(0));
const cardWith = (testId: string, text: string) =>
  screen.getAllByTestId(testId).find((c) => within(c).queryByText(text))!;
/** The wire record the sheets take, for a listing of the stand-in. */
const sheetListing = (status: string) => {
  // Takes the first listing with this status and no promotion. A case calls this once to draw the
  // sheet and again to build the route; both calls give the same record as long as the store is
  // unchanged between them.
  const rec = state().listings.find((l) => l.status === status && !l.promotion)!;
  // The cast is needed because just these four fields are filled in; a sheet that reads another
  // field would get undefined.
  return { id: rec.id, title: rec.title, status, isTop: false } as Listing;
};

/**
 * Pairs a pending listing in the store with its card. The match goes by the title link and not by
 * position, so the queue's order on screen does not matter, but the listing must be among the
 * cards drawn.
 */
async function pendingCard() {
  await screen.findByTestId("pending-count");
  const first = state().listings.find((l) => l.status === "PENDING")!;
  const card = screen
    .getAllByTestId("pending-listing")
    .find((c) => within(c).queryByRole("link", { name: first.title }))!;
  return { first, card };
}

/**
 * Each entry is a family name and its cases. The name fills the `%s` of the describe title, and
 * each case's `name` fills `$name` in the test title.
 */
const families: [string, Case[]][] = [
  [
    "moderation",
    [
      {
        name: "approve in the queue",
        screen: () => <PendingQueueSection />,
        async reach() {
          const { first, card } = await pendingCard();
          return {
            button: within(card).getByRole("button", { name: "Tasdiqlash" }),
            route: `POST /admin/listings/${first.id}/approve`,
            shown: gone(card),
          };
        },
      },
      {
        name: "reject in the queue",
        screen: () => <PendingQueueSection />,
        async reach(user) {
          const { first, card } = await pendingCard();
          // The first click opens the choice of reasons and the second picks a preset. At this
          // point the card must hold exactly one button with this name, or `getByRole` throws.
          await user.click(within(card).getByRole("button", { name: "Rad etish" }));
          await user.click(within(card).getByRole("button", { name: REJECTION_REASON_PRESETS[0] }));
          // After the form opens, the card can hold more than one button with this name, so the
          // last one in document order is taken as the one that sends.
          return {
            button: within(card).getAllByRole("button", { name: "Rad etish" }).at(-1)!,
            route: `POST /admin/listings/${first.id}/reject`,
            shown: gone(card),
          };
        },
      },
      {
        name: "archive in the listing's action sheet",
        screen: () => (
          <ListingActionSheet listing={sheetListing("APPROVED")} onClose={closed} onPromote={vi.fn()} />
        ),
        async reach() {
          const sheet = await screen.findByTestId("listing-actions");
          const { id } = sheetListing("APPROVED");
          return {
            button: within(sheet).getByRole("button", { name: "Arxivlash (nofaol qilish)" }),
            route: `POST /admin/listings/${id}/archive`,
            // Checks the `onClose` mock, since the sheet has no parent here that would take it
            // away.
            shown: () => waitFor(() => expect(closed).toHaveBeenCalledTimes(1)),
          };
        },
      },
      {
        name: "manual promotion",
        screen: () => <ManualPromotionSheet listing={sheetListing("APPROVED")} onClose={closed} />,
        // No input is needed: the sheet's starting values are enough for its button to send the
        // promotion.
        async reach() {
          const { id } = sheetListing("APPROVED");
          return {
            button: await screen.findByRole("button", { name: "Reklamani yoqish" }),
            route: `POST /admin/listings/${id}/promote`,
            shown: () => waitFor(() => expect(closed).toHaveBeenCalledTimes(1)),
          };
        },
        alerts: ["Reklama yoqildi. Foydalanuvchiga bot orqali xabar yuborildi."],
      },
    ],
  ],
  [
    "content",
    [
      {
        name: "resolve a complaint",
        screen: () => <ComplaintsSection />,
        async reach() {
          await screen.findAllByTestId("admin-complaint");
          // The record comes from the store and the card from the screen, each being the first
          // with SPAM. The route is right as long as both are the same complaint.
          const target = state().complaints.find((r) => r.reason === "SPAM")!;
          const card = cardWith("admin-complaint", "SPAM");
          return {
            button: within(card).getByRole("button", { name: "Hal qilindi" }),
            route: `POST /admin/reports/${target.id}/resolve`,
            shown: gone(card),
          };
        },
      },
      {
        name: "publish a paid product (one guard per item)",
        screen: () => <ProductsSection />,
        async reach() {
          const [card] = await screen.findAllByTestId("admin-product");
          // Works back from the card to its record, because the route needs an id the test reads
          // from the store. The draft status keeps a published product with the same title from
          // matching.
          const target = state().products.find(
            (p) => p.status === "DRAFT" && within(card).queryByText(p.title),
          )!;
          return {
            button: within(card).getByRole("button", { name: "E'lon qilish" }),
            route: `PUT /admin/products/${target.id}/publish`,
            shown: gone(card),
          };
        },
      },
      {
        name: "remove a request, asked first",
        screen: () => <RequestsSection />,
        async reach() {
          const [card] = await screen.findAllByTestId("admin-request");
          // The id is the last segment of the card's link: an href ending in "/abc" gives "abc".
          const id = within(card).getByRole("link").getAttribute("href")!.split("/").at(-1)!;
          return {
            button: within(card).getByRole("button", { name: "Olib tashlash" }),
            route: `DELETE /admin/requests/${id}`,
            shown: gone(card),
          };
        },
        asks: true,
      },
      {
        name: "cancel an auction",
        screen: () => <AuctionsSection />,
        async reach(user) {
          const [card] = await screen.findAllByTestId("admin-auction");
          const title = within(card).getByRole("link").textContent;
          // An auction record holds a listing id and no title is read from it, so each auction's
          // listing is looked up and its title compared with the card's link text.
          const auction = state().auctions.find(
            (a) => state().listings.find((l) => l.id === a.listingId)!.title === title,
          )!;
          await user.click(within(card).getByRole("button", { name: "Auksionni bekor qilish" }));
          const sheet = within(screen.getByRole("dialog"));
          // The reason is typed while getting to the button, so that the double tap meets a form
          // that is ready to send.
          await user.type(sheet.getByRole("textbox"), "Ot sotib bo'lingan");
          return {
            button: sheet.getByRole("button", { name: "Bekor qilish" }),
            route: `POST /admin/auctions/${auction.id}/cancel`,
            shown: noDialog,
          };
        },
      },
    ],
  ],
  [
    "events",
    [
      {
        name: "publish a draft",
        screen: () => <EventsSection />,
        async reach() {
          const draft = state().events.find((e) => e.status === "DRAFT")!;
          const card = within(await screen.findByTestId(`admin-event-${draft.id}`));
          return {
            button: card.getByRole("button", { name: "E'lon qilish" }),
            route: `POST /admin/events/${draft.id}/publish`,
            // Here the card stays and its label changes. `getByText` throws until the new label is
            // there, and `waitFor` keeps trying.
            shown: () => waitFor(() => expect(card.getByText("E'lon qilingan")).toBeInTheDocument()),
          };
        },
      },
      {
        name: "test the reminder",
        screen: () => <EventsSection />,
        async reach() {
          // The test id contains the event's id, so the card can be found straight from the
          // store's record.
          const published = state().events.find((e) => e.status === "PUBLISHED")!;
          const card = within(await screen.findByTestId(`admin-event-${published.id}`));
          return {
            button: card.getByRole("button", { name: "Eslatmani sinash" }),
            route: `POST /admin/events/${published.id}/remind-test`,
            shown: alerted,
          };
        },
        alerts: [/^Eslatma sizga yuborildi\./],
      },
      {
        name: "approve a rider in the registrations sheet",
        // Prepares the store before drawing: a published event is opened for registration and
        // given one pending rider. The fixed id "r1" is what the row's test id and the route below
        // rely on.
        screen: () => {
          const e = state().events.find((x) => x.status === "PUBLISHED")!;
          e.registrationOpen = true;
          state().registrations.push({
            id: "r1",
            eventId: e.id,
            userId: "user-r1",
            status: "PENDING",
            riderName: "Chavandoz",
            phone: "+998901234567",
            horseName: "",
            horseBreed: "",
            note: "",
            showPublicly: true,
            createdAt: Date.now(),
          });
          return <EventsSection />;
        },
        async reach(user) {
          // Finds the event again by the flag set above, since `screen` and `reach` share no
          // variables.
          const e = state().events.find((x) => x.registrationOpen && x.status === "PUBLISHED")!;
          const card = within(await screen.findByTestId(`admin-event-${e.id}`));
          // The pattern matches the start of the button's name, so whatever follows the word does
          // not matter.
          await user.click(card.getByRole("button", { name: /^Ishtirokchilar/ }));
          const sheet = within(await screen.findByRole("dialog", { name: "Ishtirokchilar" }));
          const row = within(await sheet.findByTestId("registration-r1"));
          return {
            button: row.getByRole("button", { name: "Tasdiqlash" }),
            route: "POST /admin/event-registrations/r1/approve",
            // Success is read from the approved count in the sheet's head, which takes in the
            // rider once the approval is shown.
            shown: () =>
              waitFor(() =>
                expect(sheet.getByTestId("registrations-head")).toHaveTextContent("tasdiqlangan: 1"),
              ),
          };
        },
      },
    ],
  ],
  [
    "finance",
    [
      {
        name: "save the prices",
        screen: () => <PricingSection />,
        async reach() {
          return {
            button: await screen.findByRole("button", { name: "Narxlarni saqlash" }),
            route: "PUT /admin/finance/settings",
            shown: alerted,
          };
        },
        alerts: ["Narxlar saqlandi"],
      },
    ],
  ],
  [
    "marketing",
    [
      {
        name: "send a broadcast, asked first",
        screen: () => <BroadcastSection />,
        async reach(user) {
          const text = await screen.findByLabelText("Xabar matni");
          await user.type(text, "Ertaga ko'pkari");
          const button = screen.getByRole("button", { name: /^Yuborish \(/ });
          // The button may still be disabled right after typing. A tap then would send nothing, so
          // the case waits until it can be pressed.
          await waitFor(() => expect(button).toBeEnabled());
          return {
            button,
            route: "POST /admin/broadcasts",
            // A sent broadcast clears the text box, and that is the sign of success here; no alert
            // is expected.
            shown: () => waitFor(() => expect(text).toHaveValue("")),
          };
        },
        asks: true,
      },
      {
        name: "send the channel's test message",
        screen: () => <ChannelSection />,
        async reach() {
          return {
            button: await screen.findByRole("button", { name: "Sinov xabarini yuborish" }),
            route: "POST /admin/channel-settings/test",
            shown: alerted,
          };
        },
        alerts: ["Sinov xabari kanalga yuborildi"],
      },
      {
        name: "save the referral programme",
        screen: () => <ReferralSection />,
        async reach() {
          return {
            button: await screen.findByRole("button", { name: "Saqlash" }),
            route: "PUT /admin/referral",
            shown: alerted,
          };
        },
        alerts: ["Saqlandi"],
      },
      {
        name: "delete a banner, asked first (one guard per banner)",
        screen: () => <BannersSection />,
        async reach() {
          const [card] = await screen.findAllByTestId("admin-banner");
          // Finds the record by the title on the card, to get the id for the route.
          const banner = state().banners.find((b) => within(card).queryByText(b.title))!;
          return {
            button: within(card).getByRole("button", { name: "O'chirish" }),
            route: `DELETE /admin/banners/${banner.id}`,
            shown: gone(card),
          };
        },
        asks: true,
      },
    ],
  ],
  [
    "users",
    [
      {
        name: "add an administrator",
        screen: () => <AdminsSection userId={admin().id} />,
        async reach(user) {
          await screen.findAllByTestId("admin-admin");
          // Needs someone who is not yet an administrator and has logged in. The Telegram id must
          // be present because it is what gets typed into the field.
          const other = state().users.find(
            (u) => !u.isAdmin && u.lastLoginAt != null && u.telegramId != null,
          )!;
          await user.type(screen.getByPlaceholderText("@username yoki 123456789"), String(other.telegramId));
          return {
            button: screen.getByRole("button", { name: "Qo'shish" }),
            route: "POST /admin/admins",
            shown: alerted,
          };
        },
        alerts: [/ admin qilindi$/],
      },
      {
        name: "add listing credits in the user's sheet",
        screen: () => <UsersSection />,
        async reach(user) {
          const [row] = await screen.findAllByTestId("admin-user");
          // Deleted users are skipped, so a record that merely shares the row's display name
          // cannot supply the wrong id.
          const chosen = state().users.find((u) => !u.deleted && within(row).queryByText(u.displayName))!;
          await user.click(row);
          const sheet = within(await screen.findByRole("dialog"));
          // Makes sure the field holds a number above zero, without which the button is disabled.
          // The test checks the route and the number of requests, not the amount sent.
          await user.type(sheet.getByLabelText("Qo'shiladigan e'lonlar soni"), "5");
          return {
            button: sheet.getByRole("button", { name: "Limit qo'shish" }),
            route: `POST /admin/users/${chosen.id}/add-credits`,
            shown: noDialog,
          };
        },
      },
    ],
  ],
];

// The same steps run for each case: sign in, draw the section, reach the button, hold its route,
// tap twice, release, then count requests, alerts and questions.
describe.each(families)("a double tap in %s sends one write", (_family, cases) => {
  // The case's `screen` is renamed so that it does not hide Testing Library's `screen`. A case
  // that lists no alerts expects none, and one without `asks` expects no question.
  it.each(cases)("$name", async ({ screen: section, reach, alerts = [], asks = false }) => {
    const user = userEvent.setup();
    h.signIn(admin());
    // `section()` runs here, after sign-in, so a case can still change the store just before its
    // first draw.
    h.open([{ path: "/admin", element: section() }], "/admin");
    const { button, route, shown } = await reach(user);
    // Set after the button is reached, so the steps before it run freely, and before the tap, so
    // the write cannot finish early.
    const release = h.hold(route);
    // A separate user with no delay, so user-event does not wait on a timer between the two
    // clicks.
    await userEvent.setup({ delay: null }).dblClick(button);
    // Checked while the request is still held. After the release the button might be enabled again
    // or gone from the page.
    expect(button).toBeDisabled();
    // Must come before waiting for success, which cannot show while the answer is held back.
    release();
    await shown();
    // "POST /admin/admins" splits into the method "POST" and the path "/admin/admins", so a route
    // must contain exactly one space.
    const [method, path] = route.split(" ");
    // Counted after the success is on screen, when a second request from the double tap would
    // already have been recorded.
    expect(h.calls(method, path)).toHaveLength(1);
    // Compares the whole list, so a repeated success or an unexpected alert fails the test too.
    // Plain strings must match exactly, while patterns are wrapped so they can match text that
    // varies, such as a name.
    expect(h.alerts).toEqual(alerts.map((a) => (typeof a === "string" ? a : expect.stringMatching(a))));
    // Two questions would mean that the second tap got as far as asking, even if just one request
    // was sent.
    expect(questions).toHaveLength(asks ? 1 : 0);
  });
});
