// The clipboard, synchronous up to its first await so that it runs inside the user's tap
// (which the clipboard needs): kept out of the lazily loaded host actions for that reason.

/**
 * Puts the text on the clipboard: the clipboard API first (call this inside the tap, which it
 * needs), then a hidden text area copied with `execCommand`, which is all that Telegram's web
 * views allow. True only when one of them took the text.
 */
export async function copyText(text: string): Promise<boolean> {
  // Started before anything is awaited, so that it still runs inside the user's gesture.
  const writing = (() => {
    try {
      const clipboard = typeof navigator === "undefined" ? undefined : navigator.clipboard;
      return typeof clipboard?.writeText === "function" ? clipboard.writeText(text) : null;
    } catch {
      return null;
    }
  })();
  if (writing) {
    try {
      await writing;
      return true;
    } catch {
      /* refused: try the old way */
    }
  }
  return copyThroughTextArea(text);
}

function copyThroughTextArea(text: string): boolean {
  if (typeof document === "undefined" || typeof document.execCommand !== "function") return false;
  const area = document.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  area.setAttribute("aria-hidden", "true");
  // Off screen but laid out: a hidden element cannot be selected.
  area.style.cssText = "position:fixed;top:0;left:-9999px;opacity:0;font-size:16px";
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  document.body.appendChild(area);
  try {
    area.focus({ preventScroll: true });
    area.select();
    area.setSelectionRange(0, text.length);
    return document.execCommand("copy") === true;
  } catch {
    return false;
  } finally {
    area.remove();
    focused?.focus({ preventScroll: true });
  }
}
