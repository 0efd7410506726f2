/*
 * Shows a sheet that previews a listing's generated picture and sends that picture or the
 * listing's link out of the app. Opening the sheet moves the drawing state from idle to ready or
 * failed, and the resulting blob feeds both the preview and the two picture actions. A story
 * always needs the picture's server address, while a save uploads only on the Telegram path, so
 * both go through one remembered upload. Sending the link depends on neither the picture nor the
 * upload.
 */
import { useEffect, useRef, useState } from "react";
import { Download, Link2, Loader2, Send } from "lucide-react";
import { mediaUrl } from "../../core/api/client";
import { uploadMedia } from "../../core/api/media";
import { hasSession } from "../../core/api/session";
import type { Listing } from "../../core/api/types";
import { translate } from "../../core/i18n/translate";
import {
  canSaveFile,
  canShareStory,
  haptic,
  isNativeShell,
  saveFile,
  saveFileNatively,
  shareLink,
  shareStory,
  showAlert,
} from "../../platform/host/bridge";
import { BottomSheet } from "../../ui/BottomSheet";
import { errorMessage } from "../../ui/notifyError";
import { useSubmit } from "../../ui/useSubmit";
import { downloadName, listingLink, shareText, uploadName } from "./shareValues";

/** How long the address of a directly saved file stays valid: the browser reads it after the click. */
const DIRECT_SAVE_RELEASE_MS = 2000;

/**
 * The blob and its preview address exist only in the ready state, so code must check the state
 * before it can reach them.
 */
type Drawing = { state: "idle" | "drawing" | "failed" } | { state: "ready"; blob: Blob; preview: string };
type Action = "story" | "save";

export interface ShareSheetProps {
  listing: Listing;
  open: boolean;
  onClose(): void;
}

function notReady(): Error {
  return new Error(translate("Rasm hali tayyor emas"));
}

/** Saves the picture as a file straight from the page, without the server. */
function saveDirectly(blob: Blob, fileName: string): void {
  // The object URL keeps the blob in memory until it is revoked, hence the timed release at the
  // end.
  const address = URL.createObjectURL(blob);
  const link = document.createElement("a");
  link.href = address;
  link.download = fileName;
  link.rel = "noopener";
  link.style.display = "none";
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), DIRECT_SAVE_RELEASE_MS);
}

/**
 * "Ulashish": the listing's share picture with three ways out (a Telegram story, saving the
 * picture, sending the link). The picture is drawn the first time the sheet opens and kept, with
 * its one upload, for as long as the sheet's page stays; key the sheet by the listing.
 */
export function ShareSheet({ listing, open, onClose }: ShareSheetProps) {
  const [drawing, setDrawing] = useState<Drawing>({ state: "idle" });
  // Holds the promise rather than the finished address, so a second caller joins an upload that is
  // still running.
  const uploaded = useRef<Promise<string> | null>(null);
  // Repeats the preview address outside state because the unmount cleanup closes over the first
  // render, where the drawing was still idle.
  const previewRef = useRef<string | null>(null);
  const alive = useRef(true);
  const id = listing.id;
  const text = shareText(listing);
  const link = listingLink(id);

  useEffect(() => {
    // Set again on mount because React's Strict Mode runs the cleanup and then the effect once
    // more on the same refs.
    alive.current = true;
    return () => {
      alive.current = false;
      if (previewRef.current) URL.revokeObjectURL(previewRef.current);
      previewRef.current = null;
    };
  }, []);

  // Moving to "drawing" re-runs this effect, which then stops at the guard. There is no cleanup,
  // so closing the sheet does not cancel a drawing under way. A failed state is not idle either,
  // so reopening does not draw again until the component is remounted.
  useEffect(() => {
    if (!open || drawing.state !== "idle") return;
    setDrawing({ state: "drawing" });
    import("./shareImage")
      .then(({ shareImage }) => shareImage(listing))
      .then(
        (blob) => {
          // After unmount the cleanup has already run, so an object URL created here would never
          // be revoked.
          if (!alive.current) return;
          const preview = URL.createObjectURL(blob);
          previewRef.current = preview;
          setDrawing({ state: "ready", blob, preview });
        },
        () => {
          if (!alive.current) return;
          setDrawing({ state: "failed" });
          void showAlert(translate("Rasmni tayyorlab bo'lmadi"));
        },
      );
  }, [open, drawing.state, listing]);

  const picture = drawing.state === "ready" ? drawing.blob : null;

  /** Uploads the picture once per page; a failed upload may be tried again. */
  const uploadOnce = (): Promise<string> => {
    if (!picture) return Promise.reject(notReady());
    uploaded.current ??= uploadMedia(picture, uploadName(id)).then(
      (media) => mediaUrl(media.url) ?? media.url,
      (error: unknown) => {
        // Cleared before rethrowing: the current caller still sees the error, and the next tap
        // starts a new upload instead of receiving the same rejection.
        uploaded.current = null;
        throw error;
      },
    );
    return uploaded.current;
  };

  // The story and the save share one guard: while either runs, neither starts again.
  const task = useSubmit({
    mutationFn: ({ work }: { action: Action; work: () => Promise<void> }) => work(),
    onError: (error) => void showAlert(errorMessage(error)),
  });
  // The action is read only while the task is pending, so a finished one leaves no progress label
  // on its button.
  const running: Action | null = task.isPending ? (task.variables?.action ?? null) : null;
  const run = (action: Action, work: () => Promise<void>) => void task.submit({ action, work });

  const toStory = () =>
    run("story", async () => {
      const address = await uploadOnce();
      haptic("medium");
      // A refused story comes back as false, not as an exception; throwing sends it to the shared
      // error alert.
      if (!shareStory(address, text, link)) throw new Error(translate("So'rovda xatolik yuz berdi"));
    });

  const save = () =>
    run("save", async () => {
      if (!picture) throw notReady();
      // For the id "1234567890" the device file is charxin-12345678.jpg, while the upload carries
      // the full id.
      const name = downloadName(id);
      // Telegram's save takes an address, so it needs the upload and therefore a session. Without
      // either condition the blob itself is used: through the share sheet in the native shell,
      // otherwise by a browser download.
      if (canSaveFile() && hasSession()) saveFile(await uploadOnce(), name);
      else if (isNativeShell()) await saveFileNatively(picture, name, translate("Ulashish"));
      else saveDirectly(picture, name);
      haptic("success");
    });

  // Runs outside the shared guard, so the link can be sent while the picture is still drawing or
  // has failed. The sheet closes once sharing resolves.
  const sendLink = async () => {
    await shareLink(link, text);
    onClose();
  };

  // The story button needs a session as well as Telegram support, because its picture must be
  // uploaded first. When it is hidden, saving takes over the primary style.
  const storyShown = canShareStory() && hasSession();
  const actionsDisabled = !picture || task.isPending;

  return (
    <BottomSheet open={open} onClose={onClose} title={translate("Ulashish")}>
      <div className="flex flex-col items-center gap-4">
        <div
          className="relative flex aspect-[9/16] w-[180px] items-center justify-center overflow-hidden rounded-2xl bg-secondary-bg"
          data-testid="share-preview"
        >
          {drawing.state === "ready" ? (
            <img src={drawing.preview} alt={listing.title} className="h-full w-full object-cover" />
          ) : (
            <span className="px-3 text-center text-[13px] text-hint" role="status">
              {drawing.state === "failed"
                ? translate("Rasmni tayyorlab bo'lmadi")
                : translate("Tayyorlanmoqda...")}
            </span>
          )}
        </div>
        <div className="flex w-full flex-col gap-2">
          {storyShown && (
            <button type="button" className="btn-primary w-full" disabled={actionsDisabled} onClick={toStory}>
              <Send size={18} aria-hidden="true" />
              {running === "story" ? translate("Yuklanmoqda...") : translate("Telegram story'ga joylash")}
            </button>
          )}
          <button
            type="button"
            className={`${storyShown ? "btn-secondary" : "btn-primary"} w-full`}
            disabled={actionsDisabled}
            onClick={save}
          >
            {running === "save" ? (
              <Loader2 size={18} aria-hidden="true" className="animate-spin" />
            ) : (
              <Download size={18} aria-hidden="true" />
            )}
            {running === "save" ? translate("Yuklanmoqda...") : translate("Rasmni saqlash (Instagram uchun)")}
          </button>
          <button type="button" className="btn-secondary w-full" onClick={() => void sendLink()}>
            <Link2 size={18} aria-hidden="true" />
            {translate("Havolani yuborish")}
          </button>
        </div>
        <p className="text-center text-[13px] leading-relaxed text-hint">
          {translate("Rasmdagi QR-kod e'lonni Telegram'da ochadi")}
        </p>
      </div>
    </BottomSheet>
  );
}
