/**
 * Up to two initials of a name: the first character of each piece between single
 * spaces, upper-cased; "?" when the name gives none.
 */
export function initials(name: string | null | undefined): string {
  const letters = (name ?? "")
    .split(" ")
    .filter((piece) => piece !== "")
    .map((piece) => Array.from(piece)[0])
    .slice(0, 2)
    .join("")
    .toUpperCase();
  return letters === "" ? "?" : letters;
}
