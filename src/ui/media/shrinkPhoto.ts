// Light uploads: a camera photo is scaled to LONG_SIDE and encoded again before it goes up, so a
// slow mobile uplink carries a fraction of its bytes. The pixel work runs in a worker where the
// host has OffscreenCanvas, else on the main thread a frame at a time; a photo the host cannot
// decode, a video, or anything that fails on the way goes up as it was picked.
import { detectMedia } from "../../core/mediaSignature";
import { leadingBytes } from "./fileSignature";
import { type ShrinkOutcome, canDecodeImages, pageCanShrink, pageHost, shrinkWith } from "./shrinkPixels";
import { HEADER_BYTES, type PhotoFacts, lighterOf, planShrink, readHeader, renamedFor } from "./shrinkRule";
import type { ShrinkReply, ShrinkRequest } from "./shrinkWorker";
import type { PickedFile } from "./uploadQueue";

function workerAvailable(): boolean {
  return typeof Worker !== "undefined" && typeof OffscreenCanvas !== "undefined";
}

/** The outcome from a worker of its own, or null when no worker could do the work. */
function inWorker(file: Blob, facts: PhotoFacts): Promise<ShrinkReply | null> {
  if (!workerAvailable()) return Promise.resolve(null);
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL("./shrinkWorker.ts", import.meta.url), { type: "module" });
    } catch {
      resolve(null);
      return;
    }
    const end = (reply: ShrinkReply | null) => {
      worker.terminate();
      resolve(reply);
    };
    worker.onmessage = (event: MessageEvent<ShrinkReply>) => end(event.data);
    worker.onerror = () => end(null);
    worker.onmessageerror = () => end(null);
    const request: ShrinkRequest = { file, facts };
    worker.postMessage(request);
  });
}

async function outcomeFor(file: Blob, facts: PhotoFacts): Promise<ShrinkOutcome> {
  const reply = await inWorker(file, facts);
  if (reply?.kind === "as-is" || reply?.kind === "drawn") return reply;
  // The worker could not decode it: the page may still have an image decoder that can.
  if (reply?.kind === "undecodable" && !canDecodeImages()) return reply;
  if (!pageCanShrink()) return { kind: "undecodable" };
  return shrinkWith(pageHost, file, facts);
}

/**
 * The file to send for a picked one: a lighter copy of a large photo (upright, LONG_SIDE on its
 * long side, JPEG unless it has transparency), or the file itself.
 */
export async function lightenPhoto(file: PickedFile): Promise<PickedFile> {
  try {
    const bytes = await leadingBytes(file, HEADER_BYTES);
    const signature = detectMedia(bytes);
    if (!signature || signature.kind !== "IMAGE") return file;
    const facts: PhotoFacts = { signature, size: file.size, ...readHeader(signature, bytes) };
    if (planShrink(facts).action !== "decode") return file;
    const outcome = await outcomeFor(file, facts);
    if (outcome.kind !== "drawn") return file;
    const drawn = new File([outcome.blob], renamedFor(file.name, outcome.type), { type: outcome.type });
    return lighterOf<PickedFile>(file, drawn);
  } catch {
    return file;
  }
}
