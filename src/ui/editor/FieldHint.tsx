import type { ReactNode } from "react";

/** A small hint paragraph under or above a field. */
export function FieldHint({
  children,
  id,
  className,
}: {
  children: ReactNode;
  id?: string;
  className?: string;
}) {
  return (
    <p id={id} className={`text-[13px] leading-snug text-hint ${className ?? ""}`}>
      {children}
    </p>
  );
}
