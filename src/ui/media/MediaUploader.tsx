/*
 * Lets a form show, add, remove and reorder its media, while the parent stays the owner of the
 * saved list. A pick is checked for a network, split by file signature, and handed to an upload
 * queue created once on mount. The queue reports waiting files as tiles and commits finished ones
 * through `change`, which updates the `latest` ref before telling the parent. Uploads outlive the
 * render that started them, so they read the current list from that ref and not from props they
 * closed over.
 */
import { type ChangeEvent, useEffect, useLayoutEffect, useRef, useState } from "react";
import { onlineManager } from "@tanstack/react-query";
import { ImagePlus, Play, Star, X } from "lucide-react";
import { haptic, showAlert } from "../../platform/host/bridge";
import { errorMessage } from "../notifyError";
import { mediaUrl } from "../../core/api/client";
import { uploadMedia } from "../../core/api/media";
import { type UploadProgress, networkError } from "../../core/api/transport";
import type { ListingMedia } from "../../core/api/types";
import { translate } from "../../core/i18n/translate";
import { readSignature } from "./fileSignature";
import { makeCover, removeAt } from "./mediaList";
import { lightenPhoto } from "./shrinkPhoto";
import {
  MAX_FILES,
  type PickedFile,
  type UploadQueue,
  type UploadTile,
  createUploadQueue,
} from "./uploadQueue";

/**
 * The component is controlled: it keeps no state copy of the saved items, so an edit shows up only
 * once the parent passes the new list back as `media`.
 */
export interface MediaUploaderProps {
  /**
   * Order matters here, since the item at index 0 is the one shown as the cover.
   */
  media: readonly ListingMedia[];
  /** Receives the whole new list. */
  onChange(list: ListingMedia[]): void;
}

/**
 * Sends one file, a large photo as its lighter copy, or refuses it at once without a network:
 * the transport would otherwise spend its retries on a request that cannot leave the device.
 */
async function upload(file: PickedFile, progress: UploadProgress): ReturnType<typeof uploadMedia> {
  // Checked before the photo is shrunk, so that no work is spent on a file that cannot be sent.
  if (!onlineManager.isOnline()) throw networkError();
  const light = await lightenPhoto(file);
  // Shrinking is awaited and the connection may drop meanwhile, so the earlier answer no longer
  // counts.
  if (!onlineManager.isOnline()) throw networkError();
  // The name is taken from the copy that is sent, not from the picked file, so name and bytes
  // belong together.
  return uploadMedia(light, light.name, progress);
}

/** The picked files split by their first bytes: pictures and videos, and the rest. */
async function sortBySignature(files: readonly File[]): Promise<{ media: File[]; refused: File[] }> {
  // Promise.all returns results in input order whichever read ends first, so `signatures[i]`
  // belongs to `files[i]`. Both filters below rely on this and keep the order of the pick.
  const signatures = await Promise.all(files.map(readSignature));
  return {
    media: files.filter((_, i) => signatures[i] !== null),
    refused: files.filter((_, i) => signatures[i] === null),
  };
}

/** Whole percent of the body sent, for the progress bar. */
function percentOf(sent: number, total: number): number {
  // 512 of 2048 bytes gives 25. A total of 0 gives 0 instead of a division by zero, and a count
  // above the total stays at 100, so the bar never outgrows its track.
  return total > 0 ? Math.min(100, Math.max(0, Math.round((sent / total) * 100))) : 0;
}

/**
 * An object URL keeps its file reachable until it is revoked, so each URL made here has to end in
 * `releasePreview`. Where none can be made the result is undefined, and the tile shows its spinner
 * without a picture.
 */
function createPreview(file: Blob): string | undefined {
  try {
    return typeof URL.createObjectURL === "function" ? URL.createObjectURL(file) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Runs during cleanup, so an error is swallowed to let the rest of that cleanup go on.
 */
function releasePreview(url: string): void {
  try {
    URL.revokeObjectURL(url);
  } catch {
    /* nothing to release */
  }
}

/** The photo and video grid of the listing, product and service editors. */
export function MediaUploader({ media, onChange }: MediaUploaderProps) {
  // The latest list and change action, read by uploads that end after later renders.
  const latest = useRef({ media, onChange });
  // Without a dependency list this runs after every render, so the props have the last word: a
  // list that `change` stored but the parent did not keep is replaced at the next render.
  useLayoutEffect(() => {
    latest.current = { media, onChange };
  });
  // The file input itself is hidden; the add button opens its picker by clicking it through this
  // ref.
  const input = useRef<HTMLInputElement>(null);
  // Null until the mount effect has run and again after unmount, hence the optional call where
  // files are picked.
  const queue = useRef<UploadQueue | null>(null);
  // Files still on their way, kept apart from `media`. The add button counts both against
  // MAX_FILES, while the text under the grid counts saved items only.
  const [tiles, setTiles] = useState<readonly UploadTile[]>([]);
  /** The progress of the one upload running, in percent. */
  const [progress, setProgress] = useState(0);

  const change = (list: ListingMedia[]) => {
    // Stored before the parent is told, because two uploads may end between renders. With [a]
    // saved and b committed, the next reader already gets [a, b]; waiting for the render would
    // give it [a], and its commit would drop b.
    latest.current = { ...latest.current, media: list };
    latest.current.onChange(list);
  };

  useEffect(() => {
    const q = createUploadQueue({
      upload: (file) => {
        // All uploads share one progress value, so it is cleared first; otherwise a new bar would
        // open at the previous file's last percent.
        setProgress(0);
        return upload(file, (sent, total) => setProgress(percentOf(sent, total)));
      },
      // A function rather than a list, so the queue gets the items as they are when it asks,
      // including any removed or reordered during the upload.
      committed: () => latest.current.media,
      commit: change,
      alert: (text) => void showAlert(text),
      uploaded: () => haptic("light"),
      tilesChanged: setTiles,
      texts: {
        tooMany: (n) => translate("Ko'pi bilan {n} ta fayl yuklash mumkin", { n }),
        tooLarge: (n) => translate("hajmi {n} MB dan oshmasligi kerak", { n }),
        failed: translate("Yuklab bo'lmadi"),
        message: errorMessage,
      },
      preview: createPreview,
      release: releasePreview,
    });
    queue.current = q;
    // The queue is disposed before the ref is cleared. A pick whose signatures are still being
    // read at unmount then finds null and is dropped.
    return () => {
      q.dispose();
      queue.current = null;
    };
    // The queue lives as long as the uploader; it reads everything else through `latest`.
  }, []);

  const picked = (event: ChangeEvent<HTMLInputElement>) => {
    // Copied into an array first, because clearing the input's value below also empties its file
    // list.
    const files = Array.from(event.target.files ?? []);
    // Reset so that the same file can be picked again.
    event.target.value = "";
    // An emptied selection is no error, so it ends without a message.
    if (files.length === 0) return;
    // Without a network the pick is refused at once, in one message, as a failed upload says it.
    if (!onlineManager.isOnline()) {
      haptic("error");
      void showAlert(`${translate("Yuklab bo'lmadi")}: ${errorMessage(networkError())}`);
      return;
    }
    // A file whose bytes are no picture or video is refused at once and never sent.
    void sortBySignature(files).then(({ media, refused }) => {
      // The two halves are handled independently: of five files with two refused, one alert names
      // both and the other three still go to the queue.
      if (refused.length > 0) {
        haptic("error");
        const names = refused.map((file) => file.name).join(", ");
        void showAlert(
          `${translate("Yuklab bo'lmadi")}: ${translate("{name} rasm yoki video emas", { name: names })}`,
        );
      }
      // `media` is the accepted files here, hiding the prop of the same name. The pick does not
      // wait for the alert to be closed, and an empty list is not passed on.
      if (media.length > 0) queue.current?.pick(media);
    });
  };

  const cover = (index: number) => {
    haptic("select");
    // Being the cover is purely a matter of position, so the choice is saved as a reordered list
    // with no flag on the item.
    change(makeCover(media, index));
  };

  return (
    <div data-testid="media-uploader">
      <div className="grid grid-cols-3 gap-2">
        {media.map((item, index) => (
          <MediaTile
            key={`${item.url}\n${index}`}
            item={item}
            isCover={index === 0}
            onCover={() => cover(index)}
            onRemove={() => change(removeAt(media, index))}
          />
        ))}
        {tiles.map((tile) => (
          <div
            key={tile.key}
            className="relative aspect-square overflow-hidden rounded-2xl bg-secondary-bg"
            data-testid="upload-tile"
          >
            {tile.preview && (
              <img src={tile.preview} alt="" className="h-full w-full object-cover opacity-50" />
            )}
            <span
              role="status"
              aria-label={translate("Yuklanmoqda...")}
              className="absolute inset-0 flex items-center justify-center"
            >
              <span
                className="h-7 w-7 animate-spin rounded-full border-[3px] border-brand-600/25 border-t-brand-600"
                aria-hidden="true"
              />
            </span>
            {tile.uploading && (
              <span
                role="progressbar"
                aria-label={translate("Yuklanmoqda...")}
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={progress}
                className="absolute inset-x-2 bottom-2 h-1.5 overflow-hidden rounded-full bg-black/25"
              >
                <span
                  className="block h-full rounded-full bg-brand-600 transition-[width] duration-200 motion-reduce:transition-none"
                  style={{ width: `${progress}%` }}
                />
              </span>
            )}
          </div>
        ))}
        {media.length + tiles.length < MAX_FILES && (
          <button
            type="button"
            onClick={() => input.current?.click()}
            className="flex aspect-square flex-col items-center justify-center gap-1 rounded-2xl border-2 border-dashed border-hint/35 text-[13px] font-semibold text-hint transition-colors hover:border-brand-500 hover:text-brand-700 dark:hover:text-brand-400"
          >
            <ImagePlus size={24} aria-hidden="true" />
            {translate("Qo'shish")}
          </button>
        )}
      </div>
      <input
        ref={input}
        type="file"
        multiple
        accept="image/*,video/*"
        hidden
        onChange={picked}
        data-testid="media-input"
      />
      <p className="mt-2 text-xs text-hint">
        {translate("{n} / {max} ta rasm", { n: media.length, max: MAX_FILES })}
      </p>
    </div>
  );
}

/**
 * The callbacks take no index: the grid binds each tile's position when it renders, so a tile
 * knows nothing of its place in the list.
 */
interface MediaTileProps {
  item: ListingMedia;
  isCover: boolean;
  onCover(): void;
  onRemove(): void;
}

/**
 * The cover badge and the cover button exclude each other. A video gets no button, yet it does
 * carry the badge when it stands first, for instance after the photo before it was removed.
 */
function MediaTile({ item, isCover, onCover, onRemove }: MediaTileProps) {
  // Any type other than "VIDEO" is drawn as a picture, from its thumbnail if `mediaUrl` yields one
  // and otherwise from the full file.
  const video = item.type === "VIDEO";
  return (
    <div
      className="relative aspect-square overflow-hidden rounded-2xl bg-secondary-bg"
      data-testid="media-tile"
    >
      {video ? (
        <div className="h-full w-full bg-neutral-900">
          <video
            src={mediaUrl(item.url)}
            muted
            playsInline
            autoPlay
            loop
            preload="metadata"
            className="h-full w-full object-cover"
          />
          <span className="pointer-events-none absolute inset-0 flex items-center justify-center">
            <span className="flex h-9 w-9 items-center justify-center rounded-full bg-black/55 text-white">
              <Play size={18} fill="currentColor" aria-hidden="true" />
            </span>
          </span>
        </div>
      ) : (
        <img
          src={mediaUrl(item.thumbUrl) ?? mediaUrl(item.url)}
          alt=""
          loading="lazy"
          decoding="async"
          className="h-full w-full object-cover"
        />
      )}
      {isCover && (
        <span className="absolute bottom-1.5 left-1.5 rounded-full bg-brand-700 px-2 py-0.5 text-[11px] font-semibold text-white">
          {translate("Muqova")}
        </span>
      )}
      {!isCover && !video && (
        <button
          type="button"
          onClick={onCover}
          aria-label={translate("Muqova qilish")}
          className="absolute bottom-1 left-1 flex h-11 w-11 items-center justify-center"
        >
          <span className="flex h-7 w-7 items-center justify-center rounded-full bg-black/55 text-white">
            <Star size={15} aria-hidden="true" />
          </span>
        </button>
      )}
      <button
        type="button"
        onClick={onRemove}
        aria-label={translate("O'chirish")}
        className="absolute top-1 right-1 flex h-11 w-11 items-center justify-center"
      >
        <span className="flex h-7 w-7 items-center justify-center rounded-full bg-black/55 text-white">
          <X size={16} aria-hidden="true" />
        </span>
      </button>
    </div>
  );
}
