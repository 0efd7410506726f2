// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { ListingMedia, MediaType } from "../../core/api/types";
import { MB, type PickedFile, type UploadTile, createUploadQueue } from "./uploadQueue";
import { makeCover, removeAt } from "./mediaList";

/** A picked file of the given size that allocates nothing. */
function file(name: string, size = 1000, type = "image/jpeg"): PickedFile {
  // The cast is enough because the queue itself reads only name, size and type, so a 50 MB case is
  // just a number.
  return { name, size, type } as PickedFile;
}

/**
 * One upload the queue is awaiting. Both methods take the head off `pending` rather than look for
 * their own entry, so call them only on `pending[0]`.
 */
interface Pending {
  name: string;
  resolve(url?: string, type?: MediaType): Promise<void>;
  reject(message: string): Promise<void>;
}

/** A queue whose uploads wait until the test answers them; the parent's list lives in `list`. */
function harness(initial: ListingMedia[] = []) {
  // The callbacks below replace `list` and `tiles` instead of changing them in place, so read them
  // through `state` each time; a copy taken earlier goes stale.
  const state = {
    list: initial,
    alerts: [] as string[],
    haptics: 0,
    tiles: [] as readonly UploadTile[],
    pending: [] as Pending[],
    previews: [] as string[],
    released: [] as string[],
  };
  // A zero timeout fires after the queued promise callbacks, so by then the queue has handled the
  // answer and started the next upload.
  const settle = () => new Promise<void>((r) => setTimeout(r, 0));
  const queue = createUploadQueue({
    upload: (f) =>
      new Promise((resolve, reject) => {
        // The promise body runs at once, and the queue calls `upload` before its first await, so
        // the first file is here as soon as `pick` returns.
        state.pending.push({
          name: f.name,
          // Without a `type` the answer carries undefined, which makes the queue fall back to the
          // type of the file.
          async resolve(url = `/media/u/${f.name}`, type) {
            state.pending.shift();
            resolve({ url, type });
            await settle();
          },
          async reject(message) {
            state.pending.shift();
            reject(new Error(message));
            await settle();
          },
        });
      }),
    committed: () => state.list,
    commit: (list) => {
      state.list = list;
    },
    alert: (text) => state.alerts.push(text),
    uploaded: () => (state.haptics += 1),
    tilesChanged: (tiles) => (state.tiles = tiles),
    texts: {
      tooMany: (n) => `max ${n}`,
      tooLarge: (mb) => `over ${mb} MB`,
      failed: "failed",
      message: (e) => (e as Error).message,
    },
    preview: (f) => {
      const url = `blob:${f.name}`;
      state.previews.push(url);
      return url;
    },
    release: (url) => state.released.push(url),
  });
  /** Answers every upload in turn until the queue is empty. */
  const drain = async () => {
    // Each answer waits for the queue to settle, by which time the next upload has been pushed; an
    // empty array therefore means that nothing is left to send.
    while (state.pending.length) await state.pending[0].resolve();
  };
  return { state, queue, drain, settle };
}

const committed = (n: number): ListingMedia[] =>
  Array.from({ length: n }, (_, i) => ({ url: `/media/u/c${i}.jpg`, type: "IMAGE" }));
const urls = (list: readonly ListingMedia[]) => list.map((m) => m.url);

describe("upload queue", () => {
  it("with 8 committed keeps 2 of 5 picked, alerts once with 10 and uploads them one at a time", async () => {
    const { state, queue, drain } = harness(committed(8));
    // Room is 10 - 8 - 0 = 2, so a and b are kept, and the three left over cause a single alert.
    queue.pick(["a", "b", "c", "d", "e"].map((n) => file(`${n}.jpg`)));
    expect(state.alerts).toEqual(["max 10"]);
    expect(state.tiles.map((t) => [t.name, t.uploading])).toEqual([
      ["a.jpg", true],
      ["b.jpg", false],
    ]);
    expect(state.pending.map((p) => p.name)).toEqual(["a.jpg"]);
    await drain();
    expect(urls(state.list).slice(8)).toEqual(["/media/u/a.jpg", "/media/u/b.jpg"]);
    expect(state.tiles).toEqual([]);
    expect(state.haptics).toBe(2);
    // Equal arrays mean that each preview was released exactly once, in the order it was made.
    expect(state.released).toEqual(state.previews);
  });

  it.each([
    ["a picture of exactly 10 MB", 10 * MB, "image/png", null],
    ["a picture one byte over 10 MB", 10 * MB + 1, "image/png", "big.bin: over 10 MB"],
    ["a video of exactly 50 MB", 50 * MB, "video/mp4", null],
    ["a video one byte over 50 MB", 50 * MB + 1, "video/webm", "big.bin: over 50 MB"],
    ["another file one byte over 10 MB", 10 * MB + 1, "application/pdf", "big.bin: over 10 MB"],
  ])("%s", async (_name, size, type, alert) => {
    const { state, queue, drain } = harness();
    queue.pick([file("big.bin", size, type)]);
    // A file over the limit never reaches `upload`, so there is nothing to answer and this returns
    // at once.
    await drain();
    expect(state.alerts).toEqual(alert ? [alert] : []);
    expect(state.list).toHaveLength(alert ? 0 : 1);
  });

  it("takes the type from the answer, else from the file, and gives videos no preview", async () => {
    const { state, queue, settle } = harness();
    queue.pick([file("clip.mp4", 10, "video/mp4"), file("odd.jpg"), file("pic.png", 10, "image/png")]);
    expect(state.tiles.map((t) => [t.isVideo, t.preview])).toEqual([
      [true, undefined],
      [false, "blob:odd.jpg"],
      [false, "blob:pic.png"],
    ]);
    // The first answer has no type, so video/mp4 decides; the second says VIDEO and wins over the
    // file's image/jpeg.
    await state.pending[0].resolve("/media/u/1");
    await state.pending[0].resolve("/media/u/2", "VIDEO");
    await state.pending[0].resolve("/media/u/3", "IMAGE");
    await settle();
    expect(state.list.map((m) => m.type)).toEqual(["VIDEO", "VIDEO", "IMAGE"]);
  });

  it("still uploads the third file when the second fails, naming the error", async () => {
    const { state, queue } = harness();
    queue.pick([file("1.jpg"), file("2.jpg"), file("3.jpg")]);
    await state.pending[0].resolve();
    await state.pending[0].reject("Tarmoq xatosi");
    expect(state.alerts).toEqual(["failed: Tarmoq xatosi"]);
    // The failed file has lost its tile and is not retried; the third is already being sent.
    expect(state.tiles.map((t) => t.name)).toEqual(["3.jpg"]);
    await state.pending[0].resolve();
    expect(urls(state.list)).toEqual(["/media/u/1.jpg", "/media/u/3.jpg"]);
    expect(state.haptics).toBe(2);
    expect(state.released).toEqual(["blob:1.jpg", "blob:2.jpg", "blob:3.jpg"]);
  });

  it("keeps a removal and a cover change made while a file uploads", async () => {
    const { state, queue } = harness(committed(3));
    queue.pick([file("new.jpg")]);
    // c0, c1, c2 becomes c1, c2 and then c2, c1. The queue reads the list again when the answer
    // arrives; a copy from pick time would bring c0 back.
    state.list = makeCover(removeAt(state.list, 0), 1);
    await state.pending[0].resolve();
    expect(urls(state.list)).toEqual(["/media/u/c2.jpg", "/media/u/c1.jpg", "/media/u/new.jpg"]);
  });

  it("never passes 10 with a second pick made while the first still uploads", async () => {
    const { state, queue, drain } = harness(committed(5));
    queue.pick([file("a.jpg"), file("b.jpg"), file("c.jpg")]);
    // Three files still hold places, so room is 10 - 5 - 3 = 2: d and e are kept, f and g are not.
    queue.pick([file("d.jpg"), file("e.jpg"), file("f.jpg"), file("g.jpg")]);
    expect(state.alerts).toEqual(["max 10"]);
    expect(state.tiles.map((t) => t.name)).toEqual(["a.jpg", "b.jpg", "c.jpg", "d.jpg", "e.jpg"]);
    // One queue: the second pick waits for the first, still one upload at a time.
    expect(state.pending).toHaveLength(1);
    // Five committed and five waiting leave no room, so nothing is kept and the alert comes again.
    queue.pick([file("h.jpg")]);
    expect(state.alerts).toEqual(["max 10", "max 10"]);
    await drain();
    expect(state.list).toHaveLength(10);
    expect(urls(state.list).slice(5)).toEqual(["a", "b", "c", "d", "e"].map((n) => `/media/u/${n}.jpg`));
  });

  it("drops the results and the waiting files once the uploader is gone", async () => {
    const { state, queue } = harness();
    queue.pick([file("a.jpg"), file("b.jpg")]);
    queue.dispose();
    // Disposal releases the running file's preview as well as the waiting one's, without waiting
    // for the upload to end.
    expect(state.released).toEqual(["blob:a.jpg", "blob:b.jpg"]);
    await state.pending[0].reject("late");
    // Had the loop gone on after the late failure, b.jpg would be pending here.
    expect(state.pending).toEqual([]);
    expect(state.list).toEqual([]);
    expect(state.alerts).toEqual([]);
  });
});

describe("media list", () => {
  const list = ["1", "2", "3", "4"].map((n) => ({ url: n }));
  // The chosen item moves to the front and the others keep their order, so this is not a swap:
  // index 3 gives 4, 1, 2, 3, not 4, 2, 3, 1.
  it.each([
    [2, ["3", "1", "2", "4"]],
    [0, ["1", "2", "3", "4"]],
    [3, ["4", "1", "2", "3"]],
  ])("making item %i the cover gives %j", (index, order) => {
    expect(urls(makeCover(list, index))).toEqual(order);
  });

  it("removes one item and keeps the others in their order", () => {
    expect(urls(removeAt(list, 1))).toEqual(["1", "3", "4"]);
  });
});
