// The stylesheet of every screen. The built index.html links only the rules the first screen's
// code uses (cut from this same sheet at build time), so the first paint waits for a few
// kilobytes instead of the whole sheet; the whole sheet follows once the first screen is drawn.
// Code that draws anything the first screen does not (a lazily loaded screen or sheet) waits for
// it, so nothing is ever drawn without its styles.
import { loadOnce } from "../core/loadOnce";

export const loadStylesheet: () => Promise<unknown> = loadOnce(() =>
  import("../styles.css").then(keepFirstSheetFirst),
);

/**
 * The page links the first screen's sheet after its splash, at the end of the body, so the splash
 * paints before it arrives; the whole sheet is linked in the head. The two hold the same rules, and
 * the whole sheet's must win where they meet (its dark and state variants come after the base
 * rules), so once it is in, the first sheet moves ahead of it. Its rules are already applied: the
 * move draws nothing new.
 */
function keepFirstSheetFirst(): void {
  const first = document.querySelector<HTMLLinkElement>('body > link[rel="stylesheet"]');
  if (first) document.head.prepend(first);
}
