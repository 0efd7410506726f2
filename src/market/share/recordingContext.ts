// Test support: a 2D context that draws nothing and records every call with the state it was
// made in. Text is measured as half its font size per character, so widths are predictable.
import type { ShareContext } from "./shareImage";

/**
 * A call with the drawing state copied at that moment, so a later change of font or colour does
 * not alter earlier entries.
 */
export interface Recorded {
  op: string;
  args: unknown[];
  font: string;
  fillStyle: unknown;
  textBaseline: string;
}

export interface RecordingContext extends ShareContext {
  calls: Recorded[];
  /** The texts drawn with fillText, in order. */
  texts(): Array<{ text: string; x: number; y: number; font: string; fillStyle: unknown; baseline: string }>;
}

/**
 * Takes the first number directly followed by px: "700 58px" gives 58, as the weight has no unit.
 * Without a match it is 10, the size a canvas starts with.
 */
export function fontSize(font: string): number {
  const match = /(\d+(?:\.\d+)?)px/.exec(font);
  return match ? Number(match[1]) : 10;
}

export function recordingContext(): RecordingContext {
  const calls: Recorded[] = [];
  // The starting values of a real canvas, for code that draws before setting them.
  const state = { font: "10px sans-serif", fillStyle: "#000" as unknown, textBaseline: "alphabetic" };
  // Makes one recorder per operation. `save` and `restore` are merely recorded too: they do not
  // bring back an earlier font or colour.
  const record =
    (op: string) =>
    (...args: unknown[]) => {
      calls.push({
        op,
        args,
        font: state.font,
        fillStyle: state.fillStyle,
        textBaseline: state.textBaseline,
      });
    };
  const ctx = {
    calls,
    // Accessors, so that an assignment to the context reaches the `state` that the recorders read.
    get font() {
      return state.font;
    },
    set font(v: string) {
      state.font = v;
    },
    get fillStyle() {
      return state.fillStyle;
    },
    set fillStyle(v: unknown) {
      state.fillStyle = v;
    },
    get textBaseline() {
      return state.textBaseline;
    },
    set textBaseline(v: string) {
      state.textBaseline = v;
    },
    // Counts code points, so an emoji of two UTF-16 units is one character. "Char" at 76 px is 4 ×
    // 76 × 0.5 = 152 wide.
    measureText: (text: string) => ({ width: Array.from(text).length * fontSize(state.font) * 0.5 }),
    createLinearGradient: (...args: number[]) => {
      const stops: Array<[number, string]> = [];
      // Recorded without a fill style, so a search for calls by colour does not hit it.
      calls.push({ op: "createLinearGradient", args, font: state.font, fillStyle: null, textBaseline: "" });
      // `stops` is the array that `addColorStop` fills, so a test can read it from the recorded
      // fill style.
      return { stops, addColorStop: (offset: number, colour: string) => stops.push([offset, colour]) };
    },
    fillRect: record("fillRect"),
    fillText: record("fillText"),
    drawImage: record("drawImage"),
    save: record("save"),
    restore: record("restore"),
    clip: record("clip"),
    beginPath: record("beginPath"),
    moveTo: record("moveTo"),
    arcTo: record("arcTo"),
    closePath: record("closePath"),
    fill: record("fill"),
    texts: () =>
      calls
        .filter((c) => c.op === "fillText")
        .map((c) => ({
          text: c.args[0] as string,
          x: c.args[1] as number,
          y: c.args[2] as number,
          font: c.font,
          fillStyle: c.fillStyle,
          baseline: c.textBaseline,
        })),
  };
  return ctx as unknown as RecordingContext;
}
