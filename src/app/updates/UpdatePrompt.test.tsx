import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { serveUpdates } from "./updatesTestKit";

const shell = vi.hoisted(() => ({
  version: "1.0.2",
  openInAppBrowser: vi.fn(async (_url: string) => undefined),
  nativeHaptic: vi.fn(async (_kind: string) => undefined),
}));

vi.mock("../../platform/host/native", async (original) => ({
  ...(await original<typeof import("../../platform/host/native")>()),
  isNativeShell: () => true,
  readNativeVersion: async () => shell.version,
  openInAppBrowser: shell.openInAppBrowser,
  nativeHaptic: shell.nativeHaptic,
}));

vi.mock("../../platform/host/nativeShell", () => ({ isNativeShell: () => true }));

import { UpdatePrompt } from "./UpdatePrompt";
import { UPDATE_SNOOZE_KEY } from "./updateStorage";

const NOTES = "- Bildirishnomalar endi telefoningizga keladi\n• Tezroq ochiladi";

beforeEach(() => {
  vi.clearAllMocks();
  shell.version = "1.0.2";
  serveUpdates({
    native: { latest: "1.0.3", minSupported: "1.0.2", url: "/yuklab-olish", notes: NOTES },
    ota: { version: "w-222222222222", minNative: "1.0.2" },
  });
});

async function shown() {
  render(<UpdatePrompt />);
  return screen.findByRole("dialog", { name: "Ilovani yangilang" });
}

describe("UpdatePrompt", () => {
  it("an optional offer: versions, notes as bullets, 'Yangilash' keeps it open, 'Keyinroq' postpones it", async () => {
    const user = userEvent.setup();
    const dialog = await shown();
    expect(within(dialog).getByTestId("update-versions")).toHaveTextContent("1.0.2→1.0.3");
    expect(dialog).toHaveAccessibleDescription(/^Charxin'ning yangi versiyasi tayyor/);
    expect(
      within(dialog)
        .getAllByRole("listitem")
        .map((li) => li.textContent),
    ).toEqual(["Bildirishnomalar endi telefoningizga keladi", "Tezroq ochiladi"]);
    expect(within(dialog).getByText("Yuklab olingan faylni oching va «O'rnatish»ni bosing")).toBeVisible();

    await user.click(within(dialog).getByRole("button", { name: "Yangilash" }));
    expect(shell.nativeHaptic).toHaveBeenCalledWith("medium");
    expect(shell.openInAppBrowser).toHaveBeenCalledWith(`${window.location.origin}/yuklab-olish`);
    expect(dialog).toBeInTheDocument();

    const before = Date.now();
    await user.click(within(dialog).getByRole("button", { name: "Keyinroq" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    const snooze = JSON.parse(localStorage.getItem(UPDATE_SNOOZE_KEY)!);
    expect(snooze.v).toBe("1.0.3");
    expect(snooze.at).toBeGreaterThanOrEqual(before);
  });

  it.each([
    ["the backdrop", async () => userEvent.click(screen.getByTestId("update-backdrop"))],
    ["Escape", async () => userEvent.keyboard("{Escape}")],
  ])("an optional offer closes and is postponed on %s", async (_name, press) => {
    await shown();
    await press();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(JSON.parse(localStorage.getItem(UPDATE_SNOOZE_KEY)!).v).toBe("1.0.3");
  });

  it("a forced offer has no 'Keyinroq' and stays through the backdrop and Escape", async () => {
    shell.version = "1.0.1";
    const user = userEvent.setup();
    const dialog = await shown();
    expect(dialog).toHaveAccessibleDescription(/^Bu versiya endi ishlamaydi/);
    expect(within(dialog).queryByRole("button", { name: "Keyinroq" })).toBeNull();
    await user.click(screen.getByTestId("update-backdrop"));
    await user.keyboard("{Escape}");
    expect(screen.getByRole("dialog")).toBe(dialog);
    expect(localStorage.getItem(UPDATE_SNOOZE_KEY)).toBeNull();
  });

  it("a postponed offer is not shown again", async () => {
    localStorage.setItem(UPDATE_SNOOZE_KEY, JSON.stringify({ v: "1.0.3", at: Date.now() - 60_000 }));
    render(<UpdatePrompt />);
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
