import { useState } from "react";
import { mediaUrl } from "../core/api/client";
import { initials } from "./initials";

export interface AvatarProps {
  name: string | null | undefined;
  /** Picture address; without one (or when it fails to load) the initials are drawn. */
  src?: string | null;
  size?: number;
  className?: string;
}

/** A circular picture of a person, or a brand-coloured disc with their initials. */
export function Avatar({ name, src, size = 48, className }: AvatarProps) {
  const url = mediaUrl(src);
  const [failed, setFailed] = useState<string | null>(null);
  const box = { width: size, height: size };

  if (url && failed !== url) {
    return (
      <img
        src={url}
        alt={name ?? ""}
        width={size}
        height={size}
        loading="lazy"
        decoding="async"
        onError={() => setFailed(url)}
        className={`shrink-0 rounded-full bg-hint/15 object-cover ${className ?? ""}`}
        style={box}
      />
    );
  }
  return (
    <span
      role="img"
      aria-label={name ?? ""}
      className={`inline-flex shrink-0 items-center justify-center rounded-full bg-gradient-to-br from-brand-500 to-brand-700 leading-none font-bold text-white select-none ${className ?? ""}`}
      style={{ ...box, fontSize: size * 0.38 }}
    >
      <span aria-hidden="true">{initials(name)}</span>
    </span>
  );
}
