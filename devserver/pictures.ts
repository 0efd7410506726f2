// Small generated pictures for the demo market: a horse on a colour field, goods, services,
// events and banners. The same name always gives the same picture.

const COATS = [
  "#1f1f1f",
  "#a0522d",
  "#6b3a1f",
  "#d8b072",
  "#9ca3af",
  "#f5f5f4",
  "#7c4a2d",
  "#5b3a24",
  "#cbd5e1",
  "#c2410c",
];
/**
 * Each pair is the top and bottom colour of the vertical gradient drawn by sky().
 */
const SKIES = [
  ["#bae6fd", "#e0f2fe"],
  ["#fde68a", "#fef3c7"],
  ["#fecaca", "#ffe4e6"],
  ["#c7d2fe", "#e0e7ff"],
  ["#bbf7d0", "#dcfce7"],
  ["#fed7aa", "#ffedd5"],
];
const GROUNDS = ["#65a30d", "#a16207", "#15803d", "#ca8a04", "#4d7c0f"];

/**
 * 32-bit FNV-1a over UTF-16 code units. The result depends on the text alone, which keeps the
 * pictures the same from run to run.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits of the product. A plain multiplication would exceed the
    // exact integer range of a number and lose those bits.
    h = Math.imul(h, 16777619);
  }
  // XOR and Math.imul give signed results. The shift makes the hash non-negative, so a remainder
  // taken from it is never negative.
  return h >>> 0;
}

/**
 * The viewBox stays 800 by 600 whatever the width and height, so every shape uses one set of
 * coordinates and a thumbnail is just the same drawing scaled down. Both sizes in use, 800x600 and
 * 400x300, keep the 4:3 ratio.
 */
function frame(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 800 600">${body}</svg>`;
}

/**
 * Needs a non-negative integer: a negative remainder would find no colour pair, and the
 * destructuring would throw. The rect refers to the gradient by its id, so the two must change
 * together.
 */
function sky(n: number): string {
  const [a, b] = SKIES[n % SKIES.length];
  return `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="800" height="600" fill="url(#s)"/>`;
}

/**
 * Every feature is picked from n with its own modulus, so neighbouring numbers differ in several
 * ways. For n = 12: coat 2, sky 0, ground (12 >> 1) % 5 = 1, the dark mane as 12 divides by 3, no
 * mirroring, the sun at x = 640 - 2 * 40 = 560, and a white face mark as 12 divides by 4.
 */
export function horseSvg(n: number, thumb: boolean): string {
  const coat = COATS[n % COATS.length];
  // The multiple-of-3 test wins over the coat test. So n = 0 has the darkest coat with the #111827
  // mane, while n = 10 has the same coat with the grey one.
  const mane = n % 3 === 0 ? "#111827" : coat === "#1f1f1f" ? "#374151" : "#3f2a1d";
  // Halving n first gives two neighbours the same ground: 4 and 5 both take index 2.
  const ground = GROUNDS[(n >> 1) % GROUNDS.length];
  // Scaling x by -1 moves the drawing to the left of zero, and the translation by 800 brings it
  // back, so x becomes 800 - x. Only the horse is mirrored; sun, sky and ground stay put.
  const flip = n % 2 === 1 ? ' transform="translate(800 0) scale(-1 1)"' : "";
  const sun = thumb ? "" : `<circle cx="${640 - (n % 5) * 40}" cy="110" r="46" fill="#fef9c3" opacity=".9"/>`;
  // SVG paints in document order. The tail comes first so the body covers its root, and the mane
  // comes after neck and head so it lies on top of them.
  const horse =
    `<g${flip}>` +
    `<path d="M250 250 Q200 260 190 330 Q185 380 215 430" stroke="${mane}" stroke-width="26" fill="none" stroke-linecap="round"/>` +
    `<ellipse cx="390" cy="330" rx="165" ry="78" fill="${coat}"/>` +
    `<rect x="260" y="360" width="30" height="150" rx="12" fill="${coat}"/>` +
    `<rect x="310" y="370" width="30" height="145" rx="12" fill="${coat}"/>` +
    `<rect x="450" y="370" width="30" height="145" rx="12" fill="${coat}"/>` +
    `<rect x="500" y="360" width="30" height="150" rx="12" fill="${coat}"/>` +
    `<path d="M480 300 L560 160 L610 175 L560 330 Z" fill="${coat}"/>` +
    `<path d="M555 150 L660 205 Q680 225 655 245 L600 240 Z" fill="${coat}"/>` +
    `<path d="M560 150 L575 115 L590 158 Z" fill="${coat}"/>` +
    `<path d="M555 160 Q520 210 500 300" stroke="${mane}" stroke-width="18" fill="none"/>` +
    `<circle cx="612" cy="190" r="6" fill="#111827"/>` +
    (n % 4 === 0
      ? `<path d="M620 200 L650 215" stroke="#f5f5f4" stroke-width="10" stroke-linecap="round"/>`
      : "") +
    `</g>`;
  return frame(
    thumb ? 400 : 800,
    thumb ? 300 : 600,
    `${sky(n)}${sun}<rect y="470" width="800" height="130" fill="${ground}"/>${horse}`,
  );
}

/**
 * The shape repeats every 4 numbers and the tone every 6, so the pairs repeat every 12. For n = 7
 * that is the bridle in tone 1. The horseshoe ignores the tone and looks the same for each number
 * that selects it.
 */
export function productSvg(n: number, thumb: boolean): string {
  const tones = ["#92400e", "#78350f", "#1e3a8a", "#166534", "#7c2d12", "#374151"];
  const c = tones[n % tones.length];
  const shapes = [
    // saddle
    `<path d="M220 330 Q400 180 580 330 Q560 400 400 410 Q240 400 220 330 Z" fill="${c}"/><rect x="380" y="400" width="40" height="120" fill="${c}"/><circle cx="400" cy="530" r="28" fill="none" stroke="#9ca3af" stroke-width="12"/>`,
    // horseshoe
    `<path d="M280 470 L280 300 Q280 170 400 170 Q520 170 520 300 L520 470" stroke="#6b7280" stroke-width="56" fill="none" stroke-linecap="round"/>`,
    // feed sack
    `<path d="M290 200 L510 200 L540 520 L260 520 Z" fill="#d6b27a"/><rect x="330" y="320" width="140" height="90" rx="10" fill="${c}"/>`,
    // bridle
    `<circle cx="400" cy="300" r="150" fill="none" stroke="${c}" stroke-width="26"/><circle cx="400" cy="450" r="30" fill="none" stroke="#9ca3af" stroke-width="12"/>`,
  ];
  return frame(
    thumb ? 400 : 800,
    thumb ? 300 : 600,
    `<rect width="800" height="600" fill="#f5f5f4"/>${shapes[n % shapes.length]}`,
  );
}

export function genericSvg(kind: string, n: number, thumb: boolean): string {
  const palettes: Record<string, string[]> = {
    service: ["#0f766e", "#1d4ed8", "#7c3aed", "#b45309"],
    event: ["#b91c1c", "#c2410c", "#15803d", "#1e40af"],
    banner: ["#16a34a", "#0f766e", "#b45309"],
    avatar: ["#16a34a", "#2563eb", "#9333ea", "#db2777", "#ea580c"],
  };
  // A kind without a palette of its own is drawn in the service colours.
  const list = palettes[kind] ?? palettes.service;
  const c = list[n % list.length];
  const dust =
    kind === "event" ? `<ellipse cx="400" cy="520" rx="380" ry="60" fill="#d6b27a" opacity=".8"/>` : "";
  return frame(
    thumb ? 400 : 800,
    thumb ? 300 : 600,
    `<rect width="800" height="600" fill="${c}"/><circle cx="${150 + (n % 4) * 150}" cy="200" r="220" fill="#ffffff" opacity=".12"/>${dust}`,
  );
}

/** The picture for a seed media name such as "horse-12.svg" or "horse-12-t.svg". */
export function seedPicture(name: string): string | null {
  // The pattern is anchored at both ends and admits six kinds and one to four digits, so n lies
  // between 0 and 9999 and is safe as an index. Any other name gives null, which leaves the
  // response to the caller.
  const m = /^(horse|product|service|event|banner|avatar)-(\d{1,4})(-t)?\.svg$/.exec(name);
  if (!m) return null;
  const n = Number(m[2]);
  const thumb = !!m[3];
  if (m[1] === "horse") return horseSvg(n, thumb);
  if (m[1] === "product") return productSvg(n, thumb);
  // The hash adds a fixed shift of 0 to 2 for each kind, so kinds with the same number need not
  // land on the same palette index. Horses and products have returned by now and use their number
  // unshifted.
  return genericSvg(m[1], n + (hash(m[1]) % 3), thumb);
}
