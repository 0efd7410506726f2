// The stylesheet of every screen. The built index.html links only the rules the first screen's
// code uses (cut from this same sheet at build time), so the first paint waits for a few
// kilobytes instead of the whole sheet; the whole sheet follows once the first screen is drawn.
// Code that draws anything the first screen does not (a lazily loaded screen or sheet) waits for
// it, so nothing is ever drawn without its styles.
import { loadOnce } from "../core/loadOnce";

export const loadStylesheet: () => Promise<unknown> = loadOnce(() => import("../styles.css"));
