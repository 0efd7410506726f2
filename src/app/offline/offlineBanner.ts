// A quiet pill above the bottom bar while saved answers are shown without a network, with the
// time they were fetched. It lives outside the screens' tree (the shell does not know of it) and
// takes no touches, so nothing under it is ever out of reach.
import type { QueryClient } from "@tanstack/react-query";
import { translate } from "../../core/i18n/translate";
import { timeAgo } from "../../core/format";
import { watchOffline, type OfflineView } from "./offlineState";

export const OFFLINE_TEXT = "Internet yo'q — saqlangan ma'lumotlar ko'rsatilmoqda";

/** Adds the pill's live region to `parent` and keeps it up to date; returns the remover. */
export function mountOfflineBanner(
  queryClient: QueryClient,
  parent: HTMLElement = document.body,
): () => void {
  const region = document.createElement("div");
  region.setAttribute("role", "status");
  region.className =
    "pointer-events-none fixed inset-x-0 z-40 mx-auto flex max-w-[480px] justify-center px-4";
  region.style.bottom = "calc(env(safe-area-inset-bottom, 0px) + 6rem)";
  parent.appendChild(region);

  let view: OfflineView = { offline: false, fetchedAt: null };
  let timer: ReturnType<typeof setInterval> | undefined;
  const draw = () => {
    region.replaceChildren();
    if (!view.offline || view.fetchedAt === null) return;
    const pill = document.createElement("p");
    pill.className = "rounded-2xl bg-text px-4 py-2 text-center text-sm text-bg shadow-lg";
    pill.dataset.testid = "offline-banner";
    const line = document.createElement("span");
    line.className = "block";
    line.textContent = translate(OFFLINE_TEXT);
    const time = document.createElement("span");
    time.className = "block text-xs";
    time.textContent = translate("Yuklangan vaqti: {date}", { date: timeAgo(view.fetchedAt) });
    pill.append(line, time);
    region.appendChild(pill);
  };
  const stopWatching = watchOffline(queryClient, (next) => {
    if (next.offline === view.offline && next.fetchedAt === view.fetchedAt) return;
    view = next;
    draw();
    // The relative time is read again every minute while the pill is up.
    clearInterval(timer);
    timer = view.offline ? setInterval(draw, 60_000) : undefined;
  });
  return () => {
    stopWatching();
    clearInterval(timer);
    region.remove();
  };
}
