// Shared by the console's finance and auctions browser tests: reaching a section inside Telegram.
import { expect, type FrameLocator } from "./test";

/** Opens the section of that label from the console's drawer and waits for its heading. */
export async function openAdminSection(app: FrameLocator, label: string): Promise<void> {
  await app.getByRole("button", { name: "Bo'limlar" }).click();
  await app.getByRole("dialog", { name: "Bo'limlar" }).getByRole("button", { name: label }).click();
  await expect(app.getByRole("heading", { level: 1 })).toHaveText(label);
}
