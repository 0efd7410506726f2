// Page scroll lock shared by every open sheet: the first lock stops the page from
// scrolling, the last release puts back exactly the inline styles that were there.

interface Saved {
  htmlOverflow: string;
  bodyOverflow: string;
  bodyPaddingRight: string;
  scrollX: number;
  scrollY: number;
}

let holders = 0;
let saved: Saved | null = null;

function lock(): void {
  const html = document.documentElement;
  const body = document.body;
  saved = {
    htmlOverflow: html.style.overflow,
    bodyOverflow: body.style.overflow,
    bodyPaddingRight: body.style.paddingRight,
    scrollX: window.scrollX,
    scrollY: window.scrollY,
  };
  // Keeps the layout from shifting when a desktop scroll bar disappears.
  const scrollbar = window.innerWidth - html.clientWidth;
  if (scrollbar > 0) body.style.paddingRight = `${scrollbar}px`;
  html.style.overflow = "hidden";
  body.style.overflow = "hidden";
}

function unlock(): void {
  if (!saved) return;
  const html = document.documentElement;
  const body = document.body;
  html.style.overflow = saved.htmlOverflow;
  body.style.overflow = saved.bodyOverflow;
  body.style.paddingRight = saved.bodyPaddingRight;
  // Some engines reset the position when overflow changes; put the page back where it was.
  if (window.scrollX !== saved.scrollX || window.scrollY !== saved.scrollY) {
    window.scrollTo(saved.scrollX, saved.scrollY);
  }
  saved = null;
}

/** Stops the page from scrolling until the returned release runs (safe to call twice). */
export function lockPageScroll(): () => void {
  if (holders === 0) lock();
  holders += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders -= 1;
    if (holders === 0) unlock();
  };
}
