// The page-scrolled virtualizer for React. A change of the visible range is drawn in React's next
// pass, never synchronously inside the scroll event: several events of a fast scroll make one
// pass, and none of them becomes a long task.
import { useLayoutEffect, useReducer, useState } from "react";
import {
  Virtualizer,
  observeWindowOffset,
  observeWindowRect,
  windowScroll,
  type PartialKeys,
  type VirtualizerOptions,
} from "@tanstack/virtual-core";

export type { Range, VirtualItem } from "@tanstack/virtual-core";

export type WindowVirtualizerOptions = PartialKeys<
  VirtualizerOptions<Window, Element>,
  "getScrollElement" | "observeElementRect" | "observeElementOffset" | "scrollToFn"
>;

export function useWindowVirtualizer(options: WindowVirtualizerOptions): Virtualizer<Window, Element> {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const resolved: VirtualizerOptions<Window, Element> = {
    getScrollElement: () => (typeof document !== "undefined" ? window : null),
    observeElementRect: observeWindowRect,
    observeElementOffset: observeWindowOffset,
    scrollToFn: windowScroll,
    initialOffset: () => (typeof document !== "undefined" ? window.scrollY : 0),
    ...options,
    onChange: (instance, sync) => {
      rerender();
      options.onChange?.(instance, sync);
    },
  };
  const [instance] = useState(() => new Virtualizer<Window, Element>(resolved));
  instance.setOptions(resolved);
  useLayoutEffect(() => instance._didMount(), [instance]);
  useLayoutEffect(() => instance._willUpdate());
  return instance;
}
