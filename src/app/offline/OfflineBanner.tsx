import { useEffect, useState } from "react";
import type { QueryClient } from "@tanstack/react-query";
import { translate } from "../../core/i18n/translate";
import { timeAgo } from "../../core/format";
import { watchOffline, type OfflineView } from "./offlineState";

export const OFFLINE_TEXT = "Internet yo'q — saqlangan ma'lumotlar ko'rsatilmoqda";

/**
 * A quiet pill above the bottom bar while saved answers are shown without a network, with the
 * time they were fetched. It takes no touches, so nothing under it is ever out of reach.
 */
export function OfflineBanner({ queryClient }: { queryClient: QueryClient }) {
  const [view, setView] = useState<OfflineView>({ offline: false, fetchedAt: null });
  useEffect(
    () =>
      watchOffline(queryClient, (next) =>
        setView((prev) => (prev.offline === next.offline && prev.fetchedAt === next.fetchedAt ? prev : next)),
      ),
    [queryClient],
  );
  // The relative time is read again every minute while the pill is up.
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!view.offline) return;
    const timer = setInterval(() => setTick((n) => n + 1), 60_000);
    return () => clearInterval(timer);
  }, [view.offline]);

  const shown = view.offline && view.fetchedAt !== null;
  return (
    <div
      role="status"
      className="pointer-events-none fixed inset-x-0 z-40 mx-auto flex max-w-[480px] justify-center px-4"
      style={{ bottom: "calc(env(safe-area-inset-bottom, 0px) + 6rem)" }}
    >
      {shown && (
        <p
          className="rounded-2xl bg-text px-4 py-2 text-center text-sm text-bg shadow-lg"
          data-testid="offline-banner"
        >
          <span className="block">{translate(OFFLINE_TEXT)}</span>
          <span className="block text-xs opacity-90">
            {translate("Yuklangan vaqti: {date}", { date: timeAgo(view.fetchedAt) })}
          </span>
        </p>
      )}
    </div>
  );
}
