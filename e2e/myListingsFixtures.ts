// The seller's desk in the browser tests: the demo sellers, their ids and the desk itself.
import { expect, type APIRequestContext, type FrameLocator, type Page } from "./test";

/** Owns approved, draft, rejected and archived listings and an unpaid product. */
export const DILSHOD = { name: "Dilshod Karimov", telegramId: 700_000_103 };
/** Owns an expired listing. */
export const BEKZOD = { name: "Bekzod Rahimov", telegramId: 700_000_102 };

type Root = Page | FrameLocator;

/** The user id of a demo seller, found through one of their approved listings. */
export async function sellerId(request: APIRequestContext, name: string): Promise<string> {
  const answer = await (await request.get("/api/listings?limit=100")).json();
  const listings: Array<{ userId: string; user?: { displayName?: string } }> = answer.data.data;
  const own = listings.find((l) => l.user?.displayName === name);
  if (!own) throw new Error(`no listing of ${name}`);
  return own.userId;
}

/** Waits for the desk with its horse listings loaded. */
export async function deskReady(root: Root) {
  await expect(root.getByRole("heading", { level: 1, name: "Mening e'lonlarim" })).toBeVisible({
    timeout: 20_000,
  });
  await expect(root.getByTestId("count-active")).toBeVisible({ timeout: 20_000 });
}

export const tabCount = (root: Root, tab: "active" | "review" | "draft" | "inactive") =>
  root.getByTestId(`count-${tab}`);

export const myCards = (root: Root) => root.getByTestId("my-listing");

/** Opens "Amallar" for the first card of the shown tab that has `button`. */
export async function openActionsOfFirst(root: Root, button = "Boshqa amallar") {
  await myCards(root).first().getByRole("button", { name: button }).click();
  const sheet = root.getByRole("dialog", { name: "Amallar" });
  await expect(sheet).toBeVisible();
  return sheet;
}
