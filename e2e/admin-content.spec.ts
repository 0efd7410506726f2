// The console's content sections in the browser host: archiving a listing over its complaints
// takes it off the market, a rejected service reaches its owner through the bot, and every new
// section is photographed in both themes and once with Russian chosen.
import { expect, test } from "./test";
import { signInAsAdmin } from "./adminFixtures";
import { adminData, openConsoleSection } from "./adminContentFixtures";
import { layoutShift, recordLayoutShifts } from "./fixtures/layoutShift";
import { screenshotLightAndDark } from "./fixtures/screenshots";

test.beforeEach(async ({ request }) => {
  await request.post("/dev/reset");
});

test.describe("content moderation in the browser host", () => {
  test("archiving a listing with three complaints closes them and takes it off the market", async ({
    page,
  }) => {
    await signInAsAdmin(page);
    await openConsoleSection(page, "Shikoyatlar");
    // These are three complaints about one listing, one card each. The locator is looked up again
    // at every use, so the same constant can be expected at 3 now and at 0 after the archiving.
    const three = page.getByTestId("admin-complaint").filter({ hasText: "3 ta shikoyat" });
    await expect(three).toHaveCount(3);
    await screenshotLightAndDark(page, "admin-complaints");

    const path = await three.first().getByRole("link").getAttribute("href");
    expect(path).toMatch(/^\/listings\//);
    // "/listings/abc" splits into "", "listings" and "abc", and the last piece is the id.
    const listingId = path!.split("/").pop()!;
    // The 200 gives the later 404 its meaning: the same address answered before the listing was
    // archived.
    expect((await page.request.get(`/api/listings/${listingId}`)).status()).toBe(200);

    // Registered before the click, since the confirmation holds the page until it is answered.
    // With once, only the first dialog is accepted.
    page.once("dialog", (d) => {
      expect(d.message()).toBe("E'lon arxivlansin va shu e'londagi barcha shikoyatlar yopilsinmi?");
      void d.accept();
    });
    await three.first().getByRole("button", { name: "Arxivlash" }).click();
    await expect(three).toHaveCount(0);
    expect((await page.request.get(`/api/listings/${listingId}`)).status()).toBe(404);

    // The closed complaints are not deleted. They move to this list, where no card offers
    // archiving any more.
    await page.getByRole("button", { name: "Hal qilingan" }).click();
    await expect(page.getByTestId("admin-complaint").filter({ hasText: "3 ta shikoyat" })).toHaveCount(3);
    await expect(page.getByRole("button", { name: "Arxivlash" })).toHaveCount(0);
  });

  test("a service rejected with a reason reaches its owner's bot chat", async ({ page }) => {
    await signInAsAdmin(page);
    await openConsoleSection(page, "Xizmatlar");
    const card = page.getByTestId("admin-service").first();
    // Read before the rejection, because card means whichever service is first at the moment, and
    // after the rejection that is another one. nth counts from zero, so this is the second span of
    // the link.
    const title = (await card.getByRole("link").locator("span").nth(1).textContent())!;
    await card.getByRole("button", { name: "Rad etish" }).click();
    // The spaces around the reason are deliberate: the stored reason is compared below with the
    // text without them.
    await page.getByPlaceholder("Rad etish sababi").fill("  Rasmlar xizmatni ko'rsatmaydi ");
    await screenshotLightAndDark(page, "admin-services");
    // With the reason field open, last() takes the final button of this name in the card, the one
    // that sends the rejection.
    await card.getByRole("button", { name: "Rad etish" }).last().click();
    await expect(page.getByTestId("admin-service").filter({ hasText: title })).toHaveCount(0);

    const rejected = await adminData<Array<{ title: string; userId: string; rejectReason: string }>>(
      page,
      "/admin/services?status=REJECTED",
    );
    // The service is found again by its title, and its userId then picks the bot chat to open.
    const service = rejected.find((s) => s.title === title)!;
    expect(service.rejectReason).toBe("Rasmlar xizmatni ko'rsatmaydi");
    await page.goto(`/dev/bot/chat?user=${service.userId}`);
    await expect(page.getByTestId("bot-message").last()).toContainText("Rasmlar xizmatni ko'rsatmaydi");
  });

  test("every section is photographed; lists arriving after the page keep the layout still", async ({
    page,
  }) => {
    await signInAsAdmin(page);
    await recordLayoutShifts(page);
    // Each entry holds the label in the drawer, the test id of a row and the name of the
    // screenshot.
    const sections: Array<[string, string, string]> = [
      ["Anjomlar", "admin-product", "admin-products"],
      ["So'rovlar", "admin-request", "admin-requests"],
      ["Foydalanuvchilar", "admin-user", "admin-users"],
      ["Adminlar", "admin-admin", "admin-admins"],
    ];
    for (const [label, row, name] of sections) {
      await page.goto("/admin");
      await openConsoleSection(page, label);
      await expect(page.getByTestId(row).first()).toBeVisible();
      // Read only after the first row is visible, so that the arrival of the list is part of what
      // is measured. The label names the section when the check fails.
      expect(await layoutShift(page), label).toBeLessThan(0.02);
      await screenshotLightAndDark(page, name);
    }
    // The loop ends on "Adminlar", so the console has to go back to the users before one of them
    // can be opened.
    await page.getByRole("button", { name: "Bo'limlar" }).click();
    await page
      .getByRole("dialog", { name: "Bo'limlar" })
      .getByRole("button", { name: "Foydalanuvchilar" })
      .click();
    await page.getByTestId("admin-user").first().click();
    await expect(page.getByRole("button", { name: "Limit qo'shish" })).toBeVisible();
    await screenshotLightAndDark(page, "admin-user-sheet");
  });

  test("with Russian chosen the console stays Uzbek beside Russian status labels", async ({ page }) => {
    await signInAsAdmin(page);
    // Local storage belongs to the origin, so the language is set on a page already loaded there,
    // and the next navigation starts the app with it.
    await page.evaluate(() => localStorage.setItem("chx_lang", "ru"));
    await page.goto("/admin");
    await openConsoleSection(page, "Shikoyatlar");
    const card = page.getByTestId("admin-complaint").first();
    await expect(card).toContainText("Sotuvchi:");
    await expect(card).toContainText("Активно");
    await expect(page.getByRole("button", { name: "Hal qilindi" }).first()).toBeVisible();
    await page.screenshot({ path: "e2e/screenshots/admin-complaints-russian.png" });
  });
});
