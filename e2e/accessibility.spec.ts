// axe-core over every built screen, light and dark, in the browser host, and over the main
// screens in Telegram's themes. A serious or critical violation fails the run. A new screen adds
// one row to SCREENS (and to TELEGRAM_SCREENS when Telegram shows it differently). Every test
// starts from the freshly seeded market. Each section of the console, as it first opens, has a
// file of its own (accessibility-admin, and inside Telegram accessibility-admin-telegram).
import {
  expect,
  test,
  type APIRequestContext,
  type BrowserContext,
  type FrameLocator,
  type Page,
} from "./test";
import { blockingViolations, runAxe } from "./axe";
import { events, openForRiders } from "./eventFixtures";
import { openInTelegram, telegramApp } from "./harness";
import { reachableListing } from "./listingFixtures";
import { ANSWERED, answeredRequest, contactableRequest } from "./requestFixtures";
import { auctionWithBids, listingWithoutAuction, longestAuction } from "./auctionFixtures";
import { inSecondBrowser, pricedListing, sendQuickOffer } from "./priceFixtures";
import { answeredListingId, quietListingId } from "./questionsFixtures";
import { A11Y_DRAFT, mainButton } from "./editorFixtures";
import { saveProduct, storeProductDraft } from "./productFixtures";
import { ADMIN_TELEGRAM_ID, signInAsAdmin } from "./adminFixtures";
import { BEKZOD, DILSHOD, deskReady, myCards, openActionsOfFirst, sellerId } from "./myListingsFixtures";
import { openAdminSection as openSectionInFrame } from "./adminFinanceFixtures";
import { promotionScreens, promotionTelegramScreens } from "./promotionFixtures";
import { statsScreens } from "./adminStatsFixtures";
import { appStatsScreens } from "./appStatsFixtures";
import { accountScreens, accountTelegramScreens } from "./accountFixtures";
import { sellerScreens, sellerTelegramScreens } from "./sellerFixtures";
import { adminContentScreens } from "./adminContentFixtures";
import { packagesScreens, packagesTelegramScreens } from "./packagesFixtures";
import { updateScreens, updateTelegramScreens } from "./updateFixtures";
import { marketingScreens } from "./adminMarketingFixtures";
import { offlineScreens } from "./offlineFixtures";
import { referralScreens, referralTelegramScreens } from "./referralFixtures";
import { signInThroughBot } from "./fixtures/signIn";

// The app's content security policy allows no inline script; axe is injected as one.
test.use({ bypassCSP: true });

/**
 * A row of the browser matrix. The runner calls `prepare`, if there is one, and then `open` with
 * the same page, and runs axe as soon as `open` resolves. So `open` has to end on a wait for
 * something that belongs to the finished screen; a row that returns early would have axe judge a
 * half-loaded page.
 */
interface Screen {
  name: string;
  /** Sets the scene first when the screen needs one: who is signed in, what they have sent. */
  prepare?(page: Page, context: BrowserContext): Promise<void>;
  /** Brings the page to the screen and waits until it has its content. */
  open(page: Page): Promise<void>;
}

/**
 * `prepare` is optional, so its indexed type includes undefined. `NonNullable` strips that, which
 * lets the `as…` helpers below be typed as plain functions, take their parameter types from
 * `Screen`, and call one another directly.
 */
type Prepare = NonNullable<Screen["prepare"]>;

/**
 * Scoped to the feed grid because listing cards can also stand elsewhere on the home page. The
 * locator is lazy: each use looks the cards up again, so one taken before a search also works for
 * the results.
 */
const feedCards = (page: Page) => page.getByTestId("feed-grid").locator("[data-listing-card]");

/**
 * The id and the title come from the same API answer, so the heading check proves that the page
 * shows the listing that was asked for and not just some listing. The seller card is awaited
 * separately, because several rows go on to press things lower on the page.
 */
async function openListing(page: Page) {
  const { listing } = await reachableListing(page.request);
  await page.goto(`/listings/${listing.id}`);
  await expect(page.getByRole("heading", { level: 1, name: listing.title })).toBeVisible();
  await expect(page.getByTestId("seller-card")).toBeVisible();
}

// ----- price offers and price signals -----

const asNewAccount =
  (name: string): Prepare =>
  (page) =>
    signInThroughBot(page, { newUser: name });

/**
 * The owner's id has to be fetched before the sign-in that uses it. `openPricedListing` later
 * calls `pricedListing` again, so the seller sees the owner's controls only as long as both calls
 * pick the same listing.
 */
const asSeller: Prepare = async (page) =>
  signInThroughBot(page, { userId: (await pricedListing(page.request)).userId });

/** A new buyer has offered on the priced listing in a browser of their own; then the seller signs in. */
const asSellerWithOffer: Prepare = async (page, context) => {
  // The listing is looked up once, out here, and the buyer's callback uses its id, so the offer
  // lands on the listing whose owner signs in below.
  const listing = await pricedListing(page.request);
  // The app keeps its access token in localStorage, so a buyer and a seller can't share one
  // browser context. The whole buyer visit is awaited before the seller signs in, which means the
  // offer already exists when the seller's first page loads.
  await inSecondBrowser(context, async (buyer) => {
    await signInThroughBot(buyer, { newUser: "Bahodir" });
    await sendQuickOffer(buyer, listing.id);
  });
  // `asSeller` ignores the context, but `Prepare` asks for it, so it is passed along.
  await asSeller(page, context);
};

/**
 * The same page stays signed in as the buyer who sent the offer, so the rows using it see the
 * offer from the sender's side. Compare `asSellerWithOffer`, where the buyer leaves and the owner
 * remains.
 */
const asBuyerWithOffer: Prepare = async (page) => {
  await signInThroughBot(page, { newUser: "Bahodir" });
  await sendQuickOffer(page, (await pricedListing(page.request)).id);
};

/**
 * Shared by the buyer and the owner rows, so it waits only for what both are expected to see: the
 * title and the market price. Anything that depends on who is signed in is checked by the caller.
 */
async function openPricedListing(page: Page) {
  const listing = await pricedListing(page.request);
  await page.goto(`/listings/${listing.id}`);
  await expect(page.getByRole("heading", { level: 1, name: listing.title })).toBeVisible();
  await expect(page.getByTestId("market-price")).toBeVisible();
}

/**
 * Adds the buyer's own control to the common wait. The rows pair it with a fresh account, since
 * the owner of the listing is shown the price change button in `openPriceChange` instead.
 */
async function openBuyerListing(page: Page) {
  await openPricedListing(page);
  await expect(page.getByRole("button", { name: "Narx taklif qilish" })).toBeVisible();
}

/**
 * The button and the sheet have the same accessible name, and only the role tells them apart.
 * Searching by text alone would match both and fail in strict mode.
 */
async function openOfferSheet(page: Page) {
  await openBuyerListing(page);
  await page.getByRole("button", { name: "Narx taklif qilish" }).click();
  await expect(page.getByRole("dialog", { name: "Narx taklif qilish" })).toBeVisible();
}

/**
 * Needs the owner signed in. It stops with a 10% cut chosen but not saved, so the price on the
 * server is still the old one. The row for the sheet scans that state, and the row for the price
 * drop goes on from here by pressing the save button.
 */
async function openPriceChange(page: Page) {
  await openPricedListing(page);
  await page.getByRole("button", { name: "Narxni o'zgartirish" }).click();
  const sheet = page.getByRole("dialog", { name: "Narxni o'zgartirish" });
  await sheet.getByRole("button", { name: "-10%" }).click();
  await expect(sheet).toContainText("ga tushadi");
}

/**
 * Serves both the filled and the empty inbox: `or` accepts whichever of the two appears. It relies
 * on only one being visible at a time, since two matches would break strict mode. Rows that need a
 * particular state check for it afterwards.
 */
async function openInbox(page: Page) {
  await page.goto("/offers");
  await expect(page.getByRole("heading", { level: 1, name: "Narx takliflari" })).toBeVisible();
  await expect(page.getByTestId("inbox-list").or(page.getByText("Takliflar yo'q"))).toBeVisible();
}

// ----- questions under a listing -----

const asQuestionAsker: Prepare = (page) => signInThroughBot(page, { name: "Jasur Toshmatov" });

/**
 * The section is scrolled to before its heading is checked, and the pattern is anchored only at
 * the start, so text after the word, such as a count, does not matter. The section is returned so
 * that callers search inside it and not across the whole listing page.
 */
async function openThread(page: Page, id: string) {
  await page.goto(`/listings/${id}`);
  const section = page.getByTestId("questions");
  await section.scrollIntoViewIfNeeded();
  await expect(section.getByRole("heading", { name: /^Savollar/ })).toBeVisible();
  return section;
}

/**
 * Posts a real question, so it needs a signed-in user; the reset before each test makes the
 * listing quiet again for the next row. The message is found by its text, and the wait for both
 * its buttons shows that it has been taken in as the asker's own.
 */
async function openOwnQuestion(page: Page) {
  const section = await openThread(page, await quietListingId(page.request));
  await section.getByRole("textbox", { name: "Sotuvchiga savol yozing..." }).fill("Yo'lda yaxshi yuradimi?");
  await section.getByRole("button", { name: "Yuborish" }).click();
  // The filter keeps the two button checks on the message just sent. Without it, buttons on other
  // messages could satisfy them.
  const own = section.getByTestId("question-message").filter({ hasText: "Yo'lda yaxshi yuradimi?" });
  await expect(own.getByRole("button", { name: "Javob berish" })).toBeVisible();
  await expect(own.getByRole("button", { name: "O'chirish" })).toBeVisible();
  return section;
}

// ----- the ko'pkari calendar -----

async function openCalendar(page: Page) {
  // The first card stands for the loaded list. The 20 seconds replace the configured wait for this
  // check alone, as on the other screens below whose first content comes from the server.
  await page.goto("/kopkari");
  await expect(page.locator("[data-event-card]").first()).toBeVisible({ timeout: 20_000 });
}

/**
 * The selected tab is checked before the card, so that the card is looked for after the switch has
 * taken effect. The "Kitob" event has to exist among the seeded past events; the results row below
 * opens the same card.
 */
async function openPastTab(page: Page) {
  await openCalendar(page);
  await page.getByRole("tab", { name: "O'tganlar" }).click();
  await expect(page.getByRole("tab", { name: "O'tganlar" })).toHaveAttribute("aria-selected", "true");
  await expect(page.locator("[data-event-card]").filter({ hasText: "Kitob" })).toBeVisible();
}

/**
 * Needs a signed-in account. `exact` matters because a role's name otherwise matches as a
 * substring, and a longer label containing these words would be a second hit.
 */
async function openApplication(page: Page) {
  const event = await openForRiders(page.request);
  await page.goto(`/kopkari/${event.slug}`);
  await expect(page.getByRole("heading", { level: 1, name: event.title })).toBeVisible();
  await page.getByRole("button", { name: "Ro'yxatdan o'tish", exact: true }).click();
  const sheet = page.getByRole("dialog", { name: "Ishtirokchi arizasi" });
  // Waits until the phone field holds a number starting with +998. The row that sends the
  // application types no phone itself, so it depends on the field being filled by this point.
  await expect(sheet.getByLabel("Telefon *")).toHaveValue(/^\+998/);
  return sheet;
}

/** Signs in through the bot page, stores a ready draft and opens the editor at `step`. */
async function openEditorStep(page: Page, step: number) {
  // Signing in comes first for two reasons: it gives the account the editor works for, and it
  // leaves the page on the app's origin, where the next step can write to the localStorage that
  // the editor reads.
  await signInThroughBot(page, { newUser: "Axe Sotuvchi" });
  // The callback runs inside the browser and can't see `A11Y_DRAFT`, so the draft is turned into
  // JSON on the test's side and handed over as an argument. It has to be stored before the
  // navigation below, because the editor picks it up on loading.
  await page.evaluate(
    (draft) => localStorage.setItem("charxin_listing_draft", draft),
    JSON.stringify(A11Y_DRAFT),
  );
  await page.goto("/create/horse");
  await expect(page.getByTestId("editor-step-0")).toBeVisible();
  // Starts at 1 because step 0 is already showing. With `step` 2 the main button is pressed twice,
  // and `editor-step-1` and then `editor-step-2` are awaited; with `step` 0 it is not pressed.
  // Waiting after each press keeps the next press from landing on the step being left.
  for (let i = 1; i <= step; i++) {
    await mainButton(page).click();
    await expect(page.getByTestId(`editor-step-${i}`)).toBeVisible();
  }
}

/**
 * The index of a name is also the step to open, so the order here has to follow the editor's.
 * "price and place" has index 2, for example, and ends at `editor-step-2`. Inserting or moving a
 * step in the editor means changing the list in the same place.
 */
const editorSteps: Screen[] = [
  "photos",
  "about the horse",
  "price and place",
  "description and contact",
  "review",
].map((name, step) => ({ name: `listing editor, ${name}`, open: (page) => openEditorStep(page, step) }));

/** Saves the ready draft through the editor as `name`; ends on the publishing screen. */
async function openPublish(page: Page, name = "Axe Sotuvchi") {
  // A new user on each call means a fresh allowance of listings, which the bundle row below counts
  // on. Signing in also puts the page on the app's origin before the draft is written.
  await signInThroughBot(page, { newUser: name });
  await page.evaluate(
    (draft) => localStorage.setItem("charxin_listing_draft", draft),
    JSON.stringify(A11Y_DRAFT),
  );
  await page.goto("/create/horse");
  // Unlike `openEditorStep`, each round waits for a step and then leaves it. Five rounds cover
  // steps 0 to 4, so the fifth press is the one on the last step, and it leads out of the editor
  // to the publishing screen.
  for (let step = 0; step < 5; step++) {
    await expect(page.getByTestId(`editor-step-${step}`)).toBeVisible();
    await mainButton(page).click();
  }
  // The line with the remaining count shows that the publishing screen has its data. The pattern
  // takes a whole number of any size, so the wait does not depend on how many listings are left.
  await expect(page.getByText(/^Qolgan: \d+$/)).toBeVisible();
}

// ----- service moderation -----

/** The service a new provider has just sent, waiting for a moderator; set by `asAdminOnPending`. */
const pendingService = { id: "" };

/** A new provider sends a service from a browser of their own; then the administrator signs in. */
const asAdminOnPending: Prepare = async (page, context) => {
  // The id travels from `prepare` to `open` through a module variable. That holds up in parallel
  // mode because each worker is a process with its own copy of the module and runs one test at a
  // time, so a row reads only the id it has just stored.
  pendingService.id = await inSecondBrowser(context, async (provider) => {
    await signInThroughBot(provider, { newUser: "Usta Provayder" });
    // The request is made from inside the provider's page, where the relative address resolves to
    // the app and the token can be read from localStorage. If the answer carries no `data`,
    // reading the id throws, and the row stops before the administrator signs in.
    return provider.evaluate(async () => {
      const res = await fetch("/api/my/services", {
        method: "POST",
        headers: {
          "Content-Type": "application/json",
          Authorization: `Bearer ${localStorage.getItem("charxin_access_token")}`,
        },
        body: JSON.stringify({ category: "TAQACHI", title: "Taqa qoqish", contactPhone: "+998907654321" }),
      });
      return ((await res.json()) as { data: { id: string } }).data.id;
    });
  });
  // The main page signs in only after the provider's service exists, so the first look at the
  // service page already finds it waiting.
  await signInThroughBot(page, { name: "Charxin Admin" });
};

/**
 * Works only after `asAdminOnPending` has set the id in the same test. The approve button must be
 * enabled and not just present, so that axe judges the colours of the usable block and not its
 * dimmed state.
 */
async function openModeration(page: Page) {
  await page.goto(`/services/${pendingService.id}`);
  await expect(page.getByRole("heading", { name: "Admin: moderatsiya" })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole("button", { name: "Tasdiqlash" })).toBeEnabled();
}

const moderationScreens: Screen[] = [
  { name: "service page, moderation block", prepare: asAdminOnPending, open: openModeration },
  {
    name: "service page, moderation block with the rejection reason",
    prepare: asAdminOnPending,
    async open(page) {
      // The first press on "Rad etish" opens the reason field. After the text is filled in, a
      // button of the same name has to be enabled, and the row stops there: the rejection is not
      // sent, so the service stays pending while axe looks at the form.
      await openModeration(page);
      await page.getByRole("button", { name: "Rad etish" }).click();
      await page.getByLabel("Rad etish sababi").fill("Rasm yo'q");
      await expect(page.getByRole("button", { name: "Rad etish" })).toBeEnabled();
    },
  },
];

/**
 * These rows have no `prepare`, because `openPublish` signs in by itself. Each one passes through
 * the whole editor again and so starts from a new seller with a newly saved listing.
 */
const publishScreens: Screen[] = [
  { name: "publishing, choice", open: (page) => openPublish(page) },
  {
    name: "publishing, packages",
    async open(page) {
      await openPublish(page);
      await page.getByRole("button", { name: /Reklama bilan/ }).click();
      // The amount is matched as digits and whitespace, so the row survives a change of price. In
      // JavaScript `\s` also covers the non-breaking space, which number formatting often puts
      // between groups of digits.
      await expect(page.getByRole("button", { name: /^Click orqali — [\d\s]+ so'm$/ })).toBeVisible();
    },
  },
  {
    name: "publishing, payment status card",
    async open(page) {
      await openPublish(page);
      await page.getByRole("button", { name: /Reklama bilan/ }).click();
      // The wait for the new tab is started before the click and deliberately not awaited yet. A
      // tab opened by the click could otherwise appear before anyone listens, and the wait would
      // run until it times out.
      const tab = page.context().waitForEvent("page");
      await page.getByRole("button", { name: /^Click orqali/ }).click();
      // The payment tab is closed without paying, so the payment remains open and the first page
      // keeps showing the waiting card that the row is after.
      await (await tab).close();
      await expect(page.getByText("To'lov kutilmoqda")).toBeVisible();
    },
  },
  {
    name: "publishing, bundle offer",
    async open(page) {
      await openPublish(page);
      // Spend the free listings, so that the send is refused for want of one.
      for (let i = 0; i < 2; i++) {
        // Each round sends the saved listing and ends in one of two ways: accepted, or refused
        // because the free ones are used up. The `or` below waits for whichever comes. With an
        // allowance of two, both rounds are accepted and the send after the loop is the one
        // refused.
        await page.getByRole("button", { name: "Tekshiruvga yuborish" }).click();
        await expect(
          page.getByText("E'lon yuborildi!").or(page.getByText("Bepul e'lonlar tugadi")),
        ).toBeVisible();
        // `isVisible` answers at once without waiting, so it can be trusted here only because the
        // check above has already waited for one of the two outcomes. A refusal in either round
        // ends the loop, and no further draft is saved.
        if (await page.getByText("Bepul e'lonlar tugadi").isVisible()) break;
        // After an accepted send the draft is stored again and taken through the editor by hand.
        // Calling `openPublish` for this would sign in another new user, and the first seller's
        // allowance would not be used up.
        await page.evaluate(
          (draft) => localStorage.setItem("charxin_listing_draft", draft),
          JSON.stringify(A11Y_DRAFT),
        );
        await page.goto("/create/horse");
        for (let step = 0; step < 5; step++) {
          await expect(page.getByTestId(`editor-step-${step}`)).toBeVisible();
          await mainButton(page).click();
        }
        await expect(page.getByText(/^Qolgan: \d+$/)).toBeVisible();
      }
      // Sends once more in both cases. After two accepted rounds it is the third send; after a
      // `break` it repeats the refused one. Either way the refusal must show, so a seeded
      // allowance above two would need more rounds.
      await page.getByRole("button", { name: "Tekshiruvga yuborish" }).click();
      await expect(page.getByText("Bepul e'lonlar tugadi")).toBeVisible();
      // Several bundles may show a price per listing, hence `first`. Its presence means the offers
      // have loaded under the refusal message.
      await expect(page.getByText(/so'm \/ e'lon/).first()).toBeVisible();
    },
  },
  {
    name: "publishing, sent view",
    // Sends for real, on the new seller's free allowance. The reset before the next test takes the
    // listing away again.
    async open(page) {
      await openPublish(page);
      await page.getByRole("button", { name: "Tekshiruvga yuborish" }).click();
      await expect(page.getByText("E'lon yuborildi!")).toBeVisible();
    },
  },
];

// ----- the equipment shop -----

async function openShop(page: Page) {
  // Used by the rows for the shop, its filter and the product page, so a single wait on the first
  // card decides for each of them when the catalogue has loaded.
  await page.goto("/products");
  await expect(page.getByTestId("product-card").first()).toBeVisible({ timeout: 20_000 });
}

/** A new seller's ready product draft, opened on the editor at `step`. */
async function openProductEditorStep(page: Page, step: number) {
  // The editor opens only to a signed-in seller.
  await signInThroughBot(page, { newUser: "Axe Anjomchi" });
  // The draft is stored from a page of the app and before the editor's address is opened, so that
  // it is already there when the editor loads.
  await page.goto("/products");
  await storeProductDraft(page);
  await page.goto("/create/product");
  await expect(page.getByTestId("product-step-0")).toBeVisible({ timeout: 20_000 });
  // The same walk as in the listing editor: no press for step 0, one for step 1, two for step 2,
  // each confirmed by the test id of the step it leads to before the next press.
  for (let i = 1; i <= step; i++) {
    await mainButton(page).click();
    await expect(page.getByTestId(`product-step-${i}`)).toBeVisible();
  }
}

/** A new seller saves the ready draft; ends on the placement payment screen. */
async function openProductPayment(page: Page) {
  // Passes through the editor with `saveProduct` instead of stopping at a step, and finishes when
  // the pay button carries an amount. The two status rows below start from exactly this point.
  await signInThroughBot(page, { newUser: "Axe Anjomchi" });
  await storeProductDraft(page);
  await page.goto("/create/product");
  await saveProduct(page);
  await expect(page.getByRole("button", { name: /^Click orqali — [\d\s]+ so'm$/ })).toBeVisible();
}

const shopScreens: Screen[] = [
  { name: "shop", open: openShop },
  {
    name: "shop filter sheet",
    async open(page) {
      await openShop(page);
      await page.getByRole("button", { name: "Filtr" }).click();
      const sheet = page.getByRole("dialog", { name: "Filtrlar" });
      // Picking the "1–5 mln" range also fills the price fields, and the last check reads its
      // lower end, 1 000 000, from the "dan" field. The sheet is left unapplied with two choices
      // made, so axe sees chosen pills as well as plain ones.
      await sheet.getByRole("button", { name: "1–5 mln" }).click();
      await sheet.getByRole("button", { name: "Buyurtma asosida" }).click();
      await expect(sheet.getByLabel("dan")).toHaveValue("1 000 000");
    },
  },
  {
    name: "product page",
    async open(page) {
      await openShop(page);
      // The product is reached by its card and not by address, so the row needs no slug. Waiting
      // for both the save button and the contact bar covers the page down to its lower edge.
      await page.getByTestId("product-card").first().click();
      await expect(page.getByRole("button", { name: "Saqlash" })).toBeVisible();
      await expect(page.getByTestId("contact-bar")).toBeVisible();
    },
  },
  ...["photos", "about the product", "price and place"].map((name, step) => ({
    name: `product editor, ${name}`,
    // The parameter is typed by hand because a `map` spread into an array gets no type from
    // `Screen`. In `editorSteps` the mapped array is itself the declared value, so there the type
    // is inferred. The index is again the step to open.
    open: (page: Page) => openProductEditorStep(page, step),
  })),
  { name: "product payment", open: openProductPayment },
  {
    name: "product payment, status card",
    async open(page) {
      await openProductPayment(page);
      // Listening starts before the press, as in the listing payment, so that the new tab can't be
      // missed.
      const tab = page.context().waitForEvent("page");
      await page.getByRole("button", { name: /^Click orqali/ }).click();
      await (await tab).close();
      await expect(page.getByText("To'lov kutilmoqda")).toBeVisible();
    },
  },
  {
    name: "product payment, paid view",
    async open(page) {
      await openProductPayment(page);
      // Here the tab is kept and used, unlike in the status card row. The promise is created
      // before the press and awaited after it, and the page it gives is where the payment is
      // confirmed.
      const tab = page.context().waitForEvent("page");
      await page.getByRole("button", { name: /^Click orqali/ }).click();
      const click = await tab;
      await click.getByRole("button", { name: "To'lash" }).click();
      // The tab may be closed only after it has reported a result; closing it right after the
      // press could cut the payment request short.
      await expect(click.getByRole("status")).toBeVisible();
      await click.close();
      // Nothing reloads the first page. It has to notice the payment by itself, which is why this
      // check gets 10 seconds.
      await expect(page.getByRole("heading", { level: 1, name: "To'lov qabul qilindi!" })).toBeVisible({
        timeout: 10_000,
      });
    },
  },
];

/** The console's ko'pkari section, then each of its sheets opened on a seeded event. */
function kopkariAdminScreens(): Screen[] {
  // Goes through the drawer because the sections share the single address `/admin`. It waits for
  // an event row and not just the heading, since the sheets below are opened from those rows.
  const openSection = async (page: Page) => {
    await page.goto("/admin");
    await page.getByRole("button", { name: "Bo'limlar" }).click();
    await page.getByRole("dialog", { name: "Bo'limlar" }).getByRole("button", { name: "Ko'pkari" }).click();
    await expect(page.getByTestId(/^admin-event-/).first()).toBeVisible();
  };
  // Kept as a function of the page because it is used by several sheets. The title has to match
  // exactly one event: with two matches, the clicks made through it would fail in strict mode.
  const seeded = (page: Page) =>
    page.getByTestId(/^admin-event-/).filter({ hasText: "Navro'z ko'pkarisi — G'allaorol" });
  // Pairs of a sheet's name and the steps that open it from the section. The steps assume that the
  // section is already showing; the rows built below see to that.
  const sheets: Array<[string, (page: Page) => Promise<void>]> = [
    [
      "event editor",
      async (page) => {
        await seeded(page).getByRole("button", { name: "Tahrirlash" }).click();
        await expect(page.getByRole("dialog", { name: "Tadbirni tahrirlash" })).toBeVisible();
      },
    ],
    [
      "registrations",
      async (page) => {
        // Only the start of the label is fixed, so a count after the word does not break the
        // match.
        await seeded(page)
          .getByRole("button", { name: /^Ishtirokchilar/ })
          .click();
        await expect(
          page
            .getByRole("dialog", { name: "Ishtirokchilar" })
            .getByTestId(/^registration-/)
            .first(),
        ).toBeVisible();
      },
    ],
    [
      "results",
      async (page) => {
        // Results belong to finished events, so the first event marked "Yakunlangan" is taken here
        // and not the seeded one used by the other two sheets. An image inside the dialog is
        // awaited, so the sheet is scanned with its content and not as an empty shell.
        await page
          .getByTestId(/^admin-event-/)
          .filter({ hasText: "Yakunlangan" })
          .first()
          .getByRole("button", { name: /^Natijalar/ })
          .click();
        await expect(page.getByRole("dialog", { name: "Natijalar" }).locator("img").first()).toBeVisible();
      },
    ],
  ];
  // The section comes first as a row of its own. Each sheet then signs in and opens the section
  // anew, because every test gets a fresh page. The pair named "results" becomes the test "admin
  // ko'pkari, results sheet".
  return [
    { name: "admin ko'pkari section", prepare: signInAsAdmin, open: openSection },
    ...sheets.map(([name, open]) => ({
      name: `admin ko'pkari, ${name} sheet`,
      prepare: signInAsAdmin,
      async open(page: Page) {
        await openSection(page);
        await open(page);
      },
    })),
  ];
}

// ----- listing moderation -----

async function openAdminSection(page: Page, label: string) {
  // The label does double duty: it names the drawer's button and must also be the text of the
  // section's main heading. A section whose heading differs from its button needs its own wait, as
  // the ko'pkari section above has.
  await page.goto("/admin");
  await page.getByRole("button", { name: "Bo'limlar" }).click();
  await page.getByRole("dialog", { name: "Bo'limlar" }).getByRole("button", { name: label }).click();
  await expect(page.getByRole("heading", { level: 1, name: label })).toBeVisible();
}

/**
 * Leaves the action sheet of the first listing open, both as a screen in its own right and as the
 * starting point for the manual promotion sheet.
 */
async function openListingActions(page: Page) {
  await openAdminSection(page, "Barcha e'lonlar");
  await page.getByTestId("admin-listing-row").first().getByRole("button", { name: "Amallar" }).click();
  await expect(page.getByTestId("listing-actions")).toBeVisible();
}

/**
 * Calls an admin endpoint with the token of the signed-in page, so `signInAsAdmin` has to have run
 * first. The list sits two levels down, in the `data` of the answer's own `data`. The seed must
 * hold a listing in the given status; with none, reading its id throws and the row fails.
 */
async function adminListingPage(page: Page, status: "PENDING" | "APPROVED") {
  const token = await page.evaluate(() => localStorage.getItem("charxin_access_token"));
  // The token is sent as a header because `page.request` shares cookies with the page but does not
  // see its localStorage.
  const answer = await page.request.get(`/api/admin/listings?status=${status}&page=1&limit=1`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const body = await answer.json();
  const listing = (body.data ?? body).data[0] as { id: string; title: string };
  await page.goto(`/listings/${listing.id}`);
  await expect(page.getByRole("heading", { level: 1, name: listing.title })).toBeVisible();
}

const listingModerationScreens: Screen[] = [
  {
    name: "moderation queue",
    prepare: signInAsAdmin,
    async open(page) {
      await page.goto("/admin");
      await expect(page.getByTestId("pending-listing").first()).toBeVisible();
    },
  },
  {
    name: "moderation queue, rejection form",
    prepare: signInAsAdmin,
    async open(page) {
      await page.goto("/admin");
      const card = page.getByTestId("pending-listing").first();
      // Buttons are looked up inside one card, since every waiting listing has the same ones.
      // Choosing a ready-made reason is confirmed by `aria-pressed`; the rejection itself is not
      // sent, so the card stays in the queue during the scan.
      await card.getByRole("button", { name: "Rad etish" }).click();
      await card.getByRole("button", { name: "Tavsif yetarli emas" }).click();
      await expect(card.getByRole("button", { name: "Tavsif yetarli emas" })).toHaveAttribute(
        "aria-pressed",
        "true",
      );
    },
  },
  {
    name: "all listings",
    prepare: signInAsAdmin,
    async open(page) {
      await openAdminSection(page, "Barcha e'lonlar");
      // The heading alone appears before the data does, so the row also waits for the first
      // listing.
      await expect(page.getByTestId("admin-listing-row").first()).toBeVisible();
    },
  },
  {
    name: "all listings, action sheet",
    prepare: signInAsAdmin,
    open: openListingActions,
  },
  {
    name: "all listings, manual promotion sheet",
    prepare: signInAsAdmin,
    async open(page) {
      await openListingActions(page);
      // Pressed from the open action sheet. The button and the dialog it opens share a name, and
      // the role keeps them apart.
      await page.getByRole("button", { name: "Qo'lda reklama qilish" }).click();
      await expect(page.getByRole("dialog", { name: "Qo'lda reklama qilish" })).toBeVisible();
    },
  },
  {
    name: "listing page, administrator on a pending listing",
    prepare: signInAsAdmin,
    async open(page) {
      await adminListingPage(page, "PENDING");
      // Scoped to the moderation block, so that an approve button elsewhere on the page could not
      // stand in for it. The listing is only looked at, not approved.
      await expect(
        page.getByTestId("admin-moderation").getByRole("button", { name: "Tasdiqlash" }),
      ).toBeVisible();
    },
  },
  {
    name: "listing page, administrator on an approved listing",
    prepare: signInAsAdmin,
    async open(page) {
      await adminListingPage(page, "APPROVED");
      // The status asked for decides which administrator controls the page is expected to show:
      // manual promotion for an approved listing, the approve button for a pending one.
      await expect(page.getByRole("button", { name: "Admin: qo'lda reklama qilish" })).toBeVisible();
    },
  },
];

// ----- the seller's desk -----

const asDeskSeller =
  (name: string): Prepare =>
  async (page) =>
    signInThroughBot(page, { userId: await sellerId(page.request, name) });

/**
 * Without a kind it stops at the tab the desk opens on. With one it switches tab and waits for a
 * row of that kind: "Anjomlar" gives `my-product`, and the other allowed value gives `my-service`.
 * The union type keeps a third label from silently falling into the second branch.
 */
async function openDesk(page: Page, kind?: "Anjomlar" | "Xizmatlar") {
  await page.goto("/my-listings");
  await deskReady(page);
  if (!kind) return;
  await page.getByRole("tab", { name: kind }).click();
  await expect(page.getByTestId(kind === "Anjomlar" ? "my-product" : "my-service").first()).toBeVisible({
    timeout: 20_000,
  });
}

/**
 * The seller is given by name, and the id is looked up when the row's `prepare` runs, after the
 * reset. No id is therefore fixed while the list is being built.
 */
const myListingsScreens: Screen[] = [
  { name: "my listings, horses", prepare: asDeskSeller(DILSHOD.name), open: (page) => openDesk(page) },
  {
    name: "my listings, products",
    prepare: asDeskSeller(DILSHOD.name),
    open: (page) => openDesk(page, "Anjomlar"),
  },
  {
    name: "my listings, services",
    prepare: asDeskSeller(DILSHOD.name),
    open: (page) => openDesk(page, "Xizmatlar"),
  },
  {
    name: "my listings, actions sheet",
    prepare: asDeskSeller(DILSHOD.name),
    async open(page) {
      await openDesk(page);
      await expect(myCards(page).first()).toBeVisible();
      await openActionsOfFirst(page);
    },
  },
  {
    name: "my listings, sale-source question",
    prepare: asDeskSeller(DILSHOD.name),
    async open(page) {
      await openDesk(page);
      // The returned sheet is used for the next press, so the lookup stays inside it. The row
      // stops at the question of where the horse was sold, with no answer given, and the listing
      // keeps its status.
      const sheet = await openActionsOfFirst(page);
      await sheet.getByRole("button", { name: /Sotildi \/ Nofaol qilish/ }).click();
      await expect(sheet.getByRole("button", { name: "Charxin orqali sotildi" })).toBeVisible();
    },
  },
  {
    name: "my listings, reactivation",
    prepare: asDeskSeller(BEKZOD.name),
    // Uses another seller than the rows around it, and goes to the inactive tab before opening the
    // sheet, because reactivation is offered on an inactive listing. The digit after the dash in
    // the last check makes sure that the price has arrived on the pay button.
    async open(page) {
      await openDesk(page);
      await page.getByRole("tab", { name: /^Nofaol/ }).click();
      const sheet = await openActionsOfFirst(page, "Qayta faollashtirish");
      await expect(sheet.getByRole("button", { name: /^Click orqali — \d/ })).toBeVisible();
    },
  },
  {
    name: "my listings, delete for good",
    prepare: asDeskSeller(DILSHOD.name),
    // The same seller as in the active rows, but from the inactive tab, where permanent deletion
    // is expected in the sheet. The button is only checked for and not pressed.
    async open(page) {
      await openDesk(page);
      await page.getByRole("tab", { name: /^Nofaol/ }).click();
      const sheet = await openActionsOfFirst(page);
      await expect(sheet.getByRole("button", { name: /Butunlay o'chirish/ })).toBeVisible();
    },
  },
];

// ----- favourites and saved searches -----

/** The demo user with saved listings, a saved product and two saved searches (one switched off). */
const SAVER = 700_000_101;

/**
 * The empty states and the visitor's view, which need no seeded favourites. The filled lists are
 * covered by the Telegram rows further down, which launch as `SAVER`.
 */
const favoriteScreens: Screen[] = [
  {
    name: "favourites, visitor",
    async open(page) {
      await page.goto("/favorites");
      await expect(page.getByRole("button", { name: "Telegram orqali kirish" })).toBeVisible();
    },
  },
  {
    name: "favourites, empty",
    prepare: asNewAccount("Axe Yoqtiruvchi"),
    // A brand-new account has saved nothing yet, so the empty message is what it gets. The text is
    // awaited because the page can only know the list is empty after it has been answered.
    async open(page) {
      await page.goto("/favorites");
      await expect(page.getByText("Hali hech narsa saqlanmagan")).toBeVisible();
    },
  },
  {
    name: "saved searches, empty",
    prepare: asNewAccount("Axe Qidiruvchi"),
    async open(page) {
      await page.goto("/saved-searches");
      await expect(page.getByText("Saqlangan qidiruv yo'q")).toBeVisible();
    },
  },
];

/**
 * Names become test titles within one `describe`, and Playwright refuses two equal titles there,
 * so each has to be unique across the spread lists too. Those lists are spread while the module
 * loads, which means that the ones built here must stand above this array.
 */
const SCREENS: Screen[] = [
  {
    name: "home",
    async open(page) {
      await page.goto("/");
      await expect(feedCards(page).first()).toBeVisible({ timeout: 20_000 });
      await expect(page.getByText("Premium e'lonlar")).toBeVisible();
    },
  },
  {
    name: "search results",
    async open(page) {
      await page.goto("/");
      await page.getByRole("searchbox").fill("ot");
      // The home page already shows cards before the search, so a card alone would prove nothing.
      // The heading has to change to results first, and then a card is awaited.
      await expect(page.locator("#feed-heading")).toContainText("Natijalar");
      await expect(feedCards(page).first()).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: "filter sheet",
    async open(page) {
      await page.goto("/");
      // The feed is awaited before the sheet is opened, so the page behind the sheet is settled
      // too. The button's name is matched by its start, which allows for a count of active filters
      // after it.
      await expect(feedCards(page).first()).toBeVisible({ timeout: 20_000 });
      await page.getByRole("button", { name: /^Filtr/ }).click();
      await expect(page.getByRole("dialog", { name: "Filtrlar" })).toBeVisible();
    },
  },
  { name: "listing page", open: openListing },
  {
    name: "media viewer",
    async open(page) {
      await openListing(page);
      // `:scope > div` takes the direct children of the strip, so nested elements do not count,
      // and the first of them gives the button that opens the viewer.
      await page.getByTestId("media-strip").locator(":scope > div").first().getByRole("button").click();
      await expect(page.getByRole("dialog")).toBeVisible();
    },
  },
  {
    name: "complaint sheet",
    prepare: asNewAccount("Axe Shikoyatchi"),
    async open(page) {
      await openListing(page);
      await page.getByRole("button", { name: "E'lon ustidan shikoyat qilish" }).click();
      const sheet = page.getByRole("dialog", { name: "Shikoyat qilish" });
      // Presses the visible text and then checks the radio, which also shows that the label is
      // tied to its input. Nothing is sent, so no complaint exists after the row.
      await sheet.getByText("Ot allaqachon sotilgan").click();
      await expect(sheet.getByRole("radio", { name: "Ot allaqachon sotilgan" })).toBeChecked();
    },
  },
  {
    name: "share sheet",
    async open(page) {
      await openListing(page);
      await page.getByRole("button", { name: "Ulashish" }).click();
      const sheet = page.getByRole("dialog", { name: "Ulashish" });
      // The preview picture is produced after the sheet opens and may take a while, hence the
      // longer wait. Scanning earlier would judge the sheet without it.
      await expect(sheet.getByTestId("share-preview").getByRole("img")).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: "home auction strip",
    async open(page) {
      await page.goto("/");
      await expect(page.getByTestId("auction-card").first()).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: "auction panel, visitor",
    async open(page) {
      const auction = await longestAuction(page.request);
      await page.goto(`/listings/${auction.listing.id}`);
      await expect(page.getByTestId("auction-panel")).toBeVisible({ timeout: 15_000 });
      // Nobody is signed in, so the panel offers an invitation to sign in where the bid button
      // would be.
      await expect(page.getByRole("button", { name: "Taklif berish uchun kiring" })).toBeVisible();
    },
  },
  {
    name: "bid sheet",
    async open(page) {
      const auction = await longestAuction(page.request);
      // The auction is chosen before the sign-in and opened after it, so the listing is loaded for
      // an account that may bid. The button is known only by its start, because the smallest
      // allowed bid follows in its label.
      await signInThroughBot(page, { newUser: "Axe Xaridor" });
      await page.goto(`/listings/${auction.listing.id}`);
      await page.getByRole("button", { name: /^Taklif berish — kamida/ }).click({ timeout: 15_000 });
      await expect(page.getByRole("dialog", { name: "Taklif berish" })).toBeVisible();
    },
  },
  {
    name: "start auction sheet",
    async open(page) {
      // The listing has to be fetched first, because its `userId` says whom to sign in as: the
      // button for starting an auction is for the owner.
      const listing = await listingWithoutAuction(page.request);
      await signInThroughBot(page, { userId: listing.userId });
      await page.goto(`/listings/${listing.id}`);
      await page.getByRole("button", { name: "Kim oshdi savdosiga qo'yish" }).click({ timeout: 15_000 });
      const sheet = page.getByRole("dialog", { name: "Kim oshdi savdosi" });
      await expect(sheet).toBeVisible();
      // The over-the-price hint in its warning colour.
      await sheet.getByLabel(/^Boshlang'ich narx/).fill("999999999999");
      // The amount typed is far above any sensible price, and `data-warn` shows that the hint has
      // switched to its warning look. That look is the reason for the row, since a warning colour
      // has its own contrast to pass.
      await expect(sheet.getByTestId("amount-hint")).toHaveAttribute("data-warn", "true");
    },
  },
  {
    name: "cancel request sheet",
    async open(page) {
      // One lookup returns the auction together with its owner, so that the account signed in is
      // the one that can ask for the cancellation. The sheet is opened but not sent.
      const { auction, ownerId } = await auctionWithBids(page.request);
      await signInThroughBot(page, { userId: ownerId });
      await page.goto(`/listings/${auction.listing.id}`);
      await page.getByRole("button", { name: "Bekor qilishni so'rash" }).click({ timeout: 15_000 });
      await expect(page.getByRole("dialog", { name: "Bekor qilishni so'rash" })).toBeVisible();
    },
  },
  {
    name: "sign-in",
    async open(page) {
      await page.goto("/login");
      await expect(page.getByRole("button", { name: "Telegram orqali kirish" })).toBeVisible();
    },
  },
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
      // The request is looked up through the API, and the buyer's card is the last thing awaited,
      // because the row is meant to scan the page with its contact part in place.
      const request = await contactableRequest(page.request);
      await page.goto(`/requests/${request.id}`);
      await expect(page.getByTestId("buyer-card")).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: "request editor, signed out",
    async open(page) {
      await page.goto("/requests/new");
      await expect(page.getByRole("button", { name: "Telegram orqali kirish" })).toBeVisible();
    },
  },
  // Price offers and price signals.
  { name: "listing page, buyer with market price", prepare: asNewAccount("Bahodir"), open: openBuyerListing },
  { name: "offer sheet", prepare: asNewAccount("Bahodir"), open: openOfferSheet },
  {
    name: "offer sheet, amount too low",
    prepare: asNewAccount("Bahodir"),
    async open(page) {
      await openOfferSheet(page);
      const sheet = page.getByRole("dialog", { name: "Narx taklif qilish" });
      // 1000 lies far below the 30% of the price that the message names, so the sheet shows its
      // error text. The row needs that state because error colours are judged separately from the
      // plain sheet.
      await sheet.getByLabel("Sizning narxingiz").fill("1000");
      await expect(sheet).toContainText("Juda past — narxning kamida 30%");
    },
  },
  {
    name: "own offer card",
    prepare: asBuyerWithOffer,
    async open(page) {
      await openPricedListing(page);
      // `asBuyerWithOffer` left this page signed in as the sender, so the listing shows the
      // buyer's own offer in place of an empty form. The offer is still unanswered, which is what
      // the waiting text and the cancel button depend on.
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
      // Matches the count of new offers with any number, so the row does not depend on how many
      // the seed adds to the one just sent.
      await expect(offers).toContainText(/\d+ yangi/);
    },
  },
  { name: "price change sheet", prepare: asSeller, open: openPriceChange },
  {
    name: "listing page after a price cut",
    prepare: asSeller,
    async open(page) {
      await openPriceChange(page);
      // Continues from the 10% cut that `openPriceChange` left unsaved. Saving is what creates the
      // drop badge and the price history checked below.
      await page.getByRole("dialog").getByRole("button", { name: "Saqlash" }).click();
      // Waits for the sheet to be gone entirely, so that the scan covers the listing page and not
      // a sheet still closing over it.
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
      // `openInbox` is also satisfied by an empty inbox. The row check here makes sure that the
      // offer sent in `prepare` is really on the list.
      await expect(page.getByTestId("offer-row").first()).toBeVisible();
    },
  },
  {
    name: "offers inbox, only waiting",
    prepare: asSellerWithOffer,
    async open(page) {
      await openInbox(page);
      // The parentheses are escaped because they are part of the label, around the count. The same
      // locator is used again after the press, so the label has to keep this form in both states.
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
      // The inbox may open on the received tab with nothing in it, which `openInbox` accepts; the
      // buyer's offer appears only after the switch to the sent tab.
      await page.getByRole("tab", { name: "Men yuborgan" }).click();
      await expect(page.getByTestId("sent-offer").first()).toBeVisible();
    },
  },
  {
    name: "offers inbox, empty",
    prepare: asNewAccount("Yangi"),
    async open(page) {
      await openInbox(page);
      await expect(page.getByText("Takliflar yo'q")).toBeVisible();
    },
  },
  // Questions under a listing.
  {
    name: "questions, visitor on an empty thread",
    async open(page) {
      const section = await openThread(page, await quietListingId(page.request));
      await expect(section.getByTestId("question-message")).toHaveCount(0);
    },
  },
  {
    name: "questions, own question",
    prepare: asQuestionAsker,
    // `openOwnQuestion` resolves to the section, while a row's `open` must resolve to nothing.
    // `void` drops the value, and the `await` inside still makes the row wait for the work.
    open: async (page) => void (await openOwnQuestion(page)),
  },
  {
    name: "questions, reply strip",
    prepare: asQuestionAsker,
    async open(page) {
      const section = await openOwnQuestion(page);
      await section.getByRole("button", { name: "Javob berish" }).first().click();
      // The strip names the author being replied to, so the text has to match the name in
      // `asQuestionAsker`. Changing it there means changing it here.
      await expect(section.getByText("Jasur Toshmatov ga javob")).toBeVisible();
    },
  },
  {
    name: "questions, seller's answers",
    async open(page) {
      const section = await openThread(page, await answeredListingId(page.request));
      // `exact` keeps longer texts that merely contain the word from matching. The seller's mark
      // on an answer is what tells this thread apart from the others.
      await expect(section.getByText("Sotuvchi", { exact: true }).first()).toBeVisible();
    },
  },
  // The ko'pkari calendar and event page.
  { name: "ko'pkari calendar", open: openCalendar },
  { name: "ko'pkari calendar, past", open: openPastTab },
  {
    name: "event page, visitor",
    async open(page) {
      // Takes the first upcoming event. The seed has to hold at least one, since with an empty
      // list `first` is undefined and reading its slug throws.
      const [first] = await events(page.request, "upcoming=true");
      await page.goto(`/kopkari/${first.slug}`);
      await expect(page.getByRole("heading", { level: 1, name: first.title })).toBeVisible();
      await expect(page.getByTestId("going-block")).toBeVisible();
    },
  },
  {
    name: "event page, past with results",
    async open(page) {
      await openPastTab(page);
      // Opens the card that `openPastTab` has already waited for, so no further wait is needed
      // before the press. The place rows are awaited as well as the heading, so that the results
      // table has its content.
      await page.locator("[data-event-card]").filter({ hasText: "Kitob" }).click();
      await expect(page.getByRole("heading", { name: "Natijalar" })).toBeVisible();
      await expect(page.locator("[data-place]").first()).toBeVisible();
    },
  },
  {
    name: "event page, not found",
    async open(page) {
      // A slug that no seeded event has. The row scans the message shown in place of an event.
      await page.goto("/kopkari/yoq-tadbir");
      await expect(page.getByText("Tadbir topilmadi")).toBeVisible();
    },
  },
  {
    name: "event application sheet",
    prepare: asNewAccount("Oybek"),
    open: async (page) => void (await openApplication(page)),
  },
  {
    name: "event page, application waiting",
    prepare: asNewAccount("Oybek"),
    async open(page) {
      // `openApplication` returns only when the phone has been filled in, so the form can be sent
      // as it stands. The sheet has to be gone before the waiting message is looked for on the
      // page behind it.
      const sheet = await openApplication(page);
      await sheet.getByRole("button", { name: "Arizani yuborish" }).click();
      await expect(sheet).toHaveCount(0);
      await expect(page.getByText("Arizangiz ko'rib chiqilmoqda")).toBeVisible();
    },
  },
  {
    name: "home with the events strip",
    async open(page) {
      await page.goto("/");
      const strip = page.getByTestId("events-strip");
      await expect(strip.locator("[data-event-card]").first()).toBeVisible({ timeout: 20_000 });
      // The strip may lie below the first screen, so it is brought into view before the scan.
      await strip.scrollIntoViewIfNeeded();
    },
  },
  {
    name: "posting chooser, visitor",
    async open(page) {
      await page.goto("/create");
      await expect(page.getByRole("button", { name: "Telegram orqali kirish" })).toBeVisible();
    },
  },
  {
    name: "posting chooser",
    async open(page) {
      await signInThroughBot(page, { newUser: "Axe Sotuvchi" });
      await page.goto("/create");
      // The line is matched by its beginning and its currency, whatever the amount, and its
      // presence means that the price has come from the server.
      await expect(page.getByText(/^Joylash: .* so'm$/)).toBeVisible();
    },
  },
  ...editorSteps,
  {
    name: "listing editor, breed sheet",
    async open(page) {
      // The breed field is on step 1, "about the horse", so the editor is opened there first. The
      // draft already holds a breed, and only the start of the button's label is matched.
      await openEditorStep(page, 1);
      await page.getByRole("button", { name: /^Zoti:/ }).click();
      await expect(page.getByRole("dialog", { name: "Zoti" })).toBeVisible();
    },
  },
  {
    name: "services",
    async open(page) {
      await page.goto("/services");
      await expect(page.getByTestId("service-card").first()).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: "service filter sheet",
    async open(page) {
      await page.goto("/services");
      await expect(page.getByTestId("service-card").first()).toBeVisible({ timeout: 20_000 });
      await page.getByRole("button", { name: /^Filtr/ }).click();
      await expect(page.getByRole("dialog", { name: "Filtrlar" })).toBeVisible();
    },
  },
  {
    name: "service page",
    async open(page) {
      await page.goto("/services");
      await page.getByTestId("service-card").first().click();
      await expect(page.getByTestId("provider-card")).toBeVisible({ timeout: 20_000 });
    },
  },
  ...[0, 1, 2].map((step) => ({
    name: `service editor, step ${step + 1}`,
    // The conditions add up: `step` 0 stops at the first screen, 1 also runs the first block, and
    // 2 runs both. Titles count from one, so `step` 2 is called "service editor, step 3".
    async open(page: Page) {
      // The editor opens only to a signed-in seller.
      await signInThroughBot(page, { newUser: "Axe Xizmatchi" });
      await page.goto("/create/service");
      await expect(page.getByTestId("service-step-0")).toBeVisible({ timeout: 20_000 });
      if (step >= 1) {
        // The service editor starts without a stored draft, so each step's answer has to be given
        // before "Keyingisi" can lead on: the category here, the name in the block below.
        await page.getByRole("button", { name: /Taqachi/ }).click();
        await page.getByTestId("editor-bar").getByRole("button", { name: "Keyingisi" }).click();
        await expect(page.getByTestId("service-step-1")).toBeVisible();
      }
      if (step >= 2) {
        await page.getByLabel(/Xizmat nomi/).fill("Taqa qoqish");
        await page.getByTestId("editor-bar").getByRole("button", { name: "Keyingisi" }).click();
        await expect(page.getByTestId("service-step-2")).toBeVisible();
      }
    },
  })),
  // The admin console.
  {
    name: "admin console",
    prepare: signInAsAdmin,
    async open(page) {
      await page.goto("/admin");
      await expect(page.getByRole("heading", { level: 1, name: "E'lonlar moderatsiyasi" })).toBeVisible();
    },
  },
  {
    name: "admin console, drawer open",
    prepare: signInAsAdmin,
    async open(page) {
      await page.goto("/admin");
      await page.getByRole("button", { name: "Bo'limlar" }).click();
      // The badge sits inside the drawer, and it is looked up there so that a badge elsewhere in
      // the console does not count.
      await expect(
        page.getByRole("dialog", { name: "Bo'limlar" }).getByTestId("pending-badge"),
      ).toBeVisible();
    },
  },
  {
    name: "admin console, no access",
    async open(page) {
      await page.goto("/admin");
      await expect(page.getByRole("button", { name: "Telegram orqali kirish" })).toBeVisible();
    },
  },
  // The console's ko'pkari section and its sheets.
  ...kopkariAdminScreens(),
  ...listingModerationScreens,
  ...publishScreens,
  ...moderationScreens,
  ...shopScreens,
  ...myListingsScreens,
  ...favoriteScreens,
  ...promotionScreens,
  ...statsScreens,
  ...appStatsScreens,
  ...accountScreens,
  ...sellerScreens,
  ...adminContentScreens,
  ...packagesScreens,
  ...offlineScreens,
  ...updateScreens,
  ...marketingScreens,
  ...referralScreens,
];

// The rows share nothing but the seed, so they spread over every worker (each with its own
// stand-in, reset before each row).
test.describe.configure({ mode: "parallel" });

// Stands at the top level of the module, so it covers the Telegram tests further down as well. It
// runs before the test body, so whatever `prepare` creates is added to a fresh seed and is gone
// before the next row.
test.beforeEach(async ({ request }) => {
  await request.post("/dev/reset");
});

// `as const` keeps the values as the literals "light" and "dark", which the `colorScheme` option
// requires; a plain array would widen them to string. Each row of `SCREENS` becomes two tests, one
// per scheme.
for (const scheme of ["light", "dark"] as const) {
  test.describe(`axe, ${scheme} theme, browser host`, () => {
    // Set for the `describe` block, so the preference is already in force when the test's page is
    // created and the app's first paint uses it.
    test.use({ colorScheme: scheme });

    for (const screen of SCREENS) {
      test(screen.name, async ({ page, context }) => {
        // Init scripts run before the page's own scripts on every navigation, so the flag is there
        // before the app first checks whether to show the splash. It must be registered before
        // `prepare`, which may already open pages.
        await page.addInitScript(() => sessionStorage.setItem("charxin_splash_seen", "1"));
        // Most of the order lies in these two calls: the account and its data first, the screen
        // second. Rows without a `prepare` skip the call and open as a visitor, or sign in inside
        // `open`.
        await screen.prepare?.(page, context);
        await screen.open(page);
        // Outside Telegram the palette follows the device's preference.
        expect(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).toBe(
          scheme,
        );
        // `blockingViolations` gives text, and an empty one means that nothing blocks. Comparing
        // with a string and not a count makes a failed run print the findings themselves, under
        // the screen and scheme named in the message.
        expect(blockingViolations(await runAxe(page)), `${screen.name} in ${scheme}`).toBe("");
      });
    }
  });
}

/**
 * A row of the Telegram matrix. There is no `prepare`, because the launch itself signs the user
 * in; `user` decides who that is. The address is asked for at run time, as many rows need an id
 * from the seed, and `ready` then works inside the app's frame, pressing whatever leads to the
 * state to be scanned.
 */
interface TelegramScreen {
  name: string;
  path(request: APIRequestContext): Promise<string>;
  /** The launching Telegram user, the harness's default when not given. */
  user?: number | "new";
  /** Waits inside the app's frame until the screen has its content. */
  ready(app: FrameLocator): Promise<void>;
}

// Inside Telegram the host's colours fill the slots and a signed-in user sees the bell.
const TELEGRAM_SCREENS: TelegramScreen[] = [
  ...promotionTelegramScreens,
  {
    name: "my listings",
    path: async () => "/my-listings",
    user: DILSHOD.telegramId,
    // `deskReady`, `myCards` and `openActionsOfFirst` take the frame as readily as a page, so the
    // desk is driven here by the same helpers as in the browser rows.
    async ready(app) {
      await deskReady(app);
      await expect(myCards(app).first()).toBeVisible();
    },
  },
  {
    name: "my listings, actions sheet",
    path: async () => "/my-listings",
    user: DILSHOD.telegramId,
    async ready(app) {
      await deskReady(app);
      await openActionsOfFirst(app);
    },
  },
  {
    name: "shop",
    path: async () => "/products",
    async ready(app) {
      await expect(app.getByTestId("product-card").first()).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: "product page",
    // Product pages are addressed by slug, so the first product is fetched to learn one. The list
    // lies in the inner `data` of the answer.
    path: async (request) => {
      const answer = await (await request.get("/api/products?limit=1")).json();
      const products: Array<{ slug: string }> = answer.data.data;
      return `/products/${products[0].slug}`;
    },
    async ready(app) {
      await expect(app.getByRole("button", { name: "Saqlash" })).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: "service sent view",
    path: async () => "/create/service",
    user: "new",
    // Goes through the whole service editor and really sends the form, because the view it scans
    // exists only after sending. The phone is typed without the country code.
    async ready(app) {
      const bar = app.getByTestId("editor-bar");
      await app.getByRole("button", { name: /Taqachi/ }).click();
      await bar.getByRole("button", { name: "Keyingisi" }).click();
      await app.getByLabel(/Xizmat nomi/).fill("Taqa qoqish");
      await bar.getByRole("button", { name: "Keyingisi" }).click();
      await app.getByLabel("Telefon raqam").fill("90 765 43 21");
      await bar.getByRole("button", { name: "Tekshiruvga yuborish" }).click();
      await expect(app.getByRole("heading", { level: 1, name: "Xizmatingiz yuborildi!" })).toBeVisible();
    },
  },
  {
    name: "home",
    path: async () => "/",
    async ready(app) {
      await expect(app.getByTestId("feed-grid").locator("[data-listing-card]").first()).toBeVisible({
        timeout: 20_000,
      });
      // The bell is checked together with the feed: it is there only for a signed-in user and so
      // also shows that the launch has signed one in.
      await expect(app.getByRole("link", { name: /^Bildirishnomalar/ })).toBeVisible();
    },
  },
  {
    name: "listing page",
    path: async (request) => `/listings/${(await reachableListing(request)).listing.id}`,
    async ready(app) {
      await expect(app.getByTestId("seller-card")).toBeVisible({ timeout: 20_000 });
    },
  },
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
      // `exact` is needed because the name would otherwise match as a substring, and other buttons
      // whose labels contain the word would be hit too.
      await app.getByRole("button", { name: "Ko'pkari", exact: true }).click();
    },
  },
  {
    name: "request page with the answer sheet",
    path: async (request) => `/requests/${(await contactableRequest(request)).id}`,
    user: "new",
    // A new user owns no listings, so the sheet can't offer any and shows its `no-approved` part.
    // The next row covers the same sheet for someone who does have listings.
    async ready(app) {
      await app.getByRole("button", { name: "Otimni taklif qilish" }).click({ timeout: 20_000 });
      await expect(
        app.getByRole("dialog", { name: "Otimni taklif qilish" }).getByTestId("no-approved"),
      ).toBeVisible();
    },
  },
  {
    name: "answer sheet with a listing chosen",
    // The name given to the lookup and the id that launches the app belong to the same
    // `ANSWERED.owner`. If one is changed, the other has to follow.
    path: async (request) => `/requests/${(await contactableRequest(request, ANSWERED.owner.name)).id}`,
    user: ANSWERED.owner.telegramId,
    async ready(app) {
      await app.getByRole("button", { name: /taklif/ }).click({ timeout: 20_000 });
      const sheet = app.getByRole("dialog", { name: "Otimni taklif qilish" });
      const first = sheet.getByTestId("offer-listings").getByRole("button").first();
      await first.click();
      // The chosen state is confirmed before the scan, since a pressed listing has its own
      // colours. The answer is not sent.
      await expect(first).toHaveAttribute("aria-pressed", "true");
    },
  },
  {
    name: "own request with its answers",
    path: async (request) => `/requests/${(await answeredRequest(request)).id}`,
    user: ANSWERED.owner.telegramId,
    // Launched as the owner of the request, so the answers come with the owner's button for
    // closing the request, which a buyer's or a visitor's page is not checked for.
    async ready(app) {
      await expect(app.getByTestId("answer").first()).toBeVisible({ timeout: 20_000 });
      await expect(app.getByRole("button", { name: "Ot topildi" })).toBeVisible();
    },
  },
  {
    name: "auction bid sheet",
    path: async (request) => `/listings/${(await longestAuction(request)).listing.id}`,
    user: 793_000_001,
    async ready(app) {
      await expect(app.getByTestId("auction-panel")).toBeVisible({ timeout: 20_000 });
      await app.getByRole("button", { name: /^Taklif berish — kamida/ }).click();
      await expect(app.getByRole("dialog", { name: "Taklif berish" })).toBeVisible();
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
      // The same two outcomes as in `openInbox` are accepted, but without its navigation, because
      // the harness has already opened the path.
      await expect(app.getByRole("heading", { level: 1, name: "Narx takliflari" })).toBeVisible();
      await expect(app.getByTestId("inbox-list").or(app.getByText("Takliflar yo'q"))).toBeVisible();
    },
  },
  {
    name: "questions with the seller's answers",
    path: async (request) => `/listings/${await answeredListingId(request)}`,
    async ready(app) {
      const section = app.getByTestId("questions");
      await section.scrollIntoViewIfNeeded({ timeout: 20_000 });
      await expect(section.getByText("Sotuvchi", { exact: true }).first()).toBeVisible();
    },
  },
  {
    name: "ko'pkari calendar",
    path: async () => "/kopkari",
    async ready(app) {
      await expect(app.locator("[data-event-card]").first()).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: "event page",
    // The first upcoming event again, this time only for its slug. The title is not known to
    // `ready`, which is why any main heading is accepted there.
    path: async (request) => `/kopkari/${(await events(request, "upcoming=true"))[0].slug}`,
    async ready(app) {
      await expect(app.getByRole("heading", { level: 1 })).toBeVisible({ timeout: 20_000 });
      await expect(app.getByTestId("going-block")).toBeVisible();
    },
  },
  {
    name: "posting chooser",
    path: async () => "/create",
    async ready(app) {
      await expect(app.getByText(/^Limit: /)).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: "listing editor, contact step with the phone from Telegram",
    path: async () => "/create/horse",
    // A new Telegram user has no phone on the record, so the editor offers Telegram's.
    user: "new",
    // Starts from an empty editor, unlike the browser rows with their stored draft, so each step
    // has to be filled in by hand. The main button is pressed three times, leading from step 0 to
    // the contact step, which is step 3.
    async ready(app) {
      await expect(app.getByTestId("editor-step-0")).toBeVisible({ timeout: 20_000 });
      // The file is built in memory, so no fixture has to lie on disk. The tile count below waits
      // until the picture has been taken in; pressing on before that would leave the photo step
      // without a photo.
      await app.getByTestId("media-input").setInputFiles({
        name: "ot.png",
        mimeType: "image/png",
        buffer: Buffer.from(ONE_PIXEL_PNG, "base64"),
      });
      await expect(app.getByTestId("media-tile")).toHaveCount(1);
      await mainButton(app).click();
      await app.getByRole("button", { name: /Sayr/ }).click();
      await app.getByRole("button", { name: /^Zoti:/ }).click();
      // Takes the first entry of the list, whatever breed it is, since only a filled field
      // matters. The region below is chosen in the same way.
      await app.getByRole("dialog").locator("ul button").first().click();
      await app.getByRole("button", { name: /^Biya/ }).click();
      await app.getByRole("button", { name: "Qora", exact: true }).click();
      await mainButton(app).click();
      await app.getByRole("textbox", { name: "Narx" }).fill("9000000");
      await app.getByRole("button", { name: /^Viloyat:/ }).click();
      await app.getByRole("dialog").locator("ul button").first().click();
      await mainButton(app).click();
      // The button is there only while the account has no phone. It is checked and not pressed, as
      // pressing it would start Telegram's own request for the number.
      await expect(app.getByRole("button", { name: "Raqamni Telegram'dan olish" })).toBeVisible();
    },
  },
  {
    name: "share sheet with the story button",
    path: async (request) => `/listings/${(await reachableListing(request)).listing.id}`,
    user: "new",
    async ready(app) {
      await expect(app.getByRole("heading", { level: 1 })).toBeVisible({ timeout: 20_000 });
      await app.getByRole("button", { name: "Ulashish" }).click();
      const sheet = app.getByRole("dialog", { name: "Ulashish" });
      await expect(sheet.getByTestId("share-preview").getByRole("img")).toBeVisible({ timeout: 15_000 });
      // The story button is expected to be enabled, and is checked after the preview picture, so
      // that the scan sees its active colours.
      await expect(sheet.getByRole("button", { name: "Telegram story'ga joylash" })).toBeEnabled();
    },
  },
  {
    name: "admin console",
    path: async () => "/admin",
    user: ADMIN_TELEGRAM_ID,
    async ready(app) {
      await expect(app.getByRole("heading", { level: 1, name: "E'lonlar moderatsiyasi" })).toBeVisible();
    },
  },
  {
    name: "admin console, drawer open",
    path: async () => "/admin",
    user: ADMIN_TELEGRAM_ID,
    async ready(app) {
      await app.getByRole("button", { name: "Bo'limlar" }).click();
      await expect(app.getByRole("dialog", { name: "Bo'limlar" }).getByTestId("pending-badge")).toBeVisible();
    },
  },
  {
    name: "admin console, all listings action sheet",
    path: async () => "/admin",
    user: ADMIN_TELEGRAM_ID,
    async ready(app) {
      await app.getByRole("button", { name: "Bo'limlar" }).click();
      await app
        .getByRole("dialog", { name: "Bo'limlar" })
        .getByRole("button", { name: "Barcha e'lonlar" })
        .click();
      await app.getByTestId("admin-listing-row").first().getByRole("button", { name: "Amallar" }).click();
      await expect(app.getByTestId("listing-actions")).toBeVisible();
    },
  },
  {
    name: "admin payments",
    path: async () => "/admin",
    user: ADMIN_TELEGRAM_ID,
    async ready(app) {
      // The imported helper goes by an alias because a function named `openAdminSection` already
      // exists above. That one takes a page and navigates to `/admin` itself; here the harness has
      // done so, and only the frame is at hand.
      await openSectionInFrame(app, "To'lovlar");
      await expect(app.getByTestId("payment-row").first()).toBeVisible();
    },
  },
  {
    name: "admin prices",
    path: async () => "/admin",
    user: ADMIN_TELEGRAM_ID,
    async ready(app) {
      await openSectionInFrame(app, "Narxlar");
      await expect(app.getByRole("button", { name: "Narxlarni saqlash" })).toBeVisible();
    },
  },
  {
    name: "admin auctions",
    path: async () => "/admin",
    user: ADMIN_TELEGRAM_ID,
    async ready(app) {
      await openSectionInFrame(app, "Auksionlar");
      await expect(app.getByTestId("auction-requests")).toBeVisible();
    },
  },
  {
    name: "admin auction decision sheet",
    path: async () => "/admin",
    user: ADMIN_TELEGRAM_ID,
    async ready(app) {
      await openSectionInFrame(app, "Auksionlar");
      // Opens the decision for the first request and stops there. The auction is not cancelled, so
      // the sheet stays open for the scan.
      await app.getByRole("button", { name: "Auksionni bekor qilish" }).first().click();
      await expect(app.getByRole("dialog", { name: "Auksionni bekor qilish" })).toBeVisible();
    },
  },
  {
    name: "admin console, no access",
    path: async () => "/admin",
    user: "new",
    async ready(app) {
      // A visitor in the browser gets the sign-in button at this address. Inside Telegram the user
      // is already signed in but is no administrator, so a refusal appears instead.
      await expect(app.getByRole("heading", { name: "Ruxsat yo'q" })).toBeVisible();
    },
  },
  {
    name: "favourites, horses",
    path: async () => "/",
    user: SAVER,
    // Starts at the feed and saves a listing first, so that the favourites tab is sure to have a
    // horse to show. The path through the menu keeps the app loaded, unlike a fresh launch at
    // `/favorites`.
    async ready(app) {
      const card = app.getByTestId("feed-grid").locator("[data-listing-card]").first();
      const heart = card.getByRole("button", { name: "Saqlash" });
      await heart.click({ timeout: 20_000 });
      // The pressed state is awaited before leaving the feed. The locator looks the button up
      // again by its name, so the label has to stay the same once the listing is saved.
      await expect(heart).toHaveAttribute("aria-pressed", "true");
      // The bar hides while the feed scrolls down and comes back at the top.
      await app.locator("body").evaluate(() => window.scrollTo(0, 0));
      // The link is matched by the end of its name, so that something read out before the word,
      // such as a count, does not matter.
      await app
        .getByRole("navigation", { name: "Asosiy menyu" })
        .getByRole("link", { name: /Saqlangan$/ })
        .click();
      await expect(app.getByTestId("favorite-listings").locator("[data-listing-card]").first()).toBeVisible({
        timeout: 20_000,
      });
    },
  },
  {
    name: "favourites, equipment",
    path: async () => "/favorites",
    user: SAVER,
    async ready(app) {
      await app.getByRole("tab", { name: "Anjomlar" }).click({ timeout: 20_000 });
      await expect(app.getByTestId("product-card").first()).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: "save-search sheet",
    path: async () => "/",
    user: SAVER,
    // A search has to be typed first, since the sheet saves the current search. The name field is
    // awaited as the sign that the sheet is ready for input, and nothing is saved.
    async ready(app) {
      await app.getByRole("searchbox").fill("Axalteke");
      await app.getByRole("button", { name: "Qidiruvni saqlash" }).click({ timeout: 20_000 });
      await expect(app.getByRole("dialog", { name: "Qidiruvni saqlash" }).getByLabel("Nomi")).toBeVisible();
    },
  },
  {
    name: "saved searches",
    path: async () => "/saved-searches",
    user: SAVER,
    async ready(app) {
      // Asks for exactly two because that is what the seed gives this user, the switched-off one
      // included. A change to the seeded searches has to be made here as well.
      await expect(app.getByTestId("saved-search")).toHaveCount(2, { timeout: 20_000 });
    },
  },
  ...accountTelegramScreens,
  ...sellerTelegramScreens,
  ...packagesTelegramScreens,
  ...updateTelegramScreens,
  ...referralTelegramScreens,
];

/**
 * Declared below the rows that mention it, which works because they read it inside `ready`, when a
 * test runs and the module has long finished loading. Reading it while `TELEGRAM_SCREENS` is being
 * built would throw.
 */
const ONE_PIXEL_PNG =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";

// The same doubling as for the browser, but the theme is handed to the harness and not set as the
// browser's preference.
for (const theme of ["light", "dark"] as const) {
  test.describe(`axe, Telegram's ${theme} theme`, () => {
    for (const screen of TELEGRAM_SCREENS) {
      test(screen.name, async ({ page }) => {
        // The path is worked out before the app is launched, because it is an argument of the
        // launch. An undefined `user` leaves the choice to the harness. The returned frame is kept
        // for evaluating scripts, which the locator from `telegramApp` is not used for.
        const frame = await openInTelegram(page, {
          theme,
          path: await screen.path(page.request),
          user: screen.user,
        });
        const app = telegramApp(page);
        // The flag that skips the splash in the browser tests is not set here, so the splash has
        // to finish by itself. `ready` starts only after it is gone; otherwise it could lie over
        // the content during the first presses.
        await expect(app.getByTestId("splash")).toHaveCount(0, { timeout: 9000 });
        await screen.ready(app);
        // Confirms that the app has taken over Telegram's theme before the result is attributed to
        // it. The browser tests read the computed `colorScheme` for the same purpose; here the
        // mark on the root element is compared.
        expect(await frame.evaluate(() => document.documentElement.dataset.scheme)).toBe(theme);
        // Axe runs in the app's frame and not on the outer page, so the harness's own markup
        // around the frame does not count towards the result.
        expect(blockingViolations(await runAxe(frame)), `${screen.name} in Telegram ${theme}`).toBe("");
      });
    }
  });
}
