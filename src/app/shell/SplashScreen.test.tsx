/*
 * Measures with fake timers how long the launch splash stays and what it leaves behind. The first
 * group renders it in a document without a page splash, where it draws its own cover; the second
 * puts a copy of the splash from index.html in place first, so the component takes that one over
 * and counts from the recorded paint time. Most tests step to one millisecond before a limit and
 * then across it, which pins the exact moment. The last ones compare the texts written into
 * index.html with the dictionaries.
 */
import { readFileSync } from "node:fs";
import { StrictMode } from "react";
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installDictionary, setLanguageForTests, translate, type Language } from "../../core/i18n/translate";
import { RU, RU_PLURALS } from "../../core/i18n/ru";
import { UZ_CYRL } from "../../core/i18n/uzCyrl";
import { SplashScreen, splashAlreadySeen } from "./SplashScreen";

/** index.html's own splash, as the page draws it before the app runs. */
const PAGE = new DOMParser().parseFromString(readFileSync("index.html", "utf8"), "text/html");

/**
 * Call it before render: SplashScreen looks for the element once, when its state is first set up.
 * The deep clone leaves PAGE whole for the next test.
 */
function drawPageSplash(): HTMLElement {
  const splash = PAGE.getElementById("splash")!.cloneNode(true) as HTMLElement;
  document.body.prepend(splash);
  return splash;
}

/**
 * Typed unknown so that a test can record something that is not a time.
 */
type PaintRecord = { __chxSplashAt?: unknown };

// Date is faked together with the timers, so the time left that the component works out moves in
// step with them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The strict mode test ends with the splash still in the document; left there, it would be taken
  // over by the next render.
  document.getElementById("splash")?.remove();
  delete (window as PaintRecord).__chxSplashAt;
});

async function elapse(ms: number) {
  await act(async () => {
    // The async form also lets promises settle between timers. It is needed because the fade timer
    // is set only after the promises for the minimum and the warm-up have resolved.
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe("SplashScreen", () => {
  // The last column is the end of the hold plus the 300 ms fade. A warm-up of 200 ms is held to
  // the 1000 ms minimum and ends at 1300; one of 3000 ms ends at 3300.
  it.each([
    ["a fast warm-up waits for the first second", 200, 1000 + 300],
    ["a warm-up of 3 s holds it until then", 3000, 3000 + 300],
    ["a warm-up that never ends lets go at 7 s", null, 7000 + 300],
  ])("%s", async (_name, warmUpMs, doneAt) => {
    // Null stands for a warm-up that never settles, which leaves only the cap to end the wait.
    const warmUp =
      warmUpMs == null ? new Promise(() => undefined) : new Promise((r) => setTimeout(r, warmUpMs));
    const onDone = vi.fn();
    render(<SplashScreen warmUp={warmUp} onDone={onDone} />);
    await elapse(doneAt - 1);
    expect(onDone).not.toHaveBeenCalled();
    // The flag is written at the end of the fade, not when it starts.
    expect(splashAlreadySeen()).toBe(false);
    await elapse(1);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(splashAlreadySeen()).toBe(true);
  });

  it("a failed warm-up counts as finished", async () => {
    const onDone = vi.fn();
    render(<SplashScreen warmUp={Promise.reject(new Error("down"))} onDone={onDone} />);
    // The 1000 ms minimum plus the fade: the rejection neither shortens nor lengthens the wait.
    await elapse(1300);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it("does nothing more when the shell goes away first", async () => {
    const onDone = vi.fn();
    const { unmount } = render(<SplashScreen warmUp={Promise.resolve()} onDone={onDone} />);
    // Still inside the minimum, so the fade has not begun.
    await elapse(500);
    unmount();
    // Past the 7000 ms cap and the fade, so a timer that was still able to act would have done so
    // by now.
    await elapse(8000);
    expect(onDone).not.toHaveBeenCalled();
    expect(splashAlreadySeen()).toBe(false);
  });

  it("keeps starting when storage refuses the flag", async () => {
    // The flag is stored just before onDone is called, so an error let through at that point would
    // keep the app from starting.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("private mode");
    });
    const onDone = vi.fn();
    render(<SplashScreen warmUp={Promise.resolve()} onDone={onDone} />);
    await elapse(1300);
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});

describe("SplashScreen over the page's own splash", () => {
  // The limits less the time already shown: 600 ms after the paint, 1000 - 600 leaves 400; with an
  // endless warm-up and 5000 ms gone, 7000 - 5000 leaves 2000.
  it.each([
    // [what, painted how long before the app showed it (or what the page recorded), warm-up, fade starts at]
    ["the first second counts from the paint", 600, 0, 400],
    ["the 7 s cap counts from the paint", 5000, null, 2000],
    ["painted longer ago than the cap: it fades at once", 9000, null, 0],
    ["nothing recorded: counts from the app's showing", undefined, 0, 1000],
    ["a record that is not a time is ignored", "soon", 0, 1000],
    ["a record in the future is ignored", -5000, 0, 1000],
  ])("%s", async (_name, paintedBefore, warmUpMs, fadeAt) => {
    const page = drawPageSplash();
    // A number becomes a time that long ago, and -5000 a time five seconds ahead. Undefined and
    // "soon" are recorded as they are, and the component then counts from its own first showing.
    (window as PaintRecord).__chxSplashAt =
      typeof paintedBefore === "number" ? Date.now() - paintedBefore : paintedBefore;
    const warmUp =
      warmUpMs == null ? new Promise(() => undefined) : new Promise((r) => setTimeout(r, warmUpMs));
    const onDone = vi.fn();
    render(<SplashScreen warmUp={warmUp} onDone={onDone} />);
    // Taken over where it is: the app draws no second splash.
    expect(screen.getAllByTestId("splash")).toEqual([page]);

    // A fade due at once has no earlier moment to check.
    if (fadeAt > 0) {
      await elapse(fadeAt - 1);
      expect(page).not.toHaveClass("splash-out");
    }
    // Even a step of 0 ms is needed, since the hold ends through timers with no delay and the
    // promises behind them.
    await elapse(fadeAt > 0 ? 1 : 0);
    expect(page).toHaveClass("splash-out");
    expect(page).toHaveAttribute("aria-hidden", "true");
    // One millisecond short of the fade's 300: the element must stay until the transition is over.
    await elapse(299);
    expect(page.isConnected).toBe(true);
    expect(onDone).not.toHaveBeenCalled();
    await elapse(1);
    expect(page.isConnected).toBe(false);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(splashAlreadySeen()).toBe(true);
  });

  it("goes with the shell when the shell goes away first, and keeps nothing", async () => {
    const page = drawPageSplash();
    const onDone = vi.fn();
    const { unmount } = render(<SplashScreen warmUp={Promise.resolve()} onDone={onDone} />);
    await elapse(500);
    unmount();
    // Lets the zero-delay check that follows the unmount run; it is what removes the page's
    // element.
    await elapse(0);
    expect(page.isConnected).toBe(false);
    await elapse(8000);
    expect(onDone).not.toHaveBeenCalled();
    expect(splashAlreadySeen()).toBe(false);
  });

  it("stays through a remount of strict mode", async () => {
    const page = drawPageSplash();
    // In development strict mode runs the effects, cleans them up and runs them again, so the
    // component passes through an unmount while it stays on screen.
    render(
      <StrictMode>
        <SplashScreen warmUp={new Promise(() => undefined)} onDone={() => undefined} />
      </StrictMode>,
    );
    // Long enough for the delayed check to have run, and well short of the minimum, so no fade is
    // due either.
    await elapse(100);
    expect(page.isConnected).toBe(true);
    expect(page).not.toHaveClass("splash-out");
  });

  // The uz row needs no dictionary, because the keys are themselves the texts in that language.
  it.each<[Language, Readonly<Record<string, string>>]>([
    ["uz", {}],
    ["uz-Cyrl", UZ_CYRL],
    ["ru", RU],
  ])("writes its texts in %s as the dictionary does", (language, dictionary) => {
    setLanguageForTests(language);
    installDictionary(dictionary);
    try {
      // The page holds each text once per language, told apart by the lang attribute. A missing
      // one gives undefined and fails the comparison.
      const text = (selector: string) => PAGE.querySelector(`${selector} [lang="${language}"]`)?.textContent;
      expect(text(".splash-line")).toBe(translate("O'zbekiston ot savdo platformasi"));
      expect(text(".splash-dots")).toBe(translate("Yuklanmoqda..."));
    } finally {
      // Language and dictionary outlive a single test, so they are set again even when an
      // assertion fails.
      setLanguageForTests("uz");
      installDictionary(RU, RU_PLURALS);
    }
  });
});
