import { ImageIcon } from "lucide-react";

interface ThumbnailProps {
  /** The picture's address; a placeholder is drawn without one. */
  src: string | undefined;
  width: number;
  height: number;
  /** Corner rounding and other classes of the frame. */
  className?: string;
}

/** A small fixed-size picture of a listing in a row, or a placeholder icon of the same size. */
export function Thumbnail({ src, width, height, className = "rounded-lg" }: ThumbnailProps) {
  return (
    <span
      className={`relative block shrink-0 overflow-hidden bg-hint/12 ${className}`}
      style={{ width, height }}
    >
      {src ? (
        <img
          src={src}
          alt=""
          width={width}
          height={height}
          loading="lazy"
          decoding="async"
          className="absolute inset-0 h-full w-full object-cover"
        />
      ) : (
        <span className="absolute inset-0 flex items-center justify-center text-hint" aria-hidden="true">
          <ImageIcon size={Math.round(height / 3)} />
        </span>
      )}
    </span>
  );
}
