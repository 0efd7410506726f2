/*
 * Checks which message notifyError shows for each kind of failure, and that the haptic comes
 * before the alert. The host bridge is mocked, and both fakes write to one shared list, so a
 * single comparison covers texts and order.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../core/api/client";
import { haptic, showAlert } from "../platform/host/bridge";
import { notifyError } from "./notifyError";

// Vitest hoists this above the imports, so notifyError receives the fakes too.
vi.mock("../platform/host/bridge", () => ({ haptic: vi.fn(), showAlert: vi.fn() }));

describe("notifyError", () => {
  const calls: string[] = [];

  beforeEach(() => {
    // Emptied in place, as the fakes push into this same array.
    calls.length = 0;
    vi.mocked(haptic).mockImplementation((kind) => void calls.push(`haptic:${kind}`));
    vi.mocked(showAlert).mockImplementation(async (text) => void calls.push(`alert:${text}`));
  });

  // The status, 404 or 0, does not affect the text. An empty message and a non-error object both
  // end in the generic sentence.
  it.each([
    ["a server failure", new ApiError("E'lon topilmadi", 404), "E'lon topilmadi"],
    ["a network failure", new ApiError("Internet aloqasini tekshiring", 0), "Internet aloqasini tekshiring"],
    ["a plain error", new Error("Rasm juda katta"), "Rasm juda katta"],
    ["an error without a message", new Error(""), "So'rovda xatolik yuz berdi"],
    ["something that is not an error", { nope: true }, "So'rovda xatolik yuz berdi"],
  ])("%s: an error haptic, then an alert with the message", async (_case, error, message) => {
    await notifyError(error);
    expect(calls).toEqual(["haptic:error", `alert:${message}`]);
  });
});
