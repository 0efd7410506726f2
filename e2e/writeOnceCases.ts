// Every write a person starts in the browser host, in one table: who acts, how the screen is
// reached and filled, the button that sends, the one request it must send, what shows success
// and, where it matters, the record read back to prove the act happened once. A new screen with
// a write button joins here; the double-tap suite and the chaos run both read this table.
import {
  expect,
  type APIRequestContext,
  type BrowserContext,
  type Locator,
  type Page,
} from "@playwright/test";
import { auctionWithBids, longestAuction, runningAuctions } from "./auctionFixtures";
import { A11Y_DRAFT, mainButton } from "./editorFixtures";
import { openForRiders } from "./eventFixtures";
import { deskReady, myCards, openActionsOfFirst, tabCount } from "./myListingsFixtures";
import { pricedListing } from "./priceFixtures";
import { storeProductDraft } from "./productFixtures";
import { SELLER, quietListingId } from "./questionsFixtures";
import { openRequests } from "./requestFixtures";
import { NODIRA, openReviewsTab, sellerIdOf } from "./sellerFixtures";
import { Api, DEMO, telegramIdOf, type WritePattern } from "./writeOnceFixtures";
import { signInWithInitData, type Session } from "./fixtures/signIn";

/** What a case finds before the page opens: who acts, and the records it acts on. */
export interface BaseEnv {
  /**
   * The arrange steps read their records through this context, and bidCase uses it again
   * afterwards for its read-back. It needs no open page.
   */
  request: APIRequestContext;
  /**
   * Serves lookups that do not depend on who taps: the owner's Telegram id, the moderation queue,
   * event registrations, pending payments and user credits.
   */
  admin: Api;
}

/**
 * What reach, done and once receive. It extends BaseEnv so that a case acting as a new user can
 * still read its result through admin, as applicationCase and clickPaymentCase do.
 */
export interface CaseEnv extends BaseEnv {
  page: Page;
  context: BrowserContext;
  /**
   * Identifies the acting account in shared lists: clickPaymentCase compares me.userId with the
   * user of each pending payment.
   */
  me: Session;
  /** The API as the person who taps. */
  api: Api;
  /** Every browser dialog so far (the app's alerts and questions), accepted. */
  dialogs: string[];
}

/**
 * The answer of arrange. It names the actor by Telegram id because sign-in takes that id, while
 * listing records carry only a userId; ownerOf turns one into the other.
 */
export interface Arranged<T> {
  /** A demo user's Telegram id, or "new" for a new account. */
  as: number | "new";
  /** The first name a new account gets. */
  name?: string;
  /**
   * One mutable object has to travel through all steps. Several cases leave a field empty here and
   * set it in reach (a tab count, a link, a dialog question), then read it in done or dialogs, so
   * a copy per step would lose those values.
   */
  data: T;
}

/**
 * Steps run in the order arrange, prepare, reach, the tap, done, once. Functions that take data
 * must be called late enough: write after prepare, since serviceEditorCase learns its id there,
 * and a dialogs function after reach, since broadcastCase builds its question there.
 */
export interface WriteCase<T = unknown> {
  /**
   * Becomes part of the test title, and Playwright rejects two equal titles in one file. Cases
   * built by a function therefore put their choice into the name.
   */
  name: string;
  /** The request the button must send exactly once. */
  write(data: T): WritePattern;
  /**
   * Must find a record on which the act is still possible, and should note any starting count that
   * once will compare with.
   */
  arrange(env: BaseEnv): Promise<Arranged<T>>;
  /** Runs as the acting person before the page opens (records made through the API). */
  prepare?(env: BaseEnv & { api: Api; me: Session }, data: T): Promise<T>;
  /** Opens the screen and fills it in; returns the button that sends. */
  reach(env: CaseEnv, data: T): Promise<Locator>;
  /** Waits for what shows that the write went through. */
  done(env: CaseEnv, data: T): Promise<void>;
  /** The dialogs one send shows (its success alert, its question), each once; none by default. */
  dialogs?: string[] | ((data: T) => string[]);
  /** The address of the one tab the send opens (a payment page). */
  opens?: RegExp;
  /** Reads the record back: the act happened once. */
  once?(env: CaseEnv, data: T): Promise<void>;
}

/**
 * Returns the case unchanged at run time. The type argument checks write, reach and done against
 * one data shape, and the cast then drops it so that cases with different data fit in one array.
 * From there on the compiler no longer checks that a case gets its own data.
 */
const writeCase = <T>(c: WriteCase<T>) => c as unknown as WriteCase<unknown>;
/**
 * Appends the current milliseconds in base 36, so a read-back by exact text finds this run's
 * record and not one from an earlier run. At a clock value of 1000 the suffix would be "(rs)". Two
 * calls with the same text in the same millisecond give equal strings.
 */
const unique = (text: string) => `${text} (${Date.now().toString(36)})`;

/**
 * Waits for the main heading with a longer limit than the later steps, so a slow first load is
 * spent here and not on the first click of a case.
 */
async function openListing(page: Page, id: string) {
  await page.goto(`/listings/${id}`);
  await expect(page.getByRole("heading", { level: 1 })).toBeVisible({ timeout: 20_000 });
}

/**
 * Listings name their owner by userId, but a case signs in by Telegram id. The lookup goes through
 * admin, so it works before anybody has signed in for the case.
 */
async function ownerOf(env: BaseEnv, userId: string): Promise<number> {
  return telegramIdOf(env.admin, userId);
}

/** Saves the ready listing draft through the editor up to its last step; returns the save button. */
async function editorAtLastStep(page: Page): Promise<Locator> {
  // localStorage belongs to an origin, so a page of the app must be open before the draft can be
  // written. The editor itself is not opened yet.
  await page.goto("/profile");
  await page.evaluate(
    (draft) => localStorage.setItem("charxin_listing_draft", draft),
    JSON.stringify(A11Y_DRAFT),
  );
  // Loaded only after the draft is stored, so the editor can pick it up as it starts.
  await page.goto("/create/horse");
  // Presses the main button on steps 0 to 3. Waiting for each step's own test id matters because
  // the same locator finds the button on every step, and an early click could land on the step
  // before.
  for (let step = 0; step < 4; step++) {
    await expect(page.getByTestId(`editor-step-${step}`)).toBeVisible({ timeout: 20_000 });
    await mainButton(page).click();
  }
  // Step 4 is only awaited, not pressed: its button performs the save, and that press belongs to
  // the caller.
  await expect(page.getByTestId("editor-step-4")).toBeVisible();
  return mainButton(page);
}

/**
 * Reaches a section through the menu dialog, then waits until the main heading equals the label,
 * so the callers do not search the section that was open before.
 */
async function openConsoleSection(page: Page, label: string) {
  await page.goto("/admin");
  await page.getByRole("button", { name: "Bo'limlar" }).click();
  // A string name matches as a case-insensitive substring here, so the label must not also occur
  // inside another section's button. The heading check below compares the full text.
  await page.getByRole("dialog", { name: "Bo'limlar" }).getByRole("button", { name: label }).click();
  await expect(page.getByRole("heading", { level: 1 })).toHaveText(label);
}

const questionsOf = (page: Page) => page.getByTestId("questions");
/**
 * Finds complaint cards by the listing link inside them. Several complaints can concern one
 * listing, so the result may hold more than one card, and callers compare counts instead of
 * expecting a single one.
 */
const complaintsOn = (page: Page, href: string) =>
  page.getByTestId("admin-complaint").filter({ has: page.locator(`a[href="${href}"]`) });

// ----- the market -----

export const questionCase = writeCase<{ listingId: string; text: string }>({
  name: "question Yuborish",
  // Anchored at both ends, so only this exact path counts. For the id "a1" it matches
  // /api/comments/listing/a1 but not /api/comments/listing/a1/x, and the method keeps reads of the
  // thread out.
  write: (d) => ({ method: "POST", path: new RegExp(`^/api/comments/listing/${d.listingId}$`) }),
  // The text carries the time suffix from unique, because done and once recognise the question by
  // its text alone.
  arrange: async ({ request }) => ({
    as: "new",
    data: { listingId: await quietListingId(request), text: unique("Yo'lda yaxshi yuradimi?") },
  }),
  async reach({ page }, d) {
    await openListing(page, d.listingId);
    const section = questionsOf(page);
    await section.getByRole("textbox", { name: "Sotuvchiga savol yozing..." }).fill(d.text);
    return section.getByRole("button", { name: "Yuborish" });
  },
  async done({ page }, d) {
    // Expecting exactly one message also catches a question that is drawn twice on the page, apart
    // from what the server stored.
    await expect(questionsOf(page).getByTestId("question-message").filter({ hasText: d.text })).toHaveCount(
      1,
    );
    // The emptied box shows that the form finished its send and did not merely add the message to
    // the list.
    await expect(questionsOf(page).getByRole("textbox", { name: "Sotuvchiga savol yozing..." })).toHaveValue(
      "",
    );
  },
  async once({ api }, d) {
    const thread = await api.get<Array<{ content: string }>>(`/comments/listing/${d.listingId}`);
    // Compares the whole text, so other questions in the thread do not matter. Two stored copies
    // would give length 2.
    expect(thread.filter((q) => q.content === d.text)).toHaveLength(1);
  },
});

export const offerCase = writeCase<{ listingId: string }>({
  name: "offer sheet Taklifni yuborish",
  write: (d) => ({ method: "POST", path: new RegExp(`^/api/listings/${d.listingId}/offers$`) }),
  arrange: async ({ request }) => ({
    as: "new",
    name: "Xaridor",
    data: { listingId: (await pricedListing(request)).id },
  }),
  // Takes the second quick pick, so the case needs no amount of its own that would have to suit
  // the listing's price.
  async reach({ page }, d) {
    await openListing(page, d.listingId);
    await page.getByRole("button", { name: "Narx taklif qilish" }).click();
    const sheet = page.getByRole("dialog", { name: "Narx taklif qilish" });
    await sheet.getByTestId("quick-picks").getByRole("button").nth(1).click();
    return sheet.getByRole("button", { name: "Taklifni yuborish" });
  },
  // Needs both signs: the buyer's own offer waiting for an answer, and the sheet gone from the
  // page.
  async done({ page }) {
    await expect(page.getByTestId("my-offer")).toContainText("Javob kutilmoqda");
    await expect(page.getByRole("dialog", { name: "Narx taklif qilish" })).toHaveCount(0);
  },
  dialogs: ["Taklifingiz sotuvchiga yuborildi. Javob bot orqali keladi."],
  async once({ api }, d) {
    const sent =
      await api.get<Array<{ listingId?: string; listing?: { id: string } }>>("/my/offers?direction=sent");
    // Accepts a row that names its listing directly or through a nested listing object. The
    // account is new, so one row for this listing means one offer was made.
    expect(sent.filter((o) => (o.listingId ?? o.listing?.id) === d.listingId)).toHaveLength(1);
  },
});

export const priceChangeCase = writeCase<{ listingId: string }>({
  name: "price change Saqlash",
  write: (d) => ({ method: "PATCH", path: new RegExp(`^/api/my/listings/${d.listingId}/price$`) }),
  // Only the listing is chosen first; the actor follows from it, because the price has to be
  // changed by the listing's owner.
  async arrange(env) {
    const listing = await pricedListing(env.request);
    return { as: await ownerOf(env, listing.userId), data: { listingId: listing.id } };
  },
  async reach({ page }, d) {
    await openListing(page, d.listingId);
    await page.getByRole("button", { name: "Narxni o'zgartirish" }).click();
    const sheet = page.getByRole("dialog", { name: "Narxni o'zgartirish" });
    // Lowers the price by a preset instead of typing one, which is why done can look for the
    // price-drop mark whatever the listing cost before.
    await sheet.getByRole("button", { name: "-10%" }).click();
    return sheet.getByRole("button", { name: "Saqlash" });
  },
  async done({ page }) {
    await expect(page.getByRole("dialog", { name: "Narxni o'zgartirish" })).toHaveCount(0);
    await expect(page.getByTestId("price-drop")).toBeVisible();
  },
});

export const bidCase = writeCase<{ listingId: string; auctionId: string; bids: number }>({
  name: "auction bid",
  write: (d) => ({ method: "POST", path: new RegExp(`^/api/auctions/${d.auctionId}/bids$`) }),
  async arrange({ request }) {
    // The bid count is noted before the page opens and serves as the baseline for once.
    const auction = await longestAuction(request);
    return {
      as: "new",
      name: "Ishtirokchi",
      data: { listingId: auction.listing.id, auctionId: auction.id, bids: auction.bidCount },
    };
  },
  async reach({ page }, d) {
    await openListing(page, d.listingId);
    // The label goes on with the lowest allowed amount, which changes with every bid, so only its
    // beginning is matched. The case then sends the amount the sheet opens with.
    await page
      .getByTestId("auction-panel")
      .getByRole("button", { name: /^Taklif berish — kamida/ })
      .click();
    return page.getByRole("dialog", { name: "Taklif berish" }).getByTestId("bid-submit");
  },
  async done({ page }) {
    await expect(page.getByTestId("auction-panel").getByText("Eng yuqori taklif sizniki!")).toBeVisible();
    await expect(page.getByRole("dialog", { name: "Taklif berish" })).toHaveCount(0);
  },
  dialogs: ["Taklifingiz qabul qilindi! Kimdir oshirsa, bot xabar beradi."],
  // Reads the auction afresh instead of trusting the panel. The list sits under the data key of
  // the answer, which the plain request context does not unwrap.
  async once({ request }, d) {
    const auction = (await (await request.get(`/api/listings/${d.listingId}/auction`)).json()).data as {
      bidCount: number;
    };
    // With 4 bids at the start the count must be 5; a second accepted tap would make it 6. This
    // holds only while nobody else bids on the auction during the case.
    expect(auction.bidCount).toBe(d.bids + 1);
  },
});

export const startAuctionCase = writeCase<{ listingId: string }>({
  name: "start auction Auksionni boshlash",
  write: (d) => ({ method: "POST", path: new RegExp(`^/api/my/listings/${d.listingId}/auction$`) }),
  arrange: async ({ request }) => ({
    as: SELLER.telegramId,
    data: { listingId: await quietListingId(request) },
  }),
  // Opens the auction sheet from the listing page, so the listing must not have an auction running
  // yet.
  async reach({ page }, d) {
    await openListing(page, d.listingId);
    await page.getByRole("button", { name: "Kim oshdi savdosiga qo'yish" }).click();
    const sheet = page.getByRole("dialog", { name: "Kim oshdi savdosi" });
    const start = sheet.getByLabel(/^Boshlang'ich narx/);
    // A starting price that the sheet already shows is kept, and the fixed amount goes in only
    // when the field is empty. inputValue reads the field once, without waiting for it to change.
    if ((await start.inputValue()) === "") await start.fill("5000000");
    return sheet.getByRole("button", { name: "Auksionni boshlash" });
  },
  // The running countdown shows that the page now treats the listing as an auction; the closed
  // sheet shows that the form is finished.
  async done({ page }) {
    await expect(page.getByTestId("auction-panel").getByTestId("auction-countdown")).toBeVisible();
    await expect(page.getByRole("dialog", { name: "Kim oshdi savdosi" })).toHaveCount(0);
  },
  dialogs: ["Auksion boshlandi! Har bir yangi taklif haqida bot xabar beradi."],
});

export const cancelRequestCase = writeCase<{ listingId: string; auctionId: string }>({
  name: "auction cancel request So'rovni yuborish",
  write: (d) => ({ method: "POST", path: new RegExp(`^/api/auctions/${d.auctionId}/cancel-request$`) }),
  async arrange(env) {
    // A running auction with bids whose owner has not asked yet.
    for (const a of await runningAuctions(env.request)) {
      // An auction without bids is skipped, since this case is about one where buyers are already
      // involved.
      if (a.bidCount === 0) continue;
      const listing = (await (await env.request.get(`/api/listings/${a.listing.id}`)).json()).data as {
        userId: string;
      };
      // The cancelRequested flag is read through the owner's session, so the owner has to be
      // signed in for each candidate, not just for the one chosen.
      const owner = await signInWithInitData(env.request, await ownerOf(env, listing.userId));
      const seen = await new Api(env.request, owner).get<{ cancelRequested?: boolean }>(
        `/listings/${a.listing.id}/auction`,
      );
      // The first auction without a request wins. The case then leaves a request on it, so another
      // run on the same data moves on to the next auction.
      if (!seen.cancelRequested)
        return { as: owner.telegramId, data: { listingId: a.listing.id, auctionId: a.id } };
    }
    // Reached when no candidate was left. The lookup only supplies an auction id for the error
    // text, so the failure reads as used-up test data and not as a broken button.
    const { auction } = await auctionWithBids(env.request);
    throw new Error(`every auction with bids already has a cancel request (${auction.id})`);
  },
  async reach({ page }, d) {
    await openListing(page, d.listingId);
    // Limits the search to the auction panel; the sheet that opens carries the same words as its
    // name.
    await page.getByTestId("auction-panel").getByRole("button", { name: "Bekor qilishni so'rash" }).click();
    const sheet = page.getByRole("dialog", { name: "Bekor qilishni so'rash" });
    await sheet.getByRole("textbox").fill("Ot boshqa joyda sotildi");
    return sheet.getByRole("button", { name: "So'rovni yuborish" });
  },
  async done({ page }) {
    await expect(page.getByTestId("cancel-pending")).toBeVisible();
  },
  dialogs: ["So'rovingiz admin'ga yuborildi. Javobini bot orqali olasiz."],
});

export const complaintCase = writeCase<{ listingId: string }>({
  name: "complaint Yuborish",
  write: (d) => ({ method: "POST", path: new RegExp(`^/api/listings/${d.listingId}/report$`) }),
  arrange: async ({ request }) => ({ as: "new", data: { listingId: (await pricedListing(request)).id } }),
  async reach({ page }, d) {
    await openListing(page, d.listingId);
    await page.getByRole("button", { name: "E'lon ustidan shikoyat qilish" }).click();
    const sheet = page.getByRole("dialog", { name: "Shikoyat qilish" });
    // Any reason will do, so the first is taken and the case does not depend on the wording of the
    // list.
    await sheet.getByTestId("complaint-reasons").locator("label").first().click();
    return sheet.getByRole("button", { name: "Yuborish" });
  },
  // The page keeps no mark of a sent complaint that this case could check, so success is the
  // closed sheet together with the thank-you dialog.
  async done({ page }) {
    await expect(page.getByRole("dialog", { name: "Shikoyat qilish" })).toHaveCount(0);
  },
  dialogs: ["Rahmat! Shikoyatingiz moderatorlarga yuborildi."],
});

export const requestCase = writeCase<{ title: string }>({
  name: "Ot kerak So'rovni joylash",
  // The path has no id, because the request does not exist until the button is tapped.
  write: () => ({ method: "POST", path: /^\/api\/my\/requests$/ }),
  arrange: async () => ({ as: "new", name: "Qidiruvchi", data: { title: "Ko'pkari uchun ayg'ir kerak" } }),
  async reach({ page }) {
    await page.goto("/requests/new");
    // The title is never typed. Choosing "Ko'pkari" and then "Ayg'ir" makes the form compose
    // "Ko'pkari uchun ayg'ir kerak", and the check on the title field waits for that before the
    // phone is filled in.
    await page.getByRole("button", { name: "Ko'pkari", exact: true }).click();
    await page.getByRole("button", { name: "Ayg'ir", exact: true }).click();
    await expect(page.getByLabel(/^Sarlavha/)).toHaveValue("Ko'pkari uchun ayg'ir kerak");
    await page.getByLabel("Telefon").fill("90 555 44 33");
    return page.getByRole("button", { name: "So'rovni joylash" });
  },
  async done({ page }, d) {
    await expect(page.getByRole("button", { name: "Ot topildi" })).toBeVisible();
    await expect(page.getByRole("heading", { level: 2, name: d.title })).toBeVisible();
  },
  async once({ api }) {
    // A new account starts without requests, so the whole list can be counted without a filter; a
    // second stored request would give 2.
    expect(await api.get<unknown[]>("/my/requests")).toHaveLength(1);
  },
});

export const requestAnswerCase = writeCase<{ requestId: string }>({
  name: "Otimni taklif qilish Yuborish",
  write: (d) => ({ method: "POST", path: new RegExp(`^/api/requests/${d.requestId}/respond$`) }),
  async arrange({ request }) {
    // An open request of someone else that the seller has not answered yet.
    const seller = new Api(request, await signInWithInitData(request, SELLER.telegramId));
    // Goes through the open requests until one has no answer from the seller, so the count in once
    // can start from zero.
    for (const r of await openRequests(request)) {
      // Leaves out requests without a user and the seller's own. The comparison uses the display
      // name, so it relies on no other account sharing the seller's name.
      if (!r.user || r.user.displayName === SELLER.name) continue;
      // myResponses counts the answers of whoever asks, so it has to be read through the seller's
      // session.
      const seen = await seller.get<{ myResponses: number }>(`/requests/${r.id}`);
      if (seen.myResponses === 0) return { as: SELLER.telegramId, data: { requestId: r.id } };
    }
    throw new Error("the seller has answered every open request");
  },
  async reach({ page }, d) {
    await page.goto(`/requests/${d.requestId}`);
    await page.getByRole("button", { name: "Otimni taklif qilish" }).click();
    const sheet = page.getByRole("dialog", { name: "Otimni taklif qilish" });
    // Offers the first listing in the sheet, so the seller must have at least one to offer.
    await sheet.getByTestId("offer-listings").getByRole("button").first().click();
    await sheet.getByRole("textbox").fill("Ko'rib chiqing, sog'lom ot.");
    return sheet.getByRole("button", { name: "Yuborish" });
  },
  async done({ page }) {
    await expect(page.getByRole("button", { name: "Yana taklif yuborish" })).toBeVisible();
    await expect(page.getByRole("dialog", { name: "Otimni taklif qilish" })).toHaveCount(0);
  },
  dialogs: ["Taklifingiz xaridorga bot orqali yuborildi!"],
  async once({ api }, d) {
    // Arrange picked a request with 0 answers from this seller, so exactly 1 proves a single
    // answer. Without that choice an older answer would make the number meaningless.
    expect((await api.get<{ myResponses: number }>(`/requests/${d.requestId}`)).myResponses).toBe(1);
  },
});

/** A waiting offer from a new buyer on a listing, answered by its owner on /offers. */
function offerDecisionCase(decision: "accept" | "reject") {
  // One decision drives three things: the last part of the request path, the button's label and
  // the status expected afterwards. For "accept" these are /accept, "Qabul qilish" and "Qabul
  // qilindi ✓".
  const button = decision === "accept" ? "Qabul qilish" : "Rad etish";
  const status = decision === "accept" ? "Qabul qilindi ✓" : "Rad etildi";
  return writeCase<{ offerId: string }>({
    name: `offer ${button}`,
    write: (d) => ({ method: "POST", path: new RegExp(`^/api/offers/${d.offerId}/${decision}$`) }),
    async arrange(env) {
      const listing = await pricedListing(env.request);
      // Each run makes its own buyer with a random Telegram id from 793500000 to 793599998, so the
      // offer nearly always comes from an account that has none on this listing yet.
      const buyer = new Api(
        env.request,
        await signInWithInitData(env.request, 793_500_000 + Math.floor(Math.random() * 99_999), "Taklifchi"),
      );
      // Offers 85% of the price, rounded to whole thousands. A price of 12345678 gives 10493826.3,
      // which becomes 10494000.
      await buyer.send("POST", `/listings/${listing.id}/offers`, {
        amount: Math.round((listing.priceAmount * 0.85) / 1000) * 1000,
      });
      // Reads the offer back as the buyer to learn its id, which both the request path and the row
      // on the page are found by.
      const mine = await buyer.get<{ id: string }>(`/listings/${listing.id}/offers/mine`);
      return { as: await ownerOf(env, listing.userId), data: { offerId: mine.id } };
    },
    async reach({ page }, d) {
      await page.goto("/offers");
      // The owner may have several waiting offers with the same buttons, so the row is picked by
      // offer id.
      const row = page.locator(`[data-offer-id="${d.offerId}"]`);
      return row.getByRole("button", { name: button });
    },
    async done({ page }, d) {
      await expect(page.locator(`[data-offer-id="${d.offerId}"]`).getByTestId("offer-status")).toHaveText(
        status,
      );
    },
  });
}

export const reviewUpdateCase = writeCase<{ sellerId: string }>({
  name: "review Yangilash",
  // Creating and changing a review use the same method and path. The first review therefore goes
  // through the API in prepare, before the page opens, and the page itself sends only the change.
  write: (d) => ({ method: "POST", path: new RegExp(`^/api/users/${d.sellerId}/reviews$`) }),
  arrange: async ({ request }) => ({
    as: "new",
    name: "Baholovchi",
    data: { sellerId: await sellerIdOf(request, NODIRA) },
  }),
  async prepare({ api }, d) {
    // The button for changing a review needs one to exist. It starts at 3 stars so that choosing 5
    // is a visible change.
    await api.send("POST", `/users/${d.sellerId}/reviews`, { stars: 3, comment: "Yaxshi" });
    return d;
  },
  async reach({ page }, d) {
    await page.goto(`/sellers/${d.sellerId}`);
    await openReviewsTab(page);
    await page.getByRole("button", { name: "Bahoyingizni o'zgartirish" }).click();
    const form = page.getByTestId("review-form");
    await form.getByRole("radio", { name: "5 yulduz" }).click();
    return form.getByRole("button", { name: "Yangilash" });
  },
  async done({ page }) {
    await expect(page.getByRole("button", { name: "Bahoyingizni o'zgartirish" })).toBeVisible();
    // The average shows that the old review was replaced. On a seller with no other reviews, a
    // kept 3 beside the new 5 would average 4.0 and fail here.
    await expect(page.getByTestId("review-summary")).toContainText("5.0");
  },
});

// ----- events -----

export const applicationCase = writeCase<{ eventId: string; slug: string; rider: string }>({
  name: "event Arizani yuborish",
  // The page is opened by slug while the record is read by id, so either one is accepted in the
  // path.
  write: (d) => ({ method: "POST", path: new RegExp(`^/api/events/(${d.eventId}|${d.slug})/register$`) }),
  async arrange({ request }) {
    const event = await openForRiders(request);
    return {
      as: "new",
      name: "Chavandoz",
      data: { eventId: event.id, slug: event.slug, rider: unique("Chavandoz Sinov") },
    };
  },
  async reach({ page }, d) {
    await page.goto(`/kopkari/${d.slug}`);
    // The exact match keeps out buttons whose label merely contains these words.
    await page.getByRole("button", { name: "Ro'yxatdan o'tish", exact: true }).click();
    const sheet = page.getByRole("dialog", { name: "Ishtirokchi arizasi" });
    await sheet.getByLabel("Chavandoz ism-familiyasi *").fill(d.rider);
    await sheet.getByLabel("Telefon *").fill("+998907654321");
    await sheet.getByLabel("Ot nomi").fill("Tulpor");
    return sheet.getByRole("button", { name: "Arizani yuborish" });
  },
  async done({ page }) {
    await expect(page.getByText("Arizangiz ko'rib chiqilmoqda")).toBeVisible();
    await expect(page.getByRole("dialog", { name: "Ishtirokchi arizasi" })).toHaveCount(0);
  },
  dialogs: ["Arizangiz yuborildi! Tasdiqlansa, bot orqali xabar olasiz."],
  // Registrations are read through admin by event id. The rider's name carries the time suffix, so
  // earlier applications to the same event are not counted.
  async once({ admin }, d) {
    const list = await admin.get<{ registrations: Array<{ riderName: string }> }>(
      `/admin/events/${d.eventId}/registrations`,
    );
    expect(list.registrations.filter((r) => r.riderName === d.rider)).toHaveLength(1);
  },
});

export const goingCase = writeCase<{ slug: string }>({
  name: "event Boraman",
  // Arrange keeps only the slug, so any single path segment is accepted before /going.
  write: () => ({ method: "POST", path: /^\/api\/events\/[^/]+\/going$/ }),
  arrange: async ({ request }) => ({ as: "new", data: { slug: (await openForRiders(request)).slug } }),
  async reach({ page }, d) {
    await page.goto(`/kopkari/${d.slug}`);
    // Exact is needed because the label after the tap, "Boraman ✓", contains the label before it.
    // A loose match would find the button in both states.
    const button = page.getByTestId("going-block").getByRole("button", { name: "Boraman", exact: true });
    // Waits until the button can be pressed before handing it over, so the taps do not meet a
    // button that is still disabled.
    await expect(button).toBeEnabled();
    return button;
  },
  async done({ page }) {
    await expect(page.getByTestId("going-block").getByRole("button", { name: "Boraman ✓" })).toBeVisible();
  },
  dialogs: ["Belgilandi! Bot tadbirdan bir kun oldin va o'sha kuni ertalab eslatadi."],
});

// ----- the seller's desk and the editors -----

function takeOffCase(choice: string) {
  return writeCase<{ active: number }>({
    name: `archive ${choice}`,
    // The listing is whichever card comes first on the desk, so its id is not known and any single
    // segment is accepted.
    write: () => ({ method: "DELETE", path: /^\/api\/my\/listings\/[^/]+$/ }),
    // The 0 is only a starting value; reach replaces it with the real count of the active tab.
    arrange: async () => ({ as: DEMO.dilshod, data: { active: 0 } }),
    async reach({ page }, d) {
      await page.goto("/my-listings");
      await deskReady(page);
      // textContent reads the count once without retrying, so the first card must be visible
      // before the count is taken.
      await expect(myCards(page).first()).toBeVisible();
      // The tab must show a bare number, since Number turns any other text into NaN and done would
      // then wait for "NaN".
      d.active = Number(await tabCount(page, "active").textContent());
      const sheet = await openActionsOfFirst(page);
      await sheet.getByRole("button", { name: /Sotildi \/ Nofaol qilish/ }).click();
      return sheet.getByRole("button", { name: choice });
    },
    async done({ page }, d) {
      await expect(page.getByRole("dialog", { name: "Amallar" })).toHaveCount(0);
      // If the tab showed 12 before, it must now show 11; two listings taken off would leave 10.
      await expect(tabCount(page, "active")).toHaveText(String(d.active - 1));
    },
  });
}

export const listingEditorCase = writeCase<Record<string, never>>({
  name: "listing editor save",
  // The end anchor keeps out longer paths under the same address, such as those for one listing.
  write: () => ({ method: "POST", path: /^\/api\/my\/listings$/ }),
  arrange: async () => ({ as: "new", name: "Sotuvchi", data: {} }),
  // The helper stops with the last step still unsaved, so the tap on the returned button is the
  // first save.
  reach: ({ page }) => editorAtLastStep(page),
  async done({ page }) {
    // The address now holds the id of the created listing, so leaving the editor for this page
    // shows that the server answered with a record.
    await expect(page).toHaveURL(/\/listings\/[^/]+\/publish$/);
    await expect(page.getByRole("heading", { level: 1, name: "E'lonni joylash" })).toBeVisible();
  },
  async once({ api }) {
    const mine = await api.get<Array<{ title: string }>>("/my/listings");
    // Counts by the draft's title in the list of a new account, so two saves of the same draft
    // would show as 2.
    expect(mine.filter((l) => l.title === A11Y_DRAFT.title)).toHaveLength(1);
  },
});

export const productEditorCase = writeCase<Record<string, never>>({
  name: "product editor save",
  write: () => ({ method: "POST", path: /^\/api\/products$/ }),
  arrange: async () => ({ as: "new", name: "Usta", data: {} }),
  async reach({ page }) {
    // As with the listing draft, a page of the app must be open before its storage can be filled,
    // and the editor is loaded after that.
    await page.goto("/profile");
    await storeProductDraft(page);
    await page.goto("/create/product");
    // Presses through steps 0 and 1. Step 2 is only awaited, because its button creates the
    // product.
    for (let step = 0; step < 2; step++) {
      await expect(page.getByTestId(`product-step-${step}`)).toBeVisible({ timeout: 20_000 });
      await mainButton(page).click();
    }
    await expect(page.getByTestId("product-step-2")).toBeVisible();
    return mainButton(page);
  },
  async done({ page }) {
    await expect(page.getByRole("heading", { level: 1, name: "Joylash to'lovi" })).toBeVisible();
  },
  async once({ api }) {
    // The account is new, so every product it has came from this case and the plain length is
    // enough.
    expect(await api.get<unknown[]>("/my/products")).toHaveLength(1);
  },
});

export const serviceEditorCase = writeCase<{ serviceId: string }>({
  name: "service editor save",
  // Editing uses PATCH on the service's own path, so the POST that creates it in prepare does not
  // match.
  write: (d) => ({ method: "PATCH", path: new RegExp(`^/api/my/services/${d.serviceId}$`) }),
  arrange: async () => ({ as: "new", name: "Veterinar", data: { serviceId: "" } }),
  // Returns a new data object instead of changing the old one, so later steps must use what
  // prepare returns. The id from arrange is empty.
  async prepare({ api }) {
    const made = await api.send<{ id: string }>("POST", "/my/services", {
      category: "VETERINAR",
      title: "Emlash va ko'rik",
      contactPhone: "+998907654321",
    });
    return { serviceId: made.id };
  },
  async reach({ page }, d) {
    await page.goto(`/my-services/${d.serviceId}/edit`);
    // The fields are already filled from the saved service, so steps 0 and 1 only need to be
    // passed; the button of step 2 sends the change.
    for (let step = 0; step < 2; step++) {
      await expect(page.getByTestId(`service-step-${step}`)).toBeVisible({ timeout: 20_000 });
      await mainButton(page).click();
    }
    await expect(page.getByTestId("service-step-2")).toBeVisible();
    return mainButton(page);
  },
  async done({ page }) {
    await expect(page.getByRole("heading", { name: "Xizmatingiz yuborildi!" })).toBeVisible();
  },
});

export const clickPaymentCase = writeCase<Record<string, never>>({
  name: "publishing Click payment start",
  // Open at the end, so a POST to anything under /api/payments/ counts. A second payment started
  // by another path there would be noticed too.
  write: () => ({ method: "POST", path: /^\/api\/payments\// }),
  arrange: async () => ({ as: "new", name: "Paket", data: {} }),
  async reach({ page }) {
    // This single press saves the listing and opens the publishing page. Its request goes to
    // /api/my/listings and does not match the pattern, so it is not taken for a payment.
    await (await editorAtLastStep(page)).click();
    await expect(page.getByRole("heading", { level: 1, name: "E'lonni joylash" })).toBeVisible();
    // The package has to be chosen first; the payment button returned below starts the payment for
    // it.
    await page.getByRole("button", { name: /Reklama bilan/ }).click();
    return page.getByRole("button", { name: /^Click orqali/ });
  },
  async done({ page }) {
    await expect(page.getByText("To'lov kutilmoqda")).toBeVisible();
  },
  opens: /\/dev\/click\//,
  async once({ admin, me }) {
    const list = await admin.get<{ payments: Array<{ status: string; user?: { id: string } }> }>(
      "/admin/finance/payments?status=PENDING&limit=100",
    );
    // The list holds the pending payments of all users, so it is narrowed to the acting account.
    // That account is new, which makes one entry the proof that one payment was started.
    expect(list.payments.filter((p) => p.user?.id === me.userId)).toHaveLength(1);
  },
});

// ----- the console -----

export const listingPageApproveCase = writeCase<{ listingId: string }>({
  name: "admin Tasdiqlash on the listing page",
  write: (d) => ({ method: "POST", path: new RegExp(`^/api/admin/listings/${d.listingId}/approve$`) }),
  async arrange({ admin }) {
    // Takes the first waiting listing, so the queue must hold at least one when the case starts.
    const queue = await admin.get<{ data: Array<{ id: string }> }>("/admin/listings/pending?page=1&limit=5");
    return { as: DEMO.admin, data: { listingId: queue.data[0].id } };
  },
  async reach({ page }, d) {
    await openListing(page, d.listingId);
    // The search stays inside the moderation block, apart from the buttons that the listing page
    // shows for other purposes.
    return page.getByTestId("moderation-actions").getByRole("button", { name: "Tasdiqlash" });
  },
  async done({ page }) {
    // After the decision the page leaves the listing for the console. The end anchor makes sure it
    // is the console's front page.
    await expect(page).toHaveURL(/\/admin$/);
  },
});

export const queueApproveCase = writeCase<{ title: string }>({
  name: "console moderation Tasdiqlash",
  // The queue is followed by title, so the id in the path stays open.
  write: () => ({ method: "POST", path: /^\/api\/admin\/listings\/[^/]+\/approve$/ }),
  async arrange({ admin }) {
    const queue = await admin.get<{ data: Array<{ title: string }> }>(
      "/admin/listings/pending?page=1&limit=5",
    );
    return { as: DEMO.admin, data: { title: queue.data[0].title } };
  },
  async reach({ page }, d) {
    await page.goto("/admin");
    const card = page.getByTestId("pending-listing").first();
    // Checks that the first card on the page is the first entry of the API's queue. If the two
    // orders differed, the case would approve one listing and wait for another to vanish.
    await expect(card.getByRole("link", { name: d.title })).toBeVisible({ timeout: 20_000 });
    return card.getByTestId("moderation-actions").getByRole("button", { name: "Tasdiqlash" });
  },
  async done({ page }, d) {
    // Waits until no waiting card has this title, so the title must not be shared by another
    // listing in the queue.
    await expect(
      page.getByTestId("pending-listing").getByRole("link", { name: d.title, exact: true }),
    ).toHaveCount(0);
  },
});

export const complaintResolveCase = writeCase<{ href: string; cards: number }>({
  name: "console content Hal qilindi",
  write: () => ({ method: "POST", path: /^\/api\/admin\/reports\/[^/]+\/resolve$/ }),
  // Both values are set in reach, because the complaint is picked from the page and not through
  // the API.
  arrange: async () => ({ as: DEMO.admin, data: { href: "", cards: 0 } }),
  async reach({ page }, d) {
    await openConsoleSection(page, "Shikoyatlar");
    const card = page.getByTestId("admin-complaint").first();
    await expect(card).toBeVisible();
    // The link to the listing serves as the key for finding its complaints again after the first
    // card has gone.
    d.href = (await card.getByRole("link").first().getAttribute("href")) ?? "";
    // Counted before the tap. With 3 complaints on the listing done waits for 2, so the others may
    // stay without failing the case.
    d.cards = await complaintsOn(page, d.href).count();
    return card.getByRole("button", { name: "Hal qilindi" });
  },
  async done({ page }, d) {
    // One complaint of that listing left the waiting list.
    await expect(complaintsOn(page, d.href)).toHaveCount(d.cards - 1);
  },
});

export const registrationApproveCase = writeCase<{ rider: string }>({
  name: "console events registration Tasdiqlash",
  write: () => ({ method: "POST", path: /^\/api\/admin\/event-registrations\/[^/]+\/approve$/ }),
  arrange: async () => ({ as: DEMO.admin, data: { rider: "" } }),
  async reach({ page }, d) {
    await openConsoleSection(page, "Ko'pkari");
    // Picks the event by its name, because the test ids of the event cards differ from one to the
    // next.
    await page
      .getByTestId(/^admin-event-/)
      .filter({ hasText: "Navro'z ko'pkarisi — G'allaorol" })
      .getByRole("button", { name: /^Ishtirokchilar/ })
      .click();
    const riders = page.getByRole("dialog", { name: "Ishtirokchilar" });
    // Takes the first rider still waiting, so the event must have one. Riders already decided lack
    // this text and are passed over.
    const waiting = riders
      .getByTestId(/^registration-/)
      .filter({ hasText: "Kutilmoqda" })
      .first();
    // Keeps the row's own test id. After approval the row no longer counts as waiting, so the
    // filter above would move on to the next rider and done would check the wrong one.
    d.rider = (await waiting.getAttribute("data-testid")) ?? "";
    return waiting.getByRole("button", { name: "Tasdiqlash" });
  },
  async done({ page }, d) {
    // Looks only in the remembered row: the approve button is gone there, while other waiting
    // riders may keep theirs.
    await expect(page.getByTestId(d.rider).getByRole("button", { name: "Tasdiqlash" })).toHaveCount(0);
  },
});

export const pricesSaveCase = writeCase<Record<string, never>>({
  name: "console finance Narxlarni saqlash",
  write: () => ({ method: "PUT", path: /^\/api\/admin\/finance\/settings$/ }),
  arrange: async () => ({ as: DEMO.admin, data: {} }),
  async reach({ page }) {
    await openConsoleSection(page, "Narxlar");
    // Finds the field inside one price block, since the label "Narx" can repeat in the others.
    // Saving then sends the settings as a whole with a single PUT.
    await page.getByTestId("price-OSON_START").getByLabel("Narx", { exact: true }).fill("45 500");
    return page.getByRole("button", { name: "Narxlarni saqlash" });
  },
  async done({ dialogs }) {
    // The alert is the only sign of success used here. Dialogs are collected as they open, so the
    // list is polled until the text arrives instead of being read once.
    await expect.poll(() => dialogs).toContain("Narxlar saqlandi");
  },
  dialogs: ["Narxlar saqlandi"],
});

export const broadcastCase = writeCase<{ text: string; question: string }>({
  name: "console marketing broadcast Yuborish",
  write: () => ({ method: "POST", path: /^\/api\/admin\/broadcasts$/ }),
  arrange: async () => ({ as: DEMO.admin, data: { text: unique("Sinov xabari"), question: "" } }),
  async reach({ page }, d) {
    await openConsoleSection(page, "Xabar yuborish");
    // The audience is chosen before the button is read, because the number on the button is the
    // number of people the message will go to.
    await page.getByRole("button", { name: /^Sotuvchilar · \d+/ }).click();
    await page.getByLabel("Xabar matni").fill(d.text);
    const send = page.getByRole("button", { name: /^Yuborish \(\d+\)$/ });
    // Takes the number out of the label: "Yuborish (12)" gives "12". The text is read before the
    // tap, so it has to hold a number by then.
    const recipients = /\(([\d\s]+)\)/.exec((await send.textContent()) ?? "")![1];
    // Builds the confirmation the tap will ask for, here "12 ta foydalanuvchiga yuborilsinmi?" and
    // the rest. A dialog cannot be awaited in reach, since it opens only when the button is
    // pressed.
    d.question = `${recipients} ta foydalanuvchiga yuborilsinmi? Buni bekor qilib bo'lmaydi.`;
    return send;
  },
  async done({ page }, d) {
    // The newest message is expected at the top of the history, so only the first record is
    // checked; once looks through the whole list.
    await expect(page.getByTestId("broadcast-record").first()).toContainText(d.text);
    await expect(page.getByLabel("Xabar matni")).toHaveValue("");
  },
  // A function, because the question is still empty when the case is arranged and is complete only
  // after reach.
  dialogs: (d) => [d.question],
  async once({ admin }, d) {
    const { history } = await admin.get<{ history: Array<{ text: string }> }>("/admin/broadcasts");
    // The text is unique to this run, so a message sent twice would show as two records.
    expect(history.filter((b) => b.text === d.text)).toHaveLength(1);
  },
});

export const addCreditsCase = writeCase<{ userId: string; name: string; credits: number }>({
  name: "console users Limit qo'shish",
  write: (d) => ({ method: "POST", path: new RegExp(`^/api/admin/users/${d.userId}/add-credits$`) }),
  async arrange({ admin }) {
    const list = await admin.get<{
      data: Array<{ id: string; displayName: string; listingCredits: number; hasUnlimitedListings: boolean }>;
    }>("/admin/users?page=1&limit=20");
    // Chooses a user with limited listings whose display name occurs once among these 20, because
    // the page finds the user by name and once compares the credit count. At least one such user
    // must be on this first page.
    const user = list.data.find(
      (u) => !u.hasUnlimitedListings && list.data.filter((o) => o.displayName === u.displayName).length === 1,
    )!;
    return {
      as: DEMO.admin,
      data: { userId: user.id, name: user.displayName, credits: user.listingCredits },
    };
  },
  async reach({ page }, d) {
    await openConsoleSection(page, "Foydalanuvchilar");
    await page.getByTestId("admin-user").filter({ hasText: d.name }).first().click();
    const sheet = page.getByRole("dialog", { name: d.name });
    // The number added here must stay equal to the 3 in the read-back.
    await sheet.getByLabel("Qo'shiladigan e'lonlar soni").fill("3");
    return sheet.getByRole("button", { name: "Limit qo'shish" });
  },
  async done({ page }, d) {
    await expect(page.getByRole("dialog", { name: d.name })).toHaveCount(0);
  },
  async once({ admin }, d) {
    const list = await admin.get<{ data: Array<{ id: string; listingCredits: number }> }>(
      "/admin/users?page=1&limit=20",
    );
    // A user with 5 credits must end with 8; adding twice would give 11. The user is looked up on
    // the same first page, and if missing from it the value is undefined and the check fails.
    expect(list.data.find((u) => u.id === d.userId)?.listingCredits).toBe(d.credits + 3);
  },
});

/** The buyer's side of the market, the seller's side and the events. */
export const MARKET_CASES: WriteCase[] = [
  questionCase,
  offerCase,
  priceChangeCase,
  bidCase,
  startAuctionCase,
  cancelRequestCase,
  complaintCase,
  requestCase,
  requestAnswerCase,
  offerDecisionCase("accept"),
  offerDecisionCase("reject"),
  reviewUpdateCase,
  applicationCase,
  goingCase,
];

/** The seller's desk, the editors, the payment start, and the console. */
export const SELLING_AND_CONSOLE_CASES: WriteCase[] = [
  takeOffCase("Charxin orqali sotildi"),
  takeOffCase("Boshqa joyda sotildi"),
  listingEditorCase,
  productEditorCase,
  serviceEditorCase,
  clickPaymentCase,
  listingPageApproveCase,
  queueApproveCase,
  complaintResolveCase,
  registrationApproveCase,
  pricesSaveCase,
  broadcastCase,
  addCreditsCase,
];

/** The main write flows the chaos run repeats with every answer lost once. */
export const CHAOS_CASES: WriteCase[] = [
  questionCase,
  offerCase,
  bidCase,
  requestCase,
  requestAnswerCase,
  listingEditorCase,
  clickPaymentCase,
  applicationCase,
];
