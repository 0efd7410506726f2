// Uzbek in Latin letters → Uzbek in Cyrillic letters, by the official letter correspondence.
// The build writes the Cyrillic dictionary with it (scripts/cyrillicDictionary.mjs); the app
// itself never runs it, so it costs the interface nothing.
//
// Left as written: placeholders ({n}), numbers, punctuation and emoji; @user names, links and
// web addresses; the names in KEPT_WORDS, with a suffix joined to them by an apostrophe
// (Telegram'da). Case is kept: a capital first letter, or a word in capitals.

/** Names of products, services and codes, written the same in every script. */
export const KEPT_WORDS: ReadonlySet<string> = new Set([
  "Charxin",
  "Telegram",
  "Stars",
  "Click",
  "Instagram",
  "Android",
  "Play",
  "Market",
  "Google",
  "iOS",
  // Telegram's own words: its story, a user name field, the bot's Start button.
  "story",
  "username",
  "Start",
  "TOP",
  "VIP",
  "QR",
  "UZS",
  "USD",
]);

/**
 * Words borrowed through Russian, whose Cyrillic spelling keeps the Russian letters (the soft
 * sign): the month names, the short month names of the calendar and a few others.
 */
export const BORROWED_WORDS: Readonly<Record<string, string>> = {
  profil: "профиль",
  parol: "пароль",
  yanvar: "январь",
  fevral: "февраль",
  aprel: "апрель",
  iyun: "июнь",
  iyul: "июль",
  sentyabr: "сентябрь",
  oktyabr: "октябрь",
  noyabr: "ноябрь",
  dekabr: "декабрь",
  yan: "янв",
  iyn: "июн",
  iyl: "июл",
  noy: "ноя",
};

/**
 * Beginnings of borrowed words whose Cyrillic spelling differs from letter-for-letter: ц written
 * "s" in Latin, a soft sign inside the word. Whatever suffix follows is converted as usual:
 * auksionni → аукционни.
 */
export const BORROWED_STEMS: ReadonlyArray<readonly [string, string]> = [
  ["filtr", "фильтр"],
  ["auksion", "аукцион"],
  ["aksiya", "акция"],
  ["konsert", "концерт"],
  ["sentr", "центр"],
  ["litsenz", "лиценз"],
];

const LETTERS: Readonly<Record<string, string>> = {
  a: "а",
  b: "б",
  c: "к",
  d: "д",
  f: "ф",
  g: "г",
  h: "ҳ",
  i: "и",
  j: "ж",
  k: "к",
  l: "л",
  m: "м",
  n: "н",
  o: "о",
  p: "п",
  q: "қ",
  r: "р",
  s: "с",
  t: "т",
  u: "у",
  v: "в",
  w: "в",
  x: "х",
  z: "з",
};

// Every way of writing the apostrophe: typewriter, typographic, the modifier letters, the grave.
const APOSTROPHE = /['’ʼʻ`‘]/g;
const VOWELS = "аеэиоуўёюя";

/** Suffixes an apostrophe joins to a name: Telegram'da, admin'ga, Charxin'ning. */
const JOINED_SUFFIX = /^(?:lar)?(?:ning|ni|ga|ka|qa|da|ta|dan|tan|dagi|gacha|dek|day|dir|mi)?$/;

/**
 * One piece of what the text holds: a placeholder, a link, a web address, a user name or an
 * e-mail address (all kept), or a word in Latin letters, with the apostrophes of o', g' and the
 * ones between letters.
 */
const TOKEN =
  /(\{[A-Za-z0-9_]+\}|https?:\/\/\S+|www\.\S+|[\w.+-]+@[\w-]+\.[\w.]+|@\w+|\b[a-z0-9-]+(?:\.[a-z0-9-]+)*\.(?:uz|com|me|org|net|ru|io|app)\b)|([A-Za-z](?:[A-Za-z]|['’ʼʻ`‘](?=[A-Za-z])|(?<=[OoGg])['’ʼʻ`‘])*)/g;

/** Where "ts" is ц: at the start or the end of a word, and in -tsiya, -tsion. */
function isTse(w: string, i: number): boolean {
  return i === 0 || i + 2 === w.length || w.startsWith("iya", i + 2) || w.startsWith("io", i + 2);
}

/** The Cyrillic letters of a lower-case word (apostrophes all "'") from `from` on. */
function letters(w: string, from: number, out: string[], caps: readonly boolean[]): void {
  for (let i = from; i < w.length;) {
    const c = w[i];
    const next = w[i + 1];
    const prev = out.length ? out[out.length - 1].slice(-1).toLowerCase() : "";
    let cyr: string;
    let length = 2;
    if (c === "o" && next === "'") cyr = "ў";
    else if (c === "g" && next === "'") cyr = "ғ";
    else if (c === "s" && next === "h") cyr = "ш";
    else if (c === "c" && next === "h") cyr = "ч";
    // "s'h" is s and h apart: Is'hoq → Исҳоқ.
    else if (c === "s" && next === "'" && w[i + 2] === "h") [cyr, length] = ["сҳ", 3];
    else if (c === "t" && next === "s" && isTse(w, i)) cyr = "ц";
    else if (c === "y" && next === "o" && w[i + 2] !== "'") cyr = "ё";
    else if (c === "y" && next === "u") cyr = "ю";
    else if (c === "y" && next === "a") cyr = "я";
    else if (c === "y" && next === "e") cyr = "е";
    else {
      length = 1;
      if (c === "y") cyr = "й";
      // The tutuq belgisi: ma'lumot → маълумот.
      else if (c === "'") cyr = "ъ";
      else if (c === "e") cyr = i === 0 || VOWELS.includes(prev) ? "э" : "е";
      else cyr = LETTERS[c] ?? c;
    }
    out.push(caps[i] ? cyr[0].toUpperCase() + cyr.slice(1) : cyr);
    i += length;
  }
}

function own(table: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** A word in Latin letters (no spaces, hyphens or digits) in Cyrillic. */
function word(original: string): string {
  if (KEPT_WORDS.has(original)) return original;
  const w = original.replace(APOSTROPHE, "'").toLowerCase();
  const caps = [...original].map((ch) => ch !== ch.toLowerCase());
  const inCapitals = caps.filter(Boolean).length > 1 && !/[a-z]/.test(original);
  // A suffix joined to a name by an apostrophe (not a tutuq belgisi, which follows a vowel or
  // comes before one): kept with a kept name, else joined without it.
  const joint = w.lastIndexOf("'");
  if (
    joint > 1 &&
    !"aeiouog".includes(w[joint - 1]) &&
    joint + 1 < w.length &&
    JOINED_SUFFIX.test(w.slice(joint + 1))
  ) {
    const stem = original.slice(0, joint);
    if (KEPT_WORDS.has(stem)) return original;
    const joined = word(stem) + word(original.slice(joint + 1)).toLowerCase();
    return inCapitals ? joined.toUpperCase() : joined;
  }
  const whole = own(BORROWED_WORDS, w);
  const out: string[] = [];
  let from = 0;
  if (whole) {
    out.push(caps[0] ? whole[0].toUpperCase() + whole.slice(1) : whole);
    from = w.length;
  } else {
    const stem = BORROWED_STEMS.find(([latin]) => w.startsWith(latin));
    if (stem) {
      out.push(caps[0] ? stem[1][0].toUpperCase() + stem[1].slice(1) : stem[1]);
      from = stem[0].length;
    }
  }
  letters(w, from, out, caps);
  const text = out.join("");
  return inCapitals ? text.toUpperCase() : text;
}

/** The text in Uzbek Cyrillic, everything that is not an Uzbek word left as written. */
export function toCyrillic(text: string): string {
  return text.replace(TOKEN, (whole, kept: string | undefined) => (kept ? whole : word(whole)));
}
