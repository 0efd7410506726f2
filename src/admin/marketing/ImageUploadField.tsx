import { useEffect, useRef } from "react";
import { ImagePlus, X } from "lucide-react";
import { mediaUrl } from "../../core/api/client";
import { uploadMedia } from "../../core/api/media";
import { notifyError } from "../../ui/notifyError";
import { useSubmit } from "../../ui/useSubmit";

export interface ImageUploadFieldProps {
  /** The picture's URL, or null for none. */
  value: string | null;
  /**
   * Receives the new URL after an upload, and null after a removal or a failed upload.
   */
  onChange(url: string | null): void;
  /** Told true when an upload starts and false when it ends, so the parent can hold its send. */
  onUploadingChange?(uploading: boolean): void;
}

/** One optional picture: a tile that picks and uploads it, or its thumbnail with a remove button. */
export function ImageUploadField({ value, onChange, onUploadingChange }: ImageUploadFieldProps) {
  const picker = useRef<HTMLInputElement>(null);
  const alive = useRef(true);
  const tell = useRef(onUploadingChange);
  tell.current = onUploadingChange;

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The parent hears of the end even when this field has gone meanwhile, so its send is freed.
  const upload = useSubmit({
    mutationFn: (file: File) => uploadMedia(file, file.name),
    onSuccess: ({ url }) => {
      if (alive.current) onChange(url);
    },
    onError: (error) => {
      if (alive.current) onChange(null);
      void notifyError(error);
    },
    onSettled: () => tell.current?.(false),
  });
  const uploading = upload.isPending;
  const start = (file: File) => {
    if (upload.submit(file)) tell.current?.(true);
  };

  const picture = mediaUrl(value);
  return (
    <div className="flex items-center gap-3">
      {picture ? (
        <div className="relative h-20 w-32 shrink-0 overflow-hidden rounded-2xl bg-secondary-bg">
          <img src={picture} alt="" className="h-full w-full object-cover" />
          <button
            type="button"
            className="absolute top-1 right-1 grid h-11 w-11 place-items-center rounded-full text-white"
            aria-label="Olib tashlash"
            onClick={() => onChange(null)}
          >
            <span className="grid h-7 w-7 place-items-center rounded-full bg-black/60">
              <X size={16} aria-hidden="true" />
            </span>
          </button>
        </div>
      ) : (
        <button
          type="button"
          className="flex h-20 w-32 shrink-0 flex-col items-center justify-center gap-1 rounded-2xl border border-dashed border-hint/50 text-[14px] font-medium text-hint disabled:opacity-70"
          disabled={uploading}
          onClick={() => picker.current?.click()}
        >
          <ImagePlus size={22} aria-hidden="true" />
          {uploading ? "Yuklanmoqda..." : "Rasm"}
        </button>
      )}
      <p className="text-[13px] text-hint">Ixtiyoriy. Tavsiya: 1200×500</p>
      <input
        ref={picker}
        type="file"
        accept="image/*"
        className="hidden"
        aria-hidden="true"
        tabIndex={-1}
        data-testid="image-upload-input"
        onChange={(event) => {
          const file = event.target.files?.[0];
          event.target.value = "";
          if (file) start(file);
        }}
      />
    </div>
  );
}
