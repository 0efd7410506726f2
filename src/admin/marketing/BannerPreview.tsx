/*
 * Draws a banner from plain values and holds no state, so an editor can pass it unsaved input. The
 * layers are stacked in source order: background, picture, a dark fade that keeps the white text
 * readable, then the texts.
 */
import { mediaUrl } from "../../core/api/client";
import { DEFAULT_BANNER_BACKGROUND } from "../../core/bannerBackgrounds";

export interface BannerPreviewProps {
  title: string;
  subtitle?: string | null;
  imageUrl?: string | null;
  bgColor?: string | null;
  /** The editor shows the grey word "Sarlavha" while the title is empty. */
  placeholder?: boolean;
  /**
   * Replaces the default height class instead of adding to it, so a caller that passes classes
   * must set the height too.
   */
  className?: string;
}

/** The banner as the home draws it: its background (else the first gradient), picture and title. */
export function BannerPreview({
  title,
  subtitle,
  imageUrl,
  bgColor,
  placeholder,
  className,
}: BannerPreviewProps) {
  const picture = mediaUrl(imageUrl);
  // A title of spaces counts as empty, but the grey word appears only if placeholder is set as
  // well.
  const empty = title.trim() === "";
  return (
    <div
      className={`relative overflow-hidden rounded-2xl text-white ${className ?? "h-28"}`}
      style={{ background: bgColor || DEFAULT_BANNER_BACKGROUND }}
      data-testid="banner-preview"
    >
      {picture && <img src={picture} alt="" className="absolute inset-0 h-full w-full object-cover" />}
      <span
        className="absolute inset-0 bg-gradient-to-t from-black/70 via-black/25 to-transparent"
        aria-hidden="true"
      />
      <span className="absolute inset-x-4 bottom-3 block">
        <span
          className={`block text-[16px] leading-tight font-extrabold ${empty && placeholder ? "text-white/80" : ""}`}
        >
          {empty && placeholder ? "Sarlavha" : title}
        </span>
        {subtitle && <span className="mt-1 block truncate text-[13px] font-medium">{subtitle}</span>}
      </span>
    </div>
  );
}
