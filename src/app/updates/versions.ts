// Dotted native versions ("1.0.3") compared number by number, so that 1.0.10 is newer than 1.0.9.

/** The numbers of a dotted version ("v" prefix and a suffix after the digits allowed), or null. */
function numbersOf(version: string | null | undefined): number[] | null {
  if (typeof version !== "string") return null;
  const text = version.trim().replace(/^v/i, "");
  if (text === "") return null;
  const numbers: number[] = [];
  for (const part of text.split(".")) {
    const digits = /^\d+/.exec(part);
    if (!digits) return null;
    numbers.push(Number(digits[0]));
  }
  return numbers;
}

/**
 * True when `a` is strictly newer than `b`. An absent or unreadable `a` is never newer; any
 * readable `a` is newer than an absent or unreadable `b`. Missing trailing numbers count as 0.
 */
export function isNewerVersion(a: string | null | undefined, b: string | null | undefined): boolean {
  const x = numbersOf(a);
  if (!x) return false;
  const y = numbersOf(b);
  if (!y) return true;
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d > 0;
  }
  return false;
}

/** The newer of two versions; the present one when the other is absent. */
export function newestVersion(a: string | null | undefined, b: string | null | undefined): string | null {
  if (isNewerVersion(b, a)) return b ?? null;
  return a ?? b ?? null;
}
