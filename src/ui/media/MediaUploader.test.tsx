// The uploader against the stand-in running in-process. Node's own FormData and File stand in for
// the browser's, so that the upload reaches the server as a real multipart body.
import { File as NodeFile } from "node:buffer";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { useState } from "react";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import { onlineManager } from "@tanstack/react-query";
import userEvent from "@testing-library/user-event";
import { createStandIn, type StandIn } from "../../../devserver/app";
import { FetchBackedXhr } from "../../core/api/fetchBackedXhr";
import { describe as describeRequest, type SentRequest } from "../../core/api/fetchScript";
import { mediaUrl } from "../../core/api/client";
import { initSessionStore, setTokens } from "../../core/api/session";
import type { ListingMedia } from "../../core/api/types";
import { MediaUploader } from "./MediaUploader";

/**
 * Filled once before the tests, then put in place of the global `FormData` before each of them.
 */
let NodeFormData: typeof FormData;
let standIn: StandIn;
/**
 * Requests in the order they were made. `contentTypes` grows in step with it, so the same index in
 * both lists means the same request.
 */
const sent: SentRequest[] = [];
const contentTypes: string[] = [];
const alerts: string[] = [];
/**
 * Preview addresses handed out and, in `revoked`, those released again. Comparing the two lists
 * shows whether a preview was leaked.
 */
const created: string[] = [];
const revoked: string[] = [];
/** While set, uploads wait for it before the stand-in answers. */
let gate: Promise<void> | null = null;

beforeAll(async () => {
  // Parsing a small form body makes Node build a form object of its own class, which the test
  // environment's global does not give access to.
  const form = await new Response("a=b", {
    headers: { "content-type": "application/x-www-form-urlencoded" },
  }).formData();
  // The class is taken from that object; the parsed content itself is not used.
  NodeFormData = form.constructor as typeof FormData;
});

beforeEach(() => {
  // Setting the length to 0 empties the arrays in place, so the stubs below go on writing to the
  // same arrays that the tests read.
  sent.length = contentTypes.length = alerts.length = created.length = revoked.length = 0;
  // Built anew for each test, so a count of stored uploads covers that test alone.
  standIn = createStandIn({ staticDir: null });
  // Empty init data means there is no Telegram sign-in to fall back on: a test is signed out until
  // it calls `signIn`.
  window.Telegram = { WebApp: { initData: "", version: "6.0", isVersionAtLeast: () => false } };
  initSessionStore({ telegramInitData: "", isNativeShell: false });
  vi.stubGlobal("FormData", NodeFormData);
  // The stand-in in this process checks parts against the global File.
  vi.stubGlobal("File", NodeFile);
  // Uploads with progress go out through XMLHttpRequest, here onto the same fetch.
  FetchBackedXhr.reset();
  vi.stubGlobal("XMLHttpRequest", FetchBackedXhr);
  gate = null;
  vi.stubGlobal("alert", (text: string) => alerts.push(text));
  // The running number keeps two previews apart even when their files have the same name, and the
  // name makes a failed comparison easy to read.
  URL.createObjectURL = (blob: Blob) => {
    const url = `blob:preview-${created.length}-${(blob as File).name}`;
    created.push(url);
    return url;
  };
  URL.revokeObjectURL = (url: string) => void revoked.push(url);
  vi.stubGlobal("fetch", async (input: RequestInfo | URL, init?: RequestInit) => {
    // Recorded before the gate, so a request that is still being held is already in the list.
    sent.push(describeRequest(input, init));
    const url = new URL(typeof input === "string" ? input : input.toString());
    const request = new Request(`http://stand-in${url.pathname}${url.search}`, init);
    // Read from the built request and not from `init`, because the multipart boundary is made up
    // only when the form becomes a body.
    contentTypes.push(request.headers.get("content-type") ?? "");
    // Other calls pass freely, so a closed gate delays nothing but uploads.
    if (gate && url.pathname.endsWith("/media/upload")) await gate;
    return standIn.app.fetch(request);
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Assigned directly and not through `vi.stubGlobal`, so unstubbing does not remove it.
  delete window.Telegram;
  // The online state is shared by the whole module; without this the offline tests would leave
  // later ones offline.
  onlineManager.setOnline(true);
});

function signIn() {
  const user = standIn.store.state.users.find((u) => !u.isAdmin)!;
  const tokens = standIn.signIn(user.id);
  setTokens(tokens.accessToken, tokens.refreshToken);
}

/** The uploader in a parent that keeps the list, as the editors do. */
function Editor({ initial }: { initial: ListingMedia[] }) {
  const [media, setMedia] = useState<ListingMedia[]>(initial);
  return (
    <>
      <MediaUploader media={media} onChange={setMedia} />
      <output data-testid="order">{media.map((m) => m.url).join(" ")}</output>
    </>
  );
}

const jpeg = (name: string) =>
  new NodeFile([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7, 7, 7])], name, {
    type: "image/jpeg",
  }) as unknown as File;

describe("MediaUploader", () => {
  it("sends a real multipart body and shows the returned address", async () => {
    signIn();
    // A promise runs its executor at once, so `open` already holds the real resolver when the next
    // statement starts; the empty function only satisfies the type checker.
    let open = () => {};
    gate = new Promise((resolve) => (open = resolve));
    const user = userEvent.setup();
    render(<Editor initial={[]} />);
    expect(screen.getByText("0 / 10 ta rasm")).toBeInTheDocument();

    await user.upload(screen.getByTestId("media-input"), jpeg("ot.jpg"));
    // The picked file shows at once as a half-strength preview with a spinner.
    const waiting = await screen.findByTestId("upload-tile");
    expect(within(waiting).getByRole("status")).toHaveAccessibleName("Yuklanmoqda...");
    expect(waiting.querySelector("img")).toHaveAttribute("src", created[0]);
    expect(waiting.querySelector("img")).toHaveClass("opacity-50");
    // Everything above was checked while the upload hung at the gate; from here the server may
    // answer.
    open();

    const tile = await screen.findByTestId("media-tile");
    const stored = Object.entries(standIn.store.state.uploads);
    expect(stored).toHaveLength(1);
    const [name] = stored[0];
    expect(tile.querySelector("img")).toHaveAttribute("src", mediaUrl(`/media/u/${name}`));
    expect(within(tile).getByText("Muqova")).toBeInTheDocument();
    expect(screen.queryByTestId("upload-tile")).toBeNull();
    expect(screen.getByText("1 / 10 ta rasm")).toBeInTheDocument();

    const upload = sent.find((r) => r.path === "/media/upload")!;
    expect(upload.method).toBe("POST");
    // `indexOf` finds the upload's place among all the requests, and the content type sits at the
    // same place in its own list.
    expect(contentTypes[sent.indexOf(upload)]).toMatch(/^multipart\/form-data; boundary=/);
    // The client passes the form on as an object, so its fields can be read here without parsing
    // the body.
    const form = upload.body as FormData;
    expect(form.get("folder")).toBe("listings");
    expect((form.get("file") as File).name).toBe("ot.jpg");
    // `jpeg` builds a file of seven bytes, so this size shows that the content arrived whole and
    // not only the file's name.
    expect(standIn.store.state.uploads[name].size).toBe(7);
    // The preview is released once the upload has ended.
    expect(revoked).toEqual(created);
    // Without this count the comparison above would also hold for two empty lists.
    expect(created).toHaveLength(1);
  });

  it("shows the running upload's progress on its tile only", async () => {
    signIn();
    let open = () => {};
    gate = new Promise((resolve) => (open = resolve));
    const user = userEvent.setup();
    render(<Editor initial={[]} />);
    await user.upload(screen.getByTestId("media-input"), [jpeg("a.jpg"), jpeg("b.jpg")]);
    // Files go up one at a time. The gate holds the first, so the second tile is there but has not
    // started and must show no bar.
    const [running, waiting] = await screen.findAllByTestId("upload-tile");
    const bar = await within(running).findByRole("progressbar", { name: "Yuklanmoqda..." });
    expect(bar).toHaveAttribute("aria-valuenow", "0");
    expect(within(waiting).queryByRole("progressbar")).toBeNull();
    // 30 of 120 bytes is 25 percent. The event comes from outside React, so `act` makes sure the
    // bar is redrawn before it is read.
    act(() => FetchBackedXhr.latest()!.reportProgress(30, 120));
    expect(bar).toHaveAttribute("aria-valuenow", "25");
    open();
    // The second request goes out only after the first has finished, so this has to be waited for.
    await waitFor(() => expect(FetchBackedXhr.sent).toHaveLength(2));
    await waitFor(() => expect(screen.getAllByTestId("media-tile")).toHaveLength(2));
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByText("2 / 10 ta rasm")).toBeInTheDocument();
  });

  it("refuses at once a file whose bytes are no picture or video, and sends the others", async () => {
    signIn();
    const user = userEvent.setup();
    render(<Editor initial={[]} />);
    // The name and the type both claim a JPEG while the bytes begin as a PDF, so only a look at
    // the content can refuse it.
    const pdf = new NodeFile([new TextEncoder().encode("%PDF-1.7\n%%EOF")], "hujjat.jpg", {
      type: "image/jpeg",
    }) as unknown as File;
    await user.upload(screen.getByTestId("media-input"), [pdf, jpeg("ot.jpg")]);
    await waitFor(() => expect(alerts).toEqual(["Yuklab bo'lmadi: hujjat.jpg rasm yoki video emas"]));
    await waitFor(() => expect(screen.getAllByTestId("media-tile")).toHaveLength(1));
    const uploads = sent.filter((r) => r.path === "/media/upload");
    // The refused file must not appear here: it is turned away before a request is made, and the
    // file after it still goes up.
    expect(uploads.map((r) => ((r.body as FormData).get("file") as File).name)).toEqual(["ot.jpg"]);
    expect(screen.getByText("1 / 10 ta rasm")).toBeInTheDocument();
  });

  it("makes a picture the cover and removes items without asking the server", async () => {
    const selectionChanged = vi.fn();
    // Replaces the plain browser object from the setup with one that offers haptic feedback, so
    // the tick on a cover change can be counted.
    window.Telegram = {
      WebApp: {
        initData: "query_id=1",
        version: "8.0",
        // Reports each version as supported, so a version check does not keep the haptic call from
        // being made.
        isVersionAtLeast: () => true,
        HapticFeedback: { impactOccurred: vi.fn(), notificationOccurred: vi.fn(), selectionChanged },
      } as unknown as NonNullable<typeof window.Telegram>["WebApp"],
    };
    const user = userEvent.setup();
    const initial: ListingMedia[] = [
      { url: "/media/seed/horse-1.svg", type: "IMAGE" },
      { url: "/media/seed/clip-2.webm", type: "VIDEO" },
      { url: "/media/seed/horse-3.svg", thumbUrl: "/media/seed/horse-3-t.svg", type: "IMAGE" },
    ];
    render(<Editor initial={initial} />);
    const tiles = screen.getAllByTestId("media-tile");
    // Videos have no cover button; the first tile is the cover already.
    expect(tiles.map((t) => within(t).queryByRole("button", { name: "Muqova qilish" }) !== null)).toEqual([
      false,
      false,
      true,
    ]);
    expect(tiles[1].querySelector("video")).toHaveAttribute("src", mediaUrl("/media/seed/clip-2.webm"));
    // This item has a thumbnail, and the tile shows that instead of the full picture.
    expect(tiles[2].querySelector("img")).toHaveAttribute("src", mediaUrl("/media/seed/horse-3-t.svg"));

    await user.click(within(tiles[2]).getByRole("button", { name: "Muqova qilish" }));
    // The new cover moves to the front and the other two keep their order; it does not swap places
    // with the old cover.
    expect(screen.getByTestId("order")).toHaveTextContent(
      "/media/seed/horse-3.svg /media/seed/horse-1.svg /media/seed/clip-2.webm",
    );
    expect(selectionChanged).toHaveBeenCalledTimes(1);
    // The tiles are looked up again because the order has changed: index 1 is now the former
    // cover, horse-1.
    await user.click(
      within(screen.getAllByTestId("media-tile")[1]).getByRole("button", { name: "O'chirish" }),
    );
    expect(screen.getByTestId("order")).toHaveTextContent("/media/seed/horse-3.svg /media/seed/clip-2.webm");
    expect(screen.getByText("2 / 10 ta rasm")).toBeInTheDocument();
    // Reordering and removing only change the parent's list, which is why this test can run
    // without signing in.
    expect(sent).toEqual([]);
  });

  it("hides the add tile at 10 and alerts once for a pick that does not fit", async () => {
    signIn();
    const user = userEvent.setup();
    // Nine of the ten places are taken and the pick below brings two files, so one fits and one is
    // too many. These items also leave out the type.
    const nine = Array.from({ length: 9 }, (_, i) => ({ url: `/media/seed/horse-${i}.svg` }));
    render(<Editor initial={nine} />);
    await user.upload(screen.getByTestId("media-input"), [jpeg("a.jpg"), jpeg("b.jpg")]);
    expect(alerts).toEqual(["Ko'pi bilan 10 ta fayl yuklash mumkin"]);
    expect(screen.queryByRole("button", { name: "Qo'shish" })).toBeNull();
    await waitFor(() => expect(screen.getByText("10 / 10 ta rasm")).toBeInTheDocument());
    // The file that fits is still sent; the alert concerns only the one left over.
    expect(sent.filter((r) => r.path === "/media/upload")).toHaveLength(1);
  });

  it("drops a result that arrives after the uploader is gone", async () => {
    signIn();
    let open = () => {};
    gate = new Promise((resolve) => (open = resolve));
    // The uploader is rendered without the `Editor` parent, so a late call would land on this
    // mock.
    const onChange = vi.fn();
    const user = userEvent.setup();
    const view = render(<MediaUploader media={[]} onChange={onChange} />);
    await user.upload(screen.getByTestId("media-input"), jpeg("ot.jpg"));
    expect(await screen.findByTestId("upload-tile")).toBeInTheDocument();
    view.unmount();
    // The upload is still held at the gate, so the preview is released by the unmount and not by
    // the end of the upload.
    expect(revoked).toEqual(created);
    open();
    // The request was already under way and still reaches the server. Waiting for it ensures that
    // there is a result to drop.
    await waitFor(() => expect(Object.keys(standIn.store.state.uploads)).toHaveLength(1));
    // There is no event to wait for when nothing should happen, so a short pause gives a late
    // callback time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(onChange).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
  });

  it("alerts the failure with the server's message and keeps the list", async () => {
    // Signed out in a browser: the client refuses before the server is asked.
    const user = userEvent.setup();
    // `signIn` is left out on purpose, since the missing session is what makes the upload fail.
    render(<Editor initial={[]} />);
    await user.upload(screen.getByTestId("media-input"), jpeg("ot.jpg"));
    await waitFor(() =>
      expect(alerts).toEqual(["Yuklab bo'lmadi: Davom etish uchun Telegram orqali kiring"]),
    );
    expect(screen.queryByTestId("upload-tile")).toBeNull();
    expect(screen.queryByTestId("media-tile")).toBeNull();
    // A failed upload has to release its preview just as a finished one does.
    expect(revoked).toEqual(created);
  });

  it("refuses a photo picked offline at once with the offline message, sending nothing", async () => {
    signIn();
    onlineManager.setOnline(false);
    const user = userEvent.setup();
    render(<Editor initial={[]} />);
    await user.upload(screen.getByTestId("media-input"), [jpeg("a.jpg"), jpeg("b.jpg")]);
    // Two files were picked but a single alert is expected, so the message is given once for the
    // pick and not once per file.
    await waitFor(() => expect(alerts).toEqual(["Yuklab bo'lmadi: Internet aloqasini tekshiring"]));
    expect(sent).toEqual([]);
    expect(screen.queryByTestId("upload-tile")).toBeNull();
    expect(screen.getByText("0 / 10 ta rasm")).toBeInTheDocument();
  });

  it("a file still waiting its turn when the network goes is refused without a request", async () => {
    signIn();
    let open = () => {};
    gate = new Promise((resolve) => (open = resolve));
    const user = userEvent.setup();
    render(<Editor initial={[]} />);
    await user.upload(screen.getByTestId("media-input"), [jpeg("a.jpg"), jpeg("b.jpg")]);
    expect(await screen.findAllByTestId("upload-tile")).toHaveLength(2);
    // At this point the first file hangs at the gate and the second has not been sent, so the loss
    // of network meets one upload in each state.
    act(() => onlineManager.setOnline(false));
    open();
    await waitFor(() => expect(alerts).toEqual(["Yuklab bo'lmadi: Internet aloqasini tekshiring"]));
    // Only the first file got as far as a request; the second was stopped when its turn came.
    expect(sent.filter((r) => r.path === "/media/upload")).toHaveLength(1);
    // The upload already under way is allowed to finish, and its picture joins the list although
    // the network is reported as gone.
    expect(screen.getAllByTestId("media-tile")).toHaveLength(1);
    expect(screen.queryByTestId("upload-tile")).toBeNull();
  });
});
