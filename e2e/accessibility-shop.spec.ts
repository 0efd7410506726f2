// axe-core over the equipment shop and the services catalogue in the browser host, light and dark,
// and inside Telegram's themes: the lists, their filters, a product's and a service's page, their
// editors and a product's placement payment. A serious or critical violation fails the run.
import { expect, type Page } from "./test";
import { mainButton } from "./editorFixtures";
import { saveProduct, storeProductDraft } from "./productFixtures";
import { signInThroughBot } from "./fixtures/signIn";
import { axeCases, type AxeScreen, type AxeTelegramScreen } from "./axe";

// ----- the equipment shop -----

async function openShop(page: Page) {
  await page.goto("/products");
  // Whichever product comes first is enough; callers that go on to press a card or the filter rely
  // on the list having loaded.
  await expect(page.getByTestId("product-card").first()).toBeVisible({ timeout: 20_000 });
}

/** A new seller's ready product draft, opened on the editor at `step`. */
async function openProductEditorStep(page: Page, step: number) {
  // The editor opens only to a signed-in seller.
  await signInThroughBot(page, { newUser: "Axe Anjomchi" });
  await page.goto("/products");
  // The draft is stored before the editor's address is opened, so that the editor can find it as
  // it loads.
  await storeProductDraft(page);
  await page.goto("/create/product");
  await expect(page.getByTestId("product-step-0")).toBeVisible({ timeout: 20_000 });
  // Step 0 needs no press. For step 2 the loop awaits `product-step-1` before pressing again, so a
  // second press cannot hit a step that is still changing.
  for (let i = 1; i <= step; i++) {
    await mainButton(page).click();
    await expect(page.getByTestId(`product-step-${i}`)).toBeVisible();
  }
}

/** A new seller saves the ready draft; ends on the placement payment screen. */
async function openProductPayment(page: Page) {
  await signInThroughBot(page, { newUser: "Axe Anjomchi" });
  await storeProductDraft(page);
  await page.goto("/create/product");
  // Works on the editor opened just above, with the draft already in place; the payment button
  // awaited next shows that the save went through.
  await saveProduct(page);
  await expect(page.getByRole("button", { name: /^Click orqali — [\d\s]+ so'm$/ })).toBeVisible();
}

const shopScreens: AxeScreen[] = [
  { name: "shop", open: openShop },
  {
    name: "shop filter sheet",
    async open(page) {
      await openShop(page);
      await page.getByRole("button", { name: "Filtr" }).click();
      const sheet = page.getByRole("dialog", { name: "Filtrlar" });
      await sheet.getByRole("button", { name: "1–5 mln" }).click();
      await sheet.getByRole("button", { name: "Buyurtma asosida" }).click();
      // The "1–5 mln" chip fills the price fields: its lower bound, 1 million, appears in the
      // "dan" field as 1 000 000. Waiting for it means the sheet is left with its chosen state
      // applied.
      await expect(sheet.getByLabel("dan")).toHaveValue("1 000 000");
    },
  },
  {
    name: "product page",
    async open(page) {
      await openShop(page);
      // The page is reached by pressing a card, so the row needs no product id and works with any
      // stock that has at least one item.
      await page.getByTestId("product-card").first().click();
      await expect(page.getByRole("button", { name: "Saqlash" })).toBeVisible();
      await expect(page.getByTestId("contact-bar")).toBeVisible();
    },
  },
  ...["photos", "about the product", "price and place"].map((name, step) => ({
    name: `product editor, ${name}`,
    // The index in the list of names is the editor step, 0 for "photos" to 2 for "price and
    // place", so reordering the names would mislabel the screens.
    open: (page: Page) => openProductEditorStep(page, step),
  })),
  { name: "product payment", open: openProductPayment },
  {
    name: "product payment, status card",
    async open(page) {
      await openProductPayment(page);
      // Listening starts before the click, since the tab may open before a later listener is in
      // place. Closing it unpaid below keeps the payment in its waiting state.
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
      const tab = page.context().waitForEvent("page");
      await page.getByRole("button", { name: /^Click orqali/ }).click();
      const click = await tab;
      await click.getByRole("button", { name: "To'lash" }).click();
      // The tab must show its result before it is closed; closing straight after the press could
      // cut the payment off.
      await expect(click.getByRole("status")).toBeVisible();
      await click.close();
      // The first page is not reloaded: it has to notice the payment by itself, and is given ten
      // seconds to do so.
      await expect(page.getByRole("heading", { level: 1, name: "To'lov qabul qilindi!" })).toBeVisible({
        timeout: 10_000,
      });
    },
  },
];

const SCREENS: AxeScreen[] = [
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
      // No separate wait for the list is needed, because a click waits until its target is visible
      // and stable.
      await page.getByTestId("service-card").first().click();
      await expect(page.getByTestId("provider-card")).toBeVisible({ timeout: 20_000 });
    },
  },
  ...[0, 1, 2].map((step) => ({
    name: `service editor, step ${step + 1}`,
    async open(page: Page) {
      // The editor opens only to a signed-in seller.
      await signInThroughBot(page, { newUser: "Axe Xizmatchi" });
      await page.goto("/create/service");
      await expect(page.getByTestId("service-step-0")).toBeVisible({ timeout: 20_000 });
      // The two branches build on each other: step 2 goes through both, step 1 through the first,
      // and step 0 skips them. Names count from one, so "step 3" is the screen with test id
      // `service-step-2`.
      if (step >= 1) {
        await page.getByRole("button", { name: /Taqachi/ }).click();
        // The press is scoped to the editor's bar, so a button of the same name elsewhere on the
        // page cannot be hit.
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
  ...shopScreens,
];

const TELEGRAM_SCREENS: AxeTelegramScreen[] = [
  {
    name: "shop",
    path: async () => "/products",
    async ready(app) {
      await expect(app.getByTestId("product-card").first()).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: "product page",
    path: async (request) => {
      // The address needs a real slug, so one product is asked for. The list sits under `data`
      // twice in the answer. With an empty shop there is no first element, and the row fails here,
      // before the app is opened.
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
    async ready(app) {
      // One lazy locator serves the whole walk through the editor: it is resolved again at each
      // press, so it still works if the bar is redrawn between steps.
      const bar = app.getByTestId("editor-bar");
      await app.getByRole("button", { name: /Taqachi/ }).click();
      await bar.getByRole("button", { name: "Keyingisi" }).click();
      await app.getByLabel(/Xizmat nomi/).fill("Taqa qoqish");
      await bar.getByRole("button", { name: "Keyingisi" }).click();
      await app.getByLabel("Telefon raqam").fill("90 765 43 21");
      // Unlike the browser's editor rows, this one really submits a service, because the sent view
      // appears only after that. The account is a new one, so the demo sellers' services are left
      // as they were.
      await bar.getByRole("button", { name: "Tekshiruvga yuborish" }).click();
      await expect(app.getByRole("heading", { level: 1, name: "Xizmatingiz yuborildi!" })).toBeVisible();
    },
  },
];

axeCases({ browser: SCREENS, telegram: TELEGRAM_SCREENS });
