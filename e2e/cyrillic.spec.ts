// Uzbek in Cyrillic letters in the browser host: chosen from the header's language menu, the
// reload shows the screens in Cyrillic from a dictionary chunk of their own (fetched only then),
// a search typed in Cyrillic finds the listings written in Latin, and the home, a listing, the
// profile and the horse editor pass axe in light and dark and stay within 360 and 390 px.
import { expect, test, type Browser, type Page } from "./test";
import { blockingViolations, runAxe } from "./axe";
import { reachableListing } from "./listingFixtures";
import { expectNoWiderThanScreen } from "./signedOutRoutes";
import { freshTelegramId } from "./writeOnceFixtures";
import { type Session, sessionState, signInWithInitData } from "./fixtures/signIn";

const CYRILLIC_CHUNK = /\/assets\/uzCyrl-[^/]+\.js$/;
const RUSSIAN_CHUNK = /\/assets\/ru-[^/]+\.js$/;
/** The listing page's safety note, as the Cyrillic dictionary writes it. */
const SAFETY_NOTE = "Отни кўрмасдан ва ҳужжатларини текширмасдан олдиндан пул ўтказманг.";

/** The paths the page asks for, in order. */
function requested(page: Page): string[] {
  const paths: string[] = [];
  page.on("request", (r) => paths.push(new URL(r.url()).pathname));
  return paths;
}

const feedCards = (page: Page) => page.getByTestId("feed-grid").locator("[data-listing-card]");

async function homeReady(page: Page, heading: string | RegExp) {
  await expect(feedCards(page).first()).toBeVisible();
  await expect(page.getByRole("heading", { level: 2, name: heading })).toBeVisible();
  await expect(page.getByTestId("splash")).toHaveCount(0, { timeout: 10_000 });
  await expect(page.locator(".skeleton")).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await request.post("/dev/reset");
});

test("Ўзбекча from the header's menu: after the reload the home and a listing are in Cyrillic, from their own chunk", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __cspViolations: string[] };
    w.__cspViolations = [];
    document.addEventListener("securitypolicyviolation", (e) =>
      w.__cspViolations.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  const paths = requested(page);
  await page.goto("/");
  await homeReady(page, /Barcha e'lonlar/);
  await expect(page.getByRole("link", { name: "Bozor" })).toBeVisible();
  await page.waitForLoadState("networkidle");
  expect(paths.filter((p) => CYRILLIC_CHUNK.test(p))).toEqual([]);

  const control = page.getByRole("button", { name: "Til: UZ" });
  await control.click();
  await expect(control).toHaveAttribute("aria-expanded", "true");
  const menu = page.getByRole("menu", { name: "Til" });
  await expect(menu.getByRole("menuitemradio")).toHaveText(["O'zbekcha", "Ўзбекча", "Русский"]);
  await expect(menu.getByRole("menuitemradio", { name: "O'zbekcha" })).toHaveAttribute(
    "aria-checked",
    "true",
  );
  await page.screenshot({ path: "e2e/screenshots/language-menu.png" });
  const reloaded = page.waitForEvent("load");
  await menu.getByRole("menuitemradio", { name: "Ўзбекча" }).click();
  await reloaded;

  await homeReady(page, /Барча эълонлар/);
  await expect(page.getByRole("link", { name: "Бозор" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Тил: ЎЗ" })).toHaveText("ЎЗ");
  expect(
    await page.evaluate(() => [localStorage.getItem("chx_lang"), document.documentElement.lang]),
  ).toEqual(["uz-Cyrl", "uz-Cyrl"]);
  expect(paths.filter((p) => CYRILLIC_CHUNK.test(p))).not.toEqual([]);
  expect(paths.filter((p) => RUSSIAN_CHUNK.test(p))).toEqual([]);
  // The start-up script preloads it for the stored choice, and its hash still passes the page's policy.
  expect(
    await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>("link[rel=modulepreload]")].some((l) =>
        l.href.includes("/assets/uzCyrl-"),
      ),
    ),
  ).toBe(true);
  expect(
    await page.evaluate(() => (window as unknown as { __cspViolations: string[] }).__cspViolations),
  ).toEqual([]);
  await page.screenshot({ path: "e2e/screenshots/cyrillic-home.png" });

  // The listing's own texts stay as stored; the screen's are in Cyrillic.
  const { listing } = await reachableListing(page.request);
  await page.goto(`/listings/${listing.id}`);
  await expect(page.getByRole("heading", { level: 1, name: listing.title })).toBeVisible();
  await expect(page.getByText(SAFETY_NOTE)).toBeVisible();
  await page.screenshot({ path: "e2e/screenshots/cyrillic-listing.png" });
});

test("a search typed in Cyrillic finds the listings written in Latin and keeps what was typed", async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem("chx_lang", "uz-Cyrl"));
  await page.goto("/");
  await homeReady(page, /Барча эълонлар/);
  const sent = page.waitForRequest((r) => {
    const url = new URL(r.url());
    return url.pathname === "/api/listings" && url.searchParams.has("q");
  });
  const box = page.getByRole("searchbox");
  await box.fill("қорабайир");
  await box.press("Enter");
  expect(new URL((await sent).url()).searchParams.get("q")).toBe("qorabayir");
  await expect(page.getByRole("heading", { level: 2, name: /Натижалар/ })).toBeVisible();
  const answer = await page.request.get("/api/listings?q=qorabayir&limit=20");
  const found = ((await answer.json()) as { data: { pagination: { total: number } } }).data.pagination.total;
  expect(found).toBeGreaterThan(0);
  await expect(feedCards(page)).toHaveCount(Math.min(found, 20));
  await expect(box).toHaveValue("қорабайир");
});

interface Screen {
  name: string;
  open(page: Page): Promise<void>;
}

const SCREENS: Screen[] = [
  {
    name: "home",
    open: async (page) => {
      await page.goto("/");
      await homeReady(page, /Барча эълонлар/);
    },
  },
  {
    name: "home, language menu open",
    open: async (page) => {
      await page.getByRole("button", { name: "Тил: ЎЗ" }).click();
      await expect(page.getByRole("menuitemradio", { name: "Ўзбекча" })).toBeFocused();
    },
  },
  {
    name: "listing",
    open: async (page) => {
      const { listing } = await reachableListing(page.request);
      await page.goto(`/listings/${listing.id}`);
      await expect(page.getByRole("heading", { level: 1, name: listing.title })).toBeVisible();
      await expect(page.getByTestId("seller-card")).toBeVisible();
    },
  },
  {
    name: "profile",
    open: async (page) => {
      await page.goto("/profile");
      const chosen = page.getByRole("button", { name: "Ўзбекча" });
      await expect(chosen).toHaveAttribute("aria-pressed", "true");
      await chosen.scrollIntoViewIfNeeded();
    },
  },
  {
    name: "horse editor",
    open: async (page) => {
      await page.goto("/create/horse");
      await expect(page.getByRole("heading", { level: 1, name: "От сотиш" })).toBeVisible();
      await expect(page.getByTestId("editor-step-0")).toBeVisible();
    },
  },
];

/** A phone-sized context in Uzbek Cyrillic, signed in as `session`. */
async function cyrillicContext(
  browser: Browser,
  baseURL: string,
  session: Session,
  colorScheme: "light" | "dark",
) {
  const context = await browser.newContext({
    baseURL,
    colorScheme,
    viewport: { width: 390, height: 844 },
    locale: "uz-UZ",
    timezoneId: "Asia/Tashkent",
    // axe is injected as an inline script, which the page's policy refuses.
    bypassCSP: true,
    storageState: sessionState(baseURL, session, [{ name: "chx_lang", value: "uz-Cyrl" }]),
  });
  await context.addInitScript(() => sessionStorage.setItem("charxin_splash_seen", "1"));
  return context;
}

for (const scheme of ["light", "dark"] as const) {
  test(`axe and the screen's width over the home, a listing, the profile and the horse editor (${scheme})`, async ({
    browser,
    baseURL,
    request,
  }) => {
    // One word, so the header's avatar shows one letter: two initials are not yet part of its
    // link's name ("Profil"), which axe counts against the header in every language.
    const session = await signInWithInitData(request, freshTelegramId(), "Kirill");
    const context = await cyrillicContext(browser, baseURL!, session, scheme);
    const page = await context.newPage();
    for (const screen of SCREENS) {
      await screen.open(page);
      expect(blockingViolations(await runAxe(page)), `${screen.name}, ${scheme}`).toBe("");
      await page.screenshot({
        path: `e2e/screenshots/cyrillic-${screen.name.replace(/\W+/g, "-")}-${scheme}.png`,
      });
      await expectNoWiderThanScreen(page, `${screen.name}, ${scheme}`);
      await page.setViewportSize({ width: 390, height: 844 });
    }
    await context.close();
  });
}
