// axe-core over selling in the browser host, light and dark, and inside Telegram's themes: the
// posting chooser, the horse editor's steps, publishing with its payments, the seller's desk,
// promotion and statistics, and the packages page. A serious or critical violation fails the run.
import { expect, type Page } from "./test";
import { A11Y_DRAFT, draftToPublish, mainButton } from "./editorFixtures";
import { BEKZOD, DILSHOD, deskReady, myCards, openActionsOfFirst, sellerId } from "./myListingsFixtures";
import { signInThroughBot } from "./fixtures/signIn";
import { axeCases, type AxeScreen, type AxeTelegramScreen, type Prepare } from "./axe";
import { promotionScreens, promotionTelegramScreens } from "./promotionFixtures";
import { packagesScreens, packagesTelegramScreens } from "./packagesFixtures";

/** Signs in through the bot page, stores a ready draft and opens the editor at `step`. */
async function openEditorStep(page: Page, step: number) {
  // Sign-in comes before the draft is stored because localStorage belongs to an origin: the page
  // must already be on the editor's origin when the draft is written.
  await signInThroughBot(page, { newUser: "Axe Sotuvchi" });
  // The callback runs in the browser and cannot see A11Y_DRAFT, so the draft is serialised here
  // and passed in as an argument. It must be stored before the editor is opened below.
  await page.evaluate(
    (draft) => localStorage.setItem("charxin_listing_draft", draft),
    JSON.stringify(A11Y_DRAFT),
  );
  await page.goto("/create/horse");
  await expect(page.getByTestId("editor-step-0")).toBeVisible();
  // Step 0 skips the loop. For step 2 the main button is pressed twice, with `editor-step-1` and
  // then `editor-step-2` awaited; without the wait between them, both presses could land on the
  // same step.
  for (let i = 1; i <= step; i++) {
    await mainButton(page).click();
    await expect(page.getByTestId(`editor-step-${i}`)).toBeVisible();
  }
}

/**
 * The position in the list is the step number, from "photos" at 0 to "review" at 4, so the names
 * must stay in the editor's own order.
 */
const editorSteps: AxeScreen[] = [
  "photos",
  "about the horse",
  "price and place",
  "description and contact",
  "review",
].map((name, step) => ({ name: `listing editor, ${name}`, open: (page) => openEditorStep(page, step) }));

/** Saves the ready draft through the editor as `name`; ends on the publishing screen. */
async function openPublish(page: Page, name = "Axe Sotuvchi") {
  await signInThroughBot(page, { newUser: name });
  await draftToPublish(page);
  // Both ends are anchored, so the text must be the label and a number and nothing else. Callers
  // can count on the publishing screen being ready once this passes.
  await expect(page.getByText(/^Qolgan: \d+$/)).toBeVisible();
}

const publishScreens: AxeScreen[] = [
  { name: "publishing, choice", open: (page) => openPublish(page) },
  {
    name: "publishing, packages",
    async open(page) {
      await openPublish(page);
      await page.getByRole("button", { name: /Reklama bilan/ }).click();
      // The amount is matched by shape, not value, so a price change does not break the row. `\s`
      // covers a no-break space between the thousands as well as a plain one.
      await expect(page.getByRole("button", { name: /^Click orqali — [\d\s]+ so'm$/ })).toBeVisible();
    },
  },
  {
    name: "publishing, payment status card",
    async open(page) {
      await openPublish(page);
      await page.getByRole("button", { name: /Reklama bilan/ }).click();
      // The wait for the new tab starts before the click and is not awaited yet. Started
      // afterwards it could miss the event, and awaited here it would block the click that causes
      // it.
      const tab = page.context().waitForEvent("page");
      await page.getByRole("button", { name: /^Click orqali/ }).click();
      // The tab is closed without paying, which leaves the payment pending for the status card.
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
        // With one free listing, the first pass sends it and prepares another draft, and the
        // second is refused and leaves the loop. With two, both passes send and a third draft is
        // waiting. Either way the send after the loop is the refused one.
        await page.getByRole("button", { name: "Tekshiruvga yuborish" }).click();
        await expect(
          page.getByText("E'lon yuborildi!").or(page.getByText("Bepul e'lonlar tugadi")),
        ).toBeVisible();
        // `isVisible` answers at once without waiting. It can be relied on only because the
        // expectation above has already waited for one of the two texts to appear.
        if (await page.getByText("Bepul e'lonlar tugadi").isVisible()) break;
        await draftToPublish(page);
        await expect(page.getByText(/^Qolgan: \d+$/)).toBeVisible();
      }
      await page.getByRole("button", { name: "Tekshiruvga yuborish" }).click();
      await expect(page.getByText("Bepul e'lonlar tugadi")).toBeVisible();
      // Several offers may carry this text, and `first()` keeps strict mode from refusing more
      // than one match.
      await expect(page.getByText(/so'm \/ e'lon/).first()).toBeVisible();
    },
  },
  {
    name: "publishing, sent view",
    async open(page) {
      await openPublish(page);
      await page.getByRole("button", { name: "Tekshiruvga yuborish" }).click();
      await expect(page.getByText("E'lon yuborildi!")).toBeVisible();
    },
  },
];

// ----- the seller's desk -----

const asDeskSeller =
  (name: string): Prepare =>
  async (page) =>
    signInThroughBot(page, { userId: await sellerId(page.request, name) });

/**
 * Without `kind` the desk stays on the tab it opens with. With it, the matching tab is pressed and
 * its own cards awaited: "Anjomlar" goes with `my-product`, "Xizmatlar" with `my-service`.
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
 * `asDeskSeller` returns a function, so the seller's id is looked up by name when a test runs, not
 * while this array is being built.
 */
const myListingsScreens: AxeScreen[] = [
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
      const sheet = await openActionsOfFirst(page);
      // This press leads to the question of where the sale came from. The row stops at the
      // question and picks no answer.
      await sheet.getByRole("button", { name: /Sotildi \/ Nofaol qilish/ }).click();
      await expect(sheet.getByRole("button", { name: "Charxin orqali sotildi" })).toBeVisible();
    },
  },
  {
    name: "my listings, reactivation",
    prepare: asDeskSeller(BEKZOD.name),
    async open(page) {
      await openDesk(page);
      await page.getByRole("tab", { name: /^Nofaol/ }).click();
      const sheet = await openActionsOfFirst(page, "Qayta faollashtirish");
      // A digit must follow the dash, so a button that does not show its amount yet does not
      // satisfy the check.
      await expect(sheet.getByRole("button", { name: /^Click orqali — \d/ })).toBeVisible();
    },
  },
  {
    name: "my listings, delete for good",
    prepare: asDeskSeller(DILSHOD.name),
    async open(page) {
      await openDesk(page);
      await page.getByRole("tab", { name: /^Nofaol/ }).click();
      const sheet = await openActionsOfFirst(page);
      // The button is looked for but not pressed, so the listing is still there for other rows and
      // later runs.
      await expect(sheet.getByRole("button", { name: /Butunlay o'chirish/ })).toBeVisible();
    },
  },
];

/**
 * Decoded into a buffer where the photo is added, so the upload needs no image file on disk.
 */
const ONE_PIXEL_PNG =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";

const SCREENS: AxeScreen[] = [
  {
    name: "posting chooser",
    async open(page) {
      await signInThroughBot(page, { newUser: "Axe Sotuvchi" });
      await page.goto("/create");
      await expect(page.getByText(/^Joylash: .* so'm$/)).toBeVisible();
    },
  },
  ...editorSteps,
  {
    name: "listing editor, breed sheet",
    async open(page) {
      await openEditorStep(page, 1);
      // The colon is followed by whatever breed the draft holds, so the pattern stops there and
      // does not depend on the draft's value.
      await page.getByRole("button", { name: /^Zoti:/ }).click();
      await expect(page.getByRole("dialog", { name: "Zoti" })).toBeVisible();
    },
  },
  ...publishScreens,
  ...myListingsScreens,
  ...promotionScreens,
  ...packagesScreens,
];

const TELEGRAM_SCREENS: AxeTelegramScreen[] = [
  ...promotionTelegramScreens,
  {
    name: "my listings",
    path: async () => "/my-listings",
    user: DILSHOD.telegramId,
    // The desk helpers accept `app` as well as a `Page`, so these rows use the same readiness
    // check as the browser ones.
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
    async ready(app) {
      await expect(app.getByTestId("editor-step-0")).toBeVisible({ timeout: 20_000 });
      await app.getByTestId("media-input").setInputFiles({
        name: "ot.png",
        mimeType: "image/png",
        buffer: Buffer.from(ONE_PIXEL_PNG, "base64"),
      });
      // The tile shows that the editor has taken the photo; the main button is pressed only after
      // that.
      await expect(app.getByTestId("media-tile")).toHaveCount(1);
      await mainButton(app).click();
      await app.getByRole("button", { name: /Sayr/ }).click();
      await app.getByRole("button", { name: /^Zoti:/ }).click();
      // Any breed will do, so the first entry in the list is taken and the row does not depend on
      // the catalogue's contents. The region below is chosen in the same way.
      await app.getByRole("dialog").locator("ul button").first().click();
      await app.getByRole("button", { name: /^Biya/ }).click();
      // Without `exact` a name matches as a substring, so another button whose name merely
      // contains this word would make the click ambiguous.
      await app.getByRole("button", { name: "Qora", exact: true }).click();
      await mainButton(app).click();
      await app.getByRole("textbox", { name: "Narx" }).fill("9000000");
      await app.getByRole("button", { name: /^Viloyat:/ }).click();
      await app.getByRole("dialog").locator("ul button").first().click();
      await mainButton(app).click();
      // Reaching this button is the point of the row. It is not pressed, so no phone number is
      // requested from Telegram.
      await expect(app.getByRole("button", { name: "Raqamni Telegram'dan olish" })).toBeVisible();
    },
  },
  ...packagesTelegramScreens,
];

axeCases({ browser: SCREENS, telegram: TELEGRAM_SCREENS });
