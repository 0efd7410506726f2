import { isValidElement, type ComponentType, type ReactElement, type ReactNode, type Ref } from "react";

type IconComponent = ComponentType<{ size?: number; strokeWidth?: number; "aria-hidden"?: boolean | "true" }>;

export interface EmptyStateProps {
  /** A lucide icon component (Heart) or a ready element (<Heart />). */
  icon: IconComponent | ReactElement;
  title: string;
  description?: ReactNode;
  /** Usually a button, drawn below the text. */
  action?: ReactNode;
  className?: string;
  /** A screen that is only this block makes its title the h1 (default: a section's h3). */
  titleLevel?: 1 | 3;
  titleRef?: Ref<HTMLHeadingElement>;
}

/** A framed block saying there is nothing here yet, with an optional way forward. */
export function EmptyState({
  icon,
  title,
  description,
  action,
  className,
  titleLevel = 3,
  titleRef,
}: EmptyStateProps) {
  const Title = titleLevel === 1 ? "h1" : "h3";
  let drawn: ReactNode;
  if (isValidElement(icon)) drawn = icon;
  else {
    const Icon = icon;
    drawn = <Icon size={30} strokeWidth={1.9} aria-hidden="true" />;
  }
  return (
    <div
      className={`mx-4 my-3 flex flex-col items-center rounded-3xl border border-separator bg-section px-6 py-10 text-center ${className ?? ""}`}
    >
      <div className="mb-4 flex h-16 w-16 items-center justify-center rounded-full bg-brand-500/12 text-brand-600 dark:text-brand-400">
        {drawn}
      </div>
      <Title ref={titleRef} className="text-[17px] leading-snug font-bold text-text">
        {title}
      </Title>
      {description && (
        <div className="mt-1.5 max-w-[300px] text-sm leading-relaxed text-hint">{description}</div>
      )}
      {action && <div className="mt-5 flex w-full max-w-[280px] flex-col items-stretch gap-2">{action}</div>}
    </div>
  );
}
