// Route screens loaded on first use. Unlike React's lazy, a screen whose code failed to load
// (offline, a new deploy removed the old files) is not failed for good: the route's error
// screen can ask for the code again.
import { createElement, type ComponentType } from "react";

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

export function lazyScreen<P extends object = object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let failure: ScreenLoadError | null = null;
  let pending: Promise<void> | null = null;

  const start = (): Promise<void> => {
    pending ??= load().then(
      (component) => {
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
