// A bad day on the network: the app opens again without one, shows what it read before with the
// offline pill, keeps what the user typed when a send fails, and never shows one person's data to
// the next. The service worker is the point here, so these tests let the browser run it.
import type { Frame } from "@playwright/test";
import { expect, test, type BrowserContext, type Page } from "./test";
import { pricedListing, splashGone } from "./priceFixtures";
import { splashGone as splashGoneIn } from "./questionsFixtures";
import { BEKZOD, DILSHOD, deskReady, myCards, sellerId } from "./myListingsFixtures";
import { openInTelegram, telegramApp } from "./harness";
import { signInThroughBot } from "./fixtures/signIn";

const SHOTS = "e2e/screenshots";
const cards = (page: Page) => page.getByTestId("feed-grid").locator("[data-listing-card]");
/**
 * Compared with toContainText, because the banner also carries the time the data was loaded.
 */
const OFFLINE = "Internet yo'q — saqlangan ma'lumotlar ko'rsatilmoqda";

test.use({ serviceWorkers: "allow" });

test.beforeEach(async ({ request }) => {
  await request.post("/dev/reset");
});

/** Waits until the service worker controls the page and has its files in place. */
async function workerReady(page: Page | Frame) {
  // Registration and activation go on after the page has loaded, so the state is polled. An active
  // worker is not enough: a page loaded before the worker took over has no controller, and its
  // requests would bypass the worker.
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return !!registration?.active && !!navigator.serviceWorker.controller;
        }),
      { timeout: 20_000 },
    )
    .toBe(true);
}

/** The names of the saved copies of the query cache, once one holds `queryPrefix`. */
async function savedCopies(page: Page | Frame, queryPrefix?: string): Promise<string[]> {
  // Reads the database straight from the page and gives one entry per saved copy: its name and the
  // hashes of the queries inside it.
  const read = () =>
    page.evaluate(
      () =>
        new Promise<Array<{ name: string; keys: string[] }>>((resolve) => {
          // Opened without a version, so whatever version exists is used. If there is no database
          // yet, the browser makes an empty one; the store check below then answers with an empty
          // list instead of throwing.
          const open = indexedDB.open("charxin-offline");
          open.onsuccess = () => {
            const db = open.result;
            if (!db.objectStoreNames.contains("query-cache")) return resolve([]);
            const store = db.transaction("query-cache").objectStore("query-cache");
            // Both requests return their results in key order, so index i pairs a name with its
            // value. Requests in one transaction finish in the order they were made, so the names
            // are ready when the values succeed.
            const names = store.getAllKeys();
            const values = store.getAll();
            values.onsuccess = () =>
              resolve(
                (names.result as string[]).map((name, i) => ({
                  name,
                  keys: (
                    values.result[i] as { client: { clientState: { queries: Array<{ queryHash: string }> } } }
                  ).client.clientState.queries.map((q) => q.queryHash),
                })),
              );
          };
          open.onerror = () => resolve([]);
        }),
    );
  // The cache is written some time after a query finishes, so a caller about to go offline passes
  // a prefix and waits for it. Hashes are the JSON text of the key: '["listing","' matches
  // '["listing","42"]' but not '["listings","42"]'.
  if (queryPrefix) {
    await expect
      .poll(async () => (await read()).some((copy) => copy.keys.some((key) => key.startsWith(queryPrefix))), {
        timeout: 15_000,
      })
      .toBe(true);
  }
  // Returns the names of all the copies, not just the one that matched, so callers can also check
  // that no other copy is left.
  return (await read()).map((copy) => copy.name);
}

async function goOffline(context: BrowserContext, page: Page) {
  await context.setOffline(true);
  // The reload comes after the network is cut, so the document, the scripts and the data have to
  // come from the device.
  await page.reload();
  await splashGone(page);
}

test.describe("offline launches", () => {
  test("the home and a listing opened before show from the device with the pill, pictures too", async ({
    page,
    context,
  }) => {
    await page.goto("/");
    await splashGone(page);
    const first = cards(page).first();
    await expect(first).toBeVisible();
    // The worker must control the page before the network goes, or nothing could answer the
    // reload.
    await workerReady(page);
    const title = (await first.getByRole("heading").first().textContent())?.trim() ?? "";
    await first.click();
    await expect(page.getByRole("heading", { level: 1, name: title })).toBeVisible();
    const listingPath = new URL(page.url()).pathname;
    await page.goBack();
    await expect(cards(page).first()).toBeVisible();
    // Waits until the listing is stored. Going offline sooner could leave it out of the saved
    // copy, and the check by address further down would have nothing to show.
    await savedCopies(page, '["listing","');

    await goOffline(context, page);
    await expect(cards(page).first()).toBeVisible({ timeout: 15_000 });
    const banner = page.getByTestId("offline-banner");
    await expect(banner).toContainText(OFFLINE);
    await expect(banner).toContainText("Yuklangan vaqti:");
    const picture = cards(page).first().locator("img").first();
    // A picture that failed to load also counts as complete, so a natural width above zero is
    // needed to show that it was really decoded.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    await page.screenshot({ path: `${SHOTS}/offline-home-light.png`, animations: "disabled" });

    // Opened afresh by its address, the listing comes from the device as well.
    await page.goto(listingPath);
    await splashGone(page);
    await expect(page.getByRole("heading", { level: 1, name: title })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId("offline-banner")).toContainText(OFFLINE);

    // Back online, the pill goes.
    await context.setOffline(false);
    // There is no reload here: the open page has to notice the network by itself and take the pill
    // away.
    await expect(page.getByTestId("offline-banner")).toHaveCount(0, { timeout: 15_000 });
  });

  test("an offer sent without a network fails aloud and keeps the amount and the sheet", async ({
    page,
    context,
  }) => {
    const listing = await pricedListing(page.request);
    await signInThroughBot(page, { newUser: "Oflayn Xaridor" });
    await page.goto(`/listings/${listing.id}`);
    await splashGone(page);
    await page.getByRole("button", { name: "Narx taklif qilish" }).click();
    const sheet = page.getByRole("dialog", { name: "Narx taklif qilish" });
    const amount = String(Math.round((listing.priceAmount * 0.8) / 1000) * 1000);
    await sheet.getByLabel("Sizning narxingiz").fill(amount);

    // The network is cut only after the page is loaded and the amount typed, so the send is the
    // step that fails.
    await context.setOffline(true);
    const alert = new Promise<string>((resolve) =>
      page.once("dialog", (dialog) => {
        resolve(dialog.message());
        void dialog.accept();
      }),
    );
    await sheet.getByRole("button", { name: "Taklifni yuborish" }).click();
    expect(await alert).toBe("Internet aloqasini tekshiring");
    await expect(sheet).toBeVisible();
    // The field may show the amount in groups, such as "40 000" for 40000. Its first two digits
    // are awaited, then everything but digits is removed and the whole amount compared.
    await expect(sheet.getByLabel("Sizning narxingiz")).toHaveValue(new RegExp(amount.slice(0, 2)));
    const typed = (await sheet.getByLabel("Sizning narxingiz").inputValue()).replace(/\D/g, "");
    expect(typed).toBe(amount);
  });

  test("after sign-out an offline launch shows none of the user's own listings", async ({
    page,
    context,
  }) => {
    await signInThroughBot(page, { userId: await sellerId(page.request, DILSHOD.name) });
    await page.goto("/my-listings");
    await splashGone(page);
    await expect(myCards(page).first()).toBeVisible();
    const mine =
      (await myCards(page).first().locator("a span.line-clamp-2").first().textContent())?.trim() ?? "";
    await workerReady(page);
    const copies = await savedCopies(page, '["my-listings"');
    // Shows that a copy under a signed-in user's name exists now. Without this, finding none after
    // sign-out would prove nothing.
    expect(copies.some((name) => name.includes(":u:"))).toBe(true);

    await page.goto("/profile");
    await splashGone(page);
    // Registered before the click, because Playwright dismisses dialogs that have no listener, and
    // a dismissed confirmation would count as a refusal to sign out.
    page.once("dialog", (dialog) => void dialog.accept());
    await page.getByRole("button", { name: "Chiqish" }).click();
    await expect(page).toHaveURL(/\/$/);
    // Polled because the copy may be removed a little after the move to the home page.
    await expect
      .poll(() => savedCopies(page).then((names) => names.filter((n) => n.includes(":u:"))))
      .toEqual([]);

    await page.goto("/my-listings");
    await context.setOffline(true);
    await page.reload();
    await splashGone(page);
    // The heading shows that the page was drawn. The zero counts after it would also pass on a
    // blank page.
    await expect(page.getByRole("heading", { level: 1 })).toBeVisible();
    await expect(myCards(page)).toHaveCount(0);
    await expect(page.getByText(mine, { exact: true })).toHaveCount(0);
  });

  test("a Telegram launch as another person, then offline, shows none of the first person's listings", async ({
    page,
    context,
  }) => {
    // Each launch gives a new frame, so this variable is assigned again for the second person,
    // while the locators built from the app find the current frame by themselves.
    let frame = await openInTelegram(page, { user: DILSHOD.telegramId, path: "/my-listings" });
    const app = telegramApp(page);
    await splashGoneIn(app);
    await deskReady(app);
    await expect(myCards(app).first()).toBeVisible();
    const theirs = (await myCards(app).locator("a span.line-clamp-2").allTextContents()).map((t) => t.trim());
    await workerReady(frame);
    // Compared as a whole list: this person's copy is the only one on the device. The same check
    // after the second launch therefore also shows that the first person's copy is gone.
    expect(await savedCopies(frame, '["my-listings"')).toEqual([
      `charxin_query_cache:tg:${DILSHOD.telegramId}`,
    ]);

    // Another Telegram account opens the app on the same device.
    frame = await openInTelegram(page, { user: BEKZOD.telegramId, path: "/my-listings" });
    await splashGoneIn(app);
    await deskReady(app);
    await expect(myCards(app).first()).toBeVisible();
    await workerReady(frame);
    expect(await savedCopies(frame, '["my-listings"')).toEqual([
      `charxin_query_cache:tg:${BEKZOD.telegramId}`,
    ]);

    await context.setOffline(true);
    // Only the frame reloads. The harness page around it stays as it is and needs no network.
    await frame.evaluate(() => location.reload());
    await splashGoneIn(app);
    await deskReady(app);
    await expect(app.getByTestId("offline-banner")).toContainText(OFFLINE);
    await expect(myCards(app).first()).toBeVisible();
    // Runs after the second person's cards are visible, so the absence of the first person's
    // titles is checked on a filled list.
    for (const title of theirs) await expect(app.getByText(title, { exact: true })).toHaveCount(0);
  });

  test("offline code that could not be fetched at start is fetched again when the network is back", async ({
    page,
    context,
  }) => {
    let refused = 0;
    // Only the script with this name is refused, as if the network were down; other requests go
    // through, so the home page loads normally. The counter records the attempts.
    await page.route(/\/assets\/startOffline-[^/]+\.js$/, (route) => {
      refused++;
      return route.abort("internetdisconnected");
    });
    await page.goto("/");
    await splashGone(page);
    await expect(cards(page).first()).toBeVisible();
    // At least one fetch must have failed before the route is lifted, or the first attempt could
    // simply succeed and no second one would be tested.
    await expect.poll(() => refused, { timeout: 15_000 }).toBeGreaterThan(0);

    await page.unroute(/\/assets\/startOffline-[^/]+\.js$/);
    await context.setOffline(true);
    // Going offline and back gives the open page the browser's network events without a reload.
    // The worker must then come to control this same page, and the pill must appear at the next
    // loss.
    await context.setOffline(false);
    await workerReady(page);
    await context.setOffline(true);
    await expect(page.getByTestId("offline-banner")).toContainText(OFFLINE, { timeout: 15_000 });
  });

  test("a new build waits while the app is open and takes over at the next launch", async ({
    page,
    context,
  }) => {
    await page.goto("/");
    await splashGone(page);
    await workerReady(page);
    const running = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? "");
    expect(running).toMatch(/\/sw\.js$/);

    // The next build's worker arrives and installs; the open app stays on the one it started with.
    await page.evaluate(async () => {
      // A different query string makes a different script URL, so the browser installs it as a new
      // worker for the same scope while the old one goes on serving the open page.
      const registration = await navigator.serviceWorker.register("/sw.js?build=next", { scope: "/" });
      // The new worker may still be installing or may already be waiting, depending on how fast it
      // went. The state is checked before listening, since an event that has already passed would
      // never come again.
      const worker = registration.installing ?? registration.waiting;
      if (worker && worker.state !== "installed")
        await new Promise<void>((resolve) =>
          worker.addEventListener("statechange", () => worker.state === "installed" && resolve()),
        );
    });
    await page.getByRole("navigation").getByRole("link", { name: "Ko'pkari" }).click();
    await expect(page).toHaveURL(/\/kopkari$/);
    // Moving to another screen inside the app must not switch workers: the controller is still the
    // script noted at the start, and the new one is held as waiting.
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(running);
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.scriptURL),
    ).toMatch(/build=next$/);

    // Every page of the app closes; the next launch runs the new build.
    await page.close();
    // With no page left, the waiting worker may activate. The context stays open and keeps the
    // registration, so the workers themselves are asked which script is active.
    await expect
      .poll(async () => {
        for (const worker of context.serviceWorkers()) {
          // A worker can stop while it is being asked. The error is turned into an empty answer,
          // and the next worker or the next poll tries again.
          const active = await worker
            .evaluate(
              () =>
                (self as unknown as { registration: ServiceWorkerRegistration }).registration.active
                  ?.scriptURL ?? "",
            )
            .catch(() => "");
          if (active) return active;
        }
        return "";
      })
      .toMatch(/build=next$/);
    // A page opened in the same context is the next launch, and it must be controlled by the new
    // script from this first load.
    const next = await context.newPage();
    await next.goto("/");
    await splashGone(next);
    expect(await next.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(/build=next$/);
  });
});
