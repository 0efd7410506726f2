// Route screens loaded on first use. Unlike React's lazy, a screen whose code failed to load
// (offline, a new deploy removed the old files) is not failed for good: the route's error
// screen can ask for the code again. A screen is drawn once the whole stylesheet is in as well
// (the page starts with only the first screen's styles), except the first screen itself.
import { createElement, type ComponentType } from "react";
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
  (props: P): ReturnType<typeof createElement>;
  /** Starts loading the code now (idempotent while a load is pending or done). */
  preload(): Promise<unknown>;
}

export interface LazyScreenOptions {
  /** The screen is drawn by the first screen's stylesheet, so it need not wait for the whole one. */
  firstScreen?: boolean;
}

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
    if (loaded) return createElement(loaded, props);
    if (failure) throw failure;
    throw start();
  };
  return Object.assign(Screen, { preload: start });
}
