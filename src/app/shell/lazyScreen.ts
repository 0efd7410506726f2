// Route screens loaded on first use. Unlike React's lazy, a screen whose code failed to load
// (offline, a new deploy removed the old files) is not failed for good: the route's error
// screen can ask for the code again. A screen is drawn once the whole stylesheet is in as well
// (the page starts with only the first screen's styles), except the first screen itself.
//
// A screen whose code is in (preloaded once the first screen was idle, or when a card or a
// button was touched) is drawn by the very render that opens it. One whose code is still on its
// way does not suspend: it draws a loading ring of its own (after a short grace, so code the
// browser already holds never flashes one) and the screen in the frame its code arrives. A
// suspended route would show the shell's fallback and React would then hold the finished screen
// back for its reveal throttle.
import { createElement, useEffect, useState, type ComponentType, type ReactElement } from "react";
import { Spinner } from "../../ui/Spinner";
import { loadStylesheet } from "../../ui/stylesheet";

/** The code of a screen could not be loaded; `retry` asks for it again. */
export class ScreenLoadError extends Error {
  readonly retry: () => Promise<unknown>;

  constructor(cause: unknown, retry: () => Promise<unknown>) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = "ScreenLoadError";
    this.retry = retry;
  }
}

export interface LazyScreen<P extends object = object> {
  (props: P): ReactElement | null;
  /** Starts loading the code now (idempotent while a load is pending or done). */
  preload(): Promise<unknown>;
}

export interface LazyScreenOptions {
  /** The screen is drawn by the first screen's stylesheet, so it need not wait for the whole one. */
  firstScreen?: boolean;
}

/** How long a screen whose code is on its way draws nothing before its loading ring. */
export const LOADING_RING_DELAY_MS = 200;

export function lazyScreen<P extends object = object>(
  load: () => Promise<ComponentType<P>>,
  { firstScreen = false }: LazyScreenOptions = {},
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let failure: ScreenLoadError | null = null;
  let pending: Promise<void> | null = null;

  const start = (): Promise<void> => {
    pending ??= Promise.all([load(), firstScreen ? null : loadStylesheet()]).then(
      ([component]) => {
        loaded = component;
      },
      (cause: unknown) => {
        failure = new ScreenLoadError(cause, retry);
      },
    );
    return pending;
  };

  async function retry(): Promise<void> {
    if (loaded) return;
    failure = null;
    pending = null;
    await start();
    if (failure) throw failure;
  }

  // The failure stays until the error screen retries, so a render never loops on it.
  const Screen = (props: P) => {
    const [, setSettled] = useState(0);
    const [ringShown, setRingShown] = useState(false);
    // Asked for by the render that opens the screen, as a suspending screen would.
    const waiting = loaded || failure ? null : start();
    useEffect(() => {
      if (!waiting) return;
      let alive = true;
      const ring = setTimeout(() => setRingShown(true), LOADING_RING_DELAY_MS);
      void waiting.then(() => {
        clearTimeout(ring);
        if (alive) setSettled((n) => n + 1);
      });
      return () => {
        alive = false;
        clearTimeout(ring);
      };
    }, [waiting]);
    if (loaded) return createElement(loaded, props);
    if (failure) throw failure;
    return ringShown ? createElement(Spinner) : null;
  };
  return Object.assign(Screen, { preload: start });
}
