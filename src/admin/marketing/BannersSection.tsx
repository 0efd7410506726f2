/*
 * Lists the banners of the admin query and opens the editor sheet for one of them or for a new
 * one. What fills the body depends on the read: no data yet, an empty list, or a card for each
 * banner. Editing goes through one state value that the sheet clears on closing, while deleting
 * goes through a guard keyed by the banner's id, so one running delete disables only its own
 * button.
 */
import { useState } from "react";
import { useQuery } from "@tanstack/react-query";
import { GalleryHorizontal, Pencil, Plus, Trash2 } from "lucide-react";
import { adminQueries, type AdminBanner } from "../../core/api/admin";
import { groupDigits } from "../../core/format";
import { useDeleteBannerWrite } from "../../ui/data/adminMarketing";
import { EmptyState } from "../../ui/EmptyState";
import { errorMessage } from "../../ui/notifyError";
import { Spinner } from "../../ui/Spinner";
import { ReadState } from "../ReadState";
import { useRowSubmit } from "../useRowSubmit";
import { BannerEditorSheet } from "./BannerEditorSheet";
import { BannerPreview } from "./BannerPreview";

/** Every banner of the home with its clicks; new, edit and delete. */
export function BannersSection() {
  const banners = useQuery(adminQueries.banners());
  // Three cases in one value: null is a closed sheet, { banner: null } a sheet for a new banner,
  // and { banner } an edit of that one. Without the wrapping object, "closed" and "new" would both
  // be null.
  const [editing, setEditing] = useState<{ banner: AdminBanner | null } | null>(null);
  // One guard per banner, its question included.
  const remove = useRowSubmit((id: string) => id, useDeleteBannerWrite());

  // In a card only isActive === false counts as switched off, so a missing value reads as active.
  // Clicks that give no number show as 0.
  let body;
  // Tests the data and not the error, so a list that has loaded once stays on screen when a later
  // refetch fails.
  if (banners.data === undefined)
    body = (
      <ReadState
        read={banners}
        icon={GalleryHorizontal}
        pending={<Spinner />}
        failure={(error) => (
          <EmptyState icon={GalleryHorizontal} title={errorMessage(error)} className="mx-4" />
        )}
      />
    );
  else if (banners.data.length === 0)
    body = (
      <EmptyState
        icon={GalleryHorizontal}
        title="Bannerlar yo'q"
        description="Bosh sahifa tepasida aylanuvchi reklama kartochkalari"
        className="mx-4"
      />
    );
  else
    body = (
      <ul className="flex flex-col gap-3 px-4 pb-6">
        {banners.data.map((banner) => (
          <li key={banner.id} className="section-card overflow-hidden p-2" data-testid="admin-banner">
            <BannerPreview
              title={banner.title}
              imageUrl={banner.imageUrl}
              bgColor={banner.bgColor}
              // An inactive banner's strip is faded; its line of text keeps its contrast.
              className={banner.isActive === false ? "h-24 opacity-50" : "h-24"}
            />
            <div className="flex items-center gap-2 px-2 pt-2">
              <p className="min-w-0 flex-1 truncate text-[13px] text-hint">
                {banner.isActive === false ? "O'chirilgan" : "Faol"} ·{" "}
                {`${groupDigits(Number(banner.clicks) || 0)} bosish`} · {banner.link || "havolasiz"}
              </p>
              <button
                type="button"
                className="icon-btn"
                aria-label="Tahrirlash"
                onClick={() => setEditing({ banner })}
              >
                <Pencil size={20} aria-hidden="true" />
              </button>
              <button
                type="button"
                className="icon-btn text-destructive"
                aria-label="O'chirish"
                disabled={remove.pending(banner.id)}
                onClick={() => remove.submit(banner.id)}
              >
                <Trash2 size={20} aria-hidden="true" />
              </button>
            </div>
          </li>
        ))}
      </ul>
    );

  // The button for a new banner stands outside body, so it is there while the list loads, fails or
  // is empty. The sheet is mounted only while editing is set, so its local state starts afresh at
  // each opening.
  return (
    <div>
      <div className="px-4 py-3">
        <button type="button" className="btn-primary w-full" onClick={() => setEditing({ banner: null })}>
          <Plus size={20} strokeWidth={2.4} aria-hidden="true" />
          Yangi banner
        </button>
      </div>
      {body}
      {editing && <BannerEditorSheet banner={editing.banner} onClose={() => setEditing(null)} />}
    </div>
  );
}
