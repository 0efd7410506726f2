/*
 * Draws a swipeable strip of promotional banners with dots and moves it on by a timer. The timer
 * scrolls the strip, and the scroll handler reads the page back from the strip's offset; both
 * write the page to a ref for the next tick and to state for the dots. A touch sets a time before
 * which ticks do nothing. The block has the same fixed height while loading and when filled, and
 * is left out without banners or network. A tap reports the click first and then follows the
 * banner's link, if it has one.
 */
import { useEffect, useRef, useState } from "react";
import { useQuery } from "@tanstack/react-query";
import { useNavigate } from "react-router";
import { haptic, openAnyLink } from "../../platform/host/bridge";
import { isInAppPath } from "../../platform/nav/navigation";
import { DEFAULT_BANNER_BACKGROUND } from "../../core/bannerBackgrounds";
import { mediaUrl } from "../../core/api/client";
import { marketingQueries, reportBannerClick } from "../../core/api/marketing";
import type { Banner } from "../../core/api/types";
import { isWaitingForNetwork } from "../../ui/OfflineState";

export const BANNER_ADVANCE_MS = 4500;
/**
 * Longer than one advance interval, so a touch skips at least one tick. A touch at 4.5 s holds
 * until 11.5 s: the tick at 9 s does nothing and the strip moves at 13.5 s.
 */
export const BANNER_TOUCH_PAUSE_MS = 7000;
/** A smooth scroll that has not arrived by then is finished with a jump. */
const SETTLE_CHECK_MS = 900;

/**
 * With enabled false the query does not fetch by itself; the carousel uses the default.
 */
export function useBanners(enabled = true) {
  return useQuery({ ...marketingQueries.banners(), enabled });
}

/**
 * Rounds the offset to the nearest page: in a strip 358 px wide an offset of 200 is 0.56 of a page
 * and gives 1. A width of 0 gives page 0 instead of a division by zero.
 */
function pageOf(strip: HTMLElement): number {
  const width = strip.clientWidth;
  return width > 0 ? Math.round(strip.scrollLeft / width) : 0;
}

/**
 * The carousel's height on the home (strip and dots row), reserved while the banners load so
 * that the blocks below never move; given back only when there is no banner.
 */
export const BANNER_BLOCK_HEIGHT_PX = 154;

/** Promotional banners, one a page, advancing on their own every 4.5 s unless touched lately. */
export function BannerCarousel() {
  const query = useBanners();
  const { data: banners, isPending } = query;
  const list = banners ?? [];
  const count = list.length;
  const stripRef = useRef<HTMLDivElement>(null);
  // A time in milliseconds, held in a ref because changing it needs no redraw and the running
  // timer must read the latest value.
  const pauseUntil = useRef(0);
  const [current, setCurrent] = useState(0);
  // The same page as the state above, for the timer: its closure is made once per count and would
  // go on seeing the state value it captured then.
  const currentRef = useRef(0);
  const navigate = useNavigate();

  // Stands above the early returns because hooks must run in the same order on every render. With
  // fewer than two banners there is nowhere to advance to, so no timer starts.
  useEffect(() => {
    if (count < 2) return;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const tick = setInterval(() => {
      const strip = stripRef.current;
      if (!strip || Date.now() < pauseUntil.current) return;
      // Starts from the page last recorded, swipes included, and wraps at the end: with 3 banners,
      // page 2 gives (2 + 1) % 3 = 0.
      const next = (currentRef.current + 1) % count;
      currentRef.current = next;
      setCurrent(next);
      const target = next * strip.clientWidth;
      strip.scrollTo({ left: target, behavior: "smooth" });
      clearTimeout(settle);
      settle = setTimeout(() => {
        // Within 4 px of the target the strip counts as arrived and is left alone.
        if (Math.abs(strip.scrollLeft - target) > 4) strip.scrollTo({ left: target, behavior: "instant" });
      }, SETTLE_CHECK_MS);
    }, BANNER_ADVANCE_MS);
    // Runs on unmount and before the effect starts again for a new count; without it the old timer
    // would go on advancing with the old count beside the new one.
    return () => {
      clearInterval(tick);
      clearTimeout(settle);
    };
  }, [count]);

  // Without a network the room is given back: the feed below says why nothing loads.
  if (isWaitingForNetwork(query)) return null;
  if (isPending) {
    return (
      <div aria-hidden="true" className="px-4 pt-3" style={{ height: BANNER_BLOCK_HEIGHT_PX }}>
        <div className="skeleton h-32 rounded-2xl" data-testid="banner-placeholder" />
      </div>
    );
  }
  // Pending is already ruled out, so this covers an empty list and also a failed query that has no
  // data.
  if (count === 0) return null;

  const pause = () => {
    // Each further touch moves the end of the pause to 7 s from that touch.
    pauseUntil.current = Date.now() + BANNER_TOUCH_PAUSE_MS;
  };

  const open = (banner: Banner) => {
    // Comes before the link check, so a tap on a banner without a link is reported too. The
    // promise is not awaited, so opening the link does not wait for the report.
    void reportBannerClick(banner.id);
    const link = banner.link?.trim();
    if (!link) return;
    haptic("light");
    // Paths of the app go through the router and keep the page loaded; other links are left to the
    // host bridge.
    if (isInAppPath(link)) navigate(link);
    else openAnyLink(link);
  };

  return (
    <section className="px-4 pt-3" aria-roledescription="carousel" style={{ height: BANNER_BLOCK_HEIGHT_PX }}>
      <div
        ref={stripRef}
        onScroll={(event) => {
          // Fires for the timer's own scrolling as well as for swipes, so the dots and the next
          // tick follow where the strip really stands.
          currentRef.current = pageOf(event.currentTarget);
          setCurrent(currentRef.current);
        }}
        onPointerDown={pause}
        onTouchStart={pause}
        className="flex snap-x snap-mandatory overflow-x-auto overscroll-x-contain rounded-2xl no-scrollbar"
        data-testid="banner-strip"
      >
        {list.map((banner, index) => {
          // Without a picture both the image and the dark gradient over it are left out, and the
          // banner's background shows alone.
          const picture = mediaUrl(banner.imageUrl);
          return (
            <button
              key={banner.id}
              type="button"
              onClick={() => open(banner)}
              className="relative h-32 w-full shrink-0 snap-center overflow-hidden rounded-2xl text-left text-white"
              style={{ background: banner.bgColor || DEFAULT_BANNER_BACKGROUND }}
            >
              {picture && (
                <>
                  <img
                    src={picture}
                    alt=""
                    loading={index === 0 ? "eager" : "lazy"}
                    decoding="async"
                    className="absolute inset-0 h-full w-full object-cover"
                  />
                  <span
                    className="absolute inset-0 bg-gradient-to-t from-black/65 via-black/20 to-transparent"
                    aria-hidden="true"
                  />
                </>
              )}
              <span className="absolute inset-x-4 bottom-3.5 block">
                <span className="block text-[17px] leading-tight font-extrabold drop-shadow-sm">
                  {banner.title}
                </span>
                {banner.subtitle && (
                  <span className="mt-1 block truncate text-[13px] font-medium text-white">
                    {banner.subtitle}
                  </span>
                )}
              </span>
            </button>
          );
        })}
      </div>
      {count > 1 && (
        <div className="mt-2 flex justify-center gap-1.5" aria-hidden="true" data-testid="banner-dots">
          {list.map((banner, index) => (
            <span
              key={banner.id}
              className={`h-1.5 rounded-full transition-all duration-300 ${
                index === current ? "w-4 bg-brand-600" : "w-1.5 bg-hint/35"
              }`}
            />
          ))}
        </div>
      )}
    </section>
  );
}
