import type { ReactNode } from "react";
import { createPortal } from "react-dom";

/** Room a page keeps free under its last section while a bottom bar is shown. */
export const BOTTOM_BAR_SPACE = "calc(env(safe-area-inset-bottom, 0px) + 96px)";

/**
 * The bar fixed to the bottom of a page, above the safe area. It is drawn into the body: the
 * screen's entry animation would otherwise hold a fixed element in place.
 */
export function FixedBottomBar({ children, testId }: { children: ReactNode; testId?: string }) {
  return createPortal(
    <div
      className="fixed inset-x-0 bottom-0 z-40 mx-auto w-full max-w-[480px] border-t border-separator bg-bg/95 px-4 pt-3 backdrop-blur"
      style={{ paddingBottom: "calc(env(safe-area-inset-bottom, 0px) + 12px)" }}
      data-testid={testId}
    >
      {children}
    </div>,
    document.body,
  );
}
