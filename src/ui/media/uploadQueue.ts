// The uploader's queue: which picked files are kept, the tiles of those still waiting or being
// sent, one upload at a time, and results appended to the latest list the parent holds.
// Plain code with its effects passed in, so it runs without a DOM.
import type { ListingMedia, MediaType, UploadedMedia } from "../../core/api/types";
import { codeOf, MEDIA_TYPES } from "../../core/wire/codes";

export const MAX_FILES = 10;
export const MB = 1024 * 1024;
export const PICTURE_LIMIT_MB = 10;
export const VIDEO_LIMIT_MB = 50;

/** What the queue reads of a picked file (a browser `File` has all of it). */
export interface PickedFile extends Blob {
  readonly name: string;
}

/** A kept file that has not reached the list yet: waiting its turn, or being sent. */
export interface UploadTile {
  key: string;
  name: string;
  isVideo: boolean;
  /** Local preview of a picture; videos get none. */
  preview?: string;
  uploading: boolean;
}

export interface UploadQueueDeps {
  upload(file: PickedFile): Promise<UploadedMedia>;
  /** The list the parent holds now (never a copy taken at pick time). */
  committed(): readonly ListingMedia[];
  commit(list: ListingMedia[]): void;
  alert(text: string): void;
  /** A light haptic after each stored file. */
  uploaded(): void;
  tilesChanged(tiles: readonly UploadTile[]): void;
  /** The texts of the alerts, already translated. */
  texts: {
    tooMany(max: number): string;
    tooLarge(limitMb: number): string;
    failed: string;
    message(error: unknown): string;
  };
  preview?(file: PickedFile): string | undefined;
  release?(preview: string): void;
  random?(): number;
}

export interface UploadQueue {
  pick(files: readonly PickedFile[]): void;
  tiles(): readonly UploadTile[];
  /** The uploader is gone: waiting files are dropped, a running upload's result is ignored. */
  dispose(): void;
}

export function isVideoFile(file: Pick<Blob, "type">): boolean {
  return file.type.toLowerCase().startsWith("video/");
}

/** The size limit of a file in MB: 50 for videos, 10 for anything else. */
export function limitMb(file: Pick<Blob, "type">): number {
  return isVideoFile(file) ? VIDEO_LIMIT_MB : PICTURE_LIMIT_MB;
}

/** Too large means strictly above the limit: a file of exactly 10 MB passes. */
export function isTooLarge(file: Pick<Blob, "type" | "size">): boolean {
  return file.size > limitMb(file) * MB;
}

function typeOf(answer: UploadedMedia, file: PickedFile): MediaType {
  return codeOf(MEDIA_TYPES, answer.type) ?? (isVideoFile(file) ? "VIDEO" : "IMAGE");
}

interface Entry extends UploadTile {
  file: PickedFile;
}

export function createUploadQueue(deps: UploadQueueDeps): UploadQueue {
  const random = deps.random ?? Math.random;
  let entries: Entry[] = [];
  let running = false;
  let disposed = false;

  const publish = () => {
    if (!disposed) deps.tilesChanged(entries.map(({ file: _file, ...tile }) => tile));
  };

  const drop = (entry: Entry) => {
    entries = entries.filter((e) => e !== entry);
    if (entry.preview) deps.release?.(entry.preview);
  };

  async function run(): Promise<void> {
    if (running) return;
    running = true;
    try {
      for (let next = entries[0]; next && !disposed; next = entries[0]) {
        next.uploading = true;
        publish();
        try {
          const answer = await deps.upload(next.file);
          if (disposed) return;
          const item: ListingMedia = { url: answer.url, type: typeOf(answer, next.file) };
          if (answer.thumbUrl) item.thumbUrl = answer.thumbUrl;
          drop(next);
          deps.commit([...deps.committed(), item]);
          deps.uploaded();
        } catch (error) {
          if (disposed) return;
          drop(next);
          deps.alert(`${deps.texts.failed}: ${deps.texts.message(error)}`);
        }
        publish();
      }
    } finally {
      running = false;
    }
  }

  return {
    pick(files) {
      if (disposed) return;
      // Waiting and running files hold their places from the moment they are kept.
      const room = Math.max(0, MAX_FILES - deps.committed().length - entries.length);
      const kept = files.slice(0, room);
      if (files.length > room) deps.alert(deps.texts.tooMany(MAX_FILES));
      for (const file of kept) {
        if (isTooLarge(file)) {
          deps.alert(`${file.name}: ${deps.texts.tooLarge(limitMb(file))}`);
          continue;
        }
        const isVideo = isVideoFile(file);
        entries.push({
          key: `${file.name}-${file.size}-${random().toString(36).slice(2)}`,
          name: file.name,
          isVideo,
          preview: isVideo ? undefined : deps.preview?.(file),
          uploading: false,
          file,
        });
      }
      publish();
      void run();
    },
    tiles: () => entries.map(({ file: _file, ...tile }) => tile),
    dispose() {
      if (disposed) return;
      disposed = true;
      for (const entry of entries) if (entry.preview) deps.release?.(entry.preview);
      entries = [];
    },
  };
}
