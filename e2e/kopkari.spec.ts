/*
 * Follows a rider through the calendar in an ordinary browser, from the home strip to an event,
 * through sign-in, to applying and withdrawing. Expected titles, slugs and counts are read from
 * the API in the same run and compared with what the screens show. Further tests cover past
 * events, the room held for the strip while its data is delayed, and layout shifts on finished
 * screens. The splash is skipped before the first load in each test, and `settle` comes before
 * shift totals are read and before most pictures.
 */
import { expect, test, type BrowserContext, type Page } from "./test";
import { events as eventsOf, openForRiders } from "./eventFixtures";
import { layoutShift, recordLayoutShifts } from "./fixtures/layoutShift";
import { signInFromLogin, signInThroughBot } from "./fixtures/signIn";

const SHOTS = "e2e/screenshots";

/**
 * `page.request` shares its cookies with the page's browser context.
 */
const events = (page: Page, query: string) => eventsOf(page.request, query);
const openEvent = (page: Page) => openForRiders(page.request);

async function skipSplash(page: Page) {
  // Affects only documents loaded afterwards, so it has to be called before the first `goto`.
  await page.addInitScript(() => sessionStorage.setItem("charxin_splash_seen", "1"));
}

async function settle(page: Page) {
  // Three waits in turn: fonts, because a late font can change text widths; then a quiet network;
  // then 300 ms for the last drawing to finish.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForLoadState("networkidle");
  await page.waitForTimeout(300);
}

test.describe("the ko'pkari calendar in the browser host", () => {
  test("home strip → calendar → both tabs → an event; sign in from it, apply, withdraw", async ({ page }) => {
    const target = await openEvent(page);
    await skipSplash(page);
    await page.goto("/");
    const strip = page.getByRole("region", { name: "Yaqinlashayotgan ko'pkarilar" });
    await expect(strip.locator("[data-event-card]").first()).toBeVisible({ timeout: 20_000 });
    // `count` reads the page once without waiting, which is why the first card is awaited above.
    expect(await strip.locator("[data-event-card]").count()).toBeLessThanOrEqual(6);
    await strip.getByRole("link", { name: "Barchasi" }).click();

    await expect(page).toHaveURL(/\/kopkari$/);
    await expect(page.getByRole("heading", { level: 1, name: "Ko'pkari" })).toBeVisible();
    const cards = page.locator("[data-event-card]");
    await expect(cards.first()).toBeVisible();
    const upcoming = await cards.locator("h3").allInnerTexts();
    // Array equality covers the order as well as the titles, so the calendar must list events just
    // as the API does.
    expect(upcoming).toEqual((await events(page, "upcoming=true")).map((e) => e.title));

    await page.getByRole("tab", { name: "O'tganlar" }).click();
    await expect(page.getByRole("tab", { name: "O'tganlar" })).toHaveAttribute("aria-selected", "true");
    // The tab can be marked selected before its list has changed, so the titles are read again
    // until they match.
    await expect
      .poll(() => cards.locator("h3").allInnerTexts())
      .toEqual((await events(page, "past=true")).map((e) => e.title));
    await page.getByRole("tab", { name: "Yaqinlashayotgan" }).click();
    await cards.filter({ hasText: target.title }).click();

    await expect(page).toHaveURL(new RegExp(`/kopkari/${target.slug}$`));
    await expect(page.getByRole("heading", { level: 1, name: target.title })).toBeVisible();
    // The locator is resolved at each use, so it still works after the trip to the login screen
    // and back.
    const block = page.locator("section", {
      has: page.getByRole("heading", { name: "Chavandoz sifatida qatnashing" }),
    });
    await block.getByRole("button", { name: "Ro'yxatdan o'tish uchun kiring" }).click();

    await expect(page).toHaveURL(/\/login$/);
    // The bot's tab lands on the event that asked for the sign-in; the waiting tab takes the
    // sign-in over and returns to the event.
    await signInFromLogin(page, { newUser: "Oybek" }, { asked: `/kopkari/${target.slug}` });

    await block.getByRole("button", { name: "Ro'yxatdan o'tish" }).click();
    const sheet = page.getByRole("dialog", { name: "Ishtirokchi arizasi" });
    // The form arrives with the signed-in user's name and phone filled in. Only the start of the
    // name is checked.
    await expect(sheet.getByLabel("Chavandoz ism-familiyasi *")).toHaveValue(/^Oybek/);
    await expect(sheet.getByLabel("Telefon *")).toHaveValue("+998907654321");
    await sheet.getByLabel("Ot nomi").fill("Tulpor");
    await sheet.getByLabel("Zoti").fill("Qorabayir");
    await sheet.getByRole("switch", { name: "Ismim va otim ishtirokchilar ro'yxatida ko'rinsin" }).click();
    await page.screenshot({ path: `${SHOTS}/event-application-sheet.png`, animations: "disabled" });

    const messages: string[] = [];
    // With no listener Playwright dismisses dialogs, which would answer the withdrawal question
    // with a no. Once there is a listener it must answer every dialog itself, or the page stays
    // blocked, so it is added before the form is sent.
    page.on("dialog", (dialog) => {
      messages.push(dialog.message());
      void dialog.accept();
    });
    await sheet.getByRole("button", { name: "Arizani yuborish" }).click();
    // Comparing the whole list also shows that sending raised exactly one dialog.
    await expect.poll(() => messages).toEqual(["Arizangiz yuborildi! Tasdiqlansa, bot orqali xabar olasiz."]);
    await expect(sheet).toHaveCount(0);
    await expect(block.getByText("Arizangiz ko'rib chiqilmoqda")).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/event-application-pending.png`, animations: "disabled" });

    await block.getByRole("button", { name: "Bekor qilish" }).click();
    // The message from sending is still first in the list, so the newest entry is the one to read.
    // The listener has already accepted it.
    await expect.poll(() => messages.at(-1)).toBe("Ariza bekor qilinsinmi?");
    await expect(block.getByRole("button", { name: "Ro'yxatdan o'tish" })).toBeVisible();
    await expect(block.getByText("Arizangiz ko'rib chiqilmoqda")).toHaveCount(0);
  });

  test("a past event shows its trophies, summary and photos", async ({ page }) => {
    // Needs an event with at least three winners for the three places and at least one photo. If
    // the data has none, the test stops with an error as soon as `done.title` is read.
    const done = (await events(page, "past=true")).find((e) => e._count.winners >= 3 && e.photos.length > 0)!;
    await skipSplash(page);
    await page.goto("/kopkari");
    await page.getByRole("tab", { name: "O'tganlar" }).click();
    const card = page.locator("[data-event-card]").filter({ hasText: done.title });
    await expect(card.getByText("Natijalar")).toBeVisible();
    await card.click();

    const results = page.locator("section", { has: page.getByRole("heading", { name: "Natijalar" }) });
    // Exactly three entries carry a place, even if the event has more winners.
    await expect(results.locator("[data-place]")).toHaveCount(3);
    expect(
      await results
        .locator("[data-place]")
        .evaluateAll((els) => els.map((e) => e.getAttribute("data-place"))),
    ).toEqual(["gold", "silver", "bronze"]);
    await expect(results.locator("li[data-first]")).toHaveCount(1);
    // Each photo is expected to bear the event's title as its accessible name, so four photos mean
    // four matching images.
    await expect(results.getByTestId("media-strip").getByRole("img", { name: done.title })).toHaveCount(
      done.photos.length,
    );
    // `complete` is a property of the image element, not an attribute, and is false while the
    // picture is still being fetched.
    await expect(results.getByTestId("media-strip").locator("img").first()).toHaveJSProperty(
      "complete",
      true,
    );
    // Past events take neither marks nor applications.
    await expect(page.getByTestId("going-block")).toHaveCount(0);
    // The screenshot covers only the viewport, so the results have to be scrolled into it first.
    await results.scrollIntoViewIfNeeded();
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/event-results.png`, animations: "disabled" });
  });

  test("the home strip keeps its room while it loads", async ({ page }) => {
    let release = () => {};
    // The promise runs its callback at once, so `release` already holds the real resolver when
    // this line ends.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set up before the page opens, so the first request is caught. All matching requests wait for
    // the same promise; those made after the release go straight through.
    await page.route("**/api/events/upcoming*", async (route) => {
      await held;
      await route.continue();
    });
    await skipSplash(page);
    await page.goto("/");
    const strip = page.getByTestId("events-strip");
    await expect(strip.getByTestId("events-strip-placeholder")).toBeVisible({ timeout: 20_000 });
    // The strip's own code may still replace the room the home holds for it (the same height):
    // measure once an element is there.
    let before = 0;
    // Repeats the whole measurement until it succeeds. A strip with no box counts as height 0,
    // fails the check and is measured again.
    await expect(async () => {
      before = (await strip.boundingBox())?.height ?? 0;
      expect(before).toBeGreaterThan(0);
    }).toPass();
    // The answer is let go only after the empty strip has been measured; earlier, both heights
    // could be those of the filled one.
    release();
    await expect(strip.locator("[data-event-card]").first()).toBeVisible();
    // Leaves room for fractions of a pixel: 212 against 212.5 passes, 212 against 213 does not.
    expect(Math.abs((await strip.boundingBox())!.height - before)).toBeLessThan(1);
    await strip.scrollIntoViewIfNeeded();
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/home-events-strip.png`, animations: "disabled" });
  });

  // Each screen once its session, its lists and its pictures have arrived.
  const STILL: Array<{
    name: string;
    /** Signs in and sets the scene; returns the address to measure. */
    reach(page: Page, context: BrowserContext): Promise<string>;
  }> = [
    { name: "the calendar", reach: async () => "/kopkari" },
    {
      name: "an event page",
      reach: async (page) => `/kopkari/${(await events(page, "upcoming=true"))[0].slug}`,
    },
    {
      name: "a past event with results and photos",
      reach: async (page) => {
        const done = (await events(page, "past=true")).find((e) => e._count.winners >= 3 && e.photos.length);
        return `/kopkari/${done!.slug}`;
      },
    },
    {
      name: "an event page for a rider whose application waits",
      reach: async (page) => {
        const target = await openEvent(page);
        // The application is made here, before measuring starts, so the page under test loads with
        // it already waiting.
        await signInThroughBot(page, { newUser: "Oybek" });
        await page.goto(`/kopkari/${target.slug}`);
        // The match must be exact, because the label shown to visitors, "Ro'yxatdan o'tish uchun
        // kiring", contains the same words.
        await page.getByRole("button", { name: "Ro'yxatdan o'tish", exact: true }).click();
        await page.getByRole("dialog").getByRole("button", { name: "Arizani yuborish" }).click();
        // Waits for the application to show as pending; moving on sooner could cut off the request
        // that sends it.
        await expect(page.getByText("Arizangiz ko'rib chiqilmoqda")).toBeVisible();
        return `/kopkari/${target.slug}`;
      },
    },
  ];
  for (const { name, reach } of STILL) {
    test(`${name} does not move once drawn`, async ({ page, context }) => {
      await skipSplash(page);
      const path = await reach(page, context);
      // Comes after `reach`, which may sign in and fill a form, and before the load that is to be
      // measured.
      await recordLayoutShifts(page);
      await page.goto(path);
      await expect(page.getByRole("heading", { level: 1 })).toBeVisible();
      await settle(page);
      // The limit applies to the total, so several small shifts can fail together: three of 0.008
      // make 0.024.
      expect(await layoutShift(page)).toBeLessThan(0.02);
    });
  }

  for (const scheme of ["light", "dark"] as const) {
    test(`screenshots in ${scheme}`, async ({ page }) => {
      // Set before the first load, so the page is drawn in this scheme from the start.
      await page.emulateMedia({ colorScheme: scheme });
      await skipSplash(page);
      await page.goto("/kopkari");
      await expect(page.locator("[data-event-card]").first()).toBeVisible();
      await settle(page);
      await page.screenshot({ path: `${SHOTS}/kopkari-${scheme}.png`, animations: "disabled" });
      const first = (await events(page, "upcoming=true"))[0];
      // Opened by its slug, so the picture does not depend on which card comes first in the
      // calendar.
      await page.goto(`/kopkari/${first.slug}`);
      await expect(page.getByRole("heading", { level: 1, name: first.title })).toBeVisible();
      await settle(page);
      await page.screenshot({ path: `${SHOTS}/event-page-${scheme}.png`, animations: "disabled" });
      // A second picture of the same page, this time with everything below the fold.
      await page.screenshot({
        path: `${SHOTS}/event-page-${scheme}-full.png`,
        fullPage: true,
        animations: "disabled",
      });
    });
  }
});
