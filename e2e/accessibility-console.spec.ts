// axe-core over the console's screens beyond each section as it first opens (those are
// accessibility-admin's and, inside Telegram, accessibility-admin-telegram's), in the browser host,
// light and dark, and inside Telegram's themes: the drawer, moderation of listings and services
// with their forms and sheets, the ko'pkari section's sheets, statistics, content, marketing and
// finance. A serious or critical violation fails the run.
import { expect, type Page } from "./test";
import { inSecondBrowser } from "./priceFixtures";
import { ADMIN_TELEGRAM_ID, signInAsAdmin } from "./adminFixtures";
import { openAdminSection as openSectionInFrame } from "./adminFinanceFixtures";
import { signInThroughBot } from "./fixtures/signIn";
import { axeCases, type AxeScreen, type AxeTelegramScreen, type Prepare } from "./axe";
import { statsScreens } from "./adminStatsFixtures";
import { appStatsScreens } from "./appStatsFixtures";
import { adminContentScreens } from "./adminContentFixtures";
import { marketingScreens } from "./adminMarketingFixtures";

// ----- service moderation -----

/** The service a new provider has just sent, waiting for a moderator; set by `asAdminOnPending`. */
const pendingService = { id: "" };

/** A new provider sends a service from a browser of their own; then the administrator signs in. */
const asAdminOnPending: Prepare = async (page, context) => {
  // The provider's step has to finish before the sign-in below, because the id it returns is the
  // one thing openModeration takes from it. Keeping it in a module-level object lets prepare and
  // open share it, although open is handed nothing but the page.
  pendingService.id = await inSecondBrowser(context, async (provider) => {
    await signInThroughBot(provider, { newUser: "Usta Provayder" });
    // This callback runs inside the provider's page, not in the test process: the relative address
    // resolves against that page's origin, localStorage is the provider's own, and no variable of
    // this module can be used in it. It has to come after the sign-in, which leaves the token it
    // sends.
    return provider.evaluate(async () => {
      const res = await fetch("/api/my/services", {
        method: "POST",
        headers: {
          "Content-Type": "application/json",
          Authorization: `Bearer ${localStorage.getItem("charxin_access_token")}`,
        },
        body: JSON.stringify({ category: "TAQACHI", title: "Taqa qoqish", contactPhone: "+998907654321" }),
      });
      // The new service comes wrapped, as in { data: { id: "abc" } }, and "abc" is what crosses
      // back to the test. A plain string can leave the page, which a Response cannot.
      return ((await res.json()) as { data: { id: string } }).data.id;
    });
  });
  // The administrator signs in on `page`, the one the case goes on to open and scan, while the
  // provider's session stays in the second browser.
  await signInThroughBot(page, { name: "Charxin Admin" });
};

async function openModeration(page: Page) {
  // The id is read when the screen opens. Building the address in the array below would be too
  // early, since that array is filled while the module loads, before any prepare has run.
  await page.goto(`/services/${pendingService.id}`);
  // The first wait after the navigation carries the whole page load, hence its 20 seconds. The
  // next line waits until the approve button can be pressed, so that the scan does not measure the
  // fainter colours of a disabled one.
  await expect(page.getByRole("heading", { name: "Admin: moderatsiya" })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole("button", { name: "Tasdiqlash" })).toBeEnabled();
}

/**
 * Both entries need asAdminOnPending as their prepare, because openModeration goes to the service
 * that it stores.
 */
const moderationScreens: AxeScreen[] = [
  { name: "service page, moderation block", prepare: asAdminOnPending, open: openModeration },
  {
    name: "service page, moderation block with the rejection reason",
    prepare: asAdminOnPending,
    async open(page) {
      await openModeration(page);
      // This click opens the reason field instead of rejecting at once, as the next line fills
      // that field. The case then stops at an enabled reject button without pressing it, so the
      // form is still on the page for the scan.
      await page.getByRole("button", { name: "Rad etish" }).click();
      await page.getByLabel("Rad etish sababi").fill("Rasm yo'q");
      await expect(page.getByRole("button", { name: "Rad etish" })).toBeEnabled();
    },
  },
];

/** The console's ko'pkari section, then each of its sheets opened on a seeded event. */
function kopkariAdminScreens(): AxeScreen[] {
  // The section button is looked up inside the drawer's dialog, so a button of the same name on
  // the page behind it cannot match. The helper returns once an event card is visible, which the
  // sheet steps below rely on.
  const openSection = async (page: Page) => {
    await page.goto("/admin");
    await page.getByRole("button", { name: "Bo'limlar" }).click();
    await page.getByRole("dialog", { name: "Bo'limlar" }).getByRole("button", { name: "Ko'pkari" }).click();
    await expect(page.getByTestId(/^admin-event-/).first()).toBeVisible();
  };
  // Picks the card by the seeded event's title. A click on a locator that matches two elements
  // fails in Playwright, so the title must stay unique among the cards.
  const seeded = (page: Page) =>
    page.getByTestId(/^admin-event-/).filter({ hasText: "Navro'z ko'pkarisi — G'allaorol" });
  // Pairs of a name and a step. A step assumes that the section is already open and does no
  // navigation of its own; the map at the end of the function supplies that.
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
        // The pattern is anchored at the start only, so the button is found whatever follows the
        // word in its label.
        await seeded(page)
          .getByRole("button", { name: /^Ishtirokchilar/ })
          .click();
        // Waiting for a registration row, and not just for the dialog, keeps the scan from running
        // on a sheet that is still loading. The seeded event therefore needs at least one
        // registration.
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
        // Results are opened on a finished event, not on the seeded one used by the other two
        // sheets: the first card that carries the "Yakunlangan" text is taken.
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
  // The plain section comes first, then one screen for each pair: the pair named "results" becomes
  // "admin ko'pkari, results sheet".
  return [
    { name: "admin ko'pkari section", prepare: signInAsAdmin, open: openSection },
    ...sheets.map(([name, open]) => ({
      name: `admin ko'pkari, ${name} sheet`,
      prepare: signInAsAdmin,
      async open(page: Page) {
        // The section has to be open before the step runs, because the step looks for event cards
        // straight away.
        await openSection(page);
        await open(page);
      },
    })),
  ];
}

// ----- listing moderation -----

async function openAdminSection(page: Page, label: string) {
  // Goes through the drawer like a person would and waits for the section's own heading. The label
  // is used for both the drawer button and the level 1 heading, so this helper suits sections
  // where the two texts agree.
  await page.goto("/admin");
  await page.getByRole("button", { name: "Bo'limlar" }).click();
  await page.getByRole("dialog", { name: "Bo'limlar" }).getByRole("button", { name: label }).click();
  await expect(page.getByRole("heading", { level: 1, name: label })).toBeVisible();
}

async function openListingActions(page: Page) {
  await openAdminSection(page, "Barcha e'lonlar");
  // Many rows can match, so the first is taken; the list must hold at least one listing.
  await page.getByTestId("admin-listing-row").first().getByRole("button", { name: "Amallar" }).click();
  await expect(page.getByTestId("listing-actions")).toBeVisible();
}

async function adminListingPage(page: Page, status: "PENDING" | "APPROVED") {
  // The token lives in the page's localStorage, which page.request does not send by itself, so it
  // is read here and passed as a header. The page must already be signed in and on the app's
  // origin.
  const token = await page.evaluate(() => localStorage.getItem("charxin_access_token"));
  const answer = await page.request.get(`/api/admin/listings?status=${status}&page=1&limit=1`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const body = await answer.json();
  // The listing sits two levels deep: in { data: { data: [listing] } }, body.data is the result
  // page and data[0] its first item. With no listing in the requested status, data[0] is undefined
  // and reading its id on the next line throws, which ends the case.
  const listing = (body.data ?? body).data[0] as { id: string; title: string };
  await page.goto(`/listings/${listing.id}`);
  // The title from the API is matched against the heading, which proves that the page shows this
  // listing before the caller looks for the administrator's controls.
  await expect(page.getByRole("heading", { level: 1, name: listing.title })).toBeVisible();
}

const listingModerationScreens: AxeScreen[] = [
  {
    name: "moderation queue",
    prepare: signInAsAdmin,
    async open(page) {
      await page.goto("/admin");
      // The console opens on the moderation queue, so no section has to be chosen first. At least
      // one listing must be pending.
      await expect(page.getByTestId("pending-listing").first()).toBeVisible();
    },
  },
  {
    name: "moderation queue, rejection form",
    prepare: signInAsAdmin,
    async open(page) {
      await page.goto("/admin");
      // The locator is evaluated again at every use, and it keeps meaning the same card because
      // nothing here sends the rejection and takes that card out of the queue.
      const card = page.getByTestId("pending-listing").first();
      await card.getByRole("button", { name: "Rad etish" }).click();
      // A ready-made reason is pressed, and the wait for aria-pressed makes the scan see the chip
      // in its chosen colours.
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
      // The promotion button belongs to the action sheet, so that sheet has to be open first.
      await openListingActions(page);
      await page.getByRole("button", { name: "Qo'lda reklama qilish" }).click();
      await expect(page.getByRole("dialog", { name: "Qo'lda reklama qilish" })).toBeVisible();
    },
  },
  {
    name: "listing page, administrator on a pending listing",
    prepare: signInAsAdmin,
    async open(page) {
      await adminListingPage(page, "PENDING");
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
      await expect(page.getByRole("button", { name: "Admin: qo'lda reklama qilish" })).toBeVisible();
    },
  },
];

const SCREENS: AxeScreen[] = [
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
      // The badge is awaited, not just the drawer, so that its colours are part of the scan. It is
      // looked up inside the dialog to keep any badge elsewhere on the page out of the match.
      await expect(
        page.getByRole("dialog", { name: "Bo'limlar" }).getByTestId("pending-badge"),
      ).toBeVisible();
    },
  },
  // The console's ko'pkari section and its sheets.
  ...kopkariAdminScreens(),
  ...listingModerationScreens,
  ...moderationScreens,
  ...statsScreens,
  ...appStatsScreens,
  ...adminContentScreens,
  ...marketingScreens,
];

/**
 * These entries name a path and a user where the browser ones have open and prepare. Whatever has
 * to be clicked before the scan therefore happens in ready, which works on the app inside
 * Telegram.
 */
const TELEGRAM_SCREENS: AxeTelegramScreen[] = [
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
      // Takes the same route as openListingActions, spelled out on `app`, because that helper
      // expects a Page and begins with a navigation of its own.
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
      // The button and the dialog share a name, and the case ends once the dialog is visible. The
      // auction is not cancelled, but at least one that can be must exist.
      await app.getByRole("button", { name: "Auksionni bekor qilish" }).first().click();
      await expect(app.getByRole("dialog", { name: "Auksionni bekor qilish" })).toBeVisible();
    },
  },
  {
    name: "admin console, no access",
    path: async () => "/admin",
    user: "new",
    async ready(app) {
      // The same address as the other entries, opened by a user without the administrator's role:
      // the refusal is the screen under test.
      await expect(app.getByRole("heading", { name: "Ruxsat yo'q" })).toBeVisible();
    },
  },
];

// The cases are registered while the module loads, so both arrays must be complete by now.
// Whatever depends on the running server stays inside prepare, open, path or ready.
axeCases({ browser: SCREENS, telegram: TELEGRAM_SCREENS });
