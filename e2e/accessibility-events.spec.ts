// axe-core over the ko'pkari calendar and its events in the browser host, light and dark, and
// inside Telegram's themes: both tabs, an event's page (upcoming, past with results, not found), a
// rider's application and the home's events strip. A serious or critical violation fails the run.
import { expect, type Page } from "./test";
import { events, openForRiders } from "./eventFixtures";
import { signedInAs } from "./fixtures/signIn";
import { axeCases, type AxeScreen, type AxeTelegramScreen } from "./axe";

// ----- the ko'pkari calendar -----

async function openCalendar(page: Page) {
  await page.goto("/kopkari");
  // Cards arrive after the page itself, so the first one marks the calendar as ready.
  await expect(page.locator("[data-event-card]").first()).toBeVisible({ timeout: 20_000 });
}

async function openPastTab(page: Page) {
  await openCalendar(page);
  await page.getByRole("tab", { name: "O'tganlar" }).click();
  // The selected tab alone does not prove that its list has been drawn, so the past event from
  // Kitob is awaited as well. Exactly one card may carry that text, or the visibility check fails.
  await expect(page.getByRole("tab", { name: "O'tganlar" })).toHaveAttribute("aria-selected", "true");
  await expect(page.locator("[data-event-card]").filter({ hasText: "Kitob" })).toBeVisible();
}

async function openApplication(page: Page) {
  // The event is looked up through the API, and its slug and title then serve for the address and
  // the heading check.
  const event = await openForRiders(page.request);
  await page.goto(`/kopkari/${event.slug}`);
  await expect(page.getByRole("heading", { level: 1, name: event.title })).toBeVisible();
  await page.getByRole("button", { name: "Ro'yxatdan o'tish", exact: true }).click();
  const sheet = page.getByRole("dialog", { name: "Ishtirokchi arizasi" });
  // Nothing here types the number: the field must come prefilled with one that starts with +998,
  // so the caller has to be signed in. The sheet is returned for callers that go on to submit it.
  await expect(sheet.getByLabel("Telefon *")).toHaveValue(/^\+998/);
  return sheet;
}

const SCREENS: AxeScreen[] = [
  { name: "ko'pkari calendar", open: openCalendar },
  { name: "ko'pkari calendar, past", open: openPastTab },
  {
    name: "event page, visitor",
    async open(page) {
      // Takes the first upcoming event. With an empty list `first` is undefined, and reading its
      // slug throws.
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
      await page.locator("[data-event-card]").filter({ hasText: "Kitob" }).click();
      await expect(page.getByRole("heading", { name: "Natijalar" })).toBeVisible();
      await expect(page.locator("[data-place]").first()).toBeVisible();
    },
  },
  {
    name: "event page, not found",
    async open(page) {
      // No event may ever carry this slug, or the not-found screen would not appear.
      await page.goto("/kopkari/yoq-tadbir");
      await expect(page.getByText("Tadbir topilmadi")).toBeVisible();
    },
  },
  {
    name: "event application sheet",
    prepare: signedInAs({ newUser: "Oybek" }),
    // openApplication returns the sheet, which this screen has no use for; void drops it so that
    // open resolves to nothing.
    open: async (page) => void (await openApplication(page)),
  },
  {
    name: "event page, application waiting",
    prepare: signedInAs({ newUser: "Oybek" }),
    async open(page) {
      const sheet = await openApplication(page);
      // The application is really sent here. The sheet must be gone before the waiting note is
      // checked, so that the scan covers the event page and not the closing sheet.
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
      // Brings the strip into the viewport once its cards exist.
      await strip.scrollIntoViewIfNeeded();
    },
  },
];

const TELEGRAM_SCREENS: AxeTelegramScreen[] = [
  {
    name: "ko'pkari calendar",
    path: async () => "/kopkari",
    async ready(app) {
      await expect(app.locator("[data-event-card]").first()).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: "event page",
    // Here the path needs the server: it asks for the upcoming events first and builds the address
    // from the slug of the first one.
    path: async (request) => `/kopkari/${(await events(request, "upcoming=true"))[0].slug}`,
    async ready(app) {
      await expect(app.getByRole("heading", { level: 1 })).toBeVisible({ timeout: 20_000 });
      await expect(app.getByTestId("going-block")).toBeVisible();
    },
  },
];

axeCases({ browser: SCREENS, telegram: TELEGRAM_SCREENS });
