import type { ReactNode } from "react";
import { BackButton } from "./BackButton";
import { useScreenHeading } from "./screenHeading";

export interface PageHeaderProps {
  title: string;
  subtitle?: string;
  /** When given, a back button with this fallback stands first. */
  backFallback?: string;
  /** Stands at the right, e.g. an icon button. */
  action?: ReactNode;
  className?: string;
}

/**
 * A screen's header: back button, one-line title and subtitle, action at the right. The title is
 * the screen's h1 and names the document; it takes focus when the screen is opened.
 */
export function PageHeader({ title, subtitle, backFallback, action, className }: PageHeaderProps) {
  const heading = useScreenHeading(title);
  return (
    <header className={`flex min-h-[60px] items-center gap-3 px-4 pt-3 pb-2 ${className ?? ""}`}>
      {backFallback !== undefined && <BackButton fallback={backFallback} />}
      <div className="min-w-0 flex-1">
        <h1
          ref={heading}
          className="truncate text-[22px] leading-tight font-extrabold tracking-tight text-text"
        >
          {title}
        </h1>
        {subtitle && <p className="mt-0.5 truncate text-[13px] text-hint">{subtitle}</p>}
      </div>
      {action && <div className="flex shrink-0 items-center gap-2">{action}</div>}
    </header>
  );
}
