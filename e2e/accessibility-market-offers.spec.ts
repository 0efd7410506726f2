// axe-core over where buyers and sellers talk in the market, in the browser host, light and dark,
// and inside Telegram's themes: price offers and price signals, questions under a listing, and
// horse requests with their answers. A serious or critical violation fails the run.
import { expect, type Page } from "./test";
import { ANSWERED, answeredRequest, contactableRequest } from "./requestFixtures";
import { inSecondBrowser, pricedListing, sendQuickOffer } from "./priceFixtures";
import { answeredListingId, quietListingId } from "./questionsFixtures";
import { signInThroughBot, signedInAs } from "./fixtures/signIn";
import { axeCases, type AxeScreen, type AxeTelegramScreen, type Prepare } from "./axe";

// ----- price offers and price signals -----

const asSeller: Prepare = async (page) =>
  signInThroughBot(page, { userId: (await pricedListing(page.request)).userId });

/** A new buyer has offered on the priced listing in a browser of their own; then the seller signs in. */
const asSellerWithOffer: Prepare = async (page, context) => {
  // Looked up before the second browser opens, so that the buyer offers on a known id. asSeller
  // asks pricedListing again, and the offer shows up for the seller only if both calls give the
  // same listing.
  const listing = await pricedListing(page.request);
  // The buyer works in a separate browser so that their session never lands on `page`, and the
  // offer is in place before the seller signs in.
  await inSecondBrowser(context, async (buyer) => {
    await signInThroughBot(buyer, { newUser: "Bahodir" });
    await sendQuickOffer(buyer, listing.id);
  });
  // asSeller makes no use of the context, but it is typed as Prepare, so the call has to pass both
  // arguments.
  await asSeller(page, context);
};

const asBuyerWithOffer: Prepare = async (page) => {
  // Unlike asSellerWithOffer, the buyer signs in on the scanned page itself, because these screens
  // show the offer from the side of its sender.
  await signInThroughBot(page, { newUser: "Bahodir" });
  await sendQuickOffer(page, (await pricedListing(page.request)).id);
};

/**
 * Buyers' and sellers' screens both start here, so it checks just what the two have in common: the
 * title and the market price block.
 */
async function openPricedListing(page: Page) {
  const listing = await pricedListing(page.request);
  await page.goto(`/listings/${listing.id}`);
  await expect(page.getByRole("heading", { level: 1, name: listing.title })).toBeVisible();
  await expect(page.getByTestId("market-price")).toBeVisible();
}

async function openBuyerListing(page: Page) {
  await openPricedListing(page);
  // The offer button is checked here and not in openPricedListing, which the seller's cases go
  // through as well.
  await expect(page.getByRole("button", { name: "Narx taklif qilish" })).toBeVisible();
}

async function openOfferSheet(page: Page) {
  await openBuyerListing(page);
  await page.getByRole("button", { name: "Narx taklif qilish" }).click();
  await expect(page.getByRole("dialog", { name: "Narx taklif qilish" })).toBeVisible();
}

async function openPriceChange(page: Page) {
  await openPricedListing(page);
  await page.getByRole("button", { name: "Narxni o'zgartirish" }).click();
  const sheet = page.getByRole("dialog", { name: "Narxni o'zgartirish" });
  // The -10% preset fills in a lower price, and the sheet answers with a sentence containing "ga
  // tushadi". Nothing is saved at this point, so the price change sheet can be scanned without
  // altering the listing.
  await sheet.getByRole("button", { name: "-10%" }).click();
  await expect(sheet).toContainText("ga tushadi");
}

async function openInbox(page: Page) {
  await page.goto("/offers");
  await expect(page.getByRole("heading", { level: 1, name: "Narx takliflari" })).toBeVisible();
  // Either the list or the empty text counts as loaded, since this helper serves users with and
  // without offers. Screens that need one of the two check for it themselves.
  await expect(page.getByTestId("inbox-list").or(page.getByText("Takliflar yo'q"))).toBeVisible();
}

// ----- questions under a listing -----

const asQuestionAsker = signedInAs({ name: "Jasur Toshmatov" });

async function openThread(page: Page, id: string) {
  await page.goto(`/listings/${id}`);
  const section = page.getByTestId("questions");
  // Scrolling waits for the section to appear, then brings it into view. The heading is matched by
  // its beginning, so text after the word does not matter.
  await section.scrollIntoViewIfNeeded();
  await expect(section.getByRole("heading", { name: /^Savollar/ })).toBeVisible();
  return section;
}

async function openOwnQuestion(page: Page) {
  // The question goes to a quiet listing, and its text is then the key by which the new message is
  // found among the others.
  const section = await openThread(page, await quietListingId(page.request));
  await section.getByRole("textbox", { name: "Sotuvchiga savol yozing..." }).fill("Yo'lda yaxshi yuradimi?");
  await section.getByRole("button", { name: "Yuborish" }).click();
  const own = section.getByTestId("question-message").filter({ hasText: "Yo'lda yaxshi yuradimi?" });
  // Reply and delete are both awaited on the message itself. They show that the question was
  // stored and is recognised as the asker's own, which the reply case builds on.
  await expect(own.getByRole("button", { name: "Javob berish" })).toBeVisible();
  await expect(own.getByRole("button", { name: "O'chirish" })).toBeVisible();
  return section;
}

const SCREENS: AxeScreen[] = [
  {
    name: "requests",
    async open(page) {
      await page.goto("/requests");
      await expect(page.getByTestId("request-card").first()).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: "request page",
    async open(page) {
      // The request comes from the API, chosen so that its page has a buyer card to show.
      const request = await contactableRequest(page.request);
      await page.goto(`/requests/${request.id}`);
      await expect(page.getByTestId("buyer-card")).toBeVisible({ timeout: 20_000 });
    },
  },
  // Price offers and price signals.
  {
    name: "listing page, buyer with market price",
    prepare: signedInAs({ newUser: "Bahodir" }),
    open: openBuyerListing,
  },
  { name: "offer sheet", prepare: signedInAs({ newUser: "Bahodir" }), open: openOfferSheet },
  {
    name: "offer sheet, amount too low",
    prepare: signedInAs({ newUser: "Bahodir" }),
    async open(page) {
      await openOfferSheet(page);
      const sheet = page.getByRole("dialog", { name: "Narx taklif qilish" });
      // The sheet wants at least 30% of the asking price. 1000 falls short of that for any price
      // from 3,334 up, as 30% of 3,334 is 1000.2, so the priced listing must cost at least that
      // much in the unit typed here.
      await sheet.getByLabel("Sizning narxingiz").fill("1000");
      await expect(sheet).toContainText("Juda past — narxning kamida 30%");
    },
  },
  {
    name: "own offer card",
    prepare: asBuyerWithOffer,
    async open(page) {
      await openPricedListing(page);
      // The offer was sent during prepare, so the card is already in its waiting state and can
      // still be withdrawn.
      const mine = page.getByTestId("my-offer");
      await expect(mine).toContainText("Javob kutilmoqda");
      await expect(mine.getByRole("button", { name: "Bekor qilish" })).toBeVisible();
    },
  },
  {
    name: "listing page, owner with a waiting offer",
    prepare: asSellerWithOffer,
    async open(page) {
      await openPricedListing(page);
      const offers = page.getByTestId("received-offers");
      await expect(offers.getByRole("heading", { name: "Narx takliflari" })).toBeVisible();
      // Any number of new offers passes, so the case does not depend on how many the listing had
      // before the buyer's.
      await expect(offers).toContainText(/\d+ yangi/);
    },
  },
  { name: "price change sheet", prepare: asSeller, open: openPriceChange },
  {
    name: "listing page after a price cut",
    prepare: asSeller,
    async open(page) {
      await openPriceChange(page);
      // The -10% preset is already applied by openPriceChange, and this click saves it, so the
      // listing's price really changes. The dialog is looked up without a name, which works while
      // a single one is open.
      await page.getByRole("dialog").getByRole("button", { name: "Saqlash" }).click();
      // The sheet has to be gone first; then the price drop mark and the history heading show that
      // the page has taken in the new price.
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await expect(page.getByTestId("price-drop")).toBeVisible();
      await expect(page.getByRole("heading", { name: "Narx tarixi" })).toBeVisible();
    },
  },
  {
    name: "offers inbox, received",
    prepare: asSellerWithOffer,
    async open(page) {
      await openInbox(page);
      await expect(page.getByTestId("offer-row").first()).toBeVisible();
    },
  },
  {
    name: "offers inbox, only waiting",
    prepare: asSellerWithOffer,
    async open(page) {
      await openInbox(page);
      // The label carries a count in brackets, as in "(3)". Matching any digits keeps the locator
      // valid after the click, when the pressed state is read from the same button.
      const pill = page.getByRole("button", { name: /^Faqat javob kutayotganlar \(\d+\)$/ });
      await pill.click();
      await expect(pill).toHaveAttribute("aria-pressed", "true");
    },
  },
  {
    name: "offers inbox, sent",
    prepare: asBuyerWithOffer,
    async open(page) {
      await openInbox(page);
      // The inbox is switched to the sent side, where the offer made in prepare gives at least one
      // row.
      await page.getByRole("tab", { name: "Men yuborgan" }).click();
      await expect(page.getByTestId("sent-offer").first()).toBeVisible();
    },
  },
  {
    name: "offers inbox, empty",
    prepare: signedInAs({ newUser: "Yangi" }),
    async open(page) {
      await openInbox(page);
      // openInbox accepts a filled list too, so the empty text is checked again here. The freshly
      // created user has sent and received nothing.
      await expect(page.getByText("Takliflar yo'q")).toBeVisible();
    },
  },
  // Questions under a listing.
  {
    name: "questions, visitor on an empty thread",
    async open(page) {
      // The thread must hold no question when this case runs; the question cases below write to a
      // listing from the same helper.
      const section = await openThread(page, await quietListingId(page.request));
      await expect(section.getByTestId("question-message")).toHaveCount(0);
    },
  },
  {
    name: "questions, own question",
    prepare: asQuestionAsker,
    open: async (page) => void (await openOwnQuestion(page)),
  },
  {
    name: "questions, reply strip",
    prepare: asQuestionAsker,
    async open(page) {
      const section = await openOwnQuestion(page);
      // The strip names the person being answered, so the first reply button has to belong to a
      // message by Jasur Toshmatov, the user signed in through asQuestionAsker.
      await section.getByRole("button", { name: "Javob berish" }).first().click();
      await expect(section.getByText("Jasur Toshmatov ga javob")).toBeVisible();
    },
  },
  {
    name: "questions, seller's answers",
    async open(page) {
      const section = await openThread(page, await answeredListingId(page.request));
      // The exact match finds the seller's label alone. Without it the text would also match
      // longer strings that contain the word, such as "Sotuvchiga".
      await expect(section.getByText("Sotuvchi", { exact: true }).first()).toBeVisible();
    },
  },
];

const TELEGRAM_SCREENS: AxeTelegramScreen[] = [
  {
    name: "requests",
    path: async () => "/requests",
    async ready(app) {
      await expect(app.getByTestId("request-card").first()).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: "request editor",
    path: async () => "/requests/new",
    async ready(app) {
      await expect(app.getByLabel(/^Sarlavha/)).toBeVisible({ timeout: 20_000 });
      // A kind is pressed so that the scan includes a chosen option. The exact name leaves out
      // buttons that merely contain the word.
      await app.getByRole("button", { name: "Ko'pkari", exact: true }).click();
    },
  },
  {
    name: "request page with the answer sheet",
    // A new user has no approved listing, so the answer sheet must show its "no-approved" notice
    // instead of a list of horses.
    path: async (request) => `/requests/${(await contactableRequest(request)).id}`,
    user: "new",
    async ready(app) {
      await app.getByRole("button", { name: "Otimni taklif qilish" }).click({ timeout: 20_000 });
      await expect(
        app.getByRole("dialog", { name: "Otimni taklif qilish" }).getByTestId("no-approved"),
      ).toBeVisible();
    },
  },
  {
    name: "answer sheet with a listing chosen",
    // The signed-in user is this owner, whose name also goes into the choice of the request.
    // Unlike the new user above, they have listings to offer.
    path: async (request) => `/requests/${(await contactableRequest(request, ANSWERED.owner.name)).id}`,
    user: ANSWERED.owner.telegramId,
    async ready(app) {
      // The pattern is case-sensitive and must fit a single button on the page, because a click on
      // several matches fails.
      await app.getByRole("button", { name: /taklif/ }).click({ timeout: 20_000 });
      const sheet = app.getByRole("dialog", { name: "Otimni taklif qilish" });
      // `first` is evaluated again after the click, so the pressed check holds as long as choosing
      // a listing does not reorder the list.
      const first = sheet.getByTestId("offer-listings").getByRole("button").first();
      await first.click();
      await expect(first).toHaveAttribute("aria-pressed", "true");
    },
  },
  {
    name: "own request with its answers",
    // The request and the signed-in user must belong together: the button that closes the request
    // as "Ot topildi" is expected for its owner.
    path: async (request) => `/requests/${(await answeredRequest(request)).id}`,
    user: ANSWERED.owner.telegramId,
    async ready(app) {
      await expect(app.getByTestId("answer").first()).toBeVisible({ timeout: 20_000 });
      await expect(app.getByRole("button", { name: "Ot topildi" })).toBeVisible();
    },
  },
  {
    name: "listing page, buyer with market price",
    path: async (request) => `/listings/${(await pricedListing(request)).id}`,
    user: "new",
    async ready(app) {
      await expect(app.getByTestId("market-price")).toBeVisible({ timeout: 20_000 });
      await expect(app.getByRole("button", { name: "Narx taklif qilish" })).toBeVisible();
    },
  },
  {
    name: "offer sheet",
    path: async (request) => `/listings/${(await pricedListing(request)).id}`,
    user: "new",
    async ready(app) {
      await app.getByRole("button", { name: "Narx taklif qilish" }).click({ timeout: 20_000 });
      await expect(app.getByRole("dialog", { name: "Narx taklif qilish" })).toBeVisible();
    },
  },
  {
    name: "offers inbox",
    path: async () => "/offers",
    async ready(app) {
      await expect(app.getByRole("heading", { level: 1, name: "Narx takliflari" })).toBeVisible();
      // The case passes with or without offers, as no particular user is named for it.
      await expect(app.getByTestId("inbox-list").or(app.getByText("Takliflar yo'q"))).toBeVisible();
    },
  },
  {
    name: "questions with the seller's answers",
    path: async (request) => `/listings/${await answeredListingId(request)}`,
    async ready(app) {
      const section = app.getByTestId("questions");
      // The first action after loading gets the long timeout, since the section has to exist
      // before it can be scrolled to.
      await section.scrollIntoViewIfNeeded({ timeout: 20_000 });
      await expect(section.getByText("Sotuvchi", { exact: true }).first()).toBeVisible();
    },
  },
];

axeCases({ browser: SCREENS, telegram: TELEGRAM_SCREENS });
