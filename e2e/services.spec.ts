import { expect, test } from "./test";

test.describe("the services catalogue in the browser host", () => {
  test("pick a type, open a service, share it (clipboard) and call", async ({ page }) => {
    await page.addInitScript(() => {
      const copied: string[] = [];
      (window as unknown as { __copied: string[] }).__copied = copied;
      Object.defineProperty(navigator, "share", { value: undefined, configurable: true });
      Object.defineProperty(navigator, "clipboard", {
        value: { writeText: async (text: string) => void copied.push(text) },
        configurable: true,
      });
    });
    const dialled: string[] = [];
    page.on("request", (r) => {
      if (r.url().startsWith("tel:")) dialled.push(r.url());
    });
    // A CLS probe from the first paint on.
    await page.addInitScript(() => {
      const w = window as unknown as { __cls: number };
      w.__cls = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as unknown as Array<{ value: number; hadRecentInput: boolean }>)
          if (!e.hadRecentInput) w.__cls += e.value;
      }).observe({ type: "layout-shift", buffered: true });
    });

    await page.goto("/services");
    await expect(page.getByTestId("service-card").first()).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId("splash")).toHaveCount(0, { timeout: 9000 });
    const pills = page.getByRole("group", { name: "Xizmat turi" }).getByRole("button");
    // The first type with services of its own carries its count.
    const pill = pills.filter({ hasText: /\d/ }).first();
    await pill.click();
    await expect(pill).toHaveAttribute("aria-pressed", "true");
    await expect(page.getByRole("button", { name: "Filtrlarni tozalash" })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __cls: number }).__cls)).toBeLessThan(0.02);
    await page.screenshot({ path: "e2e/screenshots/services-light.png" });
    await page.emulateMedia({ colorScheme: "dark" });
    await page.screenshot({ path: "e2e/screenshots/services-dark.png" });
    await page.emulateMedia({ colorScheme: "light" });

    const card = page.getByTestId("service-card").first();
    const href = await card.locator("a").getAttribute("href");
    await card.click();
    await expect(page).toHaveURL(new RegExp(`${href}$`));
    await expect(page.getByTestId("provider-card")).toBeVisible();
    await page.screenshot({ path: "e2e/screenshots/service-page-light.png" });
    await page.emulateMedia({ colorScheme: "dark" });
    await page.screenshot({ path: "e2e/screenshots/service-page-dark.png" });
    await page.emulateMedia({ colorScheme: "light" });

    await page.getByRole("button", { name: "Ulashish" }).click();
    const id = href!.split("/").pop()!;
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __copied: string[] }).__copied))
      .toEqual([expect.stringContaining(`startapp=v_${id}`)]);

    // Calling is the last step: a headless browser keeps the tel: hand-over pending.
    await page.getByTestId("contact-bar").getByRole("button", { name: "Qo'ng'iroq qilish" }).click();
    await expect.poll(() => dialled).toEqual([expect.stringMatching(/^tel:\+\d{9,15}$/)]);
  });
});
