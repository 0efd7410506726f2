// The broadcast section, its digest panel and history against the in-process stand-in.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { BroadcastRecord } from "../../core/api/admin";
import { adminKeys } from "../../core/api/admin";
import { POLL } from "../../core/api/stale";
import { jsonReply, setupStandInScreens } from "../../test/standInScreens";
import { BroadcastSection } from "./BroadcastSection";

// The stand-in's clock stands still unless a test moves it, so a new broadcast stays "SENDING".
let clock = Date.now();
const h = setupStandInScreens({ now: () => clock });
/**
 * A getter, so each call reads the store's state as it is at that moment.
 */
const state = () => h.standIn.store.state;
/**
 * The questions asked, in order. The array is emptied in place before each test and never
 * replaced, because it is a constant shared with the stub.
 */
const confirms: string[] = [];
let confirmAnswer = true;

// jsdom does not implement confirm, so a stub records the question and gives the answer. It reads
// confirmAnswer at call time, which lets a test refuse one click and accept the next.
beforeEach(() => {
  confirms.length = 0;
  confirmAnswer = true;
  vi.stubGlobal("confirm", (text: string) => {
    confirms.push(text);
    return confirmAnswer;
  });
});

/**
 * Signs in before the section mounts, because its reads start on mount. For the same reason a test
 * that wants its own reply to the first read must set it before calling this.
 */
function openSection() {
  h.signIn(state().users.find((u) => u.isAdmin)!);
  return h.open([{ path: "/admin", element: <BroadcastSection /> }], "/admin");
}

/**
 * Narrows the search to the card around this heading, so a button of the same name elsewhere on
 * the screen is not picked up.
 */
const composer = () =>
  within(screen.getByRole("heading", { name: "Bot orqali xabar yuborish" }).closest("section")!);
const textArea = () => screen.getByLabelText("Xabar matni") as HTMLTextAreaElement;
const testButton = () => composer().getByRole("button", { name: "O'zimga sinov" }) as HTMLButtonElement;
/**
 * Matched by its beginning, since the label ends with the number of recipients, as in "Yuborish
 * (0)".
 */
const sendButton = () => composer().getByRole("button", { name: /^Yuborish/ }) as HTMLButtonElement;
const pictureFile = () =>
  new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], "a.jpg", { type: "image/jpeg" });
// jsdom's multipart bodies do not reach the stand-in whole: the upload is answered here, as the
// stand-in would, with a picture it then knows.
const UPLOADED = "0123456789abcdef0123456789abcdef.jpg";
/**
 * This function serves as a reply handler itself, while jsonReply builds one, hence the call at
 * the end. Its size of 4 agrees with the four bytes of pictureFile.
 */
function uploadReply() {
  state().uploads[UPLOADED] = { file: "/nowhere", mime: "image/jpeg", size: 4, userId: "admin" };
  return jsonReply(201, { url: `/media/u/${UPLOADED}`, type: "IMAGE" })();
}
// Stands for each test until it is deleted; the tests that delay or refuse the upload delete it
// first and then set their own reply.
beforeEach(() => {
  h.overrides.set("POST /media/upload", uploadReply);
});
/**
 * Only starts the upload. The caller has to wait for its outcome on the screen, such as the "Olib
 * tashlash" button.
 */
const attach = () =>
  fireEvent.change(screen.getByTestId("image-upload-input"), { target: { files: [pictureFile()] } });
/**
 * The latest send, be it a test or a real one: both post to the same path and differ by testOnly
 * in the body.
 */
const lastBody = () => h.calls("POST", "/admin/broadcasts").at(-1)?.body as Record<string, unknown>;

/**
 * A finished broadcast that reached all 10 recipients; a test overrides just the fields it is
 * about.
 */
const record = (over: Partial<BroadcastRecord>): BroadcastRecord => ({
  id: "r1",
  text: "Salom",
  audience: "ALL",
  status: "DONE",
  total: 10,
  sent: 10,
  failed: 0,
  createdAt: new Date().toISOString(),
  ...over,
});

describe("composer", () => {
  it("counts every audience and sends to the chosen one after confirming that number", async () => {
    openSection();
    // The expected number is worked out from the store: users who are not deleted and own at least
    // one listing. The set makes a seller with several listings count once.
    const sellers = new Set(state().listings.map((l) => l.userId));
    const count = state().users.filter((u) => !u.deleted && sellers.has(u.id)).length;
    await userEvent.click(await screen.findByRole("button", { name: `Sotuvchilar · ${count}` }));
    await userEvent.type(textArea(), "<b>Sinov</b>");
    expect(sendButton()).toHaveTextContent(`Yuborish (${count})`);

    // The first click is refused, so the question must appear and nothing may be posted. The same
    // click is then accepted with the draft unchanged.
    confirmAnswer = false;
    await userEvent.click(sendButton());
    expect(confirms).toEqual([`${count} ta foydalanuvchiga yuborilsinmi? Buni bekor qilib bo'lmaydi.`]);
    expect(h.calls("POST", "/admin/broadcasts")).toHaveLength(0);

    confirmAnswer = true;
    await userEvent.click(sendButton());
    // The text is cleared only once the send has succeeded, so after this wait the posted body is
    // there to be read.
    await waitFor(() => expect(textArea().value).toBe(""));
    // Button text and page are the draft's defaults, which the test never touched. A real send
    // without a picture carries neither testOnly nor imageUrl.
    expect(lastBody()).toEqual({
      text: "<b>Sinov</b>",
      buttonText: "Charxinni ochish",
      buttonPath: "/",
      audience: "SELLERS",
    });
    // The new record is listed while it goes out; button, page and audience stay.
    expect(await screen.findByText(/^Yuborilmoqda · 0\/\d+ yetkazildi · Sotuvchilar/)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: `Sotuvchilar · ${count}` })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    expect(screen.getByLabelText("Tugma matni")).toHaveValue("Charxinni ochish");
    clock += 60_000;
    expect(
      await screen.findByText(
        /^Tugadi · \d+\/\d+ yetkazildi · .*Sotuvchilar · Hozirgina$/,
        {},
        { timeout: 5000 },
      ),
    ).toBeInTheDocument();
  });

  it("keeps both buttons off for a blank text, and sends the test without a button when its text is blank", async () => {
    openSection();
    await screen.findByRole("button", { name: /^Hammaga · \d+/ });
    await userEvent.type(textArea(), "   ");
    // Three spaces are not empty, yet count as no text, because readiness is judged on the trimmed
    // draft.
    expect(testButton().disabled && sendButton().disabled).toBe(true);
    await userEvent.type(textArea(), "Salom");
    await userEvent.selectOptions(screen.getByLabelText("Ochiladigan sahifa"), "Ko'pkari");
    await userEvent.clear(screen.getByLabelText("Tugma matni"));
    await userEvent.type(screen.getByLabelText("Tugma matni"), "  ");
    await userEvent.click(testButton());
    await waitFor(() => expect(h.alerts).toEqual(["Sinov xabari sizga yuborildi — botni tekshiring."]));
    // The text goes out as typed, leading spaces included. The chosen page is dropped along with
    // the blank button text, since a page without a button has no use.
    expect(lastBody()).toEqual({ text: "   Salom", audience: "ALL", testOnly: true });
  });

  it("cannot send to an audience of 0 or before the counts arrive", async () => {
    // Holding the read gives a first phase in which no count is known: the chip shows "…" and the
    // send button 0. The real 0 arrives after the release, and sending must be off in both phases.
    const release = h.hold("GET /admin/broadcasts", jsonReply(200, { audiences: { ALL: 0 }, history: [] }));
    openSection();
    await userEvent.type(textArea(), "Salom");
    expect(screen.getByRole("button", { name: "Hammaga · …" })).toBeInTheDocument();
    expect(sendButton()).toHaveTextContent("Yuborish (0)");
    expect(sendButton().disabled).toBe(true);
    release();
    await screen.findByRole("button", { name: "Hammaga · 0" });
    expect(sendButton().disabled).toBe(true);
    // The test message goes to the admin alone, so it needs a text but no audience.
    expect(testButton().disabled).toBe(false);
  });

  it("limits the text to 1000 with a picture, keeps a longer text whole and red, and allows 4000 again without it", async () => {
    openSection();
    await screen.findByRole("button", { name: /^Hammaga · \d+/ });
    // Sets the whole value in one step, as a paste does, so the handler sees a jump from 0 to 1200
    // characters.
    fireEvent.change(textArea(), { target: { value: "a".repeat(1200) } });
    expect(screen.getByTestId("broadcast-count")).toHaveTextContent("1200/4000");
    attach();
    await screen.findByRole("button", { name: "Olib tashlash" });
    // Attaching the picture lowers the limit from 4000 to 1000 but must not cut what was already
    // written.
    expect(textArea().value).toHaveLength(1200);
    expect(screen.getByTestId("broadcast-count")).toHaveTextContent("1200/1000");
    expect(screen.getByTestId("broadcast-count")).toHaveClass("text-destructive");
    expect(testButton().disabled && sendButton().disabled).toBe(true);
    // Growing is refused, shortening is taken.
    fireEvent.change(textArea(), { target: { value: "a".repeat(1201) } });
    // 1201 is over the limit of 1000 and longer than the 1200 held, so the held text stays.
    expect(textArea().value).toHaveLength(1200);
    fireEvent.change(textArea(), { target: { value: "a".repeat(1000) } });
    expect(screen.getByTestId("broadcast-count")).not.toHaveClass("text-destructive");
    expect(testButton().disabled).toBe(false);
    fireEvent.change(textArea(), { target: { value: "a".repeat(1001) } });
    // With exactly 1000 held the draft is already at the limit, so the extra character is refused.
    expect(textArea().value).toHaveLength(1000);

    await userEvent.click(screen.getByRole("button", { name: "Olib tashlash" }));
    fireEvent.change(textArea(), { target: { value: "a".repeat(4001) } });
    // Here the draft of 1000 is below the restored limit of 4000, so the new text is cut to its
    // first 4000 characters and not refused as a whole.
    expect(textArea().value).toHaveLength(4000);
    expect(screen.getByTestId("broadcast-count")).toHaveTextContent("4000/4000");
  });

  it("holds both send buttons while the picture uploads, then sends it", async () => {
    openSection();
    await screen.findByRole("button", { name: /^Hammaga · \d+/ });
    await userEvent.type(textArea(), "Rasmli xabar");
    // The instant reply set before each test is taken away first, so that the held one serves this
    // upload.
    h.overrides.delete("POST /media/upload");
    const release = h.hold("POST /media/upload", uploadReply);
    attach();
    expect(await screen.findByText("Yuklanmoqda...")).toBeInTheDocument();
    expect(testButton().disabled && sendButton().disabled).toBe(true);
    release();
    await screen.findByRole("button", { name: "Olib tashlash" });
    // The operators differ on purpose: && being true above means both buttons are off, while ||
    // being false here means both are on.
    expect(testButton().disabled || sendButton().disabled).toBe(false);
    await userEvent.click(testButton());
    await waitFor(() => expect(h.alerts).toEqual(["Sinov xabari sizga yuborildi — botni tekshiring."]));
    expect(lastBody().imageUrl).toBe(`/media/u/${UPLOADED}`);
  });

  it("reports a failed upload and leaves the picture empty", async () => {
    openSection();
    await screen.findByRole("button", { name: /^Hammaga · \d+/ });
    h.overrides.delete("POST /media/upload");
    h.answer("POST /media/upload", jsonReply(413, { message: "Rasm hajmi 10 MB dan oshmasligi kerak" }));
    attach();
    await waitFor(() => expect(h.alerts).toEqual(["Rasm hajmi 10 MB dan oshmasligi kerak"]));
    // The enabled "Rasm" button shows that the field has left its uploading state and offers a new
    // choice.
    expect(screen.getByRole("button", { name: "Rasm" })).toBeEnabled();
  });

  it("shows a refused send's message", async () => {
    openSection();
    await screen.findByRole("button", { name: /^Hammaga · \d+/ });
    await userEvent.type(textArea(), "<u>Salom</u>");
    await userEvent.click(testButton());
    // Matches only the part of the refusal that names the permitted tags, so the rest of its
    // wording is free to change.
    await waitFor(() => expect(h.alerts[0]).toMatch(/faqat <b> va <i>/));
  });
});

describe("history", () => {
  it("shows the text without tags, the bar and the failure part only when there are failures", async () => {
    // Set before the section opens, so the first read already brings these three records, in this
    // order.
    h.answer(
      "GET /admin/broadcasts",
      jsonReply(200, {
        audiences: { ALL: 3 },
        history: [
          record({ id: "a", text: "<b>Qalin</b> xabar\n<i>ikkinchi</i> qator", total: 0, sent: 0 }),
          record({ id: "b", text: "Xatoli", total: 10, sent: 8, failed: 2, audience: "SELLERS" }),
          record({ id: "c", text: "Toza", total: 1234, sent: 617, status: "DONE" }),
        ],
      }),
    );
    openSection();
    const rows = await screen.findAllByTestId("broadcast-record");
    expect(rows[0].querySelector("p")!.textContent).toBe("Qalin xabar\nikkinchi qator");
    // The tags must be removed from the text, not turned into real bold elements.
    expect(rows[0].querySelector("b")).toBeNull();
    const bars = rows.map((r) => within(r).getByRole("progressbar").getAttribute("aria-valuenow"));
    // A total of 0 counts as complete, 8 sent and 2 failed out of 10 make 100 because failures are
    // handled too, and 617 of 1234 make 50. The last one is "DONE" as well, so the bar follows the
    // counts and not the status.
    expect(bars).toEqual(["100", "100", "50"]);
    expect(within(rows[1]).getByTestId("broadcast-status").textContent).toMatch(
      /^Tugadi · 8\/10 yetkazildi · 2 xato \(botni bloklagan\) · Sotuvchilar · /,
    );
    // \s stands for the separator between digit groups and also matches a no-break space.
    expect(within(rows[2]).getByTestId("broadcast-status").textContent).toMatch(
      /^Tugadi · 617\/1\s234 yetkazildi · Hammaga · /,
    );
    expect(within(rows[2]).getByTestId("broadcast-status").textContent).not.toContain("xato");
  });

  it("says when nothing was sent", async () => {
    // Emptied before the section opens, so the first read finds no history.
    state().broadcasts = [];
    openSection();
    expect(await screen.findByText("Hali xabar yuborilmagan")).toBeInTheDocument();
  });

  it("polls every 3 s only while a record is sending", async () => {
    // Only the timer functions are faked; Date keeps running, so the records get ordinary
    // timestamps.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    try {
      const overview = (status: string) =>
        jsonReply(200, { audiences: { ALL: 3 }, history: [record({ status })] });
      h.answer("GET /admin/broadcasts", overview("DONE"));
      const { client } = openSection();
      // Vitest's own waitFor advances the faked timers between its checks, so the wait does not
      // hang on them.
      await vi.waitFor(() => expect(h.calls("GET", "/admin/broadcasts")).toHaveLength(1));
      // Three whole intervals pass with a finished record and must bring no further request.
      await act(() => vi.advanceTimersByTimeAsync(3 * POLL.BROADCAST_SENDING));
      expect(h.calls("GET", "/admin/broadcasts")).toHaveLength(1);

      // The replies are used up in order: the invalidation takes the first "SENDING", the first
      // poll the second, and the next poll "DONE". That makes 2, 3 and 4 requests in all, after
      // which polling has to stop.
      h.answer("GET /admin/broadcasts", overview("SENDING"), overview("SENDING"), overview("DONE"));
      await act(() => client.invalidateQueries({ queryKey: adminKeys.broadcasts() }));
      expect(h.calls("GET", "/admin/broadcasts")).toHaveLength(2);
      // Ten milliseconds short of the interval nothing may be sent, and the remaining ten must
      // trigger the request. The two steps together pin the exact length.
      await act(() => vi.advanceTimersByTimeAsync(POLL.BROADCAST_SENDING - 10));
      expect(h.calls("GET", "/admin/broadcasts")).toHaveLength(2);
      await act(() => vi.advanceTimersByTimeAsync(10));
      expect(h.calls("GET", "/admin/broadcasts")).toHaveLength(3);
      await act(() => vi.advanceTimersByTimeAsync(POLL.BROADCAST_SENDING));
      expect(h.calls("GET", "/admin/broadcasts")).toHaveLength(4);
      await act(() => vi.advanceTimersByTimeAsync(5 * POLL.BROADCAST_SENDING));
      expect(h.calls("GET", "/admin/broadcasts")).toHaveLength(4);
    } finally {
      // In finally, so a failed expectation does not leave faked timers to the tests that follow.
      vi.useRealTimers();
    }
  });
});
