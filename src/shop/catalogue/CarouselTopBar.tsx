import type { ReactNode } from "react";
import { BackButton } from "../../ui/BackButton";

/** The bar laid over a record's pictures: the back button, and the record's own buttons opposite. */
export function CarouselTopBar({ fallback, children }: { fallback: string; children?: ReactNode }) {
  return (
    <div
      className="pointer-events-none absolute inset-x-0 top-0 flex items-start justify-between p-3"
      style={{ paddingTop: "calc(var(--safe-top, 0px) + 12px)" }}
    >
      <div className="pointer-events-auto">
        <BackButton fallback={fallback} className="bg-bg/85 backdrop-blur" />
      </div>
      {children && <div className="pointer-events-auto flex gap-2">{children}</div>}
    </div>
  );
}
