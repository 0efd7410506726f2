// The shrink worker: the pixel work of a light upload off the main thread, so that the editor
// keeps answering while a camera photo is decoded, drawn and encoded.
import { type ShrinkOutcome, shrinkWith, workerHost } from "./shrinkPixels";
import type { PhotoFacts } from "./shrinkRule";

export interface ShrinkRequest {
  file: Blob;
  facts: PhotoFacts;
}

/** "unsupported": this worker has no OffscreenCanvas or decoder; the page does the work. */
export type ShrinkReply = ShrinkOutcome | { kind: "unsupported" } | { kind: "failed" };

interface WorkerScope {
  onmessage: ((event: MessageEvent<ShrinkRequest>) => void) | null;
  postMessage(reply: ShrinkReply): void;
}

const scope = self as unknown as WorkerScope;

function canDraw(): boolean {
  if (typeof OffscreenCanvas === "undefined" || typeof createImageBitmap !== "function") return false;
  try {
    return new OffscreenCanvas(1, 1).getContext("2d") !== null;
  } catch {
    return false;
  }
}

scope.onmessage = (event) => {
  const { file, facts } = event.data;
  if (!canDraw()) {
    scope.postMessage({ kind: "unsupported" });
    return;
  }
  shrinkWith(workerHost, file, facts).then(
    (outcome) => scope.postMessage(outcome),
    () => scope.postMessage({ kind: "failed" }),
  );
};
