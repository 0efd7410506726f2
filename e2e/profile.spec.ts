// The profile in a plain browser: the user's hub with "Chiqish", editing the name, and nothing
// on it moving once drawn.
import { expect, test } from "./test";
import { JASUR, profileReady } from "./accountFixtures";
import { layoutShift, recordLayoutShifts } from "./fixtures/layoutShift";
import { signInThroughBot } from "./fixtures/signIn";

// The test below renames a seeded user and signs in by the old name, so a second run or a retry
// needs the original data back.
test.beforeEach(async ({ request }) => {
  await request.post("/dev/reset");
});

test("the profile offers Chiqish and saves a new name", async ({ page }) => {
  await signInThroughBot(page, { name: JASUR.name });
  // Recording starts after the sign-in and before the profile is opened, so the total is about the
  // profile's own loading.
  await recordLayoutShifts(page);
  await page.goto("/profile");
  await profileReady(page);
  await expect(page.getByRole("link", { name: /^Mening e'lonlarim \d+$/ })).toBeVisible();
  await expect(page.getByTestId("listing-limit-card")).toHaveAttribute("href", "/packages");
  await expect(page.getByRole("button", { name: "Chiqish" })).toBeVisible();
  await expect(page.getByTestId("version-line")).toHaveCount(0);
  // Read before editing starts, because opening the name form changes the layout on purpose.
  expect(await layoutShift(page)).toBeLessThan(0.02);
  await page.screenshot({ path: "e2e/screenshots/profile.png", fullPage: true });

  await page.getByRole("button", { name: "Tahrirlash" }).click();
  const name = page.getByRole("textbox", { name: "Ismingiz" });
  await expect(name).toHaveValue(JASUR.name);
  // A single letter is too short for a name, so saving stays blocked; the full name filled in next
  // unlocks it.
  await name.fill("J");
  await expect(page.getByRole("button", { name: "Saqlash" })).toBeDisabled();
  await name.fill("Jasur Otboqar");
  await page.getByRole("button", { name: "Saqlash" }).click();
  const card = page.getByTestId("identity-card");
  await expect(card.getByText("Jasur Otboqar")).toBeVisible();
  // The edit button coming back shows that the form has closed after saving.
  await expect(page.getByRole("button", { name: "Tahrirlash" })).toBeVisible();

  // The new name could so far come from the page's own state. After a reload it has to come from
  // what was stored, and the phone number checked with it shows that saving the name left the rest
  // of the profile alone.
  await page.reload();
  await profileReady(page);
  await expect(card.getByText("Jasur Otboqar")).toBeVisible();
  await expect(card.getByText("+998 90 123 45 67")).toBeVisible();
});
