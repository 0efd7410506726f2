// The share sheet against the stand-in running in-process, with the canvas replaced by a
// recording 2D context: what each host offers, what reached the server and what the host got.
// Node's own FormData, File and Blob stand in for the browser's, so that the upload reaches the
// server as a real multipart body.
import { Blob as NodeBlob, File as NodeFile } from "node:buffer";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { useState } from "react";
import { createStandIn, DEV_BOT_TOKEN, type StandIn } from "../../../devserver/app";
import type { UserRec } from "../../../devserver/store";
import { signInitData } from "../../../devserver/telegram/initData";
import { listingView } from "../../../devserver/views";
import { describe as describeRequest, type SentRequest } from "../../core/api/fetchScript";
import { initSessionStore, setTokens } from "../../core/api/session";
import type { Listing } from "../../core/api/types";
import type { TelegramWebApp } from "../../platform/host/telegram";
import { recordingContext } from "./recordingContext";
import { ShareSheet } from "./ShareSheet";
import { listingLink, shareText } from "./shareValues";

/**
 * Replaced before each test. The helpers read it through this variable at call time, so they work
 * on the current store.
 */
let standIn: StandIn;
/**
 * Filled by the fetch stub before it picks an answer, so requests that get an override count too.
 */
const sent: SentRequest[] = [];
/**
 * Canned answers keyed by method and path, such as "POST /media/upload".
 */
const overrides = new Map<string, () => Response>();
/**
 * Collects window.alert and Telegram's showAlert alike, so a test checks one list whatever the
 * host.
 */
const alerts: string[] = [];
/**
 * Object addresses in the order they were made: the preview takes blob:picture-0, a save in the
 * browser blob:picture-1.
 */
const created: string[] = [];
const revoked: string[] = [];
const clicked: Array<{ href: string; download: string }> = [];
/**
 * Makes toBlob hand over null, which is how a canvas reports that it could not produce the file.
 */
let exportFails = false;
/** The export waits for this, so that a test sees the sheet while the picture is being drawn. */
let releaseExport: () => void = () => undefined;
/**
 * Swapped for a pending promise before each test; toBlob answers only after it resolves.
 */
let exportGate: Promise<void> = Promise.resolve();
let NodeFormData: typeof FormData;
/** The start of a JPEG file: the stand-in takes an upload for what its first bytes say it is. */
const JPEG_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);

beforeAll(async () => {
  // Parsing a form body yields an instance of the FormData class that Node's fetch uses, and its
  // constructor is kept. This runs before any test stubs fetch or FormData.
  const form = await new Response("a=b", {
    headers: { "content-type": "application/x-www-form-urlencoded" },
  }).formData();
  NodeFormData = form.constructor as typeof FormData;
});

/**
 * Loads nothing. The fixed 800 by 600 size gives the drawing code dimensions to work with.
 */
class FakeImage {
  crossOrigin: string | null = null;
  decoding = "auto";
  naturalWidth = 800;
  naturalHeight = 600;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  /**
   * The outcome is reported in a later task, and the handlers are looked up only then, so it does
   * not matter whether they are attached before or after src is set.
   */
  set src(address: string) {
    // The logo is missing here: it is simply left out.
    setTimeout(() => (address.endsWith("/logo.png") ? this.onerror?.() : this.onload?.()));
  }
}

beforeEach(() => {
  // Emptied in place, because the arrays are constants that the stubs and the tests share.
  sent.length = alerts.length = created.length = revoked.length = clicked.length = 0;
  overrides.clear();
  exportFails = false;
  // The executor runs at once, so releaseExport already belongs to this test's gate when the line
  // is done. Until it is called the picture stays in the making.
  exportGate = new Promise((resolve) => (releaseExport = resolve));
  standIn = createStandIn({ staticDir: null });
  // The default host has no launch data and denies every version check, which the tests count as a
  // plain browser. launchInTelegram replaces it.
  window.Telegram = { WebApp: { initData: "", version: "6.0", isVersionAtLeast: () => false } };
  initSessionStore({ telegramInitData: "", isNativeShell: false });
  vi.stubGlobal("fetch", async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = describeRequest(input, init);
    sent.push(request);
    const override = overrides.get(`${request.method} ${request.path}`);
    if (override) {
      overrides.delete(`${request.method} ${request.path}`);
      return override();
    }
    // Only the path and query are kept, so the app's configured server address plays no part and
    // nothing goes over the network.
    const url = new URL(request.url);
    return standIn.app.fetch(new Request(`http://stand-in${url.pathname}${url.search}`, init));
  });
  vi.stubGlobal("Image", FakeImage);
  vi.stubGlobal("FormData", NodeFormData);
  vi.stubGlobal("File", NodeFile);
  vi.stubGlobal("alert", (text: string) => alerts.push(text));
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(
    () => recordingContext() as unknown as CanvasRenderingContext2D,
  );
  // exportFails is read after the gate opens, so a test may set it at any time before
  // releaseExport.
  vi.spyOn(HTMLCanvasElement.prototype, "toBlob").mockImplementation((done) => {
    void exportGate.then(() =>
      done(exportFails ? null : (new NodeBlob([JPEG_BYTES], { type: "image/jpeg" }) as unknown as Blob)),
    );
  });
  // This and revokeObjectURL are plain assignments, which the restore calls in afterEach do not
  // undo; each test simply sets them again.
  URL.createObjectURL = () => {
    created.push(`blob:picture-${created.length}`);
    return created[created.length - 1];
  };
  URL.revokeObjectURL = (address: string) => void revoked.push(address);
  // Records the download instead of following the link. It is a regular function because it needs
  // the clicked anchor as "this", and getAttribute returns the address as it was written.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.getAttribute("href")!, download: this.download });
  });
});

// The two calls undo the spies and the stubbed globals. window.Telegram was set by assignment, so
// it is deleted by hand.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  delete window.Telegram;
});

// ---- fixtures ---------------------------------------------------------------------------------

const state = () => standIn.store.state;

/**
 * Takes the first approved listing. A given title is written to the store's own record before the
 * view is built, so the sheet and the server hold the same title.
 */
function someListing(title?: string): Listing {
  const rec = state().listings.find((l) => l.status === "APPROVED")!;
  if (title) rec.title = title;
  return listingView(standIn.store, rec) as unknown as Listing;
}

/**
 * The first user who is neither an admin nor deleted. Both ways of signing in use it, so they act
 * as the same person.
 */
function buyer(): UserRec {
  return state().users.find((u) => !u.isAdmin && !u.deleted)!;
}

function signInBrowser() {
  const tokens = standIn.signIn(buyer().id);
  setTokens(tokens.accessToken, tokens.refreshToken);
}

/** A Mini App launch of the buyer in the given Telegram version, with the calls recorded. */
function launchInTelegram(version: number) {
  const user = buyer();
  const initData = signInitData({ user: { id: user.telegramId, first_name: user.firstName } }, DEV_BOT_TOKEN);
  const tg = {
    initData,
    initDataUnsafe: {},
    version: String(version),
    platform: "android",
    // Versions are compared as plain numbers, which fits the one-digit minor parts used here: on
    // 7.8 a check for "7.8" passes and one for "8.0" does not.
    isVersionAtLeast: (v: string) => Number(v) <= version,
    HapticFeedback: { impactOccurred: vi.fn(), notificationOccurred: vi.fn(), selectionChanged: vi.fn() },
    showAlert: vi.fn((text: string, done?: () => void) => {
      alerts.push(text);
      // Reports the alert as closed right away, so code waiting for that can go on.
      done?.();
    }),
    openLink: vi.fn(),
    openTelegramLink: vi.fn(),
    shareToStory: vi.fn(),
    downloadFile: vi.fn(),
  };
  // Replaces the host and the session that beforeEach set up, so a test calls this before it
  // renders the sheet.
  window.Telegram = { WebApp: tg as unknown as TelegramWebApp };
  initSessionStore({ telegramInitData: initData, isNativeShell: false });
  return tg;
}

/** The sheet on a page of its own: opened and closed by a button, gone when the page goes. */
function Page({ listing }: { listing: Listing }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        open
      </button>
      <ShareSheet listing={listing} open={open} onClose={() => setOpen(false)} />
    </>
  );
}

/**
 * Hands back the sheet just after opening, with the export still held at the gate; pictureReady
 * goes on from there. Every call has its own QueryClient, so no cached answer passes from one test
 * to another.
 */
async function openSheet(listing: Listing) {
  const user = userEvent.setup();
  const view = render(
    <QueryClientProvider client={new QueryClient()}>
      <Page listing={listing} />
    </QueryClientProvider>,
  );
  await user.click(screen.getByRole("button", { name: "open" }));
  const sheet = screen.getByRole("dialog", { name: "Ulashish" });
  return { user, sheet, view };
}

/**
 * Counts attempts, not successes: a refused upload is in the list as well.
 */
const uploads = () => sent.filter((r) => r.method === "POST" && r.path === "/media/upload");
const saveButton = (sheet: HTMLElement) => within(sheet).getByRole("button", { name: /Rasmni saqlash/ });

/**
 * Takes the sheet from "being drawn" to ready. The waiting state is checked before the gate opens,
 * since afterwards it could be gone at any moment. It expects blob:picture-0, so it has to run
 * before anything else makes an object address.
 */
async function pictureReady(sheet: HTMLElement) {
  expect(within(sheet).getByTestId("share-preview")).toHaveTextContent("Tayyorlanmoqda...");
  expect(saveButton(sheet)).toBeDisabled();
  releaseExport();
  await waitFor(() => expect(saveButton(sheet)).toBeEnabled());
  expect(within(sheet).getByRole("img")).toHaveAttribute("src", "blob:picture-0");
}

// ---- tests ------------------------------------------------------------------------------------

describe("saving the picture", () => {
  // The rows differ in what the host can do: the browser has no story button, 7.8 adds it but
  // still saves through a direct download, and 8.0 uploads the picture and hands over its address.
  it.each([
    { host: "a plain browser", telegram: null, story: false, uploads: 0, direct: true },
    { host: "Telegram 7.8", telegram: 7.8, story: true, uploads: 0, direct: true },
    { host: "Telegram 8.0", telegram: 8.0, story: true, uploads: 1, direct: false },
  ])(
    "in $host: story button $story, $uploads upload(s)",
    async ({ telegram, story, uploads: n, direct }) => {
      const tg = telegram ? launchInTelegram(telegram) : null;
      // A Telegram launch brings its own signed data, so only the browser case needs tokens.
      if (!tg) signInBrowser();
      const listing = someListing();
      const { user, sheet } = await openSheet(listing);
      await pictureReady(sheet);
      expect(within(sheet).queryAllByRole("button", { name: "Telegram story'ga joylash" })).toHaveLength(
        story ? 1 : 0,
      );

      await user.click(saveButton(sheet));
      // The button is disabled during a save, so waiting for it keeps the checks below from
      // running halfway through.
      await waitFor(() => expect(saveButton(sheet)).toBeEnabled());
      expect(uploads()).toHaveLength(n);
      // The downloaded file carries only the first 8 characters of the id, while the uploaded one
      // below carries all of it.
      const fileName = `charxin-${listing.id.slice(0, 8)}.jpg`;
      if (direct) {
        // The save makes a second address of its own, which can be released without blanking the
        // preview at blob:picture-0.
        expect(clicked).toEqual([{ href: "blob:picture-1", download: fileName }]);
        // The file's own address is released 2000 ms later, once the browser has read it; the
        // preview's stays.
        expect(revoked).toEqual([]);
        await waitFor(() => expect(revoked).toEqual(["blob:picture-1"]), { timeout: 6000 });
      } else {
        expect(clicked).toEqual([]);
        const form = uploads()[0].body as FormData;
        expect((form.get("file") as File).name).toBe(`charxin-${listing.id}.jpg`);
        expect(form.get("folder")).toBe("listings");
        // Telegram downloads https addresses only; the stand-in's http one is opened instead.
        const url = tg!.openLink.mock.calls[0]?.[0] as string;
        expect(url).toMatch(/\/media\/u\/[a-f0-9]{32}\.jpg$/);
      }
      expect(alerts).toEqual([]);
    },
    20_000,
  );
});

describe("Telegram 8.0", () => {
  it("needs one upload for a story and a save; cuts the text for the story only", async () => {
    const tg = launchInTelegram(8.0);
    // "Ot " and fifty times "juda " make 253 characters, 252 after the trim, so the title alone is
    // longer than the 200 that a story keeps.
    const listing = someListing(`Ot ${"juda ".repeat(50)}`.trim());
    const text = shareText(listing);
    expect(text.length).toBeGreaterThan(250);
    const { user, sheet } = await openSheet(listing);
    await pictureReady(sheet);

    await user.click(within(sheet).getByRole("button", { name: "Telegram story'ga joylash" }));
    await waitFor(() => expect(tg.shareToStory).toHaveBeenCalledTimes(1));
    const [pictureUrl, params] = tg.shareToStory.mock.calls[0] as [
      string,
      { text: string; widget_link: unknown },
    ];
    expect(pictureUrl).toMatch(/^https?:\/\/.+\/media\/u\/[a-f0-9]{32}\.jpg$/);
    // Array.from counts code points rather than UTF-16 units, so the expected cut at 200 never
    // splits an emoji in two.
    expect(Array.from(params.text)).toHaveLength(200);
    expect(params.text).toBe(Array.from(text).slice(0, 200).join(""));
    expect(params.widget_link).toEqual({ url: listingLink(listing.id), name: "Charxin" });
    expect(tg.HapticFeedback.impactOccurred).toHaveBeenCalledWith("medium");

    await waitFor(() => expect(saveButton(sheet)).toBeEnabled());
    await user.click(saveButton(sheet));
    // The save opens the very address the story was given; together with the single upload below,
    // this shows that the second action reuses the first one's result.
    await waitFor(() => expect(tg.openLink).toHaveBeenCalledWith(pictureUrl));
    expect(uploads()).toHaveLength(1);
    expect(tg.HapticFeedback.notificationOccurred).toHaveBeenCalledWith("success");

    await user.click(within(sheet).getByRole("button", { name: "Havolani yuborish" }));
    const share = new URL(tg.openTelegramLink.mock.calls[0][0] as string);
    expect(share.pathname).toBe("/share/url");
    expect(share.searchParams.get("url")).toBe(listingLink(listing.id));
    // The shared link keeps the full text; the limit of 200 applies to the story alone.
    expect(share.searchParams.get("text")).toBe(text);
    // Sending the link closes the sheet, whereas the story and the save left it open for the next
    // step.
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it.each([
    {
      what: "story",
      button: /^Telegram story'ga joylash/,
      // A function rather than the mock itself, because the host object exists only once the test
      // has launched it.
      done: (tg: ReturnType<typeof launchInTelegram>) => tg.shareToStory,
    },
    {
      what: "save",
      button: /^Rasmni saqlash/,
      done: (tg: ReturnType<typeof launchInTelegram>) => tg.openLink,
    },
  ])("a double tap on the $what uploads once and hands the picture on once", async ({ button, done }) => {
    const tg = launchInTelegram(8.0);
    const { sheet } = await openSheet(someListing());
    await pictureReady(sheet);
    const target = within(sheet).getByRole("button", { name: button });
    // Two clicks in one task, before the screen can draw the first one's disabled button.
    act(() => {
      fireEvent.click(target);
      fireEvent.click(target);
    });
    await waitFor(() => expect(done(tg)).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(saveButton(sheet)).toBeEnabled());
    // Checked again after the sheet is idle: a second hand-over could come later than the first
    // and slip past the wait above.
    expect(done(tg)).toHaveBeenCalledTimes(1);
    expect(uploads()).toHaveLength(1);
    expect(alerts).toEqual([]);
  });

  it("shows a failed upload and uploads again on the next try", async () => {
    const tg = launchInTelegram(8.0);
    const { user, sheet } = await openSheet(someListing());
    await pictureReady(sheet);
    // Refuses the next upload only. The server's message is expected in the alert word for word.
    overrides.set("POST /media/upload", () =>
      Response.json({ success: false, message: "Rasm hajmi 10 MB dan oshmasligi kerak" }, { status: 413 }),
    );
    await user.click(within(sheet).getByRole("button", { name: "Telegram story'ga joylash" }));
    await waitFor(() => expect(alerts).toEqual(["Rasm hajmi 10 MB dan oshmasligi kerak"]));
    expect(tg.shareToStory).not.toHaveBeenCalled();
    await user.click(within(sheet).getByRole("button", { name: "Telegram story'ga joylash" }));
    await waitFor(() => expect(tg.shareToStory).toHaveBeenCalledTimes(1));
    // The refused attempt is not kept as a result, so the second tap sends the file again instead
    // of reusing anything.
    expect(uploads()).toHaveLength(2);
  });
});

describe("the picture", () => {
  it("is drawn once per page, and its preview address is released when the page goes", async () => {
    signInBrowser();
    const { user, sheet, view } = await openSheet(someListing());
    await pictureReady(sheet);
    await user.click(within(sheet).getByRole("button", { name: "Yopish" }));
    // Closing leaves Page mounted, so the reopened sheet shows the same address and toBlob is
    // still at one call.
    await user.click(screen.getByRole("button", { name: "open" }));
    expect(within(screen.getByRole("dialog")).getByRole("img")).toHaveAttribute("src", "blob:picture-0");
    expect(HTMLCanvasElement.prototype.toBlob).toHaveBeenCalledTimes(1);
    expect(revoked).toEqual([]);
    // Only now may the preview's address go; releasing it on close would leave the reopened sheet
    // with a dead picture.
    view.unmount();
    expect(revoked).toEqual(["blob:picture-0"]);
  });

  it("that cannot be exported is reported once and leaves saving disabled; the link still goes", async () => {
    signInBrowser();
    exportFails = true;
    const writeText = vi.fn(async () => undefined);
    const listing = someListing();
    const { user, sheet } = await openSheet(listing);
    // pictureReady does not fit here, as it waits for a save button that stays disabled when the
    // export fails.
    releaseExport();
    // After user-event's own clipboard is put in place.
    Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
    await waitFor(() => expect(alerts).toEqual(["Rasmni tayyorlab bo'lmadi"]));
    expect(saveButton(sheet)).toBeDisabled();
    await user.click(within(sheet).getByRole("button", { name: "Havolani yuborish" }));
    // Without Telegram launch data the link goes to the clipboard. It needs no picture, so the
    // failed export does not hold it up.
    await waitFor(() => expect(writeText).toHaveBeenCalledWith(listingLink(listing.id)));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(uploads()).toHaveLength(0);
  });
});
